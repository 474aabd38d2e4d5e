/*
 * Customer-service chat stand-in: answers a few common questions from a fixed table; nothing is
 * sent anywhere. Test hooks: [data-testid="cs-chat"] holds the bubbles, each with data-from
 * "agent" | "me"; [data-testid="cs-input"] and [data-testid="cs-send"].
 */
(function () {
  'use strict';

  // Order matters: the first entry with a matching word answers. "Tôi chưa nhận xu" fits both
  // "chưa nhận" here and "xu" in the next entry, and gets this one. Words must be in lower case,
  // as answer lowers the question before comparing.
  let ANSWERS = [
    {
      words: ['chưa nhận', 'không nhận', 'mất xu'],
      text: 'Mở lại trang nhận xu và bấm “Nhận xu” ở nhiệm vụ đã xem. Nếu vẫn lỗi, hãy gửi tên tài khoản để chúng tôi kiểm tra.',
    },
    {
      words: ['xu', 'coin', 'video', 'thưởng'],
      text: 'Mỗi nhiệm vụ video cho xu một lần mỗi ngày. Nhiệm vụ được làm mới lúc 0:00 giờ Việt Nam.',
    },
    {
      words: ['tài khoản', 'google', 'liên kết', 'đăng nhập', 'mất'],
      text: 'Bạn có thể liên kết tài khoản khách với Google trong hồ sơ để đăng nhập lại trên máy khác.',
    },
    {
      words: ['tên', 'biệt danh', 'ảnh', 'avatar'],
      text: 'Bấm vào biệt danh hoặc ảnh đại diện trong hồ sơ để thay đổi.',
    },
    {
      words: ['xóa', 'xoá', 'dữ liệu'],
      text: 'Để xóa tài khoản, hãy gửi tên tài khoản của bạn qua email hotro@plyzo.example.',
    },
  ];

  let chat = document.getElementById('chat');
  let form = document.getElementById('chat-form');
  let input = document.getElementById('chat-input');

  // textContent shows typed text and the account name as plain characters, never as markup.
  // Scrolling comes after the append so that the height includes the new bubble.
  function bubble(from, text) {
    let node = document.createElement('div');
    node.className = 'bubble ' + from;
    node.setAttribute('data-from', from);
    node.textContent = text;
    chat.appendChild(node);
    chat.scrollTop = chat.scrollHeight;
  }

  function answer(question) {
    let q = question.toLowerCase();
    for (let i = 0; i < ANSWERS.length; i++) {
      for (let j = 0; j < ANSWERS[i].words.length; j++) {
        if (q.indexOf(ANSWERS[i].words[j]) !== -1) return ANSWERS[i].text;
      }
    }
    return 'Cảm ơn bạn! Nhân viên sẽ trả lời sớm. Bạn có thể ghi kèm tên tài khoản để được hỗ trợ nhanh hơn.';
  }

  let account = '';
  try {
    // A missing parameter gives null, which becomes an empty string, and the greeting then leaves
    // the name out.
    account = new URLSearchParams(window.location.search).get('account') || '';
  } catch {
    account = '';
  }
  bubble(
    'agent',
    'Xin chào' +
      (account ? ' ' + account.slice(0, 40) : '') +
      '! Chúng tôi có thể giúp gì cho bạn?',
  );

  form.addEventListener('submit', function (event) {
    // Without this the browser would submit the form and load a page, losing the conversation.
    event.preventDefault();
    let text = input.value.trim().slice(0, 300);
    if (!text) return;
    input.value = '';
    bubble('me', text);
    // The reply uses the text captured above, so clearing the input or typing again within the 400
    // ms does not change it.
    setTimeout(function () {
      bubble('agent', answer(text));
    }, 400);
  });
})();

/*
 * Demo game lobby: exercises every message between the app and its game page.
 *
 * Sends (window.ReactNativeWebView.postMessage, looked up at each send):
 *   game:popup-mine, game:popup-insufficient-coin, game:popup-mission-coin, game:popup-login,
 *   popup:mine, popup:insufficient-coin, popup:obtain-coin, popup:login,
 *   system:network-disconnection, debugging:{"type":"Console",...}, debugging:{"type":"Note",...},
 *   ready (by itself once the page has loaded and the bridge is there, and from its button),
 *   and a few texts the app must ignore or treat specially (the "edge" buttons).
 * Receives: any text as a `message` event on window (iOS) or document (Android); the app sends
 *   system:sleep, system:resume, user:info-change and user:balance-change.
 * Console: after load it writes log/info/warn/error lines (and one two-argument log) so the app's
 *   console forwarding can be seen; the "Ghi console" button writes them again.
 *
 * Hooks for end-to-end tests:
 *   [data-testid="send-<id>"]       one button per message; its data-message holds the exact text.
 *     ids: game-popup-mine, game-popup-insufficient-coin, game-popup-mission-coin,
 *     game-popup-login, popup-mine, popup-insufficient-coin, popup-obtain-coin, popup-login,
 *     system-network-disconnection, debugging-console, debugging-other, ready,
 *     edge-game-unknown, edge-popup-popup-mine, edge-system-unknown, edge-debugging-not-json,
 *     edge-ready-suffix, edge-blank-ready
 *   [data-testid="last-sent"]       text and data-message of the last send; data-delivered "true"
 *                                   when a bridge took it, "false" outside the app
 *   [data-testid="sent-count"]      number of sends
 *   [data-testid="received-list"]   <ol>, newest first; each [data-testid="received-item"] has
 *                                   data-message (the text received) and children
 *                                   [data-testid="received-time"] and [data-testid="received-text"]
 *   [data-testid="received-count"]  number of messages received
 *   [data-testid="received-clear"]  empties the list
 *   [data-testid="storage-initial-<key>"], [data-testid="storage-current-<key>"]
 *                                   session storage values at the first script and now, key one of
 *                                   is-app-webview, app-version, webview-device, app-safe-area;
 *                                   text = the raw value, data-present "false" when the key is unset
 *   [data-testid="storage-refresh"] reads session storage again into the "current" values
 *   [data-testid="query-params"]    table of the query parameters, rows [data-param="<name>"]
 *   [data-testid="player-mode"]     data-mode "player" (opened by game launch) or "guest"
 *   [data-testid="player-name"]     name shown for the player
 *   [data-testid="ready-status"]    data-state "waiting" | "sent" | "no-bridge"
 *   [data-testid="bridge-status"]   data-state "app" | "browser"
 *   [data-testid="console-status"]  data-state "forwarded" | "native"
 *   [data-testid="console-write"]   writes the console lines again
 *   window.gameDemo.snapshot()      { received, sent, initialStorage, readyAt } as plain data
 */
(function () {
  'use strict';

  var STORAGE_KEYS = [
    { key: 'SYSTEM/IS_APP_WEBVIEW', id: 'is-app-webview', label: 'IS_APP_WEBVIEW' },
    { key: 'SYSTEM/APP_VERSION', id: 'app-version', label: 'APP_VERSION' },
    { key: 'SYSTEM/WEBVIEW_DEVICE', id: 'webview-device', label: 'WEBVIEW_DEVICE' },
    { key: 'SYSTEM/APP_SAFE_AREA', id: 'app-safe-area', label: 'APP_SAFE_AREA' },
  ];

  var MAX_TEXT = 4000;
  var MAX_RECEIVED = 100;
  var MAX_SENT = 50;

  function readStorage() {
    var values = {};
    for (var i = 0; i < STORAGE_KEYS.length; i++) {
      var key = STORAGE_KEYS[i].key;
      try {
        values[key] = window.sessionStorage.getItem(key);
      } catch (e) {
        // Storage can be switched off or blocked in a sandboxed frame.
        values[key] = null;
      }
    }
    return values;
  }

  // Read before the document exists: this is what the app wrote ahead of the page's own scripts.
  var initialStorage = readStorage();

  var CONSOLE_JSON = JSON.stringify({
    type: 'Console',
    data: { type: 'log', log: 'Tin debug gửi thẳng từ trang game' },
  });
  var OTHER_JSON = JSON.stringify({ type: 'Note', data: { step: 'lobby', ok: true } });

  var GROUPS = [
    {
      prefix: 'game:',
      title: 'Mở giao diện của app',
      items: [
        { id: 'game-popup-mine', text: 'game:popup-mine', hint: 'Hồ sơ · CSKH' },
        { id: 'game-popup-insufficient-coin', text: 'game:popup-insufficient-coin', hint: 'Nhiệm vụ xu' },
        { id: 'game-popup-mission-coin', text: 'game:popup-mission-coin', hint: 'Trang nhận xu' },
        { id: 'game-popup-login', text: 'game:popup-login', hint: 'Đăng nhập' },
      ],
    },
    {
      prefix: 'popup:',
      title: 'Cùng tác dụng, tên ngắn',
      items: [
        { id: 'popup-mine', text: 'popup:mine', hint: 'Hồ sơ · CSKH' },
        { id: 'popup-insufficient-coin', text: 'popup:insufficient-coin', hint: 'Nhiệm vụ xu' },
        { id: 'popup-obtain-coin', text: 'popup:obtain-coin', hint: 'Trang nhận xu' },
        { id: 'popup-login', text: 'popup:login', hint: 'Đăng nhập' },
      ],
    },
    {
      prefix: 'system:',
      title: 'Hệ thống',
      items: [
        {
          id: 'system-network-disconnection',
          text: 'system:network-disconnection',
          hint: 'Báo mất kết nối',
        },
      ],
    },
    {
      prefix: 'debugging:',
      title: 'Nhật ký cho nhà phát triển',
      items: [
        { id: 'debugging-console', text: 'debugging:' + CONSOLE_JSON, hint: 'Dòng console', clip: true },
        { id: 'debugging-other', text: 'debugging:' + OTHER_JSON, hint: 'Đối tượng khác', clip: true },
      ],
    },
    {
      prefix: 'ready',
      title: 'Trang đã sẵn sàng',
      gold: true,
      items: [{ id: 'ready', text: 'ready', hint: 'Ẩn màn hình chờ' }],
    },
    {
      prefix: 'khác',
      title: 'App phải bỏ qua hoặc xử lý đúng',
      ghost: true,
      items: [
        { id: 'edge-game-unknown', text: 'game:unknown-value', hint: 'Không làm gì' },
        { id: 'edge-popup-popup-mine', text: 'popup:popup-mine', hint: 'Không làm gì' },
        { id: 'edge-system-unknown', text: 'system:unknown-value', hint: 'Không làm gì' },
        { id: 'edge-debugging-not-json', text: 'debugging:{not json', hint: 'Bỏ qua' },
        { id: 'edge-ready-suffix', text: 'ready-again', hint: 'Vẫn là ready' },
        { id: 'edge-blank-ready', text: ' ready', hint: 'Không phải ready' },
      ],
    },
  ];

  var MEANINGS = {
    'system:sleep': 'App vào nền',
    'system:resume': 'App trở lại',
    'user:info-change': 'Hồ sơ người chơi đã đổi',
    'user:balance-change': 'Số xu đã đổi',
  };

  var received = [];
  var sent = [];
  var readyAt = null;
  var seenEvents = typeof WeakSet === 'function' ? new WeakSet() : null;
  var dom = {};

  function bridge() {
    try {
      var b = window.ReactNativeWebView;
      return b && typeof b.postMessage === 'function' ? b : null;
    } catch (e) {
      return null;
    }
  }

  function pad(n, width) {
    var s = String(n);
    while (s.length < width) s = '0' + s;
    return s;
  }

  function clock(date) {
    return (
      pad(date.getHours(), 2) +
      ':' +
      pad(date.getMinutes(), 2) +
      ':' +
      pad(date.getSeconds(), 2) +
      '.' +
      pad(date.getMilliseconds(), 3)
    );
  }

  // Leading or trailing blanks would vanish on screen: show such texts quoted.
  function shownText(text) {
    return /^\s|\s$/.test(text) ? JSON.stringify(text) : text;
  }

  function cap(text) {
    return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) + '…' : text;
  }

  function toText(data) {
    if (typeof data === 'string') return cap(data);
    try {
      var json = JSON.stringify(data);
      return cap(json === undefined ? String(data) : json);
    } catch (e) {
      try {
        return cap(String(data));
      } catch (e2) {
        return '(không đọc được)';
      }
    }
  }

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function setChip(node, state, text, tone) {
    if (!node) return;
    node.setAttribute('data-state', state);
    node.className = 'chip' + (tone ? ' ' + tone : '');
    var label = node.querySelector('.chip-text');
    if (label) label.textContent = text;
  }

  /* ---- sending ---- */

  function send(text, button) {
    var b = bridge();
    var delivered = false;
    if (b) {
      try {
        b.postMessage(text);
        delivered = true;
      } catch (e) {
        delivered = false;
      }
    }
    sent.unshift({ text: text, at: Date.now(), delivered: delivered });
    if (sent.length > MAX_SENT) sent.length = MAX_SENT;
    if (dom.lastSent) {
      dom.lastSent.textContent = shownText(text) + (delivered ? '' : ' · ngoài app');
      dom.lastSent.setAttribute('data-message', text);
      dom.lastSent.setAttribute('data-delivered', String(delivered));
      dom.sentCount.textContent = String(sent.length);
    }
    if (button) {
      button.classList.remove('flash');
      void button.offsetWidth;
      button.classList.add('flash');
    }
    updateBridgeChip();
    return delivered;
  }

  function sendReady(button) {
    var delivered = send('ready', button);
    if (delivered) {
      readyAt = Date.now();
      setChip(dom.readyStatus, 'sent', 'ready: đã gửi ' + clock(new Date(readyAt)).slice(0, 8), 'on');
    }
    return delivered;
  }

  // The bridge is normally there before the page's scripts; a frame that gets it late is waited for.
  function sendReadyWhenBridged() {
    var tries = 0;
    function attempt() {
      if (bridge()) {
        sendReady();
        return;
      }
      tries += 1;
      if (tries > 40) {
        setChip(dom.readyStatus, 'no-bridge', 'ready: ngoài app', 'off');
        return;
      }
      setChip(dom.readyStatus, 'waiting', 'ready: chờ app…', 'off');
      setTimeout(attempt, 250);
    }
    attempt();
  }

  function updateBridgeChip() {
    if (bridge()) setChip(dom.bridgeStatus, 'app', 'Trong app', 'on');
    else setChip(dom.bridgeStatus, 'browser', 'Ngoài app', 'off');
  }

  /* ---- receiving ---- */

  function onMessage(event) {
    try {
      if (seenEvents) {
        if (seenEvents.has(event)) return;
        seenEvents.add(event);
      }
      var text = toText(event ? event.data : undefined);
      var entry = { text: text, at: Date.now() };
      received.unshift(entry);
      if (received.length > MAX_RECEIVED) received.length = MAX_RECEIVED;
      if (dom.receivedList) renderReceivedItem(entry);
    } catch (e) {
      // A message the page cannot show is dropped; the page keeps running.
    }
  }

  function renderReceivedItem(entry) {
    var meaning = Object.prototype.hasOwnProperty.call(MEANINGS, entry.text)
      ? MEANINGS[entry.text]
      : null;
    var li = el('li', meaning ? 'known' : 'unknown');
    li.setAttribute('data-testid', 'received-item');
    li.setAttribute('data-message', entry.text);
    var when = el('span', 'when mono', clock(new Date(entry.at)));
    when.setAttribute('data-testid', 'received-time');
    var what = el('span', 'what mono', entry.text === '' ? '(trống)' : entry.text);
    what.setAttribute('data-testid', 'received-text');
    li.appendChild(when);
    li.appendChild(what);
    li.appendChild(el('span', 'meaning', meaning || 'Tin không có trong danh sách của app'));
    dom.receivedList.insertBefore(li, dom.receivedList.firstChild);
    while (dom.receivedList.children.length > MAX_RECEIVED) {
      dom.receivedList.removeChild(dom.receivedList.lastChild);
    }
    updateReceivedCount();
  }

  function updateReceivedCount() {
    dom.receivedCount.textContent = String(received.length);
    dom.receivedEmpty.hidden = received.length > 0;
  }

  // Listen at once: a message may arrive before the document is parsed.
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  /* ---- session storage and safe area ---- */

  function renderStorage() {
    var current = readStorage();
    var body = dom.storageTable.tBodies[0];
    while (body.firstChild) body.removeChild(body.firstChild);
    for (var i = 0; i < STORAGE_KEYS.length; i++) {
      var item = STORAGE_KEYS[i];
      var head = el('tr');
      var th = el('th', 'mono', item.key);
      th.setAttribute('colspan', '2');
      th.style.width = 'auto';
      th.style.color = 'var(--gold-strong)';
      head.appendChild(th);
      body.appendChild(head);
      body.appendChild(storageRow('lúc đầu', 'storage-initial-' + item.id, initialStorage[item.key]));
      body.appendChild(storageRow('hiện tại', 'storage-current-' + item.id, current[item.key]));
    }
  }

  function storageRow(label, testId, value) {
    var tr = el('tr');
    tr.appendChild(el('th', '', label));
    var present = typeof value === 'string';
    var td = el('td', 'mono', present ? cap(value) : '(không có)');
    td.setAttribute('data-testid', testId);
    td.setAttribute('data-present', String(present));
    tr.appendChild(td);
    return tr;
  }

  function applySafeArea() {
    var raw = readStorage()['SYSTEM/APP_SAFE_AREA'];
    if (typeof raw !== 'string') return;
    var insets;
    try {
      insets = JSON.parse(raw);
    } catch (e) {
      return;
    }
    if (!insets || typeof insets !== 'object') return;
    var sides = ['top', 'right', 'bottom', 'left'];
    for (var i = 0; i < sides.length; i++) {
      var n = Number(insets[sides[i]]);
      if (isFinite(n) && n >= 0) {
        document.documentElement.style.setProperty('--safe-' + sides[i], Math.min(n, 80) + 'px');
      }
    }
  }

  /* ---- query parameters ---- */

  var NAME_PARAMS = ['userDisplayName', 'displayName', 'displayname', 'nickname', 'username', 'player'];
  var PHOTO_PARAMS = ['userPhotoUrl', 'photo', 'avatar'];
  var PLAYER_PARAMS = NAME_PARAMS.concat(['token', 'launchToken', 'session', 'ticket', 'userId']);

  function readQuery() {
    var list = [];
    try {
      var params = new URLSearchParams(window.location.search);
      params.forEach(function (value, name) {
        if (list.length < 40) list.push({ name: cap(name), value: cap(value) });
      });
    } catch (e) {
      // An odd address shows as no parameters.
    }
    return list;
  }

  function firstParam(list, names) {
    for (var i = 0; i < names.length; i++) {
      for (var j = 0; j < list.length; j++) {
        if (list[j].name === names[i] && list[j].value) return list[j].value;
      }
    }
    return '';
  }

  function safePhoto(value) {
    if (!value) return '';
    try {
      var url = new URL(value, window.location.href);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
    } catch (e) {
      return '';
    }
  }

  function renderQuery() {
    var list = readQuery();
    var body = dom.queryTable.tBodies[0];
    for (var i = 0; i < list.length; i++) {
      var tr = el('tr');
      tr.setAttribute('data-param', list[i].name);
      tr.appendChild(el('th', 'mono', list[i].name));
      tr.appendChild(el('td', 'mono', list[i].value === '' ? '""' : list[i].value));
      body.appendChild(tr);
    }
    dom.queryEmpty.hidden = list.length > 0;
    dom.queryTable.hidden = list.length === 0;

    var explicitMode = firstParam(list, ['mode']).toLowerCase();
    var isPlayer =
      explicitMode === 'player' || (explicitMode !== 'guest' && firstParam(list, PLAYER_PARAMS) !== '');
    var name = firstParam(list, NAME_PARAMS);
    var mode = document.getElementById('player-mode');
    mode.setAttribute('data-mode', isPlayer ? 'player' : 'guest');
    mode.className = 'badge ' + (isPlayer ? 'player' : 'guest');
    mode.textContent = isPlayer ? 'Người chơi' : 'Khách';
    mode.title = isPlayer ? 'Mở qua game launch' : 'Địa chỉ dành cho khách';
    var shown = isPlayer ? name || 'Người chơi' : 'Khách';
    document.getElementById('player-name').textContent = shown;

    var avatar = document.getElementById('player-avatar');
    var photo = isPlayer ? safePhoto(firstParam(list, PHOTO_PARAMS)) : '';
    avatar.textContent = shown.charAt(0).toUpperCase() || '?';
    if (photo) {
      var img = document.createElement('img');
      img.alt = '';
      img.referrerPolicy = 'no-referrer';
      img.onload = function () {
        avatar.textContent = '';
        avatar.appendChild(img);
      };
      img.src = photo;
    }
  }

  /* ---- buttons ---- */

  function renderButtons() {
    var holder = document.getElementById('send-groups');
    for (var g = 0; g < GROUPS.length; g++) {
      var group = GROUPS[g];
      var box = el('div', 'group');
      var label = el('div', 'group-label');
      label.appendChild(el('code', '', group.prefix));
      label.appendChild(el('span', '', group.title));
      box.appendChild(label);
      var grid = el('div', 'msg-grid');
      for (var i = 0; i < group.items.length; i++) {
        grid.appendChild(messageButton(group, group.items[i]));
      }
      box.appendChild(grid);
      holder.appendChild(box);
    }
  }

  function messageButton(group, item) {
    var button = el('button', 'btn msg-btn' + (group.gold ? ' gold' : group.ghost ? ' ghost' : ''));
    button.type = 'button';
    button.id = 'send-' + item.id;
    button.setAttribute('data-testid', 'send-' + item.id);
    button.setAttribute('data-message', item.text);
    button.title = item.text;
    button.appendChild(el('span', 'msg-text' + (item.clip ? ' clip' : ''), shownText(item.text)));
    button.appendChild(el('span', 'msg-hint', item.hint));
    button.addEventListener('click', function () {
      if (item.id === 'ready') sendReady(button);
      else send(item.text, button);
    });
    return button;
  }

  /* ---- console ---- */

  function consoleForwarded() {
    try {
      return Function.prototype.toString.call(console.log).indexOf('[native code]') === -1;
    } catch (e) {
      return false;
    }
  }

  function writeConsole(reason) {
    var forwarded = consoleForwarded();
    setChip(
      dom.consoleStatus,
      forwarded ? 'forwarded' : 'native',
      forwarded ? 'console: về app' : 'console: trình duyệt',
      forwarded ? 'on' : 'off',
    );
    try {
      console.log('[demo game] ' + reason + ': log');
      console.info('[demo game] ' + reason + ': info');
      console.warn('[demo game] ' + reason + ': warn');
      console.error('[demo game] ' + reason + ': error');
      console.log('[demo game] chỉ đối số đầu được gửi', 'đối số thứ hai');
    } catch (e) {
      // A replaced console that throws must not stop the page.
    }
  }

  /* ---- start ---- */

  function start() {
    dom.lastSent = document.getElementById('last-sent');
    dom.sentCount = document.getElementById('sent-count');
    dom.receivedList = document.getElementById('received-list');
    dom.receivedCount = document.getElementById('received-count');
    dom.receivedEmpty = document.getElementById('received-empty');
    dom.storageTable = document.getElementById('storage-table');
    dom.queryTable = document.getElementById('query-table');
    dom.queryEmpty = document.getElementById('query-empty');
    dom.readyStatus = document.getElementById('ready-status');
    dom.bridgeStatus = document.getElementById('bridge-status');
    dom.consoleStatus = document.getElementById('console-status');

    applySafeArea();
    renderButtons();
    renderQuery();
    renderStorage();
    updateBridgeChip();
    // Messages that came before the document was ready, oldest first so the newest ends on top.
    for (var i = received.length - 1; i >= 0; i--) renderReceivedItem(received[i]);
    updateReceivedCount();

    document.getElementById('storage-refresh').addEventListener('click', renderStorage);
    document.getElementById('received-clear').addEventListener('click', function () {
      received.length = 0;
      while (dom.receivedList.firstChild) dom.receivedList.removeChild(dom.receivedList.firstChild);
      updateReceivedCount();
    });
    document.getElementById('console-write').addEventListener('click', function () {
      writeConsole('theo yêu cầu');
    });
  }

  function onLoaded() {
    sendReadyWhenBridged();
    // The app installs its console forwarding after the load event; write a little later.
    setTimeout(function () {
      writeConsole('sau khi tải');
    }, 800);
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
  if (document.readyState === 'complete') onLoaded();
  else window.addEventListener('load', onLoaded);

  window.gameDemo = {
    snapshot: function () {
      return JSON.parse(
        JSON.stringify({
          received: received,
          sent: sent,
          initialStorage: initialStorage,
          readyAt: readyAt,
        }),
      );
    },
  };
})();

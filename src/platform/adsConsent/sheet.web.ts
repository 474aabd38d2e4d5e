/**
 * The web build's stand-in for Google's consent form, drawn straight into the page above the
 * app, as the consent platform on a phone draws its form above everything the app shows. Its
 * texts are the form's, not the app's, so they are not in the app's tables.
 */

import { styledElement } from '../styledElement.web';

export type ConsentAnswer = 'consent' | 'refuse';

const PURPOSES = [
  'Lưu trữ và/hoặc truy cập thông tin trên thiết bị',
  'Quảng cáo và nội dung được cá nhân hóa, đo lường quảng cáo và nội dung, nghiên cứu đối tượng và phát triển dịch vụ',
];

const buttonStyle = (filled: boolean): Partial<CSSStyleDeclaration> => ({
  flex: '1',
  minHeight: '44px',
  padding: '8px 12px',
  borderRadius: '6px',
  border: '1px solid #1a73e8',
  background: filled ? '#1a73e8' : '#ffffff',
  color: filled ? '#ffffff' : '#1a73e8',
  font: 'inherit',
  fontSize: '15px',
  fontWeight: '600',
  cursor: 'pointer',
});

/** Puts the form on screen; settles with the player's answer and takes the form away. */
export function drawConsentSheet(appName: string): Promise<ConsentAnswer> {
  const cover = styledElement('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483646',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    fontFamily: 'Roboto, Arial, sans-serif',
  });
  cover.setAttribute('data-testid', 'consent-sheet');

  const card = styledElement('div', {
    width: '560px',
    maxWidth: '100%',
    maxHeight: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    background: '#ffffff',
    color: '#202124',
    borderRadius: '12px 12px 0 0',
    padding: '18px 22px',
    boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.3)',
  });
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.id = 'consent-sheet-card';

  const title = styledElement(
    'h2',
    { margin: '0 0 8px', fontSize: '17px', lineHeight: '1.35', fontWeight: '600' },
    `${appName} yêu cầu bạn đồng ý cho việc sử dụng dữ liệu cá nhân của bạn để:`,
  );
  title.id = 'consent-sheet-title';
  card.setAttribute('aria-labelledby', title.id);

  const list = styledElement('ul', { margin: '0 0 10px', paddingLeft: '20px', fontSize: '14px' });
  for (const purpose of PURPOSES)
    list.appendChild(styledElement('li', { margin: '4px 0' }, purpose));

  const note = styledElement(
    'p',
    { margin: '0 0 14px', fontSize: '12px', color: '#5f6368', lineHeight: '1.4' },
    'Dữ liệu cá nhân của bạn sẽ được xử lý và thông tin từ thiết bị của bạn có thể được lưu trữ, truy cập và chia sẻ với các đối tác quảng cáo. Bạn có thể thay đổi lựa chọn bất cứ lúc nào trong phần Tùy chọn quyền riêng tư của ứng dụng.',
  );

  const row = styledElement('div', { display: 'flex', gap: '12px' });
  const refuse = styledElement('button', buttonStyle(false), 'Không đồng ý');
  const consent = styledElement('button', buttonStyle(true), 'Đồng ý');
  refuse.type = 'button';
  consent.type = 'button';
  row.append(refuse, consent);

  card.append(title, list, note, row);
  cover.appendChild(card);
  document.body.appendChild(cover);
  consent.focus();
  // The form takes Escape, as a phone's consent form takes back: it waits for an answer, and
  // nothing under it closes meanwhile.
  cover.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') event.preventDefault();
  });

  return new Promise((resolve) => {
    const answer = (value: ConsentAnswer) => () => {
      cover.remove();
      resolve(value);
    };
    refuse.addEventListener('click', answer('refuse'), { once: true });
    consent.addEventListener('click', answer('consent'), { once: true });
  });
}

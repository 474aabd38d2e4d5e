import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { page } from './html';

/**
 * The largest request header block an origin of the service reads: a browser keeps up to 180
 * cookies of 4 KiB for one host (about 720 KiB), all of which it may send.
 */
export const HEADER_LIMIT = 1024 * 1024;

// The app's error page in its own colours, with its texts; its button drops the cookies a page
// can see on this host (the likely cause) and loads the address again.
const TOO_LARGE_PAGE = page(
  'Trang truy cập bị lỗi',
  `html,body{margin:0;height:100%}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;
font-family:sans-serif;color:#fff;background:linear-gradient(rgb(121,14,47),rgb(82,3,26))}
p{margin:0;font-size:14px;text-align:center}
button{margin-top:8px;padding:10px 36px;border:0;border-radius:20px;font-size:16px;
font-weight:bold;color:#5a1a00;background:linear-gradient(#ffe79a,#f5b73b)}`,
  `<main data-testid="header-too-large">
<p>Trang truy cập bị lỗi</p>
<p>Hãy bấm nút tải lại!</p>
<button type="button" id="reload">Tải lại</button>
</main>
<script>
document.getElementById('reload').addEventListener('click', function () {
  document.cookie.split(';').forEach(function (pair) {
    var name = pair.split('=')[0].trim();
    if (name) document.cookie = name + '=; Max-Age=0; Path=/';
  });
  location.reload();
});
</script>`,
);

/**
 * Answers a request the HTTP parser gave up on: a header block past HEADER_LIMIT gets the error
 * page (a browser shows it, and its button recovers), other client errors a short status.
 */
export function clientHeaderError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A connection that is gone has nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let type = 'application/json';
  let body = `{"error":"${STATUS_CODES[400]}","statusCode":400}`;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    type = 'text/html; charset=utf-8';
    body = TOO_LARGE_PAGE;
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    body = `{"error":"${STATUS_CODES[408]}","statusCode":408}`;
  }
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

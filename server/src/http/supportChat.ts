// The stand-in for the outside live-chat page that the app shows in a web view (an iframe on the
// web build) at /livechat. It is staffed Monday to Friday, 10:00 to 17:59 India time; the page
// greets the parent, takes messages and answers with an acknowledgement.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Compared with the whole pathname, so "/livechat/" does not match.
 */
export const SUPPORT_CHAT_PATH = '/livechat';

/**
 * The nonce must be the one sent in the policy header, or the browser blocks both the style and
 * the script. The script shifts the clock by 330 minutes and reads it with the UTC getters: Monday
 * 04:30 UTC becomes 10:00, open, and 12:30 UTC becomes 18:00, closed. Messages stay in the page,
 * which makes no request for them; the reply comes from a 600 ms timer. The header line is fixed
 * at load, while each reply checks the hours again. Text goes in through textContent, so typed
 * markup is shown as plain characters.
 */
const page = (nonce: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tembly support chat</title>
<style nonce="${nonce}">
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; background: #F6F4FB;
    color: #1F1F24; display: flex; flex-direction: column; height: 100vh; }
  header { background: #5B4BA6; color: #fff; padding: 14px 16px; }
  header h1 { font-size: 17px; margin: 0; }
  header p { font-size: 13px; margin: 4px 0 0; opacity: .9; }
  #log { flex: 1; overflow-y: auto; padding: 16px; display: flex; flex-direction: column; gap: 10px; }
  .msg { max-width: 80%; padding: 10px 12px; border-radius: 14px; font-size: 15px; line-height: 1.4;
    white-space: pre-wrap; word-wrap: break-word; }
  .agent { background: #fff; align-self: flex-start; border-bottom-left-radius: 4px; }
  .me { background: #B4500A; color: #fff; align-self: flex-end; border-bottom-right-radius: 4px; }
  form { display: flex; gap: 8px; padding: 10px; background: #fff; border-top: 1px solid #ECECF0; }
  input { flex: 1; font-size: 15px; padding: 10px 12px; border: 1px solid #767680; border-radius: 20px; }
  button { font-size: 15px; font-weight: 600; padding: 0 18px; border: 0; border-radius: 20px;
    background: #B4500A; color: #fff; }
</style>
</head>
<body>
<header><h1>Tembly Support</h1><p id="hours"></p></header>
<div id="log" role="log" aria-live="polite"></div>
<form id="form"><input id="text" aria-label="Type your message" placeholder="Type your message" autocomplete="off">
<button type="submit">Send</button></form>
<script nonce="${nonce}">
  // India keeps no daylight saving: a fixed offset gives its wall clock.
  function openNow() {
    var india = new Date(Date.now() + 330 * 60 * 1000);
    var day = india.getUTCDay(), hour = india.getUTCHours();
    return day >= 1 && day <= 5 && hour >= 10 && hour <= 17;
  }
  var log = document.getElementById('log');
  function say(text, who) {
    var div = document.createElement('div');
    div.className = 'msg ' + who;
    div.textContent = text;
    log.appendChild(div);
    log.scrollTop = log.scrollHeight;
  }
  var open = openNow();
  document.getElementById('hours').textContent = open
    ? 'We are online: Monday to Friday, 10am to 6pm'
    : 'We are offline now: Monday to Friday, 10am to 6pm';
  say(open ? 'Hi! How can we help you today?' : 'Hi! Our team is away right now. Leave a message and we will write back when we are online.', 'agent');
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('text');
    var text = input.value.trim();
    if (!text) return;
    say(text, 'me');
    input.value = '';
    setTimeout(function () {
      say(openNow() ? 'Thank you! One of our team will reply here in a few minutes.' : 'Thank you! We will reply when we are back online.', 'agent');
    }, 600);
  });
</script>
</body>
</html>
`;

/** Answers GET /livechat with the chat page; false for every other path. */
export function handleSupportChat(req: IncomingMessage, res: ServerResponse): boolean {
  // req.url normally holds just a path, which URL cannot parse without a base; the host given here
  // is never used. A query string is ignored: "/livechat?a=1" still matches.
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  // False means that nothing has been written, so the caller can still answer the request itself.
  // True means that the response has been ended here.
  if (pathname !== SUPPORT_CHAT_PATH) return false;
  // Checked after the path, so a POST to another path is left to the caller instead of getting a
  // 405.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return true;
  }
  // Its own policy: the page's one script and style run by nonce, and only our pages frame it.
  const nonce = randomBytes(16).toString('base64');
  // Built per request, because the nonce is new each time and has to match the header below.
  const html = page(nonce);
  // Everything not listed falls under 'none'. Forbidding form targets does not stop the chat form,
  // whose submit handler prevents the real submission.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-cache',
    'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
  });
  // HEAD gets the same headers, including the length of the page it leaves out.
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}

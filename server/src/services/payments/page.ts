// The stand-in checkout page. The app opens it in a frame (web) or a web view (phones), hands it
// the checkout options and the parent's session token by message, and hears back by message:
//   page -> app  { source: 'tembly-checkout', type: 'ready' }
//   app -> page  { source: 'tembly-app', type: 'open', options, token }
//   page -> app  { source: 'tembly-checkout', type: 'success', payload: { razorpay_payment_id, … } }
//                { source: 'tembly-checkout', type: 'failure', error: { code, description, … } }
//                { source: 'tembly-checkout', type: 'closed' }
// Everything shown is set as text, never as markup, since the options come from the caller.

export function checkoutPage(nonce: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  :root { --accent: #53a20e; }
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { background: rgba(20, 24, 28, 0.55); display: flex; align-items: flex-end; justify-content: center; }
  .sheet { background: #fff; width: 100%; max-width: 440px; border-radius: 16px 16px 0 0; overflow: hidden; box-shadow: 0 -4px 24px rgba(0,0,0,.2); }
  @media (min-height: 700px) { body { align-items: center; } .sheet { border-radius: 16px; } }
  header { background: var(--accent); color: #fff; padding: 16px 48px 16px 16px; display: flex; gap: 12px; align-items: center; position: relative; }
  header img { width: 44px; height: 44px; border-radius: 8px; background: #fff; object-fit: contain; }
  header .name { font-weight: 700; font-size: 17px; }
  header .desc { font-size: 13px; opacity: .92; margin-top: 2px; }
  #close { position: absolute; top: 10px; right: 10px; width: 36px; height: 36px; border: 0; border-radius: 18px; background: rgba(255,255,255,.2); color: #fff; font-size: 22px; line-height: 36px; cursor: pointer; }
  main { padding: 16px; }
  .amount { font-size: 30px; font-weight: 700; color: #1d2125; }
  .label { font-size: 12px; color: #5f6b76; text-transform: uppercase; letter-spacing: .04em; margin: 14px 0 6px; }
  .who { font-size: 14px; color: #37414b; }
  .methods { display: flex; flex-direction: column; gap: 8px; }
  .methods label { display: flex; align-items: center; gap: 10px; border: 1px solid #d6dbe0; border-radius: 10px; padding: 11px 12px; font-size: 15px; cursor: pointer; }
  .methods input { accent-color: var(--accent); width: 18px; height: 18px; }
  .buttons { display: flex; gap: 10px; margin-top: 18px; }
  .buttons button { flex: 1; height: 48px; border-radius: 10px; font-size: 16px; font-weight: 600; cursor: pointer; }
  #pay { background: var(--accent); color: #fff; border: 0; flex: 2; }
  #fail { background: #fff; color: #b3261e; border: 1px solid #b3261e; }
  button:disabled { opacity: .55; cursor: default; }
  #status { min-height: 20px; margin-top: 10px; font-size: 14px; color: #b3261e; text-align: center; }
  .note { font-size: 12px; color: #5f6b76; text-align: center; padding: 0 16px 16px; }
  [hidden] { display: none !important; }
</style></head>
<body>
<div class="sheet" role="dialog" aria-label="Checkout">
  <header>
    <img id="logo" alt="" hidden>
    <div><div class="name" id="name">Checkout</div><div class="desc" id="desc"></div></div>
    <button id="close" type="button" aria-label="Close">&times;</button>
  </header>
  <main>
    <div class="label">Amount</div>
    <div class="amount" id="amount">&hellip;</div>
    <div class="label" id="who-label" hidden>Paying as</div>
    <div class="who" id="who"></div>
    <div class="label">Method</div>
    <div class="methods" id="methods">
      <label><input type="radio" name="method" value="upi"> UPI</label>
      <label><input type="radio" name="method" value="card"> Credit/Debit Card</label>
      <label><input type="radio" name="method" value="netbanking"> Netbanking</label>
    </div>
    <div class="buttons">
      <button id="fail" type="button" disabled>Fail</button>
      <button id="pay" type="button" disabled>Pay</button>
    </div>
    <div id="status" role="status"></div>
  </main>
  <div class="note">Test checkout: no money moves. "Pay" completes the payment, "Fail" declines it.</div>
</div>
<script nonce="${nonce}">
(function () {
  var state = { options: null, token: null, replyTo: null, order: null, amount: null, done: false };
  var $ = function (id) { return document.getElementById(id); };
  function send(msg) {
    msg.source = 'tembly-checkout';
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(msg));
    else if (window.parent && window.parent !== window) window.parent.postMessage(msg, state.replyTo || '*');
  }
  function finish(msg) { if (state.done) return; state.done = true; send(msg); }
  function rupees(paise) { return '\\u20b9 ' + (paise / 100).toFixed(2); }
  function status(text) { $('status').textContent = text || ''; }
  function busy(on) { $('pay').disabled = on; $('fail').disabled = on; }
  function chosenMethod() {
    var el = document.querySelector('input[name="method"]:checked');
    return el ? el.value : null;
  }
  function api(path, body) {
    var init = { headers: { authorization: 'Bearer ' + state.token, 'content-type': 'application/json' } };
    if (body) { init.method = 'POST'; init.body = JSON.stringify(body); }
    return fetch(path, init).then(function (r) { return r.json(); });
  }
  function show() {
    var o = state.options;
    $('name').textContent = typeof o.name === 'string' && o.name ? o.name : 'Checkout';
    $('desc').textContent = typeof o.description === 'string' ? o.description : '';
    if (typeof o.image === 'string' && /^https?:\\/\\//.test(o.image)) { $('logo').src = o.image; $('logo').hidden = false; }
    var color = o.theme && o.theme.color;
    if (typeof color === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(color)) document.documentElement.style.setProperty('--accent', color);
    var p = o.prefill || {};
    var who = [p.name, p.email, p.contact].filter(function (v) { return typeof v === 'string' || typeof v === 'number'; }).join(' \\u00b7 ');
    $('who').textContent = who; $('who-label').hidden = who === '';
    var method = typeof p.method === 'string' ? document.querySelector('input[name="method"][value="' + p.method.replace(/[^a-z]/g, '') + '"]') : null;
    (method || document.querySelector('input[name="method"]')).checked = true;
  }
  function ready(paise) { state.amount = paise; $('amount').textContent = rupees(paise); busy(false); }
  function open(msg, origin) {
    if (state.options) return;
    if (!msg.options || typeof msg.options !== 'object' || typeof msg.token !== 'string') return;
    state.options = msg.options; state.token = msg.token; state.replyTo = origin && origin !== 'null' ? origin : null;
    show();
    var orderId = typeof msg.options.order_id === 'string' && msg.options.order_id !== '' ? msg.options.order_id : null;
    if (orderId === null) {
      // Without a gateway order the amount given is in paise.
      var paise = Number(msg.options.amount);
      if (Number.isSafeInteger(paise) && paise > 0) ready(paise); else status('This amount cannot be paid.');
      return;
    }
    state.order = orderId;
    api('/pay/api/orders/' + encodeURIComponent(orderId)).then(function (res) {
      if (res && res.order) ready(res.order.amount);
      else status((res && res.error && res.error.description) || 'This order cannot be paid.');
    }, function () { status('Could not reach the payment server.'); });
  }
  function pay(outcome) {
    busy(true); status('');
    api('/pay/api/payments', { outcome: outcome, order_id: state.order, amount: state.amount, method: chosenMethod() })
      .then(function (res) {
        if (res && res.payment) finish({ type: 'success', payload: res.payment });
        else if (res && res.error && outcome === 'fail') finish({ type: 'failure', error: res.error });
        else { status((res && res.error && res.error.description) || 'The payment did not go through.'); busy(false); }
      }, function () { status('Could not reach the payment server.'); busy(false); });
  }
  $('pay').addEventListener('click', function () { pay('capture'); });
  $('fail').addEventListener('click', function () { pay('fail'); });
  $('logo').addEventListener('error', function () { $('logo').hidden = true; });
  $('close').addEventListener('click', function () { finish({ type: 'closed' }); });
  function onMessage(event) {
    var data = event.data;
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch (e) { return; } }
    if (data && data.source === 'tembly-app' && data.type === 'open') open(data, event.origin);
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  send({ type: 'ready' });
})();
</script>
</body></html>
`;
}

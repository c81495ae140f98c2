// The console page: plain HTML and one script. It talks to /console/api/ for bookings and to the
// GraphQL WebSocket (graphql-ws's browser build) for the chat room and the video signalling.
export const CONSOLE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tembly doctor console</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1d2433;background:#f5f6fa}
header{background:#224ef5;color:#fff;padding:12px 20px;display:flex;justify-content:space-between;align-items:center}
main{padding:16px 20px;max-width:1100px;margin:auto}
.card{background:#fff;border-radius:10px;padding:14px 16px;margin-bottom:12px;box-shadow:0 1px 3px #0002}
button{background:#224ef5;color:#fff;border:0;border-radius:8px;padding:8px 14px;font-size:14px;cursor:pointer}
button.secondary{background:#e8ecfd;color:#224ef5}button.danger{background:#c62828}
button:disabled{opacity:.5;cursor:default}
input{font-size:14px;padding:8px;border:1px solid #c5cbe0;border-radius:8px}
.row{display:flex;gap:8px;align-items:center;flex-wrap:wrap}
.muted{color:#5b6478;font-size:13px}.error{color:#c62828}
#chat-list{height:300px;overflow-y:auto;background:#f0f2f8;border-radius:8px;padding:8px}
.msg{max-width:75%;margin:6px 0;padding:8px 10px;border-radius:14px;background:#fff;word-wrap:break-word}
.msg.mine{margin-left:auto;background:#224ef5;color:#fff}.msg.mine .muted{color:#e8ecfd}
.msg img{max-width:220px;border-radius:8px;display:block}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px}
video{width:100%;background:#111;border-radius:8px;aspect-ratio:4/3}
.status{display:inline-block;padding:2px 8px;border-radius:10px;background:#e8ecfd;font-size:12px}
.charts{display:flex;gap:12px;flex-wrap:wrap}.charts figure{margin:0}.charts figcaption{font-size:13px;font-weight:600}
.dose-overdue{color:#c62828}.dose-due{color:#8a5a00}ul.plain{padding-left:18px;margin:6px 0}
</style></head>
<body>
<header><strong>Tembly doctor console</strong><span id="who"></span></header>
<main>
<section id="login-view" class="card" hidden>
  <h2>Doctor log-in</h2>
  <form id="login-form" class="row">
    <input id="email" type="email" placeholder="E-mail" autocomplete="username" required>
    <input id="password" type="password" placeholder="Password" autocomplete="current-password" required>
    <button id="login" type="submit">Log in</button>
  </form>
  <p id="login-error" class="error" role="alert"></p>
</section>
<section id="list-view" hidden>
  <div class="row" style="justify-content:space-between"><h2>Today's bookings</h2>
  <span><button id="refresh" class="secondary">Refresh</button> <button id="logout" class="secondary">Log out</button></span></div>
  <div id="bookings"></div>
</section>
<section id="consult-view" hidden>
  <p><button id="back" class="secondary">&larr; Bookings</button></p>
  <div class="card"><h2 id="c-title"></h2><p id="c-symptoms" class="muted"></p>
  <p>Status: <span id="c-status" class="status"></span></p>
  <div class="row"><button id="open">Open consultation</button>
  <button id="complete" class="danger">Mark completed</button></div>
  <p id="c-error" class="error" role="alert"></p></div>
  <div class="card" id="child-card"><h3>The child</h3><p id="child-about" class="muted"></p>
    <h4>Growth (WHO Child Growth Standards)</h4><ul id="child-latest" class="plain"></ul>
    <div id="child-charts" class="charts"></div>
    <h4>Vaccinations</h4><p id="child-vaccines"></p><ul id="child-doses" class="plain"></ul>
    <h4>Past consultations</h4><ul id="child-past" class="plain"></ul></div>
  <div class="grid">
    <div class="card"><h3>Chat</h3><div id="chat-list" aria-label="Chat messages"></div>
      <form id="chat-form" class="row" style="margin-top:8px">
      <input id="chat-input" placeholder="Message" style="flex:1" autocomplete="off">
      <button id="chat-send" type="submit">Send</button></form></div>
    <div class="card"><h3>Video call</h3>
      <div class="grid"><div><p class="muted">Parent</p><video id="remote" autoplay playsinline></video></div>
      <div><p class="muted">You</p><video id="local" autoplay playsinline muted></video></div></div>
      <p class="row" style="margin-top:8px"><button id="join-video">Join video call</button>
      <button id="hangup" class="danger" disabled>Hang up</button> <span id="video-state" class="muted"></span></p></div>
  </div>
  <div class="card"><h3>Prescription</h3>
    <div class="row"><input id="prescription-file" type="file" accept="application/pdf,image/png,image/jpeg">
    <button id="attach">Attach prescription</button></div>
    <p id="prescription" class="muted"></p></div>
</section>
</main>
<script src="/console/graphql-ws.js"></script>
<script>
(function () {
  var STATUS = ['Booked', 'Doctor ready', 'Session over', 'Completed'];
  var $ = function (id) { return document.getElementById(id); };
  var token = sessionStorage.getItem('console-token');
  var ws = null, current = null, accessInfo = null, stopChat = null, call = null, messages = [];

  function show(view) {
    ['login-view', 'list-view', 'consult-view'].forEach(function (v) { $(v).hidden = v !== view; });
  }
  async function api(path, options) {
    options = options || {};
    var headers = Object.assign({}, options.headers || {});
    if (token) headers.authorization = 'Bearer ' + token;
    var res = await fetch('/console/api' + path, Object.assign({}, options, { headers: headers }));
    var body = await res.json().catch(function () { return {}; });
    if (res.status === 401 && path !== '/login') { logout(); throw new Error(body.error || 'Please log in again'); }
    if (!res.ok) throw new Error(body.error || 'Something went wrong');
    return body;
  }
  async function sha256(text) {
    var digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest)).map(function (b) { return b.toString(16).padStart(2, '0'); }).join('');
  }
  function socket() {
    if (!ws) ws = graphqlWs.createClient({ url: location.origin.replace(/^http/, 'ws') + '/graphql', lazy: true, retryAttempts: 20 });
    return ws;
  }
  function gql(query, variables) {
    return fetch('/graphql', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: query, variables: variables }) }).then(function (r) { return r.json(); });
  }
  function logout() {
    if (token) api('/logout', { method: 'POST' }).catch(function () {});
    token = null; sessionStorage.removeItem('console-token'); $('who').textContent = ''; show('login-view');
  }

  $('login-form').addEventListener('submit', async function (e) {
    e.preventDefault(); $('login-error').textContent = '';
    try {
      var body = await api('/login', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: $('email').value, password: await sha256($('password').value) }) });
      token = body.token; sessionStorage.setItem('console-token', token); start();
    } catch (err) { $('login-error').textContent = err.message; }
  });
  $('logout').onclick = logout;
  $('refresh').onclick = function () { loadList(); };
  $('back').onclick = function () { leaveConsultation(); loadList(); };

  async function start() {
    try { var me = await api('/me'); $('who').textContent = 'Dr. ' + me.name; loadList(); }
    catch (e) { show('login-view'); }
  }
  async function loadList() {
    show('list-view');
    var rows = await api('/appointments');
    var box = $('bookings'); box.innerHTML = '';
    if (rows.length === 0) box.innerHTML = '<p class="muted">No bookings today.</p>';
    rows.forEach(function (a) {
      var card = document.createElement('div'); card.className = 'card'; card.dataset.appt = a.inc_id;
      var name = document.createElement('strong'); name.textContent = a.kid_fname + ' ' + (a.kid_lname || '');
      var meta = document.createElement('p'); meta.className = 'muted';
      meta.textContent = 'Parent: ' + a.parent_fname + ' ' + (a.parent_lname || '') + ' · Symptoms: ' + a.symptoms +
        ' · Booked ' + new Date(a.dt_created * 1000).toLocaleTimeString();
      var st = document.createElement('span'); st.className = 'status'; st.textContent = STATUS[a.status] || a.status;
      var btn = document.createElement('button'); btn.textContent = 'Open'; btn.setAttribute('aria-label', 'Open consultation ' + a.inc_id);
      btn.onclick = function () { enter(a); };
      card.append(name, ' ', st, meta, btn); box.append(card);
    });
  }

  async function enter(a) {
    current = a; show('consult-view'); $('c-error').textContent = '';
    $('c-title').textContent = a.kid_fname + ' ' + (a.kid_lname || '') + ' (consultation ' + a.inc_id + ')';
    $('c-symptoms').textContent = 'Symptoms: ' + a.symptoms;
    $('prescription').textContent = a.prescription ? 'Attached: ' + a.prescription : 'None yet';
    setStatus(a.status);
    loadChild(a.inc_id);
    accessInfo = await api('/appointments/' + a.inc_id + '/access');
    startChat();
  }
  // -- the child: growth over the WHO curves, vaccinations, past consultations
  var MONTHS = ['Jan','Feb','Mar','Apr','May','Jun','Jul','Aug','Sep','Oct','Nov','Dec'];
  var MEASURES = [['weight', 'Weight', 'kg', 'weight_kg'], ['length', 'Length / height', 'cm', 'length_cm'], ['head', 'Head circumference', 'cm', 'head_cm']];
  function indiaDate(s) { var d = new Date((s + 19800) * 1000); return d.getUTCDate() + ' ' + MONTHS[d.getUTCMonth()] + ' ' + d.getUTCFullYear(); }
  function ageText(days) { if (days < 91) return Math.floor(days / 7) + ' weeks'; var m = Math.floor(days / 30.4375);
    return m < 24 ? m + ' months' : Math.floor(m / 12) + ' years ' + (m % 12) + ' months'; }
  function ordinal(n) { var t = n % 100; if (t >= 11 && t <= 13) return n + 'th'; return n + (['th','st','nd','rd'][n % 10] || 'th'); }
  function pctText(p) { return p < 1 ? 'below the 1st percentile' : p > 99 ? 'above the 99th percentile' : ordinal(Math.round(p)) + ' percentile'; }
  function li(parent, text, cls) { var el = document.createElement('li'); el.textContent = text; if (cls) el.className = cls; parent.append(el); return el; }
  function svg(tag, attrs) { var el = document.createElementNS('http://www.w3.org/2000/svg', tag);
    Object.keys(attrs).forEach(function (k) { el.setAttribute(k, String(attrs[k])); }); return el; }
  function chart(curve, points, ageToday) {
    var W = 320, H = 180, L = 34, R = 30, T = 8, B = 20;
    var last = Math.max(ageToday, points.reduce(function (m, p) { return Math.max(m, p.age); }, 0));
    var maxD = Math.min(1826, Math.max(91, last * 1.15 + 30));
    var shown = curve.points.filter(function (p) { return p.age_days <= maxD; });
    var vals = []; shown.forEach(function (p) { vals.push(p.p3, p.p97); }); points.forEach(function (p) { vals.push(p.v); });
    var lo = Math.min.apply(null, vals), hi = Math.max.apply(null, vals), pad = (hi - lo) * 0.06 || 1; lo -= pad; hi += pad;
    var x = function (d) { return L + d / maxD * (W - L - R); }, y = function (v) { return T + (1 - (v - lo) / (hi - lo)) * (H - T - B); };
    var root = svg('svg', { width: W, height: H, viewBox: '0 0 ' + W + ' ' + H, role: 'img' });
    root.append(svg('rect', { x: L, y: T, width: W - L - R, height: H - T - B, fill: '#f7f8fc' }));
    [['p97', '97th'], ['p85', '85th'], ['p50', '50th'], ['p15', '15th'], ['p3', '3rd']].forEach(function (c) {
      var d = shown.map(function (p, i) { return (i ? 'L' : 'M') + x(p.age_days).toFixed(1) + ',' + y(p[c[0]]).toFixed(1); }).join(' ');
      root.append(svg('path', { d: d, fill: 'none', stroke: c[0] === 'p50' ? '#3baa85' : '#9f94d3', 'stroke-width': c[0] === 'p50' ? 2 : 1, 'stroke-dasharray': c[0] === 'p15' || c[0] === 'p85' ? '4 3' : 'none' }));
      var end = shown[shown.length - 1]; if (end) { var t = svg('text', { x: W - R + 2, y: y(end[c[0]]) + 3, 'font-size': 9, fill: '#5b4ba6' }); t.textContent = c[1]; root.append(t); }
    });
    [lo, (lo + hi) / 2, hi].forEach(function (v) { var t = svg('text', { x: L - 3, y: y(v) + 3, 'font-size': 9, 'text-anchor': 'end', fill: '#5b6478' }); t.textContent = v.toFixed(1); root.append(t); });
    [0, maxD / 2, maxD].forEach(function (d) { var t = svg('text', { x: x(d), y: H - 6, 'font-size': 9, 'text-anchor': 'middle', fill: '#5b6478' }); t.textContent = d === 0 ? 'Birth' : Math.round(d / 30.4375) + 'm'; root.append(t); });
    if (points.length > 1) root.append(svg('path', { d: points.map(function (p, i) { return (i ? 'L' : 'M') + x(p.age).toFixed(1) + ',' + y(p.v).toFixed(1); }).join(' '), fill: 'none', stroke: '#f47820', 'stroke-width': 2 }));
    points.forEach(function (p) { root.append(svg('circle', { cx: x(p.age), cy: y(p.v), r: 4, fill: '#f47820', stroke: '#fff', 'stroke-width': 1.5, 'data-point': '1' })); });
    return root;
  }
  async function loadChild(apptId) {
    ['child-latest', 'child-charts', 'child-doses', 'child-past'].forEach(function (id) { $(id).innerHTML = ''; });
    $('child-about').textContent = 'Loading…'; $('child-vaccines').textContent = '';
    var c;
    try { c = await api('/appointments/' + apptId + '/child'); } catch (e) { $('child-about').textContent = e.message; return; }
    var ageToday = Math.floor((Date.now() / 1000 + 19800) / 86400) - Math.floor((c.kid.dob + 19800) / 86400);
    var sex = c.kid.gender === 'M' ? 'boy' : c.kid.gender === 'F' ? 'girl' : 'not born yet';
    $('child-about').textContent = c.kid.fname + ', ' + sex + (ageToday >= 0 ? ', born ' + indiaDate(c.kid.dob) + ' (' + ageText(ageToday) + ')' : '') + '. Symptoms now: ' + c.symptoms;
    MEASURES.forEach(function (m) {
      var rows = c.growth.filter(function (g) { return g[m[3]] !== null; });
      var latest = rows[rows.length - 1];
      if (latest) li($('child-latest'), m[1] + ' ' + latest[m[3]] + ' ' + m[2] + ' on ' + indiaDate(latest.date) + ': ' +
        (latest[m[0] + '_pct'] === null ? 'no score (past five years)' : pctText(latest[m[0] + '_pct']) + ' (z ' + latest[m[0] + '_z'].toFixed(2) + ')'));
      var curve = c.curves.find(function (k) { return k.measure === m[0]; });
      if (!curve || rows.length === 0) return;
      var fig = document.createElement('figure'); var cap = document.createElement('figcaption'); cap.textContent = m[1] + ' (' + m[2] + ') by age';
      fig.setAttribute('data-measure', m[0]);
      fig.append(cap, chart(curve, rows.map(function (g) { return { age: g.age_days, v: g[m[3]] }; }), ageToday)); $('child-charts').append(fig);
    });
    if (c.growth.length === 0) li($('child-latest'), 'No measurements recorded by the family.');
    var v = c.vaccines;
    $('child-vaccines').textContent = 'Given ' + v.given + ' · due ' + v.due + ' · overdue ' + v.overdue + ' · upcoming ' + v.upcoming;
    v.doses.filter(function (d) { return d.status === 'overdue' || d.status === 'due'; }).forEach(function (d) {
      li($('child-doses'), (d.status === 'overdue' ? 'Overdue: ' : 'Due: ') + d.name + ' (' + d.dose.toLowerCase() + '), due ' + indiaDate(d.due_date), 'dose-' + d.status);
    });
    v.doses.filter(function (d) { return d.status === 'given'; }).forEach(function (d) {
      li($('child-doses'), 'Given: ' + d.name + ' (' + d.dose.toLowerCase() + ') on ' + indiaDate(d.given_date));
    });
    if (c.past.length === 0) li($('child-past'), 'None before this one.');
    c.past.forEach(function (p) {
      var el = li($('child-past'), indiaDate(p.dt_created) + ' with ' + p.doctor + ': ' + p.symptoms + ' ');
      if (p.prescription) { var a = document.createElement('a'); a.href = p.prescription; a.target = '_blank'; a.rel = 'noopener'; a.textContent = 'Prescription'; el.append(a); }
    });
  }
  function setStatus(s) { current.status = s; $('c-status').textContent = STATUS[s] || s;
    $('open').disabled = s === 3; $('complete').disabled = s === 3; $('join-video').disabled = s === 3; }
  function leaveConsultation() { if (stopChat) stopChat(); stopChat = null; hangup(); current = null; }

  $('open').onclick = async function () {
    try { var r = await api('/appointments/' + current.inc_id + '/open', { method: 'POST' }); setStatus(r.status); }
    catch (e) { $('c-error').textContent = e.message; }
  };
  $('complete').onclick = async function () {
    try { var r = await api('/appointments/' + current.inc_id + '/complete', { method: 'POST' }); hangup(); setStatus(r.status); }
    catch (e) { $('c-error').textContent = e.message; }
  };
  $('attach').onclick = async function () {
    var file = $('prescription-file').files[0];
    if (!file) { $('c-error').textContent = 'Choose a file first'; return; }
    try {
      var r = await api('/appointments/' + current.inc_id + '/prescription',
        { method: 'POST', headers: { 'content-type': file.type || 'application/octet-stream' }, body: file });
      $('prescription').textContent = 'Attached: ' + r.prescription;
    } catch (e) { $('c-error').textContent = e.message; }
  };

  // -- chat
  function renderChat() {
    var list = $('chat-list'); list.innerHTML = '';
    if (messages.length === 0) list.innerHTML = '<p class="muted">No messages here yet</p>';
    messages.forEach(function (m) {
      var el = document.createElement('div'); el.className = 'msg' + (m.author === accessInfo.chat_user ? ' mine' : '');
      if (m.text !== undefined) el.textContent = m.text;
      else if (m.fileName) { var a = document.createElement('a'); a.href = m.uri; a.target = '_blank'; a.rel = 'noopener'; a.textContent = m.fileName; el.append(a); }
      else if (m.uri) { var img = document.createElement('img'); img.src = m.uri; img.alt = m.imageName || 'Photo'; el.append(img); }
      var t = document.createElement('div'); t.className = 'muted'; t.style.fontSize = '11px';
      t.textContent = new Date(m.createdAt).toLocaleTimeString(); el.append(t); list.append(el);
    });
    list.scrollTop = list.scrollHeight;
  }
  function startChat() {
    messages = []; renderChat();
    stopChat = socket().subscribe({
      query: 'subscription ($c: String!, $r: String!) { chat_room(credential: $c, chat_room: $r) { snapshot messages } }',
      variables: { c: accessInfo.chat_credential, r: accessInfo.chat_room } }, {
      next: function (v) {
        var ev = v.data && v.data.chat_room; if (!ev) { if (v.errors) $('c-error').textContent = v.errors[0].message; return; }
        var incoming = ev.messages.map(function (s) { return JSON.parse(s); });
        if (ev.snapshot) messages = incoming;
        else incoming.forEach(function (m) { var i = messages.findIndex(function (x) { return x.id === m.id; });
          if (i >= 0) messages[i] = m; else messages.push(m); });
        messages.sort(function (a, b) { return a.createdAt - b.createdAt; }); renderChat();
      },
      error: function (e) { $('c-error').textContent = (e && e[0] && e[0].message) || 'The chat is not reachable'; },
      complete: function () {} });
  }
  $('chat-form').addEventListener('submit', async function (e) {
    e.preventDefault(); var text = $('chat-input').value.trim(); if (!text) return;
    var message = { author: accessInfo.chat_user, createdAt: Date.now(), id: crypto.randomUUID(), text: text, type: 'text' };
    var r = await gql('query ($c: String!, $r: String!, $m: String!) { send_chat_message(credential: $c, chat_room: $r, message: $m) { status message } }',
      { c: accessInfo.chat_credential, r: accessInfo.chat_room, m: JSON.stringify(message) });
    if (r.data && r.data.send_chat_message.status === 1) $('chat-input').value = '';
    else $('c-error').textContent = (r.data && r.data.send_chat_message.message) || 'The message was not sent';
  });

  // -- video: the one who joins second makes the offer
  function signal(payload) {
    return gql('query ($t: String!, $p: String!) { send_video_signal(token: $t, payload: $p) { status } }',
      { t: accessInfo.video_token, p: JSON.stringify(payload) });
  }
  function newPeer(c) {
    if (c.pc) c.pc.close();
    var pc = new RTCPeerConnection(c.ice); c.pc = pc; c.pending = []; c.remoteSet = false;
    c.stream.getTracks().forEach(function (t) { pc.addTrack(t, c.stream); });
    pc.onicecandidate = function (e) { if (e.candidate) signal({ candidate: e.candidate.toJSON() }); };
    pc.ontrack = function (e) {
      var remote = $('remote'); var stream = e.streams[0] || new MediaStream([e.track]);
      if (remote.srcObject !== stream) { remote.srcObject = stream; remote.play().catch(function () {}); }
      $('video-state').textContent = 'Connected';
    };
    return pc;
  }
  async function onSignal(c, data) {
    if (data.sdp) {
      if (data.sdp.type === 'offer') newPeer(c);
      await c.pc.setRemoteDescription(data.sdp); c.remoteSet = true;
      for (var i = 0; i < c.pending.length; i++) await c.pc.addIceCandidate(c.pending[i]);
      c.pending = [];
      if (data.sdp.type === 'offer') { await c.pc.setLocalDescription(await c.pc.createAnswer()); signal({ sdp: c.pc.localDescription.toJSON() }); }
    } else if (data.candidate) { if (c.remoteSet) await c.pc.addIceCandidate(data.candidate); else c.pending.push(data.candidate); }
  }
  $('join-video').onclick = async function () {
    if (call || !accessInfo.video_token) { if (!accessInfo.video_token) $('c-error').textContent = 'This room has expired'; return; }
    $('video-state').textContent = 'Connecting…';
    var stream;
    try { stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true }); }
    catch (e) { $('video-state').textContent = 'Camera or microphone refused'; return; }
    // the room's STUN and TURN servers; the TURN credentials in them last an hour or so
    var ice = { iceServers: [], iceTransportPolicy: 'all' };
    try {
      var iceAnswer = await gql('query ($t: String!) { video_ice_servers(token: $t) { status ice_servers ice_transport_policy } }', { t: accessInfo.video_token });
      var got = iceAnswer.data && iceAnswer.data.video_ice_servers;
      if (got && got.status === 1) ice = { iceServers: JSON.parse(got.ice_servers), iceTransportPolicy: got.ice_transport_policy === 'relay' ? 'relay' : 'all' };
    } catch (e) { /* without them the call still works on one network */ }
    var c = { stream: stream, pc: null, ice: ice }; call = c; $('local').srcObject = stream; $('hangup').disabled = false; $('join-video').disabled = true;
    newPeer(c);
    c.stop = socket().subscribe({ query: 'subscription ($t: String!) { video_room(token: $t) { kind from payload } }', variables: { t: accessInfo.video_token } }, {
      next: async function (v) {
        var ev = v.data && v.data.video_room; if (!ev) { if (v.errors) { $('video-state').textContent = v.errors[0].message; hangup(); } return; }
        if (ev.kind === 'ready' && JSON.parse(ev.payload).length > 0) {
          await c.pc.setLocalDescription(await c.pc.createOffer()); signal({ sdp: c.pc.localDescription.toJSON() });
        } else if (ev.kind === 'join') { newPeer(c); $('video-state').textContent = 'Parent joined'; }
        else if (ev.kind === 'leave') { $('remote').srcObject = null; newPeer(c); $('video-state').textContent = 'Parent left'; }
        else if (ev.kind === 'signal') await onSignal(c, JSON.parse(ev.payload));
        else if (ev.kind === 'closed') hangup();
      },
      error: function () { $('video-state').textContent = 'This room has expired'; hangup(); }, complete: function () {} });
    $('video-state').textContent = 'Waiting for the parent';
  };
  function hangup() {
    var c = call; call = null; if (!c) return;
    if (c.stop) c.stop(); if (c.pc) c.pc.close(); c.stream.getTracks().forEach(function (t) { t.stop(); });
    $('local').srcObject = null; $('remote').srcObject = null; $('hangup').disabled = true;
    $('join-video').disabled = current ? current.status === 3 : false; $('video-state').textContent = 'Call ended';
  }
  $('hangup').onclick = hangup;

  if (token) start(); else show('login-view');
})();
</script>
</body></html>
`;

// Writes a pre-drawn first frame of the intro into the exported dist/index.html, so that a first
// launch paints before the scripts arrive. The frame is captured from the built app itself in
// headless Chromium (animations held at their first frame), laid over #root and taken away by
// the app once its own intro is drawn beneath it (mobile/src/app/firstFrame.web.ts). A tiny
// inline script right after it, allowed by its hash in the server's CSP, keeps it only on a first
// launch (no session record stored, or one at the intro) and removes it otherwise. Sizes that follow the window (the slide's width,
// the words' height, the art's size) are CSS variables that script sets from the window.
//
// Run as its own process after the export (`node scripts/lib/prerender.mjs`).
/* global document, window, location, getComputedStyle, Node, CSSStyleRule -- capture() runs in the page */
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const distDir = path.join(root, 'mobile', 'dist');
const indexFile = path.join(distDir, 'index.html');
const { chromium } = createRequire(path.join(root, 'e2e', 'package.json'))('playwright-core');

// The viewport the frame is captured at; other sizes come from the CSS variables.
const VIEWPORT = { width: 390, height: 844 };
const MARK = 'data-first-frame';

// The session record's key and the intro's state (LOGIN_STATE_KEY and LOGIN_STATE.INTRO in
// mobile/src/app/session): no record, one that cannot be read, or one at the intro shows the
// intro, as the app's root gate decides. The art's size is Intro.tsx's. The 200 ms timer covers a
// page opened in the background, where no frame is drawn.
// The frame is English: a page shown in Hindi (chosen in Settings, else the browser's first
// language the app has, as mobile/src/i18n decides) goes without it.
// On a first launch the app's scripts are asked for once the frame is painted (they would only
// compete with it for the link); otherwise at once. They run in their order, as `defer` had them.
// A first launch also asks at once for the chunks the app loads on its way to the intro (`chunks`),
// which it would otherwise find one after another.
const decide = (scripts, chunks) =>
  `(function(){var d=document.documentElement,first=true,done=false;function load(){if(done)return;done=true;${JSON.stringify(scripts)}.forEach(function(u){var s=document.createElement("script");s.src=u;s.async=false;document.body.appendChild(s)});if(first)${JSON.stringify(chunks)}.forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u;document.head.appendChild(l)})}try{var t=localStorage.getItem("status");if(t!==null){var r=JSON.parse(t);first=!(r&&typeof r==="object"&&!Array.isArray(r))||r.status===-2}var g=localStorage.getItem("language"),l=g?JSON.parse(g):(navigator.languages||[navigator.language]).map(function(x){return String(x).slice(0,2).toLowerCase()}).filter(function(x){return x==="en"||x==="hi"})[0];if(l&&l!=="en")first=false}catch(e){}if(!first){document.getElementById("first-frame").remove();load();return}var v=window.visualViewport,w=v?Math.round(v.width*v.scale):d.clientWidth,h=v?Math.round(v.height*v.scale):d.clientHeight;d.style.setProperty("--ff-w",w+"px");d.style.setProperty("--ff-h",h+"px");d.style.setProperty("--ff-unit",String(Math.min(w*0.8,h*0.7,h*0.6)/300));d.classList.add("first-launch");requestAnimationFrame(function(){setTimeout(load,0)});setTimeout(load,200)})()`;

const MIME = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Serves dist/ as the server does (index.html for the app's routes), on a free port. */
function serveDist() {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(distDir, path.posix.normalize(pathname));
    if (!file.startsWith(distDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = indexFile;
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    res.end(req.method === 'HEAD' ? undefined : fs.readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

/** What the first frame is made of, read from the running app's intro. */
function capture({ mark, icon }) {
  const slide = document.querySelector('[data-testid="intro-slide-1"]');
  const art = slide?.querySelector('[aria-label="articles animation"]');
  const iconEl = document.querySelector('[data-testid="intro-next"] > *');
  if (!slide || !art || !iconEl || slide.children.length !== 2)
    throw new Error('the intro is not laid out as expected (slide, art, words, next button)');
  const w = window.innerWidth;
  const h = window.innerHeight;
  const artSize = art.getBoundingClientRect().width;
  if (Math.abs(slide.getBoundingClientRect().width - w) > 0.5)
    throw new Error('the first slide is not as wide as the window');
  if (Math.abs(artSize - Math.min(w * 0.8, h * 0.7, h * 0.6)) > 0.5)
    throw new Error("the intro's art size changed: update decide() in scripts/lib/prerender.mjs");

  // Faces the frame's text is drawn with.
  const families = new Set();
  for (const el of slide.querySelectorAll('*')) {
    if (el.childNodes.length && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE))
      families.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^"|"$/g, ''));
  }

  slide.setAttribute(mark, 'slide');
  slide.children[1].setAttribute(mark, 'words');
  art.setAttribute(mark, 'art');
  iconEl.setAttribute(mark, 'icon');
  const iconBox = iconEl.getBoundingClientRect();
  const frame = document.getElementById('root').cloneNode(true);
  for (const m of document.querySelectorAll(`[${mark}]`)) m.removeAttribute(mark);

  for (const other of frame.querySelectorAll('[data-testid^="intro-slide-"]'))
    if (other.getAttribute(mark) !== 'slide') other.remove();
  frame.querySelector(`[${mark}="slide"]`).style.width = 'var(--ff-w)';
  frame.querySelector(`[${mark}="words"]`).style.minHeight = 'calc(var(--ff-h) * 0.3)';
  // The art's lengths are in units of a 300th of its size (its drawings' viewBox): each becomes
  // that many units of the window's art size, so the vectors are laid out, not scaled, as the app
  // lays them out.
  const unit = artSize / 300;
  const inUnits = (text) =>
    text.replace(
      /(-?\d*\.?\d+)px/g,
      (_, n) => `calc(${+(Number(n) / unit).toFixed(4)}px * var(--ff-unit))`,
    );
  const artCopy = frame.querySelector(`[${mark}="art"]`);
  for (const el of [artCopy, ...artCopy.querySelectorAll('*')]) {
    const inline = el.getAttribute('style');
    if (inline) el.setAttribute('style', inUnits(inline));
    if (el.tagName.toLowerCase() === 'svg') {
      for (const side of ['width', 'height']) {
        const value = el.getAttribute(side);
        if (value === null) continue;
        el.style[side] = inUnits(/^[\d.]+$/.test(value) ? `${value}px` : value);
        el.removeAttribute(side);
      }
    }
  }
  // The icon font is large and not needed for one arrow: the glyph comes as a picture of itself.
  const glyph = frame.querySelector(`[${mark}="icon"]`);
  glyph.textContent = '';
  Object.assign(glyph.style, {
    width: `${iconBox.width}px`,
    height: `${iconBox.height}px`,
    background: `url(data:image/png;base64,${icon}) 0 0 / 100% 100% no-repeat`,
  });
  for (const el of [frame, ...frame.querySelectorAll('*')]) {
    for (const name of ['id', 'data-testid', 'tabindex', mark]) el.removeAttribute(name);
  }

  const used = new Set([...frame.querySelectorAll('[class]')].flatMap((el) => [...el.classList]));
  const rules = [];
  for (const rule of document.getElementById('react-native-stylesheet').sheet.cssRules) {
    if (rule instanceof CSSStyleRule) {
      const classes = rule.selectorText.match(/\.[\w-]+/g) ?? [];
      if (classes.length && !classes.every((c) => used.has(c.slice(1)))) continue;
    }
    rules.push(rule.cssText);
  }
  const fonts = [];
  for (const rule of document.getElementById('expo-generated-fonts')?.sheet.cssRules ?? []) {
    const family = rule.style?.getPropertyValue('font-family').replace(/^"|"$/g, '');
    if (!families.has(family)) continue;
    const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
    if (url) fonts.push({ family, url: new URL(url, location.href).pathname });
  }
  if (fonts.length !== families.size)
    throw new Error(`faces of the intro without a font file: ${[...families].join(', ')}`);
  return { html: frame.innerHTML, css: rules.join('\n'), fonts };
}

function escapeStyle(css) {
  return css.replace(/<\/style/gi, '<\\/style');
}

async function main() {
  let executablePath;
  try {
    executablePath = findChromium();
  } catch {
    console.log('[tembly] no Chromium here: index.html keeps no pre-drawn first frame');
    return;
  }
  const original = fs.readFileSync(indexFile, 'utf8');
  if (original.includes('id="first-frame"')) throw new Error('index.html already has a frame');
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
    });
  } catch (error) {
    console.log(
      `[tembly] Chromium (${executablePath}) does not start here: index.html keeps no pre-drawn first frame (${String(error.message).split('\n')[0]})`,
    );
    return;
  }
  const { server, port } = await serveDist();
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const requested = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') requested.push(new URL(req.url()).pathname);
    });
    // Animations stay at their first frame: the frame the app starts from when it takes over.
    await page.addInitScript(() => {
      window.requestAnimationFrame = () => 0;
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page
      .locator('[data-testid="intro-slide-1"] [aria-label="articles animation"]')
      .waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    const icon = (
      await page.locator('[data-testid="intro-next"] > *').first().screenshot({ type: 'png' })
    ).toString('base64');
    const frame = await page.evaluate(capture, { mark: MARK, icon });

    const faces = frame.fonts
      .map(
        ({ family, url }) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:swap}`,
      )
      .join('\n');
    const preloads = frame.fonts
      .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`)
      .join('');
    // The page's own style keeps the faces (the app draws with them too) and places the frame;
    // the frame's drawing sits in a closed shadow root, so that its copy of the intro is seen by
    // no query of the page (the app's, a test's, an accessibility checker's) and its style
    // touches nothing outside it. A browser without declarative shadow roots shows no frame.
    const pageStyle = [
      faces,
      '#first-frame{display:none;position:fixed;top:0;left:0;width:100%;height:100%;z-index:1;pointer-events:none}',
      '.first-launch #first-frame{display:flex}',
    ].join('\n');
    const head = `${preloads}<style id="first-frame-style">${escapeStyle(pageStyle)}</style>`;
    // The export's own script tags (counted as first-load JavaScript before this step).
    const tags = /<script src="([^"]+)" defer><\/script>/g;
    const scripts = [...original.matchAll(tags)].map((m) => m[1]);
    if (!scripts.length) throw new Error("index.html names none of the app's scripts");
    const body =
      `<div id="first-frame" inert><template shadowrootmode="closed">` +
      `<style>${escapeStyle(frame.css)}</style>${frame.html}</template></div>` +
      `<script>${decide(
        scripts,
        requested.filter((u) => !scripts.includes(u)),
      )}</script>`;
    if (!original.includes('</head>') || !original.includes('<div id="root"></div>'))
      throw new Error('index.html has no </head> or empty #root to write the frame beside');
    const html = original
      .replace(tags, '')
      .replace('</head>', `${head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${body}`);
    fs.writeFileSync(indexFile, html);
    console.log(
      `[tembly] pre-drawn first frame written into index.html (${(Buffer.byteLength(html) / 1024).toFixed(1)} KiB, faces: ${frame.fonts.map((f) => f.family).join(', ')}; chunks of the intro: ${requested.filter((u) => !scripts.includes(u)).length})`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(`[tembly] the first frame could not be pre-drawn: ${error.message}`);
  process.exit(1);
});

// Draws the Hindi forms of the feed's three banners from the English pictures: the band with the
// English words is painted over with the banner's own background (its linear gradient, fitted to
// the plain area above, and its translucent circles, fitted to their edges), and the Hindi words
// are written in Noto Sans Devanagari (SIL Open Font License) where the English ones were.
// Run with `node mobile/src/screens/home/assets/hindiBanners.mjs` after a banner changes.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const face = (file) => require.resolve(`@expo-google-fonts/noto-sans-devanagari/${file}`);
GlobalFonts.registerFromPath(
  face('800ExtraBold/NotoSansDevanagari_800ExtraBold.ttf'),
  'Hindi Bold',
);
GlobalFonts.registerFromPath(face('500Medium/NotoSansDevanagari_500Medium.ttf'), 'Hindi Medium');

const BANNERS = {
  bundles: { title: 'तैयार बंडल', subtitle: 'पहले महीनों की हर ज़रूरत, एक ही डिब्बे में' },
  journal: { title: 'बच्चे का जर्नल', subtitle: 'हर पहली बार को सहेजें, महीने-दर-महीने' },
  consult: { title: 'शिशु रोग विशेषज्ञ से बात करें', subtitle: 'वीडियो कंसल्टेशन, 24x7' },
};
const BUTTON = 'देखें ›';
// the English words' band, and where they stood
const BAND = { x0: 36, x1: 724, y0: 292, y1: 500 };
const TITLE = { x: 52, y: 340 };
const SUBTITLE = { x: 52, y: 392 };
const PILL = { x: 52, y: 426, w: 216, h: 58 };

/** Least squares of value = a + b x + c y over the samples, per channel. */
function fitPlane(samples) {
  return [0, 1, 2].map((ch) => {
    const m = [
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ];
    const v = [0, 0, 0];
    for (const { x, y, p } of samples) {
      const row = [1, x, y];
      for (let i = 0; i < 3; i += 1) {
        for (let j = 0; j < 3; j += 1) m[i][j] += row[i] * row[j];
        v[i] += row[i] * p[ch];
      }
    }
    const det = (a) =>
      a[0][0] * (a[1][1] * a[2][2] - a[1][2] * a[2][1]) -
      a[0][1] * (a[1][0] * a[2][2] - a[1][2] * a[2][0]) +
      a[0][2] * (a[1][0] * a[2][1] - a[1][1] * a[2][0]);
    const d = det(m);
    return [0, 1, 2].map((k) => det(m.map((r, i) => r.map((x, j) => (j === k ? v[i] : x)))) / d);
  });
}

/** The circle through edge points, by the algebraic least-squares fit. */
function fitCircle(points) {
  // x² + y² + D x + E y + F = 0
  const samples = points.map(([x, y]) => ({ x, y, p: [-(x * x + y * y)] }));
  const [[F, D, E]] = fitPlane(samples.map((s) => ({ ...s, p: [s.p[0], 0, 0] })));
  const cx = -D / 2;
  const cy = -E / 2;
  return { cx, cy, r: Math.sqrt(cx * cx + cy * cy - F) };
}

async function draw(name, words) {
  const img = await loadImage(path.join(here, `banner-${name}.jpg`));
  const { width, height } = img;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0);
  const pixels = g.getImageData(0, 0, width, height);
  const at = (x, y) => {
    const i = (y * width + x) * 4;
    return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
  };
  // the plain background: upper left, clear of the circles and the picture
  const plain = [];
  for (let y = 5; y < 280; y += 5)
    for (let x = 5; x < 440; x += 5) plain.push({ x, y, p: at(x, y) });
  const plane = fitPlane(plain);
  const ground = (x, y) => plane.map(([a, b, c]) => a + b * x + c * y);
  // how much white lies over the ground: the circles' share, about 0.1; words and pictures 1
  const whiteness = (x, y) => {
    const gr = ground(x, y)[1];
    return (at(x, y)[1] - gr) / (255 - gr);
  };
  const inCircle = (x, y) => whiteness(x, y) > 0.05 && whiteness(x, y) < 0.3;
  // the circles' edges where no words cross them: the lower left one's top edge left of the words
  // and its right edge between the lines; the lower right one's left edge below the title
  const edges = { left: [], right: [] };
  for (let x = 0; x < 46; x += 2)
    for (let y = BAND.y0; y < height; y += 1)
      if (inCircle(x, y) && inCircle(x, y + 3)) {
        edges.left.push([x, y - 0.5]);
        break;
      }
  const clearRows = (y) => (y >= 350 && y <= 366) || (y >= 402 && y <= 422) || y >= 488;
  for (let y = BAND.y0; y < height - 2; y += 1) {
    if (clearRows(y))
      for (let x = 320; x > 0; x -= 1)
        if (inCircle(x, y) && inCircle(x - 3, y)) {
          edges.left.push([x + 0.5, y]);
          break;
        }
    if (y >= 350)
      for (let x = width - 1; x > 500; x -= 1)
        if (!inCircle(x, y) && !inCircle(x - 3, y)) {
          if (x < width - 1) edges.right.push([x + 0.5, y]);
          break;
        }
  }
  const circles = [edges.left, edges.right].filter((e) => e.length > 10).map(fitCircle);
  const share = [];
  for (const c of circles)
    for (let y = BAND.y0; y < height; y += 3)
      for (let x = 0; x < width; x += 3)
        if (Math.hypot(x - c.cx, y - c.cy) < c.r - 4 && inCircle(x, y)) share.push(whiteness(x, y));
  share.sort((a, b) => a - b);
  const alpha = share[Math.floor(share.length / 2)] ?? 0.12;

  for (let y = BAND.y0; y < BAND.y1; y += 1) {
    for (let x = BAND.x0; x < BAND.x1; x += 1) {
      let c = ground(x, y);
      for (const circle of circles) {
        // antialiased edge: the share of the pixel inside the circle
        const cover = Math.min(
          1,
          Math.max(0, circle.r - Math.hypot(x + 0.5 - circle.cx, y + 0.5 - circle.cy) + 0.5),
        );
        c = c.map((v) => v + (255 - v) * alpha * cover);
      }
      const i = (y * width + x) * 4;
      pixels.data[i] = Math.round(c[0]);
      pixels.data[i + 1] = Math.round(c[1]);
      pixels.data[i + 2] = Math.round(c[2]);
    }
  }
  g.putImageData(pixels, 0, 0);

  // the button's lettering takes the banner's darker end, as the English one does
  const accent = ground(width, height).map((v) => Math.round(v * 0.92));
  g.fillStyle = '#ffffff';
  g.textBaseline = 'alphabetic';
  // as large as the English title, smaller only where a long one would run past the band
  const room = BAND.x1 - TITLE.x - 16;
  let size = 54;
  for (; size > 30; size -= 1) {
    g.font = `${size}px "Hindi Bold"`;
    if (g.measureText(words.title).width <= room) break;
  }
  g.fillText(words.title, TITLE.x, TITLE.y);
  g.font = `27px "Hindi Medium"`;
  g.fillText(words.subtitle, SUBTITLE.x, SUBTITLE.y);
  g.fillStyle = 'rgba(255, 255, 255, 0.96)';
  g.beginPath();
  g.roundRect(PILL.x, PILL.y, PILL.w, PILL.h, PILL.h / 2);
  g.fill();
  g.fillStyle = `rgb(${accent.join(',')})`;
  g.font = `25px "Hindi Bold"`;
  g.textAlign = 'center';
  g.fillText(BUTTON, PILL.x + PILL.w / 2, PILL.y + PILL.h / 2 + 9);
  fs.writeFileSync(path.join(here, `banner-${name}.hi.jpg`), canvas.toBuffer('image/jpeg', 88));
  console.log(
    `banner-${name}.hi.jpg: circles ${circles.map((c) => `(${c.cx.toFixed(0)}, ${c.cy.toFixed(0)}, r ${c.r.toFixed(0)})`).join(' ')}, white ${alpha.toFixed(3)}`,
  );
}

for (const [name, words] of Object.entries(BANNERS)) await draw(name, words);

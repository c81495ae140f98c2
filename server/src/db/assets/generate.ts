// Draws the seed's pictures (packshots, logos, article art, avatars, icons,
// gift-card themes, size charts) into the CDN directory. Packshots, article
// and category art, brand logos, doctors' portraits and symptom icons are
// emoji illustrations with no lettering (the screens print the names); the
// rest are made from each record's name and colour.
// Deterministic, and files that already exist are left alone, so a warm start
// costs only a directory listing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

import { seedPictures } from '../seed/data.ts';
import type { PictureSpec } from '../seed/pictures.ts';

import { APP_ASSETS } from './app-assets.ts';
import { emoji } from './emoji.ts';

const FONT_DIR = fileURLToPath(new URL('../../../assets/fonts', import.meta.url));
// registered under the family name inside the files, so regular and bold stay apart
const FONT = 'DejaVu Sans';
let fontsReady = false;

function loadFonts(): void {
  if (fontsReady) return;
  fontsReady = true;
  for (const file of ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf']) {
    const full = path.join(FONT_DIR, file);
    if (fs.existsSync(full)) GlobalFonts.registerFromPath(full);
  }
}

/** Every picture path a fresh database refers to, plus the app's fixed assets. */
export function allPictures(): PictureSpec[] {
  const byPath = new Map<string, PictureSpec>();
  for (const spec of [...APP_ASSETS, ...seedPictures()]) byPath.set(spec.path, spec);
  return [...byPath.values()];
}

function random(seedText: string): () => number {
  let state = 2166136261;
  for (const ch of seedText) state = Math.imul(state ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const hsl = (h: number, s: number, l: number, a = 1) =>
  `hsla(${Math.round(h) % 360}, ${s}%, ${l}%, ${a})`;

function wrap(ctx: SKRSContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (ctx.measureText(next).width > maxWidth && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

function text(
  ctx: SKRSContext2D,
  value: string,
  x: number,
  y: number,
  size: number,
  opts: {
    bold?: boolean;
    color?: string;
    align?: CanvasTextAlign;
    maxWidth?: number;
    lineHeight?: number;
    maxLines?: number;
    /** shrink the type until one line fits maxWidth */
    fit?: boolean;
  } = {},
): number {
  ctx.font = `${opts.bold ? 'bold ' : ''}${Math.round(size)}px "${FONT}", sans-serif`;
  if (opts.fit && opts.maxWidth) {
    while (size > 8 && ctx.measureText(value).width > opts.maxWidth) {
      size *= 0.92;
      ctx.font = `${opts.bold ? 'bold ' : ''}${Math.round(size)}px "${FONT}", sans-serif`;
    }
  }
  ctx.fillStyle = opts.color ?? '#222';
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  const lines = opts.maxWidth
    ? wrap(ctx, value, opts.maxWidth).slice(0, opts.maxLines ?? 3)
    : [value];
  const lh = opts.lineHeight ?? size * 1.25;
  lines.forEach((line, i) => ctx.fillText(line, x, y + i * lh));
  return lines.length * lh;
}

function gradient(
  ctx: SKRSContext2D,
  w: number,
  h: number,
  hue: number,
  light: [number, number],
): void {
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, hsl(hue, 65, light[0]));
  g.addColorStop(1, hsl(hue + 30, 60, light[1]));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function bubbles(
  ctx: SKRSContext2D,
  w: number,
  h: number,
  hue: number,
  rnd: () => number,
  count: number,
): void {
  for (let i = 0; i < count; i++) {
    ctx.beginPath();
    ctx.arc(rnd() * w, rnd() * h, (0.03 + rnd() * 0.12) * Math.min(w, h), 0, Math.PI * 2);
    ctx.fillStyle = hsl(hue + rnd() * 80 - 40, 70, 75 + rnd() * 15, 0.35);
    ctx.fill();
  }
}

function roundRect(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** a simple pictogram of the product kind, centred at (cx, cy) within size s */
function shape(
  ctx: SKRSContext2D,
  kind: string,
  cx: number,
  cy: number,
  s: number,
  hue: number,
): void {
  const main = hsl(hue, 55, 52);
  const dark = hsl(hue, 55, 35);
  ctx.fillStyle = main;
  ctx.strokeStyle = dark;
  ctx.lineWidth = s * 0.03;
  ctx.lineJoin = 'round';
  switch (kind) {
    case 'tee': {
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.18, cy - s * 0.4);
      ctx.lineTo(cx - s * 0.45, cy - s * 0.22);
      ctx.lineTo(cx - s * 0.33, cy - s * 0.02);
      ctx.lineTo(cx - s * 0.24, cy - s * 0.08);
      ctx.lineTo(cx - s * 0.24, cy + s * 0.42);
      ctx.lineTo(cx + s * 0.24, cy + s * 0.42);
      ctx.lineTo(cx + s * 0.24, cy - s * 0.08);
      ctx.lineTo(cx + s * 0.33, cy - s * 0.02);
      ctx.lineTo(cx + s * 0.45, cy - s * 0.22);
      ctx.lineTo(cx + s * 0.18, cy - s * 0.4);
      ctx.quadraticCurveTo(cx, cy - s * 0.25, cx - s * 0.18, cy - s * 0.4);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      break;
    }
    case 'shoe': {
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.35, cy - s * 0.3);
      ctx.lineTo(cx - s * 0.05, cy - s * 0.3);
      ctx.quadraticCurveTo(cx, cy - s * 0.02, cx + s * 0.3, cy + s * 0.05);
      ctx.quadraticCurveTo(cx + s * 0.48, cy + s * 0.12, cx + s * 0.42, cy + s * 0.28);
      ctx.lineTo(cx - s * 0.38, cy + s * 0.28);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = dark;
      ctx.fillRect(cx - s * 0.4, cy + s * 0.24, s * 0.84, s * 0.08);
      break;
    }
    case 'bottle': {
      roundRect(ctx, cx - s * 0.2, cy - s * 0.2, s * 0.4, s * 0.62, s * 0.08);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = dark;
      roundRect(ctx, cx - s * 0.09, cy - s * 0.4, s * 0.18, s * 0.2, s * 0.03);
      ctx.fill();
      ctx.fillStyle = '#fff';
      roundRect(ctx, cx - s * 0.14, cy - s * 0.02, s * 0.28, s * 0.22, s * 0.03);
      ctx.fill();
      break;
    }
    case 'bowl': {
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.42, cy - s * 0.05);
      ctx.lineTo(cx + s * 0.42, cy - s * 0.05);
      ctx.quadraticCurveTo(cx + s * 0.38, cy + s * 0.38, cx, cy + s * 0.38);
      ctx.quadraticCurveTo(cx - s * 0.38, cy + s * 0.38, cx - s * 0.42, cy - s * 0.05);
      ctx.fill();
      ctx.stroke();
      ctx.strokeStyle = dark;
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      ctx.moveTo(cx + s * 0.1, cy - s * 0.1);
      ctx.lineTo(cx + s * 0.35, cy - s * 0.42);
      ctx.stroke();
      break;
    }
    case 'blocks': {
      const b = s * 0.3;
      const colours = [hue, hue + 120, hue + 240];
      [
        [cx - b, cy + b * 0.1],
        [cx, cy + b * 0.1],
        [cx - b / 2, cy - b * 0.9],
      ].forEach(([x, y], i) => {
        ctx.fillStyle = hsl(colours[i] ?? hue, 60, 55);
        roundRect(ctx, x ?? 0, y ?? 0, b * 0.95, b * 0.95, b * 0.12);
        ctx.fill();
        ctx.stroke();
      });
      break;
    }
    case 'moon': {
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.35, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx + s * 0.15, cy - s * 0.1, s * 0.3, 0, Math.PI * 2);
      ctx.fillStyle = hsl(hue, 60, 88);
      ctx.fill();
      break;
    }
    case 'gift': {
      roundRect(ctx, cx - s * 0.38, cy - s * 0.15, s * 0.76, s * 0.55, s * 0.05);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = dark;
      ctx.fillRect(cx - s * 0.06, cy - s * 0.15, s * 0.12, s * 0.55);
      roundRect(ctx, cx - s * 0.43, cy - s * 0.3, s * 0.86, s * 0.17, s * 0.04);
      ctx.fillStyle = main;
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(cx - s * 0.12, cy - s * 0.38, s * 0.12, s * 0.07, -0.4, 0, Math.PI * 2);
      ctx.ellipse(cx + s * 0.12, cy - s * 0.38, s * 0.12, s * 0.07, 0.4, 0, Math.PI * 2);
      ctx.fillStyle = dark;
      ctx.fill();
      break;
    }
    default: {
      // 'pack': a soft pouch
      roundRect(ctx, cx - s * 0.32, cy - s * 0.38, s * 0.64, s * 0.8, s * 0.12);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.16, 0, Math.PI * 2);
      ctx.fillStyle = '#fff';
      ctx.fill();
    }
  }
}

type Place = { x: number; y: number; size: number; turn?: number; tint?: number };

async function place(ctx: SKRSContext2D, name: string, p: Place): Promise<void> {
  const image = await emoji(name, Math.round(p.size));
  ctx.save();
  ctx.translate(p.x, p.y);
  if (p.turn) ctx.rotate(p.turn);
  if (p.tint) ctx.filter = `hue-rotate(${Math.round(p.tint)}deg)`;
  ctx.shadowColor = 'rgba(0,0,0,0.16)';
  ctx.shadowBlur = p.size * 0.06;
  ctx.shadowOffsetY = p.size * 0.03;
  ctx.drawImage(image, -p.size / 2, -p.size / 2, p.size, p.size);
  ctx.restore();
}

/** where each piece of a picture goes, as fractions of the shorter side from the centre */
function layoutOf(spec: PictureSpec, rnd: () => number): { name: string; p: Place }[] {
  const art = spec.art ?? [];
  const [subject = 'wrapped-gift', ...companions] = art;
  const tint = spec.tint ?? 0;
  switch (spec.layout) {
    case 'pack': {
      const n = Math.min(Math.max(spec.count ?? 2, 2), 3);
      const pieces = Array.from({ length: n }, (_, i) => {
        const offset = i - (n - 1) / 2;
        return {
          name: subject,
          p: {
            x: offset * 0.26,
            y: -0.04 + Math.abs(offset) * 0.04,
            size: 0.5,
            turn: offset * 0.18,
            tint: tint + i * 55,
          },
        };
      });
      // the middle one in front
      pieces.sort((a, b) => Math.abs(b.p.x) - Math.abs(a.p.x));
      return [
        ...pieces,
        ...companions.slice(0, 1).map((name) => ({ name, p: { x: 0.3, y: 0.3, size: 0.22 } })),
      ];
    }
    case 'closeup':
      return [{ name: subject, p: { x: 0.06, y: 0.04, size: 0.86, turn: -0.2, tint } }];
    case 'group': {
      const n = art.length;
      const cols = n <= 2 ? n : n <= 4 ? 2 : 3;
      const rows = Math.ceil(n / cols);
      const cell = 0.86 / Math.max(cols, rows);
      return art.map((name, i) => {
        const row = Math.floor(i / cols);
        const inRow = row === rows - 1 ? n - row * cols : cols;
        const col = i - row * cols;
        return {
          name,
          p: {
            x: (col - (inRow - 1) / 2) * cell,
            y: (row - (rows - 1) / 2) * cell,
            size: cell * 0.86,
            turn: (rnd() - 0.5) * 0.3,
          },
        };
      });
    }
    default:
      return [
        { name: subject, p: { x: companions.length ? -0.05 : 0, y: -0.02, size: 0.62, tint } },
        ...companions.slice(0, 2).map((name, i) => ({
          name,
          p:
            i === 0
              ? { x: 0.3, y: 0.28, size: 0.26 }
              : { x: -0.32, y: -0.3, size: 0.2, turn: -0.2 },
        })),
      ];
  }
}

/** an emoji illustration on a soft backdrop of the picture's hue; no text */
async function illustration(
  ctx: SKRSContext2D,
  spec: PictureSpec,
  rnd: () => number,
  backdrop: 'light' | 'scene',
): Promise<void> {
  const { width: w, height: h, hue } = spec;
  const m = Math.min(w, h);
  gradient(ctx, w, h, hue, backdrop === 'light' ? [94, 84] : [86, 70]);
  bubbles(ctx, w, h, hue, rnd, backdrop === 'light' ? 6 : 12);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.86, m * 0.42, m * 0.07, 0, 0, Math.PI * 2);
  ctx.fill();
  // wide pictures keep their subject in the middle third so thumbnails crop well
  for (const { name, p } of layoutOf(spec, rnd))
    await place(ctx, name, { ...p, x: w / 2 + p.x * m, y: h / 2 + p.y * m, size: p.size * m });
}

/**
 * a brand's logo, a doctor's portrait or a symptom's icon: one glyph on a disc
 * (logo, icon) or a square (portrait) of the record's hue; no lettering, the
 * screens print the names
 */
async function emblem(ctx: SKRSContext2D, spec: PictureSpec): Promise<void> {
  const { width: w, height: h, hue } = spec;
  const m = Math.min(w, h);
  const glyph = spec.art?.[0] ?? 'wrapped-gift';
  if (spec.kind === 'avatar') {
    gradient(ctx, w, h, hue, [90, 80]);
    ctx.fillStyle = 'rgba(255,255,255,0.4)';
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.9, m * 0.36, m * 0.06, 0, 0, Math.PI * 2);
    ctx.fill();
    await place(ctx, glyph, { x: w / 2, y: h * 0.52, size: m * 0.74 });
    return;
  }
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, m * 0.46, 0, Math.PI * 2);
  ctx.fillStyle = hsl(hue, 70, spec.kind === 'icon' ? 92 : 88);
  ctx.fill();
  await place(ctx, glyph, { x: w / 2, y: h / 2, size: m * 0.6 });
}

function initials(name: string): string {
  const words = name
    .replace(/^Dr\.?\s+/i, '')
    .split(/\s+/)
    .filter((w) => /[A-Za-z]/.test(w));
  return words
    .slice(0, 2)
    .map((w) =>
      w
        .replace(/[^A-Za-z]/g, '')
        .charAt(0)
        .toUpperCase(),
    )
    .join('');
}

async function draw(spec: PictureSpec): Promise<Buffer> {
  const { width: w, height: h, hue } = spec;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const rnd = random(spec.path);
  const m = Math.min(w, h);
  if (spec.art && (spec.kind === 'product' || spec.kind === 'scene' || spec.kind === 'article')) {
    await illustration(ctx, spec, rnd, spec.kind === 'product' ? 'light' : 'scene');
    return spec.path.endsWith('.png') ? canvas.encode('png') : canvas.encode('jpeg', 85);
  }
  if (spec.art && (spec.kind === 'logo' || spec.kind === 'avatar' || spec.kind === 'icon')) {
    await emblem(ctx, spec);
    return spec.path.endsWith('.png') ? canvas.encode('png') : canvas.encode('jpeg', 85);
  }
  switch (spec.kind) {
    case 'product': {
      gradient(ctx, w, h, hue, [94, 84]);
      bubbles(ctx, w, h, hue, rnd, 6);
      ctx.shadowColor = 'rgba(0,0,0,0.18)';
      ctx.shadowBlur = m * 0.04;
      shape(ctx, spec.shape ?? 'pack', w / 2, h * 0.38, m * 0.52, hue);
      ctx.shadowBlur = 0;
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      roundRect(ctx, w * 0.06, h * 0.68, w * 0.88, h * 0.27, m * 0.04);
      ctx.fill();
      const used = text(ctx, spec.title, w / 2, h * 0.74, m * 0.05, {
        bold: true,
        maxWidth: w * 0.8,
        maxLines: 2,
      });
      if (spec.subtitle)
        text(ctx, spec.subtitle, w / 2, h * 0.74 + used + m * 0.01, m * 0.035, {
          color: '#555',
          maxWidth: w * 0.8,
          maxLines: 1,
          fit: true,
        });
      break;
    }
    case 'logo': {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, m * 0.46, 0, Math.PI * 2);
      ctx.fillStyle = hsl(hue, 55, 45);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, m * 0.4, 0, Math.PI * 2);
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.lineWidth = m * 0.015;
      ctx.stroke();
      if (spec.title === 'Tembly') {
        // the smiley used as the checkout and care badge
        ctx.fillStyle = '#fff';
        for (const dx of [-0.14, 0.14]) {
          ctx.beginPath();
          ctx.arc(w / 2 + dx * m, h * 0.42, m * 0.05, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.beginPath();
        ctx.arc(w / 2, h * 0.5, m * 0.22, 0.15 * Math.PI, 0.85 * Math.PI);
        ctx.strokeStyle = '#fff';
        ctx.lineWidth = m * 0.045;
        ctx.lineCap = 'round';
        ctx.stroke();
      } else {
        text(ctx, initials(spec.title), w / 2, h * 0.44, m * 0.26, { bold: true, color: '#fff' });
        text(ctx, spec.title.toUpperCase(), w / 2, h * 0.66, m * 0.065, {
          bold: true,
          color: '#fff',
          maxWidth: m * 0.7,
          maxLines: 2,
          lineHeight: m * 0.075,
        });
      }
      break;
    }
    case 'scene':
    case 'article': {
      gradient(ctx, w, h, hue, [80, 62]);
      bubbles(ctx, w, h, hue, rnd, 14);
      ctx.fillStyle = 'rgba(255,255,255,0.22)';
      ctx.beginPath();
      ctx.ellipse(w * 0.5, h * 1.05, w * 0.75, h * 0.35, 0, 0, Math.PI * 2);
      ctx.fill();
      const big = Math.min(m * 0.12, w * 0.07);
      const used = text(ctx, spec.title, w / 2, h * 0.4, big, {
        bold: true,
        color: '#fff',
        maxWidth: w * 0.85,
        maxLines: 3,
      });
      if (spec.subtitle)
        text(ctx, spec.subtitle, w / 2, h * 0.4 + used + big * 0.2, big * 0.5, {
          color: 'rgba(255,255,255,0.95)',
          maxWidth: w * 0.85,
          maxLines: 2,
        });
      break;
    }
    case 'avatar': {
      ctx.fillStyle = hsl(hue, 45, 88);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = hsl(hue, 45, 60);
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.4, m * 0.2, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.98, m * 0.38, m * 0.34, 0, 0, Math.PI * 2);
      ctx.fill();
      text(ctx, initials(spec.title), w / 2, h * 0.4, m * 0.16, { bold: true, color: '#fff' });
      break;
    }
    case 'icon': {
      ctx.fillStyle = hsl(hue, 70, 94);
      roundRect(ctx, 0, 0, w, h, m * 0.22);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.42, m * 0.26, 0, Math.PI * 2);
      ctx.fillStyle = hsl(hue, 60, 55);
      ctx.fill();
      text(ctx, spec.title.charAt(0), w / 2, h * 0.43, m * 0.3, { bold: true, color: '#fff' });
      text(ctx, spec.title, w / 2, h * 0.84, m * 0.11, {
        bold: true,
        color: hsl(hue, 60, 30),
        maxWidth: w * 0.92,
        maxLines: 1,
        fit: true,
      });
      break;
    }
    case 'card': {
      gradient(ctx, w, h, hue, [72, 55]);
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = hsl(hue + rnd() * 180, 80, 70 + rnd() * 20, 0.8);
        ctx.save();
        ctx.translate(rnd() * w, rnd() * h);
        ctx.rotate(rnd() * Math.PI);
        ctx.fillRect(-m * 0.012, -m * 0.03, m * 0.024, m * 0.06);
        ctx.restore();
      }
      text(ctx, spec.title, w * 0.08, h * 0.2, m * 0.11, {
        bold: true,
        color: '#fff',
        align: 'left',
      });
      text(ctx, 'tembly', w * 0.08, h * 0.88, m * 0.07, {
        bold: true,
        color: 'rgba(255,255,255,0.85)',
        align: 'left',
      });
      break;
    }
    case 'chart': {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      text(ctx, spec.title, w / 2, 50, 30, { bold: true });
      const rows = spec.table ?? [];
      const cols = rows[0]?.length ?? 1;
      const cw = (w - 60) / cols;
      rows.forEach((row, r) => {
        const y = 100 + r * 70;
        ctx.fillStyle = r === 0 ? hsl(hue, 70, 55) : r % 2 ? '#fff7ef' : '#ffffff';
        ctx.fillRect(30, y, w - 60, 70);
        row.forEach((cell, c) =>
          text(ctx, cell, 30 + cw * c + cw / 2, y + 35, 24, {
            bold: r === 0,
            color: r === 0 ? '#fff' : '#333',
          }),
        );
      });
      ctx.strokeStyle = '#ddd';
      ctx.lineWidth = 2;
      ctx.strokeRect(30, 100, w - 60, rows.length * 70);
      break;
    }
    case 'document': {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = hsl(hue, 50, 45);
      ctx.fillRect(0, 0, w, h * 0.12);
      text(ctx, spec.title, w * 0.06, h * 0.06, h * 0.035, {
        bold: true,
        color: '#fff',
        align: 'left',
      });
      text(ctx, 'Rx', w * 0.08, h * 0.2, h * 0.06, {
        bold: true,
        color: hsl(hue, 50, 35),
        align: 'left',
      });
      let y = h * 0.3;
      for (const line of (spec.subtitle ?? '').split('\n')) {
        y +=
          text(ctx, line, w * 0.08, y, h * 0.026, {
            color: '#333',
            align: 'left',
            maxWidth: w * 0.84,
            maxLines: 3,
          }) +
          h * 0.02;
      }
      ctx.strokeStyle = '#bbb';
      ctx.beginPath();
      ctx.moveTo(w * 0.6, h * 0.9);
      ctx.lineTo(w * 0.92, h * 0.9);
      ctx.stroke();
      text(ctx, 'Signature', w * 0.76, h * 0.93, h * 0.022, { color: '#888' });
      break;
    }
  }
  return spec.path.endsWith('.png') ? canvas.encode('png') : canvas.encode('jpeg', 85);
}

export interface CdnAssetsReport {
  written: number;
  skipped: number;
}

/** Draws every missing picture into `dir`; existing files are kept. */
export async function ensureCdnAssets(dir: string): Promise<CdnAssetsReport> {
  const report = { written: 0, skipped: 0 };
  for (const spec of allPictures()) {
    const target = path.join(dir, ...spec.path.split('/'));
    if (fs.existsSync(target)) {
      report.skipped++;
      continue;
    }
    loadFonts();
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const bytes = await draw(spec);
    // write then rename, so a second process never sees half a file
    const temp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, target);
    report.written++;
  }
  return report;
}

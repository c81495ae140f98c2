// Illustrations for the seed's pictures come from Fluent Emoji Flat
// (@iconify-json/fluent-emoji-flat, MIT, Microsoft): each icon's SVG is drawn
// by the canvas at the size asked for. The set (about 9 MB of JSON) is read
// only when a picture has to be drawn, so a warm start never loads it.
import { createRequire } from 'node:module';

import { type Image, loadImage } from '@napi-rs/canvas';

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

let set: IconSet | undefined;
const images = new Map<string, Promise<Image>>();

function iconSet(): IconSet {
  set ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  return set;
}

export function hasEmoji(name: string): boolean {
  const s = iconSet();
  return name in s.icons || name in (s.aliases ?? {});
}

/** the icon `name` as an image `size` pixels square */
export function emoji(name: string, size: number): Promise<Image> {
  const key = `${name}@${size}`;
  let image = images.get(key);
  if (!image) {
    const s = iconSet();
    const icon = s.icons[name] ?? s.icons[s.aliases?.[name]?.parent ?? ''];
    if (!icon) throw new Error(`no emoji named ${name}`);
    const w = icon.width ?? s.width ?? 32;
    const h = icon.height ?? s.height ?? 32;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
    image = loadImage(Buffer.from(svg));
    images.set(key, image);
  }
  return image;
}

// Every picture the seed refers to is described here once; the generator
// draws them into the CDN directory and the seed stores their paths.
export type PictureKind =
  'product' | 'logo' | 'scene' | 'article' | 'avatar' | 'icon' | 'card' | 'chart' | 'document';

export interface PictureSpec {
  /** path under the CDN base; .png or .jpg decides the format */
  path: string;
  kind: PictureKind;
  title: string;
  subtitle?: string;
  /** 0..360 */
  hue: number;
  width: number;
  height: number;
  /** for product packshots: which shape to draw */
  shape?: string;
  /** for size charts: rows of cells */
  table?: string[][];
  /**
   * illustration instead of lettering: emoji names, the subject first, then
   * its companions (for a bundle: one per product, drawn together)
   */
  art?: string[];
  /** how the art is laid out: one subject, a pack of several, a close-up, or a group */
  layout?: 'hero' | 'pack' | 'closeup' | 'group';
  /** pieces in a pack */
  count?: number;
  /** degrees the art's colours are turned by: the product's colourway */
  tint?: number;
}

export class PictureBook {
  private readonly byPath = new Map<string, PictureSpec>();

  add(spec: PictureSpec): string {
    const known = this.byPath.get(spec.path);
    if (known === undefined) this.byPath.set(spec.path, spec);
    return spec.path;
  }

  all(): PictureSpec[] {
    return [...this.byPath.values()];
  }
}

/** "Little Lotus" -> "little-lotus" */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** a stable hue from a text */
export function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * a short stable key of what a picture shows, for its file name: the CDN keeps
 * files that exist, so a picture whose art changes needs a new name
 */
export function artKey(art: readonly string[]): string {
  let h = 2166136261;
  for (const ch of art.join(',')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h.toString(36).padStart(7, '0').slice(-6);
}

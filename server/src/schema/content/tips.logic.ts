// Pure rules for articles: reading age texts, matching an article to a kid and a parent, the
// choice of today's tips, and the search pattern.

import { indiaDay } from '../../clock.ts';

export interface MonthRange {
  from: number;
  to: number;
}

/** A kid's age group as the server writes it: "0-3M", "-3-0M", "-6--3M". */
export function parseAgeGroup(text: string | null | undefined): MonthRange | null {
  const m = /^\s*(-?\d{1,4})\s*-\s*(-?\d{1,4})\s*M\s*$/i.exec(text ?? '');
  if (!m) return null;
  const from = Number(m[1]);
  const to = Number(m[2]);
  return from <= to ? { from, to } : null;
}

/** An article's age range: "0M:3M", "-3M:0M". */
export function parseArticleAge(text: string | null | undefined): MonthRange | null {
  const m = /^\s*(-?\d{1,4})\s*M\s*:\s*(-?\d{1,4})\s*M\s*$/i.exec(text ?? '');
  if (!m) return null;
  const from = Number(m[1]);
  const to = Number(m[2]);
  return from <= to ? { from, to } : null;
}

/** An article suits a kid when its range lies inside the kid's age group. */
export function ageFits(article: MonthRange, kid: MonthRange): boolean {
  return article.from >= kid.from && article.to <= kid.to;
}

/** Ranges that only share a boundary month do not overlap. */
export function agesOverlap(a: MonthRange, b: MonthRange): boolean {
  return a.from < b.to && b.from < a.to;
}

/** Article `parent_type`: 0 for both parents, 1 for the father, any other value for the mother. */
export function parentTypeFits(articleType: number | null, parentCode: string): boolean {
  const t = articleType ?? 0;
  if (t === 0) return true;
  const code = parentCode.trim().toUpperCase();
  if (code === 'M') return t === 1;
  if (code === 'F') return t !== 1;
  // Other carers (uncle, aunt, grandparents, friends) get the articles written for both parents.
  return false;
}

/** Articles without a gender, or marked for any, suit every kid. */
export function kidGenderFits(articleGender: string | null, kidGender: string): boolean {
  const g = (articleGender ?? '').trim().toUpperCase();
  if (g === '' || g === 'U' || g === 'A' || g === 'B' || g === 'ALL') return true;
  return g === kidGender.trim().toUpperCase();
}

export interface TipCandidate {
  inc_id: number;
  age: string | null;
  gender: string | null;
  parent_type: number | null;
  dt_created: number | null;
}

export interface TipAudience {
  ageGroup: string;
  parentType: string;
  kidGender: string;
}

export const RECENT_TIPS = 5;
/** Days since the epoch on Indian Standard Time, so the top article changes at local midnight. */
export const dayNumber = indiaDay;

function newestFirst(a: TipCandidate, b: TipCandidate): number {
  return (b.dt_created ?? 0) - (a.dt_created ?? 0) || b.inc_id - a.inc_id;
}

/** Months between two ranges; 0 when they meet or overlap. */
function monthsApart(a: MonthRange, b: MonthRange): number {
  return Math.max(0, b.from - a.to, a.from - b.to);
}

const FAR = 10_000;

/**
 * How well an article suits a family, best first: the kid's gender, then the parent type, then
 * the age (inside the kid's group, overlapping it, or the fewest months away). Compared in order.
 */
function suitability(t: TipCandidate, audience: TipAudience, kid: MonthRange | null): number[] {
  const gender = kidGenderFits(t.gender, audience.kidGender) ? 0 : 1;
  const parent = parentTypeFits(t.parent_type, audience.parentType) ? 0 : 1;
  if (!kid) return [gender, parent, 0, 0];
  const range = parseArticleAge(t.age);
  if (!range) return [gender, parent, 2, FAR];
  if (ageFits(range, kid)) return [gender, parent, 0, 0];
  if (agesOverlap(range, kid)) return [gender, parent, 1, 0];
  return [gender, parent, 2, monthsApart(range, kid)];
}

function compareKeys(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Today's tips for a kid and parent: the top article first, then up to RECENT_TIPS more, the best
 * suited first. The top article rotates one day at a time through the best suited articles (those
 * of the curated daily pool among them, when there are some), so a family always has something
 * to read while articles exist, and the card changes from day to day.
 */
export function chooseTodaysTips<T extends TipCandidate>(
  articles: readonly T[],
  audience: TipAudience,
  nowSeconds: number,
  pool: ReadonlySet<number> = new Set(),
): T[] {
  if (articles.length === 0) return [];
  const kid = parseAgeGroup(audience.ageGroup);
  const ranked = articles
    .map((t) => ({ t, key: suitability(t, audience, kid) }))
    .sort((a, b) => compareKeys(a.key, b.key) || newestFirst(a.t, b.t));
  const bestKey = (ranked[0] as { key: number[] }).key;
  const best = ranked.filter((r) => compareKeys(r.key, bestKey) === 0).map((r) => r.t);
  const pooled = best.filter((t) => pool.has(t.inc_id));
  const rotation = pooled.length > 0 ? pooled : best;
  const top = rotation[dayNumber(nowSeconds) % rotation.length] as T;
  const rest = ranked
    .map((r) => r.t)
    .filter((t) => t !== top)
    .slice(0, RECENT_TIPS);
  return [top, ...rest];
}

/**
 * A LIKE pattern that finds the keyword anywhere, with the keyword's own wildcards taken
 * literally. Used with ESCAPE '\' and a lower-cased column.
 */
export function containsPattern(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The readable text of an article body: tags dropped, common entities decoded. */
export function htmlText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ');
}

/** Whether an article's title or readable body holds the keyword, ignoring case. */
export function articleMentions(tip: { tip: string; content: string }, keyword: string): boolean {
  const k = keyword.toLowerCase();
  return tip.tip.toLowerCase().includes(k) || htmlText(tip.content).toLowerCase().includes(k);
}

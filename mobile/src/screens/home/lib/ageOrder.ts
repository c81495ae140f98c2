// Age ranges come as text from the server: a kid's group as "0-3M", "-3-0M" or "-6--3M"
// (negative months are before birth), an article's range as "0M:3M" or "-3M:0M".

export type AgeRange = { from: number; to: number };

function toNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The primary kid's age group, or null when the text is not one of the known forms. */
export function parseKidRange(size: unknown): AgeRange | null {
  if (typeof size !== 'string') return null;
  const hyphens = size.split('-').length - 1;
  if (hyphens < 1 || hyphens > 3) return null;
  let text = size;
  if (hyphens >= 2) text = text.slice(1);
  if (hyphens === 3) text = text.replace('--', '-');
  text = text.replace('M', '').replace(' ', '');
  const parts = text.split('-');
  if (parts.length !== 2) return null;
  const a = toNumber(parts[0] ?? '');
  const b = toNumber(parts[1] ?? '');
  if (a === null || b === null) return null;
  return { from: hyphens > 1 ? -a : a, to: hyphens === 3 ? -b : b };
}

function parseArticleSide(side: string): number | null {
  const negative = side.includes('-');
  const value = toNumber(side.replace('M', '').replace('-', ''));
  if (value === null) return null;
  return negative ? -value : value;
}

/** An article's age range, or null when it cannot be read. */
export function parseArticleRange(age: unknown): AgeRange | null {
  if (typeof age !== 'string') return null;
  const sides = age.split(':');
  if (sides.length !== 2) return null;
  const from = parseArticleSide(sides[0] ?? '');
  const to = parseArticleSide(sides[1] ?? '');
  if (from === null || to === null) return null;
  return { from, to };
}

/**
 * Articles whose range lies inside the kid's come first, the rest after; each group keeps the
 * server's order. When the kid's group cannot be read the list keeps the server's order, and an
 * article whose range cannot be read counts as not matching.
 */
export function orderByAge<T extends { age?: unknown }>(
  articles: readonly T[],
  kidSize: unknown,
): T[] {
  const kid = parseKidRange(kidSize);
  if (!kid) return [...articles];
  const matching: T[] = [];
  const others: T[] = [];
  for (const article of articles) {
    const range = parseArticleRange(article.age);
    if (range && range.from >= kid.from && range.to <= kid.to) matching.push(article);
    else others.push(article);
  }
  return [...matching, ...others];
}

/**
 * Recent-article titles: longer than 20 characters shows the first 40 and "...", so a title of
 * 21 to 40 characters keeps all its characters and still gains "...". Counted in code points so
 * an emoji is never cut in half.
 */
export function shortTitle(title: string | null | undefined): string {
  const chars = Array.from(title ?? '');
  if (chars.length <= 20) return chars.join('');
  return `${chars.slice(0, 40).join('')}...`;
}

/** dd.mm.yyyy in local time, from whole seconds since the epoch. */
export function tipDate(seconds: number | string | null | undefined): string {
  const value = Number(seconds);
  if (seconds === null || seconds === undefined || !Number.isFinite(value)) return '';
  const date = new Date(value * 1000);
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${date.getFullYear()}`;
}

/**
 * The chip text of an article row: 0 both parents, 1 father, any other value mother. Search and
 * wishlist answers do not select the parent type; an absent one gets no chip rather than a
 * guessed "For Mother".
 */
export function parentTypeLabel(parentType: number | string | null | undefined): string | null {
  if (parentType === null || parentType === undefined || parentType === '') return null;
  const value = Number(parentType);
  if (value === 0) return 'For Both';
  if (value === 1) return 'For Father';
  return 'For Mother';
}

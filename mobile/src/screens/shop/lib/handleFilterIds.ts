/** A category record's `ids`: item-type identifiers separated by commas; empty pieces are dropped. */
export function splitIds(ids: string | null | undefined): string[] {
  if (!ids) return [];
  return ids.split(',').filter((piece) => piece !== '');
}

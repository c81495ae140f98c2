// Rupee amounts print as plain numbers: no thousands separator, no forced decimals.
export function rupees(amount: number): string {
  return `₹ ${String(amount)}`;
}

/**
 * 100 × (mlp − mrp) / mlp, rounded to the nearest whole number with halves going up.
 * A list price of 0 (or less) gives 0 rather than an infinite percentage.
 */
export function discountPercent(mrp: number, mlp: number): number {
  if (!(mlp > 0)) return 0;
  const exact = (100 * (mlp - mrp)) / mlp;
  // The tiny nudge keeps exact halves (25.5) from landing a hair below .5 in binary.
  return Math.floor(exact + 0.5 + 1e-9);
}

/** The struck-through list price is shown on cards and the product page only above the selling price. */
export function showsListPrice(mrp: number, mlp: number): boolean {
  return mlp > mrp;
}

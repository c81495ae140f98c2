/** A version-4 UUID text (every browser the web build supports has crypto.randomUUID). */
export function randomId(): string {
  return crypto.randomUUID();
}

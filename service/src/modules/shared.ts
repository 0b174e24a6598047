// Helpers that several modules use: the records' date form and the demo
// data's stable choices.

/** Dates in the records travel in the service's own text form. */
export const recordDate = (iso: string) => `${iso}T00:00:00`;

/** A small stable hash (FNV-1a), so that demo data is the same on every seeding. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

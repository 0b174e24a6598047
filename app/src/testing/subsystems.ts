// The product's own subsystems, for the tests that pin the dashboards' tiles
// and the hub's cards (the browser journeys' among them): they pin these
// subsystems' entries, so that a subsystem added later, with its own tile or
// card, changes none of them.

export const PRODUCT: readonly string[] = [
  'core',
  'leave',
  'clearance',
  'teaching',
  'quiz',
  'communication',
  'records',
  'maintenance',
];

const ours = (e: { subsystem: string }) => PRODUCT.includes(e.subsystem);

/** A dashboard's rows with the product's tiles only, rows left empty dropped. */
export const productRows = <T extends { subsystem: string }>(rows: T[][]): T[][] =>
  rows.map((row) => row.filter(ours)).filter((row) => row.length > 0);

/** The hub's cards of the product's subsystems, in their order. */
export const productCards = <T extends { subsystem: string }>(cards: T[]): T[] => cards.filter(ours);

/** A selector of the product's own dashboard tiles or hub cards (and of `inner` within them), in page order. */
export const productEntries = (kind: 'tile' | 'card', inner = ''): string =>
  PRODUCT.map((s) => `.${kind}[data-subsystem="${s}"] ${inner}`.trim()).join(', ');

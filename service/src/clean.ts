// Free text as the service keeps it. Applied once, where a request enters the
// service, to every text value of its record (nested ones included), except
// the sign-in password, which is hashed as typed:
//   - a lone surrogate (half of a UTF-16 pair) becomes U+FFFD, the
//     replacement character, so that what is stored is valid UTF-8;
//   - NUL is removed;
//   - the bidirectional embeddings, overrides and isolates (U+202A–U+202E,
//     U+2066–U+2069) are removed, so that a text cannot reorder what is shown
//     around it (a leave reason posing as another in a manager's list).
// Staff numbers, tickets, dates and times never hold these characters, so the
// rule cannot change a value that was right.

// eslint-disable-next-line no-control-regex
const REMOVED = /[\u0000\u202A-\u202E\u2066-\u2069]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Any character the rules could change: most texts hold none and are kept as they are. */
// eslint-disable-next-line no-control-regex
const SUSPECT = /[\u0000\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/;

export function cleanText(text: string): string {
  if (!SUSPECT.test(text)) return text;
  return text.replace(LONE_SURROGATE, '\uFFFD').replace(REMOVED, '');
}

/** Fields kept exactly as sent. */
const KEPT = new Set(['password']);

/** A request record with every text cleaned; other values as they came. */
export function cleanArgs<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return cleanText(value) as T;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v: unknown) => cleanArgs(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A key named "__proto__" stays a plain key, as JSON made it.
    Object.defineProperty(out, k, {
      value: depth === 0 && KEPT.has(k) ? v : cleanArgs(v, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out as T;
}

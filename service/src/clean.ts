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

/** Sets a field; a key named "__proto__" stays a plain key, as JSON made it. */
const put = (out: Record<string, unknown>, k: string, value: unknown) =>
  Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });

function copyOf(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) put(out, k, value[k]);
  return out;
}

/**
 * A request record with every text cleaned; other values as they came. A
 * record (or list) with nothing to clean is answered as it is, without a copy:
 * a copy is made only along the way to a text that changed.
 */
export function cleanArgs<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return cleanText(value) as T;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let list: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const c = cleanArgs(v, depth + 1);
      if (c !== v) (list ??= [...value])[i] = c;
    }
    return (list ?? value) as T;
  }
  const record = value as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  for (const k of Object.keys(record)) {
    if (depth === 0 && KEPT.has(k)) continue;
    const v = record[k];
    const c = cleanArgs(v, depth + 1);
    if (c !== v) put((out ??= copyOf(record)), k, c);
  }
  return (out ?? value) as T;
}

// Reply decoders: each method of the contract names how its reply is read, so
// that a screen receives typed records instead of loose ones. Replies are
// untrusted: a decoder never throws, and a reply of the wrong shape gives
// undefined ("no result"), which the screen treats as a reply it cannot read.
//
// A record decoder keeps only the fields it names, each read by its own field
// decoder; a list decoder keeps the entries that decode and drops the others.

/** Reads a decoded JSON value; undefined when it is not of the expected shape. */
export type Decoder<T> = (value: unknown) => T | undefined;

/** A field decoder: reads one field of a record and always gives a value. */
export type Field<T> = (value: unknown) => T;

export type Decoded<D> = D extends Decoder<infer T> ? T : never;

/** The field as it came (loose results compared with the client's `same`). */
export const value: Field<unknown> = (v) => v;

/** The display text of a field: strings as they are, numbers and booleans as text, anything else "". */
export const text: Field<string> = (v) => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
};

/** A number read from a number or its decimal text; undefined for anything else. */
export const num: Field<number | undefined> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

type Shape = Record<string, Field<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A record with the named fields; a field missing from the reply is read as undefined by its decoder. */
export function record<S extends Shape>(shape: S): Decoder<RecordOf<S>> & Field<RecordOf<S> | undefined> {
  const keys = Object.keys(shape);
  return (v: unknown) => {
    if (!isRecord(v)) return undefined;
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = shape[k]!(v[k]);
    return out as RecordOf<S>;
  };
}

/** A list of entries, each read by `item`; entries that do not decode are dropped. */
export function list<T>(item: Decoder<T>): Decoder<T[]> & Field<T[] | undefined> {
  return (v: unknown) => {
    if (!Array.isArray(v)) return undefined;
    const out: T[] = [];
    for (const entry of v) {
      const d = item(entry);
      if (d !== undefined) out.push(d);
    }
    return out;
  };
}

/** A list field that reads as an empty list when missing or not a list. */
export function rows<T>(item: Decoder<T>): Field<T[]> {
  const l = list(item);
  return (v) => l(v) ?? [];
}

/** A record whose listed tables are lists of records (the service's usual reply: `{"Table": [...]}`). */
export function tables<S extends Record<string, Decoder<unknown>>>(
  shape: S,
): Decoder<{ [K in keyof S]: Decoded<S[K]>[] }> {
  const fields: Shape = {};
  for (const [k, item] of Object.entries(shape)) fields[k] = rows(item);
  return record(fields) as unknown as Decoder<{ [K in keyof S]: Decoded<S[K]>[] }>;
}

/** A plain string reply (or a number, as its text). */
export const string: Decoder<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** A plain number reply (or its decimal text). */
export const number: Decoder<number> = num;

/** Any decoded value, as it came: for replies the screen reads loosely (plain results). */
export const any: Decoder<unknown> = value;

/** One of two decoders: the first that reads the value. */
export function either<A, B>(a: Decoder<A>, b: Decoder<B>): Decoder<A | B> {
  return (v) => {
    const first = a(v);
    return first !== undefined ? first : b(v);
  };
}

// A web-service method as both sides speak it: its name, its request fields in
// the order they travel with the kind of value each carries, what signals an
// expired ticket, and the type of its reply once decoded. The client builds request bodies from it, the test fakes
// record against it and the reference service registers its handler under it,
// so a field order is written once.

import type { Decoder } from './decode.js';

/** What a method answers when the ticket is no longer good. */
export type ExpirySignal = 'Invalid' | 'Error' | 'يوجد خطأ' | -1 | 'none';

/**
 * How a method that carries a ticket is signed: the field of the staff number
 * the ticket must belong to (beside `Ticket` and `EndDate`), and what the
 * service answers a ticket that is not good or not that member's: the
 * method's first expiry signal, or, for a method the client does not check
 * for expiry, the answer named with it (one the client takes for no success).
 */
export interface Session<F extends string = string> {
  readonly staff: F;
  readonly refusal: string | number;
}

/**
 * The kind of value a request field carries: a text, a number, 0 or 1, true
 * or false, a date written as a text (its form is given where the method is),
 * or a value of an earlier reply sent back as it came (a number or its text).
 */
export type Kind = 'text' | 'number' | 'flag' | 'boolean' | 'date' | 'value';

/** The value of a field of a kind, as a screen sends it. */
export type KindValue<K extends Kind> = K extends 'number'
  ? number
  : K extends 'flag'
    ? 0 | 1
    : K extends 'boolean'
      ? boolean
      : K extends 'value'
        ? unknown
        : string;

/**
 * The value of a field of a kind as a handler reads it: the service reads
 * every field by its kind before the handler runs (a value sent back as it
 * came is a number or a text there).
 */
export type ReadValue<K extends Kind> = K extends 'value' ? string | number : KindValue<K>;

/** Each field's kind (text unless the method names another). */
export type Kinds<F extends string> = { readonly [P in F]: Kind };

export interface Method<F extends string = string, R = unknown, K extends Kinds<F> = Kinds<F>> {
  readonly name: string;
  /** Request fields, in the order they travel. */
  readonly fields: readonly F[];
  /** The kind of value of each field. */
  readonly kinds: K;
  /** The reply's expiry signals ("Invalid" unless the method says otherwise; none for 'none'). */
  readonly expiry: readonly ExpirySignal[];
  /** Never set: carries the type of the decoded reply. */
  readonly reply?: R;
  /** Reads the reply once its JSON text is decoded (see decode.ts); absent for plain results. */
  readonly decode?: Decoder<R>;
  /** Present on every method that carries `Ticket`: the service checks the ticket before its handler runs. */
  readonly session?: Session<F>;
}

export interface MethodBuilder<F extends string, R, K extends Kinds<F>> extends Method<F, R, K> {
  /** Names how the decoded reply is read: the screens receive what the decoder gives. */
  decodes<T>(decoder: Decoder<T>): MethodBuilder<F, T, K> & { readonly decode: Decoder<T> };
  /** Names the method's own expiry signals ('none': the method has none to check). */
  expiresWith(...signals: ExpirySignal[]): this;
  /**
   * Names the JSON value that the service answers, where the decoder reads a
   * value of another type out of it (a count out of a list).
   */
  answers<A>(): this & { readonly answered?: A };
  /**
   * Names the staff-number field the ticket must belong to, and, for a method
   * without an expiry signal, what a ticket that is not good gets.
   */
  signedBy(
    staff: 'Ticket' extends F ? ('EndDate' extends F ? Exclude<F, 'Ticket' | 'EndDate'> : never) : never,
    refusal?: string | number,
  ): this & { readonly session: Session<F> };
}

/** The kinds of a method's fields: those it names, text for the others. */
type KindsOf<F extends string, N extends Partial<Record<F, Kind>>> = {
  readonly [P in F]: P extends keyof N ? (N[P] extends Kind ? N[P] : 'text') : 'text';
};

/**
 * A method with its fields in the order they travel; `kinds` names the fields
 * that carry anything but a text.
 */
export function method<
  const F extends string,
  const N extends Partial<Record<F, Kind>> = Record<never, Kind>,
>(name: string, fields: readonly F[], named?: N): MethodBuilder<F, unknown, KindsOf<F, N>> {
  type K = KindsOf<F, N>;
  const kinds = Object.fromEntries(fields.map((f) => [f, named?.[f] ?? 'text'])) as K;
  const make = <T>(
    expiry: readonly ExpirySignal[],
    decode?: Decoder<T>,
    signed?: { staff: F; refusal?: string | number },
  ): MethodBuilder<F, T, K> => {
    const refusal = signed?.refusal ?? expiry.find((s) => s !== 'none');
    return {
      name,
      fields,
      kinds,
      expiry,
      ...(decode ? { decode } : {}),
      ...(signed && refusal !== undefined ? { session: { staff: signed.staff, refusal } } : {}),
      decodes: <U>(d: Decoder<U>) =>
        make<U>(expiry, d, signed) as MethodBuilder<F, U, K> & { readonly decode: Decoder<U> },
      expiresWith(...signals: ExpirySignal[]) {
        return make<T>(
          signals.filter((s) => s !== 'none'),
          decode,
          signed,
        ) as typeof this;
      },
      answers() {
        return this as never;
      },
      signedBy(staff: F, given?: string | number) {
        return make<T>(expiry, decode, {
          staff,
          ...(given === undefined ? {} : { refusal: given }),
        }) as never;
      },
    };
  };
  return make<unknown>(['Invalid']);
}

export type FieldsOf<M> = M extends { readonly fields: readonly (infer F extends string)[] } ? F : never;
export type ReplyOf<M> = M extends { readonly reply?: infer R } ? R : never;
/** The value a field of a method carries. */
export type ValueOf<M extends Method, P extends FieldsOf<M>> = KindValue<M['kinds'][P]>;

/**
 * The values of a request, one per field. A value left undefined is left out of
 * the body (a field without a value does not travel); null travels as null.
 */
export type Values<M extends Method> = { [P in FieldsOf<M>]: ValueOf<M, P> | null | undefined };

/** The request body in the method's field order. */
export function body<M extends Method>(m: M, values: Values<M>): Record<string, unknown> {
  const given = values as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of m.fields) {
    const v = given[f];
    if (v !== undefined) out[f] = v;
  }
  return out;
}

/** True when a reply is the method's expiry signal (loosely: -1 and "-1" are one). */
export function isExpiry(m: Method, reply: unknown): boolean {
  return m.expiry.some((signal) =>
    signal === -1 ? reply === -1 || reply === '-1' : signal !== 'none' && reply === signal,
  );
}

/** The three authenticating fields under a method's own name for the staff number. */
export type SessionFieldNames<Id extends string> = Id | 'Ticket' | 'EndDate';

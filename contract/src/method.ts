// A web-service method as both sides speak it: its name, its request fields in
// the order they travel, what signals an expired ticket, and the type of its
// reply once decoded. The client builds request bodies from it, the test fakes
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

export interface Method<F extends string = string, R = unknown> {
  readonly name: string;
  /** Request fields, in the order they travel. */
  readonly fields: readonly F[];
  /** The reply's expiry signals ("Invalid" unless the method says otherwise; none for 'none'). */
  readonly expiry: readonly ExpirySignal[];
  /** Never set: carries the type of the decoded reply. */
  readonly reply?: R;
  /** Reads the reply once its JSON text is decoded (see decode.ts); absent for plain results. */
  readonly decode?: Decoder<R>;
  /** Present on every method that carries `Ticket`: the service checks the ticket before its handler runs. */
  readonly session?: Session<F>;
}

export interface MethodBuilder<F extends string, R> extends Method<F, R> {
  /** Names how the decoded reply is read: the screens receive what the decoder gives. */
  decodes<T>(decoder: Decoder<T>): MethodBuilder<F, T> & { readonly decode: Decoder<T> };
  /** Names the method's own expiry signals ('none': the method has none to check). */
  expiresWith(...signals: ExpirySignal[]): this;
  /**
   * Names the staff-number field the ticket must belong to, and, for a method
   * without an expiry signal, what a ticket that is not good gets.
   */
  signedBy(
    staff: 'Ticket' extends F ? ('EndDate' extends F ? Exclude<F, 'Ticket' | 'EndDate'> : never) : never,
    refusal?: string | number,
  ): this & { readonly session: Session<F> };
}

export function method<const F extends string>(
  name: string,
  fields: readonly F[],
): MethodBuilder<F, unknown> {
  const make = <T>(
    expiry: readonly ExpirySignal[],
    decode?: Decoder<T>,
    signed?: { staff: F; refusal?: string | number },
  ): MethodBuilder<F, T> => {
    const refusal = signed?.refusal ?? expiry.find((s) => s !== 'none');
    return {
      name,
      fields,
      expiry,
      ...(decode ? { decode } : {}),
      ...(signed && refusal !== undefined ? { session: { staff: signed.staff, refusal } } : {}),
      decodes: <U>(d: Decoder<U>) =>
        make<U>(expiry, d, signed) as MethodBuilder<F, U> & { readonly decode: Decoder<U> },
      expiresWith(...signals: ExpirySignal[]) {
        return make<T>(
          signals.filter((s) => s !== 'none'),
          decode,
          signed,
        ) as typeof this;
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

export type FieldsOf<M> = M extends Method<infer F, unknown> ? F : never;
export type ReplyOf<M> = M extends Method<string, infer R> ? R : never;

/**
 * The values of a request, one per field. A value left undefined is left out of
 * the body (a field without a value does not travel); null travels as null.
 */
export type Values<M extends Method> = { [K in FieldsOf<M>]: unknown };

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

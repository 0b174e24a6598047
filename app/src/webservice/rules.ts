// The small rules every screen applies to the web service's replies.
// Replies are untrusted: none of these helpers throws, whatever arrives.

import { d } from '@zarel/contract';

/** A plain record decoded from the service. */
export type Row = Record<string, unknown>;

/**
 * Decodes a reply that should be a JSON text. Anything that is not one (no reply,
 * an empty text, broken JSON, or JSON null) gives undefined, and the caller stops
 * where it stands without a further message. A reply that already arrived decoded
 * (a record or a list) is taken as it is.
 */
export function decode(reply: unknown): unknown {
  if (typeof reply === 'string') {
    if (reply.trim() === '') return undefined;
    try {
      const value: unknown = JSON.parse(reply);
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  }
  if (reply !== null && typeof reply === 'object') return reply;
  return undefined;
}

/** A number read from a number or its decimal text; undefined for anything else (the decoders' rule). */
export const num = d.num;

/** The display text of a value received from the service: shown as text, never as markup (the decoders' rule). */
export const text = d.text;

/** Loose equality of plain results: 1 and "1" are the same result. */
export function same(value: unknown, expected: number | string): boolean {
  if (value === expected) return true;
  if (typeof expected === 'number') return num(value) === expected;
  return typeof value === 'number' && String(value) === expected;
}

/** True when a plain result counts as greater than n ("-1" is below 0). */
export function above(value: unknown, n: number): boolean {
  const v = num(value);
  return v !== undefined && v > n;
}

/** A whole number read as parseInt reads it ("1" and 1.0 give 1; "x" gives undefined). */
export function whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

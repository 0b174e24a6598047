// One way to call a method of the contract and read its reply: the body built
// in the method's field order, the method's expiry signal ending the session
// (toast and sign-out), and a reply that cannot be read stopping quietly.

import { body, isExpiry, type Decoder, type Method, type ReplyOf, type Values } from '@zarel/contract';
import type { Ports } from '@/shell/ports';
import { decode } from './rules';

/** What `call` gives after the method's expiry signal (the session has then been ended). */
export const EXPIRED: unique symbol = Symbol('expired');

type CallPorts = Pick<Ports, 'server' | 'shell'>;

/**
 * Calls a method and gives its raw reply (undefined after a failed call, which
 * has been reported), or EXPIRED after the expiry signal, the session ended.
 * For the few callers that go on differently after a failure and an expiry.
 */
export async function call<M extends Method>(ports: CallPorts, m: M, values: Values<M>): Promise<unknown> {
  const reply = await ports.server.call(m.name, body(m, values));
  if (isExpiry(m, reply)) {
    ports.shell.expired();
    return EXPIRED;
  }
  return reply;
}

/**
 * Calls a method and gives its raw reply, or undefined after the expiry signal
 * (the session has then been ended) or a failed call (already reported).
 */
export async function send<M extends Method>(ports: CallPorts, m: M, values: Values<M>): Promise<unknown> {
  const reply = await call(ports, m, values);
  return reply === EXPIRED ? undefined : reply;
}

/**
 * The reply read by the method's own decoder (see the contract's decode.ts):
 * typed records, or undefined (expired, failed, not a JSON text, or not of the
 * shape the method answers with).
 */
export async function fetchReply<M extends Method & { readonly decode: Decoder<ReplyOf<M>> }>(
  ports: CallPorts,
  m: M,
  values: Values<M>,
): Promise<ReplyOf<M> | undefined> {
  return readReply(m, await send(ports, m, values));
}

/** A raw reply read by the method's decoder; undefined when it is not of its shape. */
export function readReply<M extends Method & { readonly decode: Decoder<ReplyOf<M>> }>(
  m: M,
  reply: unknown,
): ReplyOf<M> | undefined {
  const value = decode(reply);
  return value === undefined ? undefined : (m.decode(value) as ReplyOf<M> | undefined);
}

/**
 * A plain number reply read by its method's decoder, whether it came as a
 * number or as the JSON text of one ("5" and "\"5\"" both give 5); undefined
 * for anything else.
 */
export function readNumber(m: { readonly decode: Decoder<number> }, reply: unknown): number | undefined {
  return m.decode(typeof reply === 'number' ? reply : decode(reply));
}

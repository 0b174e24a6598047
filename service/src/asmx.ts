// The ASMX-style method registry: every method is a POST to
// "/ZarelWebService.asmx/<name>" with a JSON record, answered as {"d": result}.
// Failures answer HTTP 500 with {"Message", "ExceptionType", "StackTrace"} as
// ASMX does, and never take the process down.

import type { Decoder, FieldsOf, Kind, ReadValue, Session, Method as WireMethod } from '@zarel/contract';
import type { DB } from './db.js';
import type { ServiceSettings } from './settings.js';
import type { Switches } from './switches.js';
import type { Tickets } from './auth.js';

/**
 * A request's fields by name, for the readers below and helpers that take
 * several methods' fields: they take only the names given (a handler
 * registered under a contract entry receives `ArgsOf<its entry>`, each field
 * of its kind; leave its parameter unannotated so that the type is inferred).
 */
export type Args<F extends string = string> = { readonly [K in F]?: unknown };

/** The arguments of a contract entry's handler: each field read by its kind (see `readField`). */
export type ArgsOf<W extends WireMethod> = { readonly [P in FieldsOf<W>]?: ReadValue<W['kinds'][P]> };

export interface Context {
  db: DB;
  settings: ServiceSettings;
  switches: Switches;
  tickets: Tickets;
}

export type Method<F extends string = string> = (args: Args<F>, ctx: Context) => unknown | Promise<unknown>;

/**
 * A handler as a module writes it. A method that carries a ticket names its
 * session in the contract; its handler runs only once the ticket has been
 * found good for that staff number, and receives the number as `me`.
 */
export type Handler<W extends WireMethod> = W extends { readonly session: Session }
  ? (args: ArgsOf<W>, me: string) => ReplyOf<W> | Promise<ReplyOf<W>>
  : (args: ArgsOf<W>) => ReplyOf<W> | Promise<ReplyOf<W>>;

declare const jsonOf: unique symbol;
/** A JSON text of a value of type T, as `json` writes it (at run time a text like any other). */
export interface JsonText<T> {
  readonly [jsonOf]: T;
}

/**
 * What a decoder reads into a value of type R: the shape a reply must have
 * for the client to read it. A text may come as a number or null (read as
 * its text, or empty), a number as its text; a record's fields may each be
 * left out (the decoder reads them as empty or undefined), but none may be of
 * another shape than its decoder reads.
 */
export type Wire<R> = unknown extends R
  ? unknown
  : R extends undefined
    ? undefined | null
    : R extends readonly (infer T)[]
      ? readonly Wire<T>[]
      : R extends string
        ? string | number | null
        : R extends number
          ? number | string
          : R extends boolean
            ? boolean
            : R extends object
              ? { readonly [K in keyof R]?: Wire<R[K]> } & NotList
              : R;

/** What no list is (a list has a length): a record's shape takes no list. */
interface NotList {
  readonly length?: never;
}

/** A plain result: a number, a text such as "Invalid", a sentence. */
type Plain = string | number | boolean;

/**
 * What a handler may answer: a method read by a decoder answers the JSON text
 * of what its decoder reads (written by `json`, or kept whole) or a plain
 * result; a method of plain results answers only those.
 */
export type ReplyOf<W extends WireMethod> = W extends { readonly decode: Decoder<infer R> }
  ? Answer<W extends { readonly answered?: infer A } ? (unknown extends A ? Wire<R> : A) : Wire<R>>
  : Plain;
type Answer<A> = JsonText<A> | ReplyText<JsonText<A>> | Plain;

const invalid = (name: string) => new MethodError(`Invalid value for parameter "${name}".`);
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A request field read by its kind: a text (a number as its decimal text), a
 * number (or its decimal text), 0 or 1, true or false (or their texts), or a
 * value sent back as it came (a text or a number). A field that is absent or
 * null is left out, and so is an empty text where a number, 0/1 or true/false
 * belongs; any other value that does not read as its kind is an ASMX error.
 */
export function readField(kind: Kind, name: string, v: unknown): unknown {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'object') throw invalid(name);
  const finite = typeof v === 'number' && Number.isFinite(v);
  switch (kind) {
    case 'text':
    case 'date':
      if (typeof v === 'string') return v;
      if (finite) return String(v);
      throw invalid(name);
    case 'value':
      if (typeof v === 'string' || finite) return v;
      throw invalid(name);
    case 'boolean':
      if (typeof v === 'boolean') return v;
      if (v === 'true' || v === 'false') return v === 'true';
      break;
    case 'number':
    case 'flag': {
      const n = finite ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v) : undefined;
      if (n !== undefined && (kind === 'number' || n === 0 || n === 1)) return n;
      break;
    }
  }
  if (v === '') return undefined;
  throw kind === 'flag' ? new MethodError(`${name} must be 0 or 1.`) : invalid(name);
}

/** A request's fields as its method names them, each read by its kind; fields it does not name are left out. */
function readArgs(wire: WireMethod, args: Args): Args {
  const out: Record<string, unknown> = {};
  for (const f of wire.fields) {
    const v = readField(wire.kinds[f] ?? 'text', f, args[f]);
    if (v !== undefined) out[f] = v;
  }
  return out;
}

export class MethodError extends Error {
  constructor(
    message: string,
    readonly exceptionType = 'System.ArgumentException',
    /** The HTTP status of the error reply. */
    readonly status = 500,
  ) {
    super(message);
  }
}

export class Registry {
  private readonly methods = new Map<string, Method>();
  private readonly bodyLimits = new Map<string, number>();
  private readonly fieldLists = new Map<string, readonly string[]>();

  /**
   * Registers a handler under a contract entry. A method that
   * takes larger requests than the service's body limit names its own. A
   * method that carries `Ticket` must name its session in the contract: the
   * ticket is checked against it here, before the handler, and a ticket that
   * is not good for that staff number gets the session's refusal.
   */
  add<W extends WireMethod>(wire: W, handler: Handler<W>, options: { bodyLimit?: number } = {}): this {
    const name = wire.name;
    if (this.methods.has(name)) throw new Error(`method ${name} registered twice`);
    const session = wire.session;
    if (!session && wire.fields.includes('Ticket'))
      throw new Error(`method ${name} carries a ticket but names no session`);
    const run = handler as (args: Args, me?: string) => unknown;
    this.methods.set(
      name,
      session
        ? (args, ctx) => {
            const read = readArgs(wire, args);
            const id = read[session.staff];
            return ctx.tickets.valid(id, read.Ticket, read.EndDate) ? run(read, String(id)) : session.refusal;
          }
        : (args) => run(readArgs(wire, args)),
    );
    this.fieldLists.set(name, wire.fields);
    if (options.bodyLimit) this.bodyLimits.set(name, options.bodyLimit);
    return this;
  }

  /** The methods with a body limit of their own. */
  limits(): [string, number][] {
    return [...this.bodyLimits];
  }

  /** A method's request fields in their order. */
  fields(name: string): readonly string[] {
    return this.fieldLists.get(name) ?? [];
  }

  get(name: string): Method | undefined {
    return this.methods.get(name);
  }

  names(): string[] {
    return [...this.methods.keys()].sort();
  }
}

/**
 * A reply already written as the whole `{"d": ...}` text, for a method whose
 * answer is kept: it is sent as it is, not serialised again on every call.
 */
export class ReplyText<D = unknown> {
  readonly bytes: Buffer;
  /** The same text compressed, kept once made for a call that accepts it. */
  readonly packed: { br?: Buffer; gzip?: Buffer } = {};
  /** Never set: carries the type of the reply's value. */
  declare readonly d?: D;
  constructor(d: D) {
    this.bytes = Buffer.from(JSON.stringify({ d: d === undefined ? null : d }));
  }
}

export function asmxError(message: string, exceptionType = 'System.InvalidOperationException') {
  return { Message: message, StackTrace: '', ExceptionType: exceptionType };
}

/** Reads a request field as text (numbers are accepted as their decimal text). */
export function str<F extends string>(args: Args<F>, name: NoInfer<F>): string {
  const v = (args as Args)[name];
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new MethodError(`Invalid value for parameter "${name}".`);
}

/** Reads a whole-number request field; undefined when absent or not one. */
export function int<F extends string>(args: Args<F>, name: NoInfer<F>): number | undefined {
  const v = (args as Args)[name];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

/** A whole-number request field that must be there: an ASMX error when it is absent or not one. */
export function requiredInt<F extends string>(args: Args<F>, name: NoInfer<F>): number {
  const n = int(args, name);
  if (n === undefined) throw new MethodError(`Invalid value for parameter "${name}".`);
  return n;
}

/** A yes/no request field given as 0 or 1 (or its text): anything else is an ASMX error. */
export function flag<F extends string>(args: Args<F>, name: NoInfer<F>): 0 | 1 {
  const n = int(args, name);
  if (n !== 0 && n !== 1) throw new MethodError(`${name} must be 0 or 1.`);
  return n;
}

/** A free-text request field, trimmed and bounded in length (longer is an ASMX error). */
export function boundedText<F extends string>(args: Args<F>, name: NoInfer<F>, max = 500): string {
  const v = str(args, name).trim();
  if (v.length > max) throw new MethodError(`The value of parameter "${name}" is too long.`);
  return v;
}

/** A JSON text reply, as the university's service sends its records. */
export const json = <T>(value: T): JsonText<T> => JSON.stringify(value) as unknown as JsonText<T>;

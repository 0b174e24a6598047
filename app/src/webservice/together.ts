// Reads that need nothing but stored values leave together. An opening still
// asks for them one after the other in its own order and reads each reply in
// turn, exactly as before; the requests just went out at once, so each reply
// is usually there by the time it is asked for. An expiry in one reply ends
// the opening before the later replies are read, so those are never applied.
// A service that needs its calls strictly one after another sets
// `strictCallOrder` in config.json, and every call waits for the one before.

import { body, type Method, type Values } from '@zarel/contract';
import { methodUrl, type Settings } from '@/config';
import type { Ports } from '@/shell/ports';
import {
  CALL_TIMEOUT_MS,
  HttpServer,
  xhrTransport,
  type Answer,
  type CallHost,
  type Server,
  type Transport,
} from './server';

/** A request already on the wire, waiting for the call that asks for it. */
export interface SentAhead {
  url: string;
  body: string;
  answer: Promise<Answer>;
}

interface Entry extends SentAhead {
  taken: boolean;
}

/**
 * The requests sent ahead of their calls. The calls take their answers in the
 * order the requests were sent, each once, when a call is the same request
 * (same address, same body) as the next one waiting. Any other call ends every
 * request still waiting: what was sent ahead serves the run of calls it was
 * sent for, never a later one (after an expiry, say, the reads behind it are
 * never read).
 */
export class Held {
  private entries: Entry[] = [];

  constructor(sent: SentAhead[] = []) {
    this.add(sent);
  }

  /**
   * Starts a new run of requests sent ahead. A request of the run that is
   * already waiting, untouched, in the current run (sent with the page) is
   * kept rather than sent twice; anything else of the current run is dropped.
   */
  begin(
    requests: { url: string; body: string }[],
    send: (url: string, body: string) => Promise<Answer>,
  ): void {
    const fresh = this.entries.every((e) => !e.taken) ? this.entries : [];
    const next: SentAhead[] = [];
    for (const r of requests) {
      const known = fresh.find((e) => e.url === r.url && e.body === r.body);
      next.push(known ?? { ...r, answer: send(r.url, r.body) });
    }
    this.entries = [];
    this.add(next);
  }

  /** The answer of this request when it is the next one sent ahead and not taken yet. */
  take(url: string, body: string): Promise<Answer> | undefined {
    const entry = this.entries.find((e) => !e.taken);
    if (!entry || entry.url !== url || entry.body !== body) {
      this.entries = [];
      return undefined;
    }
    entry.taken = true;
    return entry.answer;
  }

  private add(sent: SentAhead[]): void {
    for (const s of sent) {
      // An answer that is never taken must not count as an unhandled failure.
      s.answer.catch(() => undefined);
      this.entries.push({ ...s, taken: false });
    }
  }
}

/** A server that can send reads ahead of the calls that will ask for them. */
export interface SendsAhead {
  ahead(requests: Read[]): void;
}

export function sendsAhead(server: Server): server is Server & SendsAhead {
  return typeof (server as Partial<SendsAhead>).ahead === 'function';
}

export interface AheadOptions {
  transport?: Transport;
  /** Requests the page sent before the app started. */
  sent?: SentAhead[];
  /**
   * Methods whose call leaves input free while it is on the wire: nothing on
   * the screen waits for them (the version check, whose answer only offers an
   * update).
   */
  unblocking?: string[];
  timeoutMs?: number;
}

/**
 * The web-service client with reads sent ahead. Every call is still handled by
 * `HttpServer` (the same request, the same reading of the answer, the same
 * failure alerts, shown when the call asks for its answer); only the request
 * may have left earlier.
 */
export class AheadServer implements Server, SendsAhead {
  private readonly held: Held;
  private readonly transport: Transport;
  private readonly blocking: HttpServer;
  private readonly free: HttpServer;
  private readonly unblocking: ReadonlySet<string>;
  private readonly timeoutMs: number;

  constructor(
    private readonly settings: Settings,
    host: CallHost,
    options: AheadOptions = {},
  ) {
    this.held = new Held(options.sent);
    this.transport = options.transport ?? xhrTransport;
    this.timeoutMs = options.timeoutMs ?? CALL_TIMEOUT_MS;
    this.unblocking = new Set(options.unblocking);
    const through: Transport = (url, text, ms) => this.held.take(url, text) ?? this.transport(url, text, ms);
    this.blocking = new HttpServer(settings, host, through, this.timeoutMs);
    this.free = new HttpServer(settings, { ...hostOf(host), busy: () => undefined }, through, this.timeoutMs);
  }

  call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return (this.unblocking.has(method) ? this.free : this.blocking).call(method, args);
  }

  login(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.blocking.login(method, args);
  }

  ahead(requests: Read[]): void {
    this.held.begin(
      requests.map((r) => ({ url: methodUrl(this.settings, r.method), body: JSON.stringify(r.args) })),
      (url, text) => this.transport(url, text, this.timeoutMs),
    );
  }
}

/** The host's three operations, bound (the shell's are methods of a class). */
function hostOf(host: CallHost): CallHost {
  return {
    Alert: (message) => host.Alert(message),
    LogOut: () => host.LogOut(),
    busy: (on) => host.busy(on),
  };
}

/** One read of an opening: a method and its values, as its call will send them. */
export interface Read {
  method: string;
  args: Record<string, unknown>;
}

export function read<M extends Method>(m: M, values: Values<M>): Read {
  return { method: m.name, args: body(m, values) };
}

/**
 * Sends an opening's independent reads at once, in the order given, unless
 * the settings keep calls strictly one after another. The opening then calls
 * them in its own order as before.
 */
export function together(ports: Pick<Ports, 'server' | 'settings'>, reads: Read[]): void {
  if (ports.settings.strictCallOrder || reads.length < 2 || !sendsAhead(ports.server)) return;
  ports.server.ahead(reads);
}

// Wrong passwords limited per staff number and client address, on the
// sign-in route. After `max` wrong passwords for one number from one address
// within the window, that number is answered from that address as a locked
// account is (IsUser 0), without a hash and after a short pause that holds the
// connection without work (a flood slows itself down), until the window has
// passed the first of them; the right password of any other member from the
// same address is never held by it, so a campus behind one address (a TLS
// proxy) signs in beside a flood. An attempt is reserved before it is passed
// on, so guesses sent at once are never evaluated beyond the limit, and it is
// settled by the reply: "Invalid" keeps it as a failure, a ticket clears the
// number's failures from that address, anything else (a refusal of the
// hashing queue, a failed call) gives it back.
//
// It reads only the request's `userName` and the reply, so it serves as well
// in front of another service that answers the sign-in. The client address is
// Fastify's `request.ip`, which follows the proxy's header only when the
// server is built with `trustProxy` (the TRUST_PROXY setting).

import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

/** The answer of a locked account, as the sign-in gives it. */
const LOCKED = JSON.stringify({ d: JSON.stringify([{ IsUser: 0, ID: '', ExDate: '' }]) });
/** Numbers and addresses held at most (past it, those whose failures have aged go). */
const MAX_KEYS = 100_000;

interface Failures {
  /** Service-clock and real-clock times of the failures, kept or reserved, oldest first. */
  at: number[];
  real: number[];
  reserved: number;
}

type Outcome = 'wrong' | 'right' | 'other';

export class SignInGuard {
  private readonly failures = new Map<string, Failures>();

  /**
   * @param max wrong passwords for one number from one address within the window
   * @param windowMs how long a failure counts, on the service clock and the real clock alike
   * @param clock the service clock (ms)
   * @param pauseMs how long a held attempt waits for its answer
   */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
    private readonly pauseMs = 250,
  ) {}

  private aged(f: Failures, now: number, real: number): void {
    while (f.at.length > 0 && (now - f.at[0]! >= this.windowMs || real - f.real[0]! >= this.windowMs)) {
      f.at.shift();
      f.real.shift();
    }
  }

  /** Reserves an attempt, or undefined while the number is held from this address. */
  reserve(userName: string, address: string): ((outcome: Outcome) => void) | undefined {
    const key = `${userName.trim().slice(0, 40)}\u0000${address}`;
    const now = this.clock();
    const real = Date.now();
    let f = this.failures.get(key);
    if (f) this.aged(f, now, real);
    if (f && f.at.length + f.reserved >= this.max) return undefined;
    if (!f) {
      if (this.failures.size >= MAX_KEYS) this.forgetAged(now, real);
      f = { at: [], real: [], reserved: 0 };
      this.failures.set(key, f);
    }
    const held = f;
    held.reserved++;
    return (outcome) => {
      held.reserved--;
      if (outcome === 'wrong') {
        held.at.push(now);
        held.real.push(real);
      } else if (outcome === 'right') {
        held.at.length = 0;
        held.real.length = 0;
      }
      if (held.at.length === 0 && held.reserved === 0) this.failures.delete(key);
    };
  }

  private forgetAged(now: number, real: number): void {
    for (const [k, f] of this.failures) {
      this.aged(f, now, real);
      if (f.at.length === 0 && f.reserved === 0) this.failures.delete(k);
    }
    if (this.failures.size >= MAX_KEYS / 2) this.failures.clear();
  }

  /** The sign-in route's hooks: held attempts answered at once, the others settled by their reply. */
  hooks(): Pick<RouteShorthandOptions, 'preHandler' | 'onSend'> {
    const settles = new WeakMap<FastifyRequest, (outcome: Outcome) => void>();
    return {
      preHandler: (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
        const body = req.body as { userName?: unknown } | null | undefined;
        const userName = body && typeof body === 'object' ? body.userName : undefined;
        if (typeof userName !== 'string' && typeof userName !== 'number') return done();
        const settle = this.reserve(String(userName), req.ip);
        if (!settle) {
          setTimeout(() => void reply.type('application/json; charset=utf-8').send(LOCKED), this.pauseMs);
          return;
        }
        settles.set(req, settle);
        done();
      },
      onSend: (req: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
        const settle = settles.get(req);
        if (settle) {
          settles.delete(req);
          settle(reply.statusCode === 200 ? outcomeOf(payload) : 'other');
        }
        done(null, payload);
      },
    };
  }
}

/** What a sign-in reply says of the password. */
function outcomeOf(payload: unknown): Outcome {
  const text = Buffer.isBuffer(payload)
    ? payload.toString('utf8')
    : typeof payload === 'string'
      ? payload
      : '';
  try {
    const d = (JSON.parse(text) as { d?: unknown }).d;
    if (d === 'Invalid') return 'wrong';
    const first = typeof d === 'string' ? (JSON.parse(d) as { IsUser?: unknown }[])[0] : undefined;
    return first?.IsUser === 1 ? 'right' : 'other';
  } catch {
    return 'other';
  }
}

// Passwords (scrypt), tickets with their idle expiry, and the sign-in attempt
// limit. Sign-in's hashes run on threads of their own (hashing.ts), one per
// core, with a queue long enough for a morning's rush and refused beyond it,
// so that a flood waits its turn instead of starving everything else.

import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { DB } from './db.js';
import type { Switches } from './switches.js';
import { serviceDateTime } from './time.js';
import { MethodError } from './asmx.js';
import { generation } from './cache.js';
import type { HashThreads } from './hashing.js';

/** A scrypt key, on the given threads or else on libuv's pool (seeding). */
function scrypt(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
  threads?: HashThreads,
): Promise<Buffer> {
  if (threads) return threads.scrypt(password, salt, keylen, options);
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const MAXMEM = 256 * 1024 * 1024;

/** "scrypt$log2N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string, log2N = 17, threads?: HashThreads): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 32, { N: 2 ** log2N, r: 8, p: 1, maxmem: MAXMEM }, threads);
  return ['scrypt', log2N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  threads?: HashThreads,
): Promise<boolean> {
  const [kind, log2N, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !log2N || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    { N: 2 ** Number(log2N), r: Number(r), p: Number(p), maxmem: MAXMEM },
    threads,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Refused because the hashing queue is full: HTTP 503, so the client takes its failed-call path. */
export class Busy extends MethodError {
  constructor() {
    super('The server is busy. Try again later.', 'System.Web.HttpException', 503);
  }
}

/** How long a refused hash waits before its refusal (ms): the connection is held without work. */
export const BUSY_PAUSE_MS = 250;

/**
 * Runs at most `concurrency` hashes at once with at most `queue` waiting, and
 * at most `perNumber` of them for one staff number (as typed), so that a flood
 * for one number leaves room for everyone else; beyond that refuses, after a
 * short pause. With `threads`, each hash runs on one of them (as many threads
 * as `concurrency`).
 */
export class HashPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perKey = new Map<string, number>();
  constructor(
    readonly concurrency: number,
    readonly queue: number,
    readonly perNumber = 4,
    readonly threads?: HashThreads,
  ) {}

  /** Whether a hash asked for now would be refused. */
  full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.queue;
  }

  async run<T>(work: () => Promise<T>, key = ''): Promise<T> {
    const mine = this.perKey.get(key) ?? 0;
    if (this.full() || (key !== '' && mine >= this.perNumber)) {
      await new Promise((resolve) => setTimeout(resolve, BUSY_PAUSE_MS));
      throw new Busy();
    }
    this.perKey.set(key, mine + 1);
    try {
      if (this.running >= this.concurrency) await new Promise<void>((resolve) => this.waiting.push(resolve));
      else this.running++;
      try {
        return await work();
      } finally {
        const next = this.waiting.shift();
        // The slot passes straight to the next in line.
        if (next) next();
        else this.running--;
      }
    } finally {
      const left = (this.perKey.get(key) ?? 1) - 1;
      if (left > 0) this.perKey.set(key, left);
      else this.perKey.delete(key);
    }
  }
}

/** A live ticket as the service holds it in memory. */
interface Live {
  ticket: string;
  staffId: string;
  exDate: string;
  expiresAt: number;
  /** Last ticketed use, on the service clock and on the real clock. */
  usedAt: number;
  usedReal: number;
  /** When the last use was written to the database (real clock). */
  savedReal: number;
}

interface TicketRow {
  ticket: string;
  staff_id: string;
  ex_date: string;
  expires_at: number;
  used_at: number | null;
  used_real: number | null;
}

/** The last use is written back at most this often per ticket, so a restart keeps it to within a minute. */
const SAVE_EVERY_MS = 60_000;
/** Members whose tickets are held in memory, at most (the map is cleared past it). */
const MAX_MEMBERS = 20_000;

export class Tickets {
  private readonly ofStaff;
  private readonly insert;
  private readonly expireAll;
  private readonly saveUse;
  /** Each member's live tickets, loaded on first use and dropped when a ticket was ended elsewhere (see cache.ts). */
  private members = new Map<string, { loadedAt: number; live: Live[] }>();
  private stale = new Map<string, { loadedAt: number; live: Live[] }>();
  private version: number;

  /**
   * @param idleMs a ticket unused by any ticketed call for this long is no
   *   longer good (0: no idle expiry). Elapsed time is the larger of the
   *   service clock's and the real clock's, so that a fixed clock cannot keep
   *   a ticket alive.
   */
  constructor(
    private readonly db: DB,
    private readonly switches: Switches,
    private readonly idleMs = 0,
  ) {
    this.ofStaff = db.prepare<[string, number], TicketRow>(
      'SELECT ticket, staff_id, ex_date, expires_at, used_at, used_real FROM tickets WHERE staff_id = ? AND expires_at > ?',
    );
    this.insert = db.prepare(
      'INSERT INTO tickets (ticket, staff_id, ex_date, expires_at, used_at, used_real) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.expireAll = db.prepare('UPDATE tickets SET expires_at = 0 WHERE staff_id = ?');
    this.saveUse = db.prepare('UPDATE tickets SET used_at = ?, used_real = ? WHERE ticket = ?');
    this.version = generation(db);
  }

  /** The member's tickets that have not expired, from memory. */
  private liveOf(staffId: string, now: number): Live[] {
    const version = generation(this.db);
    if (version !== this.version) {
      // Read every member again, keeping the uses seen since their last write.
      this.version = version;
      this.stale = this.members;
      this.members = new Map();
    }
    let m = this.members.get(staffId);
    // A clock moved back may bring tickets back that were left out when the member was loaded.
    if (!m || now < m.loadedAt) {
      const real = Date.now();
      const before = new Map((m ?? this.stale.get(staffId))?.live.map((l) => [l.ticket, l]));
      const live = this.ofStaff.all(staffId, now).map((r): Live => {
        const known = before.get(r.ticket);
        return {
          ticket: r.ticket,
          staffId: r.staff_id,
          exDate: r.ex_date,
          expiresAt: r.expires_at,
          usedAt: Math.max(known?.usedAt ?? 0, r.used_at ?? now),
          usedReal: Math.max(known?.usedReal ?? 0, r.used_real ?? real),
          savedReal: r.used_real ?? real,
        };
      });
      if (this.members.size >= MAX_MEMBERS) this.members.clear();
      m = { loadedAt: now, live };
      this.members.set(staffId, m);
    }
    return m.live;
  }

  private idle(l: Live, now: number, real: number): boolean {
    return this.idleMs > 0 && (now - l.usedAt >= this.idleMs || real - l.usedReal >= this.idleMs);
  }

  issue(staffId: string, hours: number): { ticket: string; exDate: string } {
    const now = this.switches.now();
    const real = Date.now();
    const expires = new Date(now.getTime() + hours * 3600_000);
    const ticket = randomBytes(24).toString('base64url');
    const exDate = serviceDateTime(expires);
    const live = this.liveOf(staffId, now.getTime());
    this.insert.run(ticket, staffId, exDate, expires.getTime(), now.getTime(), real);
    live.push({
      ticket,
      staffId,
      exDate,
      expiresAt: expires.getTime(),
      usedAt: now.getTime(),
      usedReal: real,
      savedReal: real,
    });
    return { ticket, exDate };
  }

  /**
   * The ticket exists, belongs to this staff number, has neither expired nor
   * gone idle, and its expiry is the one it was issued with. A good ticket
   * counts as used.
   */
  valid(staffId: unknown, ticket: unknown, endDate: unknown): boolean {
    if (typeof staffId !== 'string' && typeof staffId !== 'number') return false;
    if (typeof ticket !== 'string' || ticket === '') return false;
    const now = this.switches.now().getTime();
    const real = Date.now();
    const l = this.liveOf(String(staffId), now).find((t) => t.ticket === ticket);
    if (!l || l.expiresAt <= now || l.exDate !== endDate || this.idle(l, now, real)) return false;
    l.usedAt = Math.max(l.usedAt, now);
    l.usedReal = real;
    if (real - l.savedReal >= SAVE_EVERY_MS) {
      l.savedReal = real;
      this.saveUse.run(l.usedAt, real, l.ticket);
    }
    return true;
  }

  /**
   * For methods that carry the staff number alone: the number must belong to a
   * member with a ticket that is good and was used within the idle window.
   */
  signedIn(staffId: unknown): string | undefined {
    if (typeof staffId !== 'string' && typeof staffId !== 'number') return undefined;
    const id = String(staffId);
    const now = this.switches.now().getTime();
    const real = Date.now();
    return this.liveOf(id, now).some((l) => l.expiresAt > now && !this.idle(l, now, real)) ? id : undefined;
  }

  expire(staffId: string): void {
    this.expireAll.run(staffId);
    this.members.delete(staffId);
  }
}

/**
 * Failed sign-ins in the window, to lock an account after too many. An attempt
 * is reserved (written as a failure) before its password is hashed, so that
 * guesses sent at once are counted before any of them is evaluated; a right
 * password then takes its reservation back. A failure ages on the service
 * clock and on the real clock alike: the lock lifts when either has moved past
 * the window, so a fixed clock cannot hold it for ever.
 */
export class SignInLimiter {
  private readonly count;
  private readonly add;
  private readonly drop;
  private readonly clearBefore;
  private decoyHash: Promise<string> | undefined;
  constructor(
    db: DB,
    private readonly max: number,
    private readonly windowMinutes: number,
    private readonly pool = new HashPool(2, 16),
    private readonly log2N = 17,
  ) {
    this.count = db.prepare<[string, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM signin_failures WHERE staff_id = ? AND at > ? AND (at_real IS NULL OR at_real > ?)',
    );
    this.add = db.prepare('INSERT INTO signin_failures (staff_id, at, at_real) VALUES (?, ?, ?)');
    this.drop = db.prepare('DELETE FROM signin_failures WHERE rowid = ?');
    this.clearBefore = db.prepare('DELETE FROM signin_failures WHERE staff_id = ? AND rowid <= ?');
  }

  locked(staffId: string, now: Date): boolean {
    const window = this.windowMinutes * 60_000;
    return (this.count.get(staffId, now.getTime() - window, Date.now() - window)?.n ?? 0) >= this.max;
  }

  /**
   * Reserves one attempt for the account, or answers undefined while it is
   * locked. The returned check hashes the password (through the pool) and
   * settles the reservation: kept as a failure, or taken back with the
   * failures before it on success.
   */
  reserve(staffId: string, now: Date): ((password: string, stored: string) => Promise<boolean>) | undefined {
    // Nothing is reserved for an attempt the pool would refuse anyway.
    if (this.pool.full()) return async () => this.pool.run(async () => false, staffId);
    if (this.locked(staffId, now)) return undefined;
    const id = Number(this.add.run(staffId, now.getTime(), Date.now()).lastInsertRowid);
    return async (password, stored) => {
      let ok: boolean;
      try {
        ok = await this.pool.run(() => verifyPassword(password, stored, this.pool.threads), staffId);
      } catch (e) {
        this.drop.run(id);
        throw e;
      }
      // Failures reserved after this one (guesses still being hashed) stay counted.
      if (ok) this.clearBefore.run(staffId, id);
      return ok;
    };
  }

  /** Hashes the password against a hash no password matches: an answer without a check costs as much as one. */
  async decoy(password: string, key: string): Promise<void> {
    const pool = this.pool;
    this.decoyHash ??= pool.run(() => hashPassword('decoy', this.log2N, pool.threads));
    const stored = await this.decoyHash.catch((e: unknown) => {
      this.decoyHash = undefined;
      throw e;
    });
    await pool.run(() => verifyPassword(password, stored, pool.threads), key);
  }
}

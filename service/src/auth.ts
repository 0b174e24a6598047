// Passwords (scrypt), tickets and the sign-in attempt limit.

import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { DB } from './db.js';
import type { Switches } from './switches.js';
import { serviceDateTime } from './switches.js';
import type { Args } from './asmx.js';

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const MAXMEM = 256 * 1024 * 1024;

/** "scrypt$log2N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string, log2N = 17): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 32, { N: 2 ** log2N, r: 8, p: 1, maxmem: MAXMEM });
  return ['scrypt', log2N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, log2N, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !log2N || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: 2 ** Number(log2N),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export class Tickets {
  private readonly findLive;
  private readonly liveFor;
  private readonly insert;
  private readonly expireAll;
  constructor(
    private readonly db: DB,
    private readonly switches: Switches,
  ) {
    this.findLive = db.prepare<[string, string, number], { ex_date: string }>(
      'SELECT ex_date FROM tickets WHERE ticket = ? AND staff_id = ? AND expires_at > ?',
    );
    this.liveFor = db.prepare<[string, number], { n: number }>(
      'SELECT 1 AS n FROM tickets WHERE staff_id = ? AND expires_at > ? LIMIT 1',
    );
    this.insert = db.prepare(
      'INSERT INTO tickets (ticket, staff_id, ex_date, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.expireAll = db.prepare('UPDATE tickets SET expires_at = 0 WHERE staff_id = ?');
  }

  issue(staffId: string, hours: number): { ticket: string; exDate: string } {
    const now = this.switches.now();
    const expires = new Date(now.getTime() + hours * 3600_000);
    const ticket = randomBytes(24).toString('base64url');
    const exDate = serviceDateTime(expires);
    this.insert.run(ticket, staffId, exDate, expires.getTime());
    return { ticket, exDate };
  }

  /**
   * The ticket exists, belongs to this staff number, has not expired, and its
   * expiry is the one it was issued with.
   */
  valid(staffId: unknown, ticket: unknown, endDate: unknown): boolean {
    if (typeof staffId !== 'string' && typeof staffId !== 'number') return false;
    if (typeof ticket !== 'string' || ticket === '') return false;
    const row = this.findLive.get(ticket, String(staffId), this.switches.now().getTime());
    return !!row && row.ex_date === endDate;
  }

  /** The session triple of a request under the method's staff field name. */
  check(args: Args, idField = 'Staff_ID'): string | undefined {
    const id = args[idField];
    return this.valid(id, args.Ticket, args.EndDate) ? String(id) : undefined;
  }

  /**
   * For methods that carry the staff number alone: the number must belong to a
   * member who is signed in right now.
   */
  signedIn(staffId: unknown): string | undefined {
    if (typeof staffId !== 'string' && typeof staffId !== 'number') return undefined;
    const id = String(staffId);
    return this.liveFor.get(id, this.switches.now().getTime()) ? id : undefined;
  }

  expire(staffId: string): void {
    this.expireAll.run(staffId);
  }
}

/** Failed attempts in the window, to lock an account after too many. */
export class SignInLimiter {
  private readonly count;
  private readonly add;
  private readonly clear;
  constructor(
    db: DB,
    private readonly max: number,
    private readonly windowMinutes: number,
  ) {
    this.count = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM signin_failures WHERE staff_id = ? AND at > ?',
    );
    this.add = db.prepare('INSERT INTO signin_failures (staff_id, at) VALUES (?, ?)');
    this.clear = db.prepare('DELETE FROM signin_failures WHERE staff_id = ?');
  }
  locked(staffId: string, now: Date): boolean {
    return (this.count.get(staffId, now.getTime() - this.windowMinutes * 60_000)?.n ?? 0) >= this.max;
  }
  failed(staffId: string, now: Date): void {
    this.add.run(staffId, now.getTime());
  }
  succeeded(staffId: string): void {
    this.clear.run(staffId);
  }
}

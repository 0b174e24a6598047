// Limits on the writes that carry a staff number and no ticket. Anyone who
// knows a signed-in member's number can call them, so each member may make at
// most so many accepted writes a minute through each of them; beyond that the
// method answers one of its own refusals (never its expiry signal, which would
// sign the member out). Calls for a number that is not signed in pass to the
// method, which answers its expiry signal as before.

import { communication, leave, maintenance, type FieldsOf, type Method } from '@zarel/contract';
import type { Args } from './asmx.js';
import type { Tickets } from './auth.js';

export interface WriteLimit {
  /** The request field that carries the staff number. */
  staffField: string;
  /** The reply given beyond the limit. */
  refusal: unknown;
  /** Whether a reply is an accepted write (only those count). */
  accepted: (reply: unknown) => boolean;
}

/** A method's limit, its staff field checked against the method's contract entry. */
function limit<W extends Method>(
  method: W,
  staffField: FieldsOf<W>,
  refusal: unknown,
  accepted: WriteLimit['accepted'],
): [string, WriteLimit] {
  return [method.name, { staffField, refusal, accepted }];
}

const loosely = (value: unknown) => (reply: unknown) => String(reply) === String(value);

/**
 * The ticketless writes and their refusals:
 * - the broadcast's -1 is its only failure reply;
 * - `InsertLeave` and `InsertCancelLeave` answer 0, which the client shows as
 *   the departure system not taking requests now (-1 would end the session);
 * - `InsertExitLeave` answers "Stop", the same message;
 * - `Add_service_and_order` answers 0, "the request could not be completed".
 * A start-of-work decision is not limited here: it needs the decider's own
 * ticket, and its only refusal (0) would sign the decider out.
 */
export const WRITE_LIMITS: Record<string, WriteLimit> = Object.fromEntries([
  limit(
    communication.PushNotificationsForAllStaffAndInsertToNotificationTable,
    'staff',
    -1,
    (reply) => typeof reply === 'number' && reply > -1,
  ),
  limit(leave.InsertLeave, 'EmployeeId', 0, loosely(1)),
  limit(leave.InsertExitLeave, 'EmployeeId', 'Stop', loosely('تم ارسال الطلب بنجاح')),
  limit(leave.InsertCancelLeave, 'EmployeeId', 0, loosely(1)),
  limit(maintenance.Add_service_and_order, 'UserID', 0, loosely(1)),
]);

/** Keys held at most; past it, keys with no write inside the window are dropped. */
const MAX_KEYS = 50_000;

export class WriteLimiter {
  /** Real-clock times of the accepted writes inside the window, by method and staff number. */
  private readonly writes = new Map<string, number[]>();
  /**
   * @param max accepted writes per staff number and method inside the window (0: no limit)
   * @param windowMs the window, on the real clock: a fixed service clock does not hold a limit for ever
   */
  constructor(
    private readonly tickets: Tickets,
    private readonly max: number,
    private readonly windowMs = 60_000,
  ) {}

  /** Whether the method's writes are counted at all (most methods' are not). */
  limits(method: string): boolean {
    return this.max > 0 && Object.hasOwn(WRITE_LIMITS, method);
  }

  private key(method: string, args: Args): string | undefined {
    const limit = this.limits(method) ? WRITE_LIMITS[method] : undefined;
    if (!limit) return undefined;
    const id = this.tickets.signedIn(args[limit.staffField]);
    return id === undefined ? undefined : `${method}\u0000${id}`;
  }

  private recent(key: string, now: number): number[] {
    const times = (this.writes.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length > 0) this.writes.set(key, times);
    else this.writes.delete(key);
    return times;
  }

  /** The refusal to answer instead of calling the method, when the member is over the limit. */
  refusal(method: string, args: Args): { reply: unknown } | undefined {
    const key = this.key(method, args);
    if (!key) return undefined;
    return this.recent(key, Date.now()).length >= this.max
      ? { reply: WRITE_LIMITS[method]?.refusal }
      : undefined;
  }

  /** Counts the method's reply when it is an accepted write. */
  record(method: string, args: Args, reply: unknown): void {
    const key = this.key(method, args);
    if (!key || !WRITE_LIMITS[method]?.accepted(reply)) return;
    const now = Date.now();
    if (this.writes.size >= MAX_KEYS) for (const k of [...this.writes.keys()]) this.recent(k, now);
    this.writes.set(key, [...this.recent(key, now), now]);
  }
}

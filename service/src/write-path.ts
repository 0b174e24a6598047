// The path of every write a member makes (the methods of writes.ts): an
// identical repeat within a few seconds is answered as the first was
// (repeats.ts), the member's budget is checked (budgets.ts), and a write that
// changed rows counts as accepted. Handlers write synchronously, so the rows a
// call changed are the connection's changes across it.

import type { Args } from './asmx.js';
import { WriteBudgets } from './budgets.js';
import type { DB } from './db.js';
import { Repeats } from './repeats.js';
import { memberOf, WRITES } from './writes.js';

export class WritePath {
  private readonly repeats: Repeats;
  private readonly budgets = new WriteBudgets();
  private readonly changes: () => number;

  /**
   * @param repeatWindowMs how long an identical repeat is answered as the first (0: never)
   * @param budgeted whether each member's writes are held to their budgets
   */
  constructor(
    db: DB,
    clock: () => number,
    repeatWindowMs: number,
    private readonly budgeted = true,
  ) {
    this.repeats = new Repeats(clock, repeatWindowMs);
    const total = db.prepare('SELECT total_changes()').pluck();
    this.changes = () => Number(total.get());
  }

  /** Whether the method is a member's write (most methods are reads). */
  covers(method: string): boolean {
    return WRITES.has(method);
  }

  /** Answers a write through `call`, the method with its own limits; `bytes` is the request's size. */
  run(method: string, args: Args, bytes: number, call: () => unknown): unknown {
    const write = WRITES.get(method);
    const member = write && memberOf(write, args);
    if (!write || member === undefined) return call();
    if (write.repeatsOnce) {
      const first = this.repeats.repeated(member, method, args);
      if (first) return first.reply;
    }
    if (this.budgeted) this.budgets.check(method, member, write);
    const before = this.changes();
    const reply = call();
    if (reply instanceof Promise || this.changes() === before) return reply;
    this.budgets.spend(method, member, bytes);
    this.repeats.accepted(member, method, args, reply);
    return reply;
  }
}

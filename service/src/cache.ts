// When to read again what the service keeps in memory (the switches and the
// live tickets). The operator command runs in another process against the
// same file, and tests write through the same connection: triggers move one
// counter row whenever a ticket is ended or a switch changes, whoever writes.
// Reading the row costs about as much as a small query, so it is read at most
// once every `everyMs` (the operator's change shows within that time), and the
// answer is shared by every cache on the same connection.

import type { DB } from './db.js';

/** How often, at most, the counter is read (ms), unless set otherwise. */
export const CHECK_EVERY_MS = 100;

interface Watch {
  generation: number;
  checkedAt: number;
  everyMs: number;
  read: () => number;
}

const watches = new WeakMap<DB, Watch>();

function watchOf(db: DB): Watch {
  let w = watches.get(db);
  if (!w) {
    const stmt = db.prepare('SELECT n FROM cache_generation WHERE id = 1').pluck();
    const read = () => Number(stmt.get() ?? 0);
    w = { generation: read(), checkedAt: Date.now(), everyMs: CHECK_EVERY_MS, read };
    watches.set(db, w);
  }
  return w;
}

/** Sets how often the connection's counter is read (0: on every use). */
export function checkEvery(db: DB, ms: number): void {
  watchOf(db).everyMs = Math.max(0, ms);
}

/** The counter as last read: it changes each time a ticket was ended or a switch changed. */
export function generation(db: DB): number {
  const w = watchOf(db);
  const now = Date.now();
  // A real clock set back counts as time gone by.
  if (now - w.checkedAt >= w.everyMs || now < w.checkedAt) {
    w.checkedAt = now;
    w.generation = w.read();
  }
  return w.generation;
}

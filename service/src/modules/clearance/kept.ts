// The decision lists' replies, kept whole per seat. A department's list is
// read again on every return to the decider's screen, and a long one is dear
// to put together: the library's students of a university a hundred times the
// demo's are 3,600 rows and 730 kB of text. A kept reply is sent as it is
// until something touches its list:
// - a decision or a filing written through a `ClearanceStore` on the same
//   connection drops the lists it touches (store.ts);
// - a member's record or a unit's name changed (the counter of cache.ts);
// - another connection wrote to the database (the operator command, a seed
//   run beside the service): every kept list is dropped.
// A bare SQL write on the service's own connection is not seen.

import { ReplyText } from '../../asmx.js';
import { generation } from '../../cache.js';
import type { DB } from '../../db.js';

/** Kept text beyond this many bytes empties the store. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

export class KeptLists {
  private readonly replies = new Map<string, ReplyText>();
  private bytes = 0;
  private readonly dataVersion: () => number;
  private seen: { generation: number; dataVersion: number };

  constructor(private readonly db: DB) {
    const version = db.prepare('PRAGMA data_version').pluck();
    this.dataVersion = () => Number(version.get());
    this.seen = { generation: generation(db), dataVersion: this.dataVersion() };
  }

  /** The kept reply of a list, or the one `make` writes, kept from now on. */
  reply(key: string, make: () => string): ReplyText {
    const now = { generation: generation(this.db), dataVersion: this.dataVersion() };
    if (now.generation !== this.seen.generation || now.dataVersion !== this.seen.dataVersion) {
      this.clear();
      this.seen = now;
    }
    let text = this.replies.get(key);
    if (text === undefined) {
      text = new ReplyText(make());
      if (this.bytes + text.bytes.length > MAX_KEPT_BYTES) this.clear();
      this.replies.set(key, text);
      this.bytes += text.bytes.length;
    }
    return text;
  }

  /** Drops the kept lists whose key begins with `prefix`. */
  drop(prefix: string): void {
    for (const [key, text] of this.replies) {
      if (!key.startsWith(prefix)) continue;
      this.replies.delete(key);
      this.bytes -= text.bytes.length;
    }
  }

  private clear(): void {
    this.replies.clear();
    this.bytes = 0;
  }
}

const kept = new WeakMap<DB, KeptLists>();

/** The kept lists of a connection, shared by every store on it. */
export function keptLists(db: DB): KeptLists {
  let k = kept.get(db);
  if (!k) kept.set(db, (k = new KeptLists(db)));
  return k;
}

const keyOf = (...parts: (string | number)[]) => parts.map((p) => `${p}/`).join('');

/**
 * Keys of the kept lists, and with fewer parts the prefixes that drop them: a
 * staff seat's list per caller (it leaves out the caller's own application),
 * a student seat's per chain, unit and level.
 */
export const listKey = {
  staff: (...seat: [] | [deptKey: string] | [deptKey: string, level: number, unit: number, caller: string]) =>
    keyOf('staff', ...seat),
  student: (...seat: [chain: number, unit: number] | [chain: number, unit: number, level: number]) =>
    keyOf('student', ...seat),
};

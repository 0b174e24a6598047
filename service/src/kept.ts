// Replies kept whole, for listings that are dear to put together and read far
// more often than they change. A kept reply is sent as it is until something
// touches what it lists:
// - a write through the owning module's store drops the replies it touches
//   (by the prefix of their keys);
// - a member's record or a unit's name changed (the counter of cache.ts);
// - another connection wrote to the database (the operator command, a seed
//   run beside the service): every kept reply is dropped.
// A bare SQL write on the service's own connection is not seen. Modules keep
// their replies under keys of their own prefix in the one store of a connection.

import { ReplyText } from './asmx.js';
import { generation } from './cache.js';
import type { DB } from './db.js';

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
  reply<D>(key: string, make: () => D): ReplyText<D> {
    const now = { generation: generation(this.db), dataVersion: this.dataVersion() };
    if (now.generation !== this.seen.generation || now.dataVersion !== this.seen.dataVersion) {
      this.clear();
      this.seen = now;
    }
    // A key is kept by one method only, so the reply under it is of that method's type.
    let text = this.replies.get(key) as ReplyText<D> | undefined;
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

/** The kept replies of a connection, shared by every store on it. */
export function keptLists(db: DB): KeptLists {
  let k = kept.get(db);
  if (!k) kept.set(db, (k = new KeptLists(db)));
  return k;
}

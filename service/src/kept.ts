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
//
// Keys are paths of parts ending in "/" ("quiz-standings/2026-12-29/top"), and
// the store is a tree of them, so a prefix of whole parts is dropped where it
// hangs, without a look at any other key. The store holds at most so many
// replies and so many bytes; past either it empties (at once, a new tree).

import { ReplyText } from './asmx.js';
import { generation } from './cache.js';
import type { DB } from './db.js';

/** Kept text beyond this many bytes empties the store. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;
/** Kept replies beyond this many empty the store. */
const MAX_KEPT_REPLIES = 50_000;

interface Node {
  parts: Map<string, Node>;
  reply?: ReplyText<unknown>;
  /** Replies and their bytes in this node and under it. */
  replies: number;
  bytes: number;
}

const node = (): Node => ({ parts: new Map(), replies: 0, bytes: 0 });

/** A key's parts: each "/"-ended part, and what follows the last one. */
function partsOf(key: string): string[] {
  const parts = key.split('/');
  return parts
    .slice(0, -1)
    .map((p) => `${p}/`)
    .concat(parts.at(-1) ? [parts.at(-1)!] : []);
}

export class KeptLists {
  private root = node();
  private readonly dataVersion: () => number;
  private seen: { generation: number; dataVersion: number };

  constructor(
    private readonly db: DB,
    private readonly maxReplies = MAX_KEPT_REPLIES,
  ) {
    const version = db.prepare('PRAGMA data_version').pluck();
    this.dataVersion = () => Number(version.get());
    this.seen = { generation: generation(db), dataVersion: this.dataVersion() };
  }

  /** How many replies and bytes are kept. */
  get size(): { replies: number; bytes: number } {
    return { replies: this.root.replies, bytes: this.root.bytes };
  }

  /** The kept reply of a list, or the one `make` writes, kept from now on. */
  reply<D>(key: string, make: () => D): ReplyText<D> {
    const now = { generation: generation(this.db), dataVersion: this.dataVersion() };
    if (now.generation !== this.seen.generation || now.dataVersion !== this.seen.dataVersion) {
      this.clear();
      this.seen = now;
    }
    const parts = partsOf(key);
    let n: Node | undefined = this.root;
    for (const p of parts) n = n?.parts.get(p);
    // A key is kept by one method only, so the reply under it is of that method's type.
    if (n?.reply) return n.reply as ReplyText<D>;
    const text = new ReplyText(make());
    const size = text.bytes.length;
    if (this.root.bytes + size > MAX_KEPT_BYTES || this.root.replies + 1 > this.maxReplies) this.clear();
    const path = [this.root];
    for (const p of parts) {
      const at = path.at(-1)!;
      let next = at.parts.get(p);
      if (!next) at.parts.set(p, (next = node()));
      path.push(next);
    }
    path.at(-1)!.reply = text;
    for (const on of path) {
      on.replies++;
      on.bytes += size;
    }
    return text;
  }

  /** Drops the kept lists whose key begins with `prefix` (whole parts: each ends in "/"). */
  drop(prefix: string): void {
    const parts = partsOf(prefix);
    const last = parts.at(-1);
    if (last === undefined) return this.clear();
    const path = [this.root];
    for (const p of parts.slice(0, -1)) {
      const next = path.at(-1)!.parts.get(p);
      if (!next) return;
      path.push(next);
    }
    const parent = path.at(-1)!;
    // A prefix that ends within a part takes every part it begins (the parent's alone).
    const gone = last.endsWith('/')
      ? [last].filter((p) => parent.parts.has(p))
      : [...parent.parts.keys()].filter((p) => p.startsWith(last));
    for (const p of gone) {
      const sub = parent.parts.get(p)!;
      parent.parts.delete(p);
      for (const on of path) {
        on.replies -= sub.replies;
        on.bytes -= sub.bytes;
      }
    }
  }

  private clear(): void {
    this.root = node();
  }
}

const kept = new WeakMap<DB, KeptLists>();

/** The kept replies of a connection, shared by every store on it. */
export function keptLists(db: DB): KeptLists {
  let k = kept.get(db);
  if (!k) kept.set(db, (k = new KeptLists(db)));
  return k;
}

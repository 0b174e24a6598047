// Password hashing on threads of its own, one per core by default, so that a
// morning's sign-ins use the whole host and never wait behind (or hold up) the
// file reads and compression of libuv's small shared pool. Each thread hashes
// one password at a time; the hashing pool (auth.ts) hands out at most as many
// hashes at once as there are threads.

import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

/** Memory one hash at the production cost takes (N=2^17, r=8: 128 MiB), with room to spare. */
const HASH_MEMORY = 160 * 1024 * 1024;

/** Threads a host can keep hashing at once: its cores, as far as half its memory goes. */
export function hostHashThreads(): number {
  return Math.max(1, Math.min(os.availableParallelism(), Math.floor(os.totalmem() / 2 / HASH_MEMORY)));
}

const SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.password, m.salt, m.keylen, m.options);
    parentPort.postMessage({ key });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
});`;

export class HashThreads {
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();

  /** A scrypt key on a thread of the pool (started when first needed). */
  scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
    const worker = this.idle.pop() ?? this.start();
    return new Promise((resolve, reject) => {
      const done = (m: { key?: Uint8Array; error?: string }) => {
        worker.off('error', failed);
        this.idle.push(worker);
        if (m.key) resolve(Buffer.from(m.key));
        else reject(new Error(m.error ?? 'hashing failed'));
      };
      const failed = (e: Error) => {
        worker.off('message', done);
        this.all.delete(worker);
        reject(e);
      };
      worker.once('message', done);
      worker.once('error', failed);
      worker.postMessage({ password, salt, keylen, options });
    });
  }

  private start(): Worker {
    const worker = new Worker(SOURCE, { eval: true });
    // An idle thread does not keep the process alive.
    worker.unref();
    this.all.add(worker);
    return worker;
  }

  close(): void {
    for (const w of this.all) void w.terminate();
    this.all.clear();
    this.idle.length = 0;
  }
}

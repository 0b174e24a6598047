// Starts the reference web service: opens (and on first start seeds) the
// database, then serves the ASMX methods and the built client. A data folder
// that cannot be written (full, read-only) stops the start with one line
// naming the folder and the cause, and a non-zero exit; so does a port that is
// taken or is no port number.

import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type DB } from './db.js';
import { badPort, readSettings } from './settings.js';
import { seed } from './seed.js';
import { buildService } from './app.js';
import { Switches } from './switches.js';
import { buildGateway } from './gateway.js';
import { upstreamBase } from './upstream.js';
import type { FastifyInstance } from 'fastify';

// A port that is no port stops the start as a taken one does, with one line.
const notPort = badPort(process.env.PORT);
if (notPort !== undefined) {
  console.error(`Zarel reference service cannot start: PORT=${notPort} is not a port number (0 to 65535)`);
  process.exit(1);
}
const settings = readSettings();

/** The cause of a failed start in a few words, from the error's code. */
function cause(e: unknown): string {
  const err = e as { code?: string; message?: string };
  const code = String(err.code ?? '');
  const what =
    code === 'SQLITE_FULL' || code === 'ENOSPC'
      ? 'the disk is full'
      : code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EROFS' || code === 'EPERM'
        ? 'it is read-only'
        : code.startsWith('SQLITE_CANTOPEN')
          ? 'the database file cannot be opened'
          : 'it cannot be used';
  return `${what} (${code || 'error'}: ${String(err.message ?? e).split('\n')[0]})`;
}

if (settings.upstream) await startGateway();

/** Listens on the port; a port that is taken (or may not be used) stops the start with one line. */
async function listen(app: FastifyInstance, close: () => void = () => undefined): Promise<void> {
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (e) {
    const err = e as { code?: string; message?: string };
    const why =
      err.code === 'EADDRINUSE'
        ? 'it is already in use'
        : `${err.code ?? 'error'}: ${String(err.message ?? e).split('\n')[0]}`;
    console.error(`Zarel reference service cannot start: port ${settings.port} on ${settings.host}: ${why}`);
    close();
    process.exit(1);
  }
}

/**
 * Gateway mode: no database, no module of the reference service; every call
 * goes to the upstream. An upstream that is no http(s) address stops the
 * start with one line.
 */
async function startGateway(): Promise<never> {
  if (!upstreamBase(settings.upstream)) {
    // Not echoed: the setting may carry a password.
    console.error(
      'Zarel reference service cannot start: UPSTREAM is not an http(s) address without credentials, query or fragment',
    );
    process.exit(1);
  }
  const { app } = await buildGateway(settings);
  await listen(app);
  console.log(`Zarel reference service on http://${settings.publicHost}/ (gateway to ${settings.upstream})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().finally(() => process.exit(0)));
  }
  // Serves until a signal ends it.
  return new Promise<never>(() => undefined);
}

let db: DB | undefined;
let seeded: boolean;
try {
  // The folder first: a file written and removed.
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const probe = path.join(settings.dataDir, `.write-probe-${process.pid}`);
  fs.writeFileSync(probe, '');
  fs.rmSync(probe);
  db = openDatabase(path.join(settings.dataDir, 'zarel.db'));
  if (settings.maxDbPages > 0) db.pragma(`max_page_count = ${settings.maxDbPages}`);
  const switches = new Switches(db);
  if (process.env.CLOCK) switches.set('clock', process.env.CLOCK);
  seeded = await seed(db, settings);
  // And the database: a start on a folder that takes no writes stops here, not at the first request.
  db.prepare("INSERT OR REPLACE INTO service_state (name, value) VALUES ('last_start', ?)").run(
    new Date().toISOString(),
  );
} catch (e) {
  console.error(`Zarel reference service cannot start: DATA_DIR=${settings.dataDir}: ${cause(e)}`);
  try {
    db?.close();
  } catch {
    /* already failing */
  }
  process.exit(1);
}

const { app } = await buildService(db, settings);
await listen(app, () => db.close());
console.log(
  `Zarel reference service on http://${settings.publicHost}/ (data ${settings.dataDir}${seeded ? ', seeded' : ''})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}

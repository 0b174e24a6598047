// The reference service's settings, from the environment.

import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_TIME_ZONE, isTimeZone } from './time.js';

export interface ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Built client served at "/" (app/dist). */
  clientDir: string;
  assetsDir: string;
  demoPassword: string;
  ticketHours: number;
  /** scrypt cost as log2(N); 17 in production, lower only through the test setting. */
  scryptLog2N: number;
  /** Failed sign-ins allowed in the window before the account is locked. */
  maxFailedSignIns: number;
  lockWindowMinutes: number;
  /** A ticket unused by any ticketed call for this long ends (0: only its lifetime counts). */
  idleMinutes: number;
  /** Password hashes run at once, and how many more may wait; beyond that sign-in answers HTTP 503. */
  hashConcurrency: number;
  hashQueue: number;
  /** Hashes of one staff number at once (running or waiting). */
  hashPerNumber: number;
  /** Sign-in requests a minute from one client address (0: no limit). */
  signInsPerMinute: number;
  /** Accepted writes a minute per staff number through each ticketless write (0: no limit). */
  writesPerMinute: number;
  /** Fastify's log level: "error", "warn", "info", "debug", or "silent". */
  logLevel: string;
  /** How often, at most, the service looks for switches and tickets changed by another process (ms). */
  cacheCheckMs: number;
  /** Largest database file, in pages (0: no cap); lets tests fill the disk. */
  maxDbPages: number;
  bodyLimit: number;
  /** Address the client reaches the service at, written into the served config.json. */
  publicHost: string;
  publicScheme: 'http:' | 'https:';
  /** Zone of the service's calendar (an IANA name): every local date and time it stamps or compares. */
  timeZone: string;
  /** How many of a member's newest notifications and leave requests the lists send. */
  newestRows: number;
  /**
   * Gateway mode: the university's own web service (an http(s) address) that
   * every call is passed to, the reference service's modules off; "" for none.
   */
  upstream: string;
  /** How long the gateway waits for the upstream to connect, to start its reply, and between parts of it (ms). */
  upstreamTimeoutMs: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const SERVICE_ROOT = path.resolve(here, '..');
export const REPO_ROOT = path.resolve(SERVICE_ROOT, '..');

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = int(env.PORT, 8080);
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(REPO_ROOT, 'data')),
    clientDir: path.resolve(env.CLIENT_DIR ?? path.join(REPO_ROOT, 'app', 'dist')),
    assetsDir: path.join(SERVICE_ROOT, 'assets'),
    demoPassword: env.DEMO_PASSWORD ?? 'demo1234',
    ticketHours: int(env.TICKET_HOURS, 8),
    scryptLog2N: Math.min(20, Math.max(4, int(env.SCRYPT_LOG2N, 17))),
    maxFailedSignIns: int(env.MAX_FAILED_SIGNINS, 5),
    lockWindowMinutes: int(env.LOCK_WINDOW_MINUTES, 15),
    idleMinutes: Math.max(0, int(env.IDLE_MINUTES, 30)),
    hashConcurrency: Math.max(1, int(env.HASH_CONCURRENCY, 2)),
    hashQueue: Math.max(0, int(env.HASH_QUEUE, 16)),
    hashPerNumber: Math.max(1, int(env.HASH_PER_NUMBER, 4)),
    signInsPerMinute: Math.max(0, int(env.SIGNIN_RATE_LIMIT, 600)),
    writesPerMinute: Math.max(0, int(env.WRITE_LIMIT_PER_MINUTE, 5)),
    logLevel: env.LOG_LEVEL ?? 'info',
    cacheCheckMs: Math.max(0, int(env.CACHE_CHECK_MS, 100)),
    maxDbPages: Math.max(0, int(env.MAX_DB_PAGES, 0)),
    bodyLimit: int(env.BODY_LIMIT, 64 * 1024),
    publicHost: env.PUBLIC_HOST ?? `${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    publicScheme: env.PUBLIC_SCHEME === 'https:' ? 'https:' : 'http:',
    timeZone: env.TIME_ZONE && isTimeZone(env.TIME_ZONE) ? env.TIME_ZONE : DEFAULT_TIME_ZONE,
    newestRows: Math.max(1, int(env.NEWEST_ROWS, 50)),
    upstream: (env.UPSTREAM ?? '').trim(),
    upstreamTimeoutMs: Math.max(1, int(env.UPSTREAM_TIMEOUT_MS, 20_000)),
  };
}

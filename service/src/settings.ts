// The reference service's settings, from the environment.

import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_TIME_ZONE, isTimeZone } from './time.js';
import { hostHashThreads } from './hashing.js';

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
  /** Wrong passwords for one staff number from one client address in the window, before it is held there. */
  maxFailedSignIns: number;
  /** Wrong passwords for one staff number from every address in the window, before the account is locked. */
  accountLockFailures: number;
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
  /** Fastify's `trustProxy`: whether (or which) proxies' forwarded address is the client's. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  /** Accepted writes a minute per staff number through each ticketless write (0: no limit). */
  writesPerMinute: number;
  /** How long an identical repeat of a member's write is answered as the first (ms; 0: never). */
  repeatWindowMs: number;
  /** Whether each member's writes are held to their budgets (off only for load tests). */
  writeBudgets: boolean;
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

/**
 * TRUST_PROXY: unset, "0" or "false" trusts no proxy (the connection's address
 * is the client's); "true" trusts any; a number trusts that many hops; else a
 * comma-separated list of proxy addresses or ranges.
 */
function trustProxy(value: string | undefined): ServiceSettings['trustProxy'] {
  const v = (value ?? '').trim();
  if (v === '' || v === '0' || v === 'false') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    return (_address, hop) => hop < hops;
  }
  return v;
}

/** A PORT setting that is not a port number (0, any free one, to 65535), or undefined when it is one or unset. */
export function badPort(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const ok = /^\d{1,5}$/.test(value.trim()) && Number(value) <= 65535;
  return ok ? undefined : value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = int(env.PORT, 8080);
  const host = env.HOST ?? '127.0.0.1';
  const hashConcurrency = Math.max(1, int(env.HASH_CONCURRENCY, hostHashThreads()));
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(REPO_ROOT, 'data')),
    clientDir: path.resolve(env.CLIENT_DIR ?? path.join(REPO_ROOT, 'app', 'dist')),
    assetsDir: path.join(SERVICE_ROOT, 'assets'),
    demoPassword: env.DEMO_PASSWORD ?? 'demo1234',
    ticketHours: int(env.TICKET_HOURS, 8),
    scryptLog2N: Math.min(20, Math.max(4, int(env.SCRYPT_LOG2N, 17))),
    maxFailedSignIns: Math.max(1, int(env.MAX_FAILED_SIGNINS, 5)),
    accountLockFailures: Math.max(1, int(env.ACCOUNT_LOCK_FAILURES, 20)),
    lockWindowMinutes: int(env.LOCK_WINDOW_MINUTES, 15),
    idleMinutes: Math.max(0, int(env.IDLE_MINUTES, 30)),
    hashConcurrency,
    // Some ten seconds of hashing at the production cost.
    hashQueue: Math.max(0, int(env.HASH_QUEUE, 32 * hashConcurrency)),
    hashPerNumber: Math.max(1, int(env.HASH_PER_NUMBER, 4)),
    signInsPerMinute: Math.max(0, int(env.SIGNIN_RATE_LIMIT, 0)),
    trustProxy: trustProxy(env.TRUST_PROXY),
    writesPerMinute: Math.max(0, int(env.WRITE_LIMIT_PER_MINUTE, 5)),
    repeatWindowMs: Math.max(0, int(env.REPEAT_SECONDS, 5)) * 1000,
    writeBudgets: env.WRITE_BUDGETS !== '0',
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

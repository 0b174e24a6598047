// The reference service's settings, from the environment.

import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_TIME_ZONE, isTimeZone } from './switches.js';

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
  bodyLimit: number;
  /** Address the client reaches the service at, written into the served config.json. */
  publicHost: string;
  publicScheme: 'http:' | 'https:';
  /** Zone of the service's calendar (an IANA name): every local date and time it stamps or compares. */
  timeZone: string;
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
    bodyLimit: int(env.BODY_LIMIT, 64 * 1024),
    publicHost: env.PUBLIC_HOST ?? `${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    publicScheme: env.PUBLIC_SCHEME === 'https:' ? 'https:' : 'http:',
    timeZone: env.TIME_ZONE && isTimeZone(env.TIME_ZONE) ? env.TIME_ZONE : DEFAULT_TIME_ZONE,
  };
}

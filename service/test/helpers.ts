// An in-process reference service on a fresh in-memory database, for tests.

import type { FastifyInstance } from 'fastify';
import { openDatabase, type DB } from '../src/db.js';
import { readSettings, type ServiceSettings } from '../src/settings.js';
import { seed } from '../src/seed.js';
import { buildService } from '../src/app.js';
import { Switches } from '../src/switches.js';

export interface TestService {
  db: DB;
  settings: ServiceSettings;
  ops: Switches;
  app: FastifyInstance;
  /** POSTs a method; `d` is the reply's field, decoded once more when it is a JSON text. */
  call(
    method: string,
    body?: unknown,
  ): Promise<{ status: number; d: unknown; raw: unknown; body: Record<string, unknown> }>;
  /** Signs a demo member in and returns the session fields. */
  signIn(staffId: string): Promise<{ Ticket: string; EndDate: string }>;
  close(): Promise<void>;
}

export const TEST_CLOCK = '2026-12-29T09:30:00+03:00';

export async function testService(
  options: { clock?: string | null; env?: Record<string, string> } = {},
): Promise<TestService> {
  const settings = readSettings({
    SCRYPT_LOG2N: '4',
    DATA_DIR: '/nonexistent',
    CLIENT_DIR: '/nonexistent',
    // Direct writes of a test are seen by the next call; failures are not logged unless a test asks.
    CACHE_CHECK_MS: '0',
    LOG_LEVEL: 'silent',
    // The modules' own answers to a repeated write: the repeat that the write
    // path answers as the first has tests of its own, which turn it on.
    REPEAT_SECONDS: '0',
    ...options.env,
  });
  const db = openDatabase(':memory:');
  const ops = new Switches(db);
  if (options.clock !== null) ops.set('clock', options.clock ?? TEST_CLOCK);
  await seed(db, settings);
  const { app } = await buildService(db, settings);

  async function call(method: string, body: unknown = {}) {
    const res = await app.inject({
      method: 'POST',
      url: `/ZarelWebService.asmx/${method}`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const parsed = JSON.parse(res.body) as Record<string, unknown>;
    const raw = parsed.d;
    let d: unknown = raw;
    if (typeof raw === 'string') {
      try {
        d = JSON.parse(raw);
      } catch {
        d = raw;
      }
    }
    return { status: res.statusCode, d, raw, body: parsed };
  }

  async function signIn(staffId: string) {
    const r = await call('AutenticateUser', {
      domainName: 'Corvath',
      userName: staffId,
      password: settings.demoPassword,
    });
    const first = (r.d as { ID: string; ExDate: string }[])[0];
    if (!first?.ID) throw new Error(`could not sign ${staffId} in: ${JSON.stringify(r.body)}`);
    return { Ticket: first.ID, EndDate: first.ExDate };
  }

  return {
    db,
    settings,
    ops,
    app,
    call,
    signIn,
    async close() {
      await app.close();
      db.close();
    },
  };
}

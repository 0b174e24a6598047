// The longer version of the kill -9 test: mixed writes for 20 s (suggestions
// and maintenance orders throughout, and among them clearance applications,
// start-of-work declarations, lecture records and quiz answers), kill -9,
// restart, PRAGMA integrity_check, every acknowledged write present once. Runs
// the test of service/test/restart.test.ts with a longer load.

import { spawnSync } from 'node:child_process';
import { REPO, row } from './common.mjs';

const M = 'crash';
const LOAD_MS = 20_000;

export async function run() {
  const t0 = Date.now();
  const r = spawnSync(
    'npx',
    ['vitest', 'run', 'service/test/restart.test.ts', '-t', 'kill -9', '--reporter=dot'],
    { cwd: REPO, env: { ...process.env, KILL_LOAD_MS: String(LOAD_MS) }, encoding: 'utf8', timeout: 180_000 },
  );
  const ok = r.status === 0;
  const tail = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-3).join(' ');
  return {
    rows: [
      row(M, `kill -9 after ${LOAD_MS / 1000} s of mixed writes`, {
        value: ok ? 'kept' : 'lost',
        budget: 'every acknowledged write once, integrity ok',
        status: ok ? 'PASS' : 'FAIL',
        note: `${Math.round((Date.now() - t0) / 1000)} s${ok ? '' : `; ${tail}`}`,
      }),
    ],
  };
}

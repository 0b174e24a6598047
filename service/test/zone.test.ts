/*
 * Checks that local stamps follow the service's zone setting rather than the machine's zone. Each
 * case runs a script in a child process, because the zones under test are passed through that
 * process's environment. The probe reports its results as JSON on stdout, while the operator
 * script leaves its result in a temporary database that the test reopens.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { seed } from '../src/seed.js';
import { readSettings } from '../src/settings.js';
import { Switches } from '../src/switches.js';

const probe = fileURLToPath(new URL('./zone-probe.ts', import.meta.url));
const ops = fileURLToPath(new URL('../src/ops.ts', import.meta.url));

/** Runs the probe with the machine's zone set to UTC and the service's setting as given. */
function run(env: Record<string, string>) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', probe], {
    env: { ...process.env, TZ: 'UTC', ...env },
    encoding: 'utf8',
  });
  // Only the last line is parsed, so anything printed before the probe's JSON is ignored.
  return JSON.parse(out.trim().split('\n').pop() ?? '{}') as Record<string, unknown>;
}

describe("the service's time zone", () => {
  it('stamps and reads local dates in Asia/Amman by default on a machine set to UTC', () => {
    const r = run({});
    expect(r.machine).toBe(22);
    // Amman is three hours ahead of UTC here, so 22:43 on Wednesday the 30th becomes 01:43 on
    // Thursday the 31st, changing date and weekday too.
    expect(r).toMatchObject({
      isoDate: '2026-12-31',
      localTime: '01:43',
      weekday: 4,
      serviceDateTime: '12/31/2026 1:43:00 AM',
      ticketExpiry: '12/31/2026 9:43:00 AM',
      filed: 'تم استلام طلبك بنجاح',
      filedAt: '2026-12-31T01:43:00',
    });
  });

  it('follows the TIME_ZONE setting, and an unknown zone name keeps the default', () => {
    expect(run({ TIME_ZONE: 'UTC' })).toMatchObject({
      isoDate: '2026-12-30',
      weekday: 3,
      localTime: '22:43',
    });
    expect(run({ TIME_ZONE: 'Mars/Olympus' })).toMatchObject({ isoDate: '2026-12-31' });
  });

  it("stamps the operator's clearance decision in the TIME_ZONE setting's zone", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-ops-'));
    try {
      const file = path.join(dir, 'zarel.db');
      const db = openDatabase(file);
      await seed(db, readSettings({ SCRYPT_LOG2N: '4', DATA_DIR: dir, LOG_LEVEL: 'silent' }));
      // The instant is stored in the database because the operator script runs in another process
      // and shares only the data directory.
      new Switches(db).set('clock', '2026-12-30T22:43:00Z');
      db.close();
      // The zones are swapped relative to the probe: a stamp taken from the machine's zone would
      // read 01:43 on the 31st.
      execFileSync(process.execPath, ['--import', 'tsx', ops, 'clearance', '3022', 'library', 'done'], {
        env: { ...process.env, TZ: 'Asia/Amman', DATA_DIR: dir, TIME_ZONE: 'UTC' },
      });
      const check = openDatabase(file);
      const stamped = check
        .prepare(
          "SELECT at FROM clearance_decisions WHERE staff_id = '3022' AND dept_key = 'library' ORDER BY id DESC LIMIT 1",
        )
        .get();
      check.close();
      expect(stamped).toEqual({ at: '2026-12-30T22:43:00' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const probe = fileURLToPath(new URL('./zone-probe.ts', import.meta.url));

/** Runs the probe with the machine's zone set to UTC and the service's setting as given. */
function run(env: Record<string, string>) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', probe], {
    env: { ...process.env, TZ: 'UTC', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop() ?? '{}') as Record<string, unknown>;
}

describe("the service's time zone", () => {
  it('stamps and reads local dates in Asia/Amman by default on a machine set to UTC', () => {
    const r = run({});
    expect(r.machine).toBe(22);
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
});

/*
 * Runs the seeding code against in-memory databases and checks what it leaves behind. Seeding is
 * steered by marks, one version number per name, so the first group builds a database, runs seed
 * again with a changed module list or with the marks removed, and compares row counts, marks and
 * the starting versions a stand-alone module records. A second group reads the migrations folder
 * from disk and guards its numbering. The last group sets the clock switch before seeding and
 * checks that the leave dates move with it. Each test opens its own database, so the tests share
 * no rows.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type DB } from '../src/db.js';
import { readSettings, SERVICE_ROOT } from '../src/settings.js';
import { SEEDED_BEFORE_MARKS, seed, seedMarks } from '../src/seed.js';
import { modules } from '../src/modules/index.js';
import { Switches } from '../src/switches.js';
import type { Module } from '../src/modules/module.js';

const settings = readSettings({ SCRYPT_LOG2N: '4', DATA_DIR: '/nonexistent', CLIENT_DIR: '/nonexistent' });
/**
 * The table name is spliced into the SQL because a name cannot be bound as a parameter; callers
 * pass literals from this file.
 */
const count = (db: DB, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * A table listed here must receive rows from seeding, since the first test requires each count to
 * be above zero.
 */
const TABLES = ['staff', 'leave_requests', 'pay_months', 'maintenance_services', 'notifications'];
const counts = (db: DB) => TABLES.map((t) => count(db, t));

/** A module of a later release, writing one switch as its demo data. */
function laterModule(calls: number[], version = 1): Module {
  return {
    name: 'later',
    register: () => undefined,
    seedVersion: version,
    // The value in from is the version already marked for the module, or 0 without a mark;
    // recording it shows both whether seed ran and where it started.
    seed: (db, _now, _directory, from) => {
      calls.push(from);
      // OR IGNORE skips the insert instead of failing on a uniqueness conflict, so a run at a
      // raised version can repeat it.
      db.prepare("INSERT OR IGNORE INTO switches (name, value) VALUES ('later_demo', ?)").run(
        String(version),
      );
    },
  };
}

async function seeded(): Promise<DB> {
  const db = openDatabase(':memory:');
  await seed(db, settings);
  return db;
}

describe('the demo data of each module', () => {
  it('is written once on an empty database and marked; a second start writes nothing', async () => {
    const db = await seeded();
    // Modules without a seed function get no mark, while core has one without being in the module
    // list. Both sides are sorted because the order of marks does not matter.
    expect([...seedMarks(db).keys()].sort()).toEqual(
      ['core', ...modules.filter((m) => m.seed).map((m) => m.name)].sort(),
    );
    const before = counts(db);
    // Without this check, the comparison after the second start could pass with empty tables on
    // both sides.
    expect(before.every((n) => n > 0)).toBe(true);
    expect(await seed(db, settings)).toBe(false);
    expect(counts(db)).toEqual(before);
  });

  it('reaches a data folder made before the marks existed: its data is not written twice, later modules are added', async () => {
    const db = openDatabase(':memory:');
    await seed(
      db,
      settings,
      modules.filter((m) => SEEDED_BEFORE_MARKS.includes(m.name)),
    );
    // Dropping the marks but keeping the rows gives the state of a folder seeded before marks
    // existed.
    db.exec('DELETE FROM seed_marks');
    const before = counts(db);
    const calls: number[] = [];
    expect(await seed(db, settings, [...modules, laterModule(calls)])).toBe(true);
    // TABLES leaves out leave_deputies, which is why that table gets its own count below.
    expect(counts(db)).toEqual(before);
    expect(calls).toEqual([0]);
    expect([...seedMarks(db).keys()].sort()).toEqual(
      ['core', 'later', ...modules.filter((m) => m.seed).map((m) => m.name)].sort(),
    );
    // The leave module's demo data has grown since (the deputies): the folder receives that part alone, once.
    expect(seedMarks(db).get('leave')).toBe(2);
    expect(count(db, 'leave_deputies')).toBe(1);
  });

  it('of a later release reaches an existing folder, and a raised version adds to it without touching what users made', async () => {
    const db = await seeded();
    db.prepare(
      "INSERT INTO maintenance_orders (user_id, main_dept, sub_dept, email, phone, name, services_id, job_desc, filed_at) VALUES ('3001', '120', '121', 'a@b.c', '079', 'x', 101, 'made by a user', 0)",
    ).run();
    const calls: number[] = [];
    await seed(db, settings, [...modules, laterModule(calls, 1)]);
    await seed(db, settings, [...modules, laterModule(calls, 1)]);
    await seed(db, settings, [...modules, laterModule(calls, 3)]);
    // Three starts give two calls: no mark yet, so from is 0; version 1 already marked, so no
    // call; version 3 over mark 1, so from is 1.
    expect(calls).toEqual([0, 1]);
    expect(seedMarks(db).get('later')).toBe(3);
    expect(count(db, 'maintenance_orders')).toBe(1);
  });

  it('that fails leaves neither data nor a mark, and is tried again at the next start', async () => {
    const db = await seeded();
    const failing: Module = {
      name: 'later',
      register: () => undefined,
      // The row goes in before the throw so that there is something to undo; throwing first would
      // let the check for a missing row pass without any rollback.
      seed: (d) => {
        d.prepare("INSERT INTO switches (name, value) VALUES ('later_demo', 'half')").run();
        throw new Error('seed data broken');
      },
    };
    await expect(seed(db, settings, [...modules, failing])).rejects.toThrow('seed data broken');
    expect(seedMarks(db).has('later')).toBe(false);
    expect(db.prepare("SELECT value FROM switches WHERE name = 'later_demo'").get()).toBeUndefined();
    const calls: number[] = [];
    await seed(db, settings, [...modules, laterModule(calls)]);
    // Starting from 0 again shows that the failed run did not count as progress.
    expect(calls).toEqual([0]);
  });
});

describe('the migration files', () => {
  // Released before each number was kept to one file; data folders record these names.
  const RELEASED_PAIRS = {
    '002': ['002_leave.sql', '002_leave_deputies.sql'],
    '006': ['006_clearance.sql', '006_seed_marks.sql'],
    '009': ['009_hardening.sql', '009_lists_at_scale.sql'],
  };

  it('give each new file a number of its own', () => {
    const files = fs
      .readdirSync(path.join(SERVICE_ROOT, 'migrations'))
      .filter((f) => f.endsWith('.sql'))
      .sort();
    expect(files.every((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))).toBe(true);
    const byNumber = new Map<string, string[]>();
    // Files arrive sorted, so the names under each number keep the order in which RELEASED_PAIRS
    // lists them.
    for (const f of files) byNumber.set(f.slice(0, 3), [...(byNumber.get(f.slice(0, 3)) ?? []), f]);
    const repeated = Object.fromEntries([...byNumber].filter(([, named]) => named.length > 1));
    // The match is exact in both directions: another file starting with 006 would make three names
    // there, and reusing 010 would add a key. Either fails, as does removing one of a released
    // pair.
    expect(repeated).toEqual(RELEASED_PAIRS);
  });
});

describe('the leave facts on the first day', () => {
  const facts = (db: DB) => ({
    departure: db
      .prepare("SELECT leave_date, start_time FROM leave_requests WHERE staff_id = '3011' AND kind = 3")
      .get(),
    owed: db.prepare('SELECT staff_id, kind, day FROM owed_days ORDER BY staff_id').all(),
    accepted: db
      .prepare(
        "SELECT start_date, end_date FROM leave_requests WHERE staff_id = '3001' AND kind = 1 ORDER BY id",
      )
      .all(),
  });

  // The second clock is 77 days after the first, and each expected date moves by the same 77 days:
  // 2026-12-21 becomes 2027-03-08, and 2026-08-09 becomes 2026-10-25. Being whole weeks, the shift
  // keeps every date on its weekday.
  it.each([
    [
      'the demo day',
      '2026-12-29T09:30:00+03:00',
      '2026-12-29',
      ['2026-12-21', '2026-12-22'],
      [
        ['2026-03-01', '2026-03-03'],
        ['2026-08-09', '2026-08-13'],
      ],
    ],
    [
      'a day eleven weeks later',
      '2027-03-16T09:30:00+03:00',
      '2027-03-16',
      ['2027-03-08', '2027-03-09'],
      [
        ['2026-05-17', '2026-05-19'],
        ['2026-10-25', '2026-10-29'],
      ],
    ],
  ])('a folder first started on %s lays them out around it', async (_case, clock, today, owed, accepted) => {
    const db = openDatabase(':memory:');
    // The clock has to be set before seeding, because the rows are dated while they are written.
    new Switches(db).set('clock', clock);
    await seed(db, settings);
    const f = facts(db);
    expect(f.departure).toEqual({ leave_date: today, start_time: '11:00' });
    expect(f.owed).toEqual([
      { staff_id: '3005', kind: 'leave', day: owed[0] },
      { staff_id: '3006', kind: 'departure', day: owed[1] },
    ]);
    expect(
      (f.accepted as { start_date: string; end_date: string }[]).map((a) => [a.start_date, a.end_date]),
    ).toEqual(accepted);
  });
});

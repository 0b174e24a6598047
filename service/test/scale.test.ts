// Lists that read only what they send: the query plans of the listing
// statements, the phone book's stored search form against the matching rule,
// the newest rows of long lists, the scaled demo university, and the
// clearance decision lists kept whole until a write touches them.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';
import { openDatabase, type DB } from '../src/db.js';
import { readSettings } from '../src/settings.js';
import { seed, scaleUp } from '../src/seed.js';
import { buildService } from '../src/app.js';
import { Switches } from '../src/switches.js';
import { matches, PHONE_BOOK_LIMIT } from '../src/modules/records.js';
import { scaledId } from '../src/modules/module.js';
import { KeptLists } from '../src/kept.js';
import { checkEvery } from '../src/cache.js';
import { TEST_CLOCK } from './helpers.js';
import { plan, recordStatements } from './plans.js';
import { sessions } from './sessions.js';

/** Every statement the modules prepare while the service is built, by its text. */
async function preparedStatements(): Promise<{ db: DB; statements: string[] }> {
  const settings = readSettings({ SCRYPT_LOG2N: '4', DATA_DIR: '/nonexistent', CLIENT_DIR: '/nonexistent' });
  const db = openDatabase(':memory:');
  // The clock is set before the seed runs, so the service is seeded and built at the same fixed
  // time.
  new Switches(db).set('clock', TEST_CLOCK);
  await seed(db, settings);
  // Recording starts after the seed and ends before the service closes, so the list holds what
  // building the service prepares and not what the seed itself ran.
  const recorded = recordStatements(db);
  const { app } = await buildService(db, settings);
  recorded.stop();
  await app.close();
  // The database stays open after the service has closed, because the plans are asked of it later.
  // The caller has to close it.
  return { db, statements: recorded.statements };
}

/** Tables that grow with the staff and the years. */
const GROWING = new Set([
  'staff',
  'leave_requests',
  'leave_decisions',
  'notifications',
  'pay_months',
  'pay_lines',
  'pay_accounts',
  'custody_items',
  'maintenance_orders',
  'tickets',
  'credentials',
  'signin_failures',
  'owed_days',
  'feedback',
  'quiz_attempts',
  'quiz_month_totals',
]);

/**
 * Words that can follow a table name without being its alias. Without them `FROM staff WHERE`
 * would make WHERE a second name for staff.
 */
const NOT_ALIASES = new Set([
  'WHERE',
  'ON',
  'JOIN',
  'LEFT',
  'CROSS',
  'INNER',
  'ORDER',
  'GROUP',
  'LIMIT',
  'USING',
  'INDEXED',
]);

/** The plan lines of a statement that read a growing table from end to end (aliases resolved). */
function wholeScans(sql: string, lines: string[]): string[] {
  // Maps each name a plan may use to its table. `FROM leave_requests r` enters both
  // `leave_requests` and `r`, so a plan line `SCAN r` is recognised as a read of the growing
  // table.
  const tables = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const table = m[1] as string;
    tables.set(table, table);
    if (m[2] && !NOT_ALIASES.has(m[2].toUpperCase())) tables.set(m[2], table);
  }
  // SQLite's plans say SEARCH where an index or key narrows the rows and SCAN where everything is
  // walked. A `SCAN ... USING INDEX` counts as well, since it can still visit every row.
  return lines.filter((line) => {
    const scanned = /^SCAN (\w+)/.exec(line)?.[1];
    return scanned !== undefined && GROWING.has(tables.get(scanned) ?? scanned);
  });
}

describe('query plans', () => {
  let db: DB;
  let statements: string[];
  beforeAll(async () => ({ db, statements } = await preparedStatements()));
  afterAll(() => db.close());

  // Finds a statement by a part of its text, with line breaks and indents reduced to single
  // blanks. Exactly one must match: after a rewording, or with a second statement alike, the test
  // fails here and does not check the wrong plan.
  const find = (part: string) => {
    const found = statements.filter((s) => s.replace(/\s+/g, ' ').includes(part));
    expect(found, `one statement holding ${JSON.stringify(part)}`).toHaveLength(1);
    return plan(db, found[0] as string);
  };

  // Each row gives a part of the statement and what its plan must contain. Where the text includes
  // the index's columns, as in `user_id=? AND services_id=?`, the plan must also use those columns
  // for the search and not just name the index.
  it.each([
    ['GetNotificationsForAllUser', 'FROM notifications WHERE staff_id = @me', ['notifications_staff']],
    ['Get_Phone_Book, three letters or more', 'staff_search MATCH', ['staff_search']],
    ['Get_Phone_Book, fewer letters', 'instr(s.search_name', ['staff_name_rank']],
    ['GetStatusVacation', 'r.filed_at DESC, r.id DESC LIMIT', ['leave_requests_mine']],
    [
      'GetVacationBalance and the owed leaves',
      'AS cut_start',
      ['leave_requests_staff', 'leave_requests_target'],
    ],
    [
      'GetAllSectionsForVacation',
      'AS decided FROM json_each(@supervised) t CROSS JOIN leave_requests r',
      ['leave_requests_open'],
    ],
    [
      'Get_Tasks_Counts, waiting for a manager',
      'SELECT COUNT(*) AS n FROM ( SELECT r.id FROM json_each(@supervised) t',
      ['leave_requests_open'],
    ],
    ['the members a member supervises', 'WHERE supervisor_id = ?', ['staff_supervisor']],
    ['the members a member manages', 'WHERE manager_id = ?', ['staff_manager']],
    [
      'Get_Vacations_requests_Departments_Hr_Manager',
      'deputy_id = @me)) AND r.removed = 0 ORDER BY',
      ['leave_requests_waiting'],
    ],
    [
      'Get_Tasks_Counts, waiting at stage 3',
      "COUNT(*) AS n FROM leave_requests r WHERE r.status = 'pending'",
      ['leave_requests_waiting'],
    ],
    ['the decision stages, human resources', 'WHERE hr_role = 1', ['staff_hr_role']],
    [
      'Add_service_and_order, the repeat check',
      'FROM maintenance_orders',
      ['maintenance_orders_repeat (user_id=? AND services_id=? AND job_desc=? AND filed_at>?)'],
    ],
    ['TopScore', 'ORDER BY points DESC, reached, staff_id LIMIT 10', ['INDEX quiz_month_top (month=?']],
    [
      'a month winner of Get_Winners_Years and Get_Winners_Months',
      'ORDER BY points_before DESC',
      ['INDEX quiz_month_leader (month=?'],
    ],
    ['the first month with points', 'MIN(month) AS month', ['quiz_month_totals']],
    [
      'the attempt an answer belongs to',
      'AND day >= ? AND answered = 0',
      ['sqlite_autoindex_quiz_attempts_1 (staff_id=? AND day>?)'],
    ],
  ])('%s reads through its index', (_name, part, indexes) => {
    const lines = find(part);
    for (const index of indexes) expect(lines.join('\n')).toContain(index);
    // Only the short phone book search walks the staff, in name order, until its limit.
    const walks = wholeScans(
      statements.find((st) => st.replace(/\s+/g, ' ').includes(part)) as string,
      lines,
    );
    // The search by `instr` is the one row here for which a walk is accepted, and then it must go
    // through the name index, so that the rows come out in order and the limit can end it.
    expect(walks).toEqual(part.startsWith('instr') ? ['SCAN s USING INDEX staff_name_rank'] : []);
  });

  it('a list in the members own order needs no sort of a growing table', () => {
    // These parts are looked up in the statements as written, without reducing blanks, so each has
    // to stand on one line of its statement.
    for (const part of [
      'FROM notifications WHERE staff_id = @me',
      'r.filed_at DESC, r.id DESC LIMIT',
      'instr(s.search_name',
    ]) {
      const found = statements.find((s) => s.includes(part)) as string;
      // The notifications sort only the two cut lists they merge; the others none.
      const sorts = plan(db, found).filter((l) => l.includes('TEMP B-TREE'));
      expect(sorts.length, part).toBeLessThanOrEqual(1);
      if (!part.includes('notifications')) expect(sorts, part).toEqual([]);
    }
  });

  it('no statement of any module reads a growing table whole', () => {
    // Goes through every recorded SELECT, including those the table above does not name, so a new
    // listing without a fitting index fails here. The filters let through known exceptions by
    // their text, and a reworded exception shows up again.
    const whole = statements
      .filter((s) => /^\s*SELECT/i.test(s))
      .flatMap((s) => wholeScans(s, plan(db, s)).map((line) => ({ s: s.replace(/\s+/g, ' ').trim(), line })))
      // The short search walks the members in name order and stops at the limit;
      // the phone book's index is built once, from every member, when some have no place yet.
      .filter(({ s, line }) => !(s.includes('instr(s.search_name') && line.includes('staff_name_rank')))
      .filter(({ s }) => !s.startsWith('SELECT s.rowid, s.name, p.name AS unit FROM staff s'))
      // The directory's list of every member, which only the seeds read.
      .filter(({ s }) => !(s.includes('AS is_head FROM staff s') && s.endsWith('ORDER BY s.staff_id')));
    // The list keeps the statement beside its plan line, so a failure shows which query to look
    // at.
    expect(whole).toEqual([]);
  });
});

describe('the phone book search', () => {
  let t: TestService;
  let session: { Staff_ID: string; Ticket: string; EndDate: string };
  let directory: { name: string; unit: string }[];
  beforeAll(async () => {
    t = await testService();
    session = { Staff_ID: '3001', ...(await t.signIn('3001')) };
    // Reads the members and their unit names straight from the database, with no search condition,
    // so the expected results do not depend on the statements being tested.
    directory = t.db
      .prepare('SELECT s.name, p.name AS unit FROM staff s JOIN units p ON p.unit_no = s.parent_section_no')
      .all() as { name: string; unit: string }[];
  });
  afterAll(async () => t.close());

  // Joins name and unit into one text, so the comparison covers both fields and tells apart
  // members who share a name.
  const search = async (Text: string) =>
    (
      (await t.call('Get_Phone_Book', { ...session, Text })).d as {
        AllSections: { Name_Ar: string; PARENT_SECTION_DESC_AR: string }[];
      }
    ).AllSections.map((e) => `${e.Name_Ar} / ${e.PARENT_SECTION_DESC_AR}`);

  /** The members the matching rule finds, in the Arabic order of names. */
  const expected = (text: string) =>
    directory
      .filter((s) => matches(text, s.name, s.unit))
      .sort((a, b) => new Intl.Collator('ar').compare(a.name, b.name))
      .slice(0, PHONE_BOOK_LIMIT)
      .map((s) => `${s.name} / ${s.unit}`);

  // The search runs on a stored form of the names, while `expected` applies the rule to the names
  // themselves. These cases cover the spellings where the two could drift apart, and one or two
  // letters as well, because short texts go through another statement than those of three or more.
  it.each([
    ['hamza on alef, searched bare', 'احمد'],
    ['bare alef, searched with hamza', 'أحمد'],
    ['hamza below alef', 'إبراهيم'],
    ['madda', 'آل'],
    ['ta marbuta searched as heh', 'الصيانه'],
    ['ta marbuta as written', 'الصيانة'],
    ['alef maqsura searched as yeh', 'مصطفي'],
    ['diacritics in the search', 'مُحَمَّد'],
    ['tatweel in the search', 'مـحـمد'],
    ['a unit, not a name', 'المالية'],
    ['one letter', 'س'],
    ['two letters', 'ال'],
    ['a blank', ' '],
    ['a name across a blank', 'سليم النجار'],
    ['nothing like it', 'زززز'],
    ['quotes and operators', '"احمد" OR *'],
    ['only tatweel', 'ـ'],
  ])('%s (%j) finds the members the matching rule finds, in name order', async (_case, text) => {
    expect(await search(text)).toEqual(expected(text));
  });

  // Two empty lists are equal, so the comparisons above would prove nothing if the demo data had
  // no such names. This makes sure that these five texts do find someone.
  it('the demo data holds the cases the table asks about', () => {
    for (const text of ['احمد', 'إبراهيم', 'الصيانه', 'المالية', 'سليم النجار'])
      expect(expected(text).length, text).toBeGreaterThan(0);
  });
});

describe('the newest rows of long lists', () => {
  let t: TestService;
  let full: TestService;
  beforeAll(async () => {
    // Two services with the same demo data: one cuts its lists at two rows, and the other, with
    // its usual limit, gives the list to compare with.
    t = await testService({ env: { NEWEST_ROWS: '2' } });
    full = await testService();
  });
  afterAll(async () => {
    await t.close();
    await full.close();
  });

  // The methods differ in how they name the member's field and the table in the reply, so both
  // names are passed in.
  const list = async (svc: TestService, method: string, field: string, key: string, id: string) => {
    const s = await svc.signIn(id);
    const r = await svc.call(method, { [field]: id, ...s });
    return (r.d as Record<string, unknown[]>)[key] as Record<string, unknown>[];
  };

  it.each([
    ['GetNotificationsForAllUser', 'Staff_ID', 'Table', '3001'],
    ['GetStatusVacation', 'staff_id', 'VacactionStatus', '3001'],
  ])('%s sends the newest two, as the whole list begins', async (method, field, key, id) => {
    const all = await list(full, method, field, key, id);
    // With two rows or fewer the cut would change nothing, and the next line would pass without
    // testing the limit.
    expect(all.length).toBeGreaterThan(2);
    expect(await list(t, method, field, key, id)).toEqual(all.slice(0, 2));
  });

  it('a flood of broadcasts leaves the list at its limit, newest first', async () => {
    // Signed in at the first post: a ticket left unused for half an hour has ended.
    t.ops.set('clock', '2026-12-29T10:01:00+03:00');
    await t.signIn('3004');
    for (let i = 1; i <= 5; i++) {
      // Each post gets a minute of its own, from 09:41 to 09:45, so newest first has one clear
      // answer: with a limit of 2, messages 5 and 4.
      t.ops.set('clock', `2026-12-29T09:4${i}:00+03:00`);
      const r = await t.call('PushNotificationsForAllStaffAndInsertToNotificationTable', {
        staff: '3004',
        Title: `رسالة ${i}`,
        Message: 'نص',
      });
      expect(Number(r.d)).toBeGreaterThan(0);
    }
    // The clock is shared by the tests of this service, so it is set back before the list is read
    // and before any later test runs.
    t.ops.set('clock', TEST_CLOCK);
    const titles = (await list(t, 'GetNotificationsForAllUser', 'Staff_ID', 'Table', '3001')).map(
      (n) => n.title,
    );
    expect(titles).toEqual(['رسالة 5', 'رسالة 4']);
  });
});

describe('the scaled university', () => {
  const FACTOR = 3;
  let t: TestService;
  beforeAll(async () => {
    t = await testService();
    // Copies the members inside the database of a service that is already running, so the tests
    // below also show that the service picks up the new rows without a restart.
    scaleUp(t.db, FACTOR);
  });
  afterAll(async () => t.close());

  const count = (sql: string) => (t.db.prepare(sql).get() as { n: number }).n;

  it('multiplies the staff, each copy a member who signs in with the demo password', async () => {
    // The factor counts the originals: 39 members times 3 is 117, that is the 39 demo members and
    // two copies of each.
    expect(count('SELECT COUNT(*) AS n FROM staff')).toBe(39 * FACTOR);
    const copy = scaledId('3001', 2);
    const s = await t.signIn(copy);
    const info = (await t.call('GetStaffInformation', { Staff_ID: copy, ...s })).d as {
      StaffInformation: { STAFF_ID: string; STAFF_NAME: string }[];
    };
    expect(info.StaffInformation[0]?.STAFF_ID).toBe(copy);
    // Names put together from the demo's: three words at least, and not all alike.
    expect(count('SELECT COUNT(DISTINCT name) AS n FROM staff')).toBeGreaterThan(39 * (FACTOR - 1));
  });

  it('gives each copy its own organisation: its supervisor copy decides its requests', async () => {
    const supervisor = scaledId('3002', 1);
    const s = await t.signIn(supervisor);
    const waiting = (await t.call('GetAllSectionsForVacation', { staff_id: supervisor, ...s })).d as {
      VacationId: number;
      Names: string;
    }[];
    const original = await t.signIn('3002');
    const theirs = (await t.call('GetAllSectionsForVacation', { staff_id: '3002', ...original }))
      .d as unknown[];
    // The copy must have as many requests waiting as the original. The next line rules out that
    // both lists are empty, which would also be equal.
    expect(waiting).toHaveLength(theirs.length);
    expect(waiting.length).toBeGreaterThan(0);
    const owners = t.db
      .prepare(
        `SELECT DISTINCT staff_id FROM leave_requests WHERE id IN (${waiting.map(() => '?').join(',')})`,
      )
      .all(...waiting.map((w) => w.VacationId)) as { staff_id: string }[];
    // The copies have numbers above 10,000 and the demo members four digits, so a request of an
    // original that strayed into the copy's list would be found here.
    for (const o of owners) expect(Number(o.staff_id)).toBeGreaterThan(10_000);
  });

  it.each(['2002', '2003', '3002', '3003', '3004', scaledId('3002', 2), scaledId('3004', 1), '3001'])(
    'counts for %s what its two decision lists hold',
    async (id) => {
      const s = await t.signIn(id);
      const manager = (await t.call('GetAllSectionsForVacation', { staff_id: id, ...s })).d as unknown[];
      const hr = (await t.call('Get_Vacations_requests_Departments_Hr_Manager', { staff_id: id, ...s }))
        .d as unknown[];
      const counts = (await t.call('Get_Tasks_Counts', { Staff_ID: id })).d as number[];
      // The first count must be the sum of both lists. The members chosen include originals,
      // copies and 3001, so that different roles are compared.
      expect(counts[0]).toBe(manager.length + hr.length);
    },
  );

  it('finds the copies in the phone book, and stays within its limit', async () => {
    const s = await t.signIn('3001');
    const found = (await t.call('Get_Phone_Book', { Staff_ID: '3001', Text: 'ا', ...s })).d as {
      AllSections: unknown[];
    };
    // The expected number is counted on the stored search columns and then capped, so the test
    // holds whether or not the copies push the result past the limit.
    expect(found.AllSections.length).toBe(
      Math.min(
        PHONE_BOOK_LIMIT,
        count(
          "SELECT COUNT(*) AS n FROM staff WHERE instr(search_name, 'ا') > 0 OR instr(search_unit, 'ا') > 0",
        ),
      ),
    );
    // More than the 39 demo members could give, so copies must be among those found.
    expect(found.AllSections.length).toBeGreaterThan(39);
  });

  it('gives the copies the quiz history of the demo members, counted in the standings', async () => {
    const copy = scaledId('3001', 2);
    expect(count(`SELECT COUNT(*) AS n FROM quiz_attempts WHERE staff_id = '${copy}'`)).toBeGreaterThan(100);
    expect(count(`SELECT COUNT(*) AS n FROM quiz_month_totals WHERE staff_id = '${copy}'`)).toBeGreaterThan(
      10,
    );
    const s = { Staff_ID: copy, ...(await t.signIn(copy)) };
    expect(((await t.call('TopScore', s)).d as unknown[]).length).toBe(10);
    const months = (await t.call('Get_Winners_Months', { ...s, Year: 2026 })).d as { Winners: unknown[] };
    expect(months.Winners).toHaveLength(11);
  });

  it("gives the demo members years of leave history that leave this year's balance alone", async () => {
    const s = await t.signIn('3001');
    const status = (await t.call('GetStatusVacation', { staff_id: '3001', ...s })).d as {
      VacactionStatus: unknown[];
    };
    // At a factor of 3 this asks for at least 3 - 1 + 3 = 5 entries, so the history grows with the
    // factor.
    expect(status.VacactionStatus.length).toBeGreaterThanOrEqual(FACTOR - 1 + 3);
    // A service that was not scaled gives the balance to compare with. Equal balances show that
    // the added years of leave do not count against this year.
    const other = await testService();
    try {
      const read = async (svc: TestService) => {
        const ss = await svc.signIn('3001');
        return (
          (await svc.call('GetVacationBalance', { staff_id: '3001', ...ss })).d as {
            VacationBalance: unknown;
          }
        ).VacationBalance;
      };
      expect(await read(t)).toEqual(await read(other));
    } finally {
      await other.close();
    }
  });
});

describe('the kept clearance decision lists', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await testService();
  });
  afterAll(async () => t.close());
  // Takes a function because `t` has no value yet while this block is being set up. It is read
  // when a session is first asked for.
  const signedIn = sessions(() => t);

  // One decision list as one member sees it: who asks, by which method and with which fields
  // besides the ticket.
  interface Seat {
    by: string;
    method: string;
    fields: Record<string, unknown>;
  }
  const seat = (by: string, method: string, fields: Record<string, unknown>): Seat => ({
    by,
    method,
    fields,
  });
  // The two finance seats differ in level, so an approval at level 1 should take a student off the
  // first list and put the same student on the second.
  const STUDENTS_FINANCE_1 = seat('3010', 'Get_Student_data_for_department', { departmentID: 4, level: 1 });
  const STUDENTS_FINANCE_2 = seat('3003', 'Get_Student_data_for_department', { departmentID: 4, level: 2 });
  const STAFF_FINANCE_1 = seat('3010', 'Get_Staff_data_for_department', { departmentID: 13, level: 1 });
  const STAFF_FINANCE_2 = seat('3003', 'Get_Staff_data_for_department', { departmentID: 13, level: 2 });
  const STAFF_LIBRARY = seat('3012', 'Get_Staff_data_for_department', { departmentID: 6, level: 1 });
  const HEAD_OF_11 = seat('2002', 'Get_Staff_data_for_Admin_department', {
    departmentID: 3,
    level: 1,
    Academic_dep_number: 11,
    fac_no: 10,
  });

  /** The numbers a seat's list holds, in its order. */
  const listed = async (s: Seat) => {
    const r = await t.call(s.method, { staff_id: s.by, ...(await signedIn.of(s.by)), ...s.fields });
    const d = r.d as Record<string, { STUDENT_ID?: unknown; INSTRUCTOR_ID?: unknown }[]>;
    // The student and staff methods use different table and field names. Turning the numbers into
    // text lets both kinds be compared with the subject's number.
    return (d.Clearance_students_oracle ?? d.Academic_Clearance_Staff_info ?? []).map((e) =>
      String(e.STUDENT_ID ?? e.INSTRUCTOR_ID),
    );
  };
  /** A decision by `by` with these fields, on the applicant or student it is given. */
  const decision =
    (method: string, subject: string, caller: string) =>
    (by: string, fields: Record<string, unknown>) =>
    async (id: string) =>
      (
        await t.call(method, {
          [subject]: id,
          [caller]: by,
          notes: '',
          ...fields,
          ...(await signedIn.of(by)),
        })
      ).d;
  // Both decision methods take the same kind of fields but name the subject and the caller
  // differently, so the two names are bound here once.
  const student = decision('DecisionStudentsClearanceRequests', 'StudentId', 'EmployeeID');
  const staff = decision('DecisionClearanceRequests', 'StaffID', 'AdminID');
  const filing = async (id: string) =>
    (
      await t.call('Insert_staff_Application', {
        _INSTRUCTOR_ID: id,
        phone: '0790000000',
        email: 'me@example.com',
        ...(await signedIn.of(id)),
      })
    ).d;

  // Each row holds a title, the seats to watch, the subject or null, the act, its expected reply
  // and, seat by seat, whether the subject is listed afterwards. The rows run in order on one
  // service, so a later row starts from what the earlier ones changed.
  it.each<[string, Seat[], string | null, (id: string) => Promise<unknown>, unknown, boolean[]]>([
    [
      'a student approved at the first of two levels',
      [STUDENTS_FINANCE_1, STUDENTS_FINANCE_2],
      null,
      student('3010', { DeptID: 0, Level: 1, DeptName: 'الدائرة المالية', decision: 1 }),
      1,
      [false, true],
    ],
    [
      'an application rejected at the second level',
      [STAFF_FINANCE_2, STAFF_FINANCE_1],
      null,
      staff('3003', {
        DeptID: 13,
        Level: 2,
        DeptName: 'الدائرة المالية',
        decision: 0,
        notes: 'يرجى المراجعة',
      }),
      1,
      [false, true],
    ],
    [
      "an application approved by the head of the applicant's department",
      [HEAD_OF_11],
      null,
      staff('2002', { DeptID: 11, Level: 1, DeptName: 'رئاسة القسم الأكاديمي', decision: 1 }),
      1,
      [false],
    ],
    [
      'an application filed',
      [STAFF_LIBRARY, STAFF_FINANCE_1],
      '2001',
      filing,
      'تم تقديم طلب براءة الذمة بنجاح، يمكنك متابعة حالته من شاشة براءة الذمة',
      [true, true],
    ],
  ])('%s changes the next reply of every list it touches', async (_case, seats, named, act, reply, holds) => {
    const before = [];
    // Reading the lists before the act is what puts them among the kept ones. Without it they
    // would be built fresh afterwards, and a forgotten drop would go unnoticed.
    for (const s of seats) {
      const first = await listed(s);
      expect(await listed(s), 'a repeat call').toEqual(first);
      before.push(first);
    }
    // Without a named subject, the first entry of the first seat's list is taken, so that list
    // must not be empty.
    const subject = named ?? (before[0]?.[0] as string);
    expect(subject).toBeDefined();
    expect(await act(subject)).toBe(reply);
    for (const [i, s] of seats.entries()) {
      const after = await listed(s);
      expect(after.includes(subject), `${s.method} of ${s.by}`).toBe(holds[i]);
      // The rest of the list must be unchanged, order included, so a write that disturbed other
      // applicants would fail as well.
      expect(after.filter((id) => id !== subject)).toEqual(before[i]?.filter((id) => id !== subject));
    }
  });

  it('a refused decision leaves the kept list as it was', async () => {
    const before = await listed(STUDENTS_FINANCE_1);
    // Member 3012 holds the library seat above and here tries to decide for finance. The reply 0
    // means nothing was changed, so the finance list must read as before.
    const refused = student('3012', { DeptID: 0, Level: 1, DeptName: 'الدائرة المالية', decision: 1 });
    expect(await refused(before[0] as string)).toBe(0);
    expect(await listed(STUDENTS_FINANCE_1)).toEqual(before);
  });
});

describe('a kept list', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-kept-'));
  // The two connections need a file between them, since a plain in-memory database belongs to the
  // one connection that opened it.
  const file = path.join(dir, 'zarel.db');
  let service: DB;
  let operator: DB;
  beforeAll(() => {
    service = openDatabase(file);
    operator = openDatabase(file);
    // With 0 the next reply has to notice a write from the other connection at once, so the test
    // needs no waiting time.
    checkEvery(service, 0);
    service.exec('CREATE TABLE scratch (x INTEGER)');
  });
  afterAll(() => {
    service.close();
    operator.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is sent again as kept until dropped, or until another connection writes', () => {
    const kept = new KeptLists(service);
    let made = 0;
    // Each run makes a different text, {"made":1}, then {"made":2}, so both the counter and the
    // reply show whether a list was built again.
    const make = () => JSON.stringify({ made: ++made });
    const first = kept.reply('student/3/0/1/', make);
    // `toBe` asks for the very same object, which a list built again with equal content would not
    // satisfy.
    expect(kept.reply('student/3/0/1/', make)).toBe(first);
    kept.reply('staff/library/1/0/3012/', make);
    expect(made).toBe(2);

    // The service's own writes go through the stores, which drop what they touch.
    service.exec('INSERT INTO scratch VALUES (1)');
    // A write on the service's own connection does not clear the kept lists, so a store that
    // changes a listed row has to call `drop` itself.
    expect(kept.reply('student/3/0/1/', make)).toBe(first);
    // The text given is the beginning of a key: `student/3/0/` covers `student/3/0/1/`, while the
    // staff list stays kept, as the unchanged count of 3 shows below.
    kept.drop('student/3/0/');
    expect(JSON.parse(kept.reply('student/3/0/1/', make).bytes.toString()).d).toBe('{"made":3}');
    expect(made).toBe(3);
    kept.reply('staff/library/1/0/3012/', make);
    expect(made).toBe(3);

    // The operator command writes on a connection of its own.
    operator.exec('INSERT INTO scratch VALUES (2)');
    kept.reply('staff/library/1/0/3012/', make);
    kept.reply('student/3/0/1/', make);
    // A write from another connection does not say which lists it touches, so both are built
    // again: 3 builds before it and 2 after make 5.
    expect(made).toBe(5);
  });
});

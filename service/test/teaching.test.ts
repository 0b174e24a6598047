/*
 * Exercises the lectures record, the calls that log, replace and correct lectures, the research
 * queries and the enlarged demo data through a test service. A typical test starts a service,
 * signs an instructor in, takes a lecture from the lists that values() answers, sends it back to a
 * record method and reads the lists again. The service is kept in one module variable that is
 * closed after each test, and the clock and the closing of the log are set on it through t.ops.
 * The last group needs no service: it opens an in-memory database and checks the query plans of
 * the store's statements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';
import { addBusyInstructor } from '../src/modules/teaching/index.js';
import { migrate, openDatabase } from '../src/db.js';
import { scaledId } from '../src/modules/module.js';
import { TeachingStore } from '../src/modules/teaching/store.js';
import { scaleUp } from '../src/seed.js';
import { plan, recordStatements } from './plans.js';
import { byCode, codes, flags, lecturer, type Lecture } from './teachingKit.js';

/**
 * Reassigned by the tests that need a service, and closed after each of them so that no data
 * carries over.
 */
let t: TestService;
afterEach(async () => t?.close());

/**
 * Reads t when called, so testService has to come first. Without an id, the kit signs in 2001.
 */
const instructor = (staffId?: string) => lecturer(t, staffId);

describe('the lectures record on Tuesday', () => {
  it("answers 2001's timetable of today and yesterday, yesterday's entry and the owed make-up lecture", async () => {
    t = await testService();
    const { values } = await instructor();
    const v = await values();
    expect(codes(v.Today)).toEqual(['CPE381', 'CPE231', 'CPE342']);
    expect(codes(v.Yesterday)).toEqual(['CPE460', 'CPE210']);
    // Compared with toEqual, so a field added to the answer fails here as well as a missing or
    // renamed one.
    expect(v.Today[1]).toEqual({
      COURSE_CODE: 'CPE231',
      COURSE_NO: 2,
      COURSE_NAME: 'هياكل البيانات',
      COURSE_NAME_S: 'Data Structures',
      ENROLLED_STUDENTS: 42,
      SECTION_TIME: '10:00 - 11:00',
      INSTRUCTOR_ID: '2001',
      FACULTY_NO: 10,
      DEPT_NO: 11,
      SEMESTER: 1,
      SECTION: 23102,
    });
    expect(v.InsertedToday).toEqual([]);
    // Each row is flattened to code, absent, given, substitue and duration: CPE210 was held and
    // lasted 85 minutes.
    expect(v.InsertedYesterday.map((l) => [l.COURSE_CODE, ...flags(l)!, l.duration_minutes])).toEqual([
      ['CPE210', 0, 1, 0, 85],
    ]);
    // Log entries spell some fields differently from the timetable, with instructor_id and
    // SECTION_NO for INSTRUCTOR_ID and SECTION. The kit accepts either spelling when it sends a
    // lecture back.
    expect(v.InsertedYesterday[0]).toMatchObject({
      instructor_id: '2001',
      course_faculty: 10,
      SECTION_NO: 21003,
    });
    // An owed lecture carries its due date and time in SECTION_TIME, where the timetable has a
    // range such as 10:00 - 11:00. That text is what names it in later requests.
    expect(v.SubstitueLectures.map((l) => [l.COURSE_CODE, l.SECTION_TIME, ...flags(l)!])).toEqual([
      ['CPE460', '2026-12-31 15:00', 0, 0, 1],
    ]);
  });

  it('answers "Invalid" for a ticket that is not the caller\'s', async () => {
    t = await testService();
    const other = await t.signIn('2004');
    // The ticket is a valid one of 2004, so the answer depends on the ticket matching Staff_ID and
    // not merely on its existing.
    expect((await t.call('GetInstructorAttendance', { Staff_ID: '2001', ...other })).d).toBe('Invalid');
  });
});

describe('recording lectures', () => {
  it('logs a lecture held once: a second record of the section today is refused', async () => {
    t = await testService();
    const { values, held } = await instructor();
    const cpe231 = byCode((await values()).Today, 'CPE231');
    expect((await held(cpe231, { lecture_link: 'https://vclass.example/r/1' })).d).toBe(1);
    const v = await values();
    expect(v.InsertedToday).toHaveLength(1);
    // The kit sends '75' and '30' as text, and they come back as numbers.
    expect(v.InsertedToday[0]).toMatchObject({
      COURSE_CODE: 'CPE231',
      given: 1,
      absent: 0,
      substitue: 0,
      duration_minutes: 75,
      no_attendees: 30,
      lecture_link: 'https://vclass.example/r/1',
    });
    // This request carries the kit's 'Null' link instead of the first one's address, so it is
    // refused as a second record of the lecture although it is not an identical request.
    expect((await held(cpe231)).d).toBe(0);
    expect((await values()).InsertedToday).toHaveLength(1);
  });

  it('stores a face-to-face lecture with no duration, attendance or links', async () => {
    t = await testService();
    const { values, held } = await instructor();
    const l = byCode((await values()).Today, 'CPE381');
    // Zeros are sent as numbers here, where the kit's defaults are strings, so both forms have to
    // be accepted.
    const r = await held(l, {
      duration_minutes: 0,
      no_attendees: 0,
      lecture_link: '',
      lecture_link2: '',
      onCampass: 1,
    });
    expect(r.d).toBe(1);
    expect((await values()).InsertedToday[0]).toMatchObject({
      given: 1,
      duration_minutes: 0,
      lecture_link: '',
    });
  });

  // The change is spread over the finished request, so it can replace even the course or the
  // ticket. A section the caller may not record gives 0, and a ticket that does not fit gives -1.
  it.each([
    ['a section of another instructor', { COURSE_CODE: 'CE201', COURSE_NO: 1 }, 0],
    ['a section that does not exist', { COURSE_CODE: 'NOPE', COURSE_NO: 1 }, 0],
    ['a ticket of someone else', { Ticket: 'forged' }, -1],
  ])('answers %s with %s and logs nothing', async (_case, change, answer) => {
    t = await testService();
    const { values, held } = await instructor();
    const l = byCode((await values()).Today, 'CPE231');
    expect((await held(l, change)).d).toBe(answer);
    expect((await values()).InsertedToday).toEqual([]);
  });

  it('refuses every record while the log is closed by the operator', async () => {
    t = await testService();
    const { values, held, excused } = await instructor();
    const l = byCode((await values()).Today, 'CPE231');
    // The operator's text does two jobs: Activation answers it word for word, and while it is set
    // the record methods refuse.
    t.ops.set('activation', 'السجل مغلق');
    expect((await t.call('Activation', {})).d).toBe('السجل مغلق');
    expect((await held(l)).d).toBe(0);
    expect((await excused(l)).d).toBe(0);
    // Setting undefined removes the text, after which Activation answers Active.
    t.ops.set('activation', undefined);
    expect((await t.call('Activation', {})).d).toBe('Active');
    // The same excuse that was refused above is now taken, which shows that the closed log was the
    // reason.
    expect((await excused(l)).d).toBe(1);
  });

  // Malformed values are told apart from refusals: these end in HTTP 500 with an error body, while
  // a well-formed request against the rules gets 200 with d 0.
  it.each([
    ['a duration that is not a number', { duration_minutes: 'abc' }],
    ['a negative attendance', { no_attendees: '-3' }],
    ['an on-campus flag of 2', { onCampass: 2 }],
  ])('answers %s with an ASMX error and writes nothing', async (_case, change) => {
    t = await testService();
    const { values, held } = await instructor();
    const l = byCode((await values()).Today, 'CPE231');
    const r = await held(l, change);
    expect(r.status).toBe(500);
    // The wording is left open; only the presence of the two text fields is fixed.
    expect(r.body).toMatchObject({ ExceptionType: expect.any(String), Message: expect.any(String) });
    expect((await values()).InsertedToday).toEqual([]);
  });

  it("a lecture of yesterday is recorded for yesterday once today's has none", async () => {
    t = await testService();
    const { values, excused } = await instructor();
    // CPE460 met yesterday and is not on today's timetable, so the record can only belong to
    // yesterday.
    const l = byCode((await values()).Yesterday, 'CPE460');
    expect((await excused(l)).d).toBe(1);
    const v = await values();
    expect(codes(v.InsertedYesterday)).toEqual(['CPE210', 'CPE460']);
    // Excused sets absent alone, so the entry reads neither as held nor as replaced.
    expect(flags(byCode(v.InsertedYesterday, 'CPE460'))).toEqual([1, 0, 0]);
  });
});

describe('make-up lectures', () => {
  it('a make-up record replaces the lecture and owes one on its date and time, which is then given and cleared', async () => {
    t = await testService();
    // Thursday, when CPE342 meets: the make-up lecture is owed and held today.
    t.ops.set('clock', '2026-12-31T08:00:00+03:00');
    const { values, madeUp, held, deleteFromSub } = await instructor();
    const l = byCode((await values()).Today, 'CPE342');
    // The hour is sent with one digit and stored with two: 9:15 is listed as 09:15 below. The
    // padded text is what the later requests have to name.
    expect((await madeUp(l, '2026-12-31', '9:15')).d).toBe(1);
    let v = await values();
    // The replaced lecture is logged as substitue only. Its make-up lecture is a separate row on
    // the owed list, with flags of its own.
    expect(flags(byCode(v.InsertedToday, 'CPE342'))).toEqual([0, 0, 1]);
    const owed = v.SubstitueLectures.find((x) => x.COURSE_CODE === 'CPE342')!;
    expect([owed.SECTION_TIME, ...flags(owed)!]).toEqual(['2026-12-31 09:15', 0, 0, 1]);

    // Recorded from the owed list (its own time text) on its day, then taken off it.
    expect((await held(owed)).d).toBe(1);
    v = await values();
    expect(flags(v.SubstitueLectures.find((x) => x.COURSE_CODE === 'CPE342'))).toEqual([0, 1, 1]);
    // Taking it off works now because the lecture has been given; one still owed is refused, as a
    // later test shows.
    expect((await deleteFromSub(owed)).d).toBe(1);
    v = await values();
    expect(codes(v.SubstitueLectures)).toEqual(['CPE460']);
    // Nothing of CPE342 is left on the list, so the repeat answers 0.
    expect((await deleteFromSub(owed)).d).toBe(0);
  });

  it('a make-up lecture without a date is owed today', async () => {
    t = await testService();
    const { values, madeUp } = await instructor();
    // With no date passed, the kit leaves substitue_date out of the request altogether, and its
    // default time of 13:30 applies.
    expect((await madeUp(byCode((await values()).Today, 'CPE381'))).d).toBe(1);
    expect(byCode((await values()).SubstitueLectures, 'CPE381').SECTION_TIME).toBe('2026-12-29 13:30');
  });

  it('the owed lecture named by its time is the one recorded, before an unlogged lecture of yesterday', async () => {
    t = await testService();
    const { values, excused, held } = await instructor();
    const v = await values();
    const owed = byCode(v.SubstitueLectures, 'CPE460');
    // Yesterday's CPE460 is also still unlogged, so a lookup by course alone could pick the wrong
    // one of the two.
    expect((await excused(owed)).d).toBe(1);
    let after = await values();
    // The excused make-up lecture stays listed with absent and substitue set, and yesterday's log
    // gains no entry from it.
    expect(flags(byCode(after.SubstitueLectures, 'CPE460'))).toEqual([1, 0, 1]);
    expect(codes(after.InsertedYesterday)).toEqual(['CPE210']);
    // The timetable lecture of yesterday is still there to record.
    expect((await held(byCode(v.Yesterday, 'CPE460'))).d).toBe(1);
    after = await values();
    expect(codes(after.InsertedYesterday)).toEqual(['CPE210', 'CPE460']);
  });

  it('DeleteFromSub leaves a make-up lecture still owed on the list, and -1 for a bad ticket', async () => {
    t = await testService();
    const { values, deleteFromSub, s } = await instructor();
    const owed = byCode((await values()).SubstitueLectures, 'CPE460');
    // The lecture is neither given nor excused yet, so it may not leave the list.
    expect((await deleteFromSub(owed)).d).toBe(0);
    expect(codes((await values()).SubstitueLectures)).toEqual(['CPE460']);
    // Called directly because the kit's method has no way to change the ticket. Ticket has to come
    // after the spread session to replace its value.
    const bad = await t.call('DeleteFromSub', {
      Staff_ID: '2001',
      CourseCode: 'CPE460',
      CourseNo: 1,
      ...s,
      Ticket: 'x',
    });
    expect(bad.d).toBe(-1);
  });

  // The first case sends no date, so the time alone must fail. In the second, 2026-02-30 has the
  // right form but names no day of the calendar.
  it.each([
    ['a time that is not HH:MM', undefined, '25:00'],
    ['a date that does not exist', '2026-02-30', '10:00'],
  ])('answers %s with an ASMX error and writes nothing', async (_case, date, time) => {
    t = await testService();
    const { values, madeUp } = await instructor();
    const r = await madeUp(byCode((await values()).Today, 'CPE342'), date, time);
    expect(r.status).toBe(500);
    // A make-up request writes a log entry and an owed lecture, so both lists are checked for a
    // half-finished write.
    const v = await values();
    expect(v.InsertedToday).toEqual([]);
    expect(codes(v.SubstitueLectures)).toEqual(['CPE460']);
  });
});

describe('corrections', () => {
  it("changes the caller's own entry of today or yesterday only", async () => {
    t = await testService();
    const { values, s } = await instructor();
    const entry = (await values()).InsertedYesterday[0]!;
    // The session is spread last, so a caller can pass another member's or one with a changed
    // ticket while the rest of the request stays the same.
    const edit = (id: unknown, who = s, staff = '2001') =>
      t.call('EditLecture', {
        Staff_ID: staff,
        Duration: '90',
        NoAttendances: '40',
        FirstLink: '',
        id,
        ...who,
      });
    expect((await edit(entry.id)).d).toBe(1);
    expect((await values()).InsertedYesterday[0]).toMatchObject({
      duration_minutes: 90,
      no_attendees: 40,
      lecture_link: '',
    });

    const other = await t.signIn('2004');
    // 2004 is properly signed in here, so ownership of the entry decides, with 0; the bad ticket
    // below gives -1.
    expect((await edit(entry.id, other, '2004')).d).toBe(0);
    expect((await edit(entry.id, { ...s, Ticket: 'x' })).d).toBe(-1);
    // The entry of last week's replaced lecture is no longer open to correction.
    const old = t.db.prepare("SELECT id FROM lecture_log WHERE course_code = 'CPE460'").get() as {
      id: number;
    };
    expect((await edit(old.id)).d).toBe(0);
  });
});

describe('research requests', () => {
  it("lists the member's requests with their date and status", async () => {
    t = await testService();
    const { s } = await instructor();
    const r = (await t.call('GetResearchTitles2', { user_id: '2001', ...s })).d as {
      ResearchTitles: Lecture[];
    };
    // The order is not part of the check: the ids are sorted first, and as all have three digits
    // the default text sort is also numeric.
    expect(r.ResearchTitles.map((q) => q.App_id).sort()).toEqual([310, 327, 333, 342, 356]);
    // Five requests share four statuses, so they are compared as sets.
    expect(new Set(r.ResearchTitles.map((q) => q.status))).toEqual(
      new Set(['Accepted', 'In Progress', 'Rejected', 'PENDING']),
    );
    expect((await t.call('GetResearchTitles2', { user_id: '2004', ...s })).d).toBe('Invalid');
  });

  it("answers a trail only while the request's owner is signed in", async () => {
    t = await testService();
    await instructor('2001');
    // The request carries an app_id and no member or ticket, so the service has to go by who is
    // signed in.
    const trail = (await t.call('get_decision_and_transactions', { app_id: 342 })).d as {
      Research_Transactions: Lecture[];
      Research_Decisions: Lecture[];
    };
    expect(trail.Research_Transactions[0]?.form_no).toBe(2);
    // Compared without sorting, so the order of the decisions, with 12 between 3 and 4, is part of
    // the answer.
    expect(trail.Research_Decisions.map((d) => d.user_type_id)).toEqual([2, 3, 12, 4, 6]);
    expect(trail.Research_Decisions[0]).toEqual({
      user_type_id: 2,
      decision: 'Accepted',
      d_date: '2026-09-24T00:00:00',
    });

    // 349 is 2004's, who is not signed in; 999 does not exist.
    expect((await t.call('get_decision_and_transactions', { app_id: 349 })).d).toBe('Invalid');
    expect((await t.call('get_decision_and_transactions', { app_id: 999 })).d).toBe('Invalid');
    // The same request for 349 was refused just above; the owner's sign-in is the only thing that
    // changes.
    await t.signIn('2004');
    expect((await t.call('get_decision_and_transactions', { app_id: 349 })).d).toMatchObject({
      Research_Transactions: [{ form_no: 1 }],
    });
  });
});

describe('the busy instructor of the benchmarks', () => {
  it('teaches the given number of lectures every day', async () => {
    t = await testService();
    addBusyInstructor(t.db, '2023', 40);
    const { values } = await instructor('2023');
    const v = await values();
    // The 40 added lectures and one that 2023 already has on this day make 41; yesterday has the
    // added ones alone.
    expect(v.Today).toHaveLength(41);
    expect(v.Yesterday).toHaveLength(40);
  });
});

describe('the scaled university', () => {
  it("gives each copy of an instructor the demo's timetable, log and requests, and the demo years of history", async () => {
    t = await testService();
    // Read before scaling, to be compared with the demo's lists afterwards.
    const before = await (await instructor('2001')).values();
    scaleUp(t.db, 3);
    const copy = await instructor(scaledId('2001', 2));
    const v = await copy.values();
    expect(codes(v.Today)).toEqual(['CPE381', 'CPE231', 'CPE342']);
    // Section numbers are shifted in a copy: CPE231 is section 2 in the demo and 202 in copy 2, so
    // the same course codes can stand side by side.
    expect(v.Today.map((l) => l.COURSE_NO)).toEqual([201, 202, 201]);
    expect(codes(v.InsertedYesterday)).toEqual(['CPE210']);
    expect(v.SubstitueLectures.map((l) => [l.COURSE_CODE, l.SECTION_TIME])).toEqual([
      ['CPE460', '2026-12-31 15:00'],
    ]);
    // Also prepares the next check: a record made by the copy must not appear in the demo
    // instructor's lists.
    expect((await copy.held(byCode(v.Today, 'CPE231'))).d).toBe(1);

    // The demo's own lists of today are as they were; its log and requests reach back.
    const demo = await instructor('2001');
    expect(await demo.values()).toEqual(before);
    const logged = t.db
      .prepare("SELECT COUNT(*) AS n FROM lecture_log WHERE course_code = 'CPE231' AND course_no = 2")
      .get() as { n: number };
    expect(logged.n).toBeGreaterThanOrEqual(2 * 3);
    // Takes the session along with the id, since a member's requests are answered only to that
    // member's own ticket.
    const titles = async (id: string, s: { Ticket: string; EndDate: string }) =>
      ((await t.call('GetResearchTitles2', { user_id: id, ...s })).d as { ResearchTitles: unknown[] })
        .ResearchTitles.length;
    expect(await titles(scaledId('2001', 2), copy.s)).toBe(5);
    // Five requests from the demo and two more from the added history; the copy above has the five
    // alone.
    expect(await titles('2001', demo.s)).toBe(5 + 2);
  });

  // In SQLite a CROSS JOIN keeps its written order, so the sections of the instructor are looked
  // up first and the joined table is then searched for each. The sqlite_autoindex name is the
  // index SQLite makes itself for a uniqueness constraint, so changing that constraint can break
  // this case.
  it.each([
    [
      'the log of a day',
      'FROM teaching_sections s CROSS JOIN lecture_log l',
      ['teaching_sections_instructor', 'sqlite_autoindex_lecture_log_1'],
    ],
    [
      'the listed make-up lectures',
      'CROSS JOIN makeup_lectures m',
      ['teaching_sections_instructor', 'makeup_lectures_section'],
    ],
    ['the research requests', 'FROM research_requests WHERE staff_id', ['research_requests_staff']],
    ['a trail', 'FROM research_decisions WHERE app_id', ['research_decisions_app']],
  ])('%s is read through its indexes', (_case, part, indexes) => {
    const db = openDatabase(':memory:');
    try {
      migrate(db);
      // Recording has to start before the store is constructed, because the statements are caught
      // while the constructor prepares them.
      const recorded = recordStatements(db);
      new TeachingStore(db);
      recorded.stop();
      // Whitespace is collapsed for the comparison only, so a fragment matches across line breaks
      // while the plan is made from the statement as written.
      const sql = recorded.statements.find((s) => s.replace(/\s+/g, ' ').includes(part))!;
      const lines = plan(db, sql);
      // A plan line starting with SCAN walks through a table or index instead of seeking in it.
      expect(lines.filter((line) => line.startsWith('SCAN'))).toEqual([]);
      for (const index of indexes) expect(lines.join('\n')).toContain(index);
    } finally {
      db.close();
    }
  });
});

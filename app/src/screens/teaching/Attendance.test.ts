/*
 * Exercises the controller that records a lecture as held, excused or made up: the checks on its
 * inputs, the bodies it sends and what follows the reply. `recording` gives an opened controller
 * on a scripted server; `stack` adds a Letures log on the same ports and writes the server calls,
 * the Check broadcast and the pop on one timeline. After a successful save an owed lecture is
 * removed by DeleteFromSub, the day's record is fetched again and broadcast, and the screen is
 * popped. A refused save stops at once and keeps the inputs.
 */
import { describe, expect, it } from 'vitest';
import { core, teaching } from '@zarel/contract';
import { BAD_REPLIES, FAIL } from '@/testing/fakes';
import { Attendance, clockTime } from './Attendance';
import { Letures } from './Letures';
import type { Lecture } from './log';
import { entry, instructorRig, record, SESSION, timetable } from './testkit';

const NAME = 'د. يوسف عيسى الحمود';

/**
 * An opened controller with its rig spread beside it. The lecture is given twice: in the day's
 * record and as `CurrentCourse`, the one the screen works on.
 */
function recording(lecture: Lecture = timetable('CPE231')) {
  const r = instructorRig(record({ Today: [lecture] }));
  const c = new Attendance(r.ports, { CurrentCourse: [lecture] });
  c.open();
  return { ...r, c };
}

/** The course block of `timetable('CPE231')` for 2001. */
const block = {
  INSTRUCTOR_ID: '2001',
  COURSE_CODE: 'CPE231',
  SECTION_TIME: '10:00 - 11:30',
  staff_fac_id: 10,
  staff_dep_no: 11,
  COURSE_NAME: 'مادة CPE231',
  COURSE_NAME_S: 'Course CPE231',
  COURSE_NO: 1,
  ENROLLED_STUDENTS: 32,
  FACULTY_NO: 10,
  course_department: 11,
  SEMESTER: 1,
  instuctor_name: NAME,
};

describe('opening', () => {
  it('works on the first chosen lecture, the add section shown, the check box clear and every input empty', () => {
    const { c } = recording();
    expect(c.section).toBe('AddLecture');
    expect(c.onCampass).toBe(0);
    expect(c.lectureRows.map((r) => r.value)).toEqual(['مادة CPE231', '1', '32', '10:00 - 11:30']);
    expect([c.Duration, c.NoAttendances, c.FirstLink, c.SecondLink, c.Reasons, c.LectureDate]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('a hidden section keeps what was typed', () => {
    const { c } = recording();
    // Typed before the section is switched away and back, so the value must live in the controller
    // and not in the hidden inputs.
    c.Duration = '60';
    c.LecturesView('ReasonLecture');
    c.LecturesView('AddLecture');
    expect(c.Duration).toBe('60');
  });
});

describe('a lecture held', () => {
  it('sends the course block interleaved with its own fields, empty links as "Null"', async () => {
    const { c, server } = recording();
    // A reply of 0 is a refusal, which ends the save after this one request; `server.last()` is
    // then surely the insertion.
    server.on(teaching.Insert_Record, 0);
    c.Duration = '75';
    c.NoAttendances = '28';
    await c.SaveLecture();
    // Compared as text, so the order of the fields counts: the duration, attendance and first link
    // stand after SECTION_TIME, and the second link between course_department and SEMESTER.
    expect(server.last()?.body).toBe(
      JSON.stringify({
        INSTRUCTOR_ID: '2001',
        COURSE_CODE: 'CPE231',
        SECTION_TIME: '10:00 - 11:30',
        duration_minutes: '75',
        no_attendees: '28',
        lecture_link: 'Null',
        staff_fac_id: 10,
        staff_dep_no: 11,
        COURSE_NAME: 'مادة CPE231',
        COURSE_NAME_S: 'Course CPE231',
        COURSE_NO: 1,
        ENROLLED_STUDENTS: 32,
        FACULTY_NO: 10,
        course_department: 11,
        lecture_link2: 'Null',
        SEMESTER: 1,
        instuctor_name: NAME,
        SECTION: 5101,
        onCampass: 0,
        ...SESSION,
      }),
    );
  });

  it('with "تعليم وجاهي أو غير متزامن" ticked sends 0, 0 and two empty links, the typed inputs neither cleared nor sent', async () => {
    const { c, server } = recording();
    server.on(teaching.Insert_Record, 0);
    c.Duration = '75';
    c.FirstLink = 'https://typed.example';
    // Ticking sets `onCampass` to 1 and changes what is sent, not what was typed. The links then
    // go as empty text, unlike the 'Null' of empty links with the box clear.
    c.Face = true;
    expect(c.onCampass).toBe(1);
    await c.SaveLecture();
    const sent = server.last()!.args;
    expect([
      sent.duration_minutes,
      sent.no_attendees,
      sent.lecture_link,
      sent.lecture_link2,
      sent.onCampass,
    ]).toEqual([0, 0, '', '', 1]);
    expect([c.Duration, c.FirstLink]).toEqual(['75', 'https://typed.example']);
    c.Face = false;
    expect(c.onCampass).toBe(0);
  });

  it('sends the links as typed', async () => {
    const { c, server } = recording();
    server.on(teaching.Insert_Record, 0);
    // '0' counts as filled in, since it is not empty text, so an attendance of nobody passes the
    // check.
    Object.assign(c, { Duration: '1', NoAttendances: '0', FirstLink: 'a', SecondLink: 'b' });
    await c.SaveLecture();
    expect([server.last()?.args.lecture_link, server.last()?.args.lecture_link2]).toEqual(['a', 'b']);
  });

  it.each([
    ['duration', { NoAttendances: '3' }],
    ['attendance', { Duration: '60' }],
  ])('an empty %s with the box clear sends nothing', async (_case, typed) => {
    const { c, server, shell } = recording();
    Object.assign(c, typed);
    await c.SaveLecture();
    expect(server.calls).toEqual([]);
    expect(shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
  });

  it('reads a log entry by the alternative names, leaving out what it lacks', async () => {
    // A log entry has its own field names for the same course. COURSE_NAME_S is the field it
    // lacks, so the expected body differs from `block` by leaving that out; it is not sent as
    // empty.
    const owed = entry('CPE231', 9, { substitue: 1 });
    const { c, server } = recording(owed);
    server.on(teaching.Insert_abscent_lecture, 0);
    c.Reasons = 'مرض';
    await c.AbscentSaveLecture();
    expect(server.last()?.body).toBe(
      JSON.stringify({
        INSTRUCTOR_ID: '2001',
        COURSE_CODE: 'CPE231',
        SECTION_TIME: '10:00 - 11:30',
        staff_fac_id: 10,
        staff_dep_no: 11,
        COURSE_NAME: 'مادة CPE231',
        COURSE_NO: 1,
        ENROLLED_STUDENTS: 32,
        FACULTY_NO: 10,
        course_department: 11,
        SEMESTER: 1,
        instuctor_name: NAME,
        reasons: 'مرض',
        SECTION: 5101,
        ...SESSION,
      }),
    );
  });
});

describe('an excuse and a make-up lecture', () => {
  it('an excuse sends the block unchanged, then its reasons', async () => {
    const { c, server } = recording();
    server.on(teaching.Insert_abscent_lecture, 0);
    c.Reasons = 'مؤتمر علمي';
    await c.AbscentSaveLecture();
    expect(server.last()?.body).toBe(
      JSON.stringify({ ...block, reasons: 'مؤتمر علمي', SECTION: 5101, ...SESSION }),
    );
  });

  it('a make-up lecture sends the time as HH:MM, the reasons, and its date after every other field', async () => {
    const { c, server } = recording();
    server.on(teaching.Insert_Record_substitute_lecture, 0);
    // '9:05' is sent as '09:05'. The date goes after the session's fields, so it cannot simply
    // join the reasons before them.
    Object.assign(c, { LectureDate: '2026-12-31', LectureTime: '9:05', MakeUpReasons: 'عطل' });
    await c.MakeUpSaveLecture();
    expect(server.last()?.body).toBe(
      JSON.stringify({
        ...block,
        substitue_time: '09:05',
        reasons: 'عطل',
        SECTION: 5101,
        ...SESSION,
        substitue_date: '2026-12-31',
      }),
    );
  });

  it.each([
    ['13:30', '13:30'],
    ['13:30:00', '13:30'],
    ['7:00', '07:00'],
  ])('the time input %j travels as %j', (typed, sent) => {
    // The hour is padded to two digits and seconds are cut: '7:00' gives '07:00' and '13:30:00'
    // gives '13:30'.
    expect(clockTime(typed)).toBe(sent);
  });

  it.each([
    ['reasons of an excuse', 'AbscentSaveLecture', {}],
    ['make-up date', 'MakeUpSaveLecture', { LectureTime: '10:00', MakeUpReasons: 'x' }],
    ['make-up time', 'MakeUpSaveLecture', { LectureDate: '2026-12-31', MakeUpReasons: 'x' }],
    ['make-up reasons', 'MakeUpSaveLecture', { LectureDate: '2026-12-31', LectureTime: '10:00' }],
  ] as const)('empty %s: nothing sent', async (_case, op, typed) => {
    const { c, server, shell } = recording();
    Object.assign(c, typed);
    await c[op]();
    expect(server.calls).toEqual([]);
    expect(shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
  });
});

describe('the day of a make-up lecture, checked before sending', () => {
  // The service's day is Tuesday 2026-12-29; it takes a make-up lecture from today to 366 days ahead.
  it.each<[string, string, string | undefined]>([
    ['yesterday', '2026-12-28', 'لا يمكن أن يكون تاريخ المحاضرة التعويضية قبل اليوم'],
    ['a year back', '2025-12-31', 'لا يمكن أن يكون تاريخ المحاضرة التعويضية قبل اليوم'],
    ['today', '2026-12-29', undefined],
    ['the last day taken', '2027-12-30', undefined],
    ['the day after it', '2027-12-31', 'يجب أن يكون تاريخ المحاضرة التعويضية خلال سنة من اليوم'],
    ['a day that does not exist', '2027-02-30', 'تاريخ المحاضرة التعويضية غير صحيح'],
    ['a date in another form', '31/12/2026', 'تاريخ المحاضرة التعويضية غير صحيح'],
  ])('%s (%s)', async (_case, date, refusal) => {
    const { c, server, shell } = recording();
    // The server refuses with 0 even a date that passes, so the save error is the sign that the
    // request was sent, and the flow ends there.
    server.on(teaching.Insert_Record_substitute_lecture, 0);
    Object.assign(c, { LectureDate: date, LectureTime: '10:00', MakeUpReasons: 'عطل' });
    await c.MakeUpSaveLecture();
    // A row without a refusal must reach the server. Counting 366 days from 2026-12-29 gives
    // 2027-12-30, which is sent, while 2027-12-31 is refused; 2027-02-30 has the right form but is
    // no real day.
    if (refusal) {
      expect(server.calls).toEqual([]);
      expect(shell.alerts()).toEqual([refusal]);
      expect([c.LectureDate, c.MakeUpReasons]).toEqual([date, 'عطل']);
    } else {
      expect(server.last()?.args.substitue_date).toBe(date);
      expect(shell.alerts()).toEqual(['يوجد خطأ بعملية الحفظ']);
    }
  });

  it('a held lecture is sent as typed, whatever its figures: a refusal reads "يوجد خطأ بعملية الحفظ"', async () => {
    const { c, server, shell } = recording();
    server.on(teaching.Insert_Record, 0);
    // Filled in is enough: 700 and -4 go out as typed and the reply decides.
    Object.assign(c, { Duration: '700', NoAttendances: '-4' });
    await c.SaveLecture();
    expect([server.last()?.args.duration_minutes, server.last()?.args.no_attendees]).toEqual(['700', '-4']);
    expect(shell.alerts()).toEqual(['يوجد خطأ بعملية الحفظ']);
  });
});

describe('after a save', () => {
  // The record the server gives after the save: the lecture is now in InsertedToday with `given`
  // 1, which the log shows as a closed card.
  const fresh = record({ Today: [timetable('CPE231')], InsertedToday: [entry('CPE231', 50, { given: 1 })] });

  /**
   * The log beneath the attendance screen, as it is when the lecture is chosen,
   * and one timeline of the calls, the log's state when Check reaches it, and the pop.
   */
  function stack(lecture: Lecture, replies: Record<string, unknown> = {}) {
    const r = recording(lecture);
    const log = new Letures(r.ports, {
      Values: record({ Today: [timetable('CPE231')], SubstitueLectures: [lecture] }),
    });
    // Opened before the subscription below. The timeline expects the log to be on Today when Check
    // is written down, so the log must have handled the event first.
    log.open();
    // Starts the log on another tab; 'log on Today' then shows that Check moved it.
    log.LecutresView('Sub');
    const timeline: string[] = [];
    // Returns a function, so the name is written when the server is called and not when the answer
    // is registered; the comma expression then yields the reply.
    const answer = (name: string, reply: unknown) => () => (timeline.push(name), reply);
    for (const [name, reply] of Object.entries({
      GetInstructorAttendance: JSON.stringify(fresh),
      DeleteFromSub: 1,
      ...replies,
    }))
      r.server.on(name, answer(name, reply));
    r.shell.subscribe('Check', (payload) =>
      timeline.push(`Check ${JSON.stringify({ Type: payload.Type })}: log on ${log.TodayType}`),
    );
    // The original is bound before it is replaced, so the wrapper can still call it and the shell
    // keeps its own record of the pop.
    const pop = r.shell.pop.bind(r.shell);
    r.shell.pop = () => (timeline.push('pop'), pop());
    return { ...r, log, timeline };
  }

  it.each([
    ['held', 'SaveLecture', teaching.Insert_Record, { Duration: '60', NoAttendances: '20' }],
    ['excused', 'AbscentSaveLecture', teaching.Insert_abscent_lecture, { Reasons: 'x' }],
    [
      'made up',
      'MakeUpSaveLecture',
      teaching.Insert_Record_substitute_lecture,
      { LectureDate: '2026-12-31', LectureTime: '10:00', MakeUpReasons: 'x' },
    ],
  ] as const)(
    'an owed make-up lecture %s: record, DeleteFromSub, the record fetched, Check, then the pop',
    async (_case, op, m, typed) => {
      // `substitue: 1` marks the lecture as owed, and the reply 1 says the record was saved; both
      // are needed to reach DeleteFromSub.
      const { c, server, shell, log, timeline } = stack(entry('CPE231', 9, { substitue: 1 }), {
        [m.name]: 1,
      });
      Object.assign(c, typed);
      await c[op]();
      // The order matters. Fetching before DeleteFromSub could bring back the lecture as still
      // owed, and popping before Check would uncover the log with its old cards.
      expect(timeline).toEqual([
        m.name,
        'DeleteFromSub',
        'GetInstructorAttendance',
        'Check {"Type":1}: log on Today',
        'pop',
      ]);
      expect(server.last(teaching.DeleteFromSub)?.body).toBe(
        JSON.stringify({ Staff_ID: '2001', CourseCode: 'CPE231', CourseNo: 1, ...SESSION }),
      );
      expect(server.last(core.GetInstructorAttendance)?.body).toBe(
        JSON.stringify({ Staff_ID: '2001', ...SESSION }),
      );
      expect(shell.of('broadcast')).toEqual([
        { kind: 'broadcast', name: 'Check', payload: { Type: 1, Values: fresh } },
      ]);
      expect(log.visibleCards.map((k) => k.kind)).toEqual(['closed']);
      expect(shell.alerts()).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['no substitute flag', undefined],
    ['substitute 0', 0],
    ['substitute "1"', '1'],
  ])('a lecture with %s never sends DeleteFromSub', async (_case, substitue) => {
    // The flag has to be the number 1; the text '1' does not count. A reply is looser: '1' as text
    // is taken as saved.
    const { c, timeline } = stack(timetable('CPE231', { substitue }), { Insert_Record: '1' });
    Object.assign(c, { Duration: '60', NoAttendances: '20' });
    await c.SaveLecture();
    expect(timeline).toEqual([
      'Insert_Record',
      'GetInstructorAttendance',
      'Check {"Type":1}: log on Today',
      'pop',
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['"Error"', 'Error', false],
    ['"Invalid" (these methods end the session on -1 only)', 'Invalid', false],
    ['null', null, false],
    ['a failed call', FAIL, false],
    ['-1', -1, true],
    ['"-1"', '-1', true],
  ])(
    'a record reply of %s leaves the owed list untouched and refetches nothing',
    async (_case, reply, ended) => {
      const { c, server, shell } = stack(entry('CPE231', 9, { substitue: 1 }));
      // Registered here without the timeline, so the calls are read from the server's own list.
      // The lecture is owed, so the absence of DeleteFromSub is due to the reply.
      server.on(teaching.Insert_abscent_lecture, reply);
      c.Reasons = 'x';
      await c.AbscentSaveLecture();
      expect(server.methods()).toEqual(['Insert_abscent_lecture']);
      expect(shell.of('pop')).toEqual([]);
      expect(shell.loggedOut()).toBe(ended);
      // The last alert is the one compared, since a failed call may have raised its own before it.
      // When the session ends there is no alert.
      expect(shell.alerts().at(-1)).toBe(ended ? undefined : 'يوجد خطأ بعملية الحفظ');
      expect(c.Reasons).toBe('x');
    },
  );

  it('DeleteFromSub answering -1 ends the session; any other failure goes unnoticed', async () => {
    const owed = entry('CPE231', 9, { substitue: 1 });
    // The lecture is already recorded when DeleteFromSub answers. -1 stops there, with no fetch
    // and no pop; in the second half 0 changes nothing and the sequence runs to its end.
    const expired = stack(owed, { Insert_abscent_lecture: 1, DeleteFromSub: -1 });
    expired.c.Reasons = 'x';
    await expired.c.AbscentSaveLecture();
    expect(expired.timeline).toEqual(['Insert_abscent_lecture', 'DeleteFromSub']);
    expect(expired.shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(expired.shell.loggedOut()).toBe(true);

    const failed = stack(owed, { Insert_abscent_lecture: 1, DeleteFromSub: 0 });
    failed.c.Reasons = 'x';
    await failed.c.AbscentSaveLecture();
    expect(failed.timeline).toEqual([
      'Insert_abscent_lecture',
      'DeleteFromSub',
      'GetInstructorAttendance',
      'Check {"Type":1}: log on Today',
      'pop',
    ]);
  });
});

describe('fetching the record again', () => {
  it('does nothing without a stored staff number', async () => {
    const { c, server, shell, session } = recording();
    // The staff number comes from the session; once cleared there is nobody to ask for, and not
    // even a toast is raised.
    session.clear();
    await c.RefereshData();
    expect(server.calls).toEqual([]);
    expect(shell.events).toEqual([]);
  });

  it('"Invalid" ends the session and nothing else happens', async () => {
    const { c, server, shell } = recording();
    server.on(core.GetInstructorAttendance, 'Invalid');
    await c.RefereshData();
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.of('broadcast')).toEqual([]);
    expect(shell.of('pop')).toEqual([]);
  });

  it.each(BAD_REPLIES.filter(([name]) => name !== 'an empty record'))(
    'a reply of %s stops quietly with the record kept and the screen open',
    async (_case, reply) => {
      const { c, server, shell } = recording();
      server.on(core.GetInstructorAttendance, reply);
      // The promise has to resolve, since a rejection would reach the save that awaits it.
      await expect(c.RefereshData()).resolves.toBeUndefined();
      expect(shell.of('broadcast')).toEqual([]);
      expect(shell.of('pop')).toEqual([]);
      expect(shell.loggedOut()).toBe(false);
    },
  );
});

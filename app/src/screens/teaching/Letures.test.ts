/*
 * Drives the `Letures` controller through fake ports and checks what the staff member would see or
 * send. A case builds a lectures record, has the contract decode it, opens a controller on it and
 * then calls the methods the screen's controls call. Results are read from the cards, from the
 * pushes and alerts the fake shell kept, and from the calls the fake server received. Each case
 * opens its own controller, so tab, filter and edit form never carry over from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { teaching } from '@zarel/contract';
import { openController } from '@/shell/context';
import { FAIL, type FakeShell } from '@/testing/fakes';
import { Letures } from './Letures';
import { entry, instructorRig, record, SESSION, timetable } from './testkit';

/** The log opened on a lectures record as its fetch decodes it. */
async function log(values: unknown = record()) {
  // The record goes through the contract's decoder first, so a case may pass a malformed value and
  // the controller still gets it as a real fetch would deliver it.
  const r = instructorRig(teaching.LecturesRecord(values));
  const c = await openController(new Letures(r.ports, r.handed));
  return { ...r, c };
}

/**
 * Reads the visible cards only, so a filtered card drops out, and keeps their order, so an
 * assertion on the codes also pins the sorting.
 */
const shownCodes = (c: Letures) => c.visibleCards.map((k) => `${k.code}:${k.kind}`);

/** The lectures the log handed the attendance screen with its push. */
const handedCourse = (shell: FakeShell) =>
  (shell.of('push').at(-1)?.data?.CurrentCourse ?? []) as { SECTION_TIME: string }[];

describe('opening the log', () => {
  it('shows the merged today list on the "Today" tab, the logged section closed behind the open ones', async () => {
    const { c } = await log(
      record({
        Today: [timetable('A'), timetable('B')],
        InsertedToday: [entry('A', 7, { given: 1 })],
        Yesterday: [timetable('C')],
      }),
    );
    expect(c.TodayType).toBe('Today');
    // A stands in both `Today` and `InsertedToday`, yet the merge gives one card for it, placed
    // after B although the timetable lists A first.
    expect(shownCodes(c)).toEqual(['B:open', 'A:closed']);
    expect(c.visibleCards[1]?.words).toEqual(['مسجلة']);
    expect(c.loaded).toBe(true);
    c.LecutresView('Yesterday');
    expect(shownCodes(c)).toEqual(['C:open']);
  });

  it.each([undefined, null, 'text', [], { Today: 'x' }])(
    'survives a lectures record of %j with empty tabs',
    async (values) => {
      const { c } = await log(values);
      for (const key of ['Today', 'Yesterday', 'Sub', 'InsertedToday', 'InsertedYesterday'] as const) {
        c.LecutresView(key);
        // Compares `cards`, not `visibleCards`, so a card that was merely hidden by the filter
        // would still fail the case.
        expect(c.cards).toEqual([]);
      }
    },
  );

  it('each tab shows its list as it stands', async () => {
    const { c } = await log(
      record({
        Today: [timetable('A')],
        Yesterday: [timetable('Y')],
        InsertedToday: [entry('A', 1, { absent: 1 }), entry('A', 2, { given: 1 })],
        InsertedYesterday: [entry('Y', 3, { substitue: 1 })],
        SubstitueLectures: [entry('S', 9, { substitue: 1 }), entry('T', 10, { substitue: 1, given: 1 })],
      }),
    );
    c.LecutresView('Yesterday');
    expect(shownCodes(c)).toEqual(['Y:closed']);
    c.LecutresView('InsertedToday');
    // The inserted tabs bypass the merge: two entries with the same code stay two cards, and an
    // absence can be corrected as well as a held lecture.
    expect(shownCodes(c)).toEqual(['A:edit', 'A:edit']);
    c.LecutresView('Sub');
    expect(shownCodes(c)).toEqual(['S:open', 'T:closed']);
  });
});

describe('opening a lecture for recording', () => {
  // Code A is in all three lists with a different time in each, so the times handed over tell
  // which lists were searched and in what order. The order matters because the attendance screen
  // records the first element of `CurrentCourse`.
  const values = record({
    Today: [timetable('A', { SECTION_TIME: 'today' }), timetable('B')],
    Yesterday: [timetable('A', { SECTION_TIME: 'yesterday' })],
    SubstitueLectures: [entry('A', 9, { substitue: 1 })],
  });

  it.each<[string, unknown, string[]]>([
    ['a timetable lecture: today then yesterday, today first', undefined, ['today', 'yesterday']],
    ['substitute exactly 1: the owed list', 1, ['10:00 - 11:30']],
    ['substitute "1" is not the number: the day lists', '1', ['today', 'yesterday']],
    ['substitute 0: the day lists', 0, ['today', 'yesterday']],
  ])('%s', async (_case, substitue, times) => {
    const { c, shell } = await log(values);
    c.InsertCourse('A', 99, substitue);
    expect(handedCourse(shell).map((r) => r.SECTION_TIME)).toEqual(times);
    expect(shell.pushed()).toEqual(['Attendance']);
  });

  it('searches the timetable lists of the record, not the merged ones, and ignores the section number', async () => {
    const { c, shell } = await log(
      record({ Today: [timetable('A')], InsertedToday: [entry('A', 4, { given: 1 })] }),
    );
    c.InsertCourse('A', 'whatever', undefined);
    // The handed row equals the bare timetable row, without anything from the logged entry that
    // the merged list takes into account.
    expect(handedCourse(shell)).toEqual([timetable('A')]);
  });

  it('pushes nothing for a code that is no longer in the record', async () => {
    const { c, shell } = await log(record({ Today: [timetable('A')] }));
    c.InsertCourse('Z', 1, undefined);
    // Without the early return the attendance screen would open with an empty `CurrentCourse` and
    // no lecture to record.
    expect(shell.pushed()).toEqual([]);
  });
});

describe('correcting a recorded lecture', () => {
  const logged = entry('A', 41, { given: 1 });

  async function editing() {
    const r = await log(record({ InsertedToday: [logged] }));
    r.c.LecutresView('InsertedToday');
    r.c.EditCard(r.c.visibleCards[0]!.record);
    return r;
  }

  it('opens the form filled from the card, the second link empty', async () => {
    const { c } = await editing();
    expect(c.editOpen).toBe(true);
    expect([c.EditDuration, c.EditNoAttendances, c.EditFirstLink, c.EditSecondLink]).toEqual([
      '75',
      '28',
      'https://class.example/rec/1',
      '',
    ]);
    expect(c.EditData?.id).toBe(41);
  });

  it.each([
    ['duration', 'EditDuration'],
    ['attendance', 'EditNoAttendances'],
  ] as const)('an empty %s sends nothing and keeps the form', async (_case, field) => {
    // `field` is the controller's own property name, so each row blanks one input and leaves the
    // other filled from the card; either one alone must stop the save before the server is called.
    const { c, server, shell } = await editing();
    c[field] = '';
    await c.EditLecture(41);
    expect(server.calls).toEqual([]);
    expect(shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
    expect(c.editOpen).toBe(true);
  });

  it('sends the typed values, an empty link as the empty text, the second link not at all', async () => {
    const { c, server } = await editing();
    server.on(teaching.EditLecture, 1);
    c.EditDuration = '80';
    c.EditNoAttendances = '30';
    c.EditFirstLink = '';
    c.EditSecondLink = 'https://ignored.example';
    await c.EditLecture(41);
    // Comparing the JSON text, not an object, pins the key order too and would show any extra key,
    // such as one for the second link. The typed figures go out as strings, while `id` stays the
    // number it was given.
    expect(server.last()?.body).toBe(
      JSON.stringify({
        Staff_ID: '2001',
        Duration: '80',
        NoAttendances: '30',
        FirstLink: '',
        id: 41,
        ...SESSION,
      }),
    );
  });

  // The columns are the reply, the alerts, whether the form stays open and whether the session
  // ended. A reply counts the same as number or as text. For -1 the method returns before the save
  // check, which is why there is no alert and the form is left open.
  it.each<[string, unknown, string[], boolean, boolean]>([
    ['1', 1, ['تم التعديل بنجاح'], false, false],
    ['"1"', '1', ['تم التعديل بنجاح'], false, false],
    ['-1', -1, [], true, true],
    ['"-1"', '-1', [], true, true],
    ['0', 0, ['يوجد خطأ بعملية الحفظ'], true, false],
    ['"Invalid"', 'Invalid', ['يوجد خطأ بعملية الحفظ'], true, false],
    ['null', null, ['يوجد خطأ بعملية الحفظ'], true, false],
  ])('reply %s', async (_case, reply, alerts, stillOpen, ended) => {
    const { c, server, shell } = await editing();
    server.on(teaching.EditLecture, reply);
    await c.EditLecture(41);
    expect(shell.alerts()).toEqual(alerts);
    expect(c.editOpen).toBe(stillOpen);
    expect(shell.loggedOut()).toBe(ended);
    expect(shell.toasts()).toEqual(ended ? ['تم انتهاء الجلسة '] : []);
    // A successful correction makes one call only; the lectures record is not fetched again
    // afterwards.
    expect(server.methods()).toEqual(['EditLecture']);
  });

  it('a failed call ends with the save failure and keeps the form open', async () => {
    const { c, server, shell } = await editing();
    server.on(teaching.EditLecture, FAIL);
    await c.EditLecture(41);
    // Only the last alert is checked, so an earlier one raised while the call fails does not break
    // this case.
    expect(shell.alerts().at(-1)).toBe('يوجد خطأ بعملية الحفظ');
    expect(c.editOpen).toBe(true);
  });

  it('reopening after a correction shows the values of the last fetch', async () => {
    const { c, server } = await editing();
    server.on(teaching.EditLecture, 1);
    c.EditDuration = '90';
    await c.EditLecture(41);
    c.EditCard(c.visibleCards[0]!.record);
    // `EditLecture` never writes to the record, so the form is filled from the card's old 75 and
    // not the 90 just saved.
    expect(c.EditDuration).toBe('75');
  });
});

describe('the search box', () => {
  const values = record({
    Today: [
      timetable('CPE231', { COURSE_NAME: 'هياكل البيانات' }),
      timetable('CPE342', { COURSE_NAME: 'شبكات' }),
    ],
    Yesterday: [timetable('CPE100', { COURSE_NAME: 'برمجة' })],
  });

  it('filters the cards at each key release; a text that matches nothing hides all, clearing shows all', async () => {
    const { c } = await log(values);
    c.Search = 'شبك';
    // Setting `Search` only stores the text; `KeyUp` copies it to the filter, so both cards are
    // still visible here.
    expect(shownCodes(c)).toHaveLength(2);
    c.KeyUp();
    expect(shownCodes(c)).toEqual(['CPE342:open']);
    c.Search = 'xyz';
    c.KeyUp();
    expect(shownCodes(c)).toEqual([]);
    c.Search = '';
    c.KeyUp();
    expect(shownCodes(c)).toHaveLength(2);
  });

  it('a change of tab shows every new card until the next key release', async () => {
    const { c } = await log(values);
    c.Search = 'شبك';
    c.KeyUp();
    c.LecutresView('Yesterday');
    expect(shownCodes(c)).toEqual(['CPE100:open']);
    c.KeyUp();
    // The tab change cleared the applied filter but not the typed text, so the next key release
    // applies the old text to the new list, where it matches nothing.
    expect(shownCodes(c)).toEqual([]);
  });

  it('takes at most 20 characters', async () => {
    const { c } = await log(values);
    c.Search = 'ب'.repeat(25);
    // The setter does the cutting: 25 letters go in and the first 20 are kept.
    expect(c.Search).toBe('ب'.repeat(20));
  });
});

describe('the Check event', () => {
  it('selects "Today" and rebuilds both lists from the new record, for as long as the screen lives', async () => {
    const { c, shell } = await log(record({ Today: [timetable('A')], Yesterday: [timetable('Y')] }));
    // Leaves "Today" first, so the return to it can only come from the event.
    c.LecutresView('Sub');
    shell.broadcast('Check', {
      Type: 1,
      Values: record({
        Today: [timetable('A')],
        InsertedToday: [entry('A', 5, { absent: 1 })],
        Yesterday: [],
      }),
    });
    expect(c.TodayType).toBe('Today');
    expect(shownCodes(c)).toEqual(['A:closed']);

    c.close();
    shell.broadcast('Check', { Type: 1, Values: record({ Today: [timetable('B')] }) });
    // After `close` the controller is unsubscribed, so the record with B does not reach it and A
    // stays.
    expect(shownCodes(c)).toEqual(['A:closed']);
    c.LecutresView('Yesterday');
    // The event's record had an empty `Yesterday`, so Y, there at the opening, must be gone: both
    // merged lists were rebuilt, not just the one shown.
    expect(shownCodes(c)).toEqual([]);
  });
});

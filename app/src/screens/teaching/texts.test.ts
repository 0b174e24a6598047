// @vitest-environment happy-dom
// The teaching screens' texts, letter for letter and blanks included, as the
// screens show them, and the label numbers each view takes its texts from.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { teaching } from '@zarel/contract';
import { label, type LabelKey } from '@/labels/labels';
import { openController } from '@/shell/context';
import { rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import Attendance from './Attendance.vue';
import { Letures } from './Letures';
import Lectures from './lectures.vue';
import Researches from './Researches.vue';
import { entry, instructorRig, record, timetable } from './testkit';

// Unmounts the mounted screens after each test, so that one case's elements and listeners do not
// linger into the next.
enableAutoUnmount(afterEach);

/**
 * Returns the raw textContent, since leading and trailing blanks are part of the texts checked
 * here; callers trim where the blanks come from the button's markup.
 */
const texts = (w: VueWrapper, selector: string) =>
  w.findAll(selector).map((e) => e.element.textContent ?? '');
/**
 * A missing attribute reads as empty text, so the case fails on the comparison with its expected
 * words.
 */
const attribute = (w: VueWrapper, selector: string, name: string) => w.find(selector).attributes(name) ?? '';

/** The log of 2001 with an open lecture and one closed card of each status word. */
async function theLog() {
  // The three entries have codes without a timetable record and ids other than 0, so mergeDay
  // appends them behind CPE231: one open card, then three closed ones in the order excused,
  // recorded, made up.
  const r = instructorRig(
    record({
      Today: [timetable('CPE231')],
      InsertedToday: [
        entry('A1', 1, { absent: 1 }),
        entry('A2', 2, { given: 1 }),
        entry('A3', 3, { substitue: 1 }),
      ],
    }),
  );
  const w = await openedScreen(r, Lectures, { data: r.handed });
  return { r, w };
}

/** The log's edit form opened on a recorded lecture. */
async function theEditForm() {
  const { r, w } = await theLog();
  // The tab has to change first, because cardKind makes edit cards only under the two Inserted
  // tabs; under Today the same entry A2 is a closed card.
  await w.find('.tab-button[data-tab="InsertedToday"]').trigger('click');
  await w.find('.lecture-card[data-code="A2"] .card-button').trigger('click');
  // Waits for Vue to render the form after the click; reading the wrapper at once could still see
  // the page without it.
  await nextTick();
  return { r, w };
}

async function theAttendance() {
  // One timetable record serves both as the day's list and as CurrentCourse, which the screen is
  // handed as a list.
  const r = instructorRig(record({ Today: [timetable('CPE231')] }));
  return { r, w: await openedScreen(r, Attendance, { data: { CurrentCourse: [timetable('CPE231')] } }) };
}

async function theResearch(form: number) {
  // Both replies are registered before the screen is mounted: the list is requested on opening,
  // the trail by the click below. The form parameter becomes the first transaction's form_no,
  // which decides the titles of levels 6 and 7; with no decisions given, the trail still has its
  // five rows.
  const r = rig();
  r.server
    .on(
      teaching.GetResearchTitles2,
      JSON.stringify({
        ResearchTitles: ['Accepted', 'In Progress', 'Rejected'].map((status, i) => ({
          App_id: i + 1,
          Form_title: 'طلب',
          send_date: '2026-10-04T00:00:00',
          status,
        })),
      }),
    )
    .on(
      teaching.get_decision_and_transactions,
      JSON.stringify({ Research_Transactions: [{ form_no: form }], Research_Decisions: [] }),
    );
  const w = await openedScreen(r, Researches);
  // Request 1 is the accepted one, and it is the last in the list because the largest App_id comes
  // first. It is found by its id, so its position does not matter.
  await w.find('.request[data-app-id="1"] .request-bar').trigger('click');
  // The click does not wait for the trail's reply; flushing lets the pending promises settle, so
  // that the trail is rendered before a case reads it.
  await flushPromises();
  return { r, w };
}

/** What a correction of the log answers, as the controller reports it. */
async function correction(reply: unknown, duration = '80'): Promise<string[]> {
  // A single entry with id 4 keeps the choice of card certain: it is the first visible card, and
  // the same id is passed to EditLecture below.
  const r = instructorRig(record({ InsertedToday: [entry('A', 4, { given: 1 })] }));
  // The server answers with a bare number. In the cases below 1 reports success, 0 a failed save
  // and -1 the end of the session.
  r.server.on(teaching.EditLecture, reply);
  const c = await openController(new Letures(r.ports, r.handed));
  // The tab is switched before visibleCards is read, so that the chosen card comes from the list
  // of recorded lectures.
  c.LecutresView('InsertedToday');
  c.EditCard(c.visibleCards[0]!.record);
  // Set between choosing the card and saving. With '' the reply is still 1, yet the empty field
  // message is expected, so that case shows the field check deciding and not the server.
  c.EditDuration = duration;
  await c.EditLecture(4);
  // Alerts and toasts are joined into one list, alerts first. A case expecting one text therefore
  // also proves that no second message appeared, but not which of the two channels carried it.
  return [...r.shell.alerts(), ...r.shell.toasts()];
}

/**
 * A function rather than a value: the table is built while the tests are collected, and each
 * screen must be mounted only when its own case runs.
 */
type Read = () => Promise<string | string[]>;

describe('the texts of the teaching screens', () => {
  // Two kinds of row depend on order. The status cells read rejected, awaiting, accepted, because
  // App_id 3 is listed before 2 and 1. The level titles use slice(3) to skip levels 2, 3 and 4,
  // which leaves 6 and 7. In the attendance captions the same four headings appear twice, once for
  // each of the two tables selected.
  it.each<[string, Read, string | string[]]>([
    // The log
    [
      'the log: the search box',
      async () => attribute((await theLog()).w, '#LecturesSearch', 'placeholder'),
      'البحث بالأسم',
    ],
    [
      'the log: the tabs, in their three rows',
      async () => texts((await theLog()).w, '.tab-button').map((t) => t.trim()),
      [
        'تسجيل محاضرات اليوم',
        'تسجيل محاضرات الأمس',
        'تعديل محاضرات اليوم',
        'تعديل محاضرات الأمس',
        'المحاضرات التعويضية',
      ],
    ],
    ['the log: a card caption', async () => texts((await theLog()).w, '.card-caption')[0]!, ':  الشعبة'],
    [
      'the log: the status words of closed cards',
      async () => texts((await theLog()).w, '.card-closed .card-words'),
      ['عذر', 'مسجلة', 'تعويضية'],
    ],
    [
      'the edit form: its header',
      async () => texts((await theEditForm()).w, '.modal-title')[0]!,
      'تعديل المحاضرة',
    ],
    [
      'the edit form: its captions',
      async () => texts((await theEditForm()).w, '#EditModal .data-table th'),
      ['اسم المادة', 'رقم الشعبة', 'عدد المسجلين', 'وقت المادة'],
    ],
    [
      'the edit form: its fields',
      async () => texts((await theEditForm()).w, '#EditModal .field-label'),
      ['(المدة الزمنية (دقيقة', 'عدد الحضور', 'رابط المحاضرة', 'رابط الجزء الثاني ان وجد'],
    ],
    [
      'the edit form: its button',
      async () => texts((await theEditForm()).w, '#SaveEdit')[0]!.trim(),
      'حفظ التعديل',
    ],
    ['a correction saved', () => correction(1), ['تم التعديل بنجاح']],
    ['a correction refused', () => correction(0), ['يوجد خطأ بعملية الحفظ']],
    ['a correction with an empty field', () => correction(1, ''), ['أرجو تعبئة الحقول الفارغة']],
    ['a correction after the session ended', () => correction(-1), ['تم انتهاء الجلسة ']],
    // Recording a lecture
    [
      'the attendance screen: its tabs',
      async () => texts((await theAttendance()).w, '.section-tabs .tab-button').map((t) => t.trim()),
      ['اضافة محاضرة', 'عذر عن محاضرة', 'محاضرة تعويضية'],
    ],
    [
      'the attendance screen: the captions of each section',
      async () =>
        texts((await theAttendance()).w, '#AddLecture .data-table th, #StatusLecture .data-table th'),
      [
        'اسم المادة',
        'رقم الشعبة',
        'عدد المسجلين',
        'وقت المادة',
        'اسم المادة',
        'رقم الشعبة',
        'عدد المسجلين',
        'وقت المادة',
      ],
    ],
    [
      'the attendance screen: a lecture held',
      async () => texts((await theAttendance()).w, '#AddLecture .field-label'),
      [
        '(المدة الزمنية (دقيقة',
        'عدد الحضور',
        'رابط المحاضرة',
        'رابط الجزء الثاني ان وجد',
        'تعليم وجاهي أو غير متزامن',
      ],
    ],
    [
      'the attendance screen: an excuse',
      async () => texts((await theAttendance()).w, '#ReasonLecture .field-label'),
      ['أسباب عدم اعطاء محاضرة'],
    ],
    [
      'the attendance screen: a make-up lecture',
      async () => texts((await theAttendance()).w, '#StatusLecture .field-label'),
      ['تاريخ المحاضرة التعويضية', 'وقت المحاضرة التعويضية', 'أسباب عدم اعطاء محاضرة'],
    ],
    [
      'the attendance screen: the three save buttons',
      async () => texts((await theAttendance()).w, '.send-button').map((t) => t.trim()),
      ['حفظ', 'حفظ', 'حفظ'],
    ],
    // Research
    [
      'research: the status cells',
      async () => texts((await theResearch(1)).w, '.status-cell'),
      ['مرفوض', 'بأنتطار قرار', 'موافق'],
    ],
    [
      'research: the titles of levels 6 and 7, form 2',
      async () => texts((await theResearch(2)).w, '.trail-title').slice(3),
      ['عميد البحث العلمي', 'لجنة النقل والتعيين والترقية'],
    ],
    [
      'research: the titles of levels 6 and 7, another form',
      async () => texts((await theResearch(1)).w, '.trail-title').slice(3),
      ['مجلس البحث العلمي', 'رئيس جامعة زيلمار'],
    ],
  ])('%s', async (_case, read, expected) => {
    // toEqual compares a single text and a list alike, so a missing, extra or reordered element
    // fails as well as a changed letter.
    expect(await read()).toEqual(expected);
  });
});

describe('the label numbers of each view', () => {
  // Here the texts come from the numbered label table. The two log screens share number 22, and
  // some labels start with a blank that has to be kept, as in 94 and 99.
  it.each<[string, Read, LabelKey, string]>([
    ['the log: its title', async () => texts((await theLog()).w, '.screen-title')[0]!, 22, 'سجل المحاضرات'],
    [
      'the attendance screen: its title',
      async () => texts((await theAttendance()).w, '.screen-title')[0]!,
      22,
      'سجل المحاضرات',
    ],
    [
      'research: its title',
      async () => texts((await theResearch(1)).w, '.screen-title')[0]!,
      94,
      ' عمادة البحث العلمي',
    ],
    [
      'research: the instructions tab',
      async () => texts((await theResearch(1)).w, '.tab-button')[0]!.trim(),
      95,
      'التعليمات',
    ],
    [
      'research: the requests tab',
      async () => texts((await theResearch(1)).w, '.tab-button')[1]!.trim(),
      96,
      'الطلبات',
    ],
    [
      'research: the trail, first head',
      async () => texts((await theResearch(1)).w, '.trail th')[0]!,
      97,
      'الإجراء',
    ],
    [
      'research: the trail, second head',
      async () => texts((await theResearch(1)).w, '.trail th')[1]!,
      65,
      'مكان الطلب',
    ],
    ['research: level 2', async () => texts((await theResearch(1)).w, '.trail-title')[0]!, 98, 'رئيس القسم'],
    [
      'research: level 3',
      async () => texts((await theResearch(1)).w, '.trail-title')[1]!,
      99,
      ' لجنة البحث العلمي',
    ],
    [
      'research: level 4',
      async () => texts((await theResearch(1)).w, '.trail-title')[2]!,
      100,
      'عميد الكلية',
    ],
  ])('%s: its label number and its text', async (_case, read, n, text) => {
    // The two checks fail for different reasons: this one when the label table gives other words
    // for the number, the next when the screen shows something other than those words.
    expect(label(n)).toBe(text);
    expect(await read()).toBe(text);
  });
});

// @vitest-environment happy-dom
// The leave screens' texts, letter for letter and blanks included, as the
// member and the deciders read them: what the controllers hand to the layouts,
// what the panels draw, and which label stands beside which value.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { label, type LabelKey } from '@/labels/labels';
import { rig } from '@/testing/fakes';
import BalancePanel from './BalancePanel.vue';
import CancelDeparturePanel from './CancelDeparturePanel.vue';
import CancelLeavePanel from './CancelLeavePanel.vue';
import DeparturePanel from './DeparturePanel.vue';
import DetailViews from './DetailViews.vue';
import FormalPanel from './FormalPanel.vue';
import LeaveFormPanel from './LeaveFormPanel.vue';
import StatusPanel from './StatusPanel.vue';
import { DecisionTakeBy, TranslateDecision, TranslateStatus, get_vacation_place } from './codes';
import { openedVacation, PENDING_LEAVE, request, TODAY } from './testkit';
import type { TabKey, Vacation } from './Vacation';
import { VacationRequestsController } from './VacationRequestsController';

// The callbacks below that mount a panel never unmount it themselves; this does it after each
// test.
enableAutoUnmount(afterEach);

/** A label by its number and its text as written for this screen; null where the text is not in the label table. */
type Labelled = readonly [LabelKey | null, string];

/** Each numbered text is that label's text: a swapped number or a changed letter in the table fails. */
function expectNumbered(expected: readonly (readonly [LabelKey | null, ...unknown[]])[]): void {
  // Entries numbered null have nothing to look up in the label table and drop out here. Their text
  // is still checked, by the comparison with the screen that each caller makes next.
  const numbered = expected.filter((e): e is readonly [LabelKey, string, ...unknown[]] => e[0] !== null);
  // Comparing whole lists lets one failure show each wrong text with its place. A list numbered
  // null throughout compares empty with empty and passes.
  expect(numbered.map(([n]) => label(n))).toEqual(numbered.map(([, text]) => text));
}

/**
 * Holds leave fields and departure fields together, so that the same record can stand for any of
 * the five kinds; the views choose their rows by the kind alone.
 */
const PENDING = {
  ...PENDING_LEAVE,
  LeaveStartDate: '2026-12-29',
  LeaveStartTime: '10:00',
  LeaveEndTime: '12:00',
  LeaveDuration_txt: 'ساعتين',
  LeaveDuration: 2,
};

/** The decisions screen opened on one request of each kind, in both lists; the member is the president's assistant. */
async function decisions() {
  const r = rig();
  // The id is set to the kind because the shared fixture has one fixed id. The cases below can
  // then pass a kind number to ViewVacation or ViewVacationForHr and get the request of that kind.
  const list = JSON.stringify([1, 2, 3, 4, 5].map((kind) => ({ ...PENDING, id: kind, vacation_type: kind })));
  r.server
    .on('Check_president_Assistant', '1')
    .on('GetAllSectionsForVacation', list)
    .on('Get_Vacations_requests_Departments_Hr_Manager', list)
    .on('View_Decisions_HRManager', JSON.stringify({ Vacations_Decisions: [] }));
  // The replies are registered before the controller opens, so they are in place for whatever the
  // opening asks.
  const c = new VacationRequestsController(r.ports);
  await c.open();
  return { ...r, c };
}

/**
 * Has no vacation_type: each user of this record adds the kind it needs. Status 2 with 'In
 * Progress' is what the detail views are expected to show as the manager's stage and a pending
 * decision.
 */
const MEMBER_REQUEST = {
  vacation_id: 41,
  VacationType: 'سنوية',
  StartVacationDay: 'الأحد',
  StartVacationDate: '2027-01-03',
  EndVacationDay: 'الثلاثاء',
  EndVacationDate: '2027-01-05',
  Date: '2026-12-20',
  VacationDay: 3,
  status: 2,
  general_status: 'In Progress',
  LeaveStartDate: '2026-12-28',
  LeaveStartTime: '10:00',
  LeaveEndTime: '11:00',
};

/** The member's screen with a detail view of a request of this kind open (its trail empty). */
async function memberView(kind: number) {
  const opened = await openedVacation();
  // The fixture registers only the two replies of the opening, so the trail's reply has to be
  // added before the view is opened.
  opened.server.on('Get_User_Vacation_Status', JSON.stringify({ VacationStatus: [] }));
  // `request` decodes the raw record as the screen would. Kinds 1 and 2 open as a leave and 3 to 5
  // as a departure, so a leave cancellation uses the leave view and a departure cancellation the
  // departure view.
  await opened.c.ShowModal(
    request({ ...MEMBER_REQUEST, vacation_type: kind }),
    kind <= 2 ? 'leave' : 'departure',
  );
  return opened.c;
}

describe('the tabs of the leave screen', () => {
  // Caption and title are separate columns because two tabs differ: the official-work caption ends
  // in a blank that its title lacks, and the departure cancellation has a longer title than
  // caption.
  it.each<[TabKey, string, string]>([
    ['LeavingRequest', 'طلب مغادرة', 'طلب مغادرة'],
    ['VacationCancel', 'طلب إلغاء إجازة', 'طلب إلغاء إجازة'],
    ['VacationRequest', 'طلب إجازة', 'طلب إجازة'],
    ['VacationWidget', 'رصيد الأجازات', 'رصيد الأجازات'],
    ['VacationStatus', 'حالة الطلب', 'حالة الطلب'],
    ['LeavingFormalRequest', 'مغادرة عمل رسمي ', 'مغادرة عمل رسمي'],
    ['LeavingCancel', 'إلغاء مغادرة', 'طلب إلغاء مغادرة'],
  ])('%s: the button reads %j and the toolbar %j', async (key, caption, title) => {
    const { c } = await openedVacation();
    // Checked before a tab is chosen, which shows that the title read at the end was set by
    // VacationView.
    expect(c.title).toBe('خدمات الموظفين');
    // The tabs come in nested lists, hence the flattening. A key that is missing yields undefined
    // and fails the comparison.
    expect(c.tabs.flat().find((t) => t.key === key)?.text).toBe(caption);
    c.VacationView(key);
    expect(c.title).toBe(title);
  });
});

describe('the code tables as the screens show them', () => {
  // The third column is a function, not a value, because the table is built while the tests are
  // being collected. Each screen is thus opened only inside its own test, and no case sees what
  // another one did.
  it.each<[string, string, () => string | Promise<string>]>([
    ['overall status "Accepted"', 'موافق', () => TranslateStatus('Accepted')],
    ['overall status "In Progress"', 'بأنتطار قرار', () => TranslateStatus('In Progress')],
    ['overall status "Rejected"', 'مرفوض', () => TranslateStatus('Rejected')],
    ['overall status "PENDING"', 'بأنتطار قرار', () => TranslateStatus('PENDING')],
    ['an unknown overall status', '', () => TranslateStatus('Done')],
    ['stage 1', 'المسؤول المباشر', () => get_vacation_place(1)],
    ['stage 2', 'المدير', () => get_vacation_place('2')],
    ['stage 2.5', 'المدير', () => get_vacation_place(2.5)],
    ['stage 3', 'الشؤون الإدارية', () => get_vacation_place(3)],
    ['stage 4', 'الشؤون الإدارية', () => get_vacation_place(4)],
    ['stage 0', '', () => get_vacation_place(0)],
    ['decider of department 1', 'المسؤول المباشر', () => DecisionTakeBy(1)],
    ['decider of department 2', 'المدير او العميد', () => DecisionTakeBy(2)],
    ['decider of department 3', 'قسم شؤون اعضاء الهيئة الادارية', () => DecisionTakeBy(3)],
    ['decision 0 of department 1', 'غير موافق', () => TranslateDecision(1, 0)],
    ['decision 1 of department 2', 'موافق', () => TranslateDecision(2, 1)],
    ['decision 0 of department 3', 'لا يستحق إجازة سنوية', () => TranslateDecision(3, 0)],
    ['decision 1 of department 3', 'يستحق إجازة سنوية', () => TranslateDecision(3, 1)],
    ['decision 2 of department 3', 'تحول إلى إجازة بدون راتب', () => TranslateDecision(3, 2)],
    ['the member’s view of a leave (kind 1)', 'اجازة سنوية', async () => (await memberView(1)).viewTitle],
    ['the member’s view of kind 2', 'طلب إالغاء إجازة', async () => (await memberView(2)).viewTitle],
    ['the member’s view of kind 3', 'طلب مغادرة', async () => (await memberView(3)).viewTitle],
    ['the member’s view of kind 4', 'مغادرة عمل رسمي', async () => (await memberView(4)).viewTitle],
    ['the member’s view of kind 5', 'الغاء مغادرة', async () => (await memberView(5)).viewTitle],
    ...[
      [1, 'طلب إجازة', 'طلب إجازة'],
      [2, 'طلب إالغاء إجازة', 'طلب إالغاء'],
      [3, 'طلب مغادرة', 'طلب مغادرة'],
      [4, 'طلب مغادرة عمل رسمي ', ''],
      [5, ' طلب إالغاء  مغادرة', ''],
    ].flatMap(([kind, manager, hr]): [string, string, () => Promise<string>][] => [
      [
        `the manager’s view of kind ${kind}`,
        String(manager),
        async () => {
          const { c } = await decisions();
          // Not awaited, unlike its human-resources counterpart below: the title must be right as
          // soon as the call returns.
          c.ViewVacation(kind);
          return c.viewTitle;
        },
      ],
      [
        `the human-resources view of kind ${kind}`,
        String(hr),
        async () => {
          const { c } = await decisions();
          // Kinds 4 and 5 are expected to have an empty title in this view, while the manager's
          // view names all five.
          await c.ViewVacationForHr(kind);
          return c.viewTitle;
        },
      ],
    ]),
    ['the decisions screen’s toolbar', 'طلبات الأجازة', async () => (await decisions()).c.title],
    ['the role prompt', 'اختر القسم', async () => (await decisions()).c.roles[0].text],
    ['the first role', 'مدير', async () => (await decisions()).c.roles[1].text],
    ['the second role', 'مساعد مدير', async () => (await decisions()).c.roles[2].text],
    ...(
      [
        ['Yearly', 'سنوية', 'سنوية'],
        ['NoSalary', ' بدون راتب', '  بدون راتب'],
        ['Haj', 'حج', 'حج'],
        ['Married', 'زواج', 'زواج '],
      ] as const
    ).flatMap(([card, caption, sent]): [string, string, () => Promise<string>][] => [
      [
        `the caption of the ${card} card`,
        caption,
        async () => (await openedVacation()).c.leaveTypes.find((t) => t.card === card)?.caption ?? '?',
      ],
      [
        `the type sent for the ${card} card`,
        sent,
        async () => {
          const { c } = await openedVacation();
          c.VacationClick(card);
          // Reads the request's fields from the form without sending anything. The type sent is
          // not always the caption: the unpaid card's caption starts with one blank and its type
          // with two, and the marriage card's type ends with a blank.
          return c.leave.body().VacationType;
        },
      ],
    ]),
  ])('%s reads %j', async (_what, expected, read) => {
    // Awaiting a plain string simply gives the string, so direct and asynchronous readers share
    // this line. The comparison is exact, so leading and doubled blanks count.
    expect(await read()).toBe(expected);
  });
});

/** A departure request filled in as a member would. */
function fillDeparture(c: Vacation): void {
  // Writes the fields straight into the form and runs no change handler, so the end time is given
  // by hand and has to agree with the rest: 10:00 plus 1 hour is 11:00.
  Object.assign(c.departure, {
    LeaveStartDate: '2027-01-04',
    StartLeaveTime: '10:00',
    Leaveduration: '1',
    EndLeaveTime: '11:00',
    LeaveReason: 'مراجعة طبية',
    LeaveAlternativeEmployee: 'خالد',
  });
}

/** A departure cancellation filled in. */
function fillCancelDeparture(c: Vacation): void {
  // The cancellation form has field names of its own and takes neither a reason nor a substitute.
  // As above, the end time is written out to match the start and the hours.
  Object.assign(c.cancelDeparture, {
    CancelLeaveStartDate: '2027-01-04',
    CancelStartLeaveTime: '10:00',
    CancelLeaveduration: '1',
    CancelEndLeaveTime: '11:00',
  });
}

describe('the alerts of the leave screens', () => {
  type Opened = Awaited<ReturnType<typeof openedVacation>>;
  // The columns are the case, the one alert expected, the action, and optionally the moment the
  // fake clock shows. Without that last value the screen opens on the clock's default day, a
  // Wednesday.
  it.each<[string, string, (o: Opened) => Promise<void> | void, string?]>([
    [
      'an end date before the start date',
      'يجب ان يكون تاريخ الأنتهاء اكبر من تاريخ البداية',
      async ({ c }) => {
        // The end lies two days before the start. The shared range check refuses this with label
        // 77 before it asks the service for a count, so no reply for the count is registered.
        Object.assign(c.leave, { VacationStartDate: '2027-01-05', VacationEndDate: '2027-01-03' });
        await c.EndDay();
      },
    ],
    [
      'a Friday as the first day of a cancellation',
      'لا يمكن اختيار يوم من ايام الأجازات الرسمية',
      ({ c }) => {
        // 1 January 2027 is a Friday. The date goes into the form first because the handler is
        // called without arguments.
        c.cancelLeave.CancelVacationStartDate = '2027-01-01';
        c.CancelBegainDay();
      },
    ],
    [
      'a leave form with a field missing, sent on a Friday',
      'لا يمكن طلب اجازة في هذا اليوم',
      ({ c }) => c.RequestVacation(),
      '2027-01-01T10:00:00',
    ],
    ['a leave form with a field missing', 'أرجو تعبئة الحقول الفارغة', ({ c }) => c.RequestVacation()],
    ['a departure form with a field missing', 'أرجو تعبئة الحقول الفارغة', ({ c }) => c.RequestLeave()],
    ...(
      [
        [1, 'تم استلام طلبك بنجاح'],
        [2, 'يجب أن تكون المغادرة خلال ساعات الدوام الرسمي'],
        [3, 'رصيد مغادرات الشهر الحالي غير كافية'],
        [4, 'يوجد تعارض مع مغادرة مقدمة سابقا'],
        [0, 'نظام تقديم المغادرة متوقف حاليا'],
      ] as const
    ).map(([reply, text]): [string, string, (o: Opened) => Promise<void>] => [
      `a departure answered ${reply}`,
      text,
      async ({ c, server }) => {
        // The form must be complete, since `submit` shows the message for missing fields and sends
        // nothing when it is not ready; the reply would then never be reached.
        fillDeparture(c);
        // Reply 1 gives label 74, and 2, 3 and 4 each have a refusal text. The 0 stands for a
        // reply outside those, which `departureReply` answers with the message that departures are
        // stopped.
        server.on('InsertLeave', reply);
        await c.RequestLeave();
      },
    ]),
    ...(
      [
        [1, 'تم استلام طلبك بنجاح'],
        [2, 'لا يوجد مغادرة مقدمة في هذا التاريخ !'],
        [4, 'يوجد تعارض مع مغادرة مقدمة سابقا'],
        [7, 'نظام تقديم المغادرة متوقف حاليا'],
      ] as const
    ).map(([reply, text]): [string, string, (o: Opened) => Promise<void>] => [
      `a departure cancellation answered ${reply}`,
      text,
      async ({ c, server }) => {
        fillCancelDeparture(c);
        // A cancellation has its own refusals: reply 2 reads differently here than for a departure
        // request, and reply 4 reads the same. The 7 plays the part of an unlisted code.
        server.on('InsertCancelLeave', reply);
        await c.CancelRequestLeave();
      },
    ]),
    [
      'an official-work exit before 06:00',
      'يجب ان تكون الإجازة اثناء الوقت الرسمي',
      ({ c }) => {
        // One minute before the limit, to test its edge. The return time is not set, so the exit
        // time alone must bring the alert.
        c.formal.Out = '05:59';
        c.SetExitFormalDuration();
      },
    ],
    [
      'an official-work return at the exit time',
      'يجب ان يكون وقت العودة اكبر من وقت الخروج',
      ({ c }) => {
        // Equal times are the edge case: the return has to be strictly later than the exit, so a
        // stay of no length is refused.
        Object.assign(c.formal, { Out: '08:00', In: '08:00' });
        c.SetFormalDuration();
      },
    ],
    [
      'official work while departures are stopped',
      'نظام تقديم المغادرة متوقف حاليا',
      async ({ c, server }) => {
        // Every field is written directly, the duration included, and '1:0:0' agrees with 08:00 to
        // 09:00. A gap would bring the missing-field alert in place of the service's answer.
        Object.assign(c.formal, {
          FormalLeaveDate: '2027-01-04',
          AppliedLeaveDate: '2027-01-03',
          Out: '08:00',
          In: '09:00',
          FormalLeaveduration: '1:0:0',
          FormalLeaveReason: 'اجتماع',
          FormalLeaveAlternativeEmployee: 'خالد',
        });
        // This method signals the stop with a word, where the two other departure forms are tested
        // with numeric replies.
        server.on('InsertExitLeave', 'Stop');
        await c.FormalRequestLeave();
      },
    ],
  ])('%s: %j', async (_case, expected, act, now) => {
    // The moment is handed over before the screen opens because the forms judge the weekday noted
    // at opening (`openedOn`). Moving the clock afterwards would not change which missing-field
    // message a leave form shows.
    const opened = await openedVacation(now ? { now } : {});
    await act(opened);
    // Compares the whole list of alerts, so a second alert fails the case just as a wrong or
    // absent one does.
    expect(opened.shell.alerts()).toEqual([expected]);
  });

  // Stands apart from the table above because that table's cases all start from the leave screen,
  // and this one needs the decisions screen.
  it('the role prompt chosen again on the decisions screen: "يرجى اختيار القسم"', async () => {
    const { c, shell } = await decisions();
    // Puts the choice back to 0 before the handler runs; the handler takes no argument and has to
    // find the role on the controller.
    c.role = 0;
    c.AssistantDisplay();
    expect(shell.alerts()).toEqual(['يرجى اختيار القسم']);
  });
});

describe('which label stands beside which value', () => {
  // The constant tuple keeps number, text and value in fixed places. `expectNumbered` reads the
  // first two, and the value is compared only with the screen.
  const L = (n: LabelKey | null, text: string, value: string) => [n, text, value] as const;
  // The values are those of the staff fixture. The leave cancellation shows the block without the
  // phone, hence the slice of the first four further down.
  const APPLICANT = [
    L(41, 'الأسم', 'سارة الخطيب'),
    L(42, 'الرقم الوظيفي', '3001'),
    L(43, 'الوظيفة', 'محاسبة'),
    L(44, 'الوحدة الأدارية', 'الشؤون المالية'),
    L(45, 'رقم الجوال', '0791234567'),
  ];
  // The numbers are null because these labels are written in the row lists of the request views,
  // not taken from the label table. The values come from PENDING as displayed: `filed` has lost
  // its time of day, and `duration` joins the text and the number.
  const MANAGER = {
    reason: L(null, 'سبب الأجازة', 'سفر'),
    type: L(null, 'نوع الأجازة', 'سنوية'),
    cancel: L(null, 'نوع الأجازة', 'طلب إالغاء'),
    startDay: L(null, 'بدء الأجازة صباح يوم', 'الأحد'),
    from: L(null, 'بدء المغادرة من الساعة', '10:00'),
    to: L(null, 'نهاية المغادرة الساعة', '12:00'),
    address: L(null, 'العنوان أثناء الأجازة', 'عمان'),
    substitute: L(null, 'إسم الموظف البديل', 'خالد'),
    days: L(null, 'عدد الأيام المطلوبة', '3'),
    filed: L(null, 'تاريخ التقديم', '2026-12-20'),
    start: L(null, 'تاريخ بدء الأجازة', '2027-01-03'),
    duration: L(null, 'المدة المطلوبة', 'ساعتين 2'),
    end: L(null, 'تاريخ إنتهاء  الأجازة', '2027-01-05'),
    phone: L(null, 'رقم الهاتف', '0790000000'),
  };
  const M = MANAGER;
  /** A departure's rows on the manager's view: the reason's and the day's labels differ by kind. */
  const departureRows = (reason: string, day: string) => [
    L(null, reason, 'سفر'),
    M.from,
    M.to,
    M.substitute,
    M.filed,
    L(null, day, '2026-12-29'),
    M.duration,
  ];

  // Only label and value are compared, so the reader's type names just these two; a row's `ltr`
  // flag is not covered here.
  it.each<
    [
      string,
      () => Promise<{ label: string; value: string }[]>,
      (readonly [LabelKey | null, string, string])[],
    ]
  >([
    ['the applicant block', async () => (await openedVacation()).c.applicantPairs(), APPLICANT],
    [
      'the applicant block of the leave cancellation',
      async () => (await openedVacation()).c.applicantPairs(false),
      APPLICANT.slice(0, 4),
    ],
    [
      'the balance',
      async () => {
        const { c } = await openedVacation();
        // Written straight onto the controller because the fixture's balance reply is empty. The
        // fraction in 19.25 must come through unchanged.
        c.balance = { BLANCE_TO_END: '21', BLANCE_TO_DAY: '19.25', SUM_THE_LEAVE: '8' };
        return c.balanceRows;
      },
      [L(67, ' الرصيد الكلي', '21'), L(68, ' الرصيد المستحق', '19.25'), L(69, ' الرصيد المستنفذ', '8')],
    ],
    [
      'the record view of an accepted leave',
      async () => {
        const { c } = await openedVacation();
        // An accepted leave has other field names than a request and is passed as it is, without
        // `request`. No trail reply is registered for this view.
        await c.ShowModal(
          { START_DATE: '2026-03-01', END_DATE: '2026-03-03', LEAVE_DESC: 'سنوية', PAID_DAYS: '3' },
          'record',
        );
        return c.viewRows;
      },
      [L(72, 'من تاريخ', '2026-03-01'), L(73, 'إلى تاريخ', '2026-03-03'), L(50, 'عدد الأيام', '3')],
    ],
    [
      'the leave view (kind 1)',
      async () => (await memberView(1)).viewRows,
      [
        L(63, 'من يوم', 'الأحد'),
        L(62, ' الى يوم', 'الثلاثاء'),
        L(183, 'تاريخ الأجازة', '2026-12-20'),
        L(65, 'مكان الطلب', 'المدير'),
        L(50, 'عدد الأيام', '3'),
        L(39, 'حالة الطلب', 'بأنتطار قرار'),
      ],
    ],
    [
      'the leave cancellation view (kind 2)',
      async () => (await memberView(2)).viewRows,
      [
        L(63, 'من يوم', 'الأحد'),
        L(62, ' الى يوم', 'الثلاثاء'),
        L(null, '', '2026-12-20'),
        L(65, 'مكان الطلب', 'المدير'),
        L(50, 'عدد الأيام', '3'),
        L(39, 'حالة الطلب', 'بأنتطار قرار'),
      ],
    ],
    [
      'the departure view (details)',
      async () => (await memberView(3)).viewRows,
      [
        L(128, 'من ساعة', '10:00'),
        L(127, ' إلى ساعة', '11:00'),
        L(64, 'تاريخ المغادرة', '2026-12-28'),
        L(65, 'مكان الطلب', 'المدير'),
        L(39, 'حالة الطلب', 'بأنتطار قرار'),
      ],
    ],
    ...(
      [
        [
          1,
          [M.reason, M.type, M.startDay, M.address, M.substitute, M.days, M.filed, M.start, M.end, M.phone],
        ],
        [
          2,
          [L(null, '', 'سفر'), M.cancel, M.startDay, M.substitute, M.days, M.filed, M.start, M.end, M.phone],
        ],
        [3, departureRows('سبب المغادرة', 'تاريخ بدء المغادرة')],
        [4, departureRows('طبيعة العمل', 'تاريخ طلب العمل الرسمي')],
        [5, departureRows('سبب المغادرة', '')],
      ] as const
    ).map(
      ([kind, rows]): [
        string,
        () => Promise<{ label: string; value: string }[]>,
        (typeof rows)[number][],
      ] => [
        `the manager’s view of kind ${kind}`,
        async () => {
          const { c } = await decisions();
          // Rows without a label for the kind are expected to stay: the reason for kind 2 and the
          // day for kind 5 stand beside an empty text instead of disappearing.
          c.ViewVacation(kind);
          return c.viewRows;
        },
        [...rows],
      ],
    ),
    [
      'the human-resources view of a leave (kind 1)',
      async () => {
        const { c } = await decisions();
        // This list is shorter than the manager's for the same leave: it has no address, filing
        // date or phone, and the end date carries a different label.
        await c.ViewVacationForHr(1);
        return c.viewRows;
      },
      [
        M.reason,
        M.type,
        M.startDay,
        M.substitute,
        M.days,
        M.start,
        L(null, 'تاريخ إنتهاء الأجازة الأجازة', '2027-01-05'),
      ],
    ],
    [
      'the human-resources view of a departure (kind 3)',
      async () => {
        const { c } = await decisions();
        // Compared with the manager's rows for a departure, the filing date and the duration are
        // absent here.
        await c.ViewVacationForHr(3);
        return c.viewRows;
      },
      [
        L(null, 'سبب المغادرة', 'سفر'),
        M.from,
        M.to,
        M.substitute,
        L(null, 'تاريخ بدء المغادرة', '2026-12-29'),
      ],
    ],
  ])('%s', async (_view, read, expected) => {
    // Both checks are needed. This one ties the texts written above to the label table, and the
    // next ties the screen to those texts; a wrong number would pass the second, and a wrong text
    // on the screen would pass the first.
    expectNumbered(expected);
    // Comparing lists of pairs also fixes the order of the rows and catches an extra or missing
    // one.
    expect((await read()).map((r) => [r.label, r.value])).toEqual(
      expected.map(([, text, value]) => [text, value]),
    );
  });
});

describe('the texts each panel draws, in order', () => {
  /** Headings, heads, labels, captions and buttons of a panel, in the order drawn. */
  const drawn = (root: Element) =>
    [
      ...root.querySelectorAll(
        'h2, h3, th, [role="columnheader"], .field-label, .type-caption, .segment-option span, .send-button, .pass-time > span',
      ),
    ].map((e) =>
      e.classList.contains('send-button') ? (e.textContent ?? '').trim() : (e.textContent ?? ''),
    );

  // Labels without values, because `drawn` collects captions and not what the fields contain. The
  // leave cancellation panel takes only the first four.
  const APPLICANT: Labelled[] = [
    [41, 'الأسم'],
    [42, 'الرقم الوظيفي'],
    [43, 'الوظيفة'],
    [44, 'الوحدة الأدارية'],
    [45, 'رقم الجوال'],
  ];
  // The heading comes first and the four cards follow. The blank before the second caption
  // matters, since `drawn` trims nothing but send buttons.
  const TYPES: Labelled[] = [
    [55, 'اختر نوع الأجازة'],
    [56, 'سنوية'],
    [57, ' بدون راتب'],
    [58, 'حج'],
    [59, 'زواج'],
  ];
  // Written without surrounding blanks because the send button's text is the one that `drawn`
  // trims.
  const SEND: Labelled = [143, 'إرسال الطلب'];
  // Shared by the departure request and its cancellation, which draw the same block: the heading,
  // the two choices of length and the label of the end time.
  const DURATION: Labelled[] = [
    [140, 'مدة المغادرة'],
    [138, 'ساعة'],
    [139, 'ساعتين'],
    [141, 'وقت إنتهاء المغادرة'],
  ];

  type Opened = Awaited<ReturnType<typeof openedVacation>>;
  // Each callback receives the whole opened fixture, so a case can register further replies before
  // it draws. A null number means that only the drawn text is checked: the substitute's label on
  // the official-work form has none, though label 51 has the same wording.
  it.each<[string, (o: Opened) => Promise<Element>, Labelled[]]>([
    [
      'the leave request form',
      async ({ c }) => mount(LeaveFormPanel, { props: { c } }).element,
      [
        [40, ' معلومات طلب الأجازة'],
        ...APPLICANT,
        [46, 'بدء الأجازة من تاريخ'],
        [47, ' تبدأ بيوم'],
        [48, ' انتهاء الأجازة في تاريخ'],
        [49, ' تنتهي بيوم'],
        [50, 'عدد الأيام'],
        [51, 'الموظف البديل'],
        [52, 'سبب الأجازة'],
        [53, 'العنوان'],
        [54, 'رقم الجوال البديل'],
        ...TYPES,
        SEND,
      ],
    ],
    [
      'the leave cancellation form',
      async ({ c }) => mount(CancelLeavePanel, { props: { c } }).element,
      [
        [null, 'معلومات طلب إلغاء إجازة'],
        ...APPLICANT.slice(0, 4),
        [null, 'بدء الأجازة من تاريخ'],
        [null, 'تبدأ بيوم'],
        [48, ' انتهاء الأجازة في تاريخ'],
        [49, ' تنتهي بيوم'],
        [50, 'عدد الأيام'],
        ...TYPES,
        SEND,
      ],
    ],
    [
      'the departure request form',
      async ({ c }) => mount(DeparturePanel, { props: { c } }).element,
      [
        [134, 'معلومات طلب مغادرة'],
        ...APPLICANT,
        [136, 'تاريخ المغادرة'],
        [137, 'وقت بدء المغادرة'],
        ...DURATION,
        [142, 'سبب المغادرة'],
        [51, 'الموظف البديل'],
        SEND,
      ],
    ],
    [
      'the official-work departure form',
      async ({ c }) => mount(FormalPanel, { props: { c } }).element,
      [
        [null, 'معلومات طلب مغادرة عمل رسمي'],
        ...APPLICANT,
        [null, 'تاريخ العمل الرسمي'],
        [null, 'تاريخ طلب العمل الرسمي'],
        [null, 'وقت الخروج'],
        [null, 'وقت العودة'],
        [null, 'مدة العمل الرسمي'],
        [null, 'طبيعة العمل'],
        [null, 'الموظف البديل'],
        SEND,
      ],
    ],
    [
      'the departure cancellation form',
      async ({ c }) => mount(CancelDeparturePanel, { props: { c } }).element,
      [
        [null, 'معلومات طلب إلغاء مغادرة'],
        ...APPLICANT,
        [136, 'تاريخ المغادرة'],
        [137, 'وقت بدء المغادرة'],
        ...DURATION,
        SEND,
      ],
    ],
    [
      'the balance tab',
      async ({ c }) => mount(BalancePanel, { props: { c } }).element,
      [
        [66, ' الرصيد الكلي من الأجازات'],
        [67, ' الرصيد الكلي'],
        [68, ' الرصيد المستحق'],
        [69, ' الرصيد المستنفذ'],
        [70, 'سجل الأجازات'],
        [61, 'المزيد'],
        [73, 'إلى تاريخ'],
        [72, 'من تاريخ'],
      ],
    ],
    [
      'the status tab',
      async ({ c }) => mount(StatusPanel, { props: { c } }).element,
      [
        [60, 'حالة طلبات الأجازة'],
        [61, 'المزيد'],
        [62, ' الى يوم'],
        [63, 'من يوم'],
        [39, 'حالة الطلب'],
        [null, 'حالة طلبات المغادرة'],
        [61, 'المزيد'],
        [128, 'من ساعة'],
        [127, ' إلى ساعة'],
        [39, 'حالة الطلب'],
      ],
    ],
    [
      'the trail of a leave view',
      async ({ c, server }) => {
        // Registered on the already opened screen, ahead of the call that shows the view. The
        // empty list leaves a trail with its headings and no steps, so only those two headings are
        // compared.
        server.on('Get_User_Vacation_Status', JSON.stringify({ VacationStatus: [] }));
        await c.ShowModal(request({ ...MEMBER_REQUEST, vacation_type: 1 }), 'leave');
        // Hands back the trail table alone, which keeps the view's other headings and labels out
        // of the comparison.
        return mount(DetailViews, { props: { c } }).element.querySelector('table.trail')!;
      },
      [
        [97, 'الإجراء'],
        [65, 'مكان الطلب'],
      ],
    ],
    [
      'the departure pass',
      async ({ c, server }) => {
        server.on('Get_User_Vacation_Status', JSON.stringify({ VacationStatus: [] }));
        // The later keys win over the spread record: the shared request is in progress and dated
        // 28 December, while the pass is tested with an accepted departure on the fake clock's own
        // day, 30 December.
        const pass = {
          ...MEMBER_REQUEST,
          vacation_type: 3,
          LeaveStartDate: TODAY,
          general_status: 'Accepted',
        };
        await c.ShowModal(request(pass), 'departure');
        return mount(DetailViews, { props: { c } }).element.querySelector('#LeavePass')!;
      },
      [
        [null, 'الخروج : '],
        [null, 'العودة :'],
      ],
    ],
  ])('%s', async (_panel, draw, expected) => {
    expectNumbered(expected);
    // Each case gets a freshly opened screen. Order and repetition both count: the status tab must
    // draw labels 61 and 39 twice, once for leaves and once for departures.
    expect(drawn(await draw(await openedVacation()))).toEqual(expected.map(([, text]) => text));
  });
});

describe('the state of each request on its row', () => {
  // The columns are the case, the overall status, the stage, the chip's text and its tone. While a
  // request waits, the text is the status followed by the stage's name, so 'In Progress' at '2'
  // names the manager; stage 0 adds nothing. A decided request shows no stage. The stage is tried
  // as a number and as text.
  it.each<[string, unknown, unknown, string | null, string | null]>([
    ['accepted', 'Accepted', 3, 'موافق', 'done'],
    ['refused', 'Rejected', 2, 'مرفوض', 'refused'],
    ['pending at the supervisor', 'PENDING', 1, 'بأنتطار قرار المسؤول المباشر', 'waiting'],
    ['in progress at the manager', 'In Progress', '2', 'بأنتطار قرار المدير', 'waiting'],
    ['in progress at the third stage', 'In Progress', 4, 'بأنتطار قرار الشؤون الإدارية', 'waiting'],
    ['waiting with no stage', 'PENDING', 0, 'بأنتطار قرار', 'waiting'],
    ['of an unknown status', 'Done', 1, null, null],
  ])('a leave and a departure %s', async (_case, general_status, status, shown, tone) => {
    // One leave and one departure with the same status and stage, so that each of the two tables
    // has a single row and both must show the same chip.
    const requests = [
      { vacation_id: 1, vacation_type: 1, StartVacationDate: '2027-01-10', general_status, status },
      { vacation_id: 2, vacation_type: 3, LeaveStartDate: '2027-01-11', general_status, status },
    ];
    const { c } = await openedVacation({ requests });
    const tables = mount(StatusPanel, { props: { c } }).findAll('[role="table"]');
    // Guards the loop below, which would pass without checking anything if no table were found.
    expect(tables).toHaveLength(2);
    for (const table of tables) {
      expect(table.find('[role="columnheader"].visually-hidden').text()).toBe('حالة الطلب');
      const chip = table.find('[role="rowgroup"] .status-chip');
      // An unknown status must draw no chip at all, which is what null stands for. Presence is
      // asked first because reading the text of an element that was not found throws an error.
      expect(chip.exists() ? chip.text() : null).toBe(shown);
      // The tone is checked apart from the text, so a chip with the right words and the wrong
      // state still fails.
      expect(chip.exists() ? chip.attributes('data-tone') : null).toBe(tone);
    }
  });
});

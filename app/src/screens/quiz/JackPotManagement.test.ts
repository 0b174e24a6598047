/*
 * Checks the quiz administration controller against a fake shell and a fake server. The `managed`
 * helper scripts the replies to the two opening calls, opens the controller with a grade and hands
 * back both fakes beside it. A test then sets form fields directly, scripts the reply of the write
 * it is about to trigger, calls a method, and reads what was recorded: alerts, pops and request
 * bodies. Replies must be scripted before the call that consumes them, and several bodies are
 * compared as exact JSON text, so field order counts.
 */
import { describe, expect, it } from 'vitest';
import { quiz } from '@zarel/contract';
import { openController } from '@/shell/context';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { JackPotManagementController } from './JackPotManagementController';

/**
 * The session fields the write requests are expected to carry. It is spread first in the expected
 * bodies because they are compared as text, where a different key order would fail. The values
 * must agree with the session that `rig` sets up.
 */
const SESSION = { Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

/**
 * Builds the reply as JSON text, the form in which `GetTodayQuestion` answers. `right` counts from
 * zero: `today(4)` marks the second option, which the controller turns into `UpdateChoice` '1'.
 */
const today = (options: number, right = 1) =>
  JSON.stringify({
    Data: [{ id: 77, question: 'سؤال اليوم', score: 1, duration: 30 }],
    Options: Array.from({ length: options }, (_v, i) => ({
      option_txt: `خيار ${i + 1}`,
      correct: i === right ? 1 : 0,
    })),
  });

/**
 * Both replies are registered before opening, since opening already makes the two calls. The
 * parameters run review first, then approval, although the controller asks for the approval first.
 */
async function managed(grade: number, review: unknown = today(4), approval: unknown = 0) {
  const r = rig();
  r.server.on(quiz.approve_question, approval).on(quiz.GetTodayQuestion, review);
  const c = await openController(new JackPotManagementController(r.ports, { Permi: grade }));
  return { ...r, c };
}

/**
 * Fills just the five fields that `InsertQuestion` refuses to leave blank; the rest keep their
 * defaults, such as `Choice` '0'. `over` is spread last, so a case can blank or replace one of the
 * five.
 */
function filled(c: JackPotManagementController, over: Partial<JackPotManagementController> = {}) {
  Object.assign(c, {
    Question: 'ما لون السماء؟',
    Mark: '1',
    Duration: '30',
    One: 'أزرق',
    Two: 'أحمر',
    ...over,
  });
}

describe('opening and the tabs', () => {
  // The list comparison fixes the order of the calls too. This request spells its key `staff_id`,
  // unlike the `Staff_ID` of the writes, so `SESSION` can't simply be spread here.
  it("asks for the approval flag with an empty record, then today's question", async () => {
    const { server } = await managed(2);
    expect(server.calls.map((c) => [c.method, c.body])).toEqual([
      ['approve_question', '{}'],
      [
        'GetTodayQuestion',
        JSON.stringify({ staff_id: '3001', Ticket: SESSION.Ticket, EndDate: SESSION.EndDate }),
      ],
    ]);
  });

  // The section depends on the grade and on whether there are options; the buttons depend on the
  // approval alone. That is why the rows without a question still expect `true`, and why grade 1,
  // turned away by `VacationView`, stays on 'add'.
  it.each([
    ['grade 1', 1, today(4), 0, 'add', false],
    ['grade 2, a question not approved', 2, today(4), 0, 'review', true],
    ['grade 2, approved ("1")', 2, today(4), '1', 'review', false],
    ['grade 2, no question today', 2, quiz.NO_QUESTION_YET, 0, 'none', true],
    ['grade 2, an unreadable question', 2, 'not json', 0, 'none', true],
  ])(
    '%s: the review tab shows %s with buttons %s',
    async (_case, grade, review, approval, section, buttons) => {
      const { c } = await managed(grade, review, approval);
      expect(c.section).toBe('add');
      c.VacationView('Review');
      expect(c.section).toBe(section);
      if (grade === 2) expect(c.reviewButtons).toBe(buttons);
      c.VacationView('Add');
      expect(c.section).toBe('add');
    },
  );

  // The reply holds score and duration as numbers, while the form fields expect strings. With
  // `today(3, 2)` the third of three options is right, so the preset is index '2'.
  it("fills the review with today's question and presets the right option", async () => {
    const { c } = await managed(2, today(3, 2));
    expect(c).toMatchObject({
      UdateQuestion: 'سؤال اليوم',
      UdateMark: '1',
      UdateDuration: '30',
      UpdateChoice: '2',
    });
    expect(c.Udate).toEqual(['خيار 1', 'خيار 2', 'خيار 3']);
  });

  it('"Invalid" from GetTodayQuestion ends the session', async () => {
    const { shell, c } = await managed(2, 'Invalid');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(c.loaded).toBe(true);
  });

  // With no usable question, `Udate` stays empty, so the option count is 0 and the review tab has
  // nothing to show.
  it.each(BAD_REPLIES)('survives %s from both opening calls', async (_case, reply) => {
    const { c } = await managed(2, reply, reply);
    expect(c.loaded).toBe(true);
    c.VacationView('Review');
    expect(c.section).toBe('none');
  });
});

describe('adding a question', () => {
  // An `undefined` message means the form is accepted and sent. `Choice` counts from zero, so '2'
  // needs the third option and '3' the fourth. Only the option marked right is required: a fourth
  // without a third passes. The limits are inclusive, as 100 marks and 600 seconds show.
  it.each([
    ['no question text', { Question: '' }, 'أرجو تعبئة الحقول الفارغة'],
    ['no mark', { Mark: '' }, 'أرجو تعبئة الحقول الفارغة'],
    ['no duration', { Duration: ' ' }, 'أرجو تعبئة الحقول الفارغة'],
    ['no second option', { Two: '' }, 'أرجو تعبئة الحقول الفارغة'],
    ['the third right and empty', { Choice: '2' }, 'لم يتم إدخال الخيار الثالث'],
    ['the fourth right and empty', { Choice: '3', Three: 'أخضر' }, 'لم يتم إدخال الخيار الرابع'],
    ['the fourth right, the third empty', { Choice: '3', Four: 'أخضر' }, undefined],
    ['the second right, third and fourth empty', { Choice: '1' }, undefined],
    ['a mark above 100', { Mark: '101' }, 'يرجى إدخال العلامة عددا صحيحا من 0 إلى 100'],
    ['a mark with a fraction', { Mark: '1.5' }, 'يرجى إدخال العلامة عددا صحيحا من 0 إلى 100'],
    ['under 5 seconds', { Duration: '4' }, 'يرجى إدخال المدة بالثواني عددا صحيحا من 5 إلى 600'],
    ['over 600 seconds', { Duration: '601' }, 'يرجى إدخال المدة بالثواني عددا صحيحا من 5 إلى 600'],
    [
      'a question of 2001 characters',
      { Question: 'س'.repeat(2001) },
      'يرجى اختصار نص السؤال إلى 2000 حرف على الأكثر',
    ],
    [
      'an option of 301 characters',
      { Two: 'خ'.repeat(301) },
      'يرجى اختصار الخيار الثاني إلى 300 حرف على الأكثر',
    ],
    ['the mark 100 in 600 seconds', { Mark: '100', Duration: '600' }, undefined],
  ])('%s: %s', async (_case, over, message) => {
    const { c, shell, server } = await managed(1);
    filled(c, over as Partial<JackPotManagementController>);
    server.on(quiz.InsertJackPotQuestion, 5);
    await c.InsertQuestion();
    if (message) {
      expect(shell.alerts()).toEqual([message]);
      expect(server.last(quiz.InsertJackPotQuestion)).toBeUndefined();
    } else {
      expect(shell.alerts()).toEqual(['تم اضافة السؤال']);
      expect(shell.of('pop')).toHaveLength(1);
    }
  });

  // Three session fields and eleven form fields make the fourteen. Blank options travel as empty
  // strings instead of being left out.
  it('sends the fourteen fields in order, the picture only when chosen on this form', async () => {
    const first = await managed(1);
    first.shell.photo = 'BASE64JPEG';
    await first.c.ChoosePicture();
    filled(first.c, { Category: '2', TodayQuestion: true, Choice: '1' });
    first.server.on(quiz.InsertJackPotQuestion, '0');
    await first.c.InsertQuestion();
    expect(first.server.last(quiz.InsertJackPotQuestion)?.body).toBe(
      JSON.stringify({
        ...SESSION,
        question: 'ما لون السماء؟',
        image_url: 'BASE64JPEG',
        duration: '30',
        score: '1',
        category_id: '2',
        TodayQuestion: true,
        One: 'أزرق',
        Two: 'أحمر',
        Three: '',
        Four: '',
        Choice: '1',
      }),
    );

    // The next form, in the same run of the app: the shell still holds the earlier picture.
    const next = rig();
    // Carries the shell's earlier picture over to a new form. The controller sends only its own
    // `picture`, so the body must still have an empty `image_url`.
    next.shell.values.ImageURL = first.shell.values.ImageURL;
    next.server.on(quiz.approve_question, 0).on(quiz.GetTodayQuestion, quiz.NO_QUESTION_YET);
    next.server.on(quiz.InsertJackPotQuestion, 6);
    const c = new JackPotManagementController(next.ports);
    await c.open();
    filled(c);
    await c.InsertQuestion();
    expect(JSON.parse(next.server.last(quiz.InsertJackPotQuestion)?.body ?? '{}')).toMatchObject({
      image_url: '',
      TodayQuestion: false,
    });
  });

  it('a cancelled pick keeps the picture chosen before', async () => {
    const { c, shell } = await managed(1);
    shell.photo = 'FIRST';
    await c.ChoosePicture();
    shell.photo = undefined;
    await c.ChoosePicture();
    expect(c.picture).toBe('FIRST');
  });

  // A negative number or a reply that can't be read as a number makes `Send` return before its
  // success step. The single alert for `FAIL` comes from the failed call itself, not from the
  // controller.
  it.each([[-1], ['-1'], ['نص'], [null], [FAIL]])(
    'a reply of %j says nothing and keeps the form',
    async (reply) => {
      const { c, shell, server } = await managed(1);
      filled(c);
      server.on(quiz.InsertJackPotQuestion, reply);
      await c.InsertQuestion();
      expect(shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
      expect(shell.of('pop')).toEqual([]);
      expect(c.Question).toBe('ما لون السماء؟');
    },
  );
});

describe("reviewing today's question", () => {
  // The whole day sends the number 0 as duration, whereas hours go out as the typed string '5'.
  // The match is strict about that difference.
  it.each([
    ['the whole day', 2, '', { duration: 0, limit: 0 }],
    ['5 hours', 1, '5', { duration: '5', limit: 1 }],
  ])('approving for %s sends limit and duration', async (_case, kind, hours, sent) => {
    const { c, server, shell } = await managed(2);
    c.VacationView('Review');
    // The kind is chosen before the hours are set, because choosing the whole day clears them.
    c.ChnageLimitation(kind as 1 | 2);
    c.hours = hours;
    c.UdateQuestion = 'سؤال مصحح';
    server.on(quiz.UpdateJackPotQuestion, 1);
    await c.ApproveQuestion();
    const body = JSON.parse(server.last(quiz.UpdateJackPotQuestion)?.body ?? '{}');
    expect(body).toMatchObject({ ...sent, UdateQuestion: 'سؤال مصحح', QuestionID: 77, UpdateChoice: '1' });
    expect(shell.alerts()).toEqual(['تم التعديل والموافقة على السؤال']);
    expect(shell.of('wait')[0]).toEqual({ kind: 'wait', on: true });
    expect(shell.of('pop')).toHaveLength(1);
  });

  it('hours chosen and none typed: asks for them and sends nothing; the whole day empties and disables them', async () => {
    const { c, server, shell } = await managed(2);
    c.ChnageLimitation(1);
    expect(c.hoursDisabled).toBe(false);
    await c.ApproveQuestion();
    expect(shell.alerts()).toEqual(['يرجى إدخال عدد الساعات ']);
    expect(server.last(quiz.UpdateJackPotQuestion)).toBeUndefined();
    c.hours = '7';
    c.ChnageLimitation(2);
    expect(c).toMatchObject({ hours: '', hoursDisabled: true, limit: 0, duration: 0 });
  });

  // Hours are checked only while the limit is 1, hence the switch first. The valid '5' lets the
  // mark and duration rows get past the hours check, which is reported ahead of the others.
  it.each([
    ['201 hours', { hours: '201' }, 'يرجى إدخال المدة بالساعات عددا صحيحا من 1 إلى 200'],
    ['0 hours', { hours: '0' }, 'يرجى إدخال المدة بالساعات عددا صحيحا من 1 إلى 200'],
    ['a corrected mark above 100', { UdateMark: '500' }, 'يرجى إدخال العلامة عددا صحيحا من 0 إلى 100'],
    [
      'a corrected duration of 2 seconds',
      { UdateDuration: '2' },
      'يرجى إدخال المدة بالثواني عددا صحيحا من 5 إلى 600',
    ],
  ])('approving with %s is said in Arabic and sends nothing', async (_case, over, message) => {
    const { c, server, shell } = await managed(2);
    c.ChnageLimitation(1);
    Object.assign(c, { hours: '5', ...over });
    await c.ApproveQuestion();
    expect(shell.alerts()).toEqual([message]);
    expect(server.last(quiz.UpdateJackPotQuestion)).toBeUndefined();
  });

  // Options beyond the question's count are `undefined`, and JSON text drops such keys. Three
  // options therefore send no `UdateFour` at all, not an empty one.
  it.each([
    [4, ['UdateOne', 'UdateTwo', 'UdateThree', 'UdateFour']],
    [3, ['UdateOne', 'UdateTwo', 'UdateThree']],
    [2, ['UdateOne', 'UdateTwo']],
  ])('a question with %i options sends the fields %j in order', async (count, fields) => {
    const { c, server } = await managed(2, today(count));
    // A reply of 0 is not a success, but the request is recorded all the same, and only its body
    // matters here.
    server.on(quiz.UpdateJackPotQuestion, 0);
    await c.ApproveQuestion();
    expect(Object.keys(JSON.parse(server.last(quiz.UpdateJackPotQuestion)?.body ?? '{}'))).toEqual([
      'Staff_ID',
      'Ticket',
      'EndDate',
      'QuestionID',
      'UdateQuestion',
      'UdateMark',
      'UdateDuration',
      ...fields,
      'UpdateChoice',
      'duration',
      'limit',
    ]);
  });

  // Success is exactly 1, as number or string. Any other reply leaves the screen open, and a
  // failed call brings its own connection message.
  it.each([
    [1, ['تم حذف السؤال'], 1],
    ['1', ['تم حذف السؤال'], 1],
    [0, [], 0],
    [FAIL, ['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة'], 0],
  ])('deleting answered %j: says %j and closes %i time(s)', async (reply, alerts, pops) => {
    const { c, server, shell } = await managed(2);
    server.on(quiz.DeleteJackPotQuestion, reply);
    await c.DeleteQuestion();
    expect(server.last(quiz.DeleteJackPotQuestion)?.body).toBe(
      JSON.stringify({ ...SESSION, QuestionID: 77 }),
    );
    expect(shell.alerts()).toEqual(alerts);
    expect(shell.of('pop')).toHaveLength(pops);
  });

  it.each([
    ['approving', quiz.UpdateJackPotQuestion, 1, (c: JackPotManagementController) => c.ApproveQuestion()],
    ['deleting', quiz.DeleteJackPotQuestion, 1, (c: JackPotManagementController) => c.DeleteQuestion()],
    [
      'adding',
      quiz.InsertJackPotQuestion,
      3,
      (c: JackPotManagementController) => {
        filled(c);
        return c.InsertQuestion();
      },
    ],
  ])(
    '%s closes the screen at once, its alert left open over the screen below',
    async (_case, m, reply, act) => {
      const { c, server, shell } = await managed(2);
      server.on(m, reply);
      // An alert that is never dismissed.
      shell.Alert = (message) => {
        shell.events.push({ kind: 'alert', message });
        return new Promise(() => undefined);
      };
      await act(c);
      expect(shell.events.filter((e) => e.kind === 'alert' || e.kind === 'pop').map((e) => e.kind)).toEqual([
        'alert',
        'pop',
      ]);
    },
  );
});

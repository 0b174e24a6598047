/*
 * Drives the question and result controllers with scripted replies, a recording shell and a clock
 * that moves only when a test moves it, so a twelve-second question needs no waiting. Replies are
 * registered before the controller opens, because opening sends the request for the question. A
 * test then chooses, taps or advances the clock, and reads three things: the controller's fields,
 * the shell's pushes and alerts, and the server's list of calls. The countdown starts at fake time
 * 0, so the times in the tests count from the opening.
 */
import { describe, expect, it } from 'vitest';
import { quiz } from '@zarel/contract';
import { openController } from '@/shell/context';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { Countdown } from './countdown';
import { QuestionsController } from './QuestionsController';
import { ResultsController } from './ResultsController';
import type { Attempt, ResultHanded } from './handed';
import { FakeTicker } from './testkit';

/**
 * Spread into the expected request bodies, which are compared as JSON strings, so the order of
 * these two keys matters as much as their values.
 */
const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

/**
 * Option index 1 is the right one by default, and `over` is spread last, so a test's own fields
 * win over the defaults. The flags go in as numbers but are expected back as strings in `Score`.
 */
function questionOf(over: Record<string, unknown> = {}, answers = [0, 1, 0]) {
  return JSON.stringify({
    JackPotQuestion: [
      { id: 42, type: 1, question: 'كم عدد أيام السنة الكبيسة؟', image_url: '', duration: 10, ...over },
    ],
    JackPotAnswers: answers.map((correct, i) => ({ option_txt: `خيار ${i + 1}`, correct })),
  });
}

/**
 * The answer's reply defaults to one that does not end the session. The tests that vary it pass
 * their own second argument.
 */
async function opened(reply: unknown = questionOf(), answer: unknown = '1') {
  const r = rig();
  const ticker = new FakeTicker();
  r.server.on(quiz.Get_JackPot_Question, reply).on(quiz.Update_JackPot_Record, answer);
  const c = await openController(new QuestionsController(r.ports, ticker));
  return { ...r, c, ticker };
}

describe('the countdown', () => {
  // With a duration of 10, tick n shows 10 - (n - 1): tick 1 gives 10, tick 11 gives 0, and tick
  // 12 would give -1, which is the time-up.
  it('reads 10 at 1 s, 0 at 11 s and is up at 12 s, once', async () => {
    const { c, shell, ticker } = await opened();
    expect(c.line).toBe('');
    // One millisecond short of the first tick, so the line must still be empty. The same 999 + 1
    // split below pins the time-up to exactly 12,000 ms.
    await ticker.advance(999);
    expect(c.line).toBe('');
    await ticker.advance(1);
    expect(c.line).toBe('10  الوقت المتبقي');
    await ticker.advance(10_000);
    expect(c.line).toBe('0  الوقت المتبقي');
    expect(shell.pushed()).toEqual([]);
    await ticker.advance(999);
    expect(shell.pushed()).toEqual([]);
    await ticker.advance(1);
    // Nothing was chosen, hence `value` 1. `End` is still 0 because only an opened result screen
    // sets it, and the fake shell merely records the push.
    expect(shell.of('push')).toEqual([
      { kind: 'push', screen: 'Results', data: { value: 1, attempt: { End: 0 } } },
    ]);
    // Another minute shows that the time-up neither repeats nor leaves a timer armed.
    await ticker.advance(60_000);
    expect(shell.pushed()).toEqual(['Results']);
    expect(ticker.pending).toBe(0);
  });

  it('shows every number once on a device whose timers run late, and keeps the time-up on time', async () => {
    const shown: number[] = [];
    let up = -1;
    const ticker = new FakeTicker();
    // Tick 1 is due at 1,000 and runs at 1,040. The next timer then asks for only 960 ms and runs
    // at 2,040. Tick 7 is the time-up for a duration of 5, at 7,040; flat one-second timers would
    // drift to 7,280.
    ticker.lateness = 40;
    const countdown = new Countdown(5, ticker, {
      stopped: () => false,
      show: (n) => shown.push(n),
      timeUp: () => (up = ticker.now()),
    });
    countdown.begin();
    await ticker.advance(10_000);
    expect(shown).toEqual([5, 4, 3, 2, 1, 0]);
    // Each timer aims at the next whole second from the start: lateness does not add up.
    expect(up).toBe(7_040);
  });

  it('stops at the first tick that sees End at 1, with nothing sent or shown', async () => {
    const { c, shell, server, ticker } = await opened();
    await ticker.advance(3000);
    // Set from outside, as an opened result screen would do it. The countdown reads `End` at tick
    // 4, before showing anything, so the line stays at tick 3's value: 10 - 2 = 8.
    c.attempt.End = 1;
    // The choice is still accepted because the stage is `running`. It matters here: a time-up with
    // an option chosen would send an answer, and the call list below proves that none came.
    c.choose(1);
    await ticker.advance(20_000);
    expect(c.line).toBe('8  الوقت المتبقي');
    expect(shell.pushed()).toEqual([]);
    expect(server.methods()).toEqual(['Get_JackPot_Question']);
  });

  it('sends a chosen option when the time runs out, and thanks', async () => {
    const { c, shell, server, ticker } = await opened();
    c.choose(2);
    // The time-up takes the same path as the button once an option is chosen: it submits, so the
    // result carries `value` 0, the thanks, and not the time-over message.
    await ticker.advance(12_000);
    // Compared as a string, which also fixes the field order and the types: `Score` is text while
    // `QuestionID` stays the number it arrived as.
    expect(server.last(quiz.Update_JackPot_Record)?.body).toBe(
      JSON.stringify({ employeeID: '3001', Score: '0', ...SESSION, QuestionID: 42 }),
    );
    expect(shell.of('push')).toEqual([
      { kind: 'push', screen: 'Results', data: { value: 0, attempt: { End: 0 } } },
    ]);
  });

  it('runs in full after an earlier attempt ended with its result', async () => {
    const r = rig();
    const ticker = new FakeTicker();
    r.server.on(quiz.Get_JackPot_Question, questionOf());
    // Never opened: only its attempt object is needed. The result controller sets `End` on that
    // very object, so if attempts were shared between controllers, the next countdown would stop
    // at its first tick.
    const earlier = new QuestionsController(r.ports, ticker);
    new ResultsController(r.ports, { value: 0, attempt: earlier.attempt }).open();
    expect(earlier.attempt.End).toBe(1);
    const c = new QuestionsController(r.ports, ticker);
    await c.open();
    await ticker.advance(12_000);
    expect(c.line).toBe('0  الوقت المتبقي');
    expect(r.shell.pushed()).toEqual(['Results']);
  });

  it('"إرسال" without a choice asks for one and the countdown goes on', async () => {
    const { c, shell, server, ticker } = await opened();
    await ticker.advance(2000);
    // The missing choice returns before the stage changes, so the ticks go on: after three seconds
    // in total the line reads 8.
    await c.GoAhead();
    expect(shell.alerts()).toEqual(['الرجاء الأجابة عن السؤال']);
    await ticker.advance(1000);
    expect(c.line).toBe('8  الوقت المتبقي');
    expect(server.methods()).toEqual(['Get_JackPot_Question']);
  });

  it('"إرسال" sends the right option as Score "1", stops the countdown and thanks', async () => {
    const { c, shell, server, ticker } = await opened();
    c.choose(1);
    await c.GoAhead();
    // The fallback `{}` turns a missing call into a failed match on `Score` instead of a parsing
    // error.
    expect(JSON.parse(server.last(quiz.Update_JackPot_Record)?.body ?? '{}')).toMatchObject({ Score: '1' });
    // Well past the 12 s at which the time-up would have come, so a countdown left running would
    // show itself.
    await ticker.advance(30_000);
    expect(shell.pushed()).toEqual(['Results']);
    expect(server.methods()).toEqual(['Get_JackPot_Question', 'Update_JackPot_Record']);
  });

  it('never sends twice: taps while the answer travels, and "إرسال" meeting the time-out', async () => {
    const r = rig();
    const ticker = new FakeTicker();
    // Replaced once the server is asked for the answer. Holding the reply back this way keeps the
    // controller in its `sending` stage for as long as the test wants.
    let release: (v: unknown) => void = () => undefined;
    // A duration of 0 shows 0 at one second and is up at two, which puts the tap below in the last
    // second before the time-up.
    r.server.on(quiz.Get_JackPot_Question, questionOf({ duration: 0 }));
    r.server.on(quiz.Update_JackPot_Record, () => new Promise((done) => (release = done)));
    const c = new QuestionsController(r.ports, ticker);
    await c.open();
    c.choose(0);
    await ticker.advance(1000);
    const tap = c.GoAhead();
    // The first tap has already moved the stage to `sending` before its first wait, so this one
    // returns at the stage check.
    void c.GoAhead();
    // The time-up falls while the first answer is on its way.
    await ticker.advance(5000);
    release('1');
    await tap;
    expect(r.server.methods().filter((m) => m === 'Update_JackPot_Record')).toHaveLength(1);
    expect(r.shell.pushed()).toEqual(['Results']);
  });

  it('leaving the screen ends the attempt: nothing sent, no result, also for an answer on its way', async () => {
    const { c, shell, server, ticker } = await opened();
    c.choose(1);
    const sending = c.GoAhead();
    // The request has already gone out, so it stays in the call list. Leaving sets the stage to
    // `done`, and the submit, on resuming, sees that it is no longer `sending` and pushes nothing.
    c.leave();
    await sending;
    await ticker.advance(20_000);
    expect(shell.pushed()).toEqual([]);
    expect(server.methods()).toEqual(['Get_JackPot_Question', 'Update_JackPot_Record']);

    // The second case leaves with no answer under way, where stopping the countdown is what keeps
    // the time-over result from appearing.
    const other = await opened();
    other.c.leave();
    await other.ticker.advance(20_000);
    expect(other.shell.pushed()).toEqual([]);
    expect(other.server.methods()).toEqual(['Get_JackPot_Question']);
  });
});

describe('the question screen', () => {
  it('asks for the home reset on back at opening, before the question arrives, and asks with the session fields', async () => {
    const r = rig();
    let seen: boolean | undefined;
    // The flag is captured while the request is being answered. Reading it after the opening would
    // not tell whether it was set before or after the question came.
    r.server.on(quiz.Get_JackPot_Question, () => {
      seen = r.shell.values.homeOnBack;
      return questionOf();
    });
    await new QuestionsController(r.ports, new FakeTicker()).open();
    expect(seen).toBe(true);
    expect(r.server.calls[0]?.body).toBe(JSON.stringify({ Staff_ID: '3001', ...SESSION }));
  });

  // The picture is taken for type 2 alone: the third row sends an address with type 1 and expects
  // an empty one. The match is partial, so a row checks just the fields it names.
  it.each([
    [1, '', { question: 'كم عدد أيام السنة الكبيسة؟', picture: '' }],
    [
      2,
      'http://127.0.0.1:8080/media/quiz/tower.svg',
      { picture: 'http://127.0.0.1:8080/media/quiz/tower.svg' },
    ],
    [1, 'http://127.0.0.1:8080/media/quiz/tower.svg', { picture: '' }],
  ])('type %i with image %j shows %o', async (type, image_url, shown) => {
    const { c } = await opened(questionOf({ type, image_url }));
    expect(c).toMatchObject(shown);
    expect(c.options.map((o) => o.text)).toEqual(['خيار 1', 'خيار 2', 'خيار 3']);
  });

  it('places rich text one second after the countdown starts', async () => {
    // The controller keeps the markup exactly as received; nothing is filtered at this level.
    const { c, ticker } = await opened(questionOf({ type: 3, question: '<b>نص</b>' }));
    expect(c.rich).toBeUndefined();
    await ticker.advance(1000);
    expect(c.rich).toBe('<b>نص</b>');
  });

  it('"Invalid" ends the session with no question and no countdown', async () => {
    const { c, shell, ticker } = await opened('Invalid');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    await ticker.advance(60_000);
    expect(c.line).toBe('');
    expect(c.loaded).toBe(true);
  });

  // The fixed replies stand for malformed or failed calls. A failed call is expected to alert once
  // and the others not at all, which the last line tells apart by comparing with `FAIL`.
  it.each(BAD_REPLIES)('survives %s with no countdown', async (_case, reply) => {
    const { c, shell, ticker } = await opened(reply);
    await ticker.advance(60_000);
    expect(c.loaded).toBe(true);
    expect(shell.pushed()).toEqual([]);
    expect(shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
  });

  it.each([
    ['no question came (a failed call)', FAIL, true],
    ['a question runs', questionOf(), false],
  ])('offers the back control only when %s', async (_case, reply, canLeave) => {
    const r = rig();
    const ticker = new FakeTicker();
    r.server.on(quiz.Get_JackPot_Question, reply);
    const c = new QuestionsController(r.ports, ticker);
    // Not awaited yet, so the getter can be read while the stage is still `loading`, when leaving
    // is not offered either.
    const opening = c.open();
    expect(c.canLeave).toBe(false);
    await opening;
    expect(c.canLeave).toBe(canLeave);
  });

  // Only the expiry replies log the member out. A failed call counts as sent and still gets the
  // thanks, since the attempt is over either way.
  it.each([
    ['Invalid', true],
    [-1, true],
    ['-1', true],
    [0, false],
    [null, false],
    [FAIL, false],
  ])('an answer replied %j ends the session: %s (else the thanks)', async (reply, expired) => {
    const { c, shell } = await opened(questionOf(), reply);
    c.choose(0);
    await c.GoAhead();
    expect(shell.loggedOut()).toBe(expired);
    expect(shell.pushed()).toEqual(expired ? [] : ['Results']);
  });
});

describe('the result screen', () => {
  // The text '1' counts as the number 1, and missing data falls to the thanks. The cast below is
  // needed because these rows go beyond the declared type.
  it.each([
    [{ value: 1 }, 'إنتهى الوقت يرجى المحاولة في المرة القادمة'],
    [{ value: '1' }, 'إنتهى الوقت يرجى المحاولة في المرة القادمة'],
    [{ value: 0 }, 'شكرا للأجابة على السؤال'],
    [undefined, 'شكرا للأجابة على السؤال'],
  ])('with %o says %s and ends the attempt (End 1)', (data, message) => {
    const r = rig();
    const attempt: Attempt = { End: 0 };
    const c = new ResultsController(r.ports, { ...(data as ResultHanded), attempt });
    c.open();
    expect(c.message).toBe(message);
    expect(attempt.End).toBe(1);
  });

  it('"خروج" resets to the dashboard; "المتصدرين" opens the leaderboard', () => {
    const r = rig();
    const c = new ResultsController(r.ports, { value: 0 });
    c.open();
    c.Winners();
    c.ReturnToHome();
    // The whole event list is compared, so this also shows that opening the result screen without
    // an attempt pushes nothing itself.
    expect(r.shell.events).toEqual([
      { kind: 'push', screen: 'Winners' },
      { kind: 'reset', screen: 'UserControls', fade: false },
    ]);
  });
});

/*
 * Walks a lecturer through the lectures log and the research requests, using small helpers that
 * open the log, switch tabs, open a card's attendance form and save it. Each helper ends by
 * waiting for the state it leads to, because `cards` reads the page at once. The tests share one
 * stack and run in order, so what one saves is still there for the next: the second takes up the
 * lecture the first left open today, and its owed list is checked after the first has filed an
 * excuse. Keep that order when adding or moving tests.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';

/** 2001 taps "سجل المحاضرات" and lands on the log's "Today" tab. */
async function openLog(page: Page): Promise<Locator> {
  // The `data-tab` on the card container tells which tab is drawn, so this waits for the cards'
  // own tab and not merely for the screen. The returned locator is looked up afresh at each use.
  await screen(page, 'UserControls').locator('[data-op="GoToLectures"]').click();
  const log = screen(page, 'lectures');
  await log.locator('#LectureCards[data-tab="Today"]').waitFor();
  return log;
}

/** The cards of the tab shown, as "code kind words". */
async function cards(log: Locator): Promise<string[]> {
  // Blank or missing parts are dropped before joining, so an open card without words gives "CPE381
  // open" and a recorded one "CPE210 closed مسجلة". `evaluateAll` does not wait for cards to
  // appear: on a container not yet drawn it returns an empty list.
  return log
    .locator('.lecture-card')
    .evaluateAll((all) =>
      all.map((c) =>
        [
          c.getAttribute('data-code'),
          c.getAttribute('data-kind'),
          c.querySelector('.card-words')?.textContent?.trim(),
        ]
          .filter(Boolean)
          .join(' '),
      ),
    );
}

/**
 * Waiting for the container to carry the new key keeps a following `cards` call from reading the
 * previous tab.
 */
async function tab(log: Locator, key: string): Promise<void> {
  await log.locator(`.tab-button[data-tab="${key}"]`).click();
  await log.locator(`#LectureCards[data-tab="${key}"]`).waitFor();
}

/** Taps the button of a card and waits for the attendance screen. */
async function record(page: Page, log: Locator, code: string): Promise<Locator> {
  // The card is looked for in the tab now shown, and its code must be unique there, since
  // Playwright refuses to click a locator that matches several elements.
  await log.locator(`.lecture-card[data-code="${code}"] .card-button`).click();
  const attendance = screen(page, 'Attendance');
  await attendance.locator('#AddLecture').waitFor();
  return attendance;
}

/** Saves and waits for the log to come back on its "Today" tab. */
async function save(page: Page, attendance: Locator, button: string): Promise<Locator> {
  // The button is a parameter because the held, excused and make-up sections each have their own.
  // Use this only for a save that should succeed: a refused one stays on the form, and the wait
  // for the log would time out.
  await attendance.locator(button).click();
  const log = screen(page, 'lectures');
  await log.locator('#LectureCards[data-tab="Today"]').waitFor();
  return log;
}

describe('the lectures log and research requests', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('2001 records lectures held (once face to face) and excused, and sees them closed', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    let log = await openLog(page);
    assert.deepEqual(await cards(log), ['CPE381 open', 'CPE231 open', 'CPE342 open']);
    assert.equal(await log.locator('.tab-row').count(), 3);
    await tab(log, 'Yesterday');
    assert.deepEqual(await cards(log), ['CPE460 open', 'CPE210 closed مسجلة']);
    await expectAccessible(page, 'the lectures log');

    // The search text is typed on one tab and carried to another, where it has no effect at first.
    // Pressing End releases a key without changing the text, which is enough to narrow three cards
    // to one.
    await log.locator('#LecturesSearch').fill('شبكات');
    await tab(log, 'Today');
    assert.equal(
      await log.locator('.lecture-card').count(),
      3,
      'a new tab shows every card until a key release',
    );
    await log.locator('#LecturesSearch').press('End');
    assert.deepEqual(await cards(log), ['CPE342 open']);
    // `fill` sends an input event but no key press, and the count is read without waiting, so
    // clearing the box must bring all three cards back right away.
    await log.locator('#LecturesSearch').fill('');
    assert.equal(await log.locator('.lecture-card').count(), 3);

    let attendance = await record(page, log, 'CPE231');
    assert.match(
      (await attendance.locator('#AddLecture .data-table').textContent()) ?? '',
      /هياكل البيانات.*42/s,
    );
    await expectAccessible(page, 'the attendance screen');
    // Clicked directly and not through `save`, because the blank form is refused and the
    // attendance screen stays open.
    await attendance.locator('#SaveLecture').click();
    await expectAlert(page, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(page);
    await attendance.locator('#Duration').fill('55');
    await attendance.locator('#NoAttendances').fill('39');
    await attendance.locator('#FirstLink').fill('https://vclass.zelmar.edu.jo/rec/cpe231-2');
    log = await save(page, attendance, '#SaveLecture');
    // Closed cards stand behind the open ones: CPE231 moves from second place to last. Once CPE381
    // is saved too it lands behind CPE231, although it was ahead of it while both were open.
    assert.deepEqual(await cards(log), ['CPE381 open', 'CPE342 open', 'CPE231 closed مسجلة']);

    attendance = await record(page, log, 'CPE381');
    await attendance.locator('#Duration').fill('40');
    // Ticking this disables the duration, so the 40 has to be typed first. No attendance number or
    // link is given, and the save still goes through.
    await attendance.locator('#Face').check();
    assert.equal(await attendance.locator('#Duration').isDisabled(), true);
    log = await save(page, attendance, '#SaveLecture');
    assert.deepEqual(await cards(log), ['CPE342 open', 'CPE231 closed مسجلة', 'CPE381 closed مسجلة']);

    // Saving lands on "Today", so yesterday's tab has to be chosen again both before this card is
    // opened and after it is saved.
    await tab(log, 'Yesterday');
    attendance = await record(page, log, 'CPE460');
    await attendance.locator('[data-section="ReasonLecture"]').click();
    await attendance.locator('#Reasons').fill('المشاركة في لجنة امتحانات');
    log = await save(page, attendance, '#AbscentSaveLecture');
    await tab(log, 'Yesterday');
    assert.deepEqual(await cards(log), ['CPE210 closed مسجلة', 'CPE460 closed عذر']);
    // A closed card ignores taps.
    await log.locator('.lecture-card[data-code="CPE460"]').click({ force: true });
    assert.equal(await screen(page, 'Attendance').count(), 0);
  });

  it('a make-up lecture filed for today is then recorded from the owed list and leaves it', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    let log = await openLog(page);
    // Needs CPE342 still open in today's list; the test above records the other two and leaves
    // this one.
    const attendance = await record(page, log, 'CPE342');
    await attendance.locator('[data-section="StatusLecture"]').click();
    await attendance.locator('#LectureDate').fill('2026-12-28');
    await attendance.locator('#LectureTime').fill('12:00');
    await attendance.locator('#MakeUpReasons').fill('عطل في مختبر الشبكات');
    // Listening starts only after the form is filled, so the list holds just what the refused save
    // sends. An empty list shows that the date was turned down in the page, without asking the
    // service.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));
    await attendance.locator('#MakeUpSaveLecture').click();
    await expectAlert(page, 'لا يمكن أن يكون تاريخ المحاضرة التعويضية قبل اليوم');
    await closeAlert(page);
    assert.deepEqual(sent, [], 'a make-up lecture of a past day is not sent');
    // Today: a make-up lecture is recorded as held on its day, never before.
    await attendance.locator('#LectureDate').fill('2026-12-29');
    // Only the date was changed after the refusal; the time and reason typed earlier are still in
    // the form and go with this save.
    log = await save(page, attendance, '#MakeUpSaveLecture');
    assert.ok((await cards(log)).includes('CPE342 closed تعويضية'));

    // The same lecture now shows twice in different states: closed as a make-up under "Today" and
    // open in the owed list, where its card carries the new date and time.
    await tab(log, 'Sub');
    assert.deepEqual(await cards(log), ['CPE342 open', 'CPE460 open']);
    assert.match(
      (await log.locator('.lecture-card[data-code="CPE342"] .card-time').textContent()) ?? '',
      /2026-12-29 12:00/,
    );
    const makeUp = await record(page, log, 'CPE342');
    await makeUp.locator('#Duration').fill('60');
    await makeUp.locator('#NoAttendances').fill('33');
    // The log can be back on screen before the removal has been answered. The wait is set up
    // before saving and awaited before the owed list is opened, or CPE342 might still be listed.
    const removed = page.waitForResponse((r) => r.url().endsWith('/DeleteFromSub'));
    log = await save(page, makeUp, '#SaveLecture');
    await removed;
    await tab(log, 'Sub');
    assert.deepEqual(await cards(log), ['CPE460 open']);
  });

  it("a recorded lecture is corrected from yesterday's edit tab", async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    const log = await openLog(page);
    await tab(log, 'InsertedYesterday');
    // `record` does not fit here: on this tab the card's button opens a dialog over the log, not
    // the attendance screen.
    await log.locator('.lecture-card[data-code="CPE210"] .card-button').click();
    const form = page.locator('#EditModal');
    await form.waitFor();
    assert.equal(await form.locator('#EditDuration').inputValue(), '85');
    assert.equal(await form.locator('#EditSecondLink').inputValue(), '');
    await expectAccessible(page, 'the correction form');
    // The second link is already blank and stays so to the end. Emptying the duration is what
    // brings the refusal, and filling in 90 is enough for the save to pass.
    await form.locator('#EditDuration').fill('');
    await form.locator('#SaveEdit').click();
    await expectAlert(page, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(page);
    await form.locator('#EditDuration').fill('90');
    await form.locator('#SaveEdit').click();
    await expectAlert(page, 'تم التعديل بنجاح');
    await closeAlert(page);
    await form.waitFor({ state: 'detached' });

    // The next opening from the dashboard fetches the corrected entry.
    await log.locator('.back-control').click();
    // Going through the dashboard matters: reading 90 in a newly opened form shows the value was
    // stored, not just kept in the dialog.
    const again = await openLog(page);
    await tab(again, 'InsertedYesterday');
    await again.locator('.lecture-card[data-code="CPE210"] .card-button').click();
    assert.equal(await page.locator('#EditModal #EditDuration').inputValue(), '90');
  });

  it('with the log closed by the operator the message is shown and nothing opens', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    // This switch acts on the stack that all the tests share, so it is set back in `finally`;
    // otherwise a failed check here would leave the log closed for whatever runs next.
    stack.ops('activation', 'سجل المحاضرات مغلق حاليا');
    try {
      await screen(page, 'UserControls').locator('[data-op="GoToLectures"]').click();
      await expectAlert(page, 'سجل المحاضرات مغلق حاليا');
      await closeAlert(page);
      assert.equal(await page.locator('[data-screen="lectures"]').count(), 0);
    } finally {
      stack.ops('activation', 'active');
    }
  });

  it("2001 follows the decision trail of a form-2 request and opens the deanship's instructions", async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    await screen(page, 'UserControls').locator('[data-op="GoToScientificResearch"]').click();
    const research = screen(page, 'Researches');
    await research.locator('.request').first().waitFor();
    assert.deepEqual(
      await research.locator('.request').evaluateAll((all) => all.map((r) => r.getAttribute('data-app-id'))),
      ['356', '342', '333', '327', '310'],
    );
    assert.deepEqual(await research.locator('.status-cell').allTextContents(), [
      'بأنتطار قرار',
      'بأنتطار قرار',
      'مرفوض',
      'مرفوض',
      'موافق',
    ]);
    await expectAccessible(page, 'the research requests');

    await research.locator('.request[data-app-id="342"] .request-bar').click();
    const trail = page.locator('#ResearchModal');
    await trail.waitFor();
    // Each row becomes level, icon, date and title, compared exactly and untrimmed, which is why
    // one expected title begins with a space. Levels may skip a number, as from 4 to 6, and a step
    // still in progress may have an empty date.
    const rows = await trail
      .locator('tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) => [
          tr.getAttribute('data-level'),
          tr.querySelector('img')?.getAttribute('src'),
          tr.querySelector('.trail-date')?.textContent,
          tr.querySelector('.trail-title')?.textContent,
        ]),
      );
    assert.deepEqual(rows, [
      ['2', 'img/Status/checked.svg', '2026-09-24', 'رئيس القسم'],
      ['3', 'img/Status/checked.svg', '2026-10-08', ' لجنة البحث العلمي'],
      ['4', 'img/Status/checked.svg', '2026-10-19', 'عميد الكلية'],
      ['6', 'img/Status/processing.svg', '2026-11-02', 'عميد البحث العلمي'],
      ['7', 'img/Status/processing.svg', '', 'لجنة النقل والتعيين والترقية'],
    ]);
    await expectAccessible(page, 'the decision trail');
    await trail.locator('.modal-close').click();
    await trail.waitFor({ state: 'detached' });

    // The instructions open as a separate page, so the context is listened to before the click. A
    // new page can be handed over before it has navigated, hence the wait for its address before
    // the exact comparison.
    const opened = page.context().waitForEvent('page');
    await research.locator('.tab-button[data-tab="Instructions"]').click();
    const instructions = await opened;
    await instructions.waitForURL(/research-instructions/);
    assert.equal(instructions.url(), `${stack.url}research-instructions`);
  });
});

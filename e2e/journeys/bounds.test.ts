/*
 * Drives the leave, start-of-work and quiz administration screens with values out of range and
 * checks that the member reads an Arabic message while no request leaves the browser. The tests
 * share one service and browser, but open a separate page for each member who signs in. A request
 * counter is attached before the bad value is sent, the expected alert is awaited and closed, and
 * the counter must still read 0. The leave journey also lengthens a request on its way, to see how
 * the service's own refusal is told.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { alertText, closeAlert, expectAlert, screen, signIn, startStack, type Stack } from '../harness.js';
import { openLeave, yearlyDays } from '../roads.js';

/** Counts the requests of one method from now on. */
function counting(page: Page, method: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    // The slash makes the whole last path segment match: counting `StartWork` leaves out
    // `/CheckStartWorkFound`.
    if (r.url().endsWith(`/${method}`)) n++;
  });
  // A function, not a number, so that the caller reads the count as it stands after its taps.
  return () => n;
}

/** Takes away a box's own stop, as a pasted or scripted value can get past it. */
const unbounded = (field: Locator) => field.evaluate((el) => el.removeAttribute('maxlength'));

/** No letter of the Latin alphabet: the service's own words never reach the member. */
const arabicOnly = (message: string) => assert.doesNotMatch(message, /[A-Za-z]/, message);

/**
 * Fills the leave form except for its reason, which the caller sets, and does not send it. The
 * days lie just after the harness clock's 2026-12-29.
 */
async function leaveForm(page: Page): Promise<Locator> {
  const form = (await openLeave(page)).locator('#VacationRequest');
  await yearlyDays(page, form, '2027-01-03', '2027-01-05');
  await form.locator('#AlternativeEmployee').fill('رنا فؤاد الشامي');
  await form.locator('#Address').fill('إربد');
  return form;
}

describe('inputs within what the service takes', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    // Errors gather from the pages of all the tests here, so a failure in this hook may stem from
    // any of them. `stack` is still undefined when the start itself failed, hence the optional
    // chaining.
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('a leave reason of 3000 characters stops at 500, is said in Arabic before sending, and a refusal that still comes back is Arabic', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const form = await leaveForm(page);
    const sent = counting(page, 'InsertVacation');
    const reason = form.locator('#VacationReasons');
    await reason.fill('س'.repeat(3000));
    // The box still has its `maxlength` here, so 3000 typed characters are cut to 500.
    assert.equal((await reason.inputValue()).length, 500);

    // Without the attribute the same fill keeps all 3000 characters, which leaves the check on
    // sending to stop them.
    await unbounded(reason);
    await reason.fill('س'.repeat(3000));
    await form.locator('#SendVacation').click();
    await expectAlert(page, 'يرجى اختصار سبب الأجازة إلى 500 حرف على الأكثر');
    await closeAlert(page);
    assert.equal(sent(), 0);

    // A request that reaches the service beyond its bound anyway: its ASMX error is told in Arabic.
    await page.route('**/InsertVacation', (route) => {
      // Only the reason is swapped; the other fields travel as the app sent them, so the length is
      // what differs.
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      return route.continue({ postData: JSON.stringify({ ...body, VacationReason: 'س'.repeat(3000) }) });
    });
    // A short reason passes the client's check, so the request really leaves and the route above
    // can lengthen it.
    await reason.fill('زيارة الأهل');
    const refused = page.waitForResponse((r) => r.url().endsWith('/InsertVacation'));
    await form.locator('#SendVacation').click();
    // This 500 is the HTTP status, not the length limit of the reason.
    assert.equal((await refused).status(), 500);
    const message = await alertText(page);
    assert.equal(message, 'لم يقبل الخادم بعض البيانات المرسلة، يرجى مراجعتها ثم المحاولة مرة أخرى');
    arabicOnly(message);
  });

  it('a start-of-work day two years back, and such a corrected day, are said in Arabic and never sent', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    // The wait is set up before the tap, since a reply that came earlier would be missed.
    const checked = page.waitForResponse((r) => r.url().endsWith('/CheckStartWorkFound'));
    await screen(page, 'UserControls').locator('button.tile[data-op="GoToStartWork"]').click();
    await checked;
    const s = screen(page, 'StartWork');
    await s.locator('#StartWorkForm').waitFor();
    const declared = counting(page, 'StartWork');
    await s.locator('#StartWorkDate').fill('2024-12-29');
    await s.locator('.link-button').click();
    await page.locator('#PledgeModal .send-button').click();
    await page.locator('#PledgeModal').waitFor({ state: 'detached' });
    await s.locator('#Undertaking').check();
    await s.locator('#DeclareStartWork').click();
    // Both bounds lie 366 days from the fixed clock: 2026-12-29 gives 2025-12-28 and 2027-12-30,
    // so 2024-12-29 is too early.
    await expectAlert(page, 'يرجى اختيار تاريخ بداية العمل من 2025-12-28 إلى 2027-12-30');
    await closeAlert(page);
    assert.equal(declared(), 0);

    // A new page has its own browser context, so this sign-in leaves the first member's session
    // alone.
    const head = await stack.page();
    await signIn(head, '2002');
    await screen(head, 'UserControls').locator('#Tasks').click();
    const listed = head.waitForResponse((r) => r.url().endsWith('/get_staff_requests'));
    await screen(head, 'Tasks').locator('[data-section="request-4"] .task-button').click();
    await listed;
    const decisions = screen(head, 'StartWorkManagement');
    await decisions
      .locator('.request-row', { hasText: 'م. آلاء نزار الشرع' })
      .locator('.view-button')
      .click();
    const view = head.locator('.modal-frame');
    await view.waitFor();
    const decided = counting(head, 'Accept_And_Denied_Start_Work');
    await view.locator('#RejectDate').fill('2024-12-29');
    await view.locator('.decide button', { hasText: 'رفض' }).click();
    await expectAlert(head, 'يرجى اختيار تاريخ بداية العمل من 2025-12-28 إلى 2027-12-30');
    await closeAlert(head);
    assert.equal(decided(), 0);
    // Still signed in, the view open for another day.
    assert.equal(await view.isVisible(), true);
    assert.equal(await head.evaluate(() => localStorage.getItem('zarel.ID')), '2002');
  });

  it("the quiz administration's mark, seconds and hours out of range are said in Arabic and never sent", async () => {
    const page = await stack.page();
    await signIn(page, '8001');
    const checked = page.waitForResponse((r) => r.url().endsWith('/Check_JackPot_Admin'));
    await screen(page, 'UserControls').locator('[data-op="GoToManagement"]').click();
    await checked;
    const opened = page.waitForResponse((r) => r.url().endsWith('/GetTodayQuestion'));
    await screen(page, 'Management').locator('#JackPotManagement').click();
    await opened;
    const admin = screen(page, 'JackPotManagement');
    const added = counting(page, 'InsertJackPotQuestion');
    const add = admin.locator('#AddQuestion');
    await add.waitFor();
    await add.locator('#Question').fill('ما لون شعار الجامعة؟');
    await add.locator('#One').fill('أزرق');
    await add.locator('#Two').fill('أحمر');
    // Each row breaks one bound and keeps the other value valid: mark 500 with 20 seconds, then
    // mark 2 with 3 seconds. The message thus shows which check answered.
    for (const [mark, seconds, message] of [
      ['500', '20', 'يرجى إدخال العلامة عددا صحيحا من 0 إلى 100'],
      ['2', '3', 'يرجى إدخال المدة بالثواني عددا صحيحا من 5 إلى 600'],
    ]) {
      await add.locator('#Mark').fill(mark as string);
      await add.locator('#Duration').fill(seconds as string);
      await add.locator('#InsertQuestion').click();
      await expectAlert(page, message as string);
      await closeAlert(page);
    }
    // One count covers both rounds, as the counter was attached before the loop.
    assert.equal(added(), 0);

    await admin.locator('#ReviewTab').click();
    const review = admin.locator('#QuestionReview');
    await review.waitFor();
    // Approving goes through another method than adding, so it needs its own counter.
    const approved = counting(page, 'UpdateJackPotQuestion');
    await review.locator('#ByHours').check();
    await review.locator('#Hours').fill('500');
    await review.locator('#ApproveQuestion').click();
    await expectAlert(page, 'يرجى إدخال المدة بالساعات عددا صحيحا من 1 إلى 200');
    await closeAlert(page);
    assert.equal(approved(), 0);
  });
});

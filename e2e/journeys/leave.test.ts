/*
 * Drives the employee leave and departure screens in a real browser against a stack that is
 * started once for the suite. Every test takes a page from that stack, signs in under a numeric
 * id, opens the leave screen and works through its tabs by element id. The longest journey follows
 * one request from the member through three deciders in turn and back to the member's status tab.
 * Small helpers fill fields, poll values and turn tables into arrays. Where a click or a date
 * starts a service call, the response listener is set up first, so that a quick reply is not
 * missed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  expectHeadsOverCells,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';
import { openDecisions, openLeave, showTab, yearlyDays } from '../roads.js';

/**
 * Keyed by sign-in id. The values are used both as row filters and as exact expected text, and `as
 * const` keeps the keys literal so that `NAMES[id]` type-checks in the departure test.
 */
const NAMES = {
  '3001': 'أحمد سليم النجار',
  '3002': 'سامر يوسف الحداد',
  '3003': 'خالد محمود العمري',
  '3011': 'يزن طارق البدور',
  '8001': 'حسن وائل الشوبكي',
} as const;

/** Chooses a date or a time: filling a date or time input fires its change. */
async function choose(field: Locator, value: string): Promise<void> {
  await field.fill(value);
}

/** Waits until an input holds this value, then checks it. */
async function expectValue(field: Locator, value: string, timeout = 10_000): Promise<void> {
  // Polling is needed because the app writes some of these values itself, after a change event or
  // a service reply. The loop ends on a match or at the deadline without throwing.
  const deadline = Date.now() + timeout;
  while ((await field.inputValue()) !== value && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  // The value is read once more here, so a timeout ends as an assertion that shows the last value
  // beside the expected one and names the field by its id.
  assert.equal(await field.inputValue(), value, `the value of ${await field.getAttribute('id')}`);
}

/** Opens the decisions screen through the pending tasks, once their badge counts the requests. */
async function openCountedDecisions(page: Page): Promise<Locator> {
  const badge = screen(page, 'UserControls').locator('#TasksCount');
  await badge.waitFor();
  // An empty badge fails too, since Number('') is 0, and a badge with other text gives NaN, which
  // is not greater than 0.
  assert.ok(Number(await badge.textContent()) > 0, 'the pending-tasks badge counts the requests');
  return openDecisions(page);
}

/** The open request view of the decisions screen. */
const requestView = (page: Page) => page.locator('#RequestModal');

/** Views the request of one applicant in a list, approves it and waits until its row has left. */
async function approve(page: Page, list: Locator, applicant: string, hr: boolean): Promise<void> {
  const row = list.locator('.request-row', { hasText: applicant });
  // `count()` does not wait, so the caller must have the list rendered before it calls this.
  // Exactly one match also matters for the clicks below, because Playwright refuses to click a
  // locator that matches several elements.
  assert.equal(await row.count(), 1, `one request of ${applicant} in the list`);
  if (hr) {
    // Under the human-resources role, opening a request also loads the earlier decisions. Waiting
    // for that reply keeps the approval from overtaking the load.
    const decisions = page.waitForResponse((r) => r.url().endsWith('/View_Decisions_HRManager'));
    await row.locator('.view-button').click();
    await decisions;
  } else {
    await row.locator('.view-button').click();
  }
  const view = requestView(page);
  await view.locator('.modal-title', { hasText: 'طلب إجازة' }).waitFor();
  // The role decides which endpoint takes the decision, so `hr` must agree with the list that was
  // passed in. A wrong flag leaves this wait without a matching response until it times out.
  const decided = page.waitForResponse((r) =>
    r.url().endsWith(hr ? '/Add_Decsision_ForHr' : '/Add_Decsision'),
  );
  await view.locator('.decide .send-button', { hasText: 'موافقة' }).click();
  const reply = await decided;
  // The strict assert wants the number 1 in `d`; the string "1" would fail.
  assert.equal(JSON.parse(await reply.text()).d, 1);
  // The locator is resolved anew while waiting, so this passes once no row with that applicant
  // remains in the list. A row that is merely hidden does not count as gone.
  await row.waitFor({ state: 'detached' });
}

/** The record of accepted leaves: each row's end and start, without its details button. */
async function tableCells(table: Locator): Promise<(string | undefined)[][]> {
  // `evaluateAll` takes the rows that are in the DOM at this moment and does not wait for more.
  // The first cell is dropped, so a row of button, 2026-03-03, 2026-03-01 becomes the pair
  // ['2026-03-03', '2026-03-01'].
  return table
    .locator('.windowed-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('[role="cell"]')].slice(1).map((cell) => cell.textContent?.trim()),
      ),
    );
}

/** The cells of a table's body, row by row: [heading, value] in the two-column tables. */
async function pairs(table: Locator): Promise<string[][]> {
  // Header and data cells are taken in document order, and an empty cell becomes '' and keeps its
  // place. Wider tables simply give longer rows: the earlier decisions come back with four
  // entries.
  return table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => (c.textContent ?? '').trim())),
    );
}

describe('leave and departures', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    // The fallback to an empty list lets this hook pass when `startStack` itself failed and
    // `stack` is undefined, so the start failure is not buried under a second error.
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('a leave request goes from the member through three deciders and shows as accepted with its trail', async () => {
    // This page stays signed in for the whole test: it sends the request now and reads the result
    // after the third decision, while the deciders work on pages of their own.
    const member = await stack.page();
    await signIn(member, '3001');
    const leave = await openLeave(member);
    assert.equal(await leave.locator('.screen-title').textContent(), 'خدمات الموظفين');
    assert.deepEqual(await leave.locator('.tab-button').allTextContents().then(trimAll), [
      'طلب مغادرة',
      'طلب إلغاء إجازة',
      'طلب إجازة',
      'رصيد الأجازات',
      'حالة الطلب',
      'مغادرة عمل رسمي',
      'إلغاء مغادرة',
    ]);
    const form = leave.locator('#VacationRequest');
    assert.equal(await form.isVisible(), true);
    const balance = await showTab(leave, 'VacationWidget');
    // The figures are compared as displayed text, so the formatting of 19.25 is checked along with
    // its value.
    assert.deepEqual(await pairs(balance.locator('table.balance')), [
      ['الرصيد الكلي', '21'],
      ['الرصيد المستحق', '19.25'],
      ['الرصيد المستنفذ', '8'],
    ]);
    // End comes before start in each pair. Counted with both ends, 1 to 3 March is 3 days and 9 to
    // 13 August is 5, which together make the 8 used days of the balance above.
    assert.deepEqual(await tableCells(balance.locator('.grid-table')), [
      ['2026-03-03', '2026-03-01'],
      ['2026-08-13', '2026-08-09'],
    ]);
    await showTab(leave, 'VacationRequest');
    // The dot in the pattern does not match a line break, so the name and the id must stand in one
    // unbroken run of text, in that order.
    assert.match((await form.locator('table.applicant').textContent()) ?? '', /أحمد سليم النجار.*3001/);

    await form.locator('#Yearly').click();
    assert.equal(await form.locator('#Yearly').getAttribute('aria-checked'), 'true');
    await choose(form.locator('#VacationStartDate'), '2027-01-03');
    // The weekday is filled in by the app, so seeing it proves that the start date has been taken
    // in before the end date is entered.
    await expectValue(form.locator('#StartDay'), 'الأحد');
    const counted = member.waitForResponse((r) => r.url().endsWith('/GetAlldates'));
    await choose(form.locator('#VacationEndDate'), '2027-01-05');
    await counted;
    await expectValue(form.locator('#EndDay'), 'الثلاثاء');
    // Both ends count: 3, 4 and 5 January make 3 days. `inputValue()` does not poll for a value,
    // which is why the count reply and the end weekday are awaited first.
    assert.equal(await form.locator('#NumberOfDay').inputValue(), '3');
    await form.locator('#AlternativeEmployee').fill('رنا فؤاد الشامي');
    await form.locator('#VacationReasons').fill('زيارة الأهل في بداية العام');
    await form.locator('#Address').fill('إربد - الحي الشرقي');
    await expectAccessible(member, 'the leave request form');
    await form.locator('#SendVacation').click();
    await expectAlert(member, 'تم استلام طلبك بنجاح');
    await closeAlert(member);
    await screen(member, 'UserControls').waitFor();

    // The direct supervisor, then the manager.
    for (const [decider, name] of [
      ['3002', NAMES['3001']],
      ['3003', NAMES['3001']],
    ] as const) {
      const page = await stack.page();
      await signIn(page, decider);
      const decisions = await openCountedDecisions(page);
      // Deciders with a single role get no role list and see their requests directly, unlike the
      // third decider further down.
      assert.equal(await decisions.locator('#president_Assistant_DD').count(), 0);
      const list = decisions.locator('#SpecificRequests');
      await list.locator('.request-row', { hasText: name }).waitFor();
      // The contents of the view are checked for the first decider alone. The view is then closed
      // again, because `approve` starts from the list and opens the request itself.
      if (decider === '3002') {
        await expectAccessible(page, 'the decisions screen');
        await list.locator('.request-row', { hasText: name }).locator('.view-button').click();
        const view = requestView(page);
        await view.locator('.modal-title', { hasText: 'طلب إجازة' }).waitFor();
        // Label and value pairs become an object, so the checks below do not depend on the order
        // of the rows. Were a label to occur twice, the last one would win.
        const rows = Object.fromEntries(
          (await pairs(view.locator('table.view-pairs'))).map(([k, v]) => [k, v]),
        );
        assert.equal(rows['نوع الأجازة'], 'سنوية');
        assert.equal(rows['عدد الأيام المطلوبة'], '3');
        assert.equal(rows['تاريخ بدء الأجازة'], '2027-01-03');
        assert.equal(rows['إسم الموظف البديل'], 'رنا فؤاد الشامي');
        await expectAccessible(page, 'the decisions screen with a request open');
        await view.locator('.modal-close').click();
        // The next step clicks a row in the list underneath, so the dialog has to be out of the
        // way first.
        await view.waitFor({ state: 'hidden' });
      }
      await approve(page, list, name, false);
    }

    // The president's assistant, in the second role.
    const hr = await stack.page();
    await signIn(hr, '3004');
    const decisions = await openCountedDecisions(hr);
    // With two roles to choose from, neither list shows until a role is selected. The choice below
    // goes by the visible label of the option.
    assert.equal(await decisions.locator('#SpecificRequests').isVisible(), false);
    assert.equal(await decisions.locator('#AllRequests').isVisible(), false);
    await decisions.locator('#president_Assistant_DD').selectOption({ label: 'مساعد مدير' });
    const all = decisions.locator('#AllRequests');
    await all.waitFor();
    const row = all.locator('.request-row', { hasText: NAMES['3001'] });
    const earlier = hr.waitForResponse((r) => r.url().endsWith('/View_Decisions_HRManager'));
    await row.locator('.view-button').click();
    await earlier;
    const view = requestView(hr);
    const previous = view.locator('#PreviousDecisions');
    // Waiting for the second row makes sure that both earlier decisions are drawn, since `pairs`
    // reads whatever is there without waiting.
    await previous.locator('tbody tr').nth(1).waitFor();
    assert.deepEqual(await pairs(previous), [
      ['المسؤول المباشر', 'موافق', '', NAMES['3002']],
      ['المدير او العميد', 'موافق', '', NAMES['3003']],
    ]);
    await expectAccessible(hr, 'the human-resources view');
    await view.locator('.modal-close').click();
    await view.waitFor({ state: 'hidden' });
    // Opens the same request a second time, now with the human-resources flag, so it waits for the
    // earlier decisions again and then for the other decision endpoint.
    await approve(hr, all, NAMES['3001'], true);

    // The member sees the request accepted, with the three steps of its trail.
    await openLeave(member);
    const status = await showTab(screen(member, 'Vacation'), 'VacationStatus');
    assert.equal(await screen(member, 'Vacation').locator('.screen-title').textContent(), 'حالة الطلب');
    await expectAccessible(member, 'the status tab');
    // The status tab holds two tables, leave requests first and departures second. The new request
    // is expected at the top of the first.
    const first = status.locator('.grid-table').first().locator('.windowed-row').first();
    // The end day stands before the start day in the row. The pattern allows any whitespace
    // between the parts, because the text of neighbouring cells is joined without a fixed
    // separator.
    assert.match((await first.textContent()) ?? '', /الثلاثاء\s*\(2027-01-05\)\s*الأحد\s*\(2027-01-03\)/);
    const trail = member.waitForResponse((r) => r.url().endsWith('/Get_User_Vacation_Status'));
    await first.locator('.more-button').click();
    await trail;
    const modal = member.locator('#VacationModal');
    await modal.locator('.modal-title', { hasText: 'اجازة سنوية' }).waitFor();
    const details = Object.fromEntries(
      (await pairs(modal.locator('table.detail-pairs'))).map(([k, v]) => [k, v]),
    );
    assert.equal(details['حالة الطلب'], 'موافق');
    assert.equal(details['عدد الأيام'], '3');
    const steps = modal.locator('table.trail tbody tr');
    assert.equal(await steps.count(), 3);
    // Each step is reduced to its icon, its date and the text of its second cell. The rows must
    // come in the order of the decisions, and the date holds only while the stack runs on
    // 2026-12-29.
    assert.deepEqual(
      await steps.evaluateAll((trs) =>
        trs.map((tr) => [
          tr.querySelector('img')?.getAttribute('src'),
          tr.querySelector('.step span')?.textContent?.trim(),
          tr.querySelectorAll('td')[1]?.textContent?.trim(),
        ]),
      ),
      [
        ['img/Status/checked.svg', '2026-12-29', 'المسؤول المباشر'],
        ['img/Status/checked.svg', '2026-12-29', 'المدير'],
        ['img/Status/checked.svg', '2026-12-29', 'الشؤون الإدارية'],
      ],
    );
  });

  it("today's accepted departure shows the pass with the acceptance mark; one in progress at stage 3 without it", async () => {
    for (const [id, accepted, times, photoFile] of [
      ['3011', true, ['11:00', '12:00'], '/img/user.svg'],
      ['8001', false, ['12:00', '13:00'], '/Dept_Staff/8001.jpg'],
    ] as const) {
      const page = await stack.page();
      await signIn(page, id);
      const status = await showTab(await openLeave(page), 'VacationStatus');
      // The second table lists the departures, and the row is picked by its leaving time: 11:00
      // for 3011 and 12:00 for 8001.
      const row = status.locator('.grid-table').nth(1).locator('.windowed-row', { hasText: times[0] });
      await row.locator('.more-button').click();
      const pass = page.locator('#VacationModal #LeavePass');
      await pass.waitFor();
      assert.equal(await pass.locator('.pass-logo').getAttribute('src'), 'img/logo.svg');
      assert.equal(await pass.locator('.pass-name').textContent(), NAMES[id]);
      assert.equal(await pass.locator('.pass-day').textContent(), '2026-12-29');
      // Runs of whitespace are collapsed to one space before the comparison. The expected strings
      // differ on purpose of the layout: the first has a space after the colon, the second has
      // none.
      const lines = (await pass.locator('.pass-time').allTextContents()).map((t) =>
        t.replace(/\s+/g, ' ').trim(),
      );
      assert.deepEqual(lines, [`الخروج : ${times[0]}`, `العودة :${times[1]}`]);
      // 3011 has no photo on the photo site and gets the built-in picture; 8001 has one.
      const photo = await pass.locator('.pass-photo').elementHandle();
      // `complete` is also true for an image that failed to load, so the width must be above 0 as
      // well. Checking the end of `src` in the same poll leaves time for a missing photo to be
      // replaced by the built-in picture.
      await page.waitForFunction(
        ({ img, want }) =>
          img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 && img.src.endsWith(want),
        { img: photo, want: photoFile },
        { timeout: 10_000 },
      );
      if (accepted) {
        assert.equal(await pass.locator('#PassAccepted').getAttribute('src'), 'img/Acc.svg');
      } else {
        // Without acceptance the mark must be absent from the DOM, not just hidden.
        assert.equal(await pass.locator('#PassAccepted').count(), 0);
      }
    }
  });

  it('a refusal for an owed leave puts its day into the start date, and a leave for that day is accepted', async () => {
    const page = await stack.page();
    await signIn(page, '3005');
    const form = (await openLeave(page)).locator('#VacationRequest');
    await yearlyDays(page, form, '2027-01-10', '2027-01-11');
    await expectValue(form.locator('#EndDay'), 'الأثنين');
    await form.locator('#AlternativeEmployee').fill('أحمد سليم النجار');
    await form.locator('#VacationReasons').fill('ظروف خاصة');
    await form.locator('#Address').fill('الزرقاء');
    await form.locator('#SendVacation').click();
    const owed = 'لا يمكنك تقديم طلب إجازة جديد قبل تقديم الإجازة المستحقة عليك عن يوم غياب بتاريخ ';
    // The spread counts code points, and the trailing space is one of the 81. A change in the
    // fixed text shows up here before the alert with the date appended is compared.
    assert.equal([...owed].length, 81);
    await expectAlert(page, `${owed}2026-12-21`);
    await closeAlert(page);
    // The refusal rewrites the start date and its weekday and empties the end date, which belonged
    // to the old range. The other fields stay, so the second attempt below needs nothing but a new
    // end date.
    assert.equal(await form.locator('#VacationStartDate').inputValue(), '2026-12-21');
    assert.equal(await form.locator('#StartDay').inputValue(), 'الأثنين');
    assert.equal(await form.locator('#VacationEndDate').inputValue(), '');
    assert.equal(await form.locator('#EndDay').inputValue(), '');
    assert.equal(await form.locator('#AlternativeEmployee').inputValue(), 'أحمد سليم النجار');

    const recounted = page.waitForResponse((r) => r.url().endsWith('/GetAlldates'));
    await choose(form.locator('#VacationEndDate'), '2026-12-21');
    await recounted;
    await expectValue(form.locator('#EndDay'), 'الأثنين');
    // Start and end are the same day, and with both ends counted that is 1 day, not 0.
    assert.equal(await form.locator('#NumberOfDay').inputValue(), '1');
    await form.locator('#SendVacation').click();
    await expectAlert(page, 'تم استلام طلبك بنجاح');
    await closeAlert(page);
    await screen(page, 'UserControls').waitFor();
  });

  it('a departure cancellation for a day without a departure is refused and keeps the date and start time', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const form = await showTab(await openLeave(page), 'LeavingCancel');
    assert.equal(await screen(page, 'Vacation').locator('.screen-title').textContent(), 'طلب إلغاء مغادرة');
    await choose(form.locator('#CancelLeaveStartDate'), '2026-12-30');
    await choose(form.locator('#CancelStartLeaveTime'), '10:00');
    // The anchored pattern picks the label that is exactly this word; a plain text filter would
    // also accept longer labels that contain it.
    await form
      .locator('#CancelLeaveduration label')
      .filter({ hasText: /^ساعة$/ })
      .click();
    // The end time is derived from the start and the chosen duration: 10:00 plus one hour gives
    // 11:00.
    await expectValue(form.locator('#CancelEndLeaveTime'), '11:00');
    // A locator is a query, not a snapshot. The same `chosen` finds one checked input here and
    // none after the refusal has cleared the duration.
    const chosen = form.locator('#CancelLeaveduration input:checked');
    assert.equal(await chosen.count(), 1);
    await form.locator('#SendCancelLeave').click();
    await expectAlert(page, 'لا يوجد مغادرة مقدمة في هذا التاريخ !');
    await closeAlert(page);
    // The date and start time survive the refusal, while the derived end time and the duration are
    // cleared. The screen stays open, with no return to the dashboard.
    assert.equal(await form.locator('#CancelLeaveStartDate').inputValue(), '2026-12-30');
    assert.equal(await form.locator('#CancelStartLeaveTime').inputValue(), '10:00');
    assert.equal(await form.locator('#CancelEndLeaveTime').inputValue(), '');
    assert.equal(await chosen.count(), 0);
    assert.equal(await screen(page, 'Vacation').count(), 1);
  });

  it('on a 360 px phone the heads of the status and record tables stand on one line, over their cells', async () => {
    for (const [id, tab, tables] of [
      ['3011', 'VacationStatus', ['leave requests', 'departures']],
      ['3001', 'VacationWidget', ['accepted leaves']],
    ] as const) {
      const page = await stack.page();
      // The size is set before signing in, so the tables are laid out at phone width from their
      // first drawing.
      await page.setViewportSize({ width: 360, height: 780 });
      await signIn(page, id);
      const panel = await showTab(await openLeave(page), tab);
      const found = panel.locator('.grid-table');
      // The count must match first, because the loop pairs tables with their descriptions by
      // position.
      assert.equal(await found.count(), tables.length);
      for (const [i, what] of tables.entries()) {
        const table = found.nth(i);
        assert.equal(await table.locator('[role="columnheader"]').first().textContent(), 'المزيد');
        await expectHeadsOverCells(table, what);
      }
    }
  });

  it('an academic member sees only the balance and the record of accepted leaves', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    const leave = await openLeave(page);
    assert.equal(await leave.locator('.tab-button').count(), 0);
    const balance = leave.locator('#VacationWidget');
    // The absence checks below do not wait, so they mean something only once the screen has drawn
    // its content. The first record row is taken as that sign.
    await balance.locator('.grid-table .windowed-row').first().waitFor();
    assert.equal(await leave.locator('#VacationRequest').count(), 0);
    assert.equal(await leave.locator('#VacationStatus').count(), 0);
    assert.deepEqual(await tableCells(balance.locator('.grid-table')), [
      ['2026-07-16', '2026-07-05'],
      ['2026-12-14', '2026-12-13'],
    ]);
    assert.equal(await balance.locator('table.balance tbody tr').count(), 3);
    await expectAccessible(page, 'the academic leave balance');
  });
});

/**
 * Removes the padding that templates leave around labels, so tab names can be compared exactly. It
 * returns a new array and leaves the order alone.
 */
function trimAll(texts: string[]): string[] {
  return texts.map((t) => t.trim());
}

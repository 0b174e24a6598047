/*
 * Drives three journeys through browser pages: reading a monthly payslip, searching the phone book
 * and filing a maintenance request. The tests share one stack, started before the first and
 * stopped after the last, and each asks it for a page, signs in as a different user and sets out
 * from the dashboard. Playwright reads such as `count` and `allTextContents` return what is there
 * at that instant, so they follow a wait for something that belongs to the new state.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { alertText, closeAlert, screen, signIn, startStack, type Stack } from '../harness.js';

describe('payslip, phone book and maintenance', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  // If the start rejected, `stack` was never assigned; the optional call then keeps this hook from
  // adding a second error.
  after(async () => stack?.stop());

  it("3001 reads November's payslip, goes back to the same list, and finds December not issued yet", async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    await screen(page, 'UserControls').locator('[data-op="GoToFinancial"]').click();
    const financial = screen(page, 'Financial');
    const rows = financial.locator('.month-row');
    await rows.first().waitFor();
    const listed = await rows.allTextContents();
    assert.equal(listed.length, 12);
    assert.deepEqual(
      await financial
        .locator('.month-row')
        .evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-month'))),
      ['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
    );

    await financial.locator('.month-row[data-month="11"] .open-month').click();
    const banner = financial.locator('#PayslipBanner');
    await banner.waitFor();
    assert.match((await banner.textContent()) ?? '', /تشرين الثاني \/ الشهر.*قسيمة الراتب.*2026 \/ السنة/);
    assert.match(
      (await financial.locator('.person').textContent()) ?? '',
      /2019-06-02.*أحمد سليم النجار.*2026-12-29/s,
    );
    // The three cells are read by position: allowances, deductions, net. Both sides are rounded to
    // whole thousandths because decimal amounts subtract inexactly: 0.3 - 0.1 gives
    // 0.19999999999999998, which still rounds to 200, as 0.2 does.
    const totals = await financial.locator('#Totals td').allTextContents();
    assert.equal(totals.length, 3);
    const [allowances, deductions, net] = totals.map(Number) as [number, number, number];
    assert.equal(Math.round((allowances - deductions) * 1000), Math.round(net * 1000));
    const november = listed.find((t) => t.includes('11') && !t.includes('10'));
    assert.ok(
      november?.includes(String(net)),
      `the listed net of November (${november}) is the payslip's ${net}`,
    );

    // `listed` was captured before any month was opened, so the comparison covers the row order
    // and every text in the rows.
    await financial.locator('#back').click();
    await rows.first().waitFor();
    assert.deepEqual(await rows.allTextContents(), listed);

    await financial.locator('.month-row[data-month="12"] .open-month').click();
    await financial.locator('#NotAvailable').waitFor();
    assert.equal(
      await financial.locator('#NotAvailable').textContent(),
      'قسيمة الراتب لهذا الشهر غير متوفرة',
    );
    // `count` does not wait; the wait for the message above is what makes zero payslips meaningful
    // here.
    assert.equal(await financial.locator('#Payslip').count(), 0);
    await financial.locator('#back').click();
    await rows.first().waitFor();
    assert.equal(await rows.count(), 12);
  });

  it('a phone-book search finds a colleague whatever the hamza', async () => {
    const page = await stack.page();
    await signIn(page, '3002');
    await screen(page, 'UserControls').locator('[data-op="GoToPhone"]').click();
    const book = screen(page, 'PhoneBook');
    let searches = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/Get_Phone_Book')) searches += 1;
    });
    // With nothing typed the alert must come from the page alone, which the request counter,
    // attached beforehand, confirms by staying at 0.
    await book.locator('#Search').click();
    assert.equal(await alertText(page), 'يجب إدخال الأسم أو مكان العمل');
    await closeAlert(page);
    assert.equal(searches, 0);

    // Blanks are a search text: sent as typed, and a search that finds nobody says so, without a head row.
    for (const [typed, count] of [
      ['   ', 1],
      ['زززز', 2],
    ] as const) {
      // The wait is set up before the click so a quick answer cannot slip past it. The counter is
      // not reset between rounds, hence the expected totals 1 and then 2.
      const answered = page.waitForResponse((r) => r.url().endsWith('/Get_Phone_Book'));
      await book.locator('#Text').fill(typed);
      await book.locator('#Search').click();
      assert.equal(JSON.parse((await answered).request().postData() ?? '{}').Text, typed);
      await book.locator('#NoResults', { hasText: 'لا توجد نتائج' }).waitFor();
      assert.equal(await book.locator('#NoResults').textContent(), 'لا توجد نتائج');
      assert.equal(await book.locator('#PhoneResults').count(), 0);
      assert.equal(searches, count);
    }

    // The text is typed with a bare alef while the entry expected carries a hamza on it. The
    // message left by the previous search must also be emptied.
    await book.locator('#Text').fill('احمد');
    await book.locator('#Search').click();
    const entry = book.locator('.phone-entry', { hasText: 'أحمد سليم النجار' });
    await entry.waitFor();
    assert.match((await entry.textContent()) ?? '', /1213.*دائرة الشؤون المالية/);
    assert.equal(await book.locator('#NoResults').textContent(), '');
  });

  it('files a maintenance request and returns to the dashboard', async () => {
    const page = await stack.page();
    await signIn(page, '8001');
    await screen(page, 'UserControls').locator('[data-op="GoToMaintenance"]').click();
    const form = screen(page, 'Maintenance');
    // Waits for the requester's name to appear before any field is filled.
    await form.locator('#Requester', { hasText: 'حسن وائل الشوبكي' }).waitFor();
    await form.locator('#Email').fill('hasan@example.edu');
    await form.locator('#PhoneNumber').fill('0791000801');
    await form.locator('#WorkDesc').fill('المكيف في المختبر 3 لا يبرد');
    await form.locator('#RequestMaintainance').click();
    assert.equal(await alertText(page), 'تم الطلب بنجاح');
    await closeAlert(page);
    await screen(page, 'UserControls').waitFor();
  });
});

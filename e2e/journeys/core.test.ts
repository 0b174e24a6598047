/*
 * Checks signing in, what the dashboard offers to different kinds of staff, and how a session
 * ends, together with the rating, suggestion and lectures controls. The tests run in order on one
 * shared stack, and most sign in with an account of their own on a new page. Some change the
 * service's state from outside through stack.ops, once before signing in and once in the middle of
 * a session, and then watch how the app reacts. A state that concerns more than one account has to
 * be put back at the end of the test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  productEntries,
  screen,
  signIn,
  startStack,
  tapAlertButton,
  toastText,
  type Stack,
} from '../harness.js';

describe('signing in and the dashboard', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('an administrative member signs in and sees the administrative tiles', async () => {
    const page = await stack.page();
    await screen(page, 'LogIn').waitFor();
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
    assert.equal(await page.locator('html').getAttribute('lang'), 'ar');
    await expectAccessible(page, 'the login screen');
    await signIn(page, '3001');
    // The captions are read in the order of the page, so the test fixes the first three tiles and
    // the total, not just their presence.
    const captions = await screen(page, 'UserControls')
      .locator(`${productEntries('tile')} .tile-caption`)
      .allTextContents();
    assert.deepEqual(captions.slice(0, 3), ['كشف الرواتب', 'التعاميم', 'خدمات الموظفين']);
    assert.equal(captions.length, 10);
    await expectAccessible(page, 'the dashboard');
    await page.locator('#openMenu').click();
    // Waits until the name has been filled in, not merely until the element exists; the job number
    // is read right after it without a wait of its own.
    await page.locator('#StaffName').filter({ hasText: 'أحمد سليم النجار' }).waitFor();
    assert.equal(await page.locator('#JobNo').textContent(), '3001');
    assert.equal(await page.locator('#CV').count(), 0);
  });

  it('an instructor sees the academic tiles and the CV row', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    const captions = await screen(page, 'UserControls')
      .locator(`${productEntries('tile')} .tile-caption`)
      .allTextContents();
    assert.equal(captions.length, 16);
    assert.equal(captions[0], 'العروض');
    await page.locator('#openMenu').click();
    await page.locator('#CV').waitFor();
    // The CV page opens outside the app, and the menu closes behind it.
    const cv = page.waitForEvent('popup');
    await page.locator('#CV').click();
    await (await cv).close();
    // The menu closes with an animation, so the test waits for Ionic's open-state class to go
    // before it checks that the row is out of sight.
    await page.waitForFunction(
      () => !document.querySelector('ion-menu#menu')?.classList.contains('show-menu'),
    );
    assert.equal(await page.locator('#menu #CV').isVisible(), false);
  });

  it('a contractor, whose category has no services, is told so on a dashboard without tiles', async () => {
    const page = await stack.page();
    await signIn(page, '5001');
    const dashboard = screen(page, 'UserControls');
    await dashboard.locator('.no-services').waitFor();
    assert.equal(await dashboard.locator('.no-services').textContent(), 'لا توجد خدمات متاحة لفئتك الوظيفية');
    assert.equal(await dashboard.locator('.tile').count(), 0);
    // Having no services takes away the tiles alone: the tasks, suggestion and rating controls
    // must still be there.
    for (const control of ['#Tasks', '#AddNotify', '.rate-open']) await dashboard.locator(control).waitFor();
    await expectAccessible(page, 'the dashboard without tiles');
  });

  it('empty fields and a wrong password are refused on the screen', async () => {
    const page = await stack.page();
    await page.locator('#LoginButton').click();
    await expectAlert(page, 'الرجاء ادخال الرقم الوظيفي');
    await closeAlert(page);
    await page.locator('#UserID').fill('3002');
    await page.locator('#LoginButton').click();
    await expectAlert(page, 'الرجاء ادخال كلمة المرور');
    await closeAlert(page);
    await page.locator('#UserPass').fill('wrong');
    await page.locator('#LoginButton').click();
    await expectAlert(page, 'خطأ في الرقم الجامعي او كلمة المرور');
    await closeAlert(page);
    // A refused password must not clear the job number, so the member can correct just the part
    // that was wrong.
    assert.equal(await page.locator('#UserID').inputValue(), '3002');
  });

  it('reloading keeps the member signed in; an expired ticket then ends the session', async () => {
    const page = await stack.page();
    await signIn(page, '3003');
    await page.reload();
    await screen(page, 'UserControls').locator('.tile').first().waitFor();
    // The ticket is ended on the service while the browser still holds its stored session. The
    // second reload therefore has to find this out, tell the member and empty the local storage.
    stack.ops('expire', '3003');
    await page.reload();
    assert.equal(await toastText(page), 'تم انتهاء الجلسة ');
    await screen(page, 'LogIn').waitFor();
    assert.equal(await page.evaluate(() => localStorage.length), 0);
  });

  it('losing the network signs out, and sign-in is refused while it is gone', async () => {
    const page = await stack.page();
    await signIn(page, '3010');
    await page.context().setOffline(true);
    assert.equal(await toastText(page), 'لا يوجد اتصال بالشبكة ');
    await screen(page, 'LogIn').waitFor();
    // The new login screen's version check cannot reach the service either, and says so.
    await expectAlert(page, 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة');
    await closeAlert(page);
    // The same toast text is expected twice in this test. Emptying the page's log makes sure that
    // the second check is met by a new toast and not by the one from the first loss of the
    // network.
    await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0));
    await page.locator('#UserID').fill('3010');
    await page.locator('#UserPass').fill('demo1234');
    await page.locator('#LoginButton').click();
    assert.equal(await toastText(page), 'لا يوجد اتصال بالشبكة ');
    assert.equal(await screen(page, 'LogIn').count(), 1);
    await page.context().setOffline(false);
  });

  it('rating twice is told the second time; an empty suggestion is refused', async () => {
    const page = await stack.page();
    await signIn(page, '3011');
    // Stops right after the choice is confirmed, because the answer differs: thanks the first
    // time, a notice that a rating exists the second time.
    const rate = async () => {
      await page.locator('.rating .rate-open').click();
      await page.locator('.rate-excellent').click();
      await expectAlert(page, 'لقد قمت بأختيار تقييم ممتاز');
      await tapAlertButton(page, 'متابعة');
    };
    await rate();
    await expectAlert(page, 'شكرا لك');
    await closeAlert(page);
    await rate();
    await expectAlert(page, 'تم التقييم مسبقاً');
    // The second rating takes two steps to leave: the notice is acknowledged first, and then the
    // alert that offers to go back is closed.
    await tapAlertButton(page, 'حسنا');
    await closeAlert(page, 'تراجع');

    await page.locator('#AddNotify').click();
    await page.locator('#FeedBackModal .send').click();
    await expectAlert(page, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(page);
    await page.locator('#FeedbackMessage').fill('نرجو إضافة خدمة حجز القاعات');
    await page.locator('#FeedBackModal .send').click();
    await expectAlert(page, 'تم تقديم الأقتراح');
  });

  it('the lectures tile shows the service message while the log is closed', async () => {
    // Set before signing in: any text other than "active" here is the message that the tile shows
    // instead of opening the lectures.
    stack.ops('activation', 'سجل المحاضرات مغلق حاليا حتى بداية الفصل');
    const page = await stack.page();
    await signIn(page, '2002');
    await page.locator('button.tile[data-op="GoToLectures"]').click();
    await expectAlert(page, 'سجل المحاضرات مغلق حاليا حتى بداية الفصل');
    await page.locator('#dialog-1 button#Normal').filter({ hasText: 'حسنا' }).waitFor();
    await closeAlert(page);
    assert.equal(await screen(page, 'UserControls').count(), 1);
    // The setting belongs to the shared stack and not to this page, so it is put back to leave the
    // log open for whatever runs next.
    stack.ops('activation', 'active');
  });
});

/*
 * Drives a real page through the mishaps of everyday use: a back press during a send, a double
 * tap, a lost network and oddly typed input. One stack serves all the tests, while each opens its
 * own page and signs in by itself. They act through the page and then check the outcome in the
 * navigator's list of screens, the stored sign-in flag, or the texts shown. Page errors collect on
 * the shared stack and are checked once, after the last test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  PASSWORD,
  screen,
  signIn,
  startStack,
  toastText,
  type Stack,
} from '../harness.js';
import { oneHourDeparture, openLeave, showTab } from '../roads.js';

/** The names of the screens on the stack, bottom first. */
const stackOf = (page: Page) =>
  page
    .locator('#navigator > [data-screen]')
    .evaluateAll((all) => all.map((e) => e.getAttribute('data-screen')));

/** The browser's back action, which stands for the phone's back button. */
const back = (page: Page) => page.evaluate(() => history.back());

/** Lets the app handle what just happened: two frames. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * The flag is stored as text, so callers compare with 'true'; an absent key gives null.
 */
const signedIn = (page: Page) => page.evaluate(() => localStorage.getItem('zarel.LogedIn'));

describe('what a member trips over', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    // The fallback to an empty list keeps a failed start from raising a second error here, where
    // `stack` was never assigned.
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('back pressed while a departure is being sent lands on the dashboard, not the login screen', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const form = await showTab(await openLeave(page), 'LeavingRequest');
    await oneHourDeparture(form, '2026-12-30', 'مراجعة طبية', 'رنا فؤاد الشامي');
    // A slow network: the request takes a second and a half to reach the service.
    await page.route('**/InsertLeave', async (route) => {
      // The hold leaves a window in which the back press falls while the call is still under way.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Both waits are set up before the tap, since a request or reply that came before its wait
    // began would be missed.
    const asked = page.waitForRequest((r) => r.url().endsWith('/InsertLeave'));
    const sent = page.waitForResponse((r) => r.url().endsWith('/InsertLeave'));
    await form.locator('#SendLeave').click();
    // Back is pressed only once the request has left the page; earlier, it would test a plain back
    // from the form.
    await asked;
    await back(page);
    // Two frames are far shorter than the 1.5 s hold, so the screens are read while the reply is
    // still out.
    await settle(page);
    assert.deepEqual(
      await stackOf(page),
      ['LogIn', 'UserControls', 'Vacation'],
      'the back waits for the call',
    );
    assert.equal(JSON.parse(await (await sent).text()).d, 1);
    await expectAlert(page, 'تم استلام طلبك بنجاح');
    await closeAlert(page);
    // Exactly one screen has gone. Had the early back also been carried out as a second step, only
    // LogIn would be left.
    assert.deepEqual(await stackOf(page), ['LogIn', 'UserControls']);
    await screen(page, 'UserControls').waitFor();
    assert.equal(await signedIn(page), 'true');
  });

  it('a quick double tap on a tile opens one screen and leaves it as it opened', async () => {
    const page = await stack.page();
    await signIn(page, '3002');
    const tile = screen(page, 'UserControls').locator('button.tile[data-op="GoToManagement"]');
    const box = await tile.boundingBox();
    assert.ok(box);
    // Taps go to a fixed point, the tile's centre, and not to the tile itself, so the later ones
    // land on whatever covers that point by then.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(100);
    await page.touchscreen.tap(x, y);
    await screen(page, 'Management').waitFor();
    // Gives a wrongly accepted second tap time to show its effect before the screens are counted.
    await page.waitForTimeout(800);
    assert.deepEqual(await stackOf(page), ['LogIn', 'UserControls', 'Management']);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(800);
    // Any change of the list passes, so this relies on something that opens or closes a screen
    // lying under that point on Management.
    assert.notDeepEqual(
      await stackOf(page),
      ['LogIn', 'UserControls', 'Management'],
      'a third tap, once the screen is there, acts on it: the double tap was held only while it came in',
    );
  });

  it('back on the dashboard keeps the signed-in member on the dashboard', async () => {
    const page = await stack.page();
    await signIn(page, '3003');
    await back(page);
    await settle(page);
    await page.waitForTimeout(400);
    // LogIn stays at the bottom of the list checked below, yet must not be found here: `screen` is
    // expected not to match a screen lying beneath another.
    assert.equal(await screen(page, 'LogIn').count(), 0);
    assert.equal(await screen(page, 'UserControls').count(), 1);
    assert.deepEqual(await stackOf(page), ['LogIn', 'UserControls']);
    assert.equal(await signedIn(page), 'true');
    // The back action still works on the screens above it.
    await screen(page, 'UserControls').locator('button.tile[data-op="GoToPhone"]').click();
    await screen(page, 'PhoneBook').waitFor();
    await back(page);
    await screen(page, 'UserControls').waitFor();
  });

  it('after the network was lost and came back, sign-in works again', async () => {
    const page = await stack.page();
    await signIn(page, '3010');
    await page.context().setOffline(true);
    // The comparison is exact, and the trailing blank belongs to the expected text.
    assert.equal(await toastText(page), 'لا يوجد اتصال بالشبكة ');
    await screen(page, 'LogIn').waitFor();
    await expectAlert(page, 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة');
    await closeAlert(page);
    // The network has to be back before `signIn`, which needs the service.
    await page.context().setOffline(false);
    await signIn(page, '3010');
    assert.equal(await signedIn(page), 'true');
  });

  it('a staff number typed in Arabic-Indic digits with a trailing blank signs in', async () => {
    const page = await stack.page();
    await screen(page, 'LogIn').waitFor();
    await page.locator('#UserID').fill('٣٠٠١ ');
    await page.locator('#UserPass').fill(PASSWORD);
    await page.locator('#LoginButton').click();
    await screen(page, 'UserControls').locator('#Tasks').waitFor();
    // What is stored is the cleaned number: '٣٠٠١ ' has become '3001', with Latin digits and no
    // blank.
    assert.equal(await page.evaluate(() => localStorage.getItem('zarel.ID')), '3001');
  });

  it('the suggestion box stops at the service’s limit with a counter, and blanks only are refused', async () => {
    const page = await stack.page();
    await signIn(page, '3011');
    await page.locator('#AddNotify').click();
    const modal = page.locator('#FeedBackModal');
    await modal.locator('#FeedbackMessage').fill('   ');
    await modal.locator('.send').click();
    await expectAlert(page, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(page);
    // The same form is filled again, so the refusal must have left it open. Of 2100 letters the
    // last 100 are cut, and the counter shows 2000.
    await modal.locator('#FeedbackMessage').fill('ا'.repeat(2100));
    assert.equal((await modal.locator('#FeedbackMessage').inputValue()).length, 2000);
    assert.equal((await modal.locator('#FeedbackCount').textContent())?.trim(), '2000 / 2000');
    await expectAccessible(page, 'the suggestion form');
    const sent = page.waitForResponse((r) => r.url().endsWith('/InsertFeedback'));
    await modal.locator('.send').click();
    // A reply without a number fails too, because NaN is not greater than -1.
    assert.ok(Number(JSON.parse(await (await sent).text()).d) > -1);
    await expectAlert(page, 'تم تقديم الأقتراح');
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { alertText, screen, signIn, startStack, toastText, type Stack } from '../harness.js';

describe('signing in and the dashboard', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.stop());

  it('an administrative member signs in and sees the administrative tiles', async () => {
    const page = await stack.page();
    await screen(page, 'LogIn').waitFor();
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
    await signIn(page, '3001');
    const captions = await screen(page, 'UserControls').locator('.tile-caption').allTextContents();
    assert.deepEqual(captions.slice(0, 3), ['كشف الرواتب', 'التعاميم', 'خدمات الموظفين']);
    assert.equal(captions.length, 10);
    assert.equal(await page.locator('#CV').count(), 0);
  });

  it('an instructor sees the academic tiles and the CV row', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    const captions = await screen(page, 'UserControls').locator('.tile-caption').allTextContents();
    assert.equal(captions.length, 16);
    assert.equal(captions[0], 'العروض');
    assert.equal(await page.locator('#CV').count(), 1);
  });

  it('a wrong password is refused', async () => {
    const page = await stack.page();
    await page.locator('#UserID input').fill('3002');
    await page.locator('#UserPass input').fill('wrong');
    await page.locator('#LoginButton').click();
    assert.equal(await alertText(page), 'خطأ في الرقم الجامعي او كلمة المرور');
  });

  it('an expired ticket on the dashboard ends the session', async () => {
    const page = await stack.page();
    await signIn(page, '3003');
    stack.ops('expire', '3003');
    await page.reload();
    assert.equal(await toastText(page), 'تم انتهاء الجلسة ');
    await screen(page, 'LogIn').waitFor();
  });
});

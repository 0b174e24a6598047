/*
 * Checks the time between the page's arrival and the start of the app's code, and the handover
 * from one to the other. Each test holds back the entry script, reloads, acts on or watches the
 * bare page, then releases the script and checks what the app took over. Waits for requests have
 * to be set up before the step that sets them off.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { PASSWORD, screen, signIn, startStack, type Stack } from '../harness.js';

/** Holds the app's entry script until `release()`: the page is as it stands before the app's code has come. */
async function holdEntry(page: Page) {
  // Requests parked here get no answer, so the browser goes on waiting for the script until
  // `release`.
  const held: Route[] = [];
  let open = false;
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => (open ? route.continue() : held.push(route)));
  return {
    release: async () => {
      // Set before the parked requests are let go, so that one arriving meanwhile passes straight
      // through and is not parked for good.
      open = true;
      // `splice(0)` empties the list as it hands it over, so a second release finds nothing to
      // continue.
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

describe('the first screen, before and after the app has come', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('the login form takes input before the app; the app keeps what was typed and the focus', async () => {
    const page = await stack.page();
    const entry = await holdEntry(page);
    // Returns as soon as the new document starts to arrive; waiting for the load event would hang
    // on the held script.
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#page-login #UserID').fill('3001');
    await page.locator('#page-login #UserPass').click();
    await page.keyboard.type(PASSWORD.slice(0, 4));
    // No app screen exists yet, which proves the typing went into the bare page's form.
    assert.equal(await page.locator('[data-screen]').count(), 0);
    await entry.release();
    await screen(page, 'LogIn').locator('#UserID').waitFor();
    // Until the first form is gone, two fields could carry the same id and the plain `#UserID`
    // lookups below would be ambiguous.
    await page.locator('#page-login').waitFor({ state: 'detached' });
    assert.equal(await page.locator('#UserID').inputValue(), '3001');
    assert.equal(await page.locator('#UserPass').inputValue(), PASSWORD.slice(0, 4));
    const focused = await page.evaluate(() => {
      const a = document.activeElement;
      return `${a?.closest('[data-screen]')?.getAttribute('data-screen')} ${a?.id}`;
    });
    // Names both the screen and the field, so focus left in the old form or moved to another field
    // fails.
    assert.equal(focused, 'LogIn UserPass');
    // The member types on where they were and signs in.
    await page.keyboard.type(PASSWORD.slice(4));
    // Nothing was clicked after the handover, so the full password appears only if focus and caret
    // both stayed after the fourth character.
    assert.equal(await page.locator('#UserPass').inputValue(), PASSWORD);
    await page.locator('#LoginButton').click();
    await screen(page, 'UserControls').locator('button.tile').first().waitFor();
  });

  it('a form sent before the app has come signs in once the app is there', async () => {
    const page = await stack.page();
    const entry = await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#page-login #UserID').fill('3001');
    await page.locator('#page-login #UserPass').fill(PASSWORD);
    await page.keyboard.press('Enter');
    // The page did not leave for a sent form.
    assert.equal(new URL(page.url()).search, '');
    // No further tap follows: the release alone must lead to this request, so the wait starts
    // before it.
    const signedIn = page.waitForRequest((r) => r.url().endsWith('/AutenticateUser'));
    await entry.release();
    await signedIn;
    await screen(page, 'UserControls').locator('button.tile').first().waitFor();
    assert.equal(await page.locator('#page-login').count(), 0);
  });

  it("a signed-in device sends the dashboard's reads before the app's code has come, with no config.json", async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const asked: string[] = [];
    // Attached after the sign-in, so the list holds only what the reload asks for, each entry cut
    // to the last part of its path.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop() ?? ''));
    const entry = await holdEntry(page);
    const reads = Promise.all(
      ['GetStaffInformation', 'GetParentSectionNumber', 'Get_Tasks_Counts'].map((m) =>
        page.waitForRequest((r) => r.url().endsWith(`/${m}`)),
      ),
    );
    await page.reload({ waitUntil: 'commit' });
    // All three reads must be seen while the entry script is still held, so they cannot come from
    // it.
    await reads;
    assert.equal(await page.locator('html.first-splash #splash').isVisible(), true);
    assert.equal(await page.locator('#page-login').isVisible(), false);
    await entry.release();
    await screen(page, 'UserControls').locator('button.tile').first().waitFor();
    await page.locator('#page-login').waitFor({ state: 'detached' });
    // Checked only after the tiles are up, so the list covers the whole start.
    assert.equal(asked.includes('config.json'), false);
    // The tiles' pictures came with the code.
    const pictures = await screen(page, 'UserControls')
      .locator('button.tile img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 19)));
    assert.ok(pictures.length > 0);
    // The 19 characters kept are exactly this prefix; a single picture loaded in another way would
    // add a second value to the set.
    assert.deepEqual(new Set(pictures), new Set(['data:image/svg+xml,']));
    // Names such as 12.svg or 12-b.svg would show that a picture was fetched separately.
    assert.deepEqual(
      asked.filter((a) => /^\d+(-b)?\.svg$/.test(a)),
      [],
    );
  });
});

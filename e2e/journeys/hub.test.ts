/*
 * Drives the app in a browser, entering each screen from the dashboard as a member would: the hub
 * and tasks from its own controls, about and the map from its menu. The tests share one stack,
 * started before them and stopped after them, but each opens its own pages and signs in there.
 * Helpers return once their clicks are made or the hub is ready, and the tests then wait on the
 * screen's content before reading counts or texts, since those reads do not retry.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible, productEntries, screen, signIn, startStack, type Stack } from '../harness.js';

/** Opens the management hub from the dashboard and waits for the administrator check. */
async function openHub(page: Page) {
  // The wait is registered before the click; registered afterwards, it could miss a quick answer
  // and hang until its timeout.
  const checked = page.waitForResponse((r) => r.url().endsWith('/Check_JackPot_Admin'));
  await screen(page, 'UserControls').locator('[data-op="GoToManagement"]').click();
  await checked;
  const hub = screen(page, 'Management');
  await hub.locator('#ClearanceRequest').waitFor();
  return hub;
}

/**
 * The row name doubles as the element's id in the menu. Nothing waits for the new screen here, so
 * callers wait for its content themselves.
 */
async function fromMenu(page: Page, row: 'Map' | 'AboutUs') {
  await screen(page, 'UserControls').locator('#openMenu').click();
  await page.locator(`#menu #${row}`).click();
}

describe('the management hub, the pending tasks, about and the map', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('a quiz administrator sees all five cards, other members four', async () => {
    const admin = await stack.page();
    await signIn(admin, '8001');
    const adminHub = await openHub(admin);
    // The administrator's extra card is awaited first, because the captions are read once and
    // compared in order.
    await adminHub.locator('#JackPotManagement').waitFor();
    assert.deepEqual(await adminHub.locator(`${productEntries('card')} .card-caption`).allTextContents(), [
      'براءة الذمة الأكاديمية',
      'إدارة الأجازات',
      'براءة الذمة للطلاب',
      'JackPot إدارة',
      'طلبات مباشرة العمل',
    ]);

    const member = await stack.page();
    await signIn(member, '3001');
    const memberHub = await openHub(member);
    // The answer to the check can arrive before the page has acted on it, so the count waits until
    // the quiz card is gone. This also passes at once if the card was not there.
    await memberHub.locator('#JackPotManagement').waitFor({ state: 'detached' });
    assert.equal(await memberHub.locator(productEntries('card')).count(), 4);

    await expectAccessible(member, 'the management hub');
    await memberHub.locator('#VacationRequests').click();
    await screen(member, 'VacationRequests').waitFor();
  });

  it('a member with nothing to decide is told so on the tasks screen', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    await screen(page, 'UserControls').locator('#Tasks').click();
    const tasks = screen(page, 'Tasks');
    await tasks.getByText('لا يوجد طلبات حاليا').waitFor();
    assert.equal(await tasks.locator('.screen-title').textContent(), 'المهام المطلوبة');
    await expectAccessible(page, 'the tasks screen');
    await tasks.locator('.back-control').click();
    await screen(page, 'UserControls').waitFor();
  });

  it('about shows the text that the service supplies', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    await fromMenu(page, 'AboutUs');
    const about = screen(page, 'AboutUs');
    await about.locator('#AboutText', { hasText: 'جامعة زيلمار مؤسسة أكاديمية' }).waitFor();
    assert.equal(await about.locator('.screen-title').textContent(), 'من نحن');
    await expectAccessible(page, 'the about screen');
  });

  it('the map opens with the campus pop-up over its marker, without any tiles', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    await fromMenu(page, 'Map');
    const map = screen(page, 'Map');
    await map.locator('#map .leaflet-popup-content', { hasText: 'جامعة زيلمار' }).waitFor();
    assert.equal(await map.locator('#map .leaflet-marker-icon').isVisible(), true);
    const box = await map.locator('#map').boundingBox();
    // A hidden element has no box, hence the null check; the height bound catches a container that
    // has collapsed although its marker exists.
    assert.ok(box && box.height > 400, `the map fills the screen (height ${box?.height})`);
    await expectAccessible(page, 'the map');
    await map.locator('.back-control').click();
    await screen(page, 'UserControls').waitFor();
  });
});

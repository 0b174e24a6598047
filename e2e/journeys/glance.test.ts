// What a member takes in at a glance: each request's state on its row, lists
// brought up to date by pulling them down, the figures drawn as pictures, the
// phone book's numbers that call, and the word before the quiz's attempt. Each
// screen is checked at 390 and 360 px; with TOUR set, its screenshots are
// written for the README's tour (docs/tour).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  REPO,
  closeAlert,
  expectAccessible,
  expectAlert,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';
import { oneHourDeparture, openDecisions, openLeave, showTab } from '../roads.js';

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;
const TOUR = process.env.TOUR ? path.join(REPO, 'docs', 'tour') : undefined;

/**
 * At each phone width: no sideways scrolling, no accessibility violation, and
 * (with TOUR set) the screenshot `name-<width>.png`.
 */
async function atBothWidths(page: Page, name: string, ready: () => Promise<void> = async () => undefined) {
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await ready();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const sideways = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-screen]:not([hidden]) .screen-body')]
        .filter((b) => b.offsetParent !== null && b.scrollWidth > b.clientWidth + 1)
        .map((b) => `${b.scrollWidth} > ${b.clientWidth}`),
    );
    assert.deepEqual(sideways, [], `${name} at ${size.width} px scrolls sideways`);
    await expectAccessible(page, `${name} at ${size.width} px`);
    if (TOUR) {
      // The shot shows the screen as it rests, without a focus ring.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      fs.mkdirSync(TOUR, { recursive: true });
      await page.screenshot({ path: path.join(TOUR, `${name}-${size.width}.png`), scale: 'css' });
    }
  }
  await page.setViewportSize(WIDTHS[0]);
}

/** The methods the page calls from now on, in the order their requests leave. */
function callsOf(page: Page): string[] {
  const methods: string[] = [];
  page.on('request', (r) => {
    const m = /\/ZarelWebService\.asmx\/([^/?]+)$/.exec(r.url());
    if (m?.[1]) methods.push(m[1]);
  });
  return methods;
}

/** A finger's pull down the screen body from near its top, in steps, then let go. */
async function pullDown(page: Page, body: Locator): Promise<void> {
  const box = await body.boundingBox();
  assert.ok(box, 'the screen body is shown');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * At each phone width, a pull held down on the screen body: the circle follows
 * the finger (the shot `name-<width>.png` with TOUR set), and once let go it
 * refreshes the list with the screen's opening calls.
 */
async function heldPull(page: Page, body: Locator, name: string, calls: string[], opening: string[]) {
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    const box = await body.boundingBox();
    assert.ok(box, 'the screen body is shown');
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    const pull = body.locator('.pull-refresh');
    assert.equal(await pull.getAttribute('data-state'), 'pulling');
    assert.equal(
      await pull.locator('.pull-circle.due').isVisible(),
      true,
      'past the threshold the circle says so',
    );
    if (TOUR) await page.screenshot({ path: path.join(TOUR, `${name}-${size.width}.png`), scale: 'css' });
    const from = calls.length;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    assert.deepEqual(await calledSince(calls, from, opening), opening);
    await page.locator('.busy-blocker').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('.pull-refresh')?.getAttribute('data-state') === 'idle',
    );
  }
  await page.setViewportSize(WIDTHS[0]);
}

/** Waits until the page has called these methods since `from`, and gives what it called. */
async function calledSince(calls: string[], from: number, methods: string[]): Promise<string[]> {
  const deadline = Date.now() + 15_000;
  while (calls.length - from < methods.length && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 50));
  return calls.slice(from);
}

/** A bar's line: what it measures, then its figures. */
const barLine = (figure: Locator) =>
  figure.evaluate((f) =>
    [...(f.querySelector('figcaption')?.children ?? [])].map((c) => (c.textContent ?? '').trim()).join(' '),
  );

/** The state chips of a status table, row by row: [text, tone]. */
const chips = (table: Locator) =>
  table.locator('.windowed-row').evaluateAll((rows) =>
    rows.map((row) => {
      const chip = row.querySelector('.status-chip');
      return chip ? [chip.textContent?.trim(), chip.getAttribute('data-tone')] : null;
    }),
  );

const LEAVE_STATUS = ['GetStatusVacation', 'GetVacationBalance'];
const DECISION_LISTS = [
  'Check_president_Assistant',
  'GetAllSectionsForVacation',
  'Get_Vacations_requests_Departments_Hr_Manager',
];

describe('at a glance', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('a departure filed by 3001 shows up when 3002 pulls the list down, and its chip moves on when 3001 pulls hers', async () => {
    const member = await stack.page();
    await signIn(member, '3001');
    let leave = await openLeave(member);
    let status = await showTab(leave, 'VacationStatus');
    const departures = status.locator('.grid-table').nth(1);
    assert.deepEqual(await chips(departures), [['مرفوض', 'refused']]);
    assert.deepEqual(await chips(status.locator('.grid-table').nth(0)), [
      ['موافق', 'done'],
      ['موافق', 'done'],
    ]);

    const supervisor = await stack.page();
    await signIn(supervisor, '3002');
    const decisions = await openDecisions(supervisor);
    const rows = decisions.locator('.request-row', { hasText: 'أحمد سليم النجار' });
    assert.equal(await rows.count(), 0);

    // 3001 files a departure for tomorrow: the form pops the leave screen.
    const form = await showTab(leave, 'LeavingRequest');
    assert.equal(await barLine(form.locator('#DepartureHours')), 'ساعات المغادرة لهذا الشهر 0 من 4');
    await oneHourDeparture(form, '2026-12-30', 'مراجعة دائرة الأحوال المدنية', 'رنا الشامي');
    await form.locator('#SendLeave').click();
    await expectAlert(member, 'تم استلام طلبك بنجاح');
    await closeAlert(member);
    await screen(member, 'UserControls').waitFor();

    // 3001's status tab: the departure waits for her supervisor.
    leave = await openLeave(member);
    status = await showTab(leave, 'VacationStatus');
    assert.deepEqual(await chips(departures), [
      ['بأنتطار قرار المسؤول المباشر', 'waiting'],
      ['مرفوض', 'refused'],
    ]);

    // 3002 pulls the list down: the opening's three reads again, in order, and the new request is there.
    const supervisorCalls = callsOf(supervisor);
    await pullDown(supervisor, decisions.locator('.screen-body'));
    assert.deepEqual(await calledSince(supervisorCalls, 0, DECISION_LISTS), DECISION_LISTS);
    await rows.first().waitFor();
    assert.equal(await rows.count(), 1);
    await expectAccessible(supervisor, 'the decisions screen with its refresh control');
    await rows.locator('.view-button').click();
    const view = supervisor.locator('#RequestModal');
    await view.locator('.modal-title', { hasText: 'طلب مغادرة' }).waitFor();
    const decided = supervisor.waitForResponse((r) => r.url().endsWith('/Add_Decsision'));
    await view.locator('.decide .send-button', { hasText: 'موافقة' }).click();
    assert.equal(JSON.parse(await (await decided).text()).d, 1);

    // Pulled down after the decision, it waits for the manager.
    const memberCalls = callsOf(member);
    await pullDown(member, leave.locator('.screen-body'));
    assert.deepEqual(await calledSince(memberCalls, 0, LEAVE_STATUS), LEAVE_STATUS);
    await departures.locator('.status-chip', { hasText: 'بأنتطار قرار المدير' }).waitFor();
    assert.deepEqual(await chips(departures), [
      ['بأنتطار قرار المدير', 'waiting'],
      ['مرفوض', 'refused'],
    ]);
    // The toolbar's control does the same, for a keyboard or a screen reader.
    await leave.locator('.refresh-control').focus();
    await member.keyboard.press('Enter');
    assert.deepEqual(await calledSince(memberCalls, LEAVE_STATUS.length, LEAVE_STATUS), [...LEAVE_STATUS]);
    await member.locator('.busy-blocker').waitFor({ state: 'detached' });

    // The chip's line runs under the row's cells, inside the row.
    const inside = await departures
      .locator('.windowed-row')
      .first()
      .evaluate((row) => {
        const r = row.getBoundingClientRect();
        const c = row.querySelector('.status-chip')!.getBoundingClientRect();
        const cells = [...row.querySelectorAll('.record-cell')].map((e) => e.getBoundingClientRect().bottom);
        return (
          c.left >= r.left && c.right <= r.right && c.bottom <= r.bottom && c.top >= Math.max(...cells) - 1
        );
      });
    assert.ok(inside, 'the chip stands under the cells, inside its row');
    await atBothWidths(member, 'leave-status');
    await heldPull(member, leave.locator('.screen-body'), 'pull-refresh', memberCalls, LEAVE_STATUS);

    const hours = await showTab(leave, 'LeavingRequest');
    assert.equal(await barLine(hours.locator('#DepartureHours')), 'ساعات المغادرة لهذا الشهر 1 من 4');
    await atBothWidths(member, 'departure-hours');
  });

  it('3001 reads her balance as a ring that says its figures, and the year’s net pay as a chart', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const leave = await openLeave(page);
    const balance = await showTab(leave, 'VacationWidget');
    const table = await balance
      .locator('table.balance tbody tr')
      .evaluateAll((trs) => trs.map((tr) => (tr.querySelector('td')?.textContent ?? '').trim()));
    const [whole, , used] = table.map(Number) as [number, number, number];
    assert.ok(whole > 0 && used > 0, `a whole balance and days used (${table.join(', ')})`);
    const ring = balance.locator('#BalanceRing');
    assert.deepEqual(
      await ring
        .locator('figcaption > span')
        .allTextContents()
        .then((t) => t.map((s) => s.trim())),
      [`الرصيد الكلي ${whole}`, `الرصيد المستنفذ ${used}`, `الرصيد المتبقي ${whole - used}`],
    );
    assert.equal(await ring.locator('svg').getAttribute('aria-hidden'), 'true');
    await atBothWidths(page, 'leave-balance');

    await screen(page, 'Vacation').locator('.back-control').click();
    await screen(page, 'UserControls').locator('[data-op="GoToFinancial"]').click();
    const financial = screen(page, 'Financial');
    await financial.locator('.month-row').first().waitFor();
    const nets = (await financial.locator('.month-row .amount').allTextContents()).map((t) => t.trim());
    const chart = financial.locator('#NetChart svg');
    assert.equal(await chart.locator('rect.bar').count(), nets.length);
    const sorted = [...nets].sort((a, b) => Number(a) - Number(b));
    assert.equal(
      await chart.getAttribute('aria-label'),
      `الراتب الصافي لسنة 2026: من ${sorted[0]} إلى ${sorted[sorted.length - 1]}`,
    );
    // Earliest month first, at the start of the line: January is the rightmost bar.
    const tags = await chart
      .locator('.bar-tag')
      .evaluateAll((ts) =>
        ts.map((t) => [t.textContent, Math.round(t.getBoundingClientRect().left)] as const),
      );
    const january = tags.find(([t]) => t === '1')?.[1] ?? 0;
    assert.ok(
      tags.every(([, x]) => x <= january),
      'January stands at the right',
    );
    await atBothWidths(page, 'payslip-chart');
  });

  it('2004 sees how far the clearance has come as a bar of the departments that approved', async () => {
    const page = await stack.page();
    await signIn(page, '2004');
    await screen(page, 'UserControls').locator('button.tile[data-op="GoToClearance"]').click();
    const s = screen(page, 'Clearance');
    // One row per department (a note's own line under its department is not one).
    const rows = s.locator('#ClearanceStatus .status-table tr:not(.wide-value)');
    await rows.first().waitFor();
    const texts = await rows.evaluateAll((trs) =>
      trs.map((tr) => (tr.querySelector('td')?.textContent ?? '').trim()),
    );
    const done = texts.filter((t) => t === 'تمت الموافقة').length;
    assert.ok(done > 0 && done < texts.length, `some departments approved (${done} of ${texts.length})`);
    const bar = s.locator('#ClearanceProgress');
    assert.equal(await barLine(bar), `موافقات الدوائر ${done} من ${texts.length}`);
    assert.equal(Number(await bar.getAttribute('data-share')), Number((done / texts.length).toFixed(2)));
    await atBothWidths(page, 'clearance-progress');
  });

  it('a phone-book number calls the colleague with one tap', async () => {
    const page = await stack.page();
    await signIn(page, '3002');
    await screen(page, 'UserControls').locator('[data-op="GoToPhone"]').click();
    const book = screen(page, 'PhoneBook');
    await book.locator('#Text').fill('النجار');
    await book.locator('#Search').click();
    const link = book.locator('.phone-entry', { hasText: 'أحمد سليم النجار' }).locator('a.call-link');
    await link.waitFor();
    const number = (await link.locator('bdi').textContent())?.trim();
    assert.match(number ?? '', /^\d+$/);
    assert.equal(await link.getAttribute('href'), `tel:${number}`);
    assert.equal(await link.getAttribute('aria-label'), `اتصال ${number}`);
    await atBothWidths(page, 'phone-book');
  });

  it('the quiz entry says what beginning the attempt means, before «إستمرار»', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const checked = page.waitForResponse((r) => r.url().endsWith('/Check_JackPot_Question'));
    await screen(page, 'UserControls').locator('[data-op="GoToJackPot"]').click();
    await checked;
    const entry = screen(page, 'JackPot');
    await entry.locator('#Continue').waitFor();
    const word = entry.locator('#AttemptWarning');
    assert.equal(
      await word.textContent(),
      'تُحتسب محاولة اليوم بمجرد الضغط على «إستمرار»، والخروج من صفحة السؤال قبل الإجابة ينهيها.',
    );
    assert.equal(await entry.locator('#Continue').getAttribute('aria-describedby'), 'AttemptWarning');
    const before = await word.evaluate(
      (w) =>
        !!(
          w.compareDocumentPosition(document.getElementById('Continue')!) & Node.DOCUMENT_POSITION_FOLLOWING
        ),
    );
    assert.ok(before, 'the word comes before the button');
    await atBothWidths(page, 'quiz-entry', () => entry.locator('#Continue').scrollIntoViewIfNeeded());
  });
});

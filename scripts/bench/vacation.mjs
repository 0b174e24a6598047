// The decisions screen (`VacationRequests`) of a manager with 1,000 pending
// requests, on the throttled phone: tap on the pending-tasks button to the
// list painted, beyond the time of its calls on loopback; then the frames
// while the list is scrolled with the mouse wheel for 2 s, from a Chromium
// trace. (The leave screen's own opening is timed under `tap`.) The plain
// page (plain.mjs) opens the same list with the same three calls, sent at
// once as ours are, and the same reply, in the same run: ours is judged as a
// multiple of it.

import { errorText, failed, judged, round, sleep, within } from './common.mjs';
import { harness, launchChromium } from './browser.mjs';
import { frameStats, traced } from './frames.mjs';
import { measureOpenings } from './paint.mjs';
import { CPU_SLOWDOWN, openingRow, plainRatioRow, throttledDashboard } from './tap.mjs';
import { plainControl, plainTapPage, recordCalls } from './plain.mjs';

const M = 'vacation';
export const REQUESTS = 1000;
export const BUDGET_MS = 100;
export const FRAME_BUDGET_MS = 50;
/** Painted, beyond the service, as a multiple of the plain page with the same reply. */
export const PLAIN_RATIO_BUDGET = 1.1;
const METHOD = 'GetAllSectionsForVacation';

/**
 * Answers with the service's own reply, its first request repeated as
 * `REQUESTS` requests of as many applicants; built once, then answered at
 * once, so that the fake's own work never counts as the page's.
 */
export function manyRequests() {
  let body;
  return async (route) => {
    if (body === undefined) {
      const outer = await (await route.fetch()).json();
      const list = JSON.parse(outer.d);
      const first = Array.isArray(list) ? list[0] : undefined;
      if (!first) throw new Error(`${METHOD} answered no request to repeat`);
      const rows = Array.from({ length: REQUESTS }, (_, i) => ({
        ...first,
        id: 900000 + i,
        Names: `${first.Names} ${i + 1}`,
      }));
      body = JSON.stringify({ d: JSON.stringify(rows) });
    }
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  };
}

export async function run({ service, built }) {
  const label = `VacationRequests with ${REQUESTS} pending requests painted`;
  if (!built.has('VacationRequests'))
    return { rows: [{ measure: M, name: label, status: 'SKIP', note: 'not built' }] };
  const { url } = await service();
  const { PHONE } = await harness();
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  try {
    // 3002 heads the payroll section and decides its members' leave.
    const { context, page } = await within(60_000, 'signing in', throttledDashboard(browser, url, '3002'));
    await page.route(`**/ZarelWebService.asmx/${METHOD}`, manyRequests());
    await page.locator('[data-screen="UserControls"] #Tasks').tap();
    await page.locator('[data-screen="Tasks"] [data-section="request-0"] .task-button').waitFor();
    const opening = {
      control: '[data-section="request-0"] .task-button',
      screen: 'VacationRequests',
      from: 'Tasks',
    };
    const recorder = recordCalls(page);
    const result = await within(120_000, 'opening VacationRequests', measureOpenings(page, opening));
    recorder.stop();
    details.paint = result;
    rows.push(openingRow(M, label, result, BUDGET_MS));

    const ratioName = `${label} ÷ plain page, same reply`;
    try {
      const calls = recorder.take().slice(0, result.first.calls);
      const plain = await plainTapPage(context, url, {}, CPU_SLOWDOWN);
      await plain.route(`**/ZarelWebService.asmx/${METHOD}`, manyRequests());
      await plain.evaluate((s) => globalThis.__plain.screens(s), {
        VacationRequests: { calls, together: true },
      });
      const base = await within(
        120_000,
        'the plain page',
        measureOpenings(plain, plainControl('VacationRequests')),
      );
      details.plain = base;
      rows.push(plainRatioRow(M, ratioName, result, base, PLAIN_RATIO_BUDGET));
      await plain.close();
      await page.bringToFront();
    } catch (e) {
      rows.push(failed(M, ratioName, errorText(e)));
    }

    try {
      await page.locator('[data-screen="Tasks"] [data-section="request-0"] .task-button').tap();
      const list = page.locator('[data-screen="VacationRequests"] #SpecificRequests .request-row').first();
      await list.waitFor();
      await sleep(500);
      const point = { x: Math.round(PHONE.width / 2), y: Math.round(PHONE.height * 0.6) };
      await page.mouse.move(point.x, point.y);
      const cdp = await context.newCDPSession(page);
      let wheels = 0;
      const events = await within(
        30_000,
        'the traced scroll',
        traced(cdp, async () => {
          const end = Date.now() + 2000;
          while (Date.now() < end) {
            await page.mouse.wheel(0, 120);
            wheels++;
            await sleep(16);
          }
          await sleep(100);
        }),
      );
      const scrolled = await page.evaluate(
        () => document.querySelector('[data-screen="VacationRequests"] .screen-body')?.scrollTop ?? 0,
      );
      const inPage = await page.locator('[data-screen="VacationRequests"] .request-row').count();
      const f = frameStats(events);
      details.scroll = { ...f, wheels, scrolledPx: scrolled, rowsInPage: inPage };
      if (scrolled === 0) throw new Error(`the list did not scroll under ${wheels} wheel steps`);
      rows.push(
        judged(
          M,
          'longest frame while scrolling the 1,000 requests 2 s',
          round(f.longestMainFrame),
          'ms',
          { max: FRAME_BUDGET_MS },
          `${f.mainFramesOver16ms} main-thread frames over 16.7 ms, ${f.dropped} dropped of ${f.frames}; ` +
            `scrolled ${Math.round(scrolled)} px by ${wheels} wheel steps; ${inPage} rows in the page; ${CPU_SLOWDOWN}x CPU`,
        ),
      );
    } catch (e) {
      rows.push(failed(M, 'longest frame while scrolling the 1,000 requests 2 s', errorText(e)));
    }
  } catch (e) {
    rows.push(failed(M, label, errorText(e)));
  } finally {
    await browser.close().catch(() => undefined);
  }
  return { rows, details };
}

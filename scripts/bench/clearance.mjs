// The clearance screens on the throttled phone (4x CPU): the tap on the
// clearance tile to the status view painted (the check, the push, the
// statuses and the notes, beyond the service's time), and the two decision
// screens with 1,000 pending applications, from the list's reply body being
// read to the first painted frame showing its rows (the reply is served from
// here so that the service's own time is left out).

import { errorText, failed, info, judged, median, round, skipped, sleep, within } from './common.mjs';
import { launchChromium, phoneContext, signedInPage } from './browser.mjs';
import { measureOpenings } from './paint.mjs';
import { CPU_SLOWDOWN, openingRow } from './tap.mjs';

const M = 'clearance';
export const ROWS = 1000;
/**
 * Judged against the median of the throttled openings only; the same figure without slowdown is
 * reported with no budget.
 */
export const PAINT_BUDGET_MS = 100;
export const TAP_BUDGET_MS = 60;
/**
 * Openings that count towards the median. The loop in `measure` runs one more and drops the first.
 */
const OPENINGS = 3;

/**
 * The dates repeat every 27 rows and are not in date order across the list: row 0 is the 28th at
 * 08:00, row 26 the 2nd at 16:00, and row 27 the 28th at 08:00 again.
 */
const staffRows = () =>
  Array.from({ length: ROWS }, (_, i) => ({
    INSTRUCTOR_ID: String(5000 + i),
    INSTRUCTOR_NAME: `#${i + 1}# عضو هيئة تدريس`,
    FACULTY_NAME: 'كلية الهندسة',
    DEPT_NAME: 'قسم هندسة الحاسوب',
    JOB_NAME: 'عضو هيئة تدريس',
    NATIONALITY_DESC: 'أردني',
    Date: `2026-12-${String(28 - (i % 27)).padStart(2, '0')}T${String(8 + (i % 9)).padStart(2, '0')}:00:00`,
  }));
const studentRows = () =>
  Array.from({ length: ROWS }, (_, i) => ({
    STUDENT_ID: String(2030000 + i),
    STUDENT_NAME: `#${i + 1}# طالب`,
    FACULTY_NAME: 'كلية العلوم',
    MAJOR_NAME: 'الرياضيات',
    NATIONALITY: 'أردني',
    EMAIL: `s${i}@students.example.com`,
    MOBILE: '0790000000',
    REASON: i % 2,
    Date: `2026-12-${String(28 - (i % 27)).padStart(2, '0')}T09:00:00`,
  }));

/**
 * `option` must match the visible label in the section list, since it is picked by label, and
 * `method` must be the call that choice sends: it is both the route answered from here and the
 * name looked up among the bodies read.
 */
const CASES = [
  {
    screen: 'ClearanceRequests',
    card: '#ClearanceRequest',
    staff: '3003',
    option: 'الدائرة المالية',
    method: 'Get_Staff_data_for_department',
    body: () => ({ Academic_Clearance_Staff_info: staffRows() }),
  },
  {
    screen: 'StudentsClearance',
    card: '#StudentClearanceRequest',
    staff: '3012',
    option: 'دائرة المكتبة',
    method: 'Get_Student_data_for_department',
    body: () => ({ Clearance_students_oracle: studentRows() }),
  },
];

/** In the page: from the list's reply body being read to the frame painted with its first rows. */
function awaitRows({ screen, method, limitMs }) {
  // Playwright sends this function to the page as source, so it can use only its argument and the
  // page's globals, not this module's constants.
  return new Promise((resolve, reject) => {
    const bench = globalThis.__bench;
    // Bodies read by earlier openings stay in the list. Searching only past this count keeps an
    // earlier reply to the same method from being taken as the start.
    const known = bench.bodies.length;
    const nav = document.getElementById('navigator');
    // Lets a frame with no change since the last look skip the DOM queries, so that waiting adds
    // little work to the throttled thread.
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(nav, { subtree: true, childList: true, characterData: true });
    const limit = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the rows were not shown within ${limitMs} ms`));
    }, limitMs);
    // A message posted from a frame callback is handled as a later task, after that callback has
    // returned, so the time taken there can include the frame's style, layout and paint.
    const channel = new MessageChannel();
    const frame = () => {
      if (changed) {
        changed = false;
        const el = nav.querySelector(`:scope > [data-screen="${screen}"]`);
        if (el && el.style.display !== 'none' && el.querySelectorAll('.request-row').length > 0) {
          const body = bench.bodies.slice(known).find((b) => b.method === method);
          channel.port1.onmessage = () => {
            observer.disconnect();
            clearTimeout(limit);
            // Without a matching body the time is NaN. `median` leaves such values out, and if
            // every opening gives NaN the row fails its budget.
            resolve({
              ms: body ? performance.now() - body.at : NaN,
              shown: el.querySelectorAll('.request-row').length,
            });
          };
          channel.port2.postMessage(0);
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function measure(browser, url, c, rate) {
  const context = await phoneContext(browser);
  const page = await within(60_000, 'signing in', signedInPage(context, url, c.staff));
  // Encoded twice: the reply is an object whose `d` is itself a JSON string. It is built once,
  // before any opening is timed.
  const body = JSON.stringify({ d: JSON.stringify(c.body()) });
  await page.route(`**/ZarelWebService.asmx/${c.method}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  const cdp = await context.newCDPSession(page);
  // Set after signing in, so that the sign-in runs at full speed. A rate of 1 means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const dashboard = page.locator('[data-screen="UserControls"]');
  await dashboard.locator('button.tile[data-op="GoToManagement"]').tap();
  const hub = page.locator('[data-screen="Management"]');
  const screen = page.locator(`[data-screen="${c.screen}"]`);
  const times = [];
  let shown = 0;
  // Four passes for three figures: pass 0 warms the screen up and is not recorded.
  for (let i = 0; i <= OPENINGS; i++) {
    await hub.locator(c.card).waitFor({ state: 'visible' });
    await hub.locator(c.card).tap();
    await screen.locator('select#Section').waitFor();
    await sleep(200);
    // Started before the option is chosen; begun later, it could count the reply as already known
    // and find no start time.
    const waiting = page.evaluate(awaitRows, { screen: c.screen, method: c.method, limitMs: 20_000 });
    waiting.catch(() => undefined); // awaited below
    await screen.locator('select#Section').selectOption({ label: c.option });
    const r = await within(30_000, `the rows of ${c.screen}`, waiting);
    shown = r.shown;
    if (i > 0) times.push(r.ms);
    await screen.locator('.back-control').first().tap();
    // The next pass waits on the same selectors, which would match the old screen if it were still
    // in the page.
    await screen.waitFor({ state: 'detached' });
  }
  await context.close();
  return { runs: times.map((t) => round(t)), median: round(median(times)), rowsInPage: shown };
}

/**
 * The service is shared with other measures, so only the browser is closed here.
 */
export async function run({ service, built }) {
  const { url } = await service();
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  try {
    const label = 'Clearance status view (GoToClearance, 2004: every status kind)';
    if (!built.has('Clearance')) rows.push(skipped(M, label, 'not built'));
    else {
      try {
        const context = await phoneContext(browser);
        const page = await within(60_000, 'signing in', signedInPage(context, url, '2004'));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const result = await within(
          120_000,
          'opening Clearance',
          measureOpenings(page, {
            control: 'button.tile[data-op="GoToClearance"]',
            screen: 'Clearance',
            times: 5,
          }),
        );
        details.Clearance = result;
        rows.push(openingRow(M, label, result, TAP_BUDGET_MS));
        await context.close();
      } catch (e) {
        rows.push(failed(M, label, errorText(e)));
      }
    }
    for (const c of CASES) {
      const label = `${c.screen}: ${ROWS} pending painted after the reply`;
      if (!built.has(c.screen)) {
        rows.push(skipped(M, label, 'not built'));
        continue;
      }
      try {
        const result = await measure(browser, url, c, CPU_SLOWDOWN);
        // Both runs finish before any row is added, so a failure in either leaves one ERROR row
        // for this screen and the loop goes on.
        const plain = await measure(browser, url, c, 1);
        details[c.screen] = { throttled: result, plain };
        rows.push(
          judged(
            M,
            label,
            result.median,
            'ms',
            { max: PAINT_BUDGET_MS },
            `median of ${OPENINGS}; ${result.rowsInPage} rows in the page; ${CPU_SLOWDOWN}x CPU`,
          ),
          info(M, `${label}, no CPU slowdown`, plain.median, 'ms', `median of ${OPENINGS}`),
        );
      } catch (e) {
        rows.push(failed(M, label, errorText(e)));
      }
    }
  } finally {
    // A failed close is swallowed, since an error thrown here would replace the rows already
    // gathered.
    await browser.close().catch(() => undefined);
  }
  return { rows, details };
}

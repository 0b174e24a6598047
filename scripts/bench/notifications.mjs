// The notifications screen with 2,000 rows: from the reply's body being read
// to the first painted frame showing the rows, then the frames while the list
// is scrolled with the mouse wheel for 2 s, from a Chromium trace.

import { errorText, failed, info, judged, median, round, row, skipped, sleep, within } from './common.mjs';
import { harness, launchChromium, phoneContext, signedInPage } from './browser.mjs';
import { frameStats, traced } from './frames.mjs';

const M = 'notifications';
export const ROWS = 2000;
export const PAINT_BUDGET_MS = 200;
/**
 * Dropped and missed frames together: one of each still passes, a third fails.
 */
export const JANK_TOLERATED = 2;
const METHOD = 'GetNotificationsForAllUser';
const OPENINGS = 3;

/** Newest first as generated: row i is i minutes older than the service clock. */
function generatedRows(clock) {
  // The 3 hours are added because toISOString prints UTC; the slice then cuts the milliseconds and
  // the Z. With a clock of 09:00:00Z, row 90 is 07:30 UTC and reads 10:30:00.
  const newest = Date.parse(clock);
  return Array.from({ length: ROWS }, (_, i) => {
    const d = new Date(newest - i * 60_000 + 3 * 3600_000).toISOString().slice(0, 19);
    return {
      title: `تنبيه #${i + 1}#`,
      message: `نص التنبيه رقم ${i + 1}: موعد اجتماع القسم والتعاميم الجديدة للموظفين.`,
      inserted_date: d,
    };
  });
}

/**
 * In the page: resolves with the time from the reply's body being read to the
 * frame painted after the screen first shows the newest rows.
 */
function awaitRows({ method, markers, limitMs }) {
  return new Promise((resolve, reject) => {
    const bench = globalThis.__bench;
    // Bodies read before this call are skipped later, so an earlier opening's reply cannot be
    // taken for this one's.
    const known = bench.bodies.length;
    const nav = document.getElementById('navigator');
    // Reading the text of a long list is costly, so a frame checks the screen only if something
    // changed since the last check.
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(nav, { subtree: true, childList: true, characterData: true });
    const limit = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the rows were not shown within ${limitMs} ms`));
    }, limitMs);
    // A message posted from an animation frame is handled as a task of its own after that frame's
    // rendering work, which puts the end time after the paint and not before it.
    const channel = new MessageChannel();
    const frame = () => {
      if (changed) {
        changed = false;
        const el = nav.querySelector(':scope > [data-screen="Notifications"]');
        if (el && el.style.display !== 'none' && markers.every((m) => el.textContent.includes(m))) {
          const body = bench.bodies.slice(known).find((b) => b.method === method);
          channel.port1.onmessage = () => {
            observer.disconnect();
            clearTimeout(limit);
            // The largest of the three counts, not their sum, as one row may match more than one
            // selector.
            const shown = Math.max(
              ...['[data-index]', 'li', 'ion-item'].map((q) => el.querySelectorAll(q).length),
            );
            // If no body of the method was recorded the time is NaN, while the row count still
            // stands.
            resolve({ ms: body ? performance.now() - body.at : NaN, shown });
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

/** How far the element under the point has been scrolled. */
function scrolledAt({ x, y }) {
  // Climbs from the innermost element. At the top of a shadow tree parentElement is null, so the
  // walk goes on from the host; at the document there is no host and it ends.
  for (let el = document.elementFromPoint(x, y); el; el = el.parentElement ?? el.getRootNode().host) {
    if (el.scrollHeight > el.clientHeight && el.scrollTop > 0) return el.scrollTop;
  }
  return 0;
}

export async function run({ service, built }) {
  if (!built.has('Notifications')) return { rows: [skipped(M, `${ROWS} rows painted`, 'not built')] };
  const { url } = await service();
  const { CLOCK, PHONE } = await harness();
  // The reply is JSON within JSON: d holds a string that is parsed again. It is built once,
  // outside the timed part.
  const body = JSON.stringify({ d: JSON.stringify({ Table: generatedRows(CLOCK) }) });
  // The closing # keeps row 1's marker from matching #10# or #100#.
  const markers = ['#1#', '#2#', '#3#'];
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  try {
    const context = await phoneContext(browser);
    const page = await within(60_000, 'signing in', signedInPage(context, url, '3001'));
    // Only this method is answered here; other calls still reach the service.
    await page.route(`**/ZarelWebService.asmx/${METHOD}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const dashboard = page.locator('[data-screen="UserControls"]');
    const screen = page.locator('[data-screen="Notifications"]');
    const times = [];
    let shown = 0;
    // Four openings for three times: the first is not counted, and the last is not closed, because
    // the scroll below needs the list on screen.
    for (let i = 0; i <= OPENINGS; i++) {
      await dashboard.waitFor({ state: 'visible' });
      await sleep(200);
      // Starts before the tap, so that the count of known bodies is taken before the reply can
      // arrive.
      const waiting = page.evaluate(awaitRows, { method: METHOD, markers, limitMs: 20_000 });
      waiting.catch(() => undefined); // awaited below
      await dashboard.locator('#Bell').tap();
      const r = await within(30_000, 'opening the notifications', waiting);
      shown = r.shown;
      if (i > 0) times.push(r.ms);
      if (i < OPENINGS) {
        await sleep(300);
        await screen.locator('.back-control').first().tap();
        // A screen still in the page could satisfy the next wait with its old rows.
        await screen.waitFor({ state: 'detached' });
      }
    }
    const paint = round(median(times));
    details.paint = { runs: times.map((t) => round(t)), median: paint, rowsInPage: shown };
    rows.push(
      judged(
        M,
        `${ROWS} rows painted after the reply`,
        paint,
        'ms',
        { max: PAINT_BUDGET_MS },
        `median of ${OPENINGS}; ${shown} row elements in the page; no CPU slowdown`,
      ),
    );

    // Caught apart from the openings, so a failed scroll leaves the paint row in place.
    try {
      await sleep(500);
      const point = { x: Math.round(PHONE.width / 2), y: Math.round(PHONE.height * 0.6) };
      await page.mouse.move(point.x, point.y);
      const cdp = await context.newCDPSession(page);
      let wheels = 0;
      const events = await within(
        30_000,
        'the traced scroll',
        traced(cdp, async () => {
          // The pause comes on top of the time each wheel call takes, so the steps are counted:
          // about 125 at the very most.
          const end = Date.now() + 2000;
          while (Date.now() < end) {
            await page.mouse.wheel(0, 80);
            wheels++;
            await sleep(16);
          }
          // Tracing ends when this function returns; the pause lets the last steps' frames into
          // the trace.
          await sleep(100);
        }),
      );
      const scrolled = await page.evaluate(scrolledAt, point);
      const f = frameStats(events);
      details.scroll = { ...f, wheels, scrolledPx: scrolled, longestMainFrame: round(f.longestMainFrame) };
      // A list that stood still could show no late frames and pass, so it is made a failure. The
      // details are stored before this and are kept.
      if (scrolled === 0) throw new Error(`the list did not scroll under ${wheels} wheel steps`);
      rows.push(
        row(M, 'janky frames while scrolling 2 s', {
          value: f.janky,
          budget: `≤ ${JANK_TOLERATED} (none wanted)`,
          status: f.janky <= JANK_TOLERATED ? 'PASS' : 'FAIL',
          note:
            `${f.dropped} dropped, ${f.missed} frame slots missed (> 16.7 ms) of ${f.frames} frames; ` +
            `scrolled ${Math.round(scrolled)} px by ${wheels} wheel steps; longest main-thread frame ${round(f.longestMainFrame)} ms`,
        }),
        info(
          M,
          'partially presented frames',
          f.partial,
          '',
          "shown without that frame's main-thread update (Chromium counts them against smoothness)",
        ),
      );
    } catch (e) {
      rows.push(failed(M, 'janky frames while scrolling 2 s', errorText(e)));
    }
  } catch (e) {
    rows.push(failed(M, `${ROWS} rows painted after the reply`, errorText(e)));
  } finally {
    await browser.close().catch(() => undefined);
  }
  return { rows, details };
}

// Tap-to-painted on a throttled phone (4x CPU, 390x844), signed in as 3001:
// each screen opened from the dashboard, measured from the tap's input event
// to the frame that shows its data, beyond the service's time. Warm: the
// median of five openings once its code is loaded; cold: its first opening on
// a fresh page (code fetched and compiled), the median of three. A plain page
// pushed by hand is the floor, and each screen's warm figure is also given as
// a multiple of it; one web-service call sent by hand from a tap, nothing
// drawn, shows what each call of a screen's opening costs the page at least.
// The plain page (plain.mjs) opens each screen's counterpart with the same
// calls in the same run, screen by screen in turn with ours; each warm figure
// is judged as a multiple of it. And in our own page, with our stylesheets,
// the same markup drawn with no framework: a tap sends the same calls by hand
// and, once they have answered, writes the markup our screen showed (taken
// from the screen itself in the same run) into a new screen box; each warm
// figure is judged as a multiple of that too.

import { errorText, failed, info, judged, median, round, skipped, sleep, within } from './common.mjs';
import { launchChromium, phoneContext, serviceTimes, signedInPage } from './browser.mjs';
import { awaitOpening, FLOOR, measureColdOpenings, measureOpenings } from './paint.mjs';
import { plainControl, plainTapPage, recordCalls } from './plain.mjs';

const M = 'tap';
/** Beyond the service's own time, warm and cold. */
export const BUDGET_MS = 60;
export const COLD_BUDGET_MS = 200;
/** Warm, beyond the service, as a multiple of the plain page with the same calls. */
export const PLAIN_RATIO_BUDGET = 1.15;
/** Warm, beyond the service, as a multiple of the same markup drawn with no framework. */
export const BARE_RATIO_BUDGET = 1.1;
export const CPU_SLOWDOWN = 4;
const WARM_TIMES = 5;
const COLD_PAGES = 3;

/** The dashboard's controls timed, and the screen each opens. */
export const CONTROLS = [
  { control: 'button.tile[data-op="GoToPhone"]', screen: 'PhoneBook' },
  { control: 'button.tile[data-op="GoToSupplies"]', screen: 'Supplies' },
  { control: 'button.tile[data-op="GoToFinancial"]', screen: 'Financial' },
  { control: 'button.tile[data-op="GoToPopulrization"]', screen: 'Populrization' },
  { control: 'button.tile[data-op="GoToOffers"]', screen: 'Offers' },
  { control: 'button.tile[data-op="GoToMaintenance"]', screen: 'Maintenance' },
  { control: 'button.tile[data-op="GoToVacation"]', screen: 'Vacation' },
  { control: 'button.tile[data-op="GoToManagement"]', screen: 'Management' },
  { control: '#Tasks', screen: 'Tasks' },
  { control: '#Bell', screen: 'Notifications' },
];

/** Signs in on an unthrottled phone page, then slows its CPU down. */
export async function throttledDashboard(browser, url, staffId = '3001', options = {}) {
  const context = await phoneContext(browser, options);
  const page = await signedInPage(context, url, staffId);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * In the page: a control over the dashboard whose tap sends one web-service
 * call by hand (an XMLHttpRequest, as the app sends them) and reads its reply, with no
 * drawing at all: what a call costs the page at least, from the touch to its
 * reply read.
 */
function installBareCall() {
  if (document.getElementById('bench-call')) return;
  const button = document.createElement('button');
  button.id = 'bench-call';
  button.textContent = 'call';
  button.style.cssText = 'position:fixed;top:4px;left:calc(50% - 40px);width:80px;height:48px;z-index:99999';
  const state = { tap: null, read: null };
  globalThis.__benchCall = state;
  state.onTouch = (e) => (state.tap = e.timeStamp);
  document.addEventListener('pointerdown', state.onTouch, true);
  button.addEventListener('click', () => {
    state.read = null;
    const request = new XMLHttpRequest();
    request.open('POST', 'ZarelWebService.asmx/Get_Current_Version');
    request.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
    request.onload = () => {
      void request.responseText;
      state.read = performance.now();
    };
    request.send('{}');
  });
  document.body.append(button);
}

/** Opens `screen` once more and gives the markup it showed once settled (then pops back). */
async function markupOf(page, { control, screen }) {
  const start = page.locator('[data-screen="UserControls"]');
  await start.waitFor({ state: 'visible' });
  await sleep(150);
  const opening = page.evaluate(awaitOpening, { name: screen, quietMs: 400, limitMs: 20_000 });
  opening.catch(() => undefined);
  await sleep(50);
  await start.locator(control).tap();
  await opening;
  const html = await page.evaluate(
    (name) => document.querySelector(`#navigator > [data-screen="${name}"]`).innerHTML,
    screen,
  );
  await page.locator(`[data-screen="${screen}"] .back-control`).first().tap();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
  return html;
}

/**
 * In the page: a control over the dashboard whose tap sends `calls` by hand,
 * one after the other as the plain page does, reads each reply as the
 * protocol has it, then pushes a screen box holding `html` (ours, as it was
 * drawn), the one below hidden: the same markup, no framework.
 */
function installBare({ name, html, calls }) {
  document.getElementById('bench-bare')?.remove();
  const button = document.createElement('button');
  button.id = 'bench-bare';
  button.textContent = 'bare';
  button.style.cssText = 'position:fixed;top:4px;left:calc(50% - 40px);width:80px;height:48px;z-index:99999';
  const post = (method, body) =>
    new Promise((resolve) => {
      const request = new XMLHttpRequest();
      request.open('POST', `ZarelWebService.asmx/${method}`);
      request.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
      request.onload = () => {
        try {
          const d = JSON.parse(request.responseText).d;
          resolve(typeof d === 'string' && /^[[{]/.test(d) ? JSON.parse(d) : d);
        } catch {
          resolve(undefined);
        }
      };
      request.onerror = () => resolve(undefined);
      request.send(body);
    });
  button.addEventListener('click', async () => {
    for (const c of calls) await post(c.method, c.body);
    const nav = document.getElementById('navigator');
    const below = nav.querySelector(':scope > [data-screen]:last-child');
    const page = document.createElement('div');
    page.className = 'ion-page screen enter-push';
    page.dataset.screen = name;
    page.innerHTML = html;
    let back = page.querySelector('.back-control');
    if (!back) {
      back = document.createElement('button');
      back.className = 'back-control';
      page.append(back);
    }
    back.addEventListener('click', () => {
      page.remove();
      if (below) below.style.display = '';
    });
    if (below) below.style.display = 'none';
    nav.append(page);
  });
  document.body.append(button);
}

/** Ours beyond the service as a multiple of the same markup drawn with no framework. */
function bareRatioRow(name, ours, bare) {
  const ratio = bare.beyond > 0 ? round(ours.beyond / bare.beyond, 2) : NaN;
  const note =
    `ours ${ours.beyond} ms (${spread(ours)}), the same markup with no framework ${bare.beyond} ms (${spread(bare)}), ` +
    `medians of ${ours.runs.length} and ${bare.runs.length}; calls ${bare.methods.join(', ') || 'none'}; ${CPU_SLOWDOWN}x CPU`;
  return judged(M, name, ratio, '×', { max: BARE_RATIO_BUDGET }, note);
}

async function measureBareCall(page) {
  await page.evaluate(installBareCall);
  const wire = serviceTimes(page);
  const runs = [];
  try {
    for (let i = 0; i < 6; i++) {
      await sleep(300);
      wire.clear();
      await page.locator('#bench-call').tap();
      await page.waitForFunction(() => globalThis.__benchCall.read !== null);
      await sleep(100);
      const { tap, read } = await page.evaluate(() => ({ ...globalThis.__benchCall, onTouch: undefined }));
      const service = wire.take().ms;
      if (i > 0) runs.push(round(read - tap - service));
    }
  } finally {
    wire.stop();
    await page.evaluate(() => {
      document.getElementById('bench-call')?.remove();
      document.removeEventListener('pointerdown', globalThis.__benchCall.onTouch, true);
    });
  }
  return { beyond: round(median(runs)), min: Math.min(...runs), max: Math.max(...runs), runs };
}

const spread = (r) => `${r.min}–${r.max} ms beyond`;

export function openingRow(measure, label, result, budget) {
  const note =
    `median of ${result.runs.length} (${spread(result)}): ${result.total} ms painted, ` +
    `${result.service} ms service to first byte (${result.methods.join(', ') || 'no call'}); ${CPU_SLOWDOWN}x CPU`;
  return judged(measure, label, result.beyond, 'ms', { max: budget }, note);
}

/** Ours beyond the service as a multiple of the plain page's, both with their spreads. */
export function plainRatioRow(measure, name, ours, base, budget) {
  const ratio = base.beyond > 0 ? round(ours.beyond / base.beyond, 2) : NaN;
  const note =
    `ours ${ours.beyond} ms (${spread(ours)}), plain page ${base.beyond} ms (${spread(base)}), ` +
    `medians of ${ours.runs.length} and ${base.runs.length}; calls ${base.methods.join(', ') || 'none'}; ${CPU_SLOWDOWN}x CPU`;
  return judged(measure, name, ratio, '×', { max: budget }, note);
}

const labelOf = ({ control, screen }) =>
  `${screen} (${control.includes('data-op') ? /data-op="(\w+)"/.exec(control)[1] : control})`;

export async function run({ service, built }) {
  const { url } = await service();
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  const shown = CONTROLS.filter(({ screen }) => built.has(screen));
  for (const c of CONTROLS.filter(({ screen }) => !built.has(screen))) {
    rows.push(skipped(M, labelOf(c), 'not built'));
  }
  try {
    // Warm, all in one signed-in page; the floor first.
    const { page } = await within(60_000, 'signing in', throttledDashboard(browser, url));
    let floor;
    try {
      floor = await within(
        60_000,
        'the floor',
        measureOpenings(page, { control: '#bench-floor', screen: FLOOR }),
      );
      details.floor = floor;
      rows.push(
        info(
          M,
          'plain page push (floor)',
          floor.beyond,
          'ms',
          `median of ${floor.runs.length} (${spread(floor)}); a page of plain elements pushed by hand; ${CPU_SLOWDOWN}x CPU`,
        ),
      );
    } catch (e) {
      rows.push(failed(M, 'plain page push (floor)', errorText(e)));
    }
    try {
      const call = await within(60_000, 'a bare call', measureBareCall(page));
      details.bareCall = call;
      rows.push(
        info(
          M,
          'one call by hand from a tap, nothing drawn',
          call.beyond,
          'ms',
          `median of ${call.runs.length} (${spread(call)}): from the touch to its reply read; ${CPU_SLOWDOWN}x CPU`,
        ),
      );
    } catch (e) {
      rows.push(failed(M, 'one call by hand from a tap, nothing drawn', errorText(e)));
    }
    // Ours, then the plain page with the calls ours made, screen by screen.
    let plain;
    for (const c of shown) {
      const label = labelOf(c);
      let ours;
      const recorder = recordCalls(page);
      try {
        await page.bringToFront();
        ours = await within(
          90_000,
          `opening ${c.screen}`,
          measureOpenings(page, { ...c, times: WARM_TIMES }),
        );
        details[c.screen] = { warm: ours };
        const row = openingRow(M, `${label} warm`, ours, BUDGET_MS);
        if (floor && floor.beyond > 0) row.note += `; ${round(ours.beyond / floor.beyond, 1)}x the floor`;
        rows.push(row);
      } catch (e) {
        rows.push(failed(M, `${label} warm`, errorText(e)));
        // Back to the dashboard for the next control.
        await page.goto(url).catch(() => undefined);
      } finally {
        recorder.stop();
      }
      if (!ours) continue;
      const calls = recorder.take().slice(0, ours.first.calls);
      const bareName = `${label} warm ÷ the same markup with no framework`;
      try {
        const html = await within(60_000, `${c.screen}'s markup`, markupOf(page, c));
        const name = `Bare${c.screen}`;
        await page.evaluate(installBare, { name, html, calls });
        const bare = await within(
          90_000,
          `bare ${c.screen}`,
          measureOpenings(page, { control: '#bench-bare', screen: name, times: WARM_TIMES }),
        );
        details[c.screen].bare = bare;
        rows.push(bareRatioRow(bareName, ours, bare));
      } catch (e) {
        rows.push(failed(M, bareName, errorText(e)));
        await page.goto(url).catch(() => undefined);
      } finally {
        await page.evaluate(() => document.getElementById('bench-bare')?.remove()).catch(() => undefined);
      }
      const name = `${label} warm ÷ plain page, same calls`;
      try {
        plain ??= await within(60_000, 'the plain page', plainTapPage(page.context(), url, {}, CPU_SLOWDOWN));
        await plain.evaluate((s) => globalThis.__plain.screens(s), { [c.screen]: { calls } });
        await plain.bringToFront();
        const base = await within(
          90_000,
          `plain ${c.screen}`,
          measureOpenings(plain, { ...plainControl(c.screen), times: WARM_TIMES }),
        );
        details[c.screen].plain = base;
        rows.push(plainRatioRow(M, name, ours, base, PLAIN_RATIO_BUDGET));
      } catch (e) {
        rows.push(failed(M, name, errorText(e)));
      }
    }
    // Cold: each screen's first opening, on fresh pages.
    for (const c of shown) {
      const label = labelOf(c);
      const contexts = [];
      try {
        const pages = [];
        for (let i = 0; i < COLD_PAGES; i++) {
          const t = await within(60_000, 'signing in', throttledDashboard(browser, url));
          contexts.push(t.context);
          pages.push(t.page);
        }
        const result = await within(90_000, `opening ${c.screen} cold`, measureColdOpenings(pages, c));
        (details[c.screen] ??= {}).cold = result;
        rows.push(openingRow(M, `${label} cold`, result, COLD_BUDGET_MS));
      } catch (e) {
        rows.push(failed(M, `${label} cold`, errorText(e)));
      } finally {
        for (const ctx of contexts) await ctx.close().catch(() => undefined);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
  return { rows, details };
}

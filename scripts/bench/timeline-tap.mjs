// The renderer's own account of warm openings: records a timeline trace over a
// few openings of a screen on a throttled phone page and prints, per opening,
// how long the main thread spent in script, style, layout, paint and the
// rest, from the tap to the screen's last frame. Not a measure: a tool for
// finding what a tap spends its time on.
// `node scripts/bench/timeline-tap.mjs Vacation 'button.tile[data-op="GoToVacation"]'`
// STAFF and BUSY as for `trace-tap.mjs`. PLAIN=1 records the plain page's
// counterpart instead, with the calls the screen made (for a side-by-side look).

import path from 'node:path';
import { startService, stopAllServices } from './server.mjs';
import { launchChromium } from './browser.mjs';
import { throttledDashboard } from './tap.mjs';
import { sleep } from './common.mjs';
import { addBusyInstructor } from './lectures.mjs';
import { installPlainPage, plainControl, plainTapPage, recordCalls } from './plain.mjs';

const [screen = 'Supplies', control = 'button.tile[data-op="GoToSupplies"]', times = '3'] =
  process.argv.slice(2);
const WINDOW_MS = 400;

const dist = path.resolve(process.env.DIST ?? 'app/dist');
if (process.env.PLAIN) installPlainPage(dist);
const svc = await startService({ clientDir: dist });
if (process.env.BUSY) addBusyInstructor(svc.dataDir);
const browser = await launchChromium();
try {
  const staff = process.env.STAFF ?? (process.env.BUSY ? '2004' : '3001');
  const ours = await throttledDashboard(browser, svc.url, staff);
  const { context } = ours;
  let page = ours.page;
  let home = 'UserControls';
  let tapped = control;
  const back = async () => {
    await page.locator(`[data-screen="${screen}"] .back-control`).first().tap();
    await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
    await sleep(500);
  };
  const recorder = recordCalls(page);
  await page.locator(`[data-screen="UserControls"]`).locator(control).tap();
  await page.locator(`[data-screen="${screen}"] .back-control`).first().waitFor();
  await sleep(700);
  await back();
  const calls = recorder.take();
  recorder.stop();
  if (process.env.PLAIN) {
    page = await plainTapPage(context, svc.url, { [screen]: { calls } }, 4);
    ({ control: tapped, from: home } = plainControl(screen));
    await page.locator(`[data-screen="${home}"]`).locator(tapped).tap();
    await page.locator(`[data-screen="${screen}"] .back-control`).first().waitFor();
    await sleep(700);
    await back();
  }
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
  });
  const taps = [];
  for (let i = 0; i < Number(times); i++) {
    taps.push(await page.evaluate(() => performance.timeOrigin + performance.now()));
    await page.locator(`[data-screen="${home}"]`).locator(tapped).tap();
    await page.locator(`[data-screen="${screen}"] .back-control`).first().waitFor();
    await sleep(700);
    await back();
  }
  await cdp.send('Tracing.end');
  await done;
  // Main thread of the page's renderer: the thread with the most timeline events.
  const counts = new Map();
  for (const e of events)
    if (e.cat?.includes('devtools.timeline'))
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur);
  const inputs = events.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart' && `${e.pid}:${e.tid}` === main,
  );
  const KINDS = [
    'FunctionCall',
    'EvaluateScript',
    'v8.callFunction',
    'RunMicrotasks',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'HitTest',
    'ParseHTML',
    'MajorGC',
    'MinorGC',
    'ResourceReceiveResponse',
    'XHRLoad',
  ];
  for (const [i, input] of inputs.entries()) {
    const from = input.ts;
    const to = from + WINDOW_MS * 1000;
    const sum = new Map();
    const inside = mine.filter((e) => e.ts >= from && e.ts < to);
    // Time of each top-level task, and of each kind nested in it.
    for (const e of inside) if (KINDS.includes(e.name)) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur);
    const tasks = inside.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
    const busy = tasks.reduce((a, e) => a + e.dur, 0);
    const line = [...sum]
      .sort((a, b) => b[1] - a[1])
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(1)}`)
      .join(', ');
    console.log(
      `opening ${i + 1}: main thread busy ${(busy / 1000).toFixed(1)} ms in the first ${WINDOW_MS} ms; ${line}`,
    );
    const frames = inside.filter(
      (e) =>
        [
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'FunctionCall',
          'RunMicrotasks',
          'FireAnimationFrame',
          'TimerFire',
          'EventDispatch',
        ].includes(e.name) && e.dur > 1000,
    );
    if (process.env.DETAIL) {
      // Every task of the main thread in the first 120 ms, and the page's requests on any thread.
      const near = (e) => e.ts >= from && e.ts < from + 120_000;
      const wire = events.filter(
        (e) =>
          near(e) && ['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name),
      );
      const top = tasks.filter(near);
      for (const e of [...top, ...wire].sort((a, b) => a.ts - b.ts)) {
        const kids = inside
          .filter(
            (k) =>
              k !== e && k.ts >= e.ts && k.ts < e.ts + (e.dur ?? 0) && KINDS.includes(k.name) && k.dur > 200,
          )
          .map(
            (k) =>
              `${k.name}${k.args?.data?.type ? ':' + k.args.data.type : ''} ${(k.dur / 1000).toFixed(1)}`,
          )
          .join(', ');
        console.log(
          `   ${((e.ts - from) / 1000).toFixed(1).padStart(6)} ms  ${e.name}${e.dur ? ' ' + (e.dur / 1000).toFixed(1) + ' ms' : ''} ${kids}`,
        );
      }
      continue;
    }
    for (const e of frames)
      console.log(
        `   ${((e.ts - from) / 1000).toFixed(0).padStart(4)} ms  ${e.name} ${(e.dur / 1000).toFixed(1)} ms${e.args?.data?.type ? ' ' + e.args.data.type : ''}${e.args?.elementCount ? ' elements ' + e.args.elementCount : ''}${e.args?.beginData?.dirtyObjects ? ` objects ${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects}` : ''}`,
      );
  }
} finally {
  await browser.close();
  stopAllServices();
}

/*
 * Times rendering work when a lecture's attendance is saved, for each built client directory given
 * on the command line. Each build gets its own service and browser. Five rounds open a lecture,
 * fill in the form, then record a devtools trace from just before the save tap until the screen
 * has gone. The style, layout, prepaint and paint times of each round are summed, and their
 * medians print as one line per build.
 */
import path from 'node:path';
import { startService, stopAllServices } from './scripts/bench/server.mjs';
import { launchChromium } from './scripts/bench/browser.mjs';
import { throttledDashboard } from './scripts/bench/tap.mjs';
import { addBusyInstructor } from './scripts/bench/lectures.mjs';
import { sleep } from './scripts/bench/common.mjs';
for (const dist of process.argv.slice(2)) {
const svc = await startService({ clientDir: path.resolve(dist) });
addBusyInstructor(svc.dataDir);
const browser = await launchChromium();
try {
  const { page, context } = await throttledDashboard(browser, svc.url, '2004');
  await page.locator('[data-screen="UserControls"] button.tile[data-op="GoToLectures"]').tap();
  const log = page.locator('[data-screen="lectures"]');
  const cdp = await context.newCDPSession(page);
  const sums = [];
  for (let i = 0; i < 5; i++) {
    await log.locator('#LectureCards[data-tab="Today"]').waitFor();
    await log.locator('.lecture-card[data-kind="open"] .card-button').first().tap();
    const att = page.locator('[data-screen="Attendance"]');
    await att.locator('#Duration').fill('50');
    await att.locator('#NoAttendances').fill('20');
    await sleep(300);
    const events = [];
    cdp.removeAllListeners('Tracing.dataCollected');
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    // Listens before tracing starts, so the completion event that follows Tracing.end cannot be
    // missed.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] } });
    await att.locator('#SaveLecture').tap();
    await page.locator('[data-screen="Attendance"]').waitFor({ state: 'detached' });
    await sleep(400);
    await cdp.send('Tracing.end'); await done;
    const counts = new Map();
    for (const e of events) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
    // The process and thread pair with the most events is taken as the page's main thread.
    const main = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const s = {};
    // Trace durations are in microseconds, so 2500 adds 2.5 ms.
    for (const e of events) if (`${e.pid}:${e.tid}` === main && e.ph === 'X' && ['UpdateLayoutTree','Layout','Paint','PrePaint'].includes(e.name)) s[e.name] = (s[e.name] ?? 0) + e.dur / 1000;
    sums.push(s);
  }
  // With five rounds sorted, index 2 is the median; a round lacking the event counts as 0.
  const med = (k) => { const v = sums.map((s) => s[k] ?? 0).sort((a, b) => a - b); return v[2].toFixed(1); };
  console.log(dist, 'style', med('UpdateLayoutTree'), 'layout', med('Layout'), 'prepaint', med('PrePaint'), 'paint', med('Paint'));
} finally { await browser.close(); stopAllServices(); }
}

// A look inside one warm opening: signs in on a throttled phone page, opens
// a screen a few times, and prints, from the tap, when each web-service call
// started and ended, when the screen's content changed and when frames were
// painted. Not a measure: a tool for finding where the time of a tap goes.
// `node scripts/bench/trace-tap.mjs Supplies 'button.tile[data-op="GoToSupplies"]'`
// STAFF signs in as another member; BUSY=1 gives the lectures bench's busy
// instructor (2004) a day of its lectures first.

import path from 'node:path';
import { startService, stopAllServices } from './server.mjs';
import { launchChromium } from './browser.mjs';
import { throttledDashboard } from './tap.mjs';
import { sleep } from './common.mjs';
import { addBusyInstructor } from './lectures.mjs';

const [screen = 'Supplies', control = 'button.tile[data-op="GoToSupplies"]', times = '3'] =
  process.argv.slice(2);

function watch() {
  const t = { events: [] };
  globalThis.__trace = t;
  const nav = document.getElementById('navigator');
  const now = () => performance.now();
  const log = (what) => t.events.push([now(), what]);
  document.addEventListener('pointerdown', (e) => (t.tap ??= e.timeStamp), { capture: true, once: true });
  const f = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const m = /asmx\/(\w+)/.exec(String(input?.url ?? input))?.[1] ?? 'other';
    log(`fetch ${m} start`);
    const r = await f(input, init);
    log(`fetch ${m} headers`);
    return r;
  };
  const obs = new MutationObserver((recs) => {
    const kinds = new Set(
      recs.map(
        (r) => r.type + ':' + (r.target.className?.baseVal ?? r.target.className ?? r.target.nodeName),
      ),
    );
    log(`mutation ${[...kinds].slice(0, 4).join(' ')}`);
  });
  obs.observe(nav, { subtree: true, childList: true, attributes: true, characterData: true });
  const body = new MutationObserver(() => log('body child change'));
  body.observe(document.body, { childList: true });
  const loop = () => {
    log('raf');
    if (now() - (t.tap ?? now()) < 1500) requestAnimationFrame(loop);
    else obs.disconnect();
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      const name = `${e.entryType} ${e.name.split('/').pop()}`;
      t.events.push([e.startTime, `${name} ${Math.round(e.duration)}ms`]);
      // A resource's steps on the wire: when its request went out, its first byte and its last came back.
      if (e.entryType === 'resource') {
        if (e.connectEnd > e.connectStart) t.events.push([e.connectStart, `${name} connecting`]);
        t.events.push([e.requestStart, `${name} request sent`]);
        t.events.push([e.responseStart, `${name} first byte`]);
        t.events.push([e.responseEnd, `${name} last byte`]);
      }
    }),
  ).observe({ entryTypes: ['resource', 'longtask'] });
}

const svc = await startService({ clientDir: path.resolve(process.env.DIST ?? 'app/dist') });
if (process.env.BUSY) addBusyInstructor(svc.dataDir);
const browser = await launchChromium();
try {
  const { page } = await throttledDashboard(
    browser,
    svc.url,
    process.env.STAFF ?? (process.env.BUSY ? '2004' : '3001'),
  );
  for (let i = 0; i < Number(times); i++) {
    await sleep(500);
    await page.evaluate(watch);
    await page.locator(`[data-screen="UserControls"]`).locator(control).tap();
    await sleep(1800);
    const tr = await page.evaluate(() => globalThis.__trace);
    console.log(`--- opening ${i + 1}`);
    let lastRaf = -1;
    for (const [at, what] of tr.events.sort((a, b) => a[0] - b[0])) {
      const ms = Math.round(at - tr.tap);
      if (ms > 900) break;
      if (what === 'raf') {
        if (ms - lastRaf < 1) continue;
        lastRaf = ms;
      }
      console.log(String(ms).padStart(5), what);
    }
    await page.locator(`[data-screen="${screen}"] .back-control`).first().tap();
    await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
  }
} finally {
  await browser.close();
  stopAllServices();
}

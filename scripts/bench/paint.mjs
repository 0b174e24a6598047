// Tap-to-painted: from the finger touching a dashboard control to the frame
// painted after the opened screen's last change, once its web-service calls
// are over; the service's own time on the wire is taken off.

import { median, round, sleep } from './common.mjs';
import { serviceTimes } from './browser.mjs';

/** A screen counts as settled after this long with no call on the wire and no change in it. */
const QUIET_MS = 400;
const OPEN_LIMIT_MS = 20_000;

/**
 * In the page: waits for the tap, then for `[data-screen=name]` to be the
 * visible screen with content; every frame that follows a change inside it
 * is stamped after its paint. Resolves once the screen has been quiet.
 */
export function awaitOpening({ name, quietMs, limitMs }) {
  return new Promise((resolve, reject) => {
    const bench = globalThis.__bench;
    const nav = document.getElementById('navigator');
    const startedBefore = bench.started;
    let tap = null;
    let dirty = false;
    let lastChange = 0;
    let painted = null;
    const onTouch = () => {
      if (tap === null) {
        tap = performance.now();
        lastChange = tap;
      }
    };
    document.addEventListener('pointerdown', onTouch, true);
    document.addEventListener('touchstart', onTouch, true);
    const target = () => {
      const all = nav.querySelectorAll(':scope > [data-screen]');
      const top = all[all.length - 1];
      return top && top.dataset.screen === name && top.style.display !== 'none' ? top : null;
    };
    const observer = new MutationObserver((records) => {
      const el = target();
      if (el && records.some((r) => el.contains(r.target) || [...r.addedNodes].includes(el))) {
        dirty = true;
        lastChange = performance.now();
      }
    });
    observer.observe(nav, { subtree: true, childList: true, attributes: true, characterData: true });
    const channel = new MessageChannel();
    const finish = (fn) => {
      observer.disconnect();
      clearTimeout(limit);
      document.removeEventListener('pointerdown', onTouch, true);
      document.removeEventListener('touchstart', onTouch, true);
      fn();
    };
    const limit = setTimeout(
      () => finish(() => reject(new Error(`${name} did not settle within ${limitMs} ms`))),
      limitMs,
    );
    channel.port1.onmessage = () => (painted = performance.now());
    /** The screen shows something in its content area. */
    const filled = (el) => {
      const content = el.querySelector('ion-content, .screen-body');
      return !!content && (content.textContent.trim() !== '' || !!content.querySelector('img, li, ion-item'));
    };
    const frame = () => {
      const el = target();
      if (el && dirty) {
        dirty = false;
        channel.port2.postMessage(0);
      }
      const lastBody = bench.bodies.length ? bench.bodies[bench.bodies.length - 1].at : 0;
      const quiet = performance.now() - Math.max(lastChange, lastBody) >= quietMs;
      if (el && tap !== null && painted !== null && bench.inflight === 0 && quiet && filled(el)) {
        finish(() => resolve({ total: painted - tap, calls: bench.started - startedBefore }));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** One opening: tap, wait for the screen to settle, read the service's time, pop back. */
async function openOnce(page, wire, { control, screen }) {
  const dashboard = page.locator('[data-screen="UserControls"]');
  await dashboard.waitFor({ state: 'visible' });
  await sleep(150);
  wire.clear();
  const opening = page.evaluate(awaitOpening, { name: screen, quietMs: QUIET_MS, limitMs: OPEN_LIMIT_MS });
  opening.catch(() => undefined); // awaited below; a failed tap must not leave it unhandled
  await sleep(50);
  await dashboard.locator(control).tap();
  const { total, calls } = await opening;
  await sleep(150);
  const service = wire.take();
  await page.locator(`[data-screen="${screen}"] .back-control`).first().tap();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
  return {
    total: round(total),
    service: round(service.ms),
    beyond: round(total - service.ms),
    calls,
    methods: service.calls.map((c) => c.method),
  };
}

/**
 * Opens `screen` by tapping `control` on the dashboard `times` times (after
 * one untimed opening that loads its code), popping back in between.
 */
export async function measureOpenings(page, { control, screen, times = 5 }) {
  const wire = serviceTimes(page);
  const runs = [];
  try {
    await openOnce(page, wire, { control, screen });
    for (let i = 0; i < times; i++) runs.push(await openOnce(page, wire, { control, screen }));
  } finally {
    wire.stop();
  }
  const mid = (k) => round(median(runs.map((r) => r[k])));
  return {
    runs,
    beyond: mid('beyond'),
    total: mid('total'),
    service: mid('service'),
    methods: runs[0]?.methods ?? [],
  };
}

// Tap-to-painted: from the input event of the finger touching a control (its
// own timestamp, taken by the browser when the touch arrived, not the page's
// listener) to the frame painted after the opened screen's last change, once
// its web-service calls are over; the service's own time on the wire is taken
// off. The floor is a plain page pushed by hand in the same page: what any
// screen costs at least.

import { median, round, sleep } from './common.mjs';
import { serviceTimes } from './browser.mjs';

/** A screen counts as settled after this long with no call on the wire and no change in it. */
const QUIET_MS = 400;
const OPEN_LIMIT_MS = 20_000;
/** The screen name of the plain page the floor pushes. */
export const FLOOR = 'BenchFloor';

/**
 * In the page: waits for the tap, then for `[data-screen=name]` to be the
 * visible screen with its content (not its loading rows); every frame that
 * follows a change inside it is stamped after its paint. Resolves once the
 * screen has been quiet.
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
    // The input event's own time: when the touch reached the page, before any listener ran.
    const onTouch = (e) => {
      if (tap === null) {
        tap = e.timeStamp;
        lastChange = performance.now();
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
    /** The screen shows something in its content area, and no longer its loading rows. */
    const filled = (el) => {
      const content = el.querySelector('.screen-body') ?? el.querySelector('ion-content');
      if (!content || content.querySelector('.loading-rows')) return false;
      return content.textContent.trim() !== '' || !!content.querySelector('img, li, [role="row"]');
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

/**
 * In the page: a control over the dashboard that pushes a plain page by hand,
 * as the navigator does (a new screen box over the hidden one), with a toolbar
 * and one line of text: no component, no call.
 */
function installFloor({ name }) {
  if (document.getElementById('bench-floor')) return;
  const button = document.createElement('button');
  button.id = 'bench-floor';
  button.textContent = 'floor';
  button.style.cssText = 'position:fixed;top:70px;left:0;width:96px;height:56px;z-index:99999';
  button.addEventListener('click', () => {
    const nav = document.getElementById('navigator');
    const below = nav.querySelector(':scope > [data-screen]:last-child');
    const page = document.createElement('div');
    page.className = 'ion-page screen enter-push';
    page.dataset.screen = name;
    page.innerHTML =
      '<div class="screen-page"><header class="screen-header">' +
      '<button type="button" class="bar-button back-control" aria-label="رجوع">&lt;</button>' +
      '<h1 class="screen-title">صفحة</h1></header>' +
      '<main class="screen-body"><p class="empty-note">صفحة فارغة</p></main></div>';
    page.querySelector('.back-control').addEventListener('click', () => {
      page.remove();
      if (below) below.style.display = '';
    });
    if (below) below.style.display = 'none';
    nav.append(page);
  });
  document.body.append(button);
}

/** One opening: tap, wait for the screen to settle, read the service's time, pop back. */
async function openOnce(page, wire, { control, screen, from = 'UserControls' }) {
  const start = page.locator(`[data-screen="${from}"]`);
  await start.waitFor({ state: 'visible' });
  await sleep(150);
  wire.clear();
  const opening = page.evaluate(awaitOpening, { name: screen, quietMs: QUIET_MS, limitMs: OPEN_LIMIT_MS });
  opening.catch(() => undefined); // awaited below; a failed tap must not leave it unhandled
  await sleep(50);
  await (control.startsWith('#bench-') ? page.locator(control) : start.locator(control)).tap();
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

function summary(runs) {
  const mid = (k) => round(median(runs.map((r) => r[k])));
  const beyond = runs.map((r) => r.beyond).filter(Number.isFinite);
  return {
    runs,
    beyond: mid('beyond'),
    total: mid('total'),
    service: mid('service'),
    min: round(Math.min(...beyond)),
    max: round(Math.max(...beyond)),
    methods: runs[0]?.methods ?? [],
  };
}

/**
 * Opens `screen` by tapping `control` on the `from` screen (the dashboard by
 * default) `times` times, popping back in between. The first opening, which
 * fetches and compiles the screen's code, is kept apart as `first`.
 */
export async function measureOpenings(page, { control, screen, from, times = 5 }) {
  if (screen === FLOOR) await page.evaluate(installFloor, { name: FLOOR });
  const wire = serviceTimes(page);
  const runs = [];
  let first;
  try {
    first = await openOnce(page, wire, { control, screen, from });
    for (let i = 0; i < times; i++) runs.push(await openOnce(page, wire, { control, screen, from }));
  } finally {
    wire.stop();
  }
  return { ...summary(runs), first };
}

/** The same opening, timed once on each of `pages` (fresh pages: nothing of the screen loaded yet). */
export async function measureColdOpenings(pages, { control, screen, from }) {
  const runs = [];
  for (const page of pages) {
    if (screen === FLOOR) await page.evaluate(installFloor, { name: FLOOR });
    const wire = serviceTimes(page);
    try {
      runs.push(await openOnce(page, wire, { control, screen, from }));
    } finally {
      wire.stop();
    }
  }
  return summary(runs);
}

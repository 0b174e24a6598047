// Honest first-paint figures, under real throttling (CDP: 4x CPU, and the
// network of Lighthouse's mobile preset as its devtools throttling applies it):
// from navigation to the login form usable (its fields on screen, uncovered
// by the splash, accepting input) and, on a signed-in device, to the
// dashboard's tiles painted. Cold loads (empty cache, no service worker) are
// judged; a repeat visit served by the service worker is reported beside them.
// The plain page (plain.mjs: a login form, and a dashboard with the same three
// reads) loads cold in the same runs, in turn with ours, as the baseline; and
// beside it the static floors: a page of one form, and a page whose inline
// script sends the three reads and then draws its tiles.

import { errorText, failed, info, judged, median, round, sleep, within } from './common.mjs';
import { harness, launchChromium } from './browser.mjs';
import { FLOOR_FORM, FLOOR_READS, PLAIN } from './plain.mjs';

const M = 'firstpaint';
export const LOGIN_BUDGET_MS = 1000;
export const TILES_BUDGET_MS = 1500;
export const PICTURES_BUDGET_MS = 1800;
const RUNS = 5;
export const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile network (150 ms, 1.6 Mbit/s down, 750 kbit/s up) as devtools throttling applies it. */
export const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

/**
 * In the page, before the app's code: watches every frame for the login form
 * to be usable and for the dashboard's tiles, and stamps the frame painted
 * after each first happened (milliseconds since navigation).
 */
function probe() {
  const marks = {};
  globalThis.__firstPaint = marks;
  const channel = new MessageChannel();
  let pending = [];
  channel.port1.onmessage = () => {
    for (const name of pending) marks[name] ??= performance.now();
    pending = [];
  };
  /** The element is on screen and the topmost thing at its centre (no splash over it). */
  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top === el || el.contains(top);
  };
  const checks = {
    login: () => {
      const id = document.querySelector('#UserID');
      const pass = document.querySelector('#UserPass');
      return !!id && !!pass && !id.disabled && !pass.disabled && uncovered(id) && uncovered(pass);
    },
    tiles: () => {
      const tiles = document.querySelectorAll('[data-screen="UserControls"] button.tile');
      return tiles.length > 0 && uncovered(tiles[0]);
    },
    /** The tiles with every picture of theirs decoded. */
    pictures: () => {
      const tiles = document.querySelectorAll('[data-screen="UserControls"] button.tile');
      const pictures = document.querySelectorAll('[data-screen="UserControls"] button.tile img');
      return (
        tiles.length > 0 &&
        uncovered(tiles[0]) &&
        [...pictures].every((img) => img.complete && img.naturalWidth > 0)
      );
    },
  };
  const frame = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && !pending.includes(name) && check()) pending.push(name);
    }
    if (pending.length) channel.port2.postMessage(0);
    if (Object.keys(marks).length < Object.keys(checks).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function phone(browser, serviceWorkers) {
  const { PHONE, TIME_ZONE } = await harness();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    timezoneId: TIME_ZONE,
    serviceWorkers,
  });
  await context.addInitScript(probe);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  return context;
}

const mark = (page, name) =>
  page
    .waitForFunction((n) => globalThis.__firstPaint?.[n], name, { timeout: 30_000 })
    .then((h) => h.jsonValue());

/** The login form of each page, loaded cold `RUNS` times in fresh contexts, the pages in turn. */
async function coldLogin(browser, urls) {
  const times = urls.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, url] of urls.entries()) {
      const context = await phone(browser, 'block');
      try {
        const page = await context.newPage();
        await throttle(context, page);
        await page.goto(url);
        times[k].push(await mark(page, 'login'));
      } finally {
        await context.close();
      }
    }
  }
  return times;
}

/** The login form of a signed-out device that has the app's service worker (a repeat visit). */
async function workerLogin(browser, url) {
  const context = await phone(browser, 'allow');
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('#UserID').waitFor({ timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await throttle(context, page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto('about:blank');
      await sleep(200);
      await page.goto(url);
      times.push(await mark(page, 'login'));
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The dashboard of a signed-in device, each run with an empty cache (or served
 * by the service worker), for each of `targets` in turn (ours first): its
 * tiles, and with `pictures` also ours with their pictures (the last list).
 */
async function dashboard(browser, url, worker, targets = [url], pictures = false) {
  const { signIn } = await harness();
  const context = await phone(browser, worker ? 'allow' : 'block');
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('#UserID').waitFor({ timeout: 30_000 });
    await signIn(page, '3001');
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await throttle(context, page);
    const times = targets.map(() => []);
    const drawn = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [k, target] of targets.entries()) {
        if (!worker) await cdp.send('Network.clearBrowserCache');
        await page.goto('about:blank');
        await sleep(200);
        await page.goto(target);
        times[k].push(await mark(page, 'tiles'));
        if (pictures && k === 0) drawn.push(await mark(page, 'pictures'));
      }
    }
    return pictures ? [...times, drawn] : times;
  } finally {
    await context.close();
  }
}

export const FIRST_JS_BUDGET_KB = 80;
const FIRST_JS_WINDOW_MS = 5000;

/**
 * Everything of script the login page fetches in its first 5 s on loopback
 * without input, as it travels (compressed), in a fresh context: the page's
 * own requests only (a service worker's precache is counted apart).
 */
async function firstLoadJs(browser, url, serviceWorkers) {
  const context = await phone(browser, serviceWorkers);
  try {
    const page = await context.newPage();
    const sizes = [];
    const encodings = new Set();
    const started = Date.now();
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script' || Date.now() - started > FIRST_JS_WINDOW_MS) return;
      sizes.push(
        request.sizes().then(async (s) => {
          const headers = (await request.response())?.headers() ?? {};
          encodings.add(headers['content-encoding'] ?? 'identity');
          return s.responseBodySize;
        }),
      );
    });
    await page.goto(url);
    await sleep(FIRST_JS_WINDOW_MS - (Date.now() - started));
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { kB: round(bytes / 1000, 1), files: sizes.length, encodings: [...encodings].join(', ') };
  } finally {
    await context.close();
  }
}

/**
 * A first visit with the service worker allowed, on the throttled page: what
 * the worker's precache fetched in the first 5 s, and when its first request
 * left beside the login form being usable (ms since navigation).
 */
async function workerFirstSeconds(browser, url) {
  const context = await phone(browser, 'allow');
  try {
    const page = await context.newPage();
    await throttle(context, page);
    const sizes = [];
    let firstAt = null;
    const started = Date.now();
    context.on('requestfinished', (request) => {
      const at = Date.now() - started;
      if (!request.serviceWorker() || at > FIRST_JS_WINDOW_MS) return;
      sizes.push(request.sizes().then((s) => s.responseBodySize));
    });
    context.on('request', (request) => {
      if (request.serviceWorker() && firstAt === null) firstAt = Date.now() - started;
    });
    await page.goto(url);
    const login = await mark(page, 'login');
    await sleep(Math.max(0, FIRST_JS_WINDOW_MS - (Date.now() - started)));
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { kB: round(bytes / 1000, 1), files: sizes.length, firstAt, login: round(login, 0) };
  } finally {
    await context.close();
  }
}

const spread = (v) => `median of ${v.length}, ${round(Math.min(...v), 0)}–${round(Math.max(...v), 0)} ms`;
const NOTE = `${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, ${round((NETWORK.downloadThroughput * 8) / 1024, 0)} kbit/s down`;

export async function run({ service }) {
  const { url } = await service();
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  try {
    const plainLogin = `${url}${PLAIN}?login`;
    const plainDashboard = `${url}${PLAIN}?dashboard`;
    const tilesName = 'dashboard tiles painted, signed in, cold load';
    for (const [name, budget, measure] of [
      [
        'login form usable, cold load',
        LOGIN_BUDGET_MS,
        () => coldLogin(browser, [url, plainLogin, `${url}${FLOOR_FORM}`]),
      ],
      ['login form usable, from the service worker', null, () => workerLogin(browser, url).then((t) => [t])],
      [
        tilesName,
        TILES_BUDGET_MS,
        () => dashboard(browser, url, false, [url, plainDashboard, `${url}${FLOOR_READS}`], true),
      ],
      [
        'dashboard tiles painted, signed in, from the service worker',
        null,
        () => dashboard(browser, url, true),
      ],
    ]) {
      try {
        const [times, base, floor, pictures] = await within(240_000, name, measure());
        details[name] = times.map((t) => round(t, 0));
        const value = round(median(times), 0);
        const note = `${spread(times)}; ${NOTE}`;
        rows.push(
          budget ? judged(M, name, value, 'ms', { max: budget }, note) : info(M, name, value, 'ms', note),
        );
        for (const [label, runs, what] of [
          ['plain page', base, 'the plain page'],
          [
            'static floor',
            floor,
            name === tilesName ? 'a page whose inline script sends the three reads' : 'a page of one form',
          ],
        ]) {
          if (!runs) continue;
          details[`${name}, ${label}`] = runs.map((t) => round(t, 0));
          const other = round(median(runs), 0);
          rows.push(
            info(M, `${name}: ${label}`, other, 'ms', `${what}; ${spread(runs)}; in turn with ours; ${NOTE}`),
            info(M, `${name}: ours ÷ ${label}`, round(value / other, 2), '×', 'medians of the same runs'),
          );
        }
        if (pictures) {
          const pname = 'dashboard tiles with their pictures, signed in, cold load';
          details[pname] = pictures.map((t) => round(t, 0));
          const pvalue = round(median(pictures), 0);
          rows.push(
            judged(M, pname, pvalue, 'ms', { max: PICTURES_BUDGET_MS }, `${spread(pictures)}; ${NOTE}`),
          );
          if (floor) {
            rows.push(
              info(
                M,
                `${pname}: ours ÷ static floor's tiles`,
                round(pvalue / median(floor), 2),
                '×',
                'medians of the same runs',
              ),
            );
          }
        }
      } catch (e) {
        rows.push(failed(M, name, errorText(e)));
      }
    }
    for (const [name, workers, budget] of [
      ['login first-load JS, first 5 s on loopback (service worker allowed)', 'allow', FIRST_JS_BUDGET_KB],
      ['login first-load JS, first 5 s on loopback (no service worker)', 'block', null],
    ]) {
      try {
        const r = await within(60_000, name, firstLoadJs(browser, url, workers));
        details[name] = r;
        const note = `${r.files} files, as served (${r.encodings}); no input; a worker's precache counted apart`;
        rows.push(
          budget ? judged(M, name, r.kB, 'kB', { max: budget }, note) : info(M, name, r.kB, 'kB', note),
        );
      } catch (e) {
        rows.push(failed(M, name, errorText(e)));
      }
    }
    const name = "service worker's precache, first 5 s of a first visit";
    try {
      const r = await within(60_000, name, workerFirstSeconds(browser, url));
      details[name] = r;
      rows.push(
        info(
          M,
          name,
          r.kB,
          'kB',
          `${r.files} files; its first request at ${r.firstAt ?? '—'} ms, the login form usable at ${r.login} ms; ${NOTE} (the page's)`,
        ),
      );
    } catch (e) {
      rows.push(failed(M, name, errorText(e)));
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
  return { rows, details };
}

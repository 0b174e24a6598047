// Lighthouse 12 (mobile preset, performance only), median of three runs, for
// the login screen and for the dashboard of a signed-in member.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { errorText, failed, freePort, judged, median, round, within } from './common.mjs';
import { harness } from './browser.mjs';

const M = 'lighthouse';
const RUNS = 3;
export const BUDGETS = { score: 98, lcpS: 2.0, tbtMs: 100, cls: 0.05 };

/** One Lighthouse run against the Chrome listening on `port`. */
async function audit(lighthouse, url, port, disableStorageReset) {
  const result = await within(
    120_000,
    'a Lighthouse run',
    lighthouse(url, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset,
      maxWaitForLoad: 45_000,
    }),
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  // LH_DUMP=folder keeps every report, to see which tasks block the main thread.
  if (process.env.LH_DUMP) {
    fs.mkdirSync(process.env.LH_DUMP, { recursive: true });
    fs.writeFileSync(path.join(process.env.LH_DUMP, `lhr-${Date.now()}.json`), JSON.stringify(lhr));
  }
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const savings = Object.values(lhr.audits)
    .map((a) => ({ id: a.id, ms: a.details?.overallSavingsMs ?? 0, score: a.score }))
    .filter((a) => a.ms > 0 && a.score !== null && a.score < 1)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3);
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    weightKb: (lhr.audits['total-byte-weight']?.numericValue ?? NaN) / 1000,
    savings,
    requests: requests.map((r) => r.url),
    warnings: lhr.runWarnings ?? [],
  };
}

function rowsOf(page, runs) {
  const m = (k) => median(runs.map((r) => r[k]));
  const biggest = runs[0].savings.map((s) => `${s.id} ${round(s.ms, 0)} ms`).join(', ');
  const n = `median of ${runs.length}; ${round(m('weightKb'), 0)} kB transferred${biggest ? '; savings: ' + biggest : ''}`;
  return [
    judged(M, `${page}: performance score`, round(m('score'), 0), '', { min: BUDGETS.score }, n),
    judged(
      M,
      `${page}: LCP`,
      round(m('lcp') / 1000, 2),
      's',
      { max: BUDGETS.lcpS },
      `FCP ${round(m('fcp') / 1000, 2)} s`,
    ),
    judged(M, `${page}: TBT`, round(m('tbt'), 0), 'ms', { max: BUDGETS.tbtMs }),
    judged(M, `${page}: CLS`, round(m('cls'), 3), '', { max: BUDGETS.cls }),
  ];
}

const summary = (runs) =>
  runs.map((r) => ({
    score: r.score,
    lcp: round(r.lcp),
    tbt: round(r.tbt),
    cls: round(r.cls, 4),
    fcp: round(r.fcp),
    weightKb: round(r.weightKb),
    savings: r.savings,
    warnings: r.warnings,
  }));

/** The login screen in a Chrome of Lighthouse's own launcher (fresh storage each run). */
async function loginScreen(lighthouse, url) {
  const chromeLauncher = await import('chrome-launcher');
  const { chromePath, BROWSER_ARGS } = await harness();
  const flags = ['--headless', ...BROWSER_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await within(
    60_000,
    'starting Chrome',
    chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags }),
  );
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(lighthouse, url, chrome.port, false));
    return runs;
  } finally {
    await chrome.kill();
  }
}

/**
 * The dashboard: a member signs in in a Playwright-started Chromium that also
 * listens for DevTools on a port; Lighthouse then loads the app there without
 * resetting storage, so the stored session opens the dashboard. The HTTP cache,
 * the service worker and its precache are emptied before each run so every run
 * loads the client afresh.
 */
async function dashboard(lighthouse, url) {
  const { chromium } = await import('playwright-core');
  const { chromePath, signIn, BROWSER_ARGS } = await harness();
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-bench-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath(),
    headless: true,
    args: [
      '--headless',
      ...BROWSER_ARGS,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await within(60_000, 'signing in', signIn(page, '3001'));
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Network.clearBrowserCache');
      // And the service worker with its precache: each run a first load, with the session kept.
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      const r = await audit(lighthouse, url, port, true);
      if (!r.requests.some((u) => u.includes('/GetStaffInformation')))
        throw new Error(
          'the dashboard was not shown (no GetStaffInformation call): the stored session did not carry over',
        );
      runs.push(r);
    }
    return runs;
  } finally {
    await context.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

export async function run({ service }) {
  const { url } = await service();
  let lighthouse;
  try {
    lighthouse = (await import('lighthouse')).default;
  } catch (e) {
    return { rows: [failed(M, 'Lighthouse', `cannot load Lighthouse: ${errorText(e)}`)] };
  }
  const rows = [];
  const details = {};
  for (const [name, measure] of [
    ['login screen', loginScreen],
    ['dashboard', dashboard],
  ]) {
    try {
      const runs = await measure(lighthouse, url);
      details[name] = summary(runs);
      rows.push(...rowsOf(name, runs));
    } catch (e) {
      rows.push(failed(M, name, `Lighthouse could not run: ${errorText(e)}`));
    }
  }
  return { rows, details };
}

// A CPU profile of warm openings: signs in on a throttled phone page, opens a
// screen once to load it, then records the main thread over a few openings
// and prints where its time went, by function and by file. Not a measure: a
// tool for finding what a tap spends its time on. Build the client unminified
// first for readable names (`npx vite build --minify false --outDir /tmp/dist`).
// `DIST=/tmp/dist node scripts/bench/profile-tap.mjs Vacation 'button.tile[data-op="GoToVacation"]'`
// MANY=1 opens the decisions screen of the vacation bench instead (3002, from
// the pending tasks, with its 1,000 pending requests); TOTAL=n also prints the
// n functions of most inclusive time.

import path from 'node:path';
import { startService, stopAllServices } from './server.mjs';
import { launchChromium } from './browser.mjs';
import { throttledDashboard } from './tap.mjs';
import { sleep } from './common.mjs';
import { manyRequests } from './vacation.mjs';

const MANY = !!process.env.MANY;
const [
  screen = MANY ? 'VacationRequests' : 'Supplies',
  control = MANY ? '[data-section="request-0"] .task-button' : 'button.tile[data-op="GoToSupplies"]',
  times = '5',
] = process.argv.slice(2);
const from = MANY ? 'Tasks' : 'UserControls';

const svc = await startService({ clientDir: path.resolve(process.env.DIST ?? 'app/dist') });
const browser = await launchChromium();
try {
  const { page, context } = await throttledDashboard(browser, svc.url, MANY ? '3002' : '3001');
  if (MANY) {
    await page.route('**/ZarelWebService.asmx/GetAllSectionsForVacation', manyRequests());
    await page.locator('[data-screen="UserControls"] #Tasks').tap();
    await page.locator(`[data-screen="Tasks"] ${control}`).waitFor();
  }
  const open = async () => {
    await page.locator(`[data-screen="${from}"]`).locator(control).tap();
    await page.locator(`[data-screen="${screen}"] .back-control`).first().waitFor();
    await sleep(700);
    await page.locator(`[data-screen="${screen}"] .back-control`).first().tap();
    await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
    await sleep(500);
  };
  await open();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < Number(times); i++) await open();
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
  const byFn = new Map();
  const byFile = new Map();
  for (const [id, us] of self) {
    const { callFrame: f } = byId.get(id);
    const file = f.url.split('/').pop() || `(${f.functionName || 'native'})`;
    const fn = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + us);
    byFile.set(file, (byFile.get(file) ?? 0) + us);
  }
  const top = (m, n) =>
    [...m]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `${(us / 1000 / Number(times)).toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  // Inclusive time: a function's own samples and those of everything it called (counted once per stack).
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map();
  for (const [id, us] of self) {
    const seen = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const { callFrame: f } = byId.get(n);
      const fn = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      if (seen.has(fn)) continue;
      seen.add(fn);
      total.set(fn, (total.get(fn) ?? 0) + us);
    }
  }
  if (process.env.TOTAL) console.log(`--- by function, inclusive\n${top(total, Number(process.env.TOTAL))}`);
  console.log(
    `per opening, self time (idle and program left out)\n--- by file\n${top(byFile, 15)}\n--- by function\n${top(byFn, 40)}`,
  );
} finally {
  await browser.close();
  stopAllServices();
}

// Two builds side by side: the same warm openings timed in turn on a page of
// build A and a page of build B, in one run, so that the machine's load weighs
// on both alike. Not a measure: a tool for telling whether a change helps.
// The two pages can differ by themselves (one renderer busier than the other):
// read each screen's ratio beside the floor's, which runs the same code on both.
// `node scripts/bench/ab-tap.mjs /path/to/distA /path/to/distB [screen...]`

import path from 'node:path';
import { startService, stopAllServices } from './server.mjs';
import { launchChromium } from './browser.mjs';
import { CONTROLS as TAP_CONTROLS, throttledDashboard } from './tap.mjs';
import { FLOOR, measureOpenings } from './paint.mjs';
import { median, round } from './common.mjs';

const [a, b, ...only] = process.argv.slice(2);
const ROUNDS = Number(process.env.ROUNDS ?? 4);
const CONTROLS = [{ control: '#bench-floor', screen: FLOOR }, ...TAP_CONTROLS].filter(
  (c) => only.length === 0 || only.includes(c.screen),
);

const services = [
  await startService({ clientDir: path.resolve(a) }),
  await startService({ clientDir: path.resolve(b) }),
];
const browser = await launchChromium();
try {
  const pages = [];
  for (const svc of services) pages.push((await throttledDashboard(browser, svc.url)).page);
  for (const c of CONTROLS) {
    const runs = [[], []];
    for (let r = 0; r < ROUNDS; r++) {
      for (const i of r % 2 ? [1, 0] : [0, 1]) {
        const result = await measureOpenings(pages[i], { ...c, times: 3 });
        runs[i].push(...result.runs.map((x) => x.beyond));
      }
    }
    const show = (v) => `${round(median(v))} (${round(Math.min(...v))}–${round(Math.max(...v))})`;
    console.log(
      `${c.screen.padEnd(14)} A ${show(runs[0]).padEnd(22)} B ${show(runs[1]).padEnd(22)} B/A ${round(median(runs[1]) / median(runs[0]), 2)}`,
    );
  }
} finally {
  await browser.close();
  stopAllServices();
}

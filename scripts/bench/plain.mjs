// The plain page beside the app (plain/plain.js): served from the benchmark's
// copy of the built client, timed as the app's screens are timed, in the same
// run, so that each figure of ours is read as a multiple of what any page
// costs for the same calls.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO } from './common.mjs';

const HERE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'plain');
export const PLAIN = 'plain/index.html';

/** Writes the plain page into a copy of the built client (before a service serves it). */
export function installPlainPage(dist) {
  const to = path.join(dist, 'plain');
  fs.mkdirSync(to, { recursive: true });
  for (const f of ['index.html', 'plain.js']) fs.copyFileSync(path.join(HERE, f), path.join(to, f));
  fs.copyFileSync(
    path.join(REPO, 'node_modules', 'vue', 'dist', 'vue.runtime.esm-browser.prod.js'),
    path.join(to, 'vue.js'),
  );
}

/** The web-service requests a page sends from now on, with their bodies: `take()` gives and clears them. */
export function recordCalls(page) {
  const calls = [];
  const listener = (request) => {
    const m = /\/ZarelWebService\.asmx\/([^/?#]+)/.exec(request.url());
    if (m) calls.push({ method: m[1], body: request.postData() ?? '{}' });
  };
  page.on('request', listener);
  return {
    take: () => calls.splice(0),
    stop: () => page.off('request', listener),
  };
}

/** The plain page's home of controls in `context`, one per screen: `screens` maps a name to its calls. */
export async function plainTapPage(context, url, screens, cpuSlowdown) {
  const page = await context.newPage();
  await page.goto(`${url}${PLAIN}?tap`);
  await page.waitForFunction(() => globalThis.__plain);
  await page.evaluate((s) => globalThis.__plain.screens(s), screens);
  await page.locator('[data-screen="PlainHome"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

export const plainControl = (screen) => ({
  control: `button.tile[data-plain="${screen}"]`,
  screen,
  from: 'PlainHome',
});

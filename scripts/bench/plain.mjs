// The plain page beside the app (plain/plain.js): served from the benchmark's
// copy of the built client, timed as the app's screens are timed, in the same
// run, so that each figure of ours is read as a multiple of what any page
// costs for the same calls.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO } from './common.mjs';

const HERE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'plain');
export const PLAIN = 'plain/index.html';
/** The static floors of the cold path: a page of one form, and a page whose inline script sends the dashboard's reads. */
export const FLOOR_FORM = 'plain/form.html';
export const FLOOR_READS = 'plain/reads.html';

/**
 * Writes the plain page and the floors into a copy of the built client
 * (before a service serves it). The reads floor's inline script is allowed
 * by its hash, added to the copy's index.html policy, which the service
 * reads for its own policy header (the header is enforced on every page).
 */
export function installPlainPage(dist) {
  const to = path.join(dist, 'plain');
  fs.mkdirSync(to, { recursive: true });
  for (const f of ['index.html', 'plain.js', 'form.html'])
    fs.copyFileSync(path.join(HERE, f), path.join(to, f));
  fs.copyFileSync(
    path.join(REPO, 'node_modules', 'vue', 'dist', 'vue.runtime.esm-browser.prod.js'),
    path.join(to, 'vue.js'),
  );
  const script = fs.readFileSync(path.join(HERE, 'reads.js'), 'utf8').trim();
  const page = fs
    .readFileSync(path.join(HERE, 'reads.html'), 'utf8')
    .replace('<script id="floor"></script>', () => `<script>${script}</script>`);
  fs.writeFileSync(path.join(to, 'reads.html'), page);
  const hash = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
  const index = path.join(dist, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, html.replace(/(script-src 'self')/, `$1 ${hash}`));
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

// The installable app: the manifest and the service worker make it installable,
// a repeat visit starts without the network (the shell opens and its first call
// fails with the failure alert), and a new release waits for the next start.
// The service serves a private copy of the built client, so that the journey
// can put a new release in place without touching app/dist.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import {
  PHONE_CONTEXT,
  REPO,
  chromePath,
  closeAlert,
  expectAlert,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';

const FAILURE = 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة';
const RELEASE_MARK = '<meta name="zarel-release" content="next" />';

/** Waits until the page's service worker is active and has its precache. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * A new release of the client in `dir`, as a build would make it: a changed
 * start page, and the worker's precache list naming its new revision.
 */
function publishRelease(dir: string): void {
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8').replace('<head>', `<head>\n    ${RELEASE_MARK}`);
  fs.writeFileSync(indexFile, html);
  const revision = crypto.createHash('md5').update(html).digest('hex');
  const swFile = path.join(dir, 'sw.js');
  const sw = fs.readFileSync(swFile, 'utf8');
  const next = sw.replace(/(\{url:"index\.html",revision:")[0-9a-f]+("\})/, `$1${revision}$2`);
  assert.notEqual(next, sw, 'the worker lists index.html with a revision');
  fs.writeFileSync(swFile, next);
}

describe('the installable app', () => {
  let stack: Stack;
  let dist: string;
  const contexts: BrowserContext[] = [];
  const errors: string[] = [];

  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-pwa-dist-'));
    fs.cpSync(path.join(REPO, 'app', 'dist'), dist, { recursive: true });
    stack = await startStack({ clientDir: dist });
  });
  after(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await stack?.stop();
    fs.rmSync(dist, { recursive: true, force: true });
    assert.deepEqual(errors, []);
  });

  /** A phone context in which the app's service worker runs. */
  async function phone(): Promise<BrowserContext> {
    const context = await stack.browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
    contexts.push(context);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    return context;
  }

  async function open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    await page.goto(stack.url);
    return page;
  }

  it('is installable: Chromium finds no installability error', async () => {
    // Chromium never offers to install from a private window: this check needs a profile of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-pwa-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE_CONTEXT,
      executablePath: chromePath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      await page.goto(stack.url);
      await screen(page, 'LogIn').waitFor();
      await workerReady(page);
      const manifest = await (await fetch(new URL('manifest.webmanifest', stack.url))).json();
      assert.equal(manifest.lang, 'ar');
      assert.equal(manifest.dir, 'rtl');
      assert.equal(manifest.theme_color, '#142062');
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it('started again without a network, opens the shell and its first call fails with the failure alert', async () => {
    const context = await phone();
    const first = await open(context);
    await screen(first, 'LogIn').waitFor();
    await workerReady(first);
    await context.setOffline(true);
    await first.reload();
    assert.equal(await controlled(first), true, 'the start page came from the service worker');
    await screen(first, 'LogIn').waitFor();
    await expectAlert(first, FAILURE);
    // No offline event fires at start: the login screen stays, with its fields.
    await first.locator('#UserID').waitFor();
    // Web-service calls are never answered from a cache.
    const cached = await first.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names)
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls.filter((u) => u.includes('ZarelWebService.asmx'));
    });
    assert.deepEqual(cached, []);
  });

  it('a signed-in device started without a network opens the dashboard, alerts the failed call and stays signed in', async () => {
    const context = await phone();
    const first = await open(context);
    await signIn(first, '3001');
    await workerReady(first);
    // The app is closed before the network goes: going offline while it runs signs out, as it should.
    await first.close();
    await context.setOffline(true);
    const page = await open(context);
    await screen(page, 'UserControls').waitFor();
    await expectAlert(page, FAILURE);
    await closeAlert(page);
    assert.equal(await screen(page, 'LogIn').count(), 0, 'no sign-out at start');
    assert.equal(await page.evaluate(() => localStorage.length > 0), true, 'the session is kept');
  });

  it('a new release waits while the app runs and is what the next start runs', async () => {
    const context = await phone();
    const installing = await open(context);
    await workerReady(installing);
    await installing.close();

    const running = await open(context);
    assert.equal(await controlled(running), true);
    await screen(running, 'LogIn').waitFor();
    assert.equal(await running.locator('meta[name="zarel-release"]').count(), 0);

    publishRelease(dist);
    // The running app finds the release and installs it, but keeps its own.
    await running.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const deadline = Date.now() + 15_000;
      while (!registration.waiting && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      if (!registration.waiting) throw new Error('the new release did not install');
    });
    await running.reload();
    await screen(running, 'LogIn').waitFor();
    assert.equal(await running.locator('meta[name="zarel-release"]').count(), 0, 'still the running release');
    await running.close();

    // Every window closed: the next start runs the new release.
    const next = await open(context);
    await screen(next, 'LogIn').waitFor();
    assert.equal(
      await next.locator('meta[name="zarel-release"]').count(),
      1,
      'the next start runs the new release',
    );
  });
});

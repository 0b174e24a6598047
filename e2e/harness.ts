// Browser journeys against the reference service: each journey file starts its
// own service on a free port with a fresh database and a fixed clock, and
// drives Debian's Chromium at a phone size through playwright-core.

import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { core, WEB_SERVICE_PATH } from '@zarel/contract';
import { PRODUCT } from '../app/src/testing/subsystems.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO = path.resolve(here, '..');

/** A working day inside working hours: Tuesday 29 December 2026, 09:30 in Amman. */
export const CLOCK = '2026-12-29T09:30:00+03:00';
export const TIME_ZONE = 'Asia/Amman';
export const PASSWORD = 'demo1234';
export const PHONE = { width: 390, height: 844 };

export function chromePath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && fs.existsSync(c)) return c;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROME_PATH.');
  }
}

/** Listens on a loopback port (0: any free one) and gives the port, free again; undefined when taken. */
function tryPort(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(undefined));
    srv.listen(port, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : undefined));
    });
  });
}

/** A free loopback port, chosen by the system. */
export async function freePort(): Promise<number> {
  const port = await tryPort(0);
  if (port === undefined) throw new Error('no free port');
  return port;
}

/**
 * The ports the services of the journeys and benchmarks may take: any free
 * one, or with `E2E_PORT_BASE` set, a free one of the `E2E_PORT_SPAN` ports
 * (100 by default) from that base (for a machine whose firewall opens only a
 * range). Each process starts its search at its own place in the range, so
 * that journey files run side by side rarely try the same port.
 */
export function portRange(env: NodeJS.ProcessEnv = process.env): { base: number; span: number } | undefined {
  if (!env.E2E_PORT_BASE) return undefined;
  const base = Number(env.E2E_PORT_BASE);
  const span = Number(env.E2E_PORT_SPAN ?? 100);
  if (!Number.isInteger(base) || base < 1024 || base > 65535)
    throw new Error(`E2E_PORT_BASE must be a port number from 1024 to 65535, not "${env.E2E_PORT_BASE}"`);
  if (!Number.isInteger(span) || span < 1 || base + span - 1 > 65535)
    throw new Error(`E2E_PORT_SPAN must be a count of ports that ends by 65535, not "${env.E2E_PORT_SPAN}"`);
  return { base, span };
}

let nextInRange = -1;
async function servicePort(): Promise<number> {
  const range = portRange();
  if (!range) return freePort();
  if (nextInRange < 0) nextInRange = process.pid % range.span;
  for (let tried = 0; tried < range.span; tried++) {
    const port = range.base + (nextInRange++ % range.span);
    if ((await tryPort(port)) !== undefined) return port;
  }
  throw new Error(
    `no free port from ${range.base} to ${range.base + range.span - 1} (E2E_PORT_BASE, E2E_PORT_SPAN)`,
  );
}

export interface Stack {
  url: string;
  port: number;
  dataDir: string;
  browser: Browser;
  /** Uncaught errors of every page so far: a journey ends by checking there are none. */
  errors: string[];
  /**
   * A phone-sized page with the browser clock fixed to the service clock. The
   * app's service worker is blocked unless asked for, so that every request
   * stays visible to `page.route` fakes (a worker would answer them itself).
   */
  page(options?: { offline?: boolean; serviceWorkers?: 'allow' | 'block' }): Promise<Page>;
  /** Runs the operator command against this service's database. */
  ops(...args: string[]): void;
  stop(): Promise<void>;
}

/** A running reference service on a free loopback port with a fresh data folder and the fixed clock. */
export interface Service {
  url: string;
  port: number;
  /** The service's process (the benchmark reads its memory). */
  pid: number | undefined;
  dataDir: string;
  /** The environment the service runs with (the operator command uses it too). */
  env: NodeJS.ProcessEnv;
  /** One ASMX call; resolves to the reply's `d` (throws on an HTTP error). */
  call(method: string, body: Record<string, unknown>): Promise<unknown>;
  /** Signs in through the web service and gives the session triple of authenticated calls. */
  signInApi(
    staffId: string,
    password?: string,
  ): Promise<{ Staff_ID: string; Ticket: string; EndDate: string }>;
  /** Runs the operator command against this service's database. */
  ops(...args: string[]): void;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** The built client the service serves (app/dist by default). */
  clientDir?: string;
  /** Hash passwords at the production cost (seeding then takes several seconds). */
  realScrypt?: boolean;
  /** How long the service may take to answer its first request. */
  startMs?: number;
  /** Seeds the data folder with the demo university multiplied this many times first (seed-scale). */
  scale?: number;
  /** Service settings added or overridden. */
  env?: Record<string, string>;
}

/** Starts the reference service: the journeys and the benchmarks both start it this way. */
export async function startService(options: ServiceOptions = {}): Promise<Service> {
  // A port found free can be taken by another process before the service binds it: then take another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startServiceOn(await servicePort(), options);
    } catch (e) {
      if (attempt >= 5 || !(e instanceof PortTaken)) throw e;
    }
  }
}

export class PortTaken extends Error {}

/** What the service prints once it listens (service/src/main.ts). */
const LISTENING = /Zarel reference service on http:/;

/** Starts the reference service on this port; PortTaken when another process holds it. */
export async function startServiceOn(port: number, options: ServiceOptions): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    CLOCK,
    TZ: TIME_ZONE,
    CLIENT_DIR: options.clientDir ?? path.join(REPO, 'app', 'dist'),
    ...options.env,
  };
  delete env.HOST;
  delete env.SCRYPT_LOG2N;
  if (!options.realScrypt) env.SCRYPT_LOG2N = '10';
  if ((options.scale ?? 1) > 1) {
    try {
      execFileSync(process.execPath, ['--import', 'tsx', 'src/ops.ts', 'seed-scale', String(options.scale)], {
        cwd: path.join(REPO, 'service'),
        env,
        stdio: 'pipe',
        timeout: 180_000,
      });
    } catch (e) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      throw e;
    }
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(REPO, 'service'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (output += b.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const exited = await Promise.race([new Promise((r) => child.once('exit', () => r(true))), sleep(5000)]);
      if (!exited) child.kill('SIGKILL');
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startMs ?? (options.realScrypt ? 180_000 : 60_000));
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      if (/EADDRINUSE|already in use/.test(output)) throw new PortTaken(`port ${port} was taken`);
      throw new Error(`the service stopped:\n${output}`);
    }
    // Only this child's own line says it holds the port: another service that
    // took the same port first answers config.json just as well (journey
    // files start their services side by side), and would then be tested in
    // its place while the operator command writes to this one's database.
    if (!LISTENING.test(output)) {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`the service did not start:\n${output}`);
      }
      await sleep(100);
      continue;
    }
    try {
      const r = await fetch(`${url}config.json`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not start:\n${output}`);
    }
    await sleep(100);
  }

  async function call(method: string, body: Record<string, unknown>): Promise<unknown> {
    const r = await fetch(`${url}${WEB_SERVICE_PATH.slice(1)}${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    if (!r.ok) throw new Error(`${method} answered HTTP ${r.status}`);
    return ((await r.json()) as { d: unknown }).d;
  }

  async function signInApi(staffId: string, password = PASSWORD) {
    const d = await call(core.AutenticateUser.name, {
      domainName: core.DOMAIN,
      userName: staffId,
      password,
    });
    let first: { IsUser?: unknown; ID?: unknown; ExDate?: unknown } | undefined;
    try {
      first = (JSON.parse(String(d)) as (typeof first)[])[0];
    } catch {
      /* refused below */
    }
    if (!first || first.IsUser !== 1)
      throw new Error(`sign-in of ${staffId} was refused: ${JSON.stringify(d)}`);
    return { Staff_ID: staffId, Ticket: String(first.ID), EndDate: String(first.ExDate) };
  }

  return {
    url,
    port,
    pid: child.pid,
    dataDir,
    env,
    call,
    signInApi,
    ops(...args: string[]) {
      execFileSync(process.execPath, ['--import', 'tsx', 'src/ops.ts', ...args], {
        cwd: path.join(REPO, 'service'),
        env,
        stdio: 'pipe',
      });
    },
    stop,
  };
}

/** The phone the journeys use: size, touch, Arabic, the campus's time zone. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  timezoneId: TIME_ZONE,
} as const;

/** Chromium's flags for the journeys and the benchmarks. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the machine's flags: the journeys and the benchmarks both launch it this way. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

/** `clientDir`: the built client to serve (app/dist unless given); `env`: service settings added. */
export async function startStack(
  options: { clientDir?: string; env?: Record<string, string> } = {},
): Promise<Stack> {
  const service = await startService({ startMs: 30_000, clientDir: options.clientDir, env: options.env });
  const { url, port, dataDir } = service;

  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  const errors: string[] = [];

  return {
    url,
    port,
    dataDir,
    browser,
    errors,
    async page(options = {}) {
      const context = await browser.newContext({
        ...PHONE_CONTEXT,
        serviceWorkers: options.serviceWorkers ?? 'block',
      });
      contexts.push(context);
      await context.clock.install({ time: new Date(CLOCK) });
      // Toasts leave after their time-out; keep every message shown so a slow machine cannot miss one.
      await context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __toasts: string[] }).__toasts = seen;
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
                queueMicrotask(() =>
                  seen.push(String((n as HTMLElement & { message?: string }).message ?? '')),
                );
        }).observe(document, { childList: true, subtree: true });
      });
      // Map tiles and other outside addresses are unreachable here; answer them at once.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
      });
      await page.goto(url);
      return page;
    },
    ops: service.ops,
    async stop() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.stop();
    },
  };
}

/**
 * Signs in on the login screen and waits for the dashboard with its tiles,
 * taking taps: a pushed screen holds input back while it slides in.
 */
export async function signIn(page: Page, staffId: string, password = PASSWORD): Promise<void> {
  await page.locator('#UserID').fill(staffId);
  await page.locator('#UserPass').fill(password);
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/Get_Tasks_Counts')),
    page.locator('#LoginButton').click(),
  ]);
  await page.locator('[data-screen="UserControls"] #Tasks').waitFor();
  await page.locator('.busy-blocker').waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The visible screen. */
export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);

/**
 * The dashboard's tiles (`tile`) or the hub's cards (`card`) of the product's
 * subsystems (the unit tests' own list), so that a subsystem added later with
 * its own changes no journey.
 */
export const productEntries = (kind: 'tile' | 'card') =>
  `.${kind}:is(${PRODUCT.map((s) => `[data-subsystem="${s}"]`).join(', ')})`;

/** The message of the alert now open (the app-wide one or a screen's own). */
export async function alertText(page: Page, timeout = 15_000): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const open = [...document.querySelectorAll('ion-alert')].filter(
        (a) => !a.classList.contains('overlay-hidden') && a.querySelector('.alert-message'),
      );
      const last = open[open.length - 1] as (Element & { message?: string }) | undefined;
      return last?.message || undefined;
    },
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** Waits until an open alert shows exactly this message. */
export async function expectAlert(page: Page, message: string, timeout = 15_000): Promise<void> {
  try {
    await page.waitForFunction(
      (m) =>
        [...document.querySelectorAll('ion-alert')].some(
          (a) =>
            !a.classList.contains('overlay-hidden') && (a as Element & { message?: string }).message === m,
        ),
      message,
      { timeout },
    );
  } catch {
    const open = await page
      .locator('ion-alert:not(.overlay-hidden)')
      .evaluateAll((all) => all.map((a) => (a as Element & { message?: string }).message));
    throw new Error(`expected the alert "${message}", open: ${JSON.stringify(open)}`);
  }
}

/** Taps a button of the open alert, leaving what follows to the app. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-alert:not(.overlay-hidden) button.alert-button')
    .filter({ hasText: text })
    .last()
    .click();
}

/** Closes the open alert with its last button and waits until no alert is open. */
export async function closeAlert(page: Page, button?: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  const buttons = alert.locator('button.alert-button');
  await (button ? buttons.filter({ hasText: button }) : buttons.last()).click();
  await page.waitForFunction(() => !document.querySelector('ion-alert:not(.overlay-hidden)'));
}

/** The latest toast shown since the page loaded (it may already have left). */
export async function toastText(page: Page, timeout = 15_000): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __toasts?: string[] }).__toasts ?? [];
      return seen.length > 0 ? seen[seen.length - 1] : undefined;
    },
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** WCAG 2.2 A/AA with the touch-target rule switched on: the violations found, as "rule: targets". */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .withRules(['target-size'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export async function expectAccessible(page: Page, what: string): Promise<void> {
  assert.deepEqual(await accessibilityViolations(page), [], `${what} has accessibility violations`);
}

/**
 * The heads of a table drawn as a grid and the boxes of its cells: each head's
 * line count (distinct line tops of its text), x-range and whether its text is
 * cut, and each row's cells' x-ranges and the cells whose text is cut: wider
 * than its box, or with a line whose middle falls outside it (the font's tall
 * letters reach a little beyond their lines, so the text's own height says
 * nothing). A row's line across its cells (`grid-line`, under a head only a
 * screen reader hears) is no column: its text is checked, not its x-range.
 */
async function gridColumns(table: Locator) {
  // No named functions inside: the page runs this code as it is written.
  return table.evaluate((t) => ({
    // A head only a screen reader hears (of a row's line across its cells) stands over no column.
    heads: [...t.querySelectorAll('[role="columnheader"]:not(.visually-hidden)')].map((h) => {
      const text = document.createRange();
      text.selectNodeContents(h);
      const box = h.getBoundingClientRect();
      return {
        text: (h.textContent ?? '').trim(),
        lines: new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size,
        x: [Math.round(box.left), Math.round(box.right)],
        cut: h.scrollWidth > h.clientWidth + 1,
      };
    }),
    rows: [...t.querySelectorAll('.windowed-row')].map((row) => {
      const cells = [...row.querySelectorAll('[role="cell"]')];
      return {
        x: cells
          .filter((cell) => !cell.classList.contains('grid-line'))
          .map((cell) => cell.getBoundingClientRect())
          .map((b) => [Math.round(b.left), Math.round(b.right)]),
        cut: cells
          .filter((c) => {
            const box = c.getBoundingClientRect();
            const text = document.createRange();
            text.selectNodeContents(c);
            const hidden = [...text.getClientRects()].some(
              (line) => (line.top + line.bottom) / 2 > box.bottom || (line.top + line.bottom) / 2 < box.top,
            );
            return hidden || c.scrollWidth > c.clientWidth + 1;
          })
          .map((c) => (c.textContent ?? '').trim()),
      };
    }),
  }));
}

/**
 * Each head of a table drawn as a grid stands on one line, whole, over its
 * column's cells, and no cell's text is cut.
 */
export async function expectHeadsOverCells(table: Locator, what: string): Promise<void> {
  await table.locator('.windowed-row').first().waitFor();
  const { heads, rows } = await gridColumns(table);
  assert.ok(heads.length > 0, `${what}: heads to compare`);
  for (const head of heads) {
    assert.equal(head.lines, 1, `${what}: "${head.text}" on one line`);
    assert.equal(head.cut, false, `${what}: "${head.text}" whole`);
  }
  assert.ok(rows.length > 0, `${what}: rows to compare`);
  for (const row of rows) {
    assert.deepEqual(
      row.x,
      heads.map((h) => h.x),
      `${what}: the heads (${heads.map((h) => h.text).join('، ')}) stand over their cells`,
    );
    assert.deepEqual(row.cut, [], `${what}: every cell's text shows whole`);
  }
}

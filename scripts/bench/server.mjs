// Starts the reference service on a free loopback port with a fresh data
// folder and the journeys' fixed clock, and talks to it.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO, freePort, sleep } from './common.mjs';
import { harness } from './browser.mjs';

export const ASMX = 'ZarelWebService.asmx';
/** Running services and their data folders. */
const running = new Map();

/** Stops whatever service is still running when the benchmark ends early. */
export function stopAllServices() {
  for (const [child, dataDir] of running) {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  running.clear();
}
process.on('exit', stopAllServices);

/**
 * `realScrypt` leaves SCRYPT_LOG2N unset, so passwords are hashed and checked
 * at the production cost (seeding then takes several seconds); otherwise the
 * journeys' cheap setting is used. `env` adds or overrides service settings.
 */
export async function startService({ clientDir, realScrypt = false, env: extra = {} }) {
  const { CLOCK, TIME_ZONE } = await harness();
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-bench-data-'));
  const env = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    CLOCK,
    TZ: TIME_ZONE,
    CLIENT_DIR: clientDir,
    // Every request of a benchmark comes from the one loopback address.
    SIGNIN_RATE_LIMIT: '0',
    LOG_LEVEL: 'warn',
    ...extra,
  };
  delete env.HOST;
  delete env.SCRYPT_LOG2N;
  if (!realScrypt) env.SCRYPT_LOG2N = '10';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(REPO, 'service'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.set(child, dataDir);
  let output = '';
  child.stdout.on('data', (b) => (output += b));
  child.stderr.on('data', (b) => (output += b));
  const url = `http://127.0.0.1:${port}/`;

  const stop = async () => {
    running.delete(child);
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      const exited = await Promise.race([new Promise((r) => child.once('exit', () => r(true))), sleep(5000)]);
      if (!exited) child.kill('SIGKILL');
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (realScrypt ? 180_000 : 60_000);
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the service stopped: ${output.trim().split('\n').slice(-3).join(' ')}`);
    }
    try {
      const r = await fetch(`${url}config.json`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the service did not start in time');
    }
    await sleep(100);
  }

  /** One ASMX call; resolves to the reply's `d`. */
  async function call(method, body) {
    const r = await fetch(`${url}${ASMX}/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    if (!r.ok) throw new Error(`${method} answered HTTP ${r.status}`);
    return (await r.json()).d;
  }

  /** Signs in and gives the session triple of authenticated calls. */
  async function signIn(staffId, password = 'demo1234') {
    const d = await call('AutenticateUser', { domainName: 'Corvath', userName: staffId, password });
    let first;
    try {
      first = JSON.parse(d)[0];
    } catch {
      throw new Error(`sign-in of ${staffId} was refused: ${JSON.stringify(d)}`);
    }
    if (!first || first.IsUser !== 1)
      throw new Error(`sign-in of ${staffId} was refused: ${JSON.stringify(d)}`);
    return { Staff_ID: staffId, Ticket: first.ID, EndDate: first.ExDate };
  }

  return { url, port, dataDir, call, signIn, stop };
}

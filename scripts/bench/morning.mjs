// A campus morning, on loopback (every request from one address, as behind a
// TLS proxy), at the production password cost:
//
// Rush: 50 distinct members sign in at the same moment; every one must get a
// ticket, and the last within the budget. The median of ROUNDS rushes.
//
// Flood: 100 connections send wrong passwords for one member's number while
// other members sign in with theirs, one after another; every one of them
// must get a ticket, the slowest within the budget. Both run with the
// service's sign-in limits as it starts by default.
//
// Memory: one signed-in member asks for the winners of a million distinct
// years; the service's resident memory after it is held beside its memory
// before.

import autocannon from 'autocannon';
import fs from 'node:fs';
import path from 'node:path';
import { REPO, judged, median, round, sleep } from './common.mjs';
import { ASMX, startService } from './server.mjs';
import { spread } from './flood.mjs';

const M = 'morning';
export const RUSH = 50;
export const RUSH_LAST_MS = 5000;
export const FLOOD_SIGN_IN_MS = 1000;
export const MEMORY_GROWTH_MB = 100;
const ROUNDS = 3;
const FLOOD_CONNECTIONS = 100;
const FLOOD_SECONDS = 10;
const STANDINGS_REQUESTS = 1_000_000;

/** The demo's members who may use the app, and their first copies (the scaled university). */
function members() {
  const staff = JSON.parse(fs.readFileSync(path.join(REPO, 'service', 'seed', 'core.json'), 'utf8')).staff;
  const own = staff.filter((s) => s.may_use_app === 1).map((s) => String(s.staff_id));
  return [...own, ...own.map((id) => String(10_000 + Number(id)))];
}

/** One sign-in: whether it gave a ticket, and its time (ms). */
async function signIn(url, userName, password = 'demo1234') {
  const t = performance.now();
  try {
    const r = await fetch(`${url}${ASMX}/AutenticateUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ domainName: 'Corvath', userName, password }),
      signal: AbortSignal.timeout(30_000),
    });
    const d = r.ok ? (await r.json()).d : undefined;
    const ok = typeof d === 'string' && d.startsWith('[') && JSON.parse(d)[0]?.IsUser === 1;
    return { ok, ms: performance.now() - t, status: r.status };
  } catch {
    return { ok: false, ms: performance.now() - t, status: 0 };
  }
}

/** The resident memory of a process (MB), from /proc. */
function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return kb / 1024;
}

function cannon(options) {
  return new Promise((resolve, reject) =>
    autocannon({ timeout: 30, ...options }, (err, result) => (err ? reject(err) : resolve(result))),
  );
}

async function rushAndFlood(dist) {
  const rows = [];
  // The service's sign-in limits as it starts by default (the benchmark's
  // other services turn the per-address one off).
  const svc = await startService({
    clientDir: dist,
    realScrypt: true,
    scale: 2,
    env: { LOG_LEVEL: 'error', SIGNIN_RATE_LIMIT: '' },
  });
  try {
    const crowd = members().slice(0, RUSH);
    const rushes = [];
    for (let i = 0; i < ROUNDS; i++) {
      const answers = await Promise.all(crowd.map((id) => signIn(svc.url, id)));
      rushes.push({
        last: Math.max(...answers.map((a) => a.ms)),
        answered: answers.filter((a) => a.ok).length,
        statuses: [...new Set(answers.filter((a) => !a.ok).map((a) => a.status))],
      });
      await sleep(500);
    }
    const fewest = Math.min(...rushes.map((r) => r.answered));
    rows.push(
      judged(
        M,
        `rush of ${RUSH} sign-ins: members signed in`,
        fewest,
        `of ${RUSH}`,
        { min: RUSH },
        `fewest of ${ROUNDS} rushes; refused with ${rushes.flatMap((r) => r.statuses).join(', ') || 'none'}`,
      ),
      judged(
        M,
        `rush of ${RUSH} sign-ins: the last answered`,
        round(median(rushes.map((r) => r.last)), 0),
        'ms',
        { max: RUSH_LAST_MS },
        `median of ${ROUNDS}, spread ${spread(
          rushes.map((r) => r.last),
          0,
        )} ms`,
      ),
    );

    // The flood on one member's number, the others signing in beside it.
    const flooded = crowd[0];
    const others = members().slice(1, 31);
    const flood = cannon({
      url: `${svc.url}${ASMX}/AutenticateUser`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ domainName: 'Corvath', userName: flooded, password: 'guess' }),
      connections: FLOOD_CONNECTIONS,
      duration: FLOOD_SECONDS,
    });
    await sleep(1000);
    const beside = [];
    for (const id of others) {
      beside.push(await signIn(svc.url, id));
      await sleep(150);
    }
    const f = await flood;
    const times = beside.map((b) => b.ms);
    rows.push(
      judged(
        M,
        'right sign-ins beside a wrong-password flood from the same address',
        beside.filter((b) => b.ok).length,
        `of ${beside.length}`,
        { min: beside.length },
        `flood of ${FLOOD_CONNECTIONS} connections on one number: ${round(f.requests.average, 0)} req/s, ${f['2xx'] ?? 0} answered, ${f.non2xx} HTTP errors`,
      ),
      judged(
        M,
        'the slowest of them',
        round(Math.max(...times), 0),
        'ms',
        { max: FLOOD_SIGN_IN_MS },
        `median ${round(median(times), 0)} ms`,
      ),
    );
  } finally {
    await svc.stop();
  }
  return rows;
}

async function memory(dist) {
  const svc = await startService({ clientDir: dist, env: { LOG_LEVEL: 'error' } });
  try {
    const session = await svc.signIn('3001');
    // Warm up the paths first, so that the memory before holds the code they need.
    await cannon({
      url: `${svc.url}${ASMX}/Get_Winners_Months`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ...session, Year: 2026 }),
      connections: 10,
      amount: 20_000,
    });
    const before = rssMb(svc.pid);
    let year = 0;
    const t = performance.now();
    const r = await cannon({
      url: `${svc.url}${ASMX}/Get_Winners_Months`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      connections: 50,
      amount: STANDINGS_REQUESTS,
      requests: [
        {
          setupRequest: (req) => ({ ...req, body: JSON.stringify({ ...session, Year: ++year }) }),
        },
      ],
    });
    const seconds = (performance.now() - t) / 1000;
    await sleep(1000);
    const after = rssMb(svc.pid);
    return [
      judged(
        M,
        `service memory after ${STANDINGS_REQUESTS.toLocaleString('en')} distinct standings requests`,
        round(after - before, 0),
        'MB more',
        { max: MEMORY_GROWTH_MB },
        `resident ${round(before, 0)} MB before, ${round(after, 0)} MB after; ${r['2xx'] ?? 0} answered in ${round(seconds, 0)} s, ${r.non2xx + r.errors} failed`,
      ),
    ];
  } finally {
    await svc.stop();
  }
}

export async function run({ dist }) {
  const rows = [...(await rushAndFlood(dist)), ...(await memory(dist))];
  return { rows };
}

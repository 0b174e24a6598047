// A sign-in flood and the service's in-memory caches, on loopback.
//
// Flood: 100 connections send sign-ins for an unknown staff number at the
// production password cost, with the per-address limit switched off by its
// setting (every request here comes from one address). Meanwhile index.html,
// the main script and GetStaffInformation are fetched on two connections each;
// their p99 latencies are held to the budget. A few real sign-ins of a member
// are timed during the flood too.
//
// Caches: GetStaffInformation throughput at 50 connections beside a bare
// Fastify 5 route answering a constant, measured in turns in the same run, and
// once more with the cache's look at the database on every call.
//
// Each figure is the median of ROUNDS runs; the spread is the lowest and
// highest of them.

import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO, freePort, info, judged, median, round, sleep } from './common.mjs';
import { ASMX, startService } from './server.mjs';

const M = 'flood';
export const PAGE_P99_MS = 50;
export const STAFF_P99_MS = 20;
const FLOOD_CONNECTIONS = 100;
const PROBE_CONNECTIONS = 2;
const FLOOD_SECONDS = 8;
const LOAD_CONNECTIONS = 50;
const LOAD_SECONDS = 5;
const ROUNDS = 3;

function cannon(options) {
  return new Promise((resolve, reject) =>
    autocannon({ timeout: 30, ...options }, (err, result) => (err ? reject(err) : resolve(result))),
  );
}

const post = (url, body, connections, duration) =>
  cannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
    connections,
    duration,
  });

const get = (url, connections, duration) =>
  cannon({ url, headers: { 'accept-encoding': 'br, gzip' }, connections, duration });

export const spread = (values, digits = 1) =>
  `${round(Math.min(...values), digits)}–${round(Math.max(...values), digits)}`;

/** A bare Fastify 5 server in its own process, as the service runs in its own. */
export async function startBare(reply = '{"d":"constant"}') {
  const port = await freePort();
  const source = `
    import Fastify from 'fastify';
    const app = Fastify({ logger: false });
    const text = ${JSON.stringify(reply)};
    app.post('/ZarelWebService.asmx/Constant', (_req, res) =>
      res.type('application/json; charset=utf-8').send(text));
    await app.listen({ port: ${port}, host: '127.0.0.1' });
    console.log('up');`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', source], {
    cwd: path.join(REPO, 'service'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', () => reject(new Error('the bare Fastify server did not start')));
  });
  return { url: `http://127.0.0.1:${port}/ZarelWebService.asmx/Constant`, stop: () => child.kill('SIGTERM') };
}

/** Times real sign-ins of one member, one after another, until `stop()`. */
function realSignIns(svc) {
  let running = true;
  const times = [];
  let refused = 0;
  const done = (async () => {
    while (running && times.length < 50) {
      const t = performance.now();
      const ok = await svc.signIn('3002').then(
        () => true,
        () => false,
      );
      times.push(performance.now() - t);
      if (!ok) refused++;
      await sleep(200);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return { times, refused };
    },
  };
}

async function floodRound(svc, mainScript, session) {
  const base = svc.url;
  const flood = post(
    `${base}${ASMX}/AutenticateUser`,
    JSON.stringify({ domainName: 'Corvath', userName: '999999', password: 'guess' }),
    FLOOD_CONNECTIONS,
    FLOOD_SECONDS,
  );
  await sleep(1000); // let the flood fill the queue first
  const probes = FLOOD_SECONDS - 2;
  const signIns = realSignIns(svc);
  const [page, script, staff] = await Promise.all([
    get(`${base}`, PROBE_CONNECTIONS, probes),
    get(`${base}assets/${mainScript}`, PROBE_CONNECTIONS, probes),
    post(`${base}${ASMX}/GetStaffInformation`, JSON.stringify(session), PROBE_CONNECTIONS, probes),
  ]);
  const real = await signIns.stop();
  const f = await flood;
  return {
    page: page.latency.p99,
    script: script.latency.p99,
    staff: staff.latency.p99,
    problems: page.non2xx + page.errors + script.non2xx + script.errors + staff.non2xx + staff.errors,
    flood: { rps: f.requests.average, refused503: f['5xx'] ?? 0, ok: f['2xx'] ?? 0, errors: f.errors },
    signIn: { median: median(real.times), count: real.times.length, refused: real.refused },
  };
}

export async function run({ dist, graph }) {
  const rows = [];
  const details = {};
  const mainScript = graph.entry[0];

  // The flood, at the production password cost.
  const svc = await startService({ clientDir: dist, realScrypt: true });
  try {
    const session = await svc.signIn('3001');
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push(await floodRound(svc, mainScript, session));
      await sleep(1000);
    }
    const of = (k) => rounds.map((r) => r[k]);
    rows.push(
      judged(
        M,
        'index.html p99 during a sign-in flood',
        median(of('page')),
        'ms',
        { max: PAGE_P99_MS },
        `spread ${spread(of('page'))} ms`,
      ),
      judged(
        M,
        'main script p99 during the flood',
        median(of('script')),
        'ms',
        { max: PAGE_P99_MS },
        `spread ${spread(of('script'))} ms`,
      ),
      judged(
        M,
        'GetStaffInformation p99 during the flood',
        median(of('staff')),
        'ms',
        { max: STAFF_P99_MS },
        `spread ${spread(of('staff'))} ms`,
      ),
      info(
        M,
        'a real sign-in during the flood',
        round(median(rounds.map((r) => r.signIn.median)), 0),
        'ms',
        `median of round medians, spread ${spread(
          rounds.map((r) => r.signIn.median),
          0,
        )} ms; ` +
          `${rounds.reduce((n, r) => n + r.signIn.refused, 0)} of ${rounds.reduce((n, r) => n + r.signIn.count, 0)} refused (HTTP 503 when the queue is full)`,
      ),
      info(
        M,
        'flood sign-ins answered',
        round(median(rounds.map((r) => r.flood.rps)), 0),
        'req/s',
        `${FLOOD_CONNECTIONS} connections; per round ${rounds.map((r) => `${r.flood.ok} answered, ${r.flood.refused503} HTTP 503`).join('; ')}; probe errors ${rounds.reduce((n, r) => n + r.problems, 0)}`,
      ),
    );
    details.flood = rounds;
  } finally {
    await svc.stop();
  }

  // The caches: the service beside a bare route, in turns.
  const bare = await startBare();
  const cached = await startService({ clientDir: dist });
  const uncached = await startService({ clientDir: dist, env: { CACHE_CHECK_MS: '0' } });
  try {
    const body = (s) => s.signIn('3001').then((x) => JSON.stringify(x));
    const [cachedBody, uncachedBody] = [await body(cached), await body(uncached)];
    const runs = { bare: [], cached: [], everyCall: [] };
    for (let i = 0; i < ROUNDS; i++) {
      runs.bare.push((await post(bare.url, '{}', LOAD_CONNECTIONS, LOAD_SECONDS)).requests.average);
      runs.cached.push(
        (await post(`${cached.url}${ASMX}/GetStaffInformation`, cachedBody, LOAD_CONNECTIONS, LOAD_SECONDS))
          .requests.average,
      );
      runs.everyCall.push(
        (
          await post(
            `${uncached.url}${ASMX}/GetStaffInformation`,
            uncachedBody,
            LOAD_CONNECTIONS,
            LOAD_SECONDS,
          )
        ).requests.average,
      );
    }
    const ratios = runs.cached.map((c, i) => c / runs.bare[i]);
    rows.push(
      info(
        M,
        'bare Fastify route',
        round(median(runs.bare), 0),
        'req/s',
        `${LOAD_CONNECTIONS} connections, spread ${spread(runs.bare, 0)}`,
      ),
      info(
        M,
        'GetStaffInformation, cached',
        round(median(runs.cached), 0),
        'req/s',
        `spread ${spread(runs.cached, 0)}`,
      ),
      judged(
        M,
        'GetStaffInformation / bare route',
        round(median(ratios), 2),
        '×',
        { min: 0.7 },
        `spread ${spread(ratios, 2)}`,
      ),
      info(
        M,
        'GetStaffInformation, cache checked on every call',
        round(median(runs.everyCall), 0),
        'req/s',
        `spread ${spread(runs.everyCall, 0)}; the cached one does ${round(median(runs.cached) / median(runs.everyCall), 2)}×`,
      ),
    );
    details.caches = runs;
  } finally {
    bare.stop();
    await cached.stop();
    await uncached.stop();
  }
  return { rows, details };
}

// The reference service under load on loopback: GetStaffInformation with a
// valid session at 50 connections for 10 s, then the same while eight members
// sign in over and over at the production password cost; last, the same load
// beside a bare Fastify 5 route answering a constant, in turns, as a ratio
// (the median of ROUNDS turns, with their spread). The bare route answers the
// service's own reply, and the load client sends both the same body and checks
// both replies alike, so that the client does the same work on either side.

import autocannon from 'autocannon';
import { info, judged, median, round, row, sleep } from './common.mjs';
import { ASMX, startService } from './server.mjs';
import { spread, startBare } from './flood.mjs';

const M = 'service';
export const MIN_RPS = 5000;
export const MAX_P99_MS = 20;
const CONNECTIONS = 50;
const SECONDS = 10;
/**
 * Turns of the side-by-side run, and the length of each. Within a turn the
 * two runs go one after the other, the first of the pair changing from turn
 * to turn, so that a load elsewhere on the machine that rises or falls
 * during the run does not weigh on one side alone.
 */
const ROUNDS = 5;
const ROUND_SECONDS = 4;
export const MIN_RATIO = 0.7;
/** Accounts that sign in during the second run (not 3001, whose session the load uses). */
const SIGNING_IN = ['3002', '3003', '3004', '3005', '3006', '3010', '3011', '3020'];

function load(url, body, expected, duration = SECONDS, address = `${url}${ASMX}/GetStaffInformation`) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: address,
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        expectBody: expected,
        connections: CONNECTIONS,
        duration,
        timeout: 10,
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

const problems = (r) => r.errors + r.timeouts + r.non2xx + (r.mismatches ?? 0);

/** Sign-ins in a loop on `workers` connections until `stop()`; bounded in count too. */
function signInLoop(signIn) {
  let running = true;
  const times = [];
  let refused = 0;
  const worker = async (staffId) => {
    for (let i = 0; running && i < 500; i++) {
      const t = performance.now();
      const signedIn = await signIn(staffId).then(
        () => true,
        () => false,
      );
      times.push(performance.now() - t);
      if (!signedIn) refused++;
    }
  };
  const all = Promise.all(SIGNING_IN.map(worker));
  return {
    async stop() {
      running = false;
      await all;
      return { count: times.length, refused, median: median(times) };
    },
  };
}

export async function run({ dist }) {
  const svc = await startService({ clientDir: dist, realScrypt: true });
  try {
    const session = await svc.signIn('3001');
    const body = JSON.stringify(session);
    const probe = await fetch(`${svc.url}${ASMX}/GetStaffInformation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    });
    const expected = await probe.text();
    if (!probe.ok || expected.includes('"Invalid"'))
      throw new Error(`GetStaffInformation refused the session: ${expected}`);

    const plain = await load(svc.url, body, expected);
    const rows = [
      judged(
        M,
        'GetStaffInformation throughput',
        round(plain.requests.average, 0),
        'req/s',
        { min: MIN_RPS },
        `${CONNECTIONS} connections, ${SECONDS} s`,
      ),
      judged(
        M,
        'GetStaffInformation p99 latency',
        plain.latency.p99,
        'ms',
        { max: MAX_P99_MS },
        `median ${plain.latency.p50} ms`,
      ),
      row(M, 'GetStaffInformation errors/non-2xx', {
        value: problems(plain),
        budget: '0',
        status: problems(plain) === 0 ? 'PASS' : 'FAIL',
        note: `errors ${plain.errors}, timeouts ${plain.timeouts}, non-2xx ${plain.non2xx}, wrong replies ${plain.mismatches ?? 0}`,
      }),
    ];

    await sleep(1000);
    const signIns = signInLoop(svc.signIn);
    const busy = await load(svc.url, body, expected);
    const s = await signIns.stop();
    rows.push(
      judged(
        M,
        'p99 latency while signing in',
        busy.latency.p99,
        'ms',
        { max: MAX_P99_MS },
        `${round(busy.requests.average, 0)} req/s, ${problems(busy)} errors/non-2xx`,
      ),
      info(
        M,
        'sign-ins during that run',
        s.count,
        '',
        `8 at once, scrypt N=2^17; median ${round(s.median, 0)} ms each${s.refused ? `, ${s.refused} refused` : ''}`,
      ),
    );

    await sleep(1000);
    const bare = await startBare(expected);
    const turns = { bare: [], service: [] };
    try {
      const runBare = async () =>
        turns.bare.push((await load('', body, expected, ROUND_SECONDS, bare.url)).requests.average);
      const runService = async () =>
        turns.service.push((await load(svc.url, body, expected, ROUND_SECONDS)).requests.average);
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          await runBare();
          await runService();
        } else {
          await runService();
          await runBare();
        }
      }
    } finally {
      bare.stop();
    }
    const ratios = turns.service.map((r, i) => r / turns.bare[i]);
    rows.push(
      info(
        M,
        'bare Fastify route, side by side',
        round(median(turns.bare), 0),
        'req/s',
        `${CONNECTIONS} connections, ${ROUNDS} turns of ${ROUND_SECONDS} s, spread ${spread(turns.bare, 0)}`,
      ),
      judged(
        M,
        'GetStaffInformation / bare route',
        round(median(ratios), 2),
        '×',
        { min: MIN_RATIO },
        `GetStaffInformation ${round(median(turns.service), 0)} req/s (spread ${spread(turns.service, 0)}); ratio spread ${spread(ratios, 2)}`,
      ),
    );

    const pick = (r) => ({
      rps: r.requests.average,
      latency: { p50: r.latency.p50, p90: r.latency.p90, p99: r.latency.p99, max: r.latency.max },
      errors: r.errors,
      timeouts: r.timeouts,
      non2xx: r.non2xx,
      mismatches: r.mismatches,
    });
    return {
      rows,
      details: {
        plain: pick(plain),
        whileSigningIn: { ...pick(busy), signIns: s },
        sideBySide: { ...turns, ratios },
      },
    };
  } finally {
    await svc.stop();
  }
}

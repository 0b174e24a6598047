// The service and the client with the demo university multiplied: every
// listing method's latency at one connection (beside a bare Fastify route's,
// timed the same way in the same run) and throughput at 50, reply sizes,
// GetStaffInformation beside a bare Fastify route, other callers' latency
// while 20 connections of one member ask for the quiz standings, reads while
// the service writes, and the heavier screens' paint under 4x CPU, at x1, x10
// and x100 side by side (`npm run bench -- --scale 100`; `--scale 10` stops at
// x10).
//
// Every figure is the median of a few runs, with their range as the spread.

import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  REPO,
  errorText,
  failed,
  freePort,
  harness,
  info,
  judged,
  median,
  percentile,
  round,
  sleep,
  within,
} from './common.mjs';
import { ASMX, startService } from './server.mjs';
import { MAX_P99_MS } from './service.mjs';
import { launchChromium } from './browser.mjs';
import { measureOpenings } from './paint.mjs';
import { throttledDashboard } from './tap.mjs';

const M = 'scale';
/** Listing methods at one connection, at the largest scale. */
export const LIST_P50_MS = 5;
/** GetStaffInformation against a bare Fastify route answering a constant. */
export const MIN_RATIO = 0.7;
/** A screen may paint slower than at x1 by at most this share, or this many ms if more. */
export const PAINT_SHARE = 0.2;
export const PAINT_SLACK_MS = 15;

const RUNS = 3;
const SEQUENTIAL = 200;
const LOAD_SECONDS = 2;
const CONNECTIONS = 50;

/** Other callers under the quiz standings' load: its connections, and each run's time and most requests. */
const STALL_CONNECTIONS = 20;
const STALL_SECONDS = 3;
const STALL_MOST_REQUESTS = 300_000;
const STALL_TURNS = 2;
/** The other caller's calls in one run, at most. */
const PROBE_MOST = 4000;
/** Another caller's p99 under that load: the service's own p99 budget at 50 connections. */
export const STALL_P99_MS = MAX_P99_MS;

/**
 * The listing methods, who calls them and with which fields: `id` names the
 * caller's field, `extra` adds fields, `only` is the whole body (the caller is
 * signed in beforehand), `ticketless` leaves the session fields out. `holds`
 * is a text the reply must hold: the member has rows there. The members are
 * those the modules' seeds give the longest lists at scale.
 */
const listings = (year) => [
  { method: 'GetNotificationsForAllUser', who: '3001', id: 'Staff_ID' },
  {
    method: 'Get_Phone_Book',
    who: '3001',
    id: 'Staff_ID',
    extra: { Text: 'ا' },
    label: 'Get_Phone_Book "ا"',
  },
  { method: 'GetStatusVacation', who: '3001', id: 'staff_id' },
  { method: 'GetVacationBalance', who: '3001', id: 'staff_id' },
  { method: 'GetAllSectionsForVacation', who: '3002', id: 'staff_id' },
  { method: 'Get_Tasks_Counts', who: '3002', id: 'Staff_ID', ticketless: true },
  // The quiz: every member's standings, and the grade-2 administrator's day question.
  { method: 'TopScore', who: '3001', id: 'Staff_ID', holds: 'employeeName' },
  { method: 'Get_Winners_Years', who: '3001', id: 'Staff_ID', holds: 'Year' },
  { method: 'Get_Winners_Months', who: '3001', id: 'Staff_ID', extra: { Year: year }, holds: 'employeeID' },
  { method: 'GetTodayQuestion', who: '8001', id: 'staff_id', holds: 'Options' },
  // Teaching: the demo instructor's log, with weeks of lectures behind it, and research requests.
  { method: 'GetInstructorAttendance', who: '2001', id: 'Staff_ID', holds: 'COURSE_CODE' },
  { method: 'GetResearchTitles2', who: '2001', id: 'user_id', holds: 'App_id' },
  { method: 'get_decision_and_transactions', who: '2001', only: { app_id: 310 }, holds: 'user_type_id' },
  // Clearance: the deciders' departments and their lists of applications, students and declarations.
  { method: 'GetSectionsForAcadimic', who: '2002', id: 'staff_id', holds: 'DepartmentID' },
  {
    method: 'Get_Staff_data_for_department',
    who: '3012',
    id: 'staff_id',
    extra: { departmentID: 6, level: 1 },
    label: 'Get_Staff_data_for_department (library)',
    holds: 'INSTRUCTOR_ID',
  },
  {
    method: 'Get_Staff_data_for_Admin_department',
    who: '2002',
    id: 'staff_id',
    extra: { departmentID: 3, level: 1, Academic_dep_number: 11, fac_no: 10 },
    label: 'Get_Staff_data_for_Admin_department (head of 11)',
    holds: 'INSTRUCTOR_ID',
  },
  {
    method: 'Get_Student_data_for_department',
    who: '3012',
    id: 'staff_id',
    extra: { departmentID: 3, level: 1 },
    label: 'Get_Student_data_for_department (library)',
    holds: 'STUDENT_ID',
  },
  {
    method: 'Get_Student_data_for_department',
    who: '3010',
    id: 'staff_id',
    extra: { departmentID: 4, level: 1 },
    label: 'Get_Student_data_for_department (finance)',
    holds: 'STUDENT_ID',
  },
  {
    method: 'Get_Staff_data_for_Reg_department',
    who: '2002',
    id: 'staff_id',
    extra: { departmentID: 1, level: 1, Academic_dep_number: 11, fac_no: 10 },
    label: 'Get_Staff_data_for_Reg_department (head of 11)',
    holds: 'STUDENT_ID',
  },
  { method: 'get_staff_requests', who: '2003', id: 'UserID', ticketless: true, holds: 'employee_id' },
];

/** The request body of a listing for its signed-in caller. */
const bodyOf = (l, s) =>
  JSON.stringify(
    l.only ??
      (l.ticketless
        ? { [l.id]: l.who, ...(l.extra ?? {}) }
        : { [l.id]: l.who, ...(l.extra ?? {}), Ticket: s.Ticket, EndDate: s.EndDate }),
  );

const spread = (values, digits = 1) => {
  const v = values.filter(Number.isFinite);
  return v.length
    ? `${round(median(v), digits)} (${round(Math.min(...v), digits)}–${round(Math.max(...v), digits)})`
    : '—';
};

function load({ url, body, connections = CONNECTIONS, seconds = LOAD_SECONDS }) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        connections,
        duration: seconds,
        timeout: 10,
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

/**
 * Milliseconds of each of `n` calls one after another on one kept-alive
 * connection. `encoding` is the accept-encoding sent: "identity" times the
 * method itself; a phone's "gzip, deflate, br" adds the compression of the
 * reply (and, here, its decompression by the caller).
 */
async function sequential(url, body, encoding = 'identity', n = SEQUENTIAL) {
  const times = [];
  for (let i = 0; i < n + 10; i++) {
    const t = performance.now();
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'accept-encoding': encoding },
      body,
    });
    await r.arrayBuffer();
    if (i >= 10) times.push(performance.now() - t);
  }
  return times;
}

/**
 * A bare Fastify 5 route answering a constant, in a process of its own like
 * the service; `stack` adds what the service puts around every method (the
 * compression plugin and the security headers), to tell the stack's share from
 * the method's.
 */
async function bareFastify(stack = false) {
  const port = await freePort();
  const code = `
    const Fastify = (await import('fastify')).default;
    const app = Fastify({ logger: false });
    if (${stack}) {
      await app.register((await import('@fastify/compress')).default, { global: true, threshold: 1024 });
      app.addHook('onSend', async (_req, reply, payload) => {
        reply.header('Content-Security-Policy', "default-src 'self'; script-src 'self'; object-src 'none'");
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Referrer-Policy', 'no-referrer');
        return payload;
      });
    }
    app.post('/bare', async () => ({ d: 'ok' }));
    await app.listen({ port: ${port}, host: '127.0.0.1' });
    console.log('ready');`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
    cwd: path.join(REPO, 'service'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await within(
    20_000,
    'starting the bare route',
    new Promise((resolve, reject) => {
      child.stdout.on('data', (b) => String(b).includes('ready') && resolve());
      child.once('exit', () => reject(new Error('the bare route stopped')));
    }),
  );
  return { url: `http://127.0.0.1:${port}/bare`, stop: () => child.kill('SIGTERM') };
}

/** In the page: from the tap on the status tab to the frame painted with its table. */
function awaitStatusTab({ limitMs }) {
  return new Promise((resolve, reject) => {
    let tap = null;
    const onTouch = () => (tap ??= performance.now());
    document.addEventListener('pointerdown', onTouch, { capture: true, once: true });
    const limit = setTimeout(() => reject(new Error('the status tab did not paint')), limitMs);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      clearTimeout(limit);
      resolve(performance.now() - tap);
    };
    const frame = () => {
      const panel = document.querySelector('[data-screen="Vacation"] #VacationStatus');
      if (tap !== null && panel && panel.textContent.trim() !== '') channel.port2.postMessage(0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function statusTabPaint(page) {
  const vacation = page.locator('[data-screen="Vacation"]');
  await page.locator('[data-screen="UserControls"] button.tile[data-op="GoToVacation"]').tap();
  await vacation.locator('[data-tab="VacationWidget"]').waitFor();
  const times = [];
  for (let i = 0; i <= 5; i++) {
    await vacation.locator('[data-tab="VacationWidget"]').tap();
    await sleep(300);
    const painted = page.evaluate(awaitStatusTab, { limitMs: 20_000 });
    painted.catch(() => undefined);
    await vacation.locator('[data-tab="VacationStatus"]').tap();
    const ms = await painted;
    if (i > 0) times.push(ms);
  }
  await vacation.locator('.back-control').first().tap();
  await vacation.waitFor({ state: 'detached' });
  return times;
}

/** The client's heavier screens on the throttled phone. */
async function paints(url) {
  const browser = await launchChromium();
  try {
    const { page } = await within(60_000, 'signing in', throttledDashboard(browser, url));
    const out = {};
    out['Vacation status tab painted'] = await within(90_000, 'the status tab', statusTabPaint(page));
    for (const [name, control, screen] of [
      ['Notifications opened, beyond the service', '#Bell', 'Notifications'],
      ['PhoneBook opened, beyond the service', 'button.tile[data-op="GoToPhone"]', 'PhoneBook'],
    ]) {
      const r = await within(90_000, name, measureOpenings(page, { control, screen, times: 5 }));
      // The screen's own time: the service's time on the wire is taken off.
      out[name] = r.runs.map((x) => x.beyond);
    }
    return out;
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/**
 * Writes a second over HTTP on ten connections for two seconds: maintenance
 * orders, each with a text of its own so the repeat check lets it through,
 * beside a plain insert (InsertFeedback) of the same member.
 */
async function writesPerSecond(svc, session) {
  const post = (method, body) =>
    fetch(`${svc.url}${ASMX}/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'accept-encoding': 'identity' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const rate = async (make) => {
    let n = 0;
    let refused = 0;
    const end = Date.now() + 2000;
    await Promise.all(
      Array.from({ length: 10 }, async (_, w) => {
        for (let i = 0; Date.now() < end && i < 20_000; i++) {
          const d = (await post(...make(`${w}-${i}`))).d;
          if (Number(d) > 0) n++;
          else refused++;
        }
      }),
    );
    return { perSecond: n / 2, refused };
  };
  const order = await rate((k) => [
    'Add_service_and_order',
    {
      MainDept: '20',
      SubDept: '21',
      UserID: '3001',
      Email: 'a@zelmar.edu.jo',
      Phone: '0790000000',
      Name: 'أحمد سليم النجار',
      service: 101,
      JobDesc: `عطل رقم ${k}`,
    },
  ]);
  const plain = await rate((k) => [
    'InsertFeedback',
    { Staff_ID: '3001', Reaction: 0, message: `رأي ${k}`, Ticket: session.Ticket, EndDate: session.EndDate },
  ]);
  return { order, plain };
}

/** Reads of one staff record while write transactions run, on one connection or on a read connection apart. */
function readsWhileWriting(file) {
  const result = {};
  for (const apart of [false, true]) {
    const writer = new Database(file);
    writer.pragma('busy_timeout = 5000');
    const reader = apart ? new Database(file, { readonly: true }) : writer;
    const read = reader.prepare(
      'SELECT s.*, p.name AS unit FROM staff s JOIN units p ON p.unit_no = s.parent_section_no WHERE s.staff_id = ?',
    );
    const write = writer.prepare(
      "INSERT INTO feedback (staff_id, reaction, message, at) VALUES ('3001', 1, 'bench', '')",
    );
    const commit = writer.transaction(() => write.run());
    const times = [];
    const end = performance.now() + 1500;
    while (performance.now() < end) {
      commit();
      for (let i = 0; i < 20; i++) {
        const t = performance.now();
        read.get('3001');
        times.push(performance.now() - t);
      }
    }
    writer.prepare("DELETE FROM feedback WHERE message = 'bench'").run();
    if (apart) reader.close();
    writer.close();
    result[apart ? 'apart' : 'one'] = {
      reads: times.length,
      p50: percentile(times, 0.5) * 1000,
      p99: percentile(times, 0.99) * 1000,
    };
  }
  return result;
}

/**
 * Milliseconds of another caller's `GET /` and GetStaffInformation, in turn on
 * one connection, for `ms` (and at most PROBE_MOST calls).
 */
async function otherCaller(svc, session, ms) {
  const home = [];
  const staff = [];
  const body = JSON.stringify({ Staff_ID: '3002', ...session });
  const timed = async (times, url, init) => {
    const t = performance.now();
    const r = await fetch(url, init);
    await r.arrayBuffer();
    times.push(performance.now() - t);
  };
  const end = performance.now() + ms;
  for (let i = 0; i < PROBE_MOST && performance.now() < end; i++) {
    await timed(home, `${svc.url}/`, { headers: { 'accept-encoding': 'identity' } });
    await timed(staff, `${svc.url}${ASMX}/GetStaffInformation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'accept-encoding': 'identity' },
      body,
    });
  }
  const figures = (times) => ({ n: times.length, p50: median(times), p99: percentile(times, 0.99) });
  return { home: figures(home), staff: figures(staff) };
}

/**
 * One member asking for the quiz standings on STALL_CONNECTIONS connections
 * (the load client in worker threads, so that it leaves this thread to the
 * other caller), while another caller is timed; and the other caller alone,
 * in turns.
 */
async function standingsStall(svc, session, year) {
  const call = (method, extra = {}) => ({
    method: 'POST',
    path: `/${ASMX}/${method}`,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ Staff_ID: '3001', ...extra, Ticket: session.Ticket, EndDate: session.EndDate }),
  });
  const other = await svc.signIn('3002');
  const alone = [];
  const loaded = [];
  const hammers = [];
  for (let turn = 0; turn < STALL_TURNS; turn++) {
    alone.push(await otherCaller(svc, other, (STALL_SECONDS - 1) * 1000));
    const hammer = new Promise((resolve, reject) => {
      autocannon(
        {
          url: svc.url,
          connections: STALL_CONNECTIONS,
          workers: 2,
          duration: STALL_SECONDS,
          maxOverallRequests: STALL_MOST_REQUESTS,
          timeout: 10,
          requests: [call('TopScore'), call('Get_Winners_Years'), call('Get_Winners_Months', { Year: year })],
        },
        (err, result) => (err ? reject(err) : resolve(result)),
      );
    });
    await sleep(500);
    loaded.push(await otherCaller(svc, other, (STALL_SECONDS - 1) * 1000));
    const h = await hammer;
    hammers.push({ rps: h.requests.average, problems: h.errors + h.timeouts + h.non2xx });
  }
  return { alone, loaded, hammers };
}

/**
 * GetStaffInformation beside the bare routes at 50 connections, in turns; and
 * its reads alone and while ten connections file feedback.
 */
async function sideBySide(svc, s, bare, dressed) {
  const body = JSON.stringify({ Staff_ID: '3001', Ticket: s.Ticket, EndDate: s.EndDate });
  const staffUrl = `${svc.url}${ASMX}/GetStaffInformation`;
  const service = [];
  const plain = [];
  const withPlugins = [];
  for (let r = 0; r < RUNS; r++) {
    plain.push((await load({ url: bare.url, body })).requests.average);
    withPlugins.push((await load({ url: dressed.url, body })).requests.average);
    service.push((await load({ url: staffUrl, body })).requests.average);
  }
  const ratio = { service, plain, withPlugins };

  // Reads at 50 connections, alone and while ten connections file feedback (suggestions:
  // the form's reaction 0; the service refuses any other).
  const alone = await load({ url: staffUrl, body, seconds: 3 });
  const feedback = JSON.stringify({
    Staff_ID: '3001',
    Reaction: 0,
    message: 'bench',
    Ticket: s.Ticket,
    EndDate: s.EndDate,
  });
  const [busy, feedbacks] = await Promise.all([
    load({ url: staffUrl, body, seconds: 3 }),
    load({ url: `${svc.url}${ASMX}/InsertFeedback`, body: feedback, connections: 10, seconds: 3 }),
  ]);
  return {
    ratio,
    writes: {
      alone: { rps: alone.requests.average, p50: alone.latency.p50, p99: alone.latency.p99 },
      busy: { rps: busy.requests.average, p50: busy.latency.p50, p99: busy.latency.p99 },
      writesPerSecond: feedbacks.requests.average,
    },
  };
}

/** Everything measured at one scale. */
async function level(dist, factor) {
  // The per-member write limit is off: the writes a second measure the write path, not the limit.
  // The write loads send one member's writes, the same ones again and again, far beyond what a
  // person sends: the write limit, the members' budgets and the repeats' window are off.
  const svc = await startService({
    clientDir: dist,
    scale: factor,
    env: { WRITE_LIMIT_PER_MINUTE: '0', WRITE_BUDGETS: '0', REPEAT_SECONDS: '0' },
  });
  const out = {
    listings: {},
    baseline: null,
    stall: null,
    ratio: null,
    writes: null,
    paint: {},
    inProcess: null,
  };
  let bare;
  let dressed;
  try {
    // Side by side, in turns, so that both meet the same machine.
    bare = await bareFastify();
    dressed = await bareFastify(true);
    const year = Number((await harness()).CLOCK.slice(0, 4));
    const LISTINGS = listings(year);
    const sessions = {};
    for (const who of new Set(LISTINGS.map((l) => l.who))) sessions[who] = await svc.signIn(who);

    // The bare route with the service's compression and headers, timed as the
    // listings are, a run before each of theirs.
    const baseline = { p50s: [], p99s: [] };
    out.baseline = baseline;
    for (const l of LISTINGS) {
      const body = bodyOf(l, sessions[l.who]);
      const url = `${svc.url}${ASMX}/${l.method}`;
      const probe = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
      });
      const text = await probe.text();
      if (!probe.ok || text.includes('"Invalid"') || (l.holds && !text.includes(l.holds)))
        throw new Error(`${l.label ?? l.method} refused the call or sent no rows: ${text.slice(0, 120)}`);
      const p50s = [];
      const p99s = [];
      const compressed = [];
      const rps = [];
      for (let r = 0; r < RUNS; r++) {
        const bareTimes = await sequential(dressed.url, '{}');
        baseline.p50s.push(median(bareTimes));
        baseline.p99s.push(percentile(bareTimes, 0.99));
        const times = await sequential(url, body);
        p50s.push(median(times));
        p99s.push(percentile(times, 0.99));
      }
      for (let r = 0; r < RUNS; r++)
        compressed.push(median(await sequential(url, body, 'gzip, deflate, br')));
      for (let r = 0; r < RUNS; r++) rps.push((await load({ url, body })).requests.average);
      out.listings[l.label ?? l.method] = { p50s, p99s, compressed, rps, bytes: Buffer.byteLength(text) };
    }

    out.stall = await standingsStall(svc, sessions['3001'], year);

    Object.assign(out, await sideBySide(svc, sessions['3001'], bare, dressed));

    out.maintenance = await writesPerSecond(svc, sessions['3001']);
    out.inProcess = readsWhileWriting(path.join(svc.dataDir, 'zarel.db'));

    try {
      out.paint = await paints(svc.url);
    } catch (e) {
      out.paintError = errorText(e);
    }
  } finally {
    bare?.stop();
    dressed?.stop();
    await svc.stop();
  }
  return out;
}

export async function run({ dist, scale = 100 }) {
  const factors = [1, 10, 100].filter((f) => f <= Math.max(1, scale));
  const results = {};
  const rows = [];
  for (const f of factors) {
    try {
      results[f] = await within(10 * 60_000, `x${f}`, level(dist, f));
    } catch (e) {
      rows.push(failed(M, `x${f}`, errorText(e)));
    }
  }
  const done = factors.filter((f) => results[f]);
  if (done.length === 0) return { rows, details: results };
  const top = done[done.length - 1];
  const side = (pick, digits = 1) => done.map((f) => `x${f} ${spread(pick(results[f]), digits)}`).join(' → ');

  const base = results[top].baseline;
  rows.push(
    info(
      M,
      'bare Fastify route p50, 1 connection',
      round(median(base.p50s), 2),
      'ms',
      `the baseline of the listings below, timed alike in turn with each (with the service's compression plugin and headers); p99 ${spread(base.p99s, 2)} ms; ${side((r) => r.baseline.p50s, 2)} ms`,
    ),
  );
  for (const name of Object.keys(results[top].listings)) {
    const l = results[top].listings[name];
    const p50 = median(l.p50s);
    rows.push(
      judged(
        M,
        `${name} p50, 1 connection`,
        round(p50, 2),
        'ms',
        { max: LIST_P50_MS },
        `at x${top}; p99 ${spread(l.p99s, 2)} ms; bare route p50 ${round(median(base.p50s), 2)} p99 ${round(median(base.p99s), 2)} ms; reply ${round(l.bytes / 1000, 1)} kB; ${side((r) => r.listings[name].p50s, 2)} ms; asking for br: ${side((r) => r.listings[name].compressed, 2)} ms`,
      ),
      info(
        M,
        `${name} throughput, ${CONNECTIONS} connections`,
        round(median(results[top].listings[name].rps), 0),
        'req/s',
        `${side((r) => r.listings[name].rps, 0)} req/s`,
      ),
    );
  }
  rows.push(
    info(
      M,
      'GetStatusVacation reply (3001)',
      round(results[top].listings.GetStatusVacation.bytes / 1000, 1),
      'kB',
      done.map((f) => `x${f} ${round(results[f].listings.GetStatusVacation.bytes / 1000, 1)} kB`).join(' → '),
    ),
  );

  const st = results[top].stall;
  for (const [key, what] of [
    ['home', 'GET /'],
    ['staff', 'GetStaffInformation'],
  ]) {
    const p50 = (r, phase) => median(r.stall[phase].map((x) => x[key].p50));
    const p99 = (r, phase) => median(r.stall[phase].map((x) => x[key].p99));
    const ratio = (r) => [p50(r, 'loaded') / p50(r, 'alone')];
    rows.push(
      judged(
        M,
        `${what} p99 of another caller, ${STALL_CONNECTIONS} connections on the quiz standings`,
        round(p99(results[top], 'loaded'), 2),
        'ms',
        { max: STALL_P99_MS },
        `at x${top}: p50 ${round(p50(results[top], 'alone'), 2)} → ${round(p50(results[top], 'loaded'), 2)} ms (×${round(ratio(results[top])[0], 1)}), p99 ${round(p99(results[top], 'alone'), 2)} → ${round(p99(results[top], 'loaded'), 2)} ms, alone → under load; p50 ratio ${side(ratio, 1)}; ${st.loaded.reduce((n, x) => n + x[key].n, 0)} calls under load`,
      ),
    );
  }
  rows.push(
    info(
      M,
      `quiz standings served to one member on ${STALL_CONNECTIONS} connections`,
      round(median(st.hammers.map((h) => h.rps)), 0),
      'req/s',
      `TopScore, Get_Winners_Years and Get_Winners_Months in turn, ${STALL_TURNS} runs of ${STALL_SECONDS} s; ${st.hammers.reduce((n, h) => n + h.problems, 0)} errors/non-2xx; ${side((r) => r.stall.hammers.map((h) => h.rps), 0)} req/s`,
    ),
  );

  const ratios = (r) => r.ratio.service.map((s, i) => s / r.ratio.plain[i]);
  rows.push(
    judged(
      M,
      'GetStaffInformation / bare Fastify route',
      round(median(ratios(results[top])), 2),
      '×',
      { min: MIN_RATIO },
      `${side(ratios, 2)}; at x${top} ${spread(results[top].ratio.service, 0)} vs ${spread(results[top].ratio.plain, 0)} req/s (the bare route with the service's compression plugin and headers: ${spread(results[top].ratio.withPlugins, 0)}), ${CONNECTIONS} connections, runs in turns`,
    ),
  );
  const w = results[top].writes;
  rows.push(
    info(
      M,
      'GetStaffInformation p99 while writing',
      w.busy.p99,
      'ms',
      `alone ${round(w.alone.rps, 0)} req/s p50 ${w.alone.p50} p99 ${w.alone.p99} ms; with ${round(w.writesPerSecond, 0)} InsertFeedback/s on 10 connections ${round(w.busy.rps, 0)} req/s p50 ${w.busy.p50} p99 ${w.busy.p99} ms`,
    ),
  );
  const ip = results[top].inProcess;
  rows.push(
    info(
      M,
      'a staff read between writes, µs p50',
      round(ip.one.p50, 1),
      'µs',
      `one connection p50 ${round(ip.one.p50, 1)} p99 ${round(ip.one.p99, 1)} µs; a read connection apart p50 ${round(ip.apart.p50, 1)} p99 ${round(ip.apart.p99, 1)} µs`,
    ),
  );

  rows.push(
    info(
      M,
      'maintenance orders filed a second',
      round(results[top].maintenance.order.perSecond, 0),
      '/s',
      `${side((r) => [r.maintenance.order.perSecond], 0)} /s; a plain insert (InsertFeedback) ${side((r) => [r.maintenance.plain.perSecond], 0)} /s; 10 connections, 2 s, the per-member write limit off`,
    ),
  );

  const paintBase = results[1]?.paint ?? {};
  for (const name of Object.keys(results[top].paint ?? {})) {
    const at = (f) => median(results[f]?.paint?.[name] ?? []);
    const limit = Number.isFinite(at(1)) ? at(1) + Math.max(at(1) * PAINT_SHARE, PAINT_SLACK_MS) : NaN;
    const value = round(at(top), 1);
    const note = `${side((r) => r.paint?.[name] ?? [])} ms, 4x CPU`;
    rows.push(
      paintBase[name] && top !== 1
        ? judged(M, name, value, 'ms', { max: round(limit, 1) }, note)
        : info(M, name, value, 'ms', note),
    );
  }
  for (const f of done)
    if (results[f].paintError) rows.push(failed(M, `screens at x${f}`, results[f].paintError));
  return { rows, details: results };
}

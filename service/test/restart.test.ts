// The service as a process: starts on a full or read-only data folder or a
// taken port, a kill -9 under a mixed write load (the newer write methods
// among it) and the restart after it, and the operator command's changes seen
// by the running service.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, openDatabase } from '../src/db.js';
import { readSettings, SERVICE_ROOT } from '../src/settings.js';
import { seed } from '../src/seed.js';

// Each start of a process takes a second or two.
vi.setConfig({ testTimeout: 30_000 + 3 * (Number(process.env.KILL_LOAD_MS) || 0), hookTimeout: 30_000 });

/**
 * Node runs the TypeScript source in its own process, so a signal sent to the child reaches the
 * service itself and not a wrapper around it.
 */
const TSX = ['--import', 'tsx'];
/**
 * The order of the spreads matters: the fixed settings replace what the surrounding environment
 * holds, and `extra` replaces both. The data folder is the one thing a caller must choose, and two
 * starts on the same folder see the same database.
 */
const baseEnv = (dataDir: string, extra: Record<string, string> = {}) => ({
  ...process.env,
  DATA_DIR: dataDir,
  CLIENT_DIR: '/nonexistent',
  SCRYPT_LOG2N: '4',
  CLOCK: '2026-12-29T09:30:00+03:00',
  LOG_LEVEL: 'warn',
  SIGNIN_RATE_LIMIT: '0',
  WRITE_LIMIT_PER_MINUTE: '0',
  // The kill -9 load writes far more than a person: members' budgets would stop it early.
  WRITE_BUDGETS: '0',
  ...extra,
});
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-restart-'));

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves after the server has
 * closed, since the service could not bind the port before that; nothing reserves it from then on.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Runs the service to its exit (a start that is meant to fail). */
function startToExit(env: NodeJS.ProcessEnv, asUser?: number) {
  // Blocks the test process until the child ends, and kills a child that is still up after 60
  // seconds. Changing the user and group needs super-user rights, so `asUser` is left undefined
  // for an ordinary user.
  return spawnSync(process.execPath, [...TSX, 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: { ...env, PORT: '1' },
    encoding: 'utf8',
    timeout: 60_000,
    ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
  });
}

/**
 * The handle of a started service. Whoever holds it must end the child and wait for `stopped`
 * before reading the database as final or removing its folder.
 */
interface Running {
  url: string;
  child: ChildProcess;
  /** What the service has printed so far. */
  output(): string;
  /**
   * Resolves to the `d` member of the reply, parsed if it holds a JSON object or array. Rejects
   * when the connection fails, which is how the writers below notice that the service is gone.
   */
  call(method: string, body: unknown): Promise<unknown>;
}

/** What the service prints once it listens (src/main.ts). */
const LISTENING = /Zarel reference service on http:/;

/**
 * Marks the one failure of a start that is worth another attempt, so that `startService` can tell
 * it from a service that is broken.
 */
class PortTaken extends Error {}

async function startService(env: NodeJS.ProcessEnv): Promise<Running> {
  // A port found free can be taken by another process before the service binds it: then take another.
  for (let attempt = 1; ; attempt++) {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try`, and
      // no other port would be tried.
      return await startServiceOn(await freePort(), env);
    } catch (e) {
      // Five attempts at most. The fifth taken port is reported like any other failure, and an
      // error of another kind ends the loop at the first attempt.
      if (attempt >= 5 || !(e instanceof PortTaken)) throw e;
    }
  }
}

async function startServiceOn(port: number, env: NodeJS.ProcessEnv): Promise<Running> {
  const child = spawn(process.execPath, [...TSX, 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Reading both streams as they come also keeps their pipes from filling up, which could block
  // the child in the middle of a write.
  child.stdout?.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (output += b.toString()));
  // Closed once it has exited and all it printed has been read.
  let closed = false;
  child.once('close', () => (closed = true));
  const url = `http://127.0.0.1:${port}`;
  // Shorter than the 30 seconds a test or hook is given, so a hanging start is reported with what
  // the service printed and not as a bare timeout.
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Looked at before the deadline and the address, because a child that has ended will not begin
    // to listen. Its output decides between the error that leads to another port and the one that
    // fails the test.
    if (closed) {
      if (/already in use/.test(output)) throw new PortTaken(`port ${port} was taken`);
      throw new Error(`the service stopped:\n${output}`);
    }
    if (Date.now() > deadline) {
      // Nobody gets a handle to this child once the error is thrown, so it must be ended here or
      // it would outlive the test.
      child.kill('SIGKILL');
      throw new Error(`the service did not start:\n${output}`);
    }
    // Only this child's own line says it holds the port: another process's
    // server on the same port answers config.json just as well.
    if (
      LISTENING.test(output) &&
      (await fetch(`${url}/config.json`).then(
        (r) => r.ok,
        () => false,
      ))
    )
      break;
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    child,
    // A function and not a value: `output` is replaced with each chunk, and a copied string would
    // stop at what was printed by the start.
    output: () => output,
    async call(method, body) {
      const r = await fetch(`${url}/ZarelWebService.asmx/${method}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      });
      const d = ((await r.json()) as { d: unknown }).d;
      // Lists and objects arrive as JSON text inside `d`, so a text that begins with a bracket or
      // brace is parsed a second time. Plain answers such as 'Invalid', 'Error' or the number 1
      // pass through unchanged.
      return typeof d === 'string' && /^[[{]/.test(d) ? JSON.parse(d) : d;
    },
  };
}

/**
 * A child that has already ended sends no further `exit` event, so its state is looked at first.
 * Both fields are needed: after a kill by signal `exitCode` stays null and `signalCode` is set.
 */
const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve()),
  );

async function signIn(s: Running, id: string) {
  const [first] = (await s.call('AutenticateUser', {
    domainName: 'Corvath',
    userName: id,
    password: 'demo1234',
  })) as { ID: string; ExDate: string }[];
  // Renames the fields of the sign-in row to those the other methods ask for, so the result can be
  // spread straight into a call.
  return { Staff_ID: id, Ticket: first!.ID, EndDate: first!.ExDate };
}

/**
 * Opens a read-only connection of its own for one query. The statement must name its count `n`,
 * and the connection is closed even if the query throws.
 */
const count = (dir: string, sql: string, ...params: unknown[]) => {
  const db = new Database(path.join(dir, 'zarel.db'), { readonly: true });
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('a start on a data folder that takes no writes', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  // The disk fills before the first module's data, or half-way through the seed.
  it.each([0, 0.5])(
    'stops with one line naming DATA_DIR on a full disk (%s of the seed written), and a later start seeds it all',
    async (share) => {
      const dir = tempDir();
      dirs.push(dir);
      // Measures an empty schema in memory, so that the limit below follows the schema and the
      // seed as they grow and needs no fixed page number.
      const schema = new Database(':memory:');
      migrate(schema);
      const schemaPages = Number(schema.pragma('page_count', { simple: true }));
      schema.close();
      const whole = openDatabase(':memory:');
      await seed(whole, readSettings({ SCRYPT_LOG2N: '4' }));
      const seedPages = Number(whole.pragma('page_count', { simple: true })) - schemaPages;
      whole.close();
      // With a schema of 60 pages and a seed of 100, a share of 0 gives a limit of 62 pages and a
      // share of 0.5 gives 112. The first run therefore stops near the start of the seed and the
      // second about half-way.
      const cap = schemaPages + 2 + Math.round(share * seedPages);
      const full = startToExit(baseEnv(dir, { MAX_DB_PAGES: String(cap) }));
      expect(full.status).not.toBe(0);
      const lines = full.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`DATA_DIR=${dir}`);
      expect(lines[0]).toContain('the disk is full');

      // Starts on the same folder without the page limit, so what the failed start left behind
      // must not keep the seed from being completed.
      const s = await startService(baseEnv(dir));
      try {
        const me = await signIn(s, '3001');
        expect(await s.call('GetMonthsAndYears', me)).not.toBe('Invalid');
      } finally {
        s.child.kill('SIGTERM');
        await stopped(s.child);
      }
      // Exactly one mark shows that the seed was neither left unfinished nor recorded twice. The
      // tables after it must hold rows too, so a mark without data would not pass.
      expect(count(dir, "SELECT COUNT(*) AS n FROM seed_marks WHERE module = 'core'")).toBe(1);
      for (const table of [
        'staff',
        'leave_requests',
        'pay_months',
        'custody_items',
        'notifications',
        'offers',
        'maintenance_services',
      ])
        expect(count(dir, `SELECT COUNT(*) AS n FROM ${table}`), table).toBeGreaterThan(0);
    },
  );

  it('stops with one line naming DATA_DIR on a read-only folder', () => {
    const dir = tempDir();
    dirs.push(dir);
    fs.chmodSync(dir, 0o555);
    // The super-user writes anywhere: run the start as nobody then.
    const r = startToExit(baseEnv(dir), process.getuid?.() === 0 ? 65534 : undefined);
    expect(r.status).not.toBe(0);
    const lines = r.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`DATA_DIR=${dir}`);
    expect(lines[0]).toContain('read-only');
  });
});

describe('a start on a port that is taken', () => {
  const dir = tempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('stops with one line naming the port, and a non-zero exit', async () => {
    // The port is held by the test process itself. `spawnSync` stops this process's event loop,
    // but the socket stays bound in the system, so the child still finds the port in use.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const r = spawnSync(process.execPath, [...TSX, 'src/main.ts'], {
        cwd: SERVICE_ROOT,
        env: { ...baseEnv(dir), PORT: String(port), HOST: '127.0.0.1' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(r.status).not.toBe(0);
      const lines = r.stderr.trim().split('\n');
      // Compares the whole of stderr, so a stack trace or a second line would fail the test as
      // surely as a wrong message.
      expect(lines).toEqual([
        `Zarel reference service cannot start: port ${port} on 127.0.0.1: it is already in use`,
      ]);
    } finally {
      taken.close();
    }
  });
});

describe('a start on a PORT that is no port number', () => {
  const dir = tempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Covers text, digits with a letter after them, a number above 65535, a negative one and a
  // blank. A lenient conversion would let some through: `parseInt` reads '8080x' as 8080, and
  // `Number` turns a blank into 0.
  it.each(['abc', '8080x', '70000', '-1', ' '])(
    'PORT=%s stops with one line, and a non-zero exit',
    (port) => {
      const r = spawnSync(process.execPath, [...TSX, 'src/main.ts'], {
        cwd: SERVICE_ROOT,
        env: { ...baseEnv(dir), PORT: port, HOST: '127.0.0.1' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(r.status).not.toBe(0);
      expect(r.stderr.trim().split('\n')).toEqual([
        `Zarel reference service cannot start: PORT=${port} is not a port number (0 to 65535)`,
      ]);
      // The port is checked before anything is written to the data folder. The five cases share
      // one folder, so a file left by one of them would fail the later ones too.
      expect(fs.readdirSync(dir)).toEqual([]);
    },
  );
});

/** The day of the fixed clock of `baseEnv`, in the service's zone. */
const TODAY = '2026-12-29';

/**
 * One acknowledged write and how to find its row. The values of `key` are bound by position to the
 * question marks of its statement in `NEWER_ROWS`, so the two must keep the same order.
 */
interface NewerWrite {
  kind: 'clearance' | 'start of work' | 'lecture' | 'quiz answer';
  key: string[];
}

/** How each newer write is found in the database: one row for its key. */
const NEWER_ROWS: Record<NewerWrite['kind'], string> = {
  clearance: "SELECT COUNT(*) AS n FROM clearance_applications WHERE staff_id = ? AND kind = 'academic'",
  'start of work': 'SELECT COUNT(*) AS n FROM start_work WHERE staff_id = ? AND start_date = ?',
  lecture:
    'SELECT COUNT(*) AS n FROM lecture_log WHERE course_code = ? AND course_no = ? AND lecture_date = ? AND given = 1',
  'quiz answer': 'SELECT COUNT(*) AS n FROM quiz_attempts WHERE staff_id = ? AND day = ? AND answered = 1',
};

type Session = Awaited<ReturnType<typeof signIn>>;

/**
 * The newer write methods, each sent once as a member would, in requests that
 * are valid on the demo data: an academic member's first clearance
 * application and start-of-work declaration, the first record of each of
 * today's lectures, and the day's quiz answer. Each gives the write it
 * acknowledged, if it did.
 */
async function newerWrites(s: Running, sessions: Map<string, Session>) {
  // Sends its request when it is called, not when it is put in a list. It resolves to undefined if
  // the service did not confirm the write, and rejects if the service is gone.
  type Write = () => Promise<NewerWrite | undefined>;
  const filings: Write[] = [];
  const declarations: Write[] = [];
  const lectures: Write[] = [];
  const answers: Write[] = [];
  // Gives the ticket and end date without the member's number, because the methods below name that
  // field differently. Throws for a member who was not signed in beforehand.
  const session = (id: string) => {
    const me = sessions.get(id);
    if (!me) throw new Error(`no session of ${id}`);
    return { Ticket: me.Ticket, EndDate: me.EndDate };
  };
  for (const id of ['2001', '2002', '2003', '2010', '2020', '2021', '2022', '2030', '2031']) {
    filings.push(async () => {
      const d = await s.call('Insert_staff_Application', {
        _INSTRUCTOR_ID: id,
        phone: '0790000000',
        email: 'member@example.com',
        ...session(id),
      });
      // The confirmation is known by its exact wording. Any other text counts as not acknowledged,
      // and then no row is demanded after the restart.
      return d === 'تم تقديم طلب براءة الذمة بنجاح، يمكنك متابعة حالته من شاشة براءة الذمة'
        ? { kind: 'clearance', key: [id] }
        : undefined;
    });
    declarations.push(async () => {
      const d = await s.call('StartWork', {
        InstructorID: id,
        DEP_NO: '11',
        FAC_NO: '10',
        start_Date: TODAY,
        status: 1,
        application_date: '12/29/2026',
        In_Jordan: 1,
        ...session(id),
      });
      return d === 1 ? { kind: 'start of work', key: [id, TODAY] } : undefined;
    });
  }
  for (const id of ['2001', '2004', '2011', '2023']) {
    // Today's lectures are read while the list is being built, so that each record repeats the
    // course fields the service itself gave. A member without lectures today adds no writes.
    const values = (await s.call('GetInstructorAttendance', { Staff_ID: id, ...session(id) })) as {
      Today: Record<string, unknown>[];
    };
    for (const l of values.Today) {
      lectures.push(async () => {
        const d = await s.call('Insert_Record', {
          INSTRUCTOR_ID: id,
          COURSE_CODE: l.COURSE_CODE,
          SECTION_TIME: l.SECTION_TIME,
          COURSE_NAME: l.COURSE_NAME,
          COURSE_NO: l.COURSE_NO,
          duration_minutes: '60',
          no_attendees: '25',
          lecture_link: 'Null',
          lecture_link2: 'Null',
          onCampass: 1,
          SECTION: l.SECTION,
          ...session(id),
        });
        return d === 1
          ? { kind: 'lecture', key: [String(l.COURSE_CODE), String(l.COURSE_NO), TODAY] }
          : undefined;
      });
    }
  }
  for (const id of sessions.keys()) {
    answers.push(async () => {
      const me = session(id);
      const question = await s.call('Get_JackPot_Today_Question_And_Insert', {
        Section: '',
        employeeName: '',
        employeeID: id,
        IsRead: 1,
        Question_ID: 0,
        Score: 0,
        ...me,
      });
      // The question's number, as a JSON text; 0 when there is none to answer.
      const questionId = Number(question);
      // Written as a negation so that NaN, from a reply that is not a number, ends here together
      // with 0.
      if (!(questionId > 0)) return undefined;
      await s.call('Get_JackPot_Question', { Staff_ID: id, ...me });
      const d = await s.call('Update_JackPot_Record', {
        employeeID: id,
        Score: '1',
        ...me,
        QuestionID: questionId,
      });
      return d === 1 ? { kind: 'quiz answer', key: [id, TODAY] } : undefined;
    });
  }
  // One of each kind in turn, so that every kind is in flight early.
  const longest = Math.max(filings.length, declarations.length, lectures.length, answers.length);
  // Takes the lists round by round: first filing, first declaration, first lecture, first answer,
  // then the second of each. The shorter lists run out early and leave undefined entries, which
  // the filter removes, so with 9 filings and 16 answers the last rounds hold no filing.
  return Array.from({ length: longest }, (_, i) =>
    [filings[i], declarations[i], lectures[i], answers[i]].filter((w) => w !== undefined),
  ).flat();
}

/** How long the writes run before the kill (the benchmark runs a longer version). */
const LOAD_MS = Number(process.env.KILL_LOAD_MS) || 1500;

describe('kill -9 under a mixed write load', () => {
  const dir = tempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps every acknowledged write once, and the database whole', async () => {
    const s = await startService(baseEnv(dir));
    const members = ['3001', '3002', '3003', '2001', '8001'];
    const sessions = await Promise.all(members.map((id) => signIn(s, id)));
    const acknowledged: { kind: 'feedback' | 'order'; text: string }[] = [];
    let n = 0;
    let running = true;
    const writer = async (i: number) => {
      // Eight writers share five sessions: writers 0 and 5 both write as 3001, so there are also
      // parallel writes by one member.
      const me = sessions[i % sessions.length]!;
      while (running) {
        // The counter is shared, and no other writer can run between reading and raising it, so
        // each text occurs once. That is what lets a row in the database be matched to its
        // acknowledgement.
        const text = `w-${i}-${n++}`;
        // Read after the counter has been raised: `w-0-0` leaves n at 1 and becomes feedback, and
        // the next text, whoever writes it, becomes an order.
        const order = n % 2 === 0;
        try {
          const d = order
            ? await s.call('Add_service_and_order', {
                MainDept: '100',
                SubDept: '',
                UserID: me.Staff_ID,
                Email: 'a@b.c',
                Phone: '1',
                Name: 'n',
                service: 101,
                JobDesc: text,
              })
            : await s.call('InsertFeedback', { ...me, Reaction: 0, message: text });
          // Recorded after the reply has arrived. A write that was cut off by the kill may or may
          // not be in the database, and the test asks nothing about it.
          if (order ? d === 1 : typeof d === 'number' && d > 0)
            acknowledged.push({ kind: order ? 'order' : 'feedback', text });
        } catch {
          return; // the service is gone
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, i) => writer(i));
    // Among them, the newer write methods, spread over the first half of the load.
    const academics = [
      '2002',
      '2003',
      '2004',
      '2010',
      '2011',
      '2020',
      '2021',
      '2022',
      '2023',
      '2030',
      '2031',
    ];
    const all = new Map(sessions.map((me) => [me.Staff_ID, me]));
    // These members sign in while the eight writers are already at work, and the load is timed
    // from after the last of them.
    for (const id of academics) all.set(id, await signIn(s, id));
    const newer: NewerWrite[] = [];
    const newerWriter = (async () => {
      const writes = await newerWrites(s, all);
      for (const write of writes) {
        if (!running) return;
        try {
          const done = await write();
          if (done) newer.push(done);
        } catch {
          return; // the service is gone
        }
        // Spreads the pauses over half the load: with 1500 ms and 50 writes each pause is 15 ms.
        // The time the replies take comes on top, and the other half leaves room for it.
        await new Promise((r) => setTimeout(r, LOAD_MS / 2 / writes.length));
      }
    })();
    await new Promise((r) => setTimeout(r, LOAD_MS));
    // SIGKILL cannot be caught, so no closing code runs in the service. It is sent before
    // `running` is cleared, so the writers are still sending when the process dies.
    s.child.kill('SIGKILL');
    running = false;
    await Promise.all([...writers, newerWriter]);
    await stopped(s.child);
    // The checks further down pass trivially on empty lists, so this and the next line make sure
    // that enough writes, and some of every newer kind, were confirmed before the kill.
    expect(acknowledged.length).toBeGreaterThan(20);
    expect(new Set(newer.map((w) => w.kind))).toEqual(new Set(Object.keys(NEWER_ROWS)));

    // The restart opens the database as it was left.
    const again = await startService(baseEnv(dir));
    try {
      expect(await again.call('Get_Current_Version', {})).toMatchObject({ Version: expect.any(String) });
    } finally {
      again.child.kill('SIGTERM');
      await stopped(again.child);
    }
    const db = new Database(path.join(dir, 'zarel.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const counted = (sql: string) =>
        new Map(
          db
            .prepare<[], { text: string; n: number }>(sql)
            .all()
            .map((r) => [r.text, r.n]),
        );
      const feedback = counted('SELECT message AS text, COUNT(*) AS n FROM feedback GROUP BY message');
      const orders = counted(
        'SELECT job_desc AS text, COUNT(*) AS n FROM maintenance_orders GROUP BY job_desc',
      );
      // Anything but 1 is a failure: undefined means an acknowledged write was lost, and 2 means
      // it was stored twice.
      const missing = acknowledged.filter((w) => (w.kind === 'order' ? orders : feedback).get(w.text) !== 1);
      expect(missing).toEqual([]);
      const rows = (w: NewerWrite) => (db.prepare(NEWER_ROWS[w.kind]).get(...w.key) as { n: number }).n;
      const newerMissing = newer.filter((w) => rows(w) !== 1);
      expect(newerMissing).toEqual([]);
    } finally {
      db.close();
    }
  });
});

describe('the operator command in another process', () => {
  const dir = tempDir();
  let s: Running;
  beforeAll(async () => (s = await startService(baseEnv(dir))));
  afterAll(async () => {
    s.child.kill('SIGTERM');
    await stopped(s.child);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Works on the same folder as the running service, but in a process of its own. Its result is
  // not looked at here; the test sees the effect through the service.
  const ops = (...args: string[]) =>
    spawnSync(process.execPath, [...TSX, 'src/ops.ts', ...args], { cwd: SERVICE_ROOT, env: baseEnv(dir) });
  // Past the time within which the service looks for changes made elsewhere.
  const settle = () => new Promise((r) => setTimeout(r, 250));

  it('ends a member tickets and moves the clock for the running service', async () => {
    const me = await signIn(s, '3001');
    const other = await signIn(s, '3002');
    expect(await s.call('GetStaffInformation', me)).not.toBe('Invalid');
    ops('expire', '3001');
    await settle();
    expect(await s.call('GetStaffInformation', me)).toBe('Invalid');
    expect(await s.call('GetStaffInformation', other)).not.toBe('Invalid');
    // Moves the clock from 09:30 to 20:00 on the same day, which is past the end of the ticket of
    // 3002 that the `expire` command left alone.
    ops('clock', '2026-12-29T20:00:00+03:00');
    await settle();
    expect(await s.call('GetStaffInformation', other)).toBe('Invalid');
    ops('set', 'directory_down', '1');
    await settle();
    expect(await s.call('AutenticateUser', { domainName: 'Corvath', userName: '3003', password: 'x' })).toBe(
      'Error',
    );
  });
  // The weekday and date follow the zone and not the text given: 23:30 UTC on the 28th is 02:30 on
  // Tuesday the 29th in Amman, and 09:30 at +03:00 is 06:30 in UTC.
  it.each([
    [
      '2026-12-29T09:30:00+03:00',
      'Asia/Amman',
      'clock fixed at 2026-12-29T09:30:00+03:00 (Tuesday 2026-12-29 09:30 in Asia/Amman)',
    ],
    [
      '2026-12-28T23:30:00Z',
      'Asia/Amman',
      'clock fixed at 2026-12-28T23:30:00Z (Tuesday 2026-12-29 02:30 in Asia/Amman)',
    ],
    [
      '2026-12-29T09:30:00+03:00',
      'UTC',
      'clock fixed at 2026-12-29T09:30:00+03:00 (Tuesday 2026-12-29 06:30 in UTC)',
    ],
    ['real', 'Asia/Amman', 'clock released: the real time'],
  ])('says what "clock %s" set, read in %s', (when, zone, said) => {
    const out = spawnSync(process.execPath, [...TSX, 'src/ops.ts', 'clock', when], {
      cwd: SERVICE_ROOT,
      env: { ...baseEnv(dir), TIME_ZONE: zone },
      encoding: 'utf8',
    });
    expect([out.status, out.stdout]).toEqual([0, `${said}\n`]);
  });
});

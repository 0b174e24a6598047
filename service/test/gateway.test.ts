// Gateway mode against a stand-in upstream on this machine: calls pass as they
// came both ways, the upstream's failures reach the app as failed calls, the
// sign-in limits hold in front of it, and config.json points at the gateway.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildGateway } from '../src/gateway.js';
import { readSettings, SERVICE_ROOT } from '../src/settings.js';

interface Seen {
  method: string;
  url: string;
  type: string | undefined;
  forwardedFor: string | undefined;
  body: string;
}

type Answer = (req: Seen, res: http.ServerResponse) => void;

/** A stand-in upstream: records each request and answers it with `answer`. */
async function upstream(): Promise<{
  port: number;
  seen: Seen[];
  answer: { with: Answer };
  close(): Promise<void>;
}> {
  const seen: Seen[] = [];
  const answer: { with: Answer } = { with: (_req, res) => res.end() };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        type: req.headers['content-type'],
        forwardedFor: req.headers['x-forwarded-for'] as string | undefined,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(s);
      answer.with(s, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    port,
    seen,
    answer,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

async function gateway(env: Record<string, string>): Promise<FastifyInstance> {
  const settings = readSettings({
    CLIENT_DIR: '/nonexistent',
    LOG_LEVEL: 'silent',
    PUBLIC_HOST: 'staff.example.edu',
    PUBLIC_SCHEME: 'https:',
    ...env,
  });
  return (await buildGateway(settings)).app;
}

const post = (app: FastifyInstance, url: string, payload: string, type = 'application/json; charset=utf-8') =>
  app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });

describe('a call through the gateway', () => {
  let up: Awaited<ReturnType<typeof upstream>>;
  let app: FastifyInstance;
  beforeAll(async () => {
    up = await upstream();
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${up.port}/ws/` });
  });
  afterAll(async () => {
    await app.close();
    await up.close();
  });

  it('reaches the upstream with its body and type as sent, and its reply comes back as it came', async () => {
    up.answer.with = (_req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Upstream': 'yes' })
        .end('{"d" : "[{\\"IsUser\\":1}]" }');
    // Spaced as no JSON encoder writes it: a body parsed and written again would lose the blanks.
    const body = '{ "Staff_ID" : "3001",  "Reason": "سفر" }';
    const r = await post(app, '/ZarelWebService.asmx/GetVacationBalance?x=1', body);
    expect(up.seen.at(-1)).toEqual({
      method: 'POST',
      url: '/ws/ZarelWebService.asmx/GetVacationBalance?x=1',
      type: 'application/json; charset=utf-8',
      forwardedFor: '127.0.0.1',
      body,
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('{"d" : "[{\\"IsUser\\":1}]" }');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['x-upstream']).toBe('yes');
    // The gateway's own policy on every reply.
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(String(r.headers['content-security-policy'])).toContain(
      "connect-src 'self' https://staff.example.edu",
    );
  });

  it.each([
    [
      'another service and a form body',
      '/Other.asmx/Do',
      'a=1&b=%D8%A8',
      'application/x-www-form-urlencoded',
    ],
    ['a body that is not JSON', '/ZarelWebService.asmx/Get_Tasks_Counts', '{not json', 'application/json'],
  ])('passes %s as it came', async (_what, url, body, type) => {
    up.answer.with = (_req, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('as it was');
    const r = await post(app, url, body, type);
    expect(up.seen.at(-1)).toMatchObject({ url: `/ws${url}`, type, body });
    expect([r.statusCode, r.body]).toEqual([200, 'as it was']);
  });

  it('refuses a body larger than any call of the app with the ASMX record, without asking the upstream', async () => {
    const before = up.seen.length;
    const r = await post(
      app,
      '/ZarelWebService.asmx/InsertQuiz',
      `{"Picture":"${'A'.repeat(3 * 1024 * 1024)}"}`,
    );
    expect([r.statusCode, r.body]).toEqual([
      500,
      '{"Message":"Maximum request length exceeded.","StackTrace":"","ExceptionType":"System.Web.HttpException"}',
    ]);
    expect(up.seen).toHaveLength(before);
  });

  it('answers 404 for what is no call and no served file, without asking the upstream', async () => {
    const before = up.seen.length;
    expect((await post(app, '/ZarelWebService.asmx/a/b', '{}')).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/photos/3001.jpg' })).statusCode).toBe(404);
    expect(up.seen).toHaveLength(before);
  });
});

describe('what the app gets when the upstream fails', () => {
  let up: Awaited<ReturnType<typeof upstream>>;
  let downPort: number;
  beforeAll(async () => {
    up = await upstream();
    const down = await upstream();
    downPort = down.port;
    await down.close();
  });
  afterAll(async () => up.close());
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    [
      'an upstream that cannot be reached',
      () => `http://127.0.0.1:${downPort}`,
      undefined,
      502,
      '{"Message":"The web service cannot be reached.","StackTrace":"","ExceptionType":"System.Net.WebException"}',
      'application/json; charset=utf-8',
    ],
    [
      'an upstream that does not answer in time',
      () => `http://127.0.0.1:${up.port}`,
      (() => undefined) as Answer,
      504,
      '{"Message":"The web service did not answer in time.","StackTrace":"","ExceptionType":"System.Net.WebException"}',
      'application/json; charset=utf-8',
    ],
    [
      "the upstream's HTTP error, as it came",
      () => `http://127.0.0.1:${up.port}`,
      ((_req, res) =>
        res
          .writeHead(500, { 'Content-Type': 'text/html' })
          .end('<h1>Server Error in / Application.</h1>')) as Answer,
      500,
      '<h1>Server Error in / Application.</h1>',
      'text/html',
    ],
  ])('%s', async (_what, address, answer, status, body, type) => {
    if (answer) up.answer.with = answer;
    app = await gateway({ UPSTREAM: address(), UPSTREAM_TIMEOUT_MS: '300' });
    const r = await post(app, '/ZarelWebService.asmx/GetStaffInformation', '{"Staff_ID":"3001"}');
    expect([r.statusCode, r.body, r.headers['content-type']]).toEqual([status, body, type]);
  });

  it('fails a sign-in the upstream does not answer, so the app shows it has no connection', async () => {
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${downPort}` });
    const r = await post(app, '/ZarelWebService.asmx/AutenticateUser', '{"userName":"3001","password":"x"}');
    expect(r.statusCode).toBe(502);
  });
});

describe('sign-in limits in front of the upstream', () => {
  let up: Awaited<ReturnType<typeof upstream>>;
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    up = await upstream();
    // The upstream's own answers: a ticket for "demo1234", "Invalid" for any other password.
    up.answer.with = (req, res) => {
      const { password } = JSON.parse(req.body) as { password: string };
      const d = password === 'demo1234' ? '[{"IsUser":1,"ID":"T","ExDate":"E"}]' : 'Invalid';
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ d }));
    };
  });
  afterAll(async () => up.close());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  const signIn = (userName: string, password: string) =>
    post(
      app!,
      '/ZarelWebService.asmx/AutenticateUser',
      JSON.stringify({ domainName: 'Corvath', userName, password }),
    );
  const passedFor = (number: string) =>
    up.seen.filter((s) => s.body.includes(`"userName":"${number}"`)).length;

  it('refuses a staff number after its failures without asking the upstream, and no other number', async () => {
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${up.port}`, MAX_FAILED_SIGNINS: '2' });
    expect((await signIn('4001', 'wrong')).body).toBe('{"d":"Invalid"}');
    expect((await signIn(' 4001 ', 'wrong')).body).toBe('{"d":"Invalid"}');
    const refused = await Promise.all([signIn('4001', 'demo1234'), signIn('4001', 'wrong')]);
    expect(refused.map((r) => [r.statusCode, r.body])).toEqual(
      Array(2).fill([200, '{"d":"[{\\"IsUser\\":0,\\"ID\\":\\"\\",\\"ExDate\\":\\"\\"}]"}']),
    );
    expect(passedFor('4001') + passedFor(' 4001 ')).toBe(2);
    expect((await signIn('4002', 'demo1234')).body).toBe(
      '{"d":"[{\\"IsUser\\":1,\\"ID\\":\\"T\\",\\"ExDate\\":\\"E\\"}]"}',
    );
  });

  it('holds a number from the address its failures came from only', async () => {
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${up.port}`, MAX_FAILED_SIGNINS: '2' });
    const from = (remoteAddress: string, password: string) =>
      app!.inject({
        method: 'POST',
        url: '/ZarelWebService.asmx/AutenticateUser',
        remoteAddress,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        payload: JSON.stringify({ domainName: 'Corvath', userName: '4008', password }),
      });
    for (let i = 0; i < 2; i++) expect((await from('10.0.0.1', 'wrong')).body).toBe('{"d":"Invalid"}');
    expect((await from('10.0.0.1', 'demo1234')).body).toBe(
      '{"d":"[{\\"IsUser\\":0,\\"ID\\":\\"\\",\\"ExDate\\":\\"\\"}]"}',
    );
    expect((await from('10.0.0.2', 'demo1234')).body).toContain('IsUser\\":1');
  });

  it('counts guesses sent at once before any is answered, and a sign-in clears the failures before it', async () => {
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${up.port}`, MAX_FAILED_SIGNINS: '3' });
    const before = passedFor('4003');
    const answers = await Promise.all(Array.from({ length: 10 }, () => signIn('4003', 'wrong')));
    expect(answers.filter((a) => a.body === '{"d":"Invalid"}')).toHaveLength(3);
    expect(passedFor('4003') - before).toBe(3);

    expect((await signIn('4004', 'wrong')).body).toBe('{"d":"Invalid"}');
    expect((await signIn('4004', 'wrong')).body).toBe('{"d":"Invalid"}');
    expect((await signIn('4004', 'demo1234')).body).toContain('IsUser\\":1');
    for (let i = 0; i < 3; i++) expect((await signIn('4004', 'wrong')).body).toBe('{"d":"Invalid"}');
  });

  it.each([
    [
      'behind a trusted proxy, from the address the proxy names',
      { TRUST_PROXY: 'true' },
      true,
      '198.51.100.8',
    ],
    [
      "without one, from the connection (a forwarded header is the client's own word)",
      {},
      false,
      '127.0.0.1',
    ],
  ])('holds a number only from the address its failures came from: %s', async (_what, env, passes, seen) => {
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${up.port}`, MAX_FAILED_SIGNINS: '1', ...env });
    const from = (address: string, password: string) =>
      app!.inject({
        method: 'POST',
        url: '/ZarelWebService.asmx/AutenticateUser',
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-forwarded-for': address },
        payload: JSON.stringify({ domainName: 'Corvath', userName: '4020', password }),
      });
    expect((await from('198.51.100.7', 'wrong')).body).toBe('{"d":"Invalid"}');
    expect((await from('198.51.100.7', 'demo1234')).body).toBe(
      '{"d":"[{\\"IsUser\\":0,\\"ID\\":\\"\\",\\"ExDate\\":\\"\\"}]"}',
    );
    const other = await from('198.51.100.8', 'demo1234');
    expect(other.body.includes('IsUser\\":1')).toBe(passes);
    expect(up.seen.at(-1)?.forwardedFor).toBe(seen);
  });

  it('limits sign-in requests per client address', async () => {
    app = await gateway({ UPSTREAM: `http://127.0.0.1:${up.port}`, SIGNIN_RATE_LIMIT: '2' });
    const statuses = [];
    for (const n of ['4005', '4006', '4007']) statuses.push((await signIn(n, 'demo1234')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    expect(passedFor('4007')).toBe(0);
  });
});

describe("the gateway's config.json and the record in its page", () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-gateway-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'without its own addresses: calls to the gateway, photos and pages on the upstream',
      undefined,
      {
        serviceHost: 'staff.example.edu',
        serviceScheme: 'https:',
        photoPrefix: 'https://ws.example.edu/photos/',
        photoSite: 'https://ws.example.edu',
        cvPage: 'https://ws.example.edu/Arabic/Staff/Academic.aspx',
      },
    ],
    [
      "with the built file's addresses, and still the calls to the gateway",
      {
        serviceHost: 'ws.example.edu',
        serviceScheme: 'http:',
        photoPrefix: 'https://photos.example.edu/staff/',
        campus: { lat: 1.5, lng: 2.5 },
        strictCallOrder: true,
        pushAppId: 7,
      },
      {
        serviceHost: 'staff.example.edu',
        serviceScheme: 'https:',
        photoPrefix: 'https://photos.example.edu/staff/',
        photoSite: 'https://ws.example.edu',
        campus: { lat: 1.5, lng: 2.5 },
        strictCallOrder: true,
        pushAppId: '6f1c2a9e-3b7d-4e8f-9a0b-1c2d3e4f5a6b',
      },
    ],
  ])('%s', async (_what, built, expected) => {
    const clientDir = fs.mkdtempSync(path.join(dir, 'dist-'));
    fs.writeFileSync(
      path.join(clientDir, 'index.html'),
      '<!doctype html><html><head><script>window.started=1;</script></head><body></body></html>',
    );
    if (built) fs.writeFileSync(path.join(clientDir, 'config.json'), JSON.stringify(built));
    const app = await gateway({ UPSTREAM: 'https://ws.example.edu/', CLIENT_DIR: clientDir });
    try {
      const r = await app.inject({ method: 'GET', url: '/config.json' });
      expect(r.json()).toMatchObject(expected);
      expect(r.headers['cache-control']).toBe('no-cache');
      const policy = String(r.headers['content-security-policy']);
      expect(policy).toContain("connect-src 'self' https://staff.example.edu;");
      expect(policy).toContain(built ? 'https://photos.example.edu' : 'https://ws.example.edu');
      // The served page carries the same record.
      const page = (await app.inject({ method: 'GET', url: '/' })).body;
      const record = /<script type="application\/json" id="zarel-config">([^<]*)<\/script>/.exec(page)?.[1];
      expect(JSON.parse(record ?? 'null')).toEqual(r.json());
    } finally {
      await app.close();
    }
  });
});

describe('a start in gateway mode', () => {
  it.each([
    'ftp://ws.example.edu',
    'ws.example.edu',
    'https://user:secret@ws.example.edu',
    'https://ws.example.edu/?a=1',
  ])('with UPSTREAM=%s stops with one line, opening no database', (upstream) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-gateway-start-'));
    try {
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVICE_ROOT,
        env: {
          ...process.env,
          UPSTREAM: upstream,
          DATA_DIR: path.join(dir, 'data'),
          PORT: '0',
          LOG_LEVEL: 'silent',
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(r.status).toBe(1);
      expect(r.stderr.trim().split('\n')).toEqual([
        'Zarel reference service cannot start: UPSTREAM is not an http(s) address without credentials, query or fragment',
      ]);
      expect(fs.readdirSync(dir)).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

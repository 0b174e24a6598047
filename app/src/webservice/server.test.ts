/*
 * Checks the web service client from the browser request up to the plain results that screens
 * compare. Most tests run an HttpServer over a canned transport or a stubbed XMLHttpRequest, then
 * read one log in which the host notes alerts, sign-outs and busy changes. The order of that log
 * is part of what is checked: input is released before a failure is announced. The last groups
 * cover the service address built from the settings and the tolerant reading of replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { methodUrl, readSettings } from '@/config';
import { HttpServer, NO_INTERNET, xhrTransport, type Answer, type CallHost } from './server';
import { body, core, quiz } from '@zarel/contract';
import { MemoryStore, signedIn } from './session';
import { above, decode, same, whole } from './rules';
import { readNumber } from './fetch';

/**
 * All three callbacks write to the same array, so a test can compare the order of events across
 * them as well as their number.
 */
function host() {
  const log: string[] = [];
  const h: CallHost = {
    Alert: (m) => log.push(`alert:${m}`),
    LogOut: () => log.push('logout'),
    busy: (on) => log.push(on ? 'busy' : 'idle'),
  };
  return { h, log };
}

const settings = readSettings({ serviceHost: 'zarel.example.edu', serviceScheme: 'https:' });

const answer = (text: string, status = 200): Promise<Answer> => Promise.resolve({ status, text });

/**
 * `respond` is a function rather than a ready promise, so a rejection is created only when the
 * client is already waiting for it and can't surface as unhandled.
 */
function serverAnswering(respond: () => Promise<Answer>) {
  const { h, log } = host();
  const requests: { url: string; body: string; timeoutMs: number }[] = [];
  // Only the transport is replaced; the time limit is left out, so the client's default of 30
  // seconds is what gets recorded.
  const server = new HttpServer(settings, h, (url, body, timeoutMs) => {
    requests.push({ url, body, timeoutMs });
    return respond();
  });
  return { server, log, requests };
}

describe('the transport', () => {
  it('POSTs the fields as JSON to the method address and returns d', async () => {
    const { server, requests, log } = serverAnswering(() => answer('{"d":"1"}'));
    // `Expired` is left unset on purpose: the store gives null for it, and the body below must
    // carry `"EndDate":null` rather than drop the field.
    const store = new MemoryStore({ ID: '3001', Ticket: 't' });
    expect(
      await server.call(
        'InsertReaction',
        body(core.InsertReaction, { ...signedIn(store, 'Staff_ID'), Reaction: 5 }),
      ),
    ).toBe('1');
    expect(requests[0]?.url).toBe('https://zarel.example.edu/ZarelWebService.asmx/InsertReaction');
    expect(requests[0]?.body).toBe('{"Staff_ID":"3001","Ticket":"t","EndDate":null,"Reaction":5}');
    expect(requests[0]?.timeoutMs).toBe(30_000);
    expect(log).toEqual(['busy', 'idle']);
  });

  // The rows walk the failure branches. The text `<html>` fails to parse in both of its rows: with
  // status 200 it gives the sentence for a reply not understood, with 502 the one naming the
  // status. A refused value is recognised by its exception type, before the status is looked at.
  it.each([
    [
      'an HTTP 500 with an ASMX message',
      () =>
        answer('{"Message":"Unknown web method X.","ExceptionType":"System.InvalidOperationException"}', 500),
      'تعذر تنفيذ الطلب لدى الخادم (500)',
    ],
    [
      'an HTTP 500 refusing a value',
      () =>
        answer(
          '{"Message":"The value of parameter \\"VacationReason\\" is too long.","StackTrace":"","ExceptionType":"System.ArgumentException"}',
          500,
        ),
      'لم يقبل الخادم بعض البيانات المرسلة، يرجى مراجعتها ثم المحاولة مرة أخرى',
    ],
    [
      'an HTTP 503 with a message',
      () => answer('{"Message":"Server too busy"}', 503),
      'الخادم مشغول الآن، يرجى المحاولة بعد قليل',
    ],
    [
      'an HTTP 429',
      () => answer('{"Message":"Too many requests."}', 429),
      'الخادم مشغول الآن، يرجى المحاولة بعد قليل',
    ],
    ['a reply that is not JSON', () => answer('<html>'), 'رد غير مفهوم من الخادم'],
    ['an HTTP 502 page', () => answer('<html>', 502), 'تعذر تنفيذ الطلب لدى الخادم (502)'],
    ['a reply without d', () => answer('{"x":1}'), 'رد غير مفهوم من الخادم'],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة',
    ],
    [
      'a time-out',
      () => Promise.reject(new DOMException('t', 'TimeoutError')),
      'انتهت مهلة الاتصال بالخادم، يرجى المحاولة لاحقا',
    ],
  ])('%s is reported in plain Arabic and gives nothing', async (_case, respond, message) => {
    const { server, log } = serverAnswering(respond);
    expect(await server.call('GetStaffInformation', {})).toBeUndefined();
    expect(log.find((l) => l.startsWith('alert:'))).toBe(`alert:${message}`);
    // Only the sign-in path signs out; an ordinary call that fails leaves the session alone.
    expect(log).not.toContain('logout');
    // `send` releases input in its `finally`, which runs before `call` catches the error and
    // alerts.
    expect(log.slice(0, 2)).toEqual(['busy', 'idle']);
  });

  // `login` ignores the kind of error, so any failure gives this one sentence, followed by the
  // sign-out.
  it('a failed sign-in call says there is no internet and signs out', async () => {
    const { server, log } = serverAnswering(() => Promise.reject(new TypeError('x')));
    expect(await server.login('AutenticateUser', {})).toBeUndefined();
    expect(log).toEqual(['busy', 'idle', `alert:${NO_INTERNET}`, 'logout']);
  });
});

/** A stand-in for the browser's XMLHttpRequest; each request ends as the test's `end` says. */
class StubRequest {
  /**
   * Static, because the transport constructs the request itself and the test has no instance to
   * configure beforehand.
   */
  static end: (r: StubRequest) => void = () => undefined;
  static sent: StubRequest[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body = '';
  timeout = 0;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * The request ends inside `send`, so the transport must have set its handlers by then; one
   * assigned later would never run and the promise would stay pending.
   */
  send(body: string) {
    this.body = body;
    StubRequest.sent.push(this);
    StubRequest.end(this);
  }
}

/**
 * Returns the very array that `send` pushes to, so requests made after this call show up in it.
 */
function stubXhr(end: (r: StubRequest) => void) {
  StubRequest.end = end;
  StubRequest.sent = [];
  vi.stubGlobal('XMLHttpRequest', StubRequest);
  return StubRequest.sent;
}

describe('the browser transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('POSTs the body as JSON with the time limit and gives the status and text', async () => {
    const sent = stubXhr((r) => {
      // Status and text go in before `onload` runs, because the handler reads them at that moment.
      Object.assign(r, { status: 500, responseText: '{"Message":"x"}' });
      r.onload?.();
    });
    // A status of 500 still resolves: the transport rejects only when no answer came, and
    // HttpServer judges the status.
    expect(await xhrTransport('https://h/ZarelWebService.asmx/M', '{"a":1}', 30_000)).toEqual({
      status: 500,
      text: '{"Message":"x"}',
    });
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body, r.timeout])).toEqual([
      [
        'POST',
        'https://h/ZarelWebService.asmx/M',
        { 'Content-Type': 'application/json; charset=utf-8' },
        '{"a":1}',
        30_000,
      ],
    ]);
  });

  it.each([
    ['no connection', (r: StubRequest) => r.onerror?.(), 'تعذر الاتصال'],
    ['an aborted request', (r: StubRequest) => r.onabort?.(), 'تعذر الاتصال'],
    ['no reply in time', (r: StubRequest) => r.ontimeout?.(), 'انتهت مهلة'],
  ])('%s is reported in plain Arabic', async (_case, end, message) => {
    stubXhr(end);
    const { h, log } = host();
    // With no transport given, the client falls back to `xhrTransport`, which picks up the stubbed
    // global when it sends.
    expect(await new HttpServer(settings, h).call('GetStaffInformation', {})).toBeUndefined();
    expect(log).toEqual(['busy', 'idle', expect.stringContaining(message)]);
  });
});

describe('the endpoint setting', () => {
  // Plain http survives for the two loopback hosts that ask for it; the other host is raised to
  // https, and a missing scheme also becomes https.
  it.each([
    [{ serviceHost: 'zarel.example.edu', serviceScheme: 'http:' }, 'https://zarel.example.edu'],
    [{ serviceHost: '127.0.0.1:8080', serviceScheme: 'http:' }, 'http://127.0.0.1:8080'],
    [{ serviceHost: 'localhost:9000', serviceScheme: 'http:' }, 'http://localhost:9000'],
    [{ serviceHost: '127.0.0.1:8080' }, 'https://127.0.0.1:8080'],
  ])('%j reaches the service at %s', (raw, origin) => {
    expect(methodUrl(readSettings(raw), 'M')).toBe(`${origin}/ZarelWebService.asmx/M`);
  });
});

describe('plain results', () => {
  // With a number expected, the value is read as a number first, so "01" equals 1; null is not
  // read as 0.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    ['01', 1, true],
    ['x', 1, false],
    [null, 0, false],
  ])('%j is the same result as %j: %s', (a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });

  it('"-1" counts as below 0 and text is no number', () => {
    // The comparison is strict, so -1 is not above -1, and text that is no number is above
    // nothing.
    expect(above('-1', -1)).toBe(false);
    expect(above('0', -1)).toBe(true);
    expect(above('abc', -1)).toBe(false);
    expect(whole('1')).toBe(1);
    expect(whole('x')).toBeUndefined();
  });

  // The text "null" parses, but counts as no reply; 42 is neither a text nor an object, so it is
  // dropped as well.
  it.each([[''], ['not json'], [null], [undefined], ['null'], [42]])('decoding %j gives nothing', (reply) => {
    expect(decode(reply)).toBeUndefined();
  });

  // The number 5 bypasses `decode`, which would discard it. The text "\"5\"" decodes to the string
  // "5", which the method's decoder then reads as 5.
  it.each([
    [5, 5],
    ['5', 5],
    ['"5"', 5],
    ['-1', -1],
    ['', undefined],
    [null, undefined],
    ['x', undefined],
    ['{"a":1}', undefined],
    [{ a: 1 }, undefined],
  ])('the number reply %j reads as %j', (reply, expected) => {
    expect(readNumber(quiz.approve_question, reply)).toBe(expected);
  });
});

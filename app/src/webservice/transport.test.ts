// The switch between the two ways a call leaves, each way faked: the phone's
// native HTTP (Capacitor's) in a phone build, the browser's request otherwise.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '@/config';
import { HttpServer, type CallHost } from './server';
import { buildTransport } from './transport';

/**
 * Calls to `vi.mock` are moved above the imports, so its factory can run before ordinary constants
 * are set. `vi.hoisted` moves this object up with it, and the tests then steer the same `request`
 * the transport calls.
 */
const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

/** The browser's request, recording what each one was given. */
class FakeXhr {
  /**
   * Static because the code under test creates its own instances; a test can only reach what they
   * sent through the class.
   */
  static sent: { method: string; url: string; headers: Record<string, string>; body: string }[] = [];
  status = 200;
  responseText = '{"d":"from the browser"}';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private request = { method: '', url: '', headers: {} as Record<string, string>, body: '' };
  open(method: string, url: string) {
    this.request.method = method;
    this.request.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.request.headers[name] = value;
  }
  send(body: string) {
    FakeXhr.sent.push({ ...this.request, body });
    // Answers after `send` has returned, as a real request would. The handler is looked up when
    // the microtask runs, and success is the only outcome this fake produces.
    queueMicrotask(() => this.onload?.());
  }
}

const settings = readSettings({ serviceHost: 'ws.example.edu', serviceScheme: 'https:' });
/**
 * Compact, with its keys in sending order: the tests parse it into arguments and expect the very
 * same text on the wire, so a space or a changed order here would fail them.
 */
const BODY = '{"Staff_ID":"3001","Ticket":"t","EndDate":"e"}';

function server(timeoutMs = 30_000) {
  const log: string[] = [];
  const host: CallHost = {
    Alert: (m) => log.push(m),
    LogOut: () => log.push('logout'),
    busy: () => undefined,
  };
  // `buildTransport()` picks the way out at this moment, so `onPhone` must have run before
  // `server()` is called.
  return { log, server: new HttpServer(settings, host, buildTransport(), timeoutMs) };
}

const onPhone = (phone: boolean) =>
  vi.stubGlobal(
    'Capacitor',
    phone ? { isNativePlatform: () => true, getPlatform: () => 'android' } : undefined,
  );

beforeEach(() => {
  FakeXhr.sent = [];
  native.request.mockReset();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => vi.unstubAllGlobals());

describe('a phone build', () => {
  beforeEach(() => onPhone(true));

  it('sends the call through the native HTTP, never the browser request, and reads its reply', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{"d":"5"}', headers: {}, url: '' });
    const { server: s, log } = server();
    expect(await s.call('GetVacationBalance', JSON.parse(BODY) as Record<string, unknown>)).toBe('5');
    // The outer list holds calls and the inner one arguments, so this also proves that exactly one
    // request left. The single 30,000 ms limit is handed over as both the connect and the read
    // timeout.
    expect(native.request.mock.calls).toEqual([
      [
        {
          url: 'https://ws.example.edu/ZarelWebService.asmx/GetVacationBalance',
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          data: BODY,
          responseType: 'text',
          connectTimeout: 30_000,
          readTimeout: 30_000,
        },
      ],
    ]);
    expect(FakeXhr.sent).toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    [
      'a JSON reply the platform has already read',
      { status: 200, data: { d: [{ IsUser: 1 }] } },
      [{ IsUser: 1 }],
    ],
    ['an empty reply', { status: 200, data: null }, undefined],
    ['an HTTP error with an ASMX record', { status: 502, data: { Message: 'x' } }, undefined],
  ])('reads %s as the browser build would', async (_what, reply, d) => {
    // `reply` is spread last, so each row sets its own status and data over the common fields.
    native.request.mockResolvedValue({ headers: {}, url: '', ...reply });
    const { server: s, log } = server();
    expect(await s.call('M', {})).toEqual(d);
    // An undefined result must come with exactly one alert: status 200 with null data gives the
    // unreadable-reply message, while 502 gives the failure message ending in (502), whatever its
    // body holds.
    expect(log).toEqual(
      d === undefined
        ? [reply.status === 200 ? 'رد غير مفهوم من الخادم' : 'تعذر تنفيذ الطلب لدى الخادم (502)']
        : [],
    );
  });

  it.each([
    [
      'no connection',
      () => Promise.reject(new Error('Unable to resolve host')),
      'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة',
    ],
    [
      'no reply in time',
      () => new Promise(() => undefined),
      'انتهت مهلة الاتصال بالخادم، يرجى المحاولة لاحقا',
    ],
  ])('reports %s as the browser build does', async (_what, answer, message) => {
    // The rows hold functions, so the rejected promise is created only when the request is made
    // and never sits unhandled beforehand.
    native.request.mockImplementation(answer);
    // The second row's promise never settles, so only the time limit can end the call; 20 ms keeps
    // that wait short.
    const { server: s, log } = server(20);
    expect(await s.call('M', {})).toBeUndefined();
    expect(log).toEqual([message]);
  });
});

describe('the browser build', () => {
  beforeEach(() => onPhone(false));

  it("sends the call through the browser's request and never the native HTTP", async () => {
    const { server: s } = server();
    expect(await s.call('GetVacationBalance', JSON.parse(BODY) as Record<string, unknown>)).toBe(
      'from the browser',
    );
    expect(FakeXhr.sent).toEqual([
      {
        method: 'POST',
        url: 'https://ws.example.edu/ZarelWebService.asmx/GetVacationBalance',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: BODY,
      },
    ]);
    expect(native.request).not.toHaveBeenCalled();
  });
});

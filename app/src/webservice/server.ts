// The university web service client. Every call is a POST of a JSON record to
// "/ZarelWebService.asmx/<method>"; the result is the reply record's field `d`.
// Calls are awaited one after another in the order a screen gives, while the
// shell blocks input, so a screen still behaves as if each call held the thread.

import { methodUrl, type Settings } from '@/config';

export interface Server {
  /** Calls a method; resolves to the reply's `d`, or undefined after a failure that has been reported. */
  call(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The sign-in call, with its own failure path: "لا يوجد اتصال بالأنترنت" and sign-out. */
  login(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** What the client needs of the shell while a call is on the wire. */
export interface CallHost {
  Alert(message: string): unknown;
  LogOut(): void;
  /** Blocks input while a call waits (counted, so nested calls are fine). */
  busy(on: boolean): void;
}

export const NO_INTERNET = 'لا يوجد اتصال بالأنترنت';
export const CALL_TIMEOUT_MS = 30_000;

export class CallFailure extends Error {}

/** What came back for one request: its HTTP status and its body as text. */
export interface Answer {
  status: number;
  text: string;
}

/**
 * Sends one POST of a JSON body and gives what came back; rejects with a
 * TypeError when nothing came back, with a "TimeoutError" DOMException after
 * `timeoutMs`.
 */
export type Transport = (url: string, body: string, timeoutMs: number) => Promise<Answer>;

/**
 * The browser's transport. An XMLHttpRequest rather than `fetch`: its reply is
 * read in the one task of its load event, where `fetch` takes a task for the
 * headers and another for the body, which on a slow phone is several
 * milliseconds more for every call of a screen's opening.
 */
export const xhrTransport: Transport = (url, body, timeoutMs) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
    request.timeout = timeoutMs;
    request.onload = () => resolve({ status: request.status, text: request.responseText });
    request.onerror = () => reject(new TypeError('no connection'));
    request.onabort = () => reject(new TypeError('aborted'));
    request.ontimeout = () => reject(new DOMException('no reply in time', 'TimeoutError'));
    request.send(body);
  });

/** Turns a failed call into the plain Arabic sentence that the alert shows. */
export function failureMessage(error: unknown): string {
  if (error instanceof CallFailure) return error.message;
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return 'انتهت مهلة الاتصال بالخادم، يرجى المحاولة لاحقا';
  return 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة';
}

/** Said when the service refused a value of the request (an ASMX argument error). */
export const REFUSED_VALUE = 'لم يقبل الخادم بعض البيانات المرسلة، يرجى مراجعتها ثم المحاولة مرة أخرى';
/** Said when the service is too busy to answer now. */
export const SERVICE_BUSY = 'الخادم مشغول الآن، يرجى المحاولة بعد قليل';

/**
 * The Arabic sentence for an unsuccessful HTTP status. The service's own words
 * (an ASMX error's `Message`, in English) never reach the member; only its
 * exception type says whether a value of the request was refused.
 */
function httpFailure(status: number, record: Record<string, unknown>): string {
  if (record.ExceptionType === 'System.ArgumentException') return REFUSED_VALUE;
  if (status === 429 || status === 503) return SERVICE_BUSY;
  return `تعذر تنفيذ الطلب لدى الخادم (${status})`;
}

export class HttpServer implements Server {
  constructor(
    private readonly settings: Settings,
    private readonly host: CallHost,
    private readonly transport: Transport = xhrTransport,
    private readonly timeoutMs = CALL_TIMEOUT_MS,
  ) {}

  async call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    try {
      return await this.send(method, args);
    } catch (error) {
      this.host.Alert(failureMessage(error));
      return undefined;
    }
  }

  async login(method: string, args: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.send(method, args);
    } catch {
      this.host.Alert(NO_INTERNET);
      this.host.LogOut();
      return undefined;
    }
  }

  /** One request; throws on any failure (no connection, HTTP error, a reply that is not JSON). */
  private async send(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.host.busy(true);
    try {
      const { status, text } = await this.transport(
        methodUrl(this.settings, method),
        JSON.stringify(args),
        this.timeoutMs,
      );
      const ok = status >= 200 && status < 300;
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        throw new CallFailure(ok ? 'رد غير مفهوم من الخادم' : `تعذر تنفيذ الطلب لدى الخادم (${status})`);
      }
      const record = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
      if (!ok) throw new CallFailure(httpFailure(status, record));
      if (!('d' in record)) throw new CallFailure('رد غير مفهوم من الخادم');
      return record.d;
    } finally {
      this.host.busy(false);
    }
  }
}

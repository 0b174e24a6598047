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

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Turns a failed call into the plain Arabic sentence that the alert shows. */
export function failureMessage(error: unknown): string {
  if (error instanceof CallFailure) return error.message;
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return 'انتهت مهلة الاتصال بالخادم، يرجى المحاولة لاحقا';
  return 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة';
}

export class HttpServer implements Server {
  constructor(
    private readonly settings: Settings,
    private readonly host: CallHost,
    private readonly fetchImpl: FetchLike = (u, i) => fetch(u, i),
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
      const response = await this.fetchImpl(methodUrl(this.settings, method), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(args),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const body = await response.text();
      let reply: unknown;
      try {
        reply = JSON.parse(body);
      } catch {
        throw new CallFailure(
          response.ok ? 'رد غير مفهوم من الخادم' : `تعذر تنفيذ الطلب لدى الخادم (${response.status})`,
        );
      }
      const record = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
      if (!response.ok) {
        const message =
          typeof record.Message === 'string' && record.Message !== '' ? `: ${record.Message}` : '';
        throw new CallFailure(`تعذر تنفيذ الطلب لدى الخادم (${response.status})${message}`);
      }
      if (!('d' in record)) throw new CallFailure('رد غير مفهوم من الخادم');
      return record.d;
    } finally {
      this.host.busy(false);
    }
  }
}

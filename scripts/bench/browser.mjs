// Chromium for the benchmark: launched through playwright-core with the
// machine's flags, phone-sized pages on the service clock, and the in-page
// probes that time web-service calls and painted frames.

import { harness } from './common.mjs';

export { harness };

/** Chromium as the journeys launch it, with `extraArgs` added. */
export async function launchChromium(extraArgs = []) {
  return (await harness()).launchBrowser(extraArgs);
}

/**
 * In-page probes, installed before the app's code runs:
 * - `Date` reads the service clock (flowing from its fixed instant) while
 *   timers, frames and `performance.now()` stay real;
 * - every web-service call is counted while on the wire, and the instant its
 *   body has been read is kept by method name.
 */
function probes({ clock }) {
  const NativeDate = Date;
  const offset = new NativeDate(clock).getTime() - NativeDate.now();
  const now = () => NativeDate.now() + offset;
  globalThis.Date = new Proxy(NativeDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new NativeDate(now()).toString(),
    get: (target, prop, receiver) => (prop === 'now' ? now : Reflect.get(target, prop, receiver)),
  });

  const bench = { inflight: 0, started: 0, bodies: [] };
  globalThis.__bench = bench;
  const methodOf = (url) => /\/ZarelWebService\.asmx\/([^/?#]+)/.exec(String(url))?.[1];
  /** Counts a call on the wire; gives the function that ends it (once), stamping its body as read. */
  const onWire = (method) => {
    bench.inflight++;
    bench.started++;
    let settled = false;
    return (read) => {
      if (settled) return;
      settled = true;
      bench.inflight--;
      if (read) bench.bodies.push({ method, at: performance.now() });
    };
  };

  // The app's calls: XMLHttpRequests. The probe's listeners go on at `open`,
  // before the app's own handlers, so that a body is stamped as it arrives,
  // before the app's work on it.
  const nativeOpen = XMLHttpRequest.prototype.open;
  const nativeSend = XMLHttpRequest.prototype.send;
  const calls = new WeakMap();
  XMLHttpRequest.prototype.open = function (verb, url, ...rest) {
    const method = methodOf(url);
    if (method && !calls.has(this)) {
      const call = { method, end: undefined };
      calls.set(this, call);
      this.addEventListener('load', () => call.end?.(true));
      this.addEventListener('loadend', () => call.end?.(false));
    }
    return nativeOpen.call(this, verb, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const call = calls.get(this);
    if (call) call.end = onWire(call.method);
    return nativeSend.call(this, body);
  };

  // Anything sent with fetch (the bench's own calls, an older build).
  const nativeFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const method = methodOf(typeof input === 'string' ? input : (input?.url ?? input));
    if (!method) return nativeFetch(input, init);
    const end = onWire(method);
    try {
      const response = await nativeFetch(input, init);
      const text = response.text.bind(response);
      response.text = async () => {
        try {
          const body = await text();
          end(true);
          return body;
        } catch (e) {
          end(false);
          throw e;
        }
      };
      return response;
    } catch (e) {
      end(false);
      throw e;
    }
  };
}

/** A phone-sized context like the journeys' (touch, Arabic, Amman time), on the service clock. */
export async function phoneContext(browser, { probes: withProbes = true } = {}) {
  const { CLOCK, PHONE_CONTEXT } = await harness();
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // Every load comes from the service, and `page.route` fakes see every call.
    serviceWorkers: 'block',
  });
  if (withProbes) await context.addInitScript(probes, { clock: CLOCK });
  // Only the service on loopback is reachable: answer anything else at once.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  return context;
}

/** A page of `context` at the app, signed in as `staffId` with the dashboard shown. */
export async function signedInPage(context, url, staffId) {
  const { signIn } = await harness();
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#UserID').waitFor({ timeout: 30_000 });
  await signIn(page, staffId);
  return page;
}

/**
 * The ASMX requests a page finishes and the service's time for each: from the
 * request leaving to the first byte of the reply, as the network process saw
 * it. (The end of the reply is stamped by the page's own, throttled, thread,
 * so it would count the page's work as the service's.)
 */
export function serviceTimes(page) {
  const finished = [];
  const listener = (request) => {
    if (!request.url().includes('/ZarelWebService.asmx/')) return;
    const t = request.timing();
    const from = t.startTime + Math.max(0, t.requestStart);
    const to = t.startTime + Math.max(t.responseStart, t.requestStart, 0);
    finished.push({ method: request.url().split('/').pop(), from, to });
  };
  page.on('requestfinished', listener);
  return {
    clear: () => (finished.length = 0),
    stop: () => page.off('requestfinished', listener),
    /** Calls so far and their combined time (overlapping calls counted once). */
    take() {
      const calls = finished.splice(0);
      const spans = calls.map((c) => [c.from, c.to]).sort((a, b) => a[0] - b[0]);
      let total = 0;
      let end = -Infinity;
      for (const [from, to] of spans) {
        if (to <= end) continue;
        total += to - Math.max(from, end);
        end = to;
      }
      return { calls, ms: total };
    },
  };
}

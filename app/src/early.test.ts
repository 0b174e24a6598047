// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { body, core } from '@zarel/contract';
import { readSettings } from './config';
import { MemoryStore, signedIn, type SessionKey } from './webservice/session';
import { openSessionStore } from './platform/storage';
import { askForStyles, firstReads, prepareFirstScreen, startEarly, type EarlyStart } from './early';

/**
 * A complete session: the cases below drop one key at a time to see which reads still go out.
 */
const SIGNED_IN = { ID: '3001', Ticket: 'T-1', Expired: '12/31/2026 6:00:00 PM', LogedIn: 'true' };

// The staff and section reads need the number, ticket and expiry together; losing any one leaves
// just the task counts, which go out on LogedIn. Strict call order sends the first read alone.
describe('the reads sent with the page', () => {
  it.each([
    [
      'a signed-in device',
      SIGNED_IN,
      false,
      ['GetStaffInformation', 'GetParentSectionNumber', 'Get_Tasks_Counts'],
    ],
    ['a signed-in device, strict call order', SIGNED_IN, true, ['GetStaffInformation']],
    ['a session without its ticket', { ID: '3001', LogedIn: 'true' }, false, ['Get_Tasks_Counts']],
    [
      'a session without its expiry',
      { ID: '3001', Ticket: 'T-1', LogedIn: 'true' },
      false,
      ['Get_Tasks_Counts'],
    ],
    [
      'a session without its staff number',
      { Ticket: 'T-1', Expired: '12/31/2026 6:00:00 PM', LogedIn: 'true' },
      false,
      ['Get_Tasks_Counts'],
    ],
    ['a device that is not signed in', {}, false, ['Get_Current_Version']],
  ])('%s: %j', (_case, stored: Partial<Record<SessionKey, string>>, strict, methods) => {
    const store = new MemoryStore(stored);
    const reads = firstReads((k) => store.get(k), strict);
    expect(reads.map(([m]) => m)).toEqual(methods);
    // Each body travels exactly as the screen's own call sends it.
    const screens: Record<string, Record<string, unknown>> = {
      GetStaffInformation: body(core.GetStaffInformation, signedIn(store, 'Staff_ID')),
      GetParentSectionNumber: body(core.GetParentSectionNumber, signedIn(store, 'Staff_ID')),
      Get_Tasks_Counts: body(core.Get_Tasks_Counts, { Staff_ID: store.get('ID') }),
      Get_Current_Version: body(core.Get_Current_Version, {}),
    };
    // Compares the serialized text, so a different key order fails too, not only a different
    // value.
    for (const [m, b] of reads) expect(JSON.stringify(b)).toBe(JSON.stringify(screens[m]));
  });
});

describe('the start script', () => {
  // Filled by the stubbed XMLHttpRequest below, one entry for each request sent.
  const sent: { url: string; body: string }[] = [];

  // Storage, the page's record and the stubs all outlive a test, so a leftover session or record
  // would change what the next start sends. The array is emptied in place because the stub's
  // closure keeps pushing to this same one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    localStorage.clear();
    document.getElementById('zarel-config')?.remove();
    sent.length = 0;
  });

  // Answers fetch with the given config, and records requests made through XMLHttpRequest without
  // ever answering them. A test that awaits `sent` therefore waits for the requests to go out, not
  // for replies.
  function stubNetwork(config: unknown) {
    const fetched = vi.fn(async () => new Response(JSON.stringify(config), { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        url = '';
        open(_verb: string, url: string) {
          this.url = url;
        }
        setRequestHeader() {}
        send(text: string) {
          sent.push({ url: this.url, body: text });
        }
      },
    );
    return fetched;
  }

  /** The record as the serving host writes it into the page. */
  function inPage(text: string) {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = 'zarel-config';
    element.textContent = text;
    document.head.append(element);
  }

  // The first screens' code is in the entry script: the start script asks for no file.
  let appended: Node[] = [];
  // Notes whatever is appended to the head while still appending it, so a test can prove that no
  // preload or stylesheet link was added. The original method is bound first, or the spy would
  // call itself.
  beforeEach(() => {
    appended = [];
    const append = document.head.append.bind(document.head);
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      appended.push(...(nodes as Node[]));
      append(...nodes);
    });
  });

  // The fetched config names a different host from the page's record, so a request to
  // elsewhere.example would show that the wrong one was used.
  it("on a signed-in device sends the dashboard's reads at once, to the service the page names, asking for no file", async () => {
    const store = await openSessionStore();
    for (const [k, v] of Object.entries(SIGNED_IN)) store.set(k as SessionKey, v);
    const fetched = stubNetwork({ serviceHost: 'elsewhere.example' });
    inPage('{"serviceHost":"zarel.example.edu"}');
    // inPage itself appends to the watched head, so its script element is cleared from the list
    // before the start.
    appended = [];
    startEarly();
    // Sent before the page's script has ended: no round trip for config.json.
    await Promise.resolve();
    // Checked after a single microtask turn, before `sent` is awaited, so reads that waited on a
    // network reply would not be here yet.
    expect(sent.map((s) => s.url)).toEqual(
      ['GetStaffInformation', 'GetParentSectionNumber', 'Get_Tasks_Counts'].map(
        (m) => `https://zarel.example.edu/ZarelWebService.asmx/${m}`,
      ),
    );
    const reads = await window.__zarelStart!.sent;
    expect(sent.map((s) => s.body)).toEqual(reads.map((r) => r.body));
    expect(await window.__zarelStart!.config).toEqual({ serviceHost: 'zarel.example.edu' });
    expect(fetched).not.toHaveBeenCalled();
    expect(appended).toEqual([]);
  });

  // Both an absent record and a broken one must fall back to the fetched file, with exactly one
  // fetch.
  it.each([
    ['carries no record', undefined],
    ['carries a record that is not JSON', '{"serviceHost":'],
  ])('a page that %s fetches config.json, and the version check goes where it says', async (_case, text) => {
    // The http: scheme is kept only because the host is a loopback address; readSettings turns it
    // into https: for any other host. Strict call order makes no difference to a device that is
    // not signed in, which has just the version check to send.
    const config = { serviceHost: '127.0.0.1:9000', serviceScheme: 'http:', strictCallOrder: true };
    const fetched = stubNetwork(config);
    if (text !== undefined) inPage(text);
    appended = [];
    startEarly();
    expect(await window.__zarelStart!.config).toEqual(config);
    await window.__zarelStart!.sent;
    expect(fetched).toHaveBeenCalledOnce();
    expect(sent).toEqual([
      { url: 'http://127.0.0.1:9000/ZarelWebService.asmx/Get_Current_Version', body: '{}' },
    ]);
    expect(readSettings(config).strictCallOrder).toBe(true);
    expect(appended).toEqual([]);
  });

  it.each([
    ['is missing', () => new Response('{"serviceHost":"elsewhere.example"}', { status: 404 })],
    ['is not JSON', () => new Response('<html>', { status: 200 })],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'a config.json that %s gives no record, and the version check goes to the default service',
    async (_case, reply) => {
      // Called for its XMLHttpRequest stub; the next line replaces its fetch with the failing
      // reply.
      stubNetwork({});
      vi.stubGlobal('fetch', vi.fn(reply));
      startEarly();
      expect(await window.__zarelStart!.config).toBeUndefined();
      await window.__zarelStart!.sent;
      expect(sent.map((s) => s.url)).toEqual([
        'https://127.0.0.1:8080/ZarelWebService.asmx/Get_Current_Version',
      ]);
    },
  );
});

describe("the page's first look", () => {
  // The class sits on the document element, which is shared by the tests, so a splash left by an
  // earlier start would spoil the expected false.
  beforeEach(() => document.documentElement.classList.remove('first-splash'));
  afterEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove('first-splash');
    document.body.innerHTML = '';
  });
  // A fresh record for each test, because `submitted` is changed in place when the login form is
  // sent.
  const start = (): EarlyStart => ({
    config: Promise.resolve({}),
    sent: Promise.resolve([]),
    submitted: false,
    styles: Promise.resolve(),
  });

  // A phone build shows the splash even with no stored session in sight, since the page cannot
  // tell whether there is one.
  it.each([
    ['a device that is not signed in', false, false, false],
    ['a signed-in device', true, false, true],
    ['a phone build, whose session the page cannot read', false, true, true],
  ])('%s: the splash instead of the login form is %s', async (_case, signed, native, splash) => {
    if (signed) (await openSessionStore()).set('LogedIn', 'true');
    prepareFirstScreen(start(), native);
    expect(document.documentElement.classList.contains('first-splash')).toBe(splash);
  });

  // The app's code may not have loaded when the user presses the button; the send is stopped and
  // remembered in `submitted` instead of reloading the page.
  it("holds a send of the page's login form for the app, and no other form's", () => {
    document.body.innerHTML =
      '<div id="page-login"><form><button type="submit">الدخول</button></form></div><form id="other"></form>';
    const s = start();
    prepareFirstScreen(s, false);
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did,
    // and it must bubble to reach a listener placed above the form.
    const sent = (form: HTMLFormElement) => {
      const event = new Event('submit', { bubbles: true, cancelable: true });
      form.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The other form goes first: once the login form has set `submitted`, its false could no
    // longer be checked.
    expect(sent(document.querySelector('#other') as HTMLFormElement)).toBe(false);
    expect(s.submitted).toBe(false);
    expect(sent(document.querySelector('#page-login form') as HTMLFormElement)).toBe(true);
    expect(s.submitted).toBe(true);
  });
});

describe("the app's stylesheets", () => {
  // A failed stylesheet counts as having come, so one bad address cannot keep the app waiting for
  // good.
  it('are asked for at the top of the head, in their order, and said to have come once each has loaded or failed', async () => {
    document.head.innerHTML = '<meta charset="utf-8"><style>.page{}</style>';
    let come = false;
    const styles = askForStyles(['./assets/index-1.css', './assets/b.css']).then(() => (come = true));
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['stylesheet', './assets/index-1.css'],
      ['stylesheet', './assets/b.css'],
    ]);
    // The links go ahead of the meta and style elements already there, which keeps later
    // stylesheets after them in the cascade.
    expect(document.head.firstElementChild).toBe(links[0]);
    links[0]!.dispatchEvent(new Event('load'));
    // Gives a promise that settled too early the chance to start its callbacks before `come` is
    // checked with one link still outstanding.
    await Promise.resolve();
    expect(come).toBe(false);
    links[1]!.dispatchEvent(new Event('error'));
    await styles;
    expect(come).toBe(true);
    document.head.innerHTML = '';
  });
});

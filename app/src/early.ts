// What index.html starts before the app's code has arrived (an inline script
// in its head, built from this module): the first screen's reads. The stored
// session says which screen comes first: a signed-in device sends the
// dashboard's three reads; any other the version check. Each read is sent as
// its call will send it (address, body), so the call takes its answer instead
// of sending it again (see webservice/together.ts). The settings come with the
// page when the service that serves it writes config.json's record into it
// (a JSON script element, CONFIG_ELEMENT), so the reads leave while the page
// is still arriving; a page without it (a phone build, another host, the
// service worker's copy) fetches config.json. The first screens' code is in
// the entry script, so nothing else is asked for here. Phone builds keep the
// session in the secure store, which a page script cannot read: they send nothing early.

import { fetchConfig, methodUrl, readSettings } from './config';
import { CALL_TIMEOUT_MS, xhrTransport } from './webservice/server';
import { completeSession, type SessionKey } from './webservice/session';
import type { SentAhead } from './webservice/together';
import { isNative } from './platform/native';

/** The id of the JSON script element in which a serving host writes config.json's record. */
export const CONFIG_ELEMENT = 'zarel-config';

/** What the page started, for the app's start-up to take over. */
export interface EarlyStart {
  /** config.json's record (undefined when there is none). */
  config: Promise<unknown>;
  /** The reads sent, once config.json has said where the service is. */
  sent: Promise<SentAhead[]>;
  /** The page's own login form was sent before the app took it over: the login screen then signs in. */
  submitted: boolean;
  /** The app's stylesheets have come (or failed): the app draws once they have. */
  styles: Promise<void>;
}

declare global {
  interface Window {
    __zarelStart?: EarlyStart;
  }
}

type Stored = (key: SessionKey) => string | null;

/**
 * The first screen's reads, with their bodies as the screens build them: the
 * dashboard's staff record (only with a complete session), parent section and
 * task counts on a signed-in device; the login's version check otherwise. With
 * the strict call order only the first leaves early.
 */
export function firstReads(get: Stored, strict: boolean): [method: string, body: Record<string, unknown>][] {
  if (!get('LogedIn')) return [['Get_Current_Version', {}]];
  const staff = { Staff_ID: get('ID'), Ticket: get('Ticket'), EndDate: get('Expired') };
  const reads: [string, Record<string, unknown>][] = [];
  if (completeSession(staff)) {
    reads.push(['GetStaffInformation', staff], ['GetParentSectionNumber', staff]);
  }
  reads.push(['Get_Tasks_Counts', { Staff_ID: get('ID') }]);
  return strict ? reads.slice(0, 1) : reads;
}

/** The config.json record the serving host wrote into the page; undefined when there is none or it is not JSON. */
export function pageConfig(doc: Document = document): unknown {
  const text = doc.getElementById(CONFIG_ELEMENT)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The browser's session store, read as platform/storage.ts keeps it. */
const stored: Stored = (key) => {
  try {
    return window.localStorage.getItem(`zarel.${key}`);
  } catch {
    return null;
  }
};

/** The element of the page's own login form, drawn before the app's code has come. */
export const PAGE_LOGIN = 'page-login';

/**
 * The first screen's look: a device that goes to the dashboard first (signed
 * in, or a phone build, whose session the page cannot read) shows the splash
 * instead of the page's login form. A send of that form before the app has
 * taken it over is held for the login screen (the page does not leave).
 */
export function prepareFirstScreen(start: EarlyStart, native: boolean, doc: Document = document): void {
  if (native || stored('LogedIn')) doc.documentElement.classList.add('first-splash');
  doc.addEventListener(
    'submit',
    (event) => {
      const form = doc.getElementById(PAGE_LOGIN);
      if (!form || !(event.target instanceof Node) || !form.contains(event.target)) return;
      event.preventDefault();
      start.submitted = true;
    },
    true,
  );
}

/**
 * Asks for the app's stylesheets from the top of the head: asked for by a
 * script, they do not hold back the page's first paint (the first screen's
 * look is inline), and they come before any screen's own stylesheet, added
 * later, as the build's link tags would.
 */
export function askForStyles(styles: string[], doc: Document = document): Promise<void> {
  const first = doc.head.firstChild;
  return Promise.all(
    styles.map(
      (href) =>
        new Promise<void>((done) => {
          const link = doc.createElement('link');
          link.rel = 'stylesheet';
          link.crossOrigin = '';
          link.href = href;
          link.onload = link.onerror = () => done();
          doc.head.insertBefore(link, first);
        }),
    ),
  ).then(() => undefined);
}

export function startEarly(styles: string[] = []): void {
  const native = isNative();
  const inPage = pageConfig();
  const config = inPage === undefined ? fetchConfig() : Promise.resolve(inPage);
  const sent = native
    ? Promise.resolve([])
    : config.then((raw) => {
        const settings = readSettings(raw);
        return firstReads(stored, settings.strictCallOrder).map(([method, args]): SentAhead => {
          const url = methodUrl(settings, method);
          const body = JSON.stringify(args);
          const answer = xhrTransport(url, body, CALL_TIMEOUT_MS);
          // A failure is the call's to report, when it takes the answer; until then it is no error of the page.
          answer.catch(() => undefined);
          return { url, body, answer };
        });
      });
  const start: EarlyStart = { config, sent, submitted: false, styles: askForStyles(styles) };
  prepareFirstScreen(start, native);
  window.__zarelStart = start;
}

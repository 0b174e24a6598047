// What index.html starts before the app's code has arrived (an inline script
// in its head, built from this module): the first screen's files and its
// first reads. The stored session says which screen comes first: a signed-in
// device fetches the dashboard's files and sends its three reads; any other
// the login's files and the version check. Each read is sent as its call will
// send it (address, body), so the call takes its answer instead of sending it
// again (see webservice/together.ts). Phone builds keep the session in the
// secure store, which a page script cannot read: they only fetch the login's
// files early.

import { fetchConfig, methodUrl, readSettings } from './config';
import { CALL_TIMEOUT_MS, xhrTransport } from './webservice/server';
import { completeSession, type SessionKey } from './webservice/session';
import type { SentAhead } from './webservice/together';
import { isNative } from './platform/native';

/** A file of a first screen, as the build lists it. */
export interface FirstFile {
  file: string;
  kind: 'script' | 'style';
}

export interface FirstFiles {
  login: FirstFile[];
  dashboard: FirstFile[];
}

/** What the page started, for the app's start-up to take over. */
export interface EarlyStart {
  /** config.json's record (undefined when there is none). */
  config: Promise<unknown>;
  /** The reads sent, once config.json has said where the service is. */
  sent: Promise<SentAhead[]>;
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

/** Asks for the files at once, as the entry script would when it arrives. */
export function preload(files: FirstFile[], doc: Document = document): void {
  for (const { file, kind } of files) {
    const link = doc.createElement('link');
    link.rel = kind === 'script' ? 'modulepreload' : 'preload';
    if (kind === 'style') link.as = 'style';
    link.crossOrigin = '';
    link.href = `./${file}`;
    doc.head.append(link);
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

export function startEarly(files: FirstFiles): void {
  const native = isNative();
  const signedIn = !native && !!stored('LogedIn');
  preload(signedIn ? files.dashboard : files.login);
  const config = fetchConfig();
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
  window.__zarelStart = { config, sent };
}

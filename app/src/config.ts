// Deployment settings, read once at start-up from config.json beside index.html,
// so that one build can point at any web service.

import type { ClientSettings } from '@zarel/contract';

export type Settings = ClientSettings;

export const defaultSettings: Settings = {
  serviceHost: '127.0.0.1:8080',
  serviceScheme: 'https:',
  photoPrefix: 'http://127.0.0.1:8080/photos/',
  photoSite: 'http://127.0.0.1:8080',
  cvPage: 'http://127.0.0.1:8080/Arabic/Staff/Academic.aspx',
  homePage: 'http://127.0.0.1:8080/English/HomeP/Home.aspx',
  storePage: 'http://127.0.0.1:8080/store',
  registrationPortal: 'http://127.0.0.1:8080/edugate',
  virtualClassroom: 'http://127.0.0.1:8080/vclass',
  teamsLink: 'http://127.0.0.1:8080/teams',
  researchInstructions: 'http://127.0.0.1:8080/research-instructions',
  campus: { lat: 31.9539, lng: 35.9106 },
  tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileSubdomains: 'abc',
  pushAppId: '6f1c2a9e-3b7d-4e8f-9a0b-1c2d3e4f5a6b',
  strictCallOrder: false,
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/**
 * Fetches config.json's record: undefined when it cannot be fetched or is not
 * JSON (it never throws). The service marks it no-cache, so it is always revalidated.
 */
export async function fetchConfig(): Promise<unknown> {
  try {
    const response = await fetch('config.json', { credentials: 'same-origin' });
    return response.ok ? await response.json() : undefined;
  } catch {
    return undefined;
  }
}

/** Merges a config.json record over the defaults, keeping only known keys of the right type. */
export function readSettings(raw: unknown): Settings {
  const s: Settings = { ...defaultSettings, campus: { ...defaultSettings.campus } };
  if (!raw || typeof raw !== 'object') return s;
  const r = raw as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const v = r[key];
    if (key === 'campus') {
      const c = v as { lat?: unknown; lng?: unknown } | undefined;
      if (c && typeof c.lat === 'number' && typeof c.lng === 'number') s.campus = { lat: c.lat, lng: c.lng };
    } else if (key === 'strictCallOrder') {
      if (typeof v === 'boolean') s.strictCallOrder = v;
    } else if (typeof v === 'string' && v !== '') {
      (s as unknown as Record<string, string>)[key] = v;
    }
  }
  s.serviceScheme = s.serviceScheme === 'http:' && LOOPBACK.test(s.serviceHost) ? 'http:' : 'https:';
  return s;
}

/** The web service's method address: scheme, "//", host, "/ZarelWebService.asmx/", method. */
export function methodUrl(settings: Settings, method: string): string {
  return `${settings.serviceScheme}//${settings.serviceHost}/ZarelWebService.asmx/${method}`;
}

// The upstream of gateway mode (the university's own web service) as the
// `UPSTREAM` setting names it, and the deployment's own client settings: the
// built client's config.json, whose addresses a gateway serves.

import fs from 'node:fs';
import path from 'node:path';
import type { ClientSettings } from '@zarel/contract';

/** The record the served config.json holds; the service leaves `strictCallOrder` to the built file. */
export type ClientConfig = Omit<ClientSettings, 'strictCallOrder'> &
  Partial<Pick<ClientSettings, 'strictCallOrder'>>;

/**
 * The upstream's origin and path (without its trailing "/"), or undefined
 * when the setting is no plain http(s) address: no credentials, query or
 * fragment.
 */
export function upstreamBase(raw: string): { origin: string; path: string } | undefined {
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (u.username || u.password || u.search || u.hash || raw.includes('?') || raw.includes('#'))
    return undefined;
  return { origin: u.origin, path: u.pathname.replace(/\/+$/, '') };
}

/** The upstream's origin ("scheme://host[:port]"); "" for a setting that is no address. */
export const upstreamOrigin = (raw: string): string => upstreamBase(raw)?.origin ?? '';

const read = new Map<string, Partial<ClientConfig>>();

/**
 * The keys of the built client's config.json (read once) that have the type
 * of the same key in `defaults`, or `strictCallOrder` as true or false; a
 * missing or unreadable file gives none.
 */
export function deployedConfig(clientDir: string, defaults: ClientConfig): Partial<ClientConfig> {
  const known = read.get(clientDir);
  if (known) return known;
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(path.join(clientDir, 'config.json'), 'utf8'));
  } catch {
    raw = undefined;
  }
  const out: Record<string, unknown> = {};
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      const like = (defaults as unknown as Record<string, unknown>)[key];
      if (key === 'strictCallOrder' && typeof value === 'boolean') out[key] = value;
      else if (key === 'campus') {
        const c = value as { lat?: unknown; lng?: unknown } | null;
        if (c && typeof c.lat === 'number' && typeof c.lng === 'number')
          out.campus = { lat: c.lat, lng: c.lng };
      } else if (typeof like === 'string' && typeof value === 'string' && value !== '') out[key] = value;
    }
  }
  read.set(clientDir, out);
  return out;
}

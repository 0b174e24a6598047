// The Content Security Policy of the built index.html. A phone build has no
// served header, so this meta tag is its only policy: it is built from the
// config.json the build ships (over the app's defaults), naming the web
// service as the one place calls go, and the service, the staff photo hosts
// and the map's tile hosts as the places pictures come from.

import fs from 'node:fs';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/config';

/** Origins ("scheme://host") of the absolute http(s) addresses among these. */
function origins(addresses: string[]): string[] {
  const out = new Set<string>();
  for (const a of addresses) {
    try {
      const u = new URL(a);
      if (u.protocol === 'https:' || u.protocol === 'http:') out.add(u.origin);
    } catch {
      /* not an address */
    }
  }
  return [...out];
}

export function contentSecurityPolicy(s: Settings): string {
  const service = `${s.serviceScheme}//${s.serviceHost}`;
  const letters = s.tileSubdomains.length > 0 ? [...s.tileSubdomains] : [''];
  const tiles = letters.map((l) => s.tileUrl.replace('{s}', l).replace(/\{[xyz]\}/g, '0'));
  const pictures = origins([service, s.photoPrefix, s.photoSite, ...tiles]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures.join(' ')}`,
    "font-src 'self'",
    `connect-src 'self' ${origins([service]).join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** index.html with the policy of the config.json at `configFile` in its Content-Security-Policy meta tag. */
export function withPolicy(html: string, configFile: URL): string {
  const raw: unknown = fs.existsSync(configFile) ? JSON.parse(fs.readFileSync(configFile, 'utf8')) : {};
  const policy = contentSecurityPolicy(readSettings(raw));
  const tag = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;
  if (!tag.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag');
  return html.replace(tag, `$1${policy}$2`);
}

export function cspMeta(configFile: URL): Plugin {
  return { name: 'zarel-csp-meta', transformIndexHtml: (html) => withPolicy(html, configFile) };
}

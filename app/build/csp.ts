// The Content Security Policy of the built index.html. A phone build has no
// served header, so this meta tag is its only policy: it is built from the
// config.json the build ships (over the app's defaults), naming the web
// service as the one place calls go, and the service, the staff photo hosts
// and the map's tile hosts as the places pictures come from.

import fs from 'node:fs';
import type { Plugin } from 'vite';
// By its path: Vite loads its configuration with the packages left to Node,
// which does not run the contract's TypeScript.
import { contentSecurityPolicy as policy, withPagePolicy } from '../../contract/src/csp';
import { readSettings, type Settings } from '../src/config';

export const contentSecurityPolicy = (s: Settings): string => policy(s, 'meta');

/** index.html with the policy of the config.json at `configFile` in its Content-Security-Policy meta tag. */
export function withPolicy(html: string, configFile: URL): string {
  const raw: unknown = fs.existsSync(configFile) ? JSON.parse(fs.readFileSync(configFile, 'utf8')) : {};
  const text = contentSecurityPolicy(readSettings(raw));
  return withPagePolicy(html, () => text);
}

export function cspMeta(configFile: URL): Plugin {
  return { name: 'zarel-csp-meta', transformIndexHtml: (html) => withPolicy(html, configFile) };
}

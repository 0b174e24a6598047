// The built client's own script sources: index.html runs a small inline
// start script, which the build allows by its hash in the page's policy tag.
// The service's policy header must allow the same script, or the browser,
// which enforces both policies, would block it; the hashes are read from the
// built page itself, so a new build brings its own.

import fs from 'node:fs';
import path from 'node:path';
import { pagePolicy } from '@zarel/contract';

/** The hash sources ('sha256-…') of the script-src of index.html's policy tag; none without a page. */
export function builtScriptHashes(clientDir: string): string[] {
  let html: string;
  try {
    html = fs.readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const policy = pagePolicy(html) ?? '';
  const scripts = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === 'script-src');
  return (scripts ?? []).filter((s) => /^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(s));
}

/*
 * Checks the policy text twice: as built from settings given here, and as written into the real
 * index.html from the public config.json. Both go through a small parser that picks one
 * directive's sources out of the policy.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { readSettings } from '../src/config';
import { contentSecurityPolicy, withPolicy } from './csp';

/**
 * The space after the name stops a longer directive name from matching; an absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `))
    ?.split(/\s+/)
    .slice(1);

describe("the phone build's policy", () => {
  const policy = contentSecurityPolicy(
    readSettings({
      serviceHost: 'zarel.example.edu',
      photoPrefix: 'https://photos.example.edu/staff/',
      photoSite: 'https://www.example.edu',
    }),
  );

  it('lets calls go to the configured service alone', () => {
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://zarel.example.edu']);
  });

  // The photo prefix loses its path, and the default tile address yields one host for each letter
  // of "abc".
  it('takes pictures from the service, the photo hosts and the tile hosts alone', () => {
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://zarel.example.edu',
      'https://photos.example.edu',
      'https://www.example.edu',
      'https://a.tile.openstreetmap.org',
      'https://b.tile.openstreetmap.org',
      'https://c.tile.openstreetmap.org',
    ]);
  });

  it('is written into the meta tag of index.html', () => {
    const html = fs.readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const out = withPolicy(html, new URL('../public/config.json', import.meta.url));
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(out)?.[1] ?? '';
    expect(directive(meta, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(meta).not.toMatch(/(^|\s)https:(\s|;|$)/);
  });
});

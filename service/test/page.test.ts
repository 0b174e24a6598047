/*
 * Serves a small built page from a temporary client folder and checks what the service makes of
 * it: the configuration record is put in ahead of the start script, while the rest of the page and
 * its script policy stay as built. The last group calls withConfigRecord directly, for the
 * escaping and the placing of the record. The served tests share one folder and one service, and
 * the one that publishes a new release overwrites index.html, so it has to come after those that
 * compare with PAGE.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withConfigRecord } from '../src/page.js';
import { testService, type TestService } from './helpers.js';

const START = 'window.started=1;';
/**
 * The policy hash covers the exact text between the script tags, so a single added space in START
 * would need another hash.
 */
const hash = `'sha256-${createHash('sha256').update(START, 'utf8').digest('base64')}'`;
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8" />' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' ${hash}" />` +
  `<script>${START}</script><title>x</title>${'<p>x</p>'.repeat(200)}</head><body></body></html>`;

/** The record in a served page's config element, read as the start script reads it. */
function recordIn(html: string): unknown {
  // Matches just when the start script directly follows the record, and [^<]* relies on the record
  // holding no raw "<". Otherwise the result is undefined and the comparison fails.
  const m = /<script type="application\/json" id="zarel-config">([^<]*)<\/script>\s*<script>/.exec(html);
  return m ? JSON.parse(m[1]!) : undefined;
}

describe('the start page as the service serves it', () => {
  let t: TestService;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-page-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), PAGE);
    t = await testService({
      env: { CLIENT_DIR: clientDir, PUBLIC_HOST: 'staff.zarel.example', PUBLIC_SCHEME: 'https:' },
    });
  });
  afterAll(async () => {
    // The service closes before the folder it serves from is removed.
    await t.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });

  it.each(['/', '/index.html'])(
    "%s carries config.json's record before the start script, pointing at the serving host",
    async (url) => {
      const page = await get(url);
      const config = (await get('/config.json')).json<Record<string, unknown>>();
      expect(config.serviceHost).toBe('staff.zarel.example');
      expect(config.serviceScheme).toBe('https:');
      expect(recordIn(page.body)).toEqual(config);
      // The rest of the page is as built.
      expect(page.body.replace(/<script type="application\/json"[^]*?<\/script>\n\s*/, '')).toBe(PAGE);
    },
  );

  it('sends the same page compressed, with a tag of its own, and the policy allows only the start script', async () => {
    const plain = await get('/');
    for (const [accept, inflate] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      // The raw bytes are inflated here, because body would already have been decoded as text.
      const r = await get('/', { 'accept-encoding': accept });
      expect(r.headers['content-encoding']).toBe(accept);
      expect(inflate(r.rawPayload).toString('utf8')).toBe(plain.body);
    }
    // This is the tag the file on disk would give: the first 20 characters of its SHA-1 in
    // base64url, in quotes. The served page differs by its record, so sharing that tag could leave
    // a browser with a copy that lacks it.
    const built = `"${createHash('sha1').update(PAGE).digest('base64url').slice(0, 20)}"`;
    expect(plain.headers.etag).not.toBe(built);
    expect((await get('/', { 'if-none-match': String(plain.headers.etag) })).statusCode).toBe(304);
    const scripts = String(plain.headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src'));
    // The record needs no hash of its own, as a script element of type application/json is data
    // and is not run.
    expect(scripts).toBe(`script-src 'self' ${hash}`);
  });

  it('writes a release published while it runs with the record too', async () => {
    fs.writeFileSync(
      path.join(clientDir, 'index.html'),
      PAGE.replace('<title>x</title>', '<title>2</title>'),
    );
    const page = await get('/');
    expect(page.body).toContain('<title>2</title>');
    expect(recordIn(page.body)).toMatchObject({ serviceHost: 'staff.zarel.example' });
  });
});

describe('the record in the page', () => {
  it.each([
    ['a setting that would end the element', { a: '</script><script>alert(1)</script>' }],
    ['a comment opener', { a: '<!-- x' }],
    ['line separators', { a: '\u2028\u2029&' }],
  ])('holds %s as data', (_case, record) => {
    const html = withConfigRecord('<head><script>x</script></head>', record);
    const inside = /id="zarel-config">(.*)<\/script>\n\s*<script>x<\/script>/s.exec(html)?.[1] ?? '';
    expect(inside).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(inside)).toEqual(record);
  });

  // The record has to be parsed before a script that reads it runs, hence the place ahead of the
  // first one.
  it.each([
    [
      'before the first script',
      '<head><title>t</title><script>x</script></head>',
      /<\/title><script type="application\/json"/,
    ],
    [
      'at the end of a head without scripts',
      '<head><title>t</title></head><body></body>',
      /<\/title><script type="application\/json"[^]*<\/script><\/head>/,
    ],
  ])('goes %s', (_case, html, where) => {
    expect(withConfigRecord(html, { a: 1 })).toMatch(where);
  });
});

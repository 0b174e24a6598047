/*
 * Builds the service on an in-memory database and requests the pages that the demo configuration's
 * outside links lead to. The addresses come from clientConfig with the same settings the service
 * is built from, so a link without a page behind it fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, clientConfig, type Service } from '../src/app.js';
import { openDatabase, type DB } from '../src/db.js';
import { readSettings } from '../src/settings.js';

const settings = readSettings({ DATA_DIR: '/nonexistent', CLIENT_DIR: '/nonexistent' });
let db: DB;
let s: Service;
beforeAll(async () => {
  db = openDatabase(':memory:');
  s = await buildService(db, settings);
});
afterAll(async () => {
  // The service goes first, as it works on this database.
  await s.app.close();
  db.close();
});

const config = clientConfig(settings);
const external = [
  'homePage',
  'cvPage',
  'storePage',
  'registrationPortal',
  'virtualClassroom',
  'teamsLink',
  'researchInstructions',
] as const;

const get = (url: string) => s.app.inject({ method: 'GET', url });

describe('the stand-in pages of the demo configuration', () => {
  it.each(external)('%s answers a small Arabic page that says what it stands in for', async (key) => {
    const url = new URL(config[key]);
    // The configured address is a full URL, but just its path is requested, without any query.
    const res = await get(url.pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(/<html lang="ar" dir="rtl">/);
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
    expect(res.body).toContain('تقوم مقام');
  });

  it('names the member on the CV page, and only a staff number', async () => {
    expect((await get('/Arabic/Staff/Academic.aspx?id=2001')).body).toContain('<bdi dir="ltr">2001</bdi>');
    // The id decodes to a script element; the page still answers 200 but must not echo it.
    const odd = await get('/Arabic/Staff/Academic.aspx?id=%3Cscript%3Ealert(1)%3C/script%3E');
    expect(odd.statusCode).toBe(200);
    expect(odd.body).not.toContain('<script');
  });
});

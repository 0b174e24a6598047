// The app served by a gateway whose upstream is a second reference service on
// another port, standing in for the university's own: a member signs in and
// files a leave through the gateway, and the upstream holds the request.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { allowingScripts, contentSecurityPolicy, pagePolicy } from '@zarel/contract';
import { withPagePolicy } from '../../contract/src/csp.js';
import { builtScriptHashes } from '../../service/src/client-policy.js';
import {
  REPO,
  closeAlert,
  expectAlert,
  signIn,
  startService,
  startStack,
  type Service,
  type Stack,
} from '../harness.js';
import { openLeave, yearlyDays } from '../roads.js';

/**
 * The built client as a university builds it for its gateway: a config.json
 * naming its own photo site (here the upstream's), and the page's policy as
 * the build writes it from that file.
 */
function builtFor(photoSite: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-gateway-dist-'));
  fs.cpSync(path.join(REPO, 'app', 'dist'), dir, { recursive: true });
  const config = {
    serviceHost: 'staff.example.edu',
    serviceScheme: 'https:',
    photoPrefix: `${photoSite}/photos/`,
    photoSite,
    tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    tileSubdomains: 'abc',
  };
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify(config));
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  assert.ok(pagePolicy(html));
  const policy = allowingScripts(contentSecurityPolicy(config, 'meta'), builtScriptHashes(dir));
  fs.writeFileSync(
    page,
    withPagePolicy(html, () => policy),
  );
  return dir;
}

describe('through a gateway', () => {
  let upstream: Service;
  let stack: Stack;
  let dist: string;
  before(async () => {
    upstream = await startService({ startMs: 30_000 });
    dist = builtFor(upstream.url.replace(/\/$/, ''));
    stack = await startStack({ clientDir: dist, env: { UPSTREAM: upstream.url } });
  });
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
    await upstream?.stop();
    if (dist) fs.rmSync(dist, { recursive: true, force: true });
  });

  it('a member signs in and files a leave, which the upstream then holds', async () => {
    const config = (await (await fetch(`${stack.url}config.json`)).json()) as Record<string, unknown>;
    assert.equal(config.serviceHost, `127.0.0.1:${stack.port}`);
    assert.equal(config.photoPrefix, `${upstream.url}photos/`);

    const page = await stack.page();
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('.asmx/')) calls.push(r.url());
    });
    await signIn(page, '3001');
    const form = (await openLeave(page)).locator('#VacationRequest');
    await form.waitFor();
    await yearlyDays(page, form, '2027-01-03', '2027-01-05');
    await form.locator('#AlternativeEmployee').fill('رنا فؤاد الشامي');
    await form.locator('#VacationReasons').fill('مراجعة طبية عبر البوابة');
    await form.locator('#Address').fill('عمان - جبل الحسين');
    await form.locator('#SendVacation').click();
    await expectAlert(page, 'تم استلام طلبك بنجاح');
    await closeAlert(page);

    // Every call went to the gateway, none to the upstream's own address.
    assert.ok(calls.length > 0);
    assert.deepEqual(
      calls.filter((url) => !url.startsWith(`${stack.url}ZarelWebService.asmx/`)),
      [],
    );
    // The upstream holds the request; the gateway keeps no database of its own.
    const { Ticket, EndDate } = await upstream.signInApi('3001');
    const status = await upstream.call('GetStatusVacation', { staff_id: '3001', Ticket, EndDate });
    assert.match(JSON.stringify(status), /مراجعة طبية عبر البوابة/);
    assert.deepEqual(fs.readdirSync(stack.dataDir), []);
  });
});

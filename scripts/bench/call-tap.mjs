// Where one web-service call's time goes on the throttled phone page: from the
// touch to the click, to the request sent, the service's time, the body, and
// the reply read, from the page's resource timing. Not a measure: a tool for
// finding what each call of a screen's opening costs the page.
// `node scripts/bench/call-tap.mjs` (XHR=1 sends it as an XMLHttpRequest, as
// the app does; otherwise with fetch).
import path from 'node:path';
import { launchChromium } from './browser.mjs';
import { throttledDashboard } from './tap.mjs';
import { startService } from './server.mjs';
import { median, round, sleep } from './common.mjs';

const svc = await startService({ clientDir: path.resolve(process.env.DIST ?? 'app/dist') });
const browser = await launchChromium();
// No in-page probes: nothing of the bench's own wraps the call.
const { page } = await throttledDashboard(browser, svc.url, '3001', { probes: false });
await page.evaluate(() => {
  const b = document.createElement('button');
  b.id = 'probe';
  b.style.cssText = 'position:fixed;top:4px;left:calc(50% - 40px);width:80px;height:48px;z-index:99999';
  document.body.append(b);
  const s = (globalThis.__p = { n: 0 });
  document.addEventListener('pointerdown', (e) => (s.tap = e.timeStamp), true);
  document.addEventListener('touchstart', (e) => (s.touch = e.timeStamp), true);
  b.addEventListener('click', (e) => {
    s.clickStamp = e.timeStamp;
    s.click = performance.now();
    const url = `ZarelWebService.asmx/Get_Current_Version?n=${++s.n}`;
    s.url = url;
    if (globalThis.__xhr) {
      const x = new XMLHttpRequest();
      x.open('POST', url);
      x.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
      x.onload = () => {
        s.headers = performance.now();
        void x.responseText;
        s.read = performance.now();
      };
      x.send('{}');
      return;
    }
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{}' })
      .then((r) => ((s.headers = performance.now()), r.text()))
      .then(() => (s.read = performance.now()));
  });
});
if (process.env.XHR) await page.evaluate(() => (globalThis.__xhr = true));
const rows = [];
for (let i = 0; i < 12; i++) {
  await sleep(300);
  await page.evaluate(() => (globalThis.__p.read = null));
  await page.locator('#probe').tap();
  await page.waitForFunction(() => globalThis.__p.read !== null);
  await sleep(100);
  const r = await page.evaluate(() => {
    const s = globalThis.__p;
    const e = performance.getEntriesByType('resource').filter((x) => x.name.endsWith(`n=${s.n}`))[0];
    return {
      touchToClick: s.click - s.touch,
      clickToFetchStart: e.fetchStart - s.click,
      fetchToRequest: e.requestStart - e.fetchStart,
      service: e.responseStart - e.requestStart,
      body: e.responseEnd - e.responseStart,
      toHeaders: s.headers - e.responseEnd,
      toRead: s.read - s.headers,
      total: s.read - s.touch,
    };
  });
  if (i > 1) rows.push(r);
}
const keys = Object.keys(rows[0]);
for (const k of keys) {
  const v = rows.map((r) => r[k]);
  console.log(k.padEnd(18), round(median(v)), `(${round(Math.min(...v))}–${round(Math.max(...v))})`);
}
await browser.close();
await svc.stop();

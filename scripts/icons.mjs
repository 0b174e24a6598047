// Draws the installed app's icons from the university's logo
// (app/public/img/logo.svg) with Chromium: 192 and 512 px on a clear ground,
// and a maskable 512 px one whose logo sits inside the safe circle on the
// brand colour. Run once after the logo changes: `node scripts/icons.mjs`.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMG = path.join(REPO, 'app', 'public', 'img');
const logo = fs.readFileSync(path.join(IMG, 'logo.svg'), 'utf8');
const BRAND = '#142062';

const icons = [
  { file: 'icon-192.png', size: 192, ground: 'transparent', share: 0.94 },
  { file: 'icon-512.png', size: 512, ground: 'transparent', share: 0.94 },
  // The safe zone of a maskable icon is the centre circle of 80 % of its width.
  { file: 'icon-maskable-512.png', size: 512, ground: BRAND, share: 0.62 },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu'],
});
try {
  for (const { file, size, ground, share } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * share);
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${ground}">` +
        `<div style="width:${inner}px;height:${inner}px">${logo.replace('<svg ', `<svg style="width:100%;height:100%" `)}</div>` +
        `</body></html>`,
    );
    await page.screenshot({ path: path.join(IMG, file), omitBackground: ground === 'transparent' });
    await page.close();
    console.log(`app/public/img/${file}`);
  }
} finally {
  await browser.close();
}

// Tap-to-painted on a throttled phone (4x CPU, 390x844): dashboard tiles and
// the bell, signed in as 3001, median of five taps each beyond the service's time.

import { errorText, failed, judged, skipped, within } from './common.mjs';
import { launchChromium, phoneContext, signedInPage } from './browser.mjs';
import { measureOpenings } from './paint.mjs';

const M = 'tap';
export const BUDGET_MS = 100;
export const CPU_SLOWDOWN = 4;

/** The leave screen is timed under `vacation`, with its own budget. */
const CONTROLS = [
  { control: 'button.tile[data-op="GoToPhone"]', screen: 'PhoneBook' },
  { control: 'button.tile[data-op="GoToSupplies"]', screen: 'Supplies' },
  { control: 'button.tile[data-op="GoToFinancial"]', screen: 'Financial' },
  { control: 'button.tile[data-op="GoToPopulrization"]', screen: 'Populrization' },
  { control: 'button.tile[data-op="GoToOffers"]', screen: 'Offers' },
  { control: 'button.tile[data-op="GoToMaintenance"]', screen: 'Maintenance' },
  { control: '#Bell', screen: 'Notifications' },
];

/** Signs in on an unthrottled phone page, then slows its CPU down. */
export async function throttledDashboard(browser, url) {
  const context = await phoneContext(browser);
  const page = await signedInPage(context, url, '3001');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

export function openingRow(measure, label, result, budget) {
  const note =
    `median of ${result.runs.length}: ${result.total} ms painted, ${result.service} ms service to first byte ` +
    `(${result.methods.join(', ') || 'no call'}); ${CPU_SLOWDOWN}x CPU`;
  return judged(measure, label, result.beyond, 'ms', { max: budget }, note);
}

export async function run({ service, built }) {
  const { url } = await service();
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  try {
    const { page } = await within(60_000, 'signing in', throttledDashboard(browser, url));
    for (const { control, screen } of CONTROLS) {
      const label = `${screen} (${control.includes('data-op') ? /data-op="(\w+)"/.exec(control)[1] : control})`;
      if (!built.has(screen)) {
        rows.push(skipped(M, label, 'not built'));
        continue;
      }
      try {
        const result = await within(
          90_000,
          `opening ${screen}`,
          measureOpenings(page, { control, screen, times: 5 }),
        );
        details[screen] = result;
        rows.push(openingRow(M, label, result, BUDGET_MS));
      } catch (e) {
        rows.push(failed(M, label, errorText(e)));
        // Back to the dashboard for the next control.
        await page.goto(url).catch(() => undefined);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
  return { rows, details };
}

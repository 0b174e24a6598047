// The leave screen (`Vacation`): tap on its tile to painted, on the throttled
// phone, beyond the time of its calls on loopback.

import { errorText, failed, skipped, within } from './common.mjs';
import { launchChromium } from './browser.mjs';
import { measureOpenings } from './paint.mjs';
import { openingRow, throttledDashboard } from './tap.mjs';

const M = 'vacation';
export const BUDGET_MS = 150;

export async function run({ service, built }) {
  const label = 'Vacation opening (GoToVacation)';
  if (!built.has('Vacation')) return { rows: [skipped(M, label, 'not built')] };
  const { url } = await service();
  const browser = await launchChromium();
  try {
    const { page } = await within(60_000, 'signing in', throttledDashboard(browser, url));
    const result = await within(
      120_000,
      'opening Vacation',
      measureOpenings(page, { control: 'button.tile[data-op="GoToVacation"]', screen: 'Vacation', times: 5 }),
    );
    return { rows: [openingRow(M, label, result, BUDGET_MS)], details: result };
  } catch (e) {
    return { rows: [failed(M, label, errorText(e))] };
  } finally {
    await browser.close().catch(() => undefined);
  }
}

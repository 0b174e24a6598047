// The daily question's countdown on the real clock: a 60-second question on
// the phone throttled 4x, every change of the countdown line timed in the page.
// Each change must come 1000 ± 50 ms after the one before, with no number
// skipped or repeated, and the time-up 62 s after the countdown starts (61 s
// after the first number) within 100 ms.

import { errorText, failed, judged, round, skipped, within } from './common.mjs';
import { launchChromium, phoneContext, signedInPage } from './browser.mjs';
import { CPU_SLOWDOWN } from './tap.mjs';

const M = 'countdown';
export const DURATION_S = 60;
export const STEP_TOLERANCE_MS = 50;
export const TIME_UP_TOLERANCE_MS = 100;
/** The member who answers; the leave and tap measures use 3001. */
const MEMBER = '3002';

/** Puts up a 60-second question as the day's question (nobody has attempted it yet). */
async function putUpQuestion({ call, signIn }) {
  const admin = await signIn('8001');
  const id = await call('InsertJackPotQuestion', {
    ...admin,
    question: 'سؤال قياس العد التنازلي',
    image_url: '',
    duration: String(DURATION_S),
    score: '0',
    category_id: '1',
    TodayQuestion: true,
    One: 'أ',
    Two: 'ب',
    Three: '',
    Four: '',
    Choice: '0',
  });
  if (!(Number(id) > 0)) throw new Error(`the question was not added: ${JSON.stringify(id)}`);
}

/** Records every text of the countdown line and the instant the result screen is pushed. */
function watch() {
  const seen = { changes: [], timeUp: undefined };
  globalThis.__countdown = seen;
  new MutationObserver(() => {
    const line = document.querySelector('[data-screen="Questions"] #countdown');
    const text = line?.textContent ?? '';
    const last = seen.changes[seen.changes.length - 1];
    if (line && text !== '' && text !== last?.text) seen.changes.push({ text, at: performance.now() });
    if (seen.timeUp === undefined && document.querySelector('[data-screen="Results"]'))
      seen.timeUp = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export function judge({ changes, timeUp }) {
  const numbers = changes.map((c) => Number.parseInt(c.text, 10));
  const expected = Array.from({ length: DURATION_S + 1 }, (_v, i) => DURATION_S - i);
  const inOrder = numbers.length === expected.length && numbers.every((n, i) => n === expected[i]);
  const steps = changes.slice(1).map((c, i) => c.at - (changes[i]?.at ?? 0));
  const worstStep = Math.max(...steps.map((s) => Math.abs(s - 1000)));
  const first = changes[0]?.at ?? NaN;
  const timeUpError = timeUp === undefined ? NaN : Math.abs(timeUp - first - (DURATION_S + 1) * 1000);
  return { numbers, inOrder, steps, worstStep, timeUpError };
}

export async function run({ service, built }) {
  const label = `${DURATION_S}-second question`;
  if (!built.has('Questions')) return { rows: [skipped(M, label, 'not built')] };
  const svc = await service();
  const browser = await launchChromium();
  try {
    await within(30_000, 'putting up the question', putUpQuestion(svc));
    const context = await phoneContext(browser);
    const page = await within(60_000, 'signing in', signedInPage(context, svc.url, MEMBER));
    await page.evaluate(watch);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.locator('[data-screen="UserControls"] [data-op="GoToJackPot"]').click();
    await page.locator('[data-screen="JackPot"] #Continue').click({ timeout: 30_000 });
    await page.waitForFunction(() => globalThis.__countdown.timeUp !== undefined, undefined, {
      timeout: (DURATION_S + 30) * 1000,
      polling: 1000,
    });
    const seen = await page.evaluate(() => globalThis.__countdown);
    const r = judge(seen);
    const note = `${CPU_SLOWDOWN}x CPU, real clock; ${r.numbers.length} numbers shown`;
    return {
      rows: [
        judged(
          M,
          `${label}: numbers shown in order, none skipped or repeated`,
          r.inOrder ? 1 : 0,
          '',
          { min: 1 },
          note,
        ),
        judged(
          M,
          `${label}: worst change away from 1000 ms`,
          round(r.worstStep, 1),
          'ms',
          { max: STEP_TOLERANCE_MS },
          note,
        ),
        judged(
          M,
          `${label}: time-up away from duration + 2 s`,
          round(r.timeUpError, 1),
          'ms',
          { max: TIME_UP_TOLERANCE_MS },
          note,
        ),
      ],
      details: { steps: r.steps.map((s) => round(s, 1)), numbers: r.numbers },
    };
  } catch (e) {
    return { rows: [failed(M, label, errorText(e))] };
  } finally {
    await browser.close().catch(() => undefined);
  }
}

// The lectures log on a busy day: an instructor with 40 lectures a day (added
// to a fresh service with the teaching module's `addBusyInstructor`). Tap on
// the lectures tile (Activation, the lectures record, the push) to the cards
// painted, and a save on the attendance screen to the log painted again, on
// the throttled phone, beyond the service's own time.

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { REPO, errorText, failed, info, median, round, skipped, sleep, within } from './common.mjs';
import { launchChromium, phoneContext, serviceTimes, signedInPage } from './browser.mjs';
import { FLOOR, awaitOpening, measureOpenings } from './paint.mjs';
import { startService } from './server.mjs';
import { CPU_SLOWDOWN, openingRow } from './tap.mjs';

const M = 'lectures';
/** The screen kit's tap budget: median beyond the service's time, warm. */
export const BUDGET_MS = 60;
/**
 * Goes as a bare number into the seeding script and into both row labels, so rows measured at
 * another load differ in their text.
 */
export const LECTURES_PER_DAY = Number(process.env.LECTURES_PER_DAY ?? 40);
const INSTRUCTOR = '2004';
/**
 * The saves that count; one more runs before them and is left out.
 */
const SAVES = 5;

/** Gives the instructor the busy timetable in the service's database. */
export function addBusyInstructor(dataDir) {
  // JSON.stringify makes the path a quoted literal, so a backslash or quote in it cannot break the
  // script. The service is already running on this database when run calls this, hence the wait of
  // up to 5 s for a lock.
  const script = `
    import Database from 'better-sqlite3';
    import { addBusyInstructor } from './src/modules/teaching/index.ts';
    const db = new Database(${JSON.stringify(path.join(dataDir, 'zarel.db'))});
    db.pragma('busy_timeout = 5000');
    addBusyInstructor(db, ${JSON.stringify(INSTRUCTOR)}, ${LECTURES_PER_DAY});
    db.close();`;
  // Blocks until the child ends and throws if it exits with an error, so the caller goes on only
  // once the lectures are written. The script's relative import is resolved from this cwd.
  execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: path.join(REPO, 'service'),
    stdio: 'pipe',
  });
}

/** One save timed: from the tap on "حفظ" to the log painted again on its "Today" tab. */
async function saveOnce(page, wire) {
  const log = page.locator('[data-screen="lectures"]');
  await log.locator('#LectureCards[data-tab="Today"]').waitFor();
  await log.locator('.lecture-card[data-kind="open"] .card-button').first().tap();
  const attendance = page.locator('[data-screen="Attendance"]');
  await attendance.locator('#Duration').fill('50');
  await attendance.locator('#NoAttendances').fill('20');
  await sleep(150);
  // Calls made while the attendance screen opened are no part of the save.
  wire.clear();
  // Has to listen before the tap, since the time starts at the touch event itself. While the
  // attendance screen is on top the wait finds no target. The 400 ms of quiet only end the wait:
  // total stops at the last paint.
  const saved = page.evaluate(awaitOpening, { name: 'lectures', quietMs: 400, limitMs: 20_000 });
  saved.catch(() => undefined);
  await sleep(50);
  await attendance.locator('#SaveLecture').tap();
  const { total } = await saved;
  await sleep(150);
  const service = wire.take();
  // A total of 190 ms with 140 ms in the service leaves 50 ms beyond, within the budget of 60.
  return { total: round(total), service: round(service.ms), beyond: round(total - service.ms) };
}

export async function run({ dist, built }) {
  const tapLabel = `lectures opening (GoToLectures), ${LECTURES_PER_DAY} lectures a day`;
  const saveLabel = `a save to the log painted again, ${LECTURES_PER_DAY} lectures a day`;
  if (!built.has('lectures')) return { rows: [skipped(M, tapLabel, 'not built')] };
  const service = await startService({ clientDir: dist });
  const browser = await launchChromium();
  const rows = [];
  const details = {};
  try {
    addBusyInstructor(service.dataDir);
    const context = await phoneContext(browser);
    const page = await within(60_000, 'signing in', signedInPage(context, service.url, INSTRUCTOR));
    const cdp = await context.newCDPSession(page);
    // Set after the sign-in, which so runs at full speed; the floor, the openings and the saves
    // all run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let floor;
    try {
      floor = await within(
        60_000,
        'the floor',
        measureOpenings(page, { control: '#bench-floor', screen: FLOOR }),
      );
      details.floor = floor;
      rows.push(
        info(
          M,
          'plain page push (floor)',
          floor.beyond,
          'ms',
          `median of ${floor.runs.length}; ${CPU_SLOWDOWN}x CPU`,
        ),
      );
    } catch (e) {
      rows.push(failed(M, 'plain page push (floor)', errorText(e)));
    }
    // Adds the ratio to the row's note: 45 ms beyond on a floor of 15 gives 3x. Without a floor,
    // or with one of zero or less, the note stays as it is.
    const ofFloor = (row, result) => {
      if (floor && floor.beyond > 0) row.note += `; ${round(result.beyond / floor.beyond, 1)}x the floor`;
      return row;
    };
    try {
      const opened = await within(
        120_000,
        'opening lectures',
        measureOpenings(page, {
          control: 'button.tile[data-op="GoToLectures"]',
          screen: 'lectures',
          times: 5,
        }),
      );
      details.opening = opened;
      rows.push(ofFloor(openingRow(M, tapLabel, opened, BUDGET_MS), opened));
    } catch (e) {
      rows.push(failed(M, tapLabel, errorText(e)));
    }
    try {
      // measureOpenings pops back after each opening, so the dashboard is on top here. Each save
      // starts and ends on the log, which therefore is opened just once.
      await page.locator('[data-screen="UserControls"] button.tile[data-op="GoToLectures"]').tap();
      const wire = serviceTimes(page);
      const runs = [];
      try {
        await within(60_000, 'a first save', saveOnce(page, wire));
        for (let i = 0; i < SAVES; i++) runs.push(await within(60_000, 'a save', saveOnce(page, wire)));
      } finally {
        wire.stop();
      }
      // Each median is taken by itself, so total less service need not equal beyond.
      const mid = (k) => round(median(runs.map((r) => r[k])));
      const beyond = runs.map((r) => r.beyond);
      const result = {
        runs,
        total: mid('total'),
        service: mid('service'),
        beyond: mid('beyond'),
        min: round(Math.min(...beyond)),
        max: round(Math.max(...beyond)),
        methods: ['Insert_Record', 'GetInstructorAttendance'],
      };
      details.save = result;
      rows.push(ofFloor(openingRow(M, saveLabel, result, BUDGET_MS), result));
    } catch (e) {
      rows.push(failed(M, saveLabel, errorText(e)));
    }
    return { rows, details };
  } finally {
    // A failing close is swallowed so that the service is still stopped.
    await browser.close().catch(() => undefined);
    await service.stop();
  }
}

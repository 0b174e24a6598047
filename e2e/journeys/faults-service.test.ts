// Every screen fed a bad service: one that answers slowly (5 s), one that
// drops the connection half-way through its reply, and one that answers
// HTTP 500 to every call. Whatever comes, no wait indicator stays up, no error
// escapes the page, and once the failure alert is closed the screen takes
// input again.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { Locator, Page, Route } from 'playwright-core';
import { screen, signIn, startStack, type Stack } from '../harness.js';

type Mode = 'none' | 'slow' | 'drop' | '500';
const SLOW_MS = 5000;
const OPEN_ALERT_BUTTON = 'ion-alert:not(.overlay-hidden) button.alert-button';

/**
 * Forwards a call to the service, then sends the status line, the headers and
 * half the reply, and cuts the connection.
 */
function startDropper(service: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void fetch(`${service}${req.url ?? ''}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: Buffer.concat(chunks),
      })
        .then((r) => r.arrayBuffer())
        .then((body) => {
          const bytes = Buffer.from(body);
          res.writeHead(200, {
            'content-type': 'application/json; charset=utf-8',
            'content-length': String(bytes.length),
            'access-control-allow-origin': '*',
          });
          res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
          setTimeout(() => res.socket?.destroy(), 20);
        })
        .catch(() => res.socket?.destroy());
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    }),
  );
}

/** A page whose web-service calls go through a fault chosen at the time of each call. */
async function faultyPage(stack: Stack, dropper: string) {
  const page = await stack.page();
  const state = { mode: 'none' as Mode, slowLeft: 0, calls: 0, through: [] as string[] };
  await page.route('**/ZarelWebService.asmx/**', async (route: Route) => {
    const method = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // A call named in `through` is answered well, once, whatever the fault.
    const passed = state.through.indexOf(method);
    if (passed >= 0) {
      state.through.splice(passed, 1);
      return route.continue().catch(() => undefined);
    }
    state.calls++;
    if (state.mode === '500') {
      return route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          Message: 'There was an error processing the request.',
          StackTrace: '',
          ExceptionType: 'System.InvalidOperationException',
        }),
      });
    }
    if (state.mode === 'drop') return route.continue({ url: `${dropper}/ZarelWebService.asmx/${method}` });
    if (state.mode === 'slow' && state.slowLeft > 0) {
      state.slowLeft--;
      await new Promise((r) => setTimeout(r, SLOW_MS));
    }
    return route.continue().catch(() => undefined);
  });
  return { page, state };
}

/** Closes every open alert, including the ones that follow a closed one; answers their messages. */
async function closeAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let quiet = 0; quiet < 3;) {
    const message = await page.evaluate(() => {
      const open = [...document.querySelectorAll('ion-alert')].filter(
        (a) => !a.classList.contains('overlay-hidden') && a.querySelector('button.alert-button'),
      );
      const last = open[open.length - 1] as (HTMLElement & { message?: string }) | undefined;
      return last ? String(last.message ?? '') : undefined;
    });
    if (message === undefined) {
      quiet++;
      await page.waitForTimeout(250);
      continue;
    }
    quiet = 0;
    const closed = await page
      .locator('ion-alert:not(.overlay-hidden) button.alert-button')
      .last()
      .click({ timeout: 2000 })
      .then(
        () => true,
        () => false,
      );
    // An alert that went away by itself meanwhile is not counted twice.
    if (closed && seen[seen.length - 1] !== message) seen.push(message);
    await page.waitForTimeout(150);
  }
  return seen;
}

/** Nothing blocks the screen any more, and this control takes a tap. */
async function takesInput(page: Page, control: Locator, what: string): Promise<void> {
  await page.locator('#modal-dialog').waitFor({ state: 'detached', timeout: SLOW_MS });
  await page.locator('.busy-blocker').waitFor({ state: 'detached', timeout: SLOW_MS });
  await control.click({ trial: true, timeout: 3000 }).catch((e: Error) => {
    throw new Error(`${what}: the control does not take input: ${e.message.split('\n')[0]}`);
  });
}

interface ScreenCase {
  name: string;
  /** From the dashboard to the screen before the last tap, with a good service. */
  before?: (page: Page) => Promise<void>;
  /** The tap that opens the screen, made with the fault in place. */
  open: (page: Page) => Promise<void>;
  /** Something to do on the screen that calls the service, once it is open. */
  act?: (page: Page) => Promise<void>;
  /** Where the back control leads. */
  below: string;
  /** Calls of the opening tap answered well, so that the screen behind them opens and meets the fault. */
  through?: string[];
  /** Also run with the slow service (a few screens only: each one costs the slow reply's wait). */
  slow?: boolean;
}

const home = (page: Page) => screen(page, 'UserControls');
const tile = (op: string) => (page: Page) => home(page).locator(`[data-op="${op}"]`).click();
const fromMenu = (row: string) => async (page: Page) => {
  await home(page).locator('#openMenu').click();
  await page.locator(`#menu #${row}`).click();
};

// Member 3001 (administrative staff): the core, leave, communication, records and maintenance screens.
const CORE: ScreenCase[] = [
  { name: 'Vacation', open: tile('GoToVacation'), below: 'UserControls' },
  { name: 'Financial', open: tile('GoToFinancial'), below: 'UserControls' },
  { name: 'Supplies', open: tile('GoToSupplies'), below: 'UserControls' },
  {
    name: 'PhoneBook',
    open: tile('GoToPhone'),
    act: async (page) => {
      const book = screen(page, 'PhoneBook');
      await book.locator('#Text').fill('احمد');
      await book.locator('#Search').click();
    },
    below: 'UserControls',
  },
  {
    name: 'Maintenance',
    open: tile('GoToMaintenance'),
    below: 'UserControls',
  },
  { name: 'Notifications', open: (page) => home(page).locator('#Bell').click(), below: 'UserControls' },
  { name: 'Populrization', open: tile('GoToPopulrization'), below: 'UserControls' },
  { name: 'Offers', open: tile('GoToOffers'), below: 'UserControls' },
  {
    name: 'OffersType',
    before: async (page) => {
      await tile('GoToOffers')(page);
      await screen(page, 'Offers').locator('#Restaurants').waitFor();
    },
    open: (page) => screen(page, 'Offers').locator('#Restaurants').click(),
    below: 'Offers',
  },
  {
    name: 'CompanyOffer',
    before: async (page) => {
      await tile('GoToOffers')(page);
      await screen(page, 'Offers').locator('#Restaurants').click();
      await screen(page, 'OffersType').locator('.card', { hasText: 'مطعم الياسمين' }).waitFor();
    },
    open: (page) => screen(page, 'OffersType').locator('.card', { hasText: 'مطعم الياسمين' }).click(),
    below: 'OffersType',
  },
  { name: 'Management', open: tile('GoToManagement'), below: 'UserControls' },
  {
    name: 'VacationRequests',
    before: async (page) => {
      await tile('GoToManagement')(page);
      await screen(page, 'Management').locator('#VacationRequests').waitFor();
    },
    open: (page) => screen(page, 'Management').locator('#VacationRequests').click(),
    below: 'Management',
  },
  { name: 'Tasks', open: (page) => home(page).locator('#Tasks').click(), below: 'UserControls' },
  { name: 'AboutUs', open: fromMenu('AboutUs'), below: 'UserControls' },
  { name: 'Map', open: fromMenu('Map'), below: 'UserControls' },
  {
    name: 'AdminClearance',
    open: tile('GoToAdminClearance'),
    through: ['CheckInsert_staff_AdminApplication'],
    below: 'UserControls',
  },
];
const CASES = CORE.map((c) => ({ slow: true, ...c }));

/** From the dashboard to a screen of the hub, with a good service. */
const toHub = (card: string) => async (page: Page) => {
  await tile('GoToManagement')(page);
  await screen(page, 'Management').locator(`#${card}`).waitFor();
};
const hubCard = (card: string) => (page: Page) => screen(page, 'Management').locator(`#${card}`).click();
const toJackPot = async (page: Page) => {
  await tile('GoToJackPot')(page);
  await screen(page, 'JackPot').locator('#Winners').waitFor();
};
const toLectures = async (page: Page) => {
  await tile('GoToLectures')(page);
  await screen(page, 'lectures').locator('#LectureCards[data-tab="Today"]').waitFor();
};

/** Member 2001 (academic staff, not applied): clearance, start of work, lectures, research and the quiz. */
const ACADEMIC: ScreenCase[] = [
  {
    name: 'Clearance',
    open: tile('GoToClearance'),
    through: ['CheckInsert_staff_Application'],
    below: 'UserControls',
    slow: true,
  },
  { name: 'StartWork', open: tile('GoToStartWork'), below: 'UserControls' },
  {
    name: 'lectures',
    open: tile('GoToLectures'),
    through: ['Activation', 'GetInstructorAttendance'],
    below: 'UserControls',
  },
  {
    name: 'Attendance',
    before: toLectures,
    open: (page) =>
      screen(page, 'lectures').locator('.lecture-card[data-code="CPE342"] .card-button').click(),
    act: async (page) => {
      const form = screen(page, 'Attendance');
      await form.locator('#Duration').fill('50');
      await form.locator('#NoAttendances').fill('30');
      await form.locator('#FirstLink').fill('https://vclass.zelmar.edu.jo/rec/cpe342');
      await form.locator('#SaveLecture').click();
    },
    below: 'lectures',
  },
  { name: 'Researches', open: tile('GoToScientificResearch'), below: 'UserControls', slow: true },
  { name: 'JackPot', open: tile('GoToJackPot'), below: 'UserControls', slow: true },
  {
    name: 'Winners',
    before: toJackPot,
    open: (page) => screen(page, 'JackPot').locator('#Winners').click(),
    below: 'JackPot',
  },
  {
    name: 'MonthsWinner',
    before: toJackPot,
    open: (page) => screen(page, 'JackPot').locator('#MonthsWinner').click(),
    below: 'JackPot',
  },
];

/** Member 2002 (head of computer engineering): the clearance and start-of-work decisions. */
const DECIDER: ScreenCase[] = [
  {
    name: 'ClearanceRequests',
    before: toHub('ClearanceRequest'),
    open: hubCard('ClearanceRequest'),
    below: 'Management',
    slow: true,
  },
  {
    name: 'StudentsClearance',
    before: toHub('StudentClearanceRequest'),
    open: hubCard('StudentClearanceRequest'),
    below: 'Management',
  },
  {
    name: 'StartWorkManagement',
    before: toHub('StartWorkRequest'),
    open: hubCard('StartWorkRequest'),
    below: 'Management',
  },
];

/** Member 8001 (quiz administrator, grade 2): the quiz's management card. */
const QUIZ_ADMIN: ScreenCase[] = [
  {
    name: 'JackPotManagement',
    before: toHub('JackPotManagement'),
    open: hubCard('JackPotManagement'),
    below: 'Management',
    slow: true,
  },
];

/** The day's question: entering it spends the member's one attempt, so each fault takes another member. */
const QUESTION: ScreenCase[] = [
  {
    name: 'Questions',
    before: async (page) => {
      await toJackPot(page);
      await screen(page, 'JackPot').locator('#Continue').waitFor();
    },
    open: (page) => screen(page, 'JackPot').locator('#Continue').click(),
    through: ['Get_JackPot_Today_Question_And_Insert'],
    below: 'JackPot',
  },
];

/** Who signs in for which screens, by fault. */
const ACCOUNTS: Record<Mode, { staff: string; cases: ScreenCase[] }[]> = {
  none: [],
  '500': [
    { staff: '3001', cases: CASES },
    { staff: '2001', cases: ACADEMIC },
    { staff: '2002', cases: DECIDER },
    { staff: '8001', cases: QUIZ_ADMIN },
    { staff: '3002', cases: QUESTION },
  ],
  drop: [
    { staff: '3001', cases: CASES },
    { staff: '2001', cases: ACADEMIC },
    { staff: '2002', cases: DECIDER },
    { staff: '8001', cases: QUIZ_ADMIN },
    { staff: '3003', cases: QUESTION },
  ],
  slow: [
    { staff: '3001', cases: CASES },
    { staff: '2001', cases: ACADEMIC },
    { staff: '2002', cases: DECIDER },
    { staff: '8001', cases: QUIZ_ADMIN },
  ].map((a) => ({ ...a, cases: a.cases.filter((c) => c.slow) })),
};

/** Back to the dashboard, with a good service. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await home(page).count()) === 0; i++) {
    await page.locator('[data-screen]:visible .back-control').first().click();
    await page.waitForTimeout(200);
  }
  await home(page).waitFor();
}

// Each fault runs in a lane of its own (its own service, data and browser), the
// lanes side by side: the screens' cases within a lane run one after another.
describe('a bad service on every screen', { concurrency: true }, () => {
  for (const mode of ['500', 'drop', 'slow'] as const) {
    describe(mode === 'slow' ? 'a slow reply' : mode === 'drop' ? 'a reply cut half-way' : 'HTTP 500', () => {
      let stack: Stack;
      let dropper: Awaited<ReturnType<typeof startDropper>>;
      before(async () => {
        stack = await startStack();
        dropper = await startDropper(stack.url.replace(/\/$/, ''));
      });
      after(async () => {
        await dropper?.close();
        await stack?.stop();
      });

      if (mode === '500')
        it('shows a title that carries a direction override isolated from the date beside it', async () => {
          const { page } = await faultyPage(stack, dropper.url);
          await signIn(page, '3001');
          const title = '\u202Eتنبيه مزيف';
          await page.route('**/ZarelWebService.asmx/GetNotificationsForAllUser', (route) =>
            route.fulfill({
              contentType: 'application/json; charset=utf-8',
              body: JSON.stringify({
                d: JSON.stringify({
                  Table: [{ title, message: 'نص', inserted_date: '2026-12-29T09:30:00' }],
                }),
              }),
            }),
          );
          await home(page).locator('#Bell').click();
          const shown = screen(page, 'Notifications').locator('.note-title').first();
          await shown.waitFor();
          assert.equal(await shown.textContent(), title);
          assert.equal(await shown.evaluate((e) => getComputedStyle(e).unicodeBidi), 'plaintext');
          assert.deepEqual(stack.errors, []);
          await page.context().close();
        });

      it('the login screen and the dashboard', async () => {
        const { page, state } = await faultyPage(stack, dropper.url);
        const login = screen(page, 'LogIn');
        await login.waitFor();
        // The login screen: its version fetch, then a sign-in.
        state.mode = mode;
        state.slowLeft = 1;
        await page.reload();
        await login.waitFor();
        if (mode !== 'slow') {
          // The version is asked for once the first screen is up, later on a loaded machine.
          await page
            .locator(OPEN_ALERT_BUTTON)
            .first()
            .waitFor({ timeout: SLOW_MS * 3 });
          assert.ok((await closeAlerts(page)).length >= 1, 'the version fetch failed aloud');
        }
        await login.locator('#UserID').fill('3001');
        await login.locator('#UserPass').fill('demo1234');
        state.slowLeft = 1;
        await login.locator('#LoginButton').click();
        if (mode === 'slow') {
          await home(page)
            .locator('.tile')
            .first()
            .waitFor({ timeout: 4 * SLOW_MS });
        } else {
          // The sign-in's own message, or the failed version fetch of the login screen that follows it.
          assert.ok((await closeAlerts(page)).length >= 1, 'the sign-in failed aloud');
          await takesInput(page, screen(page, 'LogIn').locator('#LoginButton'), 'LogIn');
          state.mode = 'none';
          await signIn(page, '3001');
        }
        // The dashboard, opened afresh on a signed-in device.
        state.mode = mode;
        state.slowLeft = 1;
        await page.reload();
        await home(page).waitFor();
        if (mode !== 'slow') assert.ok((await closeAlerts(page)).length >= 1, 'the dashboard failed aloud');
        else
          await home(page)
            .locator('.tile')
            .first()
            .waitFor({ timeout: 4 * SLOW_MS });
        await takesInput(page, home(page).locator('#openMenu'), 'UserControls');
        assert.deepEqual(stack.errors, []);
        await page.context().close();
      });

      it('every other screen', async () => {
        for (const { staff, cases } of ACCOUNTS[mode]) {
          const { page, state } = await faultyPage(stack, dropper.url);
          await signIn(page, staff);
          for (const c of cases) {
            state.mode = 'none';
            await c.before?.(page);
            state.mode = mode;
            state.slowLeft = 1;
            state.through = [...(c.through ?? [])];
            const calls = state.calls;
            await c.open(page);
            const shown = screen(page, c.name);
            await shown.waitFor();
            if (c.act) {
              if (mode !== 'slow') await closeAlerts(page);
              await takesInput(page, shown.locator('.back-control').first(), c.name);
              state.slowLeft = 1;
              await c.act(page);
            }
            const alerts = await closeAlerts(page);
            if (mode !== 'slow' && state.calls > calls)
              assert.ok(alerts.length >= 1, `${c.name}: a failed call is shown (${mode})`);
            if (mode === 'slow') assert.deepEqual(alerts, [], `${c.name}: a slow reply is no failure`);
            await takesInput(page, shown.locator('.back-control').first(), c.name);
            state.mode = 'none';
            state.through = [];
            await shown.locator('.back-control').first().click();
            await screen(page, c.below).waitFor();
            await backHome(page);
            assert.deepEqual(stack.errors, [], `${c.name} (${mode})`);
          }
          await page.context().close();
        }
      });
    });
  }
});

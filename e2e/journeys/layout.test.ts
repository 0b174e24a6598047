/*
 * Measures rendered geometry in a real browser at phone widths: heads against cells, lines per
 * label, overflow and tile positions. The table test walks a list whose entries sign a member in,
 * open a screen and hand back the tables to check; the others follow their own route and measure
 * inside the page. Viewports are set before signing in, and contexts are closed after each
 * measurement round, so no round inherits another's screen or width. One stack serves them all,
 * and its collected errors must be empty at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectHeadsOverCells, screen, signIn, startStack, type Stack } from '../harness.js';
import { openLeave, showTab } from '../roads.js';

/**
 * Returns the click's promise without waiting for the next screen; the search is confined to the
 * dashboard so a matching control elsewhere is not hit.
 */
const tile = (page: Page, op: string) => screen(page, 'UserControls').locator(`[data-op="${op}"]`).click();

/**
 * Returns the entry screen once its leaderboard control is shown, so callers can go on to either
 * winners list from it.
 */
async function openJackPot(page: Page): Promise<Locator> {
  await tile(page, 'GoToJackPot');
  const entry = screen(page, 'JackPot');
  await entry.locator('#Winners').waitFor();
  return entry;
}

/** Distinct line tops of each element's text. */
const lines = (all: Locator) =>
  all.evaluateAll((els) =>
    els.map((el) => {
      // A range over the contents yields rectangles for the laid-out text, several of them
      // possibly on one line. Rounding the tops and putting them in a set merges those: tops of
      // 100.2, 100.4 and 118 become 100 and 118, so two lines. An element without text gives 0,
      // which also fails a comparison with 1.
      const text = document.createRange();
      text.selectNodeContents(el);
      return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );

/** Every screen that shows a table drawn as a grid: who opens it, how, and its tables. */
const TABLES: { what: string; member: string; open: (page: Page) => Promise<Locator[]> }[] = [
  {
    what: 'custody',
    member: '3001',
    open: async (page) => {
      await tile(page, 'GoToSupplies');
      return [screen(page, 'Supplies').locator('#SuppliesTable')];
    },
  },
  {
    what: 'the phone book',
    member: '3001',
    open: async (page) => {
      await tile(page, 'GoToPhone');
      const book = screen(page, 'PhoneBook');
      // A unit's name is the longest text of an entry: every unit of a "دائرة" answers.
      await book.locator('#Text').fill('دائرة');
      await book.locator('#Search').click();
      return [book.locator('#PhoneResults')];
    },
  },
  {
    what: 'the leaderboard',
    member: '3001',
    open: async (page) => {
      await (await openJackPot(page)).locator('#Winners').click();
      return [screen(page, 'Winners').locator('#TopScore')];
    },
  },
  {
    what: 'the monthly winners',
    member: '3001',
    open: async (page) => {
      await (await openJackPot(page)).locator('#MonthsWinner').click();
      return [screen(page, 'MonthsWinner').locator('[role="table"]')];
    },
  },
  {
    what: 'the leave requests and departures',
    member: '3011',
    // One panel holds both tables, so they are told apart by position: requests first, departures
    // second. The failure message numbers them from 1 in the same order.
    open: async (page) => {
      const panel = await showTab(await openLeave(page), 'VacationStatus');
      return [panel.locator('[role="table"]').nth(0), panel.locator('[role="table"]').nth(1)];
    },
  },
  {
    what: 'the accepted leaves',
    member: '3001',
    open: async (page) => [
      (await showTab(await openLeave(page), 'VacationWidget')).locator('[role="table"]'),
    ],
  },
];

describe('layout at phone widths', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('on 360 and 390 px phones every table has its heads on one line over their cells, and no text cut', async () => {
    for (const width of [360, 390]) {
      for (const t of TABLES) {
        // Six entries at two widths make twelve fresh sign-ins, each starting on the dashboard,
        // which is where every `open` begins its clicks.
        const page = await stack.page();
        await page.setViewportSize({ width, height: 780 });
        await signIn(page, t.member);
        for (const [i, table] of (await t.open(page)).entries()) {
          await expectHeadsOverCells(table, `${t.what} (${i + 1}) at ${width} px`);
        }
        await page.context().close();
      }
    }
  });

  it('on 360 and 390 px phones the human-resources view keeps its labels on one line and its trail in its box; a clearance note reads across', async () => {
    for (const width of [360, 390]) {
      const page = await stack.page();
      await page.setViewportSize({ width, height: 780 });
      await signIn(page, '3004');
      await tile(page, 'GoToManagement');
      await screen(page, 'Management').locator('#VacationRequests').click();
      const decisions = screen(page, 'VacationRequests');
      await decisions.locator('#president_Assistant_DD').selectOption({ label: 'مساعد مدير' });
      // Registered before the click that triggers the call. The trail's first row is still awaited
      // below, because an answer received is not yet a row drawn.
      const earlier = page.waitForResponse((r) => r.url().endsWith('/View_Decisions_HRManager'));
      await decisions.locator('#AllRequests .view-button').first().click();
      await earlier;
      const view = page.locator('#RequestModal');
      const trail = view.locator('#PreviousDecisions .previous-scroll');
      await trail.locator('tbody tr').first().waitFor();
      const labels = await lines(view.locator('.view-pairs th'));
      // Without a minimum count, an empty list of labels would equal the empty expectation and the
      // line check would pass having measured nothing.
      assert.ok(labels.length >= 5, `${width} px: the request's labels`);
      assert.deepEqual(
        labels,
        labels.map(() => 1),
        `${width} px: each label on one line`,
      );
      // Content wider than its box raises scrollWidth above clientWidth, so equality still counts
      // as fitting.
      const box = await trail.evaluate((t) => ({ scroll: t.scrollWidth, width: t.clientWidth }));
      assert.ok(
        box.scroll <= box.width,
        `${width} px: the trail (${box.scroll} px) fits its box (${box.width} px)`,
      );
      // Counts last-column cells whose text overflows. With no cells this would be 0 too, which is
      // why a row was awaited earlier.
      const names = await trail
        .locator('tbody td:last-child')
        .evaluateAll((tds) => tds.filter((td) => td.scrollWidth > td.clientWidth).length);
      assert.equal(names, 0, `${width} px: the deciders' names whole`);
      await page.context().close();

      const member = await stack.page();
      await member.setViewportSize({ width, height: 780 });
      await signIn(member, '2004');
      await tile(member, 'GoToClearance');
      const status = screen(member, 'Clearance').locator('#ClearanceStatus .status-table').first();
      const note = status.locator('td', { hasText: 'بقي كتاب واحد لم يعد' });
      await note.waitFor();
      // Both widths are taken from the same layout and compared as a share: in a table 340 px wide
      // the note's cell must span at least 306 px, which it could not do squeezed into one column
      // among others.
      const [noteWidth, tableWidth] = await Promise.all([
        note.evaluate((td) => td.getBoundingClientRect().width),
        status.evaluate((t) => t.getBoundingClientRect().width),
      ]);
      assert.ok(
        noteWidth >= tableWidth * 0.9,
        `${width} px: the note (${noteWidth} px) reads across the table`,
      );
      // Comparing with a one-element list also requires that exactly one cell holds the note.
      assert.deepEqual(await lines(note), [1], `${width} px: the note on one line`);
      await member.context().close();
    }
  });

  it('on 360 and 390 px phones the leave balance keeps each label on one line beside its figure', async () => {
    for (const width of [360, 390]) {
      const page = await stack.page();
      await page.setViewportSize({ width, height: 780 });
      await signIn(page, '3001');
      const labels = (await showTab(await openLeave(page), 'VacationWidget')).locator('.balance th');
      await labels.first().waitFor();
      assert.deepEqual(
        await labels.allTextContents().then((all) => all.map((t) => t.trim())),
        ['الرصيد الكلي', 'الرصيد المستحق', 'الرصيد المستنفذ'],
        `${width} px: the balance's labels`,
      );
      // Three ones, matching the three labels just checked by text, so a missing label cannot slip
      // through.
      assert.deepEqual(await lines(labels), [1, 1, 1], `${width} px: each label on one line`);
      await page.context().close();
    }
  });

  it('from 320 px up each row of dashboard tiles stays one row, its captions whole, without sideways scrolling', async () => {
    for (const member of ['2001', '3001']) {
      for (const width of [320, 360, 390]) {
        const page = await stack.page();
        await page.setViewportSize({ width, height: 740 });
        await signIn(page, member);
        const rows = await screen(page, 'UserControls')
          .locator('.tile-row')
          .evaluateAll((all) =>
            all.map((row) => {
              // Runs inside the page and returns plain numbers, since elements cannot be passed
              // back. A row that wraps has tiles at two different tops, making the set's size 2
              // instead of 1.
              const tiles = [...row.querySelectorAll('.tile')];
              return {
                tops: new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().top))).size,
                tiles: tiles.length,
                cut: tiles.filter((t) => {
                  // A tile counts as cut if it leaves the viewport on either side, its caption
                  // overflows by more than 1 px, or its picture sticks out of it. The 1 px allows
                  // for rounding: a caption of 81 px in 80 passes, 82 does not.
                  const box = t.getBoundingClientRect();
                  const caption = t.querySelector('.tile-caption') as HTMLElement;
                  const picture = (t.querySelector('img') as HTMLElement).getBoundingClientRect();
                  return (
                    box.left < 0 ||
                    box.right > document.documentElement.clientWidth ||
                    caption.scrollWidth > caption.clientWidth + 1 ||
                    picture.left < box.left ||
                    picture.right > box.right
                  );
                }).length,
              };
            }),
          );
        const what = `${member} at ${width} px`;
        // Guards the two comparisons below, which would hold trivially for an empty list of rows.
        assert.ok(rows.length >= 4, `${what}: the rows of tiles`);
        assert.deepEqual(
          rows.map((r) => r.tops),
          rows.map(() => 1),
          `${what}: each row on one line`,
        );
        assert.deepEqual(
          rows.map((r) => r.cut),
          rows.map(() => 0),
          `${what}: every tile whole`,
        );
        // Looks at the whole document, so overflow caused by something other than a tile is caught
        // as well.
        const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
        assert.ok(scroll <= width, `${what}: no sideways scroll (${scroll} px)`);
        await page.context().close();
      }
    }
  });
});

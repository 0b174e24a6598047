/*
 * Follows messages, circulars and offers through a browser as staff members see them, from posting
 * a message to enlarging a picture. The tests share one stack, so the message posted in the first
 * test stays in the list that later ones open, while each person works on a page of their own.
 * Where text alone would prove too little, the checks run inside the page and measure what was
 * drawn: the lines a date takes up, the place of a scrolled page, the natural width of a picture.
 * Locators are kept across steps and looked up again at each use, so one name can stand for the
 * current page of the carousel or for whichever company is open.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import {
  alertText,
  closeAlert,
  expectAccessible,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';

/** Whether a picture has arrived and been drawn (not the placeholder). */
const loaded = (img: Locator) =>
  img.evaluate(
    (el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && !el.src.endsWith('placeholder.svg'),
  );

describe('notifications, circulars and offers', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    // A fault the stack recorded along the way fails the suite here even if each test passed on
    // its own.
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('a member of the president office posts an important message, and another member then sees it', async () => {
    const poster = await stack.page();
    await signIn(poster, '3004');
    await poster.locator('#Bell').click();
    const mine = screen(poster, 'Notifications');
    await mine.locator('#AddNotifyIcon').click();
    await poster.locator('#NotifyTitle').waitFor();
    await expectAccessible(poster, 'the important-message form');
    // Both counters are checked while the fields are empty, so the limits of 200 and 2000 show
    // before anything is typed. The title filled in below has 19 characters, spaces included,
    // hence "19 / 200".
    assert.equal(await poster.locator('#NotifyTitleCount').textContent(), '0 / 200');
    assert.equal(await poster.locator('#NotifyBodyCount').textContent(), '0 / 2000');
    await poster.locator('#NotifyTitle').fill('اجتماع عام للموظفين');
    await poster.locator('#NotifyBody').fill('يعقد اجتماع عام لجميع الموظفين يوم الخميس الساعة العاشرة.');
    assert.equal(await poster.locator('#NotifyTitleCount').textContent(), '19 / 200');
    // A text pasted past the limit stops at it, and the counter says where.
    await poster.locator('#NotifyTitle').fill('ع'.repeat(250));
    assert.equal(((await poster.locator('#NotifyTitle').inputValue()) ?? '').length, 200);
    assert.equal(await poster.locator('#NotifyTitleCount').textContent(), '200 / 200');
    // Puts the real title back after the 250-letter trial; otherwise the cut text of 200 letters
    // would be posted and the reader's check further down would fail.
    await poster.locator('#NotifyTitle').fill('اجتماع عام للموظفين');
    await poster.locator('#SendNotify').click();
    assert.equal(await alertText(poster), 'تم اضافة التنبيه');
    await closeAlert(poster);
    await screen(poster, 'UserControls').waitFor();

    const reader = await stack.page();
    await signIn(reader, '3001');
    await reader.locator('#Bell').click();
    const list = screen(reader, 'Notifications');
    // The new message is expected at the top of the list, before those that were already there.
    const first = list.locator('.note').first();
    await first.waitFor();
    assert.equal(await list.locator('.heading').textContent(), 'جميع التنبيهات');
    assert.equal(await first.locator('.note-title').textContent(), 'اجتماع عام للموظفين');
    // The date is a fixed text, so this holds only while the stack dates a new message 2026-12-29,
    // whatever day the suite runs on.
    assert.match((await first.locator('.note-head').textContent()) ?? '', /\(2026-12-29\)/);
    assert.equal(
      await first.locator('.note-text').textContent(),
      'يعقد اجتماع عام لجميع الموظفين يوم الخميس الساعة العاشرة.',
    );
    // The control for adding a message, which 3004 used above, must not exist for this member; a
    // count of zero rules out a merely hidden one too.
    assert.equal(await list.locator('#AddNotifyIcon').count(), 0);
    await expectAccessible(reader, 'the notifications');
  });

  it("on a 360 px phone each notification's date stands whole on one line after its title", async () => {
    const page = await stack.page();
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page, '3001');
    await page.locator('#Bell').click();
    const heads = screen(page, 'Notifications').locator('.note-head');
    await heads.first().waitFor();
    // Each head's "(date)": the lines its text from the opening to the closing bracket spans.
    const dates = await heads.evaluateAll((all) =>
      all.map((head) => {
        // The bracketed date may be spread over several text nodes, so its place is worked out on
        // the joined text and carried back to the nodes. The last brackets count, as a title may
        // hold brackets itself.
        const text = head.textContent ?? '';
        const walker = document.createTreeWalker(head, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        // Holds the number of characters in the nodes already passed, which turns a position
        // inside a node into one in the whole text. With the nodes "Exam (A) " and "(2026-12-29)",
        // the last opening bracket is at 9. The first node offers 0 + 5 and is passed over; the
        // second offers 9 + 0 and starts the range. Its closing bracket at 9 + 11 = 20 ends it.
        let seen = 0;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const own = n.textContent ?? '';
          const open = own.lastIndexOf('(');
          const close = own.indexOf(')');
          if (open >= 0 && seen + open === text.lastIndexOf('(')) range.setStart(n, open);
          if (close >= 0 && seen + close === text.lastIndexOf(')')) range.setEnd(n, close + 1);
          seen += own.length;
        }
        // A date broken over two lines has boxes with two different tops. Pieces on the same line
        // share a top, and rounding keeps fractions of a pixel from counting as another line.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { date: range.toString(), lines: tops.size };
      }),
    );
    // Guards the loop below, which would pass without checking anything if no notification were
    // found.
    assert.ok(dates.length >= 3, 'the notifications shown');
    for (const d of dates) {
      // The pattern is anchored at both ends, so a range that took in part of the title or lost a
      // bracket fails here before its lines are judged.
      assert.match(d.date, /^\(\d{4}-\d{2}-\d{2}\)$/);
      assert.equal(d.lines, 1, `"${d.date}" on one line`);
    }
  });

  it('the circulars carousel reads 1 - 5, then 2 - 5 after the next arrow, and enlarges a tapped circular', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    await screen(page, 'UserControls').locator('[data-op="GoToPopulrization"]').click();
    const carousel = screen(page, 'Populrization');
    // Follows the attribute, not a fixed page: after the next arrow is tapped, the same locator
    // means the second page.
    const current = carousel.locator('.page[data-current="true"]');
    await current.locator('.position').waitFor();
    // A pointer resting on the arrows stops the carousel moving on by itself.
    await current.locator('.page-bar').hover();
    assert.equal(await current.locator('.position').textContent(), '1 - 5');
    assert.equal(await carousel.locator('.page').count(), 5);
    await expectAccessible(page, 'the circulars');

    await current.locator('.next').click();
    assert.equal(await current.locator('.position').textContent(), '2 - 5');
    // The second page has scrolled into view.
    await page.waitForFunction(() => {
      // The attribute can change before the movement ends, so the test waits until the page's left
      // edge is within two pixels of the window's. Tapping the picture earlier could hit a page
      // still in motion.
      const shown = document.querySelector('[data-screen="Populrization"] .page[data-current="true"]');
      const box = shown?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 2 && shown?.querySelector('.position')?.textContent === '2 - 5';
    });

    await current.locator('.picture').click();
    const enlarged = page.locator('#GeneralModal img');
    await enlarged.waitFor();
    // The enlarged picture must belong to the second page, the one in view, and not to the page
    // the carousel started with.
    assert.match((await enlarged.getAttribute('src')) ?? '', /\/media\/circulars\/2\.svg$/);
    await page.waitForFunction(() => {
      // A picture that failed to load also counts as complete, but its natural width is 0. The two
      // conditions together mean that it was really drawn.
      const img = document.querySelector<HTMLImageElement>('#GeneralModal img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
  });

  it("on a 360 px phone an enlarged offer's long title stands whole inside the frame's head", async () => {
    const page = await stack.page();
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page, '3001');
    await screen(page, 'UserControls').locator('[data-op="GoToOffers"]').click();
    await screen(page, 'Offers').locator('#Restaurants').click();
    await screen(page, 'OffersType').locator('.card', { hasText: 'مطعم الياسمين' }).click();
    const company = screen(page, 'CompanyOffer');
    await company.locator('.offer').first().locator('.view').click();
    const head = page.locator('#OfferImg .modal-header');
    await head.waitFor();
    // The range over the title's contents gives the boxes of its drawn lines, while the title
    // element's own box could be smaller than the text flowing out of it. The boxes are measured
    // in one call, so they belong to the same moment.
    const { box, lines, text } = await head.evaluate((h) => {
      const title = h.querySelector('.modal-title') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(title);
      const b = h.getBoundingClientRect();
      return {
        box: { top: b.top, bottom: b.bottom },
        lines: [...range.getClientRects()].map((r) => ({ top: r.top, bottom: r.bottom })),
        text: title.textContent,
      };
    });
    assert.equal(text, 'خصم 20% على جميع الوجبات لموظفي الجامعة عند إبراز بطاقة العمل.');
    const where = `the head (${box.top} to ${box.bottom})`;
    assert.ok(box.top >= 0, `${where} on the screen`);
    // Each line must lie between the head's top and bottom edges. The full text was confirmed
    // above, so a title that is complete in the page but spills out of the head is caught here.
    for (const { top, bottom } of lines)
      assert.ok(
        top >= box.top && bottom <= box.bottom,
        `the title's line (${top} to ${bottom}) inside ${where}`,
      );
  });

  it("browsing offers: a category, a company, and an offer's picture enlarged", async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    await screen(page, 'UserControls').locator('[data-op="GoToOffers"]').click();
    const offers = screen(page, 'Offers');
    await offers.locator('#Restaurants').waitFor();
    assert.equal(await offers.locator('#Restaurants .card-count').textContent(), '(4) عدد العروض');
    assert.equal(await offers.locator('#Education .card-count').textContent(), 'لا يوجد عروض');
    assert.ok(await loaded(offers.locator('#Restaurants img')));
    await expectAccessible(page, 'the offers categories');
    await offers.locator('#Restaurants').click();

    const companies = screen(page, 'OffersType');
    await companies.locator('.card').first().waitFor();
    assert.equal(await companies.locator('.screen-title').textContent(), 'المطاعم والحلويات');
    await companies.locator('.card', { hasText: 'مطعم الياسمين' }).click();

    const company = screen(page, 'CompanyOffer');
    await company.locator('.offer').first().waitFor();
    assert.deepEqual(await company.locator('.offer-bar').allTextContents(), [
      'عرض رقم 1',
      'عرض رقم 2',
      'عرض رقم 3',
    ]);
    // Counts the picture controls of each offer: one, none and two. An offer without a picture
    // must show no control to enlarge it.
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((i) => company.locator('.offer').nth(i).locator('.view').count())),
      [1, 0, 2],
    );
    await expectAccessible(page, "a company's offers");
    // Both indexes start at zero, so this opens the second picture of the third offer. The address
    // and the title checked below show that the picture and the text belong to that offer.
    await company.locator('.offer').nth(2).locator('.view').nth(1).click();
    const enlarged = page.locator('#OfferImg');
    await enlarged.locator('img').waitFor();
    assert.match(
      (await enlarged.locator('img').getAttribute('src')) ?? '',
      /\/media\/offers\/photos\/dessert\.svg$/,
    );
    assert.equal(
      await enlarged.locator('.modal-title').textContent(),
      'قائمة الغداء الخاصة مع الحلوى بسعر ثابت طوال أيام الأسبوع.',
    );
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#OfferImg img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await enlarged.getByRole('button', { name: 'إغلاق' }).click();
    await enlarged.waitFor({ state: 'detached' });
    // The browser's back action closes the picture again opened, and only the picture.
    await company.locator('.offer').nth(0).locator('.view').click();
    await enlarged.waitFor();
    assert.equal(await page.locator('#OfferImg').count(), 1);
    // Opening the picture has to add a step to the browser's history. Without it, going back would
    // leave the company's screen, which the check below expects to be still visible.
    await page.goBack();
    await enlarged.waitFor({ state: 'detached' });
    assert.ok(await company.isVisible(), "the company's offers are still shown");

    // A company without a site says so.
    await company.locator('.back-control').click();
    // The companies screen is used again after going back, and the company locator now stands for
    // the newly opened company.
    await companies.locator('.card', { hasText: 'حلويات النخيل' }).click();
    await company.locator('.offer').first().waitFor();
    await company.locator('#CompanySite').click();
    assert.equal(await alertText(page), 'لا يتوفر موقع إلكتروني لهذه الشركة');
  });
});

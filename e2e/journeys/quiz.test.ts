/*
 * Plays the staff quiz in a browser from both sides: members who answer, run out of time or look
 * at the winners, and administrators who add, approve and delete the day's question. The tests
 * share one stack and run in the order written, with the service clock moved on from day to day,
 * so a later test builds on the date and answers left by earlier ones. Navigation helpers bring a
 * page to a given screen and wait for the service call behind it. The countdown is driven through
 * the page's own clock instead of real waiting. Two byte-level helpers make a PNG to upload and
 * read the size of the JPEG that the app sends.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';

/** A solid-coloured PNG of the given size, as a phone photo stands in for. */
function png(width: number, height: number): Buffer {
  // The lookup table for CRC-32, the checksum that PNG chunks carry. For n = 128 seven shifts
  // bring the value down to 1, and the eighth step sees an odd number and yields 0xedb88320. XOR
  // gives signed results in JavaScript, so `>>> 0` turns them back into unsigned ones.
  const crcTable = Array.from({ length: 256 }, (_v, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as CRC-32 asks; an empty
    // buffer gives 0. The closing `>>> 0` is needed because `writeUInt32BE` throws on a negative
    // number.
    let c = 0xffffffff;
    for (const x of b) c = (crcTable[(c ^ x) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. With the 13 bytes of IHDR the buffer has 25 bytes and the
  // checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last five header bytes: 8 bits per channel, colour type 2 for plain RGB, then the standard
  // compression and filter methods and no interlacing. The row layout below depends on the first
  // two.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, followed by three bytes per
  // pixel. At a width of 2400 that makes 7201 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([30, 90, 180], 1 + x * 3);
  // The same row buffer can be listed once per line, because `concat` copies it. The uniform data
  // deflates to a small file even at photo size.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and hops from segment to segment. It relies on `i`
  // standing at the 0xff of a marker each time round.
  for (let i = 2; i < jpeg.length;) {
    const marker = jpeg[i + 1] as number;
    const length = jpeg.readUInt16BE(i + 2);
    // Markers C0 to C3 are frame headers; C4, a Huffman table, must stay outside the range. After
    // marker, length and one precision byte, the height stands at offset 5 and the width at offset
    // 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    // The stored length includes its own two bytes but not the marker. A first segment of length
    // 16 at offset 2 therefore leads to offset 20.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * Expects a signed-in page on the dashboard. It waits for the winners button and not for the
 * continue button, because the latter is missing once the day's attempt is used.
 */
async function openEntry(page: Page) {
  const checked = page.waitForResponse((r) => r.url().endsWith('/Check_JackPot_Question'));
  await screen(page, 'UserControls').locator('[data-op="GoToJackPot"]').click();
  await checked;
  const entry = screen(page, 'JackPot');
  await entry.locator('#Winners').waitFor();
  return entry;
}

/** Signs in (unless the entry screen is given), opens the entry screen and goes on to the day's question. */
async function startQuestion(page: Page, from: string | Locator) {
  // A string is an id to sign in with; a locator is an entry screen that is already open, so
  // signing in and opening are skipped.
  if (typeof from === 'string') await signIn(page, from);
  const entry = typeof from === 'string' ? await openEntry(page) : from;
  const served = page.waitForResponse((r) => r.url().endsWith('/Get_JackPot_Question'));
  await entry.locator('#Continue').click();
  await served;
  const question = screen(page, 'Questions');
  // The submit button stands for a drawn question. On a day without a question it does not come,
  // so that case has to press the continue button itself.
  await question.locator('#GoAhead').waitFor();
  return question;
}

/**
 * Needs a signed-in page on the dashboard. The admin check must have answered before the hub card
 * is clicked.
 */
async function openHubCard(page: Page) {
  const checked = page.waitForResponse((r) => r.url().endsWith('/Check_JackPot_Admin'));
  await screen(page, 'UserControls').locator('[data-op="GoToManagement"]').click();
  await checked;
  return openCard(page);
}

/** The hub's quiz card, from the hub. */
async function openCard(page: Page) {
  // The wait requires today's question to be fetched on this opening, so reopening the card after
  // a change shows the state held by the service.
  const opened = page.waitForResponse((r) => r.url().endsWith('/GetTodayQuestion'));
  await screen(page, 'Management').locator('#JackPotManagement').click();
  await opened;
  return screen(page, 'JackPotManagement');
}

describe('the staff quiz', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('3001 reads the rules, answers the rich-text question and is thanked; the script in it never runs', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const entry = await openEntry(page);
    await entry.locator('#Continue').waitFor();
    // `textContent` keeps the spaces at both ends, and the expected string includes them.
    assert.equal(await entry.locator('.rule-red').textContent(), '  الضغط على زر استمرار ');
    assert.match((await entry.locator('.rules li').nth(3).textContent()) ?? '', /^يسمح بالتقدم للسؤال/);
    await expectAccessible(page, 'the quiz entry screen');

    const question = await startQuestion(page, entry);
    const rich = question.locator('.rich-text');
    // A bold element inside the question proves that the markup was rendered and not shown as
    // text. It also means the content is in place before the zero count below.
    await rich.locator('b').waitFor();
    assert.match((await rich.textContent()) ?? '', /عاصمة/);
    assert.equal(await rich.locator('script, img, a, [onerror], [style*="fixed"]').count(), 0);
    await question.locator('#countdown').filter({ hasText: 'الوقت المتبقي' }).waitFor();
    await expectAccessible(page, 'the question screen');

    await question.getByLabel('عمّان').check();
    // The request is awaited, not the response, since the check is about the body that the page
    // sends.
    const answered = page.waitForRequest((r) => r.url().endsWith('/Update_JackPot_Record'));
    await question.locator('#GoAhead').click();
    // The score goes out as a string: '1' for this option, '0' for the one chosen in the next
    // test.
    assert.equal(JSON.parse((await answered).postData() ?? '{}').Score, '1');
    const result = screen(page, 'Results');
    await result.getByText('شكرا للأجابة على السؤال').waitFor();
    await expectAccessible(page, 'the result screen');
    // The flag stays undefined as long as nothing in the page has set it.
    assert.equal(
      await page.evaluate(() => (window as { __quizScriptRan?: boolean }).__quizScriptRan),
      undefined,
    );

    // The back action from the result screen ends on the dashboard; the entry no longer offers the way in.
    await page.goBack();
    await screen(page, 'UserControls').locator('#Tasks').waitFor();
    const again = await openEntry(page);
    // A count of 0 is reliable here because `openEntry` has already waited for the check reply and
    // for the screen to be drawn.
    assert.equal(await again.locator('#Continue').count(), 0);
  });

  it('3002 lets the time run out with nothing chosen; 3003 with an option chosen, which is sent', async () => {
    const idle = await stack.page();
    const question = await startQuestion(idle, '3002');
    // The countdown has to be visible before the clock is moved; time that passes before its timer
    // exists would not count towards it.
    await question.locator('#countdown').filter({ hasText: '30' }).waitFor();
    // 30 seconds: the time is up 32 seconds after the countdown starts.
    await idle.clock.runFor(32_500);
    await screen(idle, 'Results').getByText('إنتهى الوقت يرجى المحاولة في المرة القادمة').waitFor();

    const chooser = await stack.page();
    const chosen = await startQuestion(chooser, '3003');
    // The option is checked but the submit button is not pressed, so the request that follows
    // comes from the time running out.
    await chosen.getByLabel('إربد').check();
    const sent = chooser.waitForRequest((r) => r.url().endsWith('/Update_JackPot_Record'));
    await chooser.clock.runFor(32_500);
    assert.equal(JSON.parse((await sent).postData() ?? '{}').Score, '0');
    await screen(chooser, 'Results').getByText('شكرا للأجابة على السؤال').waitFor();
  });

  it('the back action on the question screen ends on the dashboard with nothing sent', async () => {
    const page = await stack.page();
    await startQuestion(page, '3005');
    let answered = false;
    // `||=` latches: after one matching request the flag stays true, whatever requests come later.
    page.on('request', (r) => (answered ||= r.url().endsWith('/Update_JackPot_Record')));
    await page.goBack();
    await screen(page, 'UserControls').locator('#Tasks').waitFor();
    // 40 seconds is well beyond the 32 after which a full countdown ends, so a timer left running
    // would have sent its answer or opened the result screen by now.
    await page.clock.runFor(40_000);
    assert.equal(answered, false);
    assert.equal(await page.locator('[data-screen="Results"]').count(), 0);
  });

  it('the leaderboard keeps the service order; a winner card shows the winner last opened', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    const entry = await openEntry(page);
    const top = page.waitForResponse((r) => r.url().endsWith('/TopScore'));
    await entry.locator('#Winners').click();
    // Two parses are needed: the reply is a JSON object whose `d` is itself a string of JSON.
    const sent = JSON.parse(JSON.parse(await (await top).text()).d) as { employeeName: string }[];
    const board = screen(page, 'Winners');
    await board.locator('.top-score').first().waitFor();
    const names = await board.locator('.top-score span:nth-child(3)').allTextContents();
    // The service list is cut to the number of rows on the screen, so a shorter board still passes
    // if its order agrees. The length check below is needed because two empty lists would be
    // equal.
    assert.deepEqual(names, sent.map((s) => s.employeeName).slice(0, names.length));
    assert.ok(names.length > 1);
    await expectAccessible(page, 'the leaderboard');
    await board.locator('.back-control').click();

    await entry.locator('#MonthsWinner').click();
    const months = screen(page, 'MonthsWinner');
    await months.locator('.winner-row').first().waitFor();
    assert.deepEqual(await months.locator('#Years option').allTextContents(), ['2026', '2025']);
    await expectAccessible(page, 'the monthly winners');
    const rows = months.locator('.winner-row');
    // The second winner's name is read before any card opens. Opening the first card, closing it
    // and opening the second then shows whether the card follows the last choice.
    const second = (await rows.nth(1).locator('span').nth(1).textContent()) ?? '';
    await rows.nth(0).locator('.card-button').click();
    await page.locator('.winner-card').waitFor();
    await expectAccessible(page, "a winner's card");
    await page.locator('.close-picture').click();
    await rows.nth(1).locator('.card-button').click();
    assert.equal(await page.locator('.winner-card .winner-name').textContent(), second);
    assert.equal(await page.locator('.winner-card').count(), 1);
    await page.keyboard.press('Escape');
    await page.locator('.winner-card').waitFor({ state: 'detached' });

    const year = page.waitForRequest((r) => r.url().endsWith('/Get_Winners_Months'));
    await months.locator('#Years').selectOption({ label: '2025' });
    // The year is sent as a number, although the list shows text.
    assert.equal(JSON.parse((await year).postData() ?? '{}').Year, 2025);
    await months.locator('.winner-row').first().waitFor();
  });

  it('on the next day 2002 adds the day question with a picture, 8001 approves it for 5 hours, and a member answers it in full time', async () => {
    // Moves the service to the next day. The first tests used up attempts on the day before, and a
    // fresh day also starts without those.
    stack.ops('clock', '2026-12-30T08:00:00+03:00');
    const g1 = await stack.page();
    await signIn(g1, '2002');
    const add = await openHubCard(g1);
    assert.equal(await add.locator('#ReviewTab').count(), 0);
    await add.locator('#AddQuestion').waitFor();
    await expectAccessible(g1, 'the quiz administration (grade 1)');
    // Sent with its fields still empty, the form must stop at the alert and stay open, because the
    // same form is filled in next.
    await add.locator('#InsertQuestion').click();
    await expectAlert(g1, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(g1);
    await add.locator('#Question').fill('ما لون شعار الجامعة؟');
    await add.locator('#Mark').fill('2');
    await add.locator('#Duration').fill('20');
    await add.locator('#One').fill('أزرق');
    await add.locator('#Two').fill('أحمر');
    await add.locator('#Three').fill('أخضر');
    await add.locator('#Four').fill('أصفر');
    // The chooser event is awaited from before the click, or the file dialog could open unnoticed.
    const picking = g1.waitForEvent('filechooser');
    await add.locator('#ChoosePicture').click();
    await (await picking).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(2400, 1600) });
    // The preview shows that the picture has been taken in; sending earlier could leave it out of
    // the request.
    await add.locator('#smallImage').waitFor();
    await add.getByLabel('سؤال اليوم').check();
    const inserted = g1.waitForRequest((r) => r.url().endsWith('/InsertJackPotQuestion'));
    await add.locator('#InsertQuestion').click();
    const body = JSON.parse((await inserted).postData() ?? '{}') as Record<string, unknown>;
    assert.equal(body.TodayQuestion, true);
    const jpeg = Buffer.from(String(body.image_url), 'base64');
    // These are the opening bytes of a JPEG. They show that the PNG was converted and that the
    // field holds bare base64, since a data-URL prefix would decode to other bytes.
    assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    // The longer side is reduced to 1280 and the other follows in proportion: 1600 × 1280 / 2400
    // is 853.3, which becomes 853.
    assert.deepEqual(jpegSize(jpeg), { width: 1280, height: 853 });
    await expectAlert(g1, 'تم اضافة السؤال');
    await closeAlert(g1);
    await screen(g1, 'Management').waitFor();

    const g2 = await stack.page();
    await signIn(g2, '8001');
    const admin = await openHubCard(g2);
    await admin.locator('#ReviewTab').click();
    const review = admin.locator('#QuestionReview');
    await review.waitFor();
    assert.equal(await review.locator('#UdateQuestion').inputValue(), 'ما لون شعار الجامعة؟');
    // The review fields count from zero, so `#Udate3` shows what was typed into `#Four`.
    assert.equal(await review.locator('#Udate3').inputValue(), 'أصفر');
    await expectAccessible(g2, 'the quiz review');
    await review.locator('#UdateQuestion').fill('ما لون شعار جامعة زيلمار؟');
    await review.getByLabel('محدد بساعة').check();
    await review.locator('#Hours').fill('5');
    const approved = g2.waitForRequest((r) => r.url().endsWith('/UpdateJackPotQuestion'));
    await review.locator('#ApproveQuestion').click();
    const sent = JSON.parse((await approved).postData() ?? '{}') as Record<string, unknown>;
    // Here `duration` carries the 5 hours as text and `limit` is the number 1. The 20 seconds for
    // answering are a different value and show up in the countdown below.
    assert.deepEqual([sent.limit, sent.duration, sent.UdateFour], [1, '5', 'أصفر']);
    await expectAlert(g2, 'تم التعديل والموافقة على السؤال');
    await closeAlert(g2);
    const again = await openCard(g2);
    await again.locator('#ReviewTab').click();
    await again.locator('#QuestionReview').waitFor();
    // Once approved, the question can be neither approved nor deleted from this card.
    assert.equal(await again.locator('#ApproveQuestion, #DeleteQuestion').count(), 0);

    // 3005 left yesterday's question by the back action; today's countdown runs in full.
    const page = await stack.page();
    const question = await startQuestion(page, '3005');
    await question.locator('.question-picture').waitFor();
    assert.ok(
      await question.locator('.question-picture').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    );
    assert.equal(await question.locator('.question-text').textContent(), 'ما لون شعار جامعة زيلمار؟');
    // The anchor makes sure that the countdown begins at 20 and that no other number ending in 20
    // matches. One second of page time then has to bring it to 19.
    await question.locator('#countdown').filter({ hasText: /^20 / }).waitFor();
    await page.clock.runFor(1000);
    await question.locator('#countdown').filter({ hasText: /^19 / }).waitFor();
    await question.getByLabel('أزرق').check();
    await question.locator('#GoAhead').click();
    await screen(page, 'Results').getByText('شكرا للأجابة على السؤال').waitFor();
  });

  it("on the month's last Thursday a plain question is answered, 8001 deletes it, and the day has none; December's winner is out", async () => {
    stack.ops('clock', '2026-12-31T08:00:00+03:00');
    const member = await stack.page();
    const question = await startQuestion(member, '3006');
    assert.equal(await question.locator('.question-text').textContent(), 'كم عدد أيام السنة الكبيسة؟');
    // Plain text must not go through the rich-text element, and a question without a picture must
    // leave no empty image behind.
    assert.equal(await question.locator('.question-picture, .rich-text').count(), 0);
    await question.getByLabel('366').check();
    await question.locator('#GoAhead').click();
    await screen(member, 'Results').getByText('شكرا للأجابة على السؤال').waitFor();

    const admin = await stack.page();
    await signIn(admin, '8001');
    const review = await openHubCard(admin);
    await review.locator('#ReviewTab').click();
    const deleted = admin.waitForResponse((r) => r.url().endsWith('/DeleteJackPotQuestion'));
    await review.locator('#DeleteQuestion').click();
    await deleted;
    await expectAlert(admin, 'تم حذف السؤال');
    await closeAlert(admin);
    const empty = await openCard(admin);
    await empty.locator('#ReviewTab').click();
    await empty.getByText('لم يتم إضافة السؤال بعد').waitFor();

    const late = await stack.page();
    await signIn(late, '3004');
    const entry = await openEntry(late);
    // Pressed directly, because `startQuestion` would wait for a question screen that does not
    // open on a day without a question.
    await entry.locator('#Continue').click();
    await expectAlert(late, 'لا يوجد سؤال لهذا اليوم');
    await closeAlert(late);
    await entry.locator('#MonthsWinner').click();
    const months = screen(late, 'MonthsWinner');
    await months.locator('.winner-row').first().waitFor();
    // With the service on the last day of the year the list has twelve rows, and the last one is
    // December.
    assert.equal(await months.locator('.winner-row').count(), 12);
    assert.equal(
      await months.locator('.winner-row').last().locator('span').nth(2).textContent(),
      'كانون الأول',
    );
  });

  it('a reload during the countdown: the entry screen says that the attempt of the day is used', async () => {
    // A new date gives 3001 a fresh attempt after the one used in the first test.
    stack.ops('clock', '2027-01-04T08:00:00+03:00');
    const page = await stack.page();
    const question = await startQuestion(page, '3001');
    // The reload must come after the countdown has begun, as this is the state the test is about.
    // The sign-in survives the reload, so the dashboard opens again without a login.
    await question.locator('#countdown').filter({ hasText: 'الوقت المتبقي' }).waitFor();
    await page.reload();
    await screen(page, 'UserControls').locator('#Tasks').waitFor();
    const entry = await openEntry(page);
    await entry.locator('#AttemptUsed').filter({ hasText: 'لقد استخدمت محاولة اليوم' }).waitFor();
    assert.equal(await entry.locator('#Continue').count(), 0);
  });

  it('the approval: one tap on «حسنا» closes its alert while the wait indicator still shows, over the hub', async () => {
    const page = await stack.page();
    await signIn(page, '8001');
    const admin = await openHubCard(page);
    await admin.locator('#ReviewTab').click();
    const approved = page.waitForResponse((r) => r.url().endsWith('/UpdateJackPotQuestion'));
    await admin.locator('#ApproveQuestion').click();
    await approved;
    await expectAlert(page, 'تم التعديل والموافقة على السؤال');
    // The screen has gone already: the alert lies over the hub.
    await screen(page, 'Management').waitFor();
    assert.equal(await page.locator('[data-screen="JackPotManagement"]').count(), 0);
    // The wait indicator must still be present at this point; otherwise the tap below would prove
    // nothing about an alert that lies over it.
    assert.equal(await page.locator('#modal-dialog').count(), 1);
    const button = page.locator('ion-alert:not(.overlay-hidden) button.alert-button');
    // The alert fades in. Full opacity is taken as the end of that animation, so the button's box
    // measured next is the place where the tap lands.
    await page.waitForFunction(() => {
      const alert = document.querySelector('ion-alert:not(.overlay-hidden) .alert-wrapper');
      return alert !== null && getComputedStyle(alert).opacity === '1';
    });
    const box = await button.boundingBox();
    // `boundingBox()` gives null for an element that is not visible, so this check must precede
    // the arithmetic on the box.
    assert.ok(box);
    // One tap at the button, as a finger gives it: no retry until it can be tapped.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The short limit leaves no room for a slow close: one tap has to be enough within 1.5
    // seconds.
    await page.waitForFunction(() => !document.querySelector('ion-alert:not(.overlay-hidden)'), undefined, {
      timeout: 1500,
    });
    // The indicator is still there after the alert has gone, so the tap worked while both were on
    // the screen.
    assert.equal(await page.locator('#modal-dialog').count(), 1);
  });
});

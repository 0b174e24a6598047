/*
 * Runs notifications, circulars and offers against one test service shared by the whole file. Each
 * test signs a member in first, because the reading methods want a ticket that belongs to the
 * member named; posting sends no ticket, so there the service goes by the poster's stored sign-in.
 * State carries over between tests: a sign-in can outlast its test, a stored post stays in later
 * lists, and a moved clock has to be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

const PUSH = 'PushNotificationsForAllStaffAndInsertToNotificationTable';
type Note = { title: string; message: string; inserted_date: string };

/**
 * Signs the member in anew on each call, so the ticket sent belongs to the staff number asked for.
 * It also means that reading a list leaves that member signed in.
 */
async function notificationsOf(staff: string): Promise<Note[]> {
  const session = await t.signIn(staff);
  const r = await t.call('GetNotificationsForAllUser', { Staff_ID: staff, ...session });
  return (r.d as { Table: Note[] }).Table;
}

describe('notifications', () => {
  it('list the member own and every broadcast, newest first, never another member', async () => {
    const mine = await notificationsOf('3001');
    const keys = mine.map((n) => n.inserted_date);
    // The dates share one fixed-width format, year first, so sorting them as text sorts them by
    // time; reversed, that is newest first.
    expect(keys).toEqual([...keys].sort().reverse());
    expect(mine.some((n) => n.title === 'طلب إجازة')).toBe(true);
    expect(mine.some((n) => n.title === 'عطلة رأس السنة الميلادية')).toBe(true);
    expect(mine.some((n) => n.title === 'سجل المحاضرات')).toBe(false);
    expect(mine[0]?.inserted_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['3004', 81],
    ['3012', 81],
    ['3001', 2],
    ['2001', 2],
  ])('the check lets %s post: first element %s', async (staff, first) => {
    const session = await t.signIn(staff);
    // The number the client sends does not grant the right.
    const r = await t.call('CheckForNotfications', { Staff_ID: staff, Parent_Section_No: 110, ...session });
    expect((r.d as unknown[])[0]).toBe(first);
  });

  it('the check and the list answer "Invalid" for a ticket that is not the member', async () => {
    const session = await t.signIn('3002');
    // The ticket is genuine but belongs to 3002, while the call names 3004.
    expect(
      (await t.call('CheckForNotfications', { Staff_ID: '3004', Parent_Section_No: 110, ...session })).d,
    ).toBe('Invalid');
    expect((await t.call('GetNotificationsForAllUser', { Staff_ID: '3004', ...session })).d).toBe('Invalid');
  });
});

describe('posting an important message', () => {
  it('refuses with -1 a member outside the posting unit, a signed-out poster and empty or long texts', async () => {
    await t.signIn('3001');
    expect((await t.call(PUSH, { staff: '3001', Title: 'عنوان', Message: 'نص' })).d).toBe(-1);
    // 3012 belongs to the posting unit, but is not signed in now.
    t.db.prepare('UPDATE tickets SET expires_at = 0 WHERE staff_id = ?').run('3012');
    expect((await t.call(PUSH, { staff: '3012', Title: 'عنوان', Message: 'نص' })).d).toBe(-1);
    await t.signIn('3004');
    // 3004 may post and is signed in here, so only the texts can cause these refusals. Two spaces
    // count as empty, and 201 characters of title or 2001 of message are too long.
    for (const [Title, Message] of [
      ['', 'نص'],
      ['عنوان', '  '],
      ['ع'.repeat(201), 'نص'],
      ['عنوان', 'ن'.repeat(2001)],
    ]) {
      expect((await t.call(PUSH, { staff: '3004', Title, Message })).d).toBe(-1);
    }
    // A title of the wrong type is an error with status 500, not the -1 given to a text that
    // breaks a rule.
    expect((await t.call(PUSH, { staff: '3004', Title: { x: 1 }, Message: 'نص' })).status).toBe(500);
    // A stored post would reach 3002 as a broadcast, so its list shows whether a refused attempt
    // was kept after all.
    expect((await notificationsOf('3002')).some((n) => n.message === 'نص')).toBe(false);
  });

  it('a post from a signed-in poster is stored once and listed first for every member', async () => {
    await t.signIn('3004');
    const r = await t.call(PUSH, {
      staff: '3004',
      Title: 'اجتماع عام',
      Message: 'اجتماع لجميع الموظفين الساعة العاشرة',
    });
    expect(r.d as number).toBeGreaterThan(0);
    const rows = t.db
      .prepare("SELECT staff_id, inserted_date FROM notifications WHERE title = 'اجتماع عام'")
      .all();
    // One row serves all members: a null staff_id marks a broadcast. The date is the service's
    // clock in local time without its offset, so 09:30+03:00 is stored as 09:30:00.
    expect(rows).toEqual([{ staff_id: null, inserted_date: '2026-12-29T09:30:00' }]);
    for (const staff of ['3001', '2001', '8001', '3004']) {
      const [first] = await notificationsOf(staff);
      expect(first).toEqual({
        title: 'اجتماع عام',
        message: 'اجتماع لجميع الموظفين الساعة العاشرة',
        inserted_date: '2026-12-29T09:30:00',
      });
    }
  });

  it('refuses a poster whose session has ended', async () => {
    await t.signIn('3004');
    // Moves the clock one day past the sign-in, which ends the session without touching the
    // tickets table.
    t.ops.set('clock', '2026-12-30T09:30:00+03:00');
    expect((await t.call(PUSH, { staff: '3004', Title: 'عنوان', Message: 'نص' })).d).toBe(-1);
    // Later tests sign in against the same service, so the clock goes back.
    t.ops.set('clock', '2026-12-29T09:30:00+03:00');
  });
});

describe('circulars and offers', () => {
  it('five circulars, as absolute picture addresses, for the lower-case staff_id', async () => {
    const session = await t.signIn('3001');
    const r = await t.call('GetGeneralization', { staff_id: '3001', ...session });
    const list = (r.d as { Generalization: { GeneralizationImage: string }[] }).Generalization;
    expect(list.map((c) => c.GeneralizationImage)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `http://${t.settings.publicHost}/media/circulars/${n}.svg`),
    );
    // The field name is case-sensitive: the same ticket sent with Staff_ID is refused, because
    // this method looks for staff_id.
    expect((await t.call('GetGeneralization', { Staff_ID: '3001', ...session })).d).toBe('Invalid');
  });

  it('categories count their offers, null for one without; companies and offers follow their numbers', async () => {
    const session = { Staff_ID: '3001', ...(await t.signIn('3001')) };
    const cats = (await t.call('GetAllCategories', session)).d as {
      Categories: { Prom_Cat_En: string; Total: number | null }[];
    };
    expect(cats.Categories.map((k) => [k.Prom_Cat_En, k.Total])).toEqual([
      ['Restaurants', 4],
      ['Health', 3],
      ['Cars', 1],
      ['Travel', 1],
      ['Education', null],
    ]);

    const companies = (await t.call('GetCompaniesByID', { ...session, Prom_ID: 1 })).d as {
      Companies: { Company_Id: number; Link: string }[];
    };
    expect(companies.Companies.map((c) => [c.Company_Id, c.Link])).toEqual([
      [11, 'https://jasmine.example.com'],
      [12, ''],
    ]);

    // The company number goes out as text here, while Prom_ID above is a number; both forms are
    // read.
    const offer = (await t.call('GetOfferByID', { ...session, CompanyID: '11' })).d as {
      Offers: { Offer_Id: number }[];
      Photos: { Offer_Id: number; Photo: string }[];
    };
    // The order is part of the check, and it is not ascending by Offer_Id.
    expect(offer.Offers.map((o) => o.Offer_Id)).toEqual([27, 14, 31]);
    // Cuts each address up to and including /media/, so the host does not matter. Offer 14 has no
    // photo and gives no row; offer 31 has two.
    expect(offer.Photos.map((p) => [p.Offer_Id, p.Photo.replace(/^.*\/media\//, '')])).toEqual([
      [27, 'offers/photos/meal.svg'],
      [31, 'offers/photos/meal.svg'],
      [31, 'offers/photos/dessert.svg'],
    ]);
  });

  it('a company or category number that is not one is an ASMX error', async () => {
    const session = { Staff_ID: '3001', ...(await t.signIn('3001')) };
    // The text begins with a valid number, 11, yet it must be refused whole rather than read up to
    // the first space.
    const r = await t.call('GetOfferByID', { ...session, CompanyID: '11 OR 1=1' });
    expect(r.status).toBe(500);
    expect(r.body.ExceptionType).toBe('System.ArgumentException');
    expect((await t.call('GetCompaniesByID', { ...session, Prom_ID: null })).status).toBe(500);
  });
});

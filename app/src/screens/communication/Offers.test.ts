/*
 * Drives the controllers of the three offers screens against a fake server and shell: the
 * categories, the companies of one category and the offers of one company. A test calls `opened`,
 * which registers a reply, builds the controller and awaits its `open()`, then checks the request
 * body, the controller's fields or what the shell recorded. Every call builds its own rig, so
 * tests share no state beyond constants. The last group puts all three screens through the same
 * session and bad-reply cases.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig, SIGNED_IN, type Answer } from '@/testing/fakes';
import { NO_OFFERS, OffersController } from './OffersController';
import { OffersTypeController, type OffersTypeData } from './OffersTypeController';
import { CompanyOfferController, NO_SITE, type CompanyOfferData } from './CompanyOfferController';

const FAILED_CALL = 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة';
/**
 * The session part of an expected request. Bodies are compared as JSON strings, so key order
 * matters: these three first, then the screen's own key, as in `{ ...SESSION, Prom_ID: 1 }`.
 */
const SESSION = { Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };
const COMPANY = {
  value: 11,
  Title: 'مطعم الياسمين',
  Site: 'https://jasmine.example.com',
  English: 'Jasmine',
};

type Screen = 'Offers' | 'OffersType' | 'CompanyOffer';
/**
 * The service method each screen calls on opening. `Record<Screen, string>` makes the compiler
 * reject a new screen that has no entry here.
 */
const METHOD: Record<Screen, string> = {
  Offers: 'GetAllCategories',
  OffersType: 'GetCompaniesByID',
  CompanyOffer: 'GetOfferByID',
};

/**
 * Returns the rig's parts together with the opened controller. `data` is typed to fit both data
 * records, and the categories screen ignores it. `c` is a union of the three classes, which is why
 * the tests cast it before using a screen's own members.
 */
async function opened(
  screen: Screen,
  reply: Answer,
  data?: OffersTypeData & CompanyOfferData,
  session = SIGNED_IN,
) {
  const r = rig({ session });
  // Registered before `open()`, because the request goes out during that call.
  r.server.on(METHOD[screen], reply);
  const c =
    screen === 'Offers'
      ? new OffersController(r.ports)
      : screen === 'OffersType'
        ? new OffersTypeController(r.ports, data)
        : new CompanyOfferController(r.ports, data);
  await c.open();
  return { ...r, c };
}

describe('the categories of offers', () => {
  // Row 2 has a null `Total` and row 4 has no such key; both must read as no offers. Row 3 guards
  // the difference between zero and absent: a plain falsiness check in `countText` would turn
  // "(0)" into the no-offers text.
  it('shows "لا يوجد عروض" for an absent count and the count in parentheses otherwise, 0 included', async () => {
    const reply = JSON.stringify({
      Categories: [
        { Prom_Id: 1, Prom_Cat_Ar: 'مطاعم', Prom_Cat_En: 'Restaurants', Photo: 'r.svg', Total: 4 },
        { Prom_Id: 2, Prom_Cat_Ar: 'تعليم', Prom_Cat_En: 'Education', Photo: 'e.svg', Total: null },
        { Prom_Id: 3, Prom_Cat_Ar: 'سفر', Prom_Cat_En: 'Travel', Photo: 't.svg', Total: 0 },
        { Prom_Id: 4, Prom_Cat_Ar: 'صحة', Prom_Cat_En: 'Health', Photo: 'h.svg' },
      ],
    });
    const { c, server } = await opened('Offers', reply);
    const offers = c as OffersController;
    expect(server.calls[0]?.body).toBe(JSON.stringify(SESSION));
    expect(offers.categories.map((k) => k.count)).toEqual([
      '(4) عدد العروض',
      NO_OFFERS,
      '(0) عدد العروض',
      NO_OFFERS,
    ]);
  });

  it('a tap pushes the companies with the category number, Arabic and English names', async () => {
    // An empty list is enough, since `GoToOfferType` passes on its arguments and never looks at
    // the loaded categories.
    const { c, shell } = await opened('Offers', '{"Categories":[]}');
    (c as OffersController).GoToOfferType(1, 'مطاعم', 'Restaurants');
    expect(shell.of('push')).toEqual([
      { kind: 'push', screen: 'OffersType', data: { value: 1, Title: 'مطاعم', English: 'Restaurants' } },
    ]);
  });
});

describe('the companies of a category', () => {
  it('asks by Prom_ID after the session fields, titled by the category', async () => {
    const data = { value: 1, Title: 'مطاعم', English: 'Restaurants' };
    const reply = JSON.stringify({
      Companies: [
        {
          Company_Id: 11,
          Company_Ar: 'مطعم الياسمين',
          Company_En: 'Jasmine',
          Logo: 'j.svg',
          Link: 'https://j',
        },
      ],
    });
    const { c, server } = await opened('OffersType', reply, data);
    const companies = c as OffersTypeController;
    expect(server.calls[0]?.body).toBe(JSON.stringify({ ...SESSION, Prom_ID: 1 }));
    expect(companies.title).toBe('مطاعم');
    expect(companies.companies.map((k) => k.name)).toEqual(['مطعم الياسمين']);
  });

  it('a tap pushes the offers with the company number, name, site and English name', async () => {
    const { c, shell } = await opened('OffersType', '{"Companies":[]}', { value: 1, Title: 'مطاعم' });
    (c as OffersTypeController).GoToCompanyOffer(11, 'مطعم الياسمين', 'https://j', 'Jasmine');
    expect(shell.of('push')).toEqual([
      {
        kind: 'push',
        screen: 'CompanyOffer',
        data: { value: 11, Title: 'مطعم الياسمين', Site: 'https://j', English: 'Jasmine' },
      },
    ]);
  });
});

describe("a company's offers", () => {
  // The numbers are deliberately out of order (27, 14, 31), and the pictures are interleaved. Two
  // offers share the file name meal.svg, so only `Offer_Id` can tell their pictures apart. The
  // stray picture carries '14' as a string, which must not match the number 14.
  const record = {
    Offers: [
      { Offer_Id: 27, Offer_Ar: 'خصم 20%' },
      { Offer_Id: 14, Offer_Ar: 'وجبة مجانية' },
      { Offer_Id: 31, Offer_Ar: 'حلويات' },
    ],
    Photos: [
      { Offer_Id: 31, Photo: 'meal.svg', Offer_Ar: 'حلويات' },
      { Offer_Id: 27, Photo: 'meal.svg', Offer_Ar: 'خصم 20%' },
      { Offer_Id: '14', Photo: 'stray.svg', Offer_Ar: 'x' },
      { Offer_Id: 31, Photo: 'dessert.svg', Offer_Ar: 'حلويات' },
    ],
  };

  it('numbers the offers by position and gives each exactly its own pictures', async () => {
    const { c, server } = await opened('CompanyOffer', JSON.stringify(record), COMPANY);
    const offers = c as CompanyOfferController;
    expect(server.calls[0]?.body).toBe(JSON.stringify({ ...SESSION, CompanyID: 11 }));
    expect(offers.title).toBe('مطعم الياسمين');
    // Headings follow list position, not `Offer_Id`: 27 comes first and is number 1. Offer 14 ends
    // with no pictures because the string '14' is not its number, and 31 keeps its two in the
    // order they arrived.
    expect(offers.blocks.map((b) => [b.heading, b.text, b.photos.map((p) => p.Photo)])).toEqual([
      ['عرض رقم 1', 'خصم 20%', ['meal.svg']],
      ['عرض رقم 2', 'وجبة مجانية', []],
      ['عرض رقم 3', 'حلويات', ['meal.svg', 'dessert.svg']],
    ]);
  });

  it('"مشاهدة" enlarges that picture under its text', async () => {
    const { c } = await opened('CompanyOffer', JSON.stringify(record), COMPANY);
    const offers = c as CompanyOfferController;
    // Block 2, picture 1 is the second picture of offer 31, dessert.svg.
    offers.ShowGeneralModal(offers.blocks[2]!.photos[1]!);
    expect(offers.modal).toEqual({ open: true, title: 'حلويات', image: 'dessert.svg' });
    offers.HideModal();
    expect(offers.modal.open).toBe(false);
  });

  // The last column is the address expected to open; undefined means the alert is expected
  // instead.
  it.each([
    ['an https site opens', 'https://jasmine.example.com', 'https://jasmine.example.com'],
    ['an http site opens', 'http://shifa.example.com/offers', 'http://shifa.example.com/offers'],
    ['no site is said so', '', undefined],
    ['a site of another scheme is said so', 'javascript:alert(1)', undefined],
    ['an absent site is said so', undefined, undefined],
  ])('"موقع الشركة": %s', async (_case, site, opens) => {
    // The spread comes first so that `Site: site` replaces the company's address even when it is
    // undefined, which is what the absent-site row relies on.
    const { c, shell } = await opened('CompanyOffer', JSON.stringify(record), { ...COMPANY, Site: site });
    (c as CompanyOfferController).GotoCompanySite();
    // The two checks together make the outcomes exclusive: a site opens without an alert, or the
    // alert appears and nothing opens.
    expect(shell.of('external').map((e) => e.url)).toEqual(opens ? [opens] : []);
    expect(shell.alerts()).toEqual(opens ? [] : [NO_SITE]);
  });
});

describe('every offers screen', () => {
  const screens: [Screen, (OffersTypeData & CompanyOfferData) | undefined][] = [
    ['Offers', undefined],
    ['OffersType', { value: 1, Title: 'مطاعم', English: 'Restaurants' }],
    ['CompanyOffer', COMPANY],
  ];

  it.each(screens)('%s asks nothing without a stored staff number', async (screen, data) => {
    // The `ID` key overrides the signed-in one with undefined. The reply given here plays no part,
    // as no request may be made at all.
    const { server } = await opened(screen, FAIL, data, { ...SIGNED_IN, ID: undefined });
    expect(server.calls).toEqual([]);
  });

  // The missing number must reach the body as undefined, not null: `JSON.stringify` drops a key
  // whose value is undefined but would write one that is null. `as const` keeps the screen names
  // as literals, so they fit `Screen`.
  it.each([
    ['OffersType', 'Prom_ID'],
    ['CompanyOffer', 'CompanyID'],
  ] as const)('%s leaves %s out of the request when the data record has no number', async (screen, key) => {
    const { server } = await opened(screen, FAIL, { Title: 'x' });
    expect(server.calls[0]?.body).toBe(JSON.stringify(SESSION));
    expect(server.calls[0]?.body).not.toContain(key);
  });

  it.each(screens)('%s ends the session on "Invalid"', async (screen, data) => {
    const { shell } = await opened(screen, 'Invalid', data);
    // The toast text ends in a blank, and the comparison is exact.
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });

  // Pairs every screen with every bad reply. The screen and the reply's name come first because
  // the test title fills its two `%s` in that order.
  const cases = screens.flatMap(([screen, data]) =>
    BAD_REPLIES.map(([name, bad]) => [screen, name, bad, data] as const),
  );
  it.each(cases)('%s survives %s', async (screen, _name, bad, data) => {
    const { c, shell } = await opened(screen, bad, data);
    const shown =
      c instanceof OffersController
        ? c.categories
        : c instanceof OffersTypeController
          ? c.companies
          : c.blocks;
    expect(shown).toEqual([]);
    // `every` also holds for an empty list, so a bad reply may pass without an alert; what it may
    // not do is raise one with another text.
    expect(shell.alerts().every((a) => a === FAILED_CALL)).toBe(true);
    expect(shell.loggedOut()).toBe(false);
  });
});

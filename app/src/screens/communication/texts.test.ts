// @vitest-environment happy-dom
// Every text the communication screens show, written out letter for letter and
// blank for blank, read from the screens themselves; where a text is a label,
// its number too, so that a neighbouring label in its place fails.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import { all, expectTexts, one, type Shown, type TextRow } from '@/testing/texts';
import CompanyOffer from './CompanyOffer.vue';
import Notifications from './Notifications.vue';
import Offers from './Offers.vue';
import OffersType from './OffersType.vue';
import Populrization from './Populrization.vue';

// Unmounts each test's screen when it ends, so no mounted component carries over into the next
// test.
enableAutoUnmount(afterEach);

/** The notifications of a member who may post, with the form opened and `title` and `body` typed. */
async function notifications(title = '', body = '', post: unknown = 0): Promise<Shown> {
  // The replies must be in place before the screen is mounted, as it asks for them on opening.
  // `post` is the answer to sending a message; the default 0 is the one that leads to the alert
  // that the notification was added.
  const r = rig();
  r.server
    .on('CheckForNotfications', '[81]')
    .on(
      'GetNotificationsForAllUser',
      JSON.stringify({ Table: [{ title: 'اجتماع', message: 'نص', inserted_date: '2026-12-20T08:15:00' }] }),
    )
    .on('PushNotificationsForAllStaffAndInsertToNotificationTable', post);
  const w = await openedScreen(r, Notifications);
  // The form is opened before its fields are filled. `setValue` also fires the input event, so the
  // component's state and the counters follow the typed text.
  await w.find('#AddNotifyIcon').trigger('click');
  await w.find('#NotifyTitle').setValue(title);
  await w.find('#NotifyBody').setValue(body);
  return { w, r };
}

async function send(s: Shown): Promise<Shown> {
  await s.w.find('form').trigger('submit');
  // Submitting starts an asynchronous call; this lets its pending promises settle, so that the
  // resulting alert is there when the caller reads it.
  await flushPromises();
  return s;
}

const circulars = JSON.stringify({
  Generalization: [1, 2, 3, 4, 5].map((n) => ({ GeneralizationImage: `c${n}.svg` })),
});
/**
 * The three totals cover each form of the count line: a number, no count, and zero.
 */
const categories = JSON.stringify({
  Categories: [
    { Prom_Id: 1, Prom_Cat_Ar: 'مطاعم', Prom_Cat_En: 'Restaurants', Photo: 'r.svg', Total: 4 },
    { Prom_Id: 2, Prom_Cat_Ar: 'حلويات', Prom_Cat_En: 'Sweets', Photo: 's.svg', Total: null },
    { Prom_Id: 3, Prom_Cat_Ar: 'سفر', Prom_Cat_En: 'Travel', Photo: 't.svg', Total: 0 },
  ],
});
/**
 * Only the first offer has a picture, so one view button is expected for two heading bars. The
 * picture's text is longer than its offer's, which lets the enlarged heading show that it is taken
 * from the picture.
 */
const offers = JSON.stringify({
  Offers: [
    { Offer_Id: 27, Offer_Ar: 'خصم 20%' },
    { Offer_Id: 14, Offer_Ar: 'وجبة مجانية' },
  ],
  Photos: [{ Offer_Id: 27, Photo: 'meal.svg', Offer_Ar: 'خصم 20% على الوجبات' }],
});

/**
 * Mounts a screen that needs a single service reply. `data` is the record the screen is pushed
 * with; when there is none, the option is left out altogether.
 */
async function screenWith(method: string, reply: string, component: object, data?: object): Promise<Shown> {
  const r = rig();
  r.server.on(method, reply);
  return { w: await openedScreen(r, component, data ? { data } : {}), r };
}

/**
 * The states in which texts are read, each a function that mounts its screen anew. Nothing is
 * mounted until a row asks for it, and two rows naming the same view get separate screens, so they
 * cannot affect each other.
 */
const VIEWS = {
  'the notifications': () => notifications(),
  'the message form, sent empty': async () => send(await notifications()),
  'the message form, sent': async () => send(await notifications('اجتماع', 'اجتماع عام')),
  'the message form, typed': () => notifications('اجتماع', 'اجتماع عام'),
  'the message form, text too long': async () => {
    // The text area stops at 2000 characters as the member types; a longer text set past it is named.
    return send(await notifications('اجتماع', 'ن'.repeat(2001)));
  },
  'the circulars': () => screenWith('GetGeneralization', circulars, Populrization),
  'a circular enlarged': async () => {
    const s = await screenWith('GetGeneralization', circulars, Populrization);
    // `find` takes the first match, so this taps the first circular.
    await s.w.find('.picture').trigger('click');
    return s;
  },
  'the circulars, expired': () => screenWith('GetGeneralization', 'Invalid', Populrization),
  'the categories': () => screenWith('GetAllCategories', categories, Offers),
  'the companies': () =>
    screenWith('GetCompaniesByID', '{"Companies":[]}', OffersType, { value: 1, Title: 'مطاعم' }),
  "a company's offers": () =>
    screenWith('GetOfferByID', offers, CompanyOffer, { value: 11, Title: 'مطعم الياسمين', Site: '' }),
  'an offer picture enlarged': async () => {
    const s = await screenWith('GetOfferByID', offers, CompanyOffer, { value: 11, Title: 'مطعم الياسمين' });
    await s.w.find('.view').trigger('click');
    return s;
  },
};
/**
 * Taken from the keys of `VIEWS`, so a row of `TEXTS` naming an unknown view does not compile.
 */
type View = keyof typeof VIEWS;

/**
 * Alerts are read from the fake shell, which records them, rather than from the page.
 */
const alerts = (s: Shown) => s.r.shell.alerts();

/**
 * Each row gives the view, the place named in the test title, how to read the text, the expected
 * text and its label number, or null where no label is claimed. A reader for one element goes with
 * a single string; a reader for several goes with a list, whose order and length count too. The
 * counters show lengths: the typed title has 6 characters, and the body has 10 with its blank,
 * hence "6 / 200" and "10 / 2000".
 */
const TEXTS: TextRow<View>[] = [
  ['the notifications', 'toolbar', one('.screen-title'), 'التنبيهات', 156],
  ['the notifications', 'list heading', one('#NotificationsHeading'), 'جميع التنبيهات', null],
  ['the notifications', 'form heading', one('#NotifyModal .modal-title'), 'إضافة رسالة مهمة', 172],
  ['the notifications', 'title caption', one('label[for="NotifyTitle"]'), 'عنوان التنبيه', 173],
  ['the notifications', 'text caption', one('label[for="NotifyBody"]'), 'نص التنبيه', 174],
  ['the notifications', 'send button', one('#SendNotify'), 'إرسال', null],
  ['the message form, typed', 'limits', all('.count'), ['6 / 200', '10 / 2000'], null],
  ['the message form, sent empty', 'alert', alerts, ['أرجو تعبئة الحقول الفارغة'], [28]],
  ['the message form, sent', 'alert', alerts, ['تم اضافة التنبيه'], null],
  [
    'the message form, text too long',
    'alert',
    alerts,
    ['يرجى اختصار نص التنبيه إلى 2000 حرف على الأكثر'],
    null,
  ],
  ['the circulars', 'toolbar', one('.screen-title'), 'التعاميم', 13],
  ['the circulars', 'page numbers', all('.position'), ['1 - 5', '2 - 5', '3 - 5', '4 - 5', '5 - 5'], null],
  ['a circular enlarged', 'heading', one('#GeneralModal .modal-title'), 'تعميم', 37],
  ['the circulars, expired', 'toast', (s) => s.r.shell.toasts(), ['تم انتهاء الجلسة '], null],
  ['the categories', 'toolbar', one('.screen-title'), 'الخصومات والعروض', null],
  ['the categories', 'names', all('.card-name'), ['مطاعم', 'حلويات', 'سفر'], null],
  [
    'the categories',
    'counts',
    all('.card-count'),
    ['(4) عدد العروض', 'لا يوجد عروض', '(0) عدد العروض'],
    null,
  ],
  ['the companies', 'toolbar', one('.screen-title'), 'مطاعم', null],
  ["a company's offers", 'toolbar', one('.screen-title'), 'مطعم الياسمين', null],
  ["a company's offers", 'heading bars', all('.offer-bar'), ['عرض رقم 1', 'عرض رقم 2'], null],
  ["a company's offers", 'picture buttons', all('.view'), ['مشاهدة'], null],
  ["a company's offers", 'site button', one('#CompanySite span'), 'موقع الشركة', null],
  ['an offer picture enlarged', 'heading', one('#OfferImg .modal-title'), 'خصم 20% على الوجبات', null],
];

describe('the communication texts, as written', () => {
  it.each(TEXTS)('%s: %s', async (view, _place, read, texts, labels) => {
    // The view is awaited before `read` runs, so the texts are those of the finished state, after
    // any click or submit.
    expectTexts(read(await VIEWS[view]()), texts, labels);
  });
});

describe('the important-message form shows its limits', () => {
  // The limit appears twice, in `maxlength` and in the counter, and the two must agree.
  it('each input stops at its limit and is described by its counter, which follows the typing', async () => {
    const { w } = await notifications();
    const title = w.find('#NotifyTitle');
    const body = w.find('#NotifyBody');
    expect([title.attributes('maxlength'), body.attributes('maxlength')]).toEqual(['200', '2000']);
    // The counter is found through the input's own `aria-describedby`, so the check also fails if
    // that attribute names no element or the wrong one.
    expect(w.find(`#${title.attributes('aria-describedby')}`).text()).toBe('0 / 200');
    // Fills the text exactly to its limit, the longest that is still allowed; one character more
    // is the too-long view above.
    await body.setValue('ن'.repeat(2000));
    expect(w.find(`#${body.attributes('aria-describedby')}`).text()).toBe('2000 / 2000');
  });
});

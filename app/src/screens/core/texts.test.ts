// @vitest-environment happy-dom
// Every text the application core shows, written out letter for letter and
// blank for blank, read from the page: the login screen, the dashboard with
// its side menu, rating and suggestion form, the management hub, the pending
// tasks, the about and map screens, and the app-wide alert and toasts. Where a
// text is a label, its number too, so that a neighbouring label in its place
// fails.
import { afterEach, describe, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { AppShell } from '@/shell/AppShell';
import Overlays from '@/shell/Overlays.vue';
import { FAIL, rig, type Rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import { productEntries } from '@/testing/subsystems';
import { all, expectTexts, one, type Shown, type TextRow } from '@/testing/texts';
import AboutUs from './AboutUs.vue';
import LogIn from './LogIn.vue';
import Management from './Management.vue';
import Map from './Map.vue';
import Tasks from './Tasks.vue';
import UserControls from './UserControls.vue';

// Ionic draws its alerts and toasts at the top of the page: none is left for the next view.
afterEach(() => document.body.replaceChildren());
// `page` mounts `Overlays` without keeping its wrapper, so nothing else here unmounts it. Left
// mounted, it would go on reacting to its shell while the next row's view is open.
enableAutoUnmount(afterEach);

/**
 * A screen opened on the app's own shell, with the shell's side menu, alert
 * `dialog-1` and toasts drawn beside it, as the start page draws them.
 */
async function page(screen: Component, answer: (r: Rig, shell: AppShell) => void = () => {}): Promise<Shown> {
  // Each view gets its own rig and shell, so replies, session values and alerts set up for one row
  // can't show in another.
  const r = rig();
  const shell = new AppShell(r.settings, r.session);
  // Runs before anything is mounted, so the replies and shell values a view sets are already in
  // place for the requests a screen sends while opening.
  answer(r, shell);
  const navigator = document.createElement('div');
  navigator.id = 'navigator';
  document.body.append(navigator);
  // Attached to the document because `dialog`, `inPage` and `toasts` look their elements up there,
  // not in the screen's wrapper.
  mount(Overlays, { props: { shell }, attachTo: document.body });
  // The screen must get the same shell that `Overlays` draws: an alert or toast it raises through
  // `ports.shell` then appears on the page. The spread copies leave `r` itself as it was, so
  // `r.ports` in the returned value doesn't carry this shell.
  const w = await openedScreen({ ...r, ports: { ...r.ports, shell } }, screen);
  return { w, r };
}

/** Lets the alerts and the modal, fetched when first shown, arrive and draw. */
async function settled(): Promise<void> {
  // The order matters. The first flush lets pending replies run, which may start a dynamic import;
  // the wait lets that import load; the second flush lets the component it brought draw. Without
  // the last one, the texts could be read before they are on the page.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function tap(s: Shown, ...selectors: string[]): Promise<Shown> {
  // One tap at a time, each followed by a wait, because a later selector may match something that
  // only an earlier tap draws: `rated` opens the rating with `.rate-open` before it taps a choice.
  for (const selector of selectors) {
    // Triggering on an element that wasn't found throws, so a missing button fails the row here,
    // before any text is compared.
    await s.w.find(selector).trigger('click');
    await settled();
  }
  return s;
}

/** A tap on a button of the page outside the screen (an alert's, say). */
async function press(s: Shown, selector: string): Promise<Shown> {
  // Unlike `tap`, a button that isn't there is passed over without an error; the row then fails on
  // the texts it expects from the press. The lookup is in the document because the alert's buttons
  // aren't reached through the screen's wrapper.
  document.querySelector<HTMLElement>(selector)?.click();
  await settled();
  return s;
}

/** An alert as drawn: its title, its message, then its buttons. */
const dialog = (id: 'dialog-1' | 'dialog-2') => () => {
  // Looked up when the row is read, not when the table is built, since no alert exists at that
  // time. An alert that isn't drawn gives an empty list, which differs from the three or four
  // texts a row expects.
  const box = document.getElementById(id);
  const texts = (selector: string) => [...(box?.querySelectorAll(selector) ?? [])].map((e) => e.textContent);
  // The label numbers in the rows follow this order. For the "bad" rating, 7 is the title, 121 the
  // message, and 125 and 124 the two buttons as drawn.
  return [...texts('.alert-title'), ...texts('.alert-message'), ...texts('.alert-button-inner')];
};

/** The texts of every element of the page matching the selector (the shell's side menu, say). */
const inPage = (selector: string) => () => [...document.querySelectorAll(selector)].map((e) => e.textContent);

/** The texts of the toasts now showing. */
const toasts = () => () =>
  [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message: string }).message);

/**
 * The reply is a JSON string holding one staff row. Only the category varies, as it decides which
 * tiles the dashboard shows: the views use 3 for the administrative set, 2 for the academic one
 * and 5 for none.
 */
const staff = (category: unknown) =>
  JSON.stringify({
    StaffInformation: [{ STAFF_ID: '3001', STAFF_NAME: 'أحمد سليم النجار', CATEGORY_CODE: category }],
    InstrucInfo: [],
  });

/**
 * The category also sets where a tile falls in the expected lists. `GoToManagement` (label 18) is
 * at `[2, 3]` for category 3, after a first row of three, so it comes sixth. For category 2 it is
 * at `[4, 2]`, after three rows of four, so it comes fourteenth.
 */
const dashboard = (category: unknown, more: (r: Rig) => void = () => {}) =>
  page(UserControls, (r) => {
    r.server
      .on('GetStaffInformation', staff(category))
      .on('GetParentSectionNumber', '120')
      .on('Get_Tasks_Counts', '[0,0,0,0,0,0,0]');
    // Comes after the standing replies and still before the screen is mounted, so a view can add a
    // reply of its own, as `rated` does for `InsertReaction`.
    more(r);
  });

/**
 * Stops at the confirmation dialog, so the reply matters only to the views that go on to press
 * `CONTINUE`. There 1 leads to the thanks, 2 to the "rated before" alert and 0 to the
 * expired-session toast.
 */
const rated = async (rating: string, reply: unknown = 1) =>
  tap(await dashboard(3, (r) => r.server.on('InsertReaction', reply)), '.rate-open', rating);

/** The rating dialog's "متابعة". */
const CONTINUE = '#dialog-2 .alert-button:last-child';

/**
 * The reply decides which alert a row must read: `Error` ends in the app-wide `dialog-1`, while
 * `Invalid` and a record with `IsUser: 0` end in the screen's own `dialog-2`. With an empty field
 * the expected message is about that field, whatever the reply would be.
 */
const signIn = async (id: string, password: string, reply: unknown = 'Invalid', online = true) => {
  const s = await page(LogIn, (r, shell) => {
    r.server.on('Get_Current_Version', '{}').on('AutenticateUser', reply);
    // Set on the shell before the login screen opens, so an offline view is offline from the start
    // and not only at the tap.
    shell.values.InternetConnection = online;
  });
  // `setValue` also fires the input's event, so the form's bound values change as they do when a
  // member types.
  await s.w.find('#UserID').setValue(id);
  await s.w.find('#UserPass').setValue(password);
  return tap(s, '#LoginButton');
};

/**
 * The seven counts match the seven task headings by position, so seven ones draw all of them. The
 * two owed dates differ on purpose: the leave row must show 2026-12-01 from `vacationTable` and
 * the departure row 2026-12-02 from `leaveTable`, so swapping the tables would fail.
 */
const tasks = (counts: number[]) =>
  page(Tasks, (r) =>
    r.server
      .on('Get_Tasks_Counts', JSON.stringify(counts))
      .on(
        'Get_Blocked_User_Date',
        JSON.stringify({ vacationTable: [{ Date: '2026-12-01' }], leaveTable: [{ Date: '2026-12-02' }] }),
      ),
  );

/**
 * Functions rather than opened pages: a view is built only when its row runs, and rows that share
 * a view each open it afresh. The keys are also the first part of the test names.
 */
const VIEWS = {
  'the login screen': () => page(LogIn, (r) => r.server.on('Get_Current_Version', '{}')),
  'a sign-in with nothing typed': () => signIn('', ''),
  'a sign-in without a password': () => signIn('3001', ''),
  'a sign-in the directory refuses': () => signIn('3001', 'x', 'Error'),
  'a sign-in with a wrong password': () => signIn('3001', 'x', 'Invalid'),
  'a sign-in of a non-member': () =>
    signIn('3001', 'x', JSON.stringify([{ IsUser: 0, ID: 'T', ExDate: 'E' }])),
  'a sign-in after the network went': () => signIn('3001', 'x', 'Invalid', false),
  'the administrative dashboard': () => dashboard(3),
  'the academic dashboard': () => dashboard(2),
  'a dashboard without tiles': () => dashboard(5),
  'a dashboard on an expired ticket': () =>
    page(UserControls, (r) => r.server.on('GetStaffInformation', 'Invalid')),
  'the rating "bad" chosen': () => rated('.rate-bad'),
  'the rating "good" chosen': () => rated('.rate-good'),
  'the rating "excellent" chosen': () => rated('.rate-excellent'),
  'a rating saved': async () => press(await rated('.rate-good', 1), CONTINUE),
  'a rating given before': async () => press(await rated('.rate-good', 2), CONTINUE),
  'a rating refused': async () => press(await rated('.rate-good', 0), CONTINUE),
  'the suggestion form': async () => tap(await dashboard(3), '#AddNotify'),
  'an empty suggestion sent': async () => tap(await dashboard(3), '#AddNotify', '.send'),
  'a suggestion sent': async () => {
    // The form has to be open before its message field can be found, and the reply must be set
    // before the dashboard mounts, hence the callback.
    const s = await tap(await dashboard(3, (r) => r.server.on('InsertFeedback', 1)), '#AddNotify');
    // Some text is needed to get as far as sending; the view that sends an empty suggestion ends
    // in the alert with label 28 instead of 29.
    await s.w.find('#FeedbackMessage').setValue('اقتراح');
    return tap(s, '.send');
  },
  'the hub of a quiz administrator': () =>
    page(Management, (r) => r.server.on('Check_JackPot_Admin', '[{"permission":1}]')),
  'the hub of a member who is not one': () =>
    page(Management, (r) => r.server.on('Check_JackPot_Admin', '[]')),
  'the hub on an expired ticket': () => page(Management, (r) => r.server.on('Check_JackPot_Admin', -1)),
  'the tasks, nothing waiting': () => tasks([0, 0, 0, 0, 0, 0, 0]),
  'the tasks, everything waiting': () => tasks([1, 1, 1, 1, 1, 1, 1]),
  'the tasks when the owed dates cannot be read': () =>
    page(Tasks, (r) => r.server.on('Get_Tasks_Counts', '[0,0,0,0,0,1,0]').on('Get_Blocked_User_Date', FAIL)),
  'the about screen': () => page(AboutUs, (r) => r.server.on('GetAboutUsTitle', '["جامعة زيلمار الأهلية"]')),
  'the about screen on an expired ticket': () =>
    page(AboutUs, (r) => r.server.on('GetAboutUsTitle', 'Invalid')),
  'the map': () => page(Map),
};
/**
 * Ties the table to the views: a row naming a view that doesn't exist is a type error, not a
 * failure at run time.
 */
type View = keyof typeof VIEWS;

/**
 * The blank at the end belongs to the text; trimming it here would fail the toast rows that expect
 * it.
 */
const EXPIRED = 'تم انتهاء الجلسة ';
/**
 * Spelled out although `TASKS.vacations.text` holds the same words: an imported text would follow
 * an edit made there, and the row could no longer notice it.
 */
const VACATIONS = 'يوجد لديك طلبات إجازة أو مغادرة يرجى المتابعة';

/**
 * A row holds the view, the place on the page, the reader, the expected text or texts, and their
 * label numbers. The numbers pair with the texts by position, and null marks a text without one:
 * `[7, null, 8]` means a title from label 7, a message with no label and a button from label 8. A
 * lone null covers the whole row. When a tile or card is added or moved, its text and its number
 * have to move together.
 */
const TEXTS: TextRow<View>[] = [
  ['the login screen', 'title', one('.login-title'), 'خدمات الموظفين', null],
  [
    'the login screen',
    'staff number and password',
    (s) => s.w.findAll('input').map((i) => i.attributes('placeholder')),
    ['الرقم الوظيفي', 'كلمة المرور'],
    null,
  ],
  ['the login screen', 'sign-in button', one('#LoginButton'), 'الدخول', null],
  ['the login screen', 'footer', all('.login-footer span'), ['Created By Mordax', 'V. 2.2'], null],
  [
    'a sign-in with nothing typed',
    'its alert',
    dialog('dialog-2'),
    ['تنبيه', 'الرجاء ادخال الرقم الوظيفي', 'حسنا'],
    [7, null, 8],
  ],
  [
    'a sign-in without a password',
    'its alert',
    dialog('dialog-2'),
    ['تنبيه', 'الرجاء ادخال كلمة المرور', 'حسنا'],
    [7, null, 8],
  ],
  [
    'a sign-in the directory refuses',
    'app-wide alert, over the new login screen',
    dialog('dialog-1'),
    ['تنبيه', 'خطأ في الرقم الوظيفي او كلمة المرور', 'حسنا'],
    [7, null, 8],
  ],
  [
    'a sign-in with a wrong password',
    'its alert',
    dialog('dialog-2'),
    ['تنبيه', 'خطأ في الرقم الجامعي او كلمة المرور', 'حسنا'],
    [7, null, 8],
  ],
  [
    'a sign-in of a non-member',
    'its alert',
    dialog('dialog-2'),
    ['تنبيه', 'لا يمكنك الدخول', 'حسنا'],
    [7, null, 8],
  ],
  ['a sign-in after the network went', 'toast', toasts(), ['لا يوجد اتصال بالشبكة '], null],

  ['the administrative dashboard', 'toolbar', one('.bar-title'), 'الرئيسية', 11],
  [
    'the administrative dashboard',
    'tiles, row by row',
    all(productEntries('tile', '.tile-caption')),
    [
      'كشف الرواتب',
      'التعاميم',
      'خدمات الموظفين',
      'العروض',
      'براءة الذمة ',
      'إدارة الخدمات',
      'العهدة',
      'دليل الهاتف',
      'JackPot',
      'طلبات صيانة',
    ],
    [12, 13, 14, 17, 16, 18, 15, 130, 131, null],
  ],
  [
    'the administrative dashboard',
    'side menu, without the CV row',
    inPage('#menu ion-label'),
    ['زيلمار', 'خارطة الجامعة', 'من نحن', 'تسجيل الخروج'],
    [5, 4, 3, 6],
  ],
  ['the administrative dashboard', 'side menu footer', inPage('.menu-footer'), ['Created By Mordax'], null],
  [
    'the academic dashboard',
    'tiles, row by row',
    all(productEntries('tile', '.tile-caption')),
    [
      'العروض',
      'دليل الهاتف',
      'الأجازات',
      'التعاميم',
      'البحث العلمي',
      'بوابة التسجيل',
      'Teams',
      'VClass',
      'مباشرة العمل',
      'براءة الذمة ',
      'كشف الرواتب',
      'العهدة',
      'JackPot',
      'إدارة الخدمات',
      'سجل المحاضرات',
      'طلبات صيانة',
    ],
    [17, 130, 19, 13, 20, 23, null, null, 21, 16, 12, 15, 131, 18, 22, null],
  ],
  [
    'the academic dashboard',
    'side menu, with the CV row',
    inPage('#menu ion-label'),
    ['السيرة الذاتية', 'زيلمار', 'خارطة الجامعة', 'من نحن', 'تسجيل الخروج'],
    [1, 5, 4, 3, 6],
  ],
  ['a dashboard without tiles', 'tiles', all(productEntries('tile', '.tile-caption')), [], null],
  ['a dashboard without tiles', 'its line', one('.no-services'), 'لا توجد خدمات متاحة لفئتك الوظيفية', null],
  ['a dashboard on an expired ticket', 'toast', toasts(), [EXPIRED], null],
  [
    'the rating "bad" chosen',
    'rating dialog',
    dialog('dialog-2'),
    ['تنبيه', 'لقد قمت بأختيار تقييم سيء', 'تراجع', 'متابعة'],
    [7, 121, 125, 124],
  ],
  [
    'the rating "good" chosen',
    'rating dialog',
    dialog('dialog-2'),
    ['تنبيه', 'لقد قمت بأختيار تقييم جيد', 'تراجع', 'متابعة'],
    [7, 122, 125, 124],
  ],
  [
    'the rating "excellent" chosen',
    'rating dialog',
    dialog('dialog-2'),
    ['تنبيه', 'لقد قمت بأختيار تقييم ممتاز', 'تراجع', 'متابعة'],
    [7, 123, 125, 124],
  ],
  ['a rating saved', 'app-wide alert', dialog('dialog-1'), ['تنبيه', 'شكرا لك', 'حسنا'], [7, 126, 8]],
  [
    'a rating given before',
    'app-wide alert',
    dialog('dialog-1'),
    ['تنبيه', 'تم التقييم مسبقاً', 'حسنا'],
    [7, 170, 8],
  ],
  ['a rating refused', 'toast', toasts(), [EXPIRED], null],
  [
    'the suggestion form',
    'heading, field and button',
    all('#FeedBackModal .modal-title, #FeedBackModal .field-label, #FeedBackModal .send'),
    ['قدم لنا اقتراحك لتطوير التطبيق', 'قدم لنا اقتراحك لتطوير التطبيق', 'إرسال'],
    [9, 9, 10],
  ],
  [
    'an empty suggestion sent',
    'app-wide alert',
    dialog('dialog-1'),
    ['تنبيه', 'أرجو تعبئة الحقول الفارغة', 'حسنا'],
    [7, 28, 8],
  ],
  [
    'a suggestion sent',
    'app-wide alert',
    dialog('dialog-1'),
    ['تنبيه', 'تم تقديم الأقتراح', 'حسنا'],
    [7, 29, 8],
  ],

  ['the hub of a quiz administrator', 'toolbar', one('.screen-title'), 'إدارة الخدمات', null],
  [
    'the hub of a quiz administrator',
    'cards, in order',
    all(productEntries('card', '.card-caption')),
    ['براءة الذمة الأكاديمية', 'إدارة الأجازات', 'براءة الذمة للطلاب', 'JackPot إدارة', 'طلبات مباشرة العمل'],
    null,
  ],
  [
    'the hub of a member who is not one',
    'cards, in order',
    all(productEntries('card', '.card-caption')),
    ['براءة الذمة الأكاديمية', 'إدارة الأجازات', 'براءة الذمة للطلاب', 'طلبات مباشرة العمل'],
    null,
  ],
  ['the hub on an expired ticket', 'toast', toasts(), [EXPIRED], null],

  ['the tasks, nothing waiting', 'toolbar', one('.screen-title'), 'المهام المطلوبة', null],
  ['the tasks, nothing waiting', 'its line', one('.no-requests'), 'لا يوجد طلبات حاليا', null],
  [
    'the tasks, everything waiting',
    'headings',
    all('.task-heading'),
    [
      'طلبات الأجازة أو المغادرة',
      'طلبات براءة الذمة الأكاديمية',
      'طلبات براءة الذمة للطلاب',
      'طلبات مباشرة العمل',
      'طلبات مباشرة العمل',
      'حظر من تقديم الإجازات',
      'حظر من تقديم المغادرات',
    ],
    null,
  ],
  [
    'the tasks, everything waiting',
    'row titles',
    all('.task-title'),
    [
      'طلب جديد',
      'طلب جديد',
      'طلب جديد',
      'طلب جديد',
      'طلب جديد',
      'يوجد لديك إجازة مستحقة بتاريخ (2026-12-01)',
      'يوجد لديك مغادرة مستحقة بتاريخ (2026-12-02)',
    ],
    null,
  ],
  [
    'the tasks, everything waiting',
    'row texts',
    all('.task-text'),
    [
      VACATIONS,
      'يوجد لديك طلبات براءة ذمة أكاديمية يرجى المتابعة',
      'يوجد لديك طلبات براءة ذمة للطلاب يرجى المتابعة',
      'يوجد لديك طلبات مباشرة عمل يرجى المتابعة',
      'يوجد لديك طلبات مباشرة عمل يرجى المتابعة',
      'الرجاء تقديم الإجازة المستحقة قبل تقديم أي إجازة اخرى.',
      'الرجاء تقديم المغادرة المستحقة قبل تقديم أي مغادرة اخرى.',
    ],
    null,
  ],
  [
    'the tasks, everything waiting',
    'buttons',
    all('.task-button'),
    ['عرض', 'عرض', 'عرض', 'عرض', 'عرض', 'تقديم الإجازة', 'تقديم المغادرة'],
    [158, 158, 158, 158, 158, null, null],
  ],
  ['the tasks when the owed dates cannot be read', 'toast', toasts(), [EXPIRED], null],

  ['the about screen', 'toolbar', one('.screen-title'), 'من نحن', 3],
  ['the about screen', 'the text', one('#AboutText'), 'جامعة زيلمار الأهلية', null],
  ['the about screen on an expired ticket', 'toast', toasts(), [EXPIRED], null],
  ['the map', 'toolbar', one('.screen-title'), 'خارطة الجامعة', 4],
  ['the map', 'pop-up, open from the start', one('.leaflet-popup .campus-popup'), 'جامعة زيلمار', null],
];

describe('the application core texts, as written', () => {
  // Each row is spread into the arguments, and its first two entries fill the test name; `_place`
  // serves only that name.
  it.each(TEXTS)('%s: %s', async (view, _place, read, texts, labels) => {
    // The view is opened and awaited before the reader runs, so the reader sees the page after the
    // taps and replies have settled.
    expectTexts(read(await VIEWS[view]()), texts, labels);
  });
});

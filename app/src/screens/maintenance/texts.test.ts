// @vitest-environment happy-dom
// Every text the maintenance screen shows, written out letter for letter and
// blank for blank, read from the screen itself; where a text is a label, its
// number too, so that a neighbouring label in its place fails.
import { afterEach, describe, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import { all, expectTexts, one, type Shown, type TextRow } from '@/testing/texts';
import DataTable from '@/ui/DataTable.vue';
import Maintenance from './Maintenance.vue';
import { ADMIN, SERVICES } from './fixtures';

// Unmounts each mounted screen after its test, so none is left over for the next row.
enableAutoUnmount(afterEach);

/** The form of 3001, filled in and sent when `order` is the reply to give. */
async function form(order?: unknown, fill = true): Promise<Shown> {
  const r = rig();
  r.shell.values.UserInformation = [ADMIN];
  r.server.on('Load_Drop_down_Service', SERVICES).on('Add_service_and_order', order);
  const w = await openedScreen(r, Maintenance);
  // Without a reply to give, the form is returned just as it opened, with nothing typed and
  // nothing sent.
  if (order === undefined) return { w, r };
  if (fill) {
    await w.find('#Email').setValue('ahmad@example.edu');
    await w.find('#PhoneNumber').setValue('0791000001');
    await w.find('#WorkDesc').setValue('إنارة المكتب لا تعمل');
  }
  await w.find('#RequestMaintainance').trigger('click');
  // The click starts an asynchronous send. Flushing the promises lets the reply be handled before
  // the alerts and toasts are read.
  await flushPromises();
  return { w, r };
}

/**
 * Each view is a function, so every row mounts a screen of its own. In "sent empty" the 1 only
 * gets form() past its undefined check: the empty inputs stop the request before a reply is
 * needed.
 */
const VIEWS = {
  'the form': () => form(),
  'sent empty': () => form(1, false),
  filed: () => form(1),
  // 0 is a real reply here: form() stops only on undefined, so the form is still filled in and
  // sent.
  refused: () => form(0),
  'expired on sending': () => form(-1),
};
/**
 * Ties a row's first column to the keys of VIEWS, so a misspelled view fails the type check.
 */
type View = keyof typeof VIEWS;

/**
 * A row gives the view, the place for the test's title, how to read the text, the text expected,
 * and its label number, or null where the text is not from the label table. Lists are compared in
 * screen order, so captions that change places fail.
 */
const TEXTS: TextRow<View>[] = [
  ['the form', 'toolbar', one('.screen-title'), 'طلبات صيانة', null],
  ['the form', 'heading', (s) => s.w.findComponent(DataTable).props('caption'), 'معلومات طلب الصيانة', null],
  [
    'the form',
    'requester captions, in order',
    all('#Requester th'),
    ['الأسم', 'الرقم الوظيفي', 'الوظيفة', 'الوحدة الأدارية'],
    [41, 42, 43, 44],
  ],
  [
    'the form',
    'requester values, beside their captions',
    all('#Requester td'),
    ['أحمد سليم النجار', '3001', 'محاسب رواتب', 'دائرة الشؤون المالية'],
    null,
  ],
  [
    'the form',
    'field captions, in order',
    all('.fields label'),
    ['البريد الألكتروني', 'رقم الهاتف', 'الخدمة المطلوبة', 'وصف العمل'],
    null,
  ],
  ['the form', 'services', all('#Service option'), ['صيانة كهربائية', 'تكييف وتبريد'], null],
  ['the form', 'send button', one('#RequestMaintainance'), 'إرسال الطلب', 143],
  ['sent empty', 'alert', (s) => s.r.shell.alerts(), ['أرجو تعبئة الحقول الفارغة'], [28]],
  ['filed', 'alert', (s) => s.r.shell.alerts(), ['تم الطلب بنجاح'], null],
  ['refused', 'alert', (s) => s.r.shell.alerts(), ['فشل إتمام الطلب'], null],
  ['expired on sending', 'toast', (s) => s.r.shell.toasts(), ['تم انتهاء الجلسة '], null],
];

describe('the maintenance texts, as written', () => {
  it.each(TEXTS)('%s: %s', async (view, _place, read, texts, labels) => {
    expectTexts(read(await VIEWS[view]()), texts, labels);
  });
});

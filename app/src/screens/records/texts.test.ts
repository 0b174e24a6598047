// @vitest-environment happy-dom
// Every text the staff-records screens show, written out letter for letter and
// blank for blank, read from the screens themselves; where a text is a label,
// its number too, so that a neighbouring label in its place fails.
import { afterEach, describe, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import { all, expectTexts, one, type Shown, type TextRow } from '@/testing/texts';
import Financial from './Financial.vue';
import { PERSON_3001 } from './fixtures';
import PhoneBook from './PhoneBook.vue';
import Supplies from './Supplies.vue';

enableAutoUnmount(afterEach);

/**
 * The figures agree with one another: 900 in allowances less 120.5 in deductions leaves 779.5, the
 * net expected under `#Totals` and the `sal` of the month list.
 */
const PAYSLIP = {
  AllUserInfo: [PERSON_3001],
  AllUserFinancial: [{ ALLDED_DESC: 'الراتب الأساسي', SUM_ALL_AMOUNT: 900 }],
  DEDUCTIONS: [{ ALLDED_DESC: 'ضريبة الدخل', SUM_ALL_AMOUNT: 120.5 }],
  TotalALLOWANCES: [{ TOTAL: 900 }],
  TotalDEDUCTIONS: [{ TOTAL: 120.5 }],
};

/**
 * Opens the pay screen, then the first month in its list. The years and months must be answered
 * first, since the button to click comes with the month's row.
 */
async function payslip(reply: unknown): Promise<Shown> {
  // The clock is fixed because the payslip prints today's date: '2026-12-29' is the last of the
  // personal values.
  const r = rig({ now: '2026-12-29T09:30:00' });
  r.server
    .on('GetMonthsAndYears', JSON.stringify({ Years: [{ YEAR: 2026 }] }))
    .on('GetMonthsByYears', JSON.stringify({ Months: [{ MONTH: 11, sal: 779.5 }] }))
    .on('DisplayFinancial', JSON.stringify(reply));
  const w = await openedScreen(r, Financial);
  await w.find('.open-month').trigger('click');
  // The click starts the DisplayFinancial request; without this flush the payslip would not be
  // drawn yet.
  await flushPromises();
  return { w, r };
}

/**
 * `typed` goes in the search box and `found` is what the service would answer. With nothing typed
 * the screen raises an alert, so that view is read from the shell and not from the page.
 */
async function phoneBook(typed: string, found: string[]): Promise<Shown> {
  const r = rig();
  r.server.on('Get_Phone_Book', JSON.stringify({ AllSections: found.map((Name_Ar) => ({ Name_Ar })) }));
  const w = await openedScreen(r, PhoneBook);
  await w.find('#Text').setValue(typed);
  await w.find('form').trigger('submit');
  await flushPromises();
  return { w, r };
}

/**
 * Each view builds its own rig and screen, so nothing carries over from one row of TEXTS to the
 * next. A month not issued differs from a payslip by its reply: it has EmptyTable and the person's
 * data, but no amounts.
 */
const VIEWS = {
  'the month list': async (): Promise<Shown> => {
    const r = rig();
    r.server
      .on('GetMonthsAndYears', JSON.stringify({ Years: [{ YEAR: 2026 }] }))
      .on('GetMonthsByYears', JSON.stringify({ Months: [{ MONTH: 11, sal: 779.5 }] }));
    return { w: await openedScreen(r, Financial), r };
  },
  'a payslip': () => payslip(PAYSLIP),
  'a month not issued': () => payslip({ EmptyTable: [], AllUserInfo: PAYSLIP.AllUserInfo }),
  'the custody list': async (): Promise<Shown> => {
    const r = rig();
    // An empty list is enough here, because the title and the column heads do not depend on the
    // items.
    r.server.on('GetSupplies', JSON.stringify({ Supplies: [] }));
    return { w: await openedScreen(r, Supplies), r };
  },
  'the phone book, a match': () => phoneBook('احمد', ['أحمد سليم النجار']),
  'the phone book, no match': () => phoneBook('زززز', []),
  'the phone book, nothing typed': () => phoneBook('', []),
};
/**
 * Ties the first column of TEXTS to the keys of VIEWS, so a misspelt view fails to compile.
 */
type View = keyof typeof VIEWS;

/**
 * A row gives the view, a name for the place, how to read it, the expected text and its label
 * number, or null where none is checked. Leading blanks are part of the text. Some values are
 * derived: MONTH 11 shows as its month name, the bank and branch names are joined by a blank, and
 * '2019-06-02T00:00:00' is cut to '2019-06-02'.
 */
const TEXTS: TextRow<View>[] = [
  ['the month list', 'toolbar', one('.screen-title'), 'كشف الرواتب', 12],
  ['the month list', 'year caption', one('label[for="Years"]'), 'السنة', 32],
  [
    'the month list',
    'column heads',
    all('#MonthsTable th'),
    ['المزيد', 'الراتب الصافي', 'الشهر'],
    [61, 133, 30],
  ],
  ['a payslip', 'back button', one('#back'), 'رجوع', 132],
  ['a payslip', 'banner, month side', one('.banner-month'), 'تشرين الثاني / الشهر', null],
  ['a payslip', 'banner, middle', one('.banner-title'), ' قسيمة الراتب', 34],
  ['a payslip', 'banner, year side', one('.banner-year'), '2026 / السنة', null],
  [
    'a payslip',
    'personal labels, in order',
    all('.person th'),
    [
      'الرقم الوظيفي',
      'الوحدة الأدارية',
      'البنك والفرع',
      'رقم الضمان',
      'تاريخ مباشرة العمل',
      'الأسم',
      'الوظيفة',
      ' رقم الحساب',
      ' التاريخ',
    ],
    [42, 44, 107, 108, 84, 41, 43, 109, 110],
  ],
  [
    'a payslip',
    'personal values, beside their labels',
    all('.person td'),
    [
      '3001',
      'قسم الرواتب',
      'بنك الإسكان فرع الجامعة',
      '2017046',
      '2019-06-02',
      'أحمد سليم النجار',
      'محاسب رواتب',
      '3001276025',
      '2026-12-29',
    ],
    null,
  ],
  ['a payslip', 'lines heading', one('.section-heading'), ' الرواتب والعلاوات والأقتطاعات', 36],
  ['a payslip', 'total captions', all('#Totals th'), ['الأجمالي', 'مجموع الأقتطاعات', 'الصافي'], null],
  ['a payslip', 'totals', all('#Totals td'), ['900', '120.5', '779.5'], null],
  ['a month not issued', 'panel', one('#NotAvailable'), 'قسيمة الراتب لهذا الشهر غير متوفرة', 35],
  ['the custody list', 'toolbar', one('.screen-title'), 'عهدة الموظف', 78],
  ['the custody list', 'column heads', all('[role="columnheader"]'), ['العدد', 'الوصف'], [79, 80]],
  ['the phone book, a match', 'toolbar', one('.screen-title'), 'دليل الهاتف', 130],
  [
    'the phone book, a match',
    'search box',
    (s) => s.w.find('#Text').attributes('placeholder'),
    'البحث بالأسم الأول أو الأخير أو مكان العمل',
    null,
  ],
  ['the phone book, a match', 'search button', one('#Search'), 'بحث', 33],
  [
    'the phone book, a match',
    'column heads',
    all('[role="columnheader"]'),
    [' رقم الهاتف', 'مكان العمل', 'الأسم'],
    [144, 145, 41],
  ],
  ['the phone book, no match', 'status line', one('#NoResults'), 'لا توجد نتائج', null],
  [
    'the phone book, nothing typed',
    'alert',
    (s) => s.r.shell.alerts(),
    ['يجب إدخال الأسم أو مكان العمل'],
    [146],
  ],
];

describe('the staff-records texts, as written', () => {
  it.each(TEXTS)('%s: %s', async (view, _place, read, texts, labels) => {
    expectTexts(read(await VIEWS[view]()), texts, labels);
  });
});

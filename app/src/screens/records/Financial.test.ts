/*
 * Drives FinancialController through a rig of fake ports: a server that answers by method name and
 * a shell whose alerts, toasts and logout can be read back. Cases that need a filled month list
 * start with opened(), which registers the replies and awaits open(), so years and months are in
 * place before Up, DisplaySearch or back is called. Request bodies are compared as JSON text, so
 * field order counts as much as the values. No rig is shared between cases, so replies and
 * recorded calls do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import { FinancialController, netOf } from './FinancialController';
import { PERSON_3001 } from './fixtures';

/**
 * Spread last into each expected body. JSON.stringify writes keys in insertion order, so Ticket
 * has to stay before EndDate.
 */
const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };
/**
 * The values keep their type: years(2026) yields the number 2026, not text. Called with no
 * arguments it yields an empty list, not an absent one.
 */
const years = (...ys: unknown[]) => JSON.stringify({ Years: ys.map((YEAR) => ({ YEAR })) });
const months = (...ms: [unknown, unknown][]) =>
  JSON.stringify({ Months: ms.map(([MONTH, sal]) => ({ MONTH, sal })) });

/**
 * The totals agree with the lines: 800 + 100 = 900 and 60 + 60.5 = 120.5. The controller does not
 * add the lines up; it reads the first entry of each total table, so a changed line needs its
 * total changed here too.
 */
const PAYSLIP = {
  AllUserInfo: [PERSON_3001],
  AllUserFinancial: [
    { ALLDED_DESC: 'الراتب الأساسي', SUM_ALL_AMOUNT: 800 },
    { ALLDED_DESC: 'علاوة النقل', SUM_ALL_AMOUNT: 100 },
  ],
  DEDUCTIONS: [
    { ALLDED_DESC: 'الضمان الاجتماعي', SUM_ALL_AMOUNT: 60 },
    { ALLDED_DESC: 'ضريبة الدخل', SUM_ALL_AMOUNT: 60.5 },
  ],
  TotalALLOWANCES: [{ TOTAL: 900 }],
  TotalDEDUCTIONS: [{ TOTAL: 120.5 }],
};

/** A screen opened on the years 2026 and 2025, with 2026's months listed. */
async function opened(display: Answer = JSON.stringify(PAYSLIP)) {
  const r = rig();
  // The months depend on the year asked for, so a case can tell a refetch from a leftover list:
  // two months for 2026, one for any other year. The comparison is strict, so a year sent as the
  // text "2026" would get the single month.
  r.server
    .on('GetMonthsAndYears', years(2026, 2025))
    .on('GetMonthsByYears', (a: Record<string, unknown>) =>
      a.Year === 2026 ? months([12, 676.812], [11, 676.812]) : months([12, 650]),
    )
    .on('DisplayFinancial', display);
  const c = new FinancialController(r.ports);
  // Awaits both fetches, since open() itself waits for the months of the first year.
  await c.open();
  return { ...r, c };
}

describe('opening', () => {
  it('fetches the years, selects the first and lists its months with the session fields in order', async () => {
    const { c, server } = await opened();
    expect(server.calls.map((x) => x.body)).toEqual([
      JSON.stringify({ Staff_ID: '3001', ...SESSION }),
      JSON.stringify({ Staff_ID: '3001', Year: 2026, ...SESSION }),
    ]);
    expect(c.yearOptions.map((y) => y.text)).toEqual(['2026', '2025']);
    // A position in Years, not a calendar year: 0 stands for 2026 here.
    expect(c.year).toBe(0);
    // The net pay was sent as a number and is expected as text. monthRows hands sal on unchanged,
    // so the conversion must have happened by the time fetchReply returns.
    expect(c.monthRows.map((m) => [m.text, m.sal])).toEqual([
      ['12', '676.812'],
      ['11', '676.812'],
    ]);
    expect(c.view).toBe('list');
  });

  it('an empty year list leaves the selector empty and fetches no months', async () => {
    const r = rig();
    r.server.on('GetMonthsAndYears', years());
    const c = new FinancialController(r.ports);
    await c.open();
    // With no years the position becomes -1 and no year is selected, so fetchMonths returns before
    // it sends anything.
    expect(r.server.methods()).toEqual(['GetMonthsAndYears']);
    expect(c.yearOptions).toEqual([]);
    expect(c.monthRows).toEqual([]);
  });

  it('sends nothing without a stored staff number', async () => {
    const r = rig({ session: {} });
    await new FinancialController(r.ports).open();
    expect(r.server.calls).toEqual([]);
  });

  it.each(BAD_REPLIES)('survives %s from GetMonthsAndYears with no months fetched', async (_case, reply) => {
    const r = rig();
    r.server.on('GetMonthsAndYears', reply);
    const c = new FinancialController(r.ports);
    await c.open();
    expect(r.server.methods()).toEqual(['GetMonthsAndYears']);
    expect(c.monthRows).toEqual([]);
    // Only the failed call raises an alert; the other bad replies pass silently. FAIL is matched
    // by identity, so the table has to hold that same value.
    expect(r.shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
    expect(r.shell.loggedOut()).toBe(false);
  });

  it.each(BAD_REPLIES)('survives %s from GetMonthsByYears with the years listed', async (_case, reply) => {
    const r = rig();
    // The years reply is good, so only the second fetch goes wrong. Years is assigned before the
    // months are requested and therefore survives.
    r.server.on('GetMonthsAndYears', years(2026)).on('GetMonthsByYears', reply);
    const c = new FinancialController(r.ports);
    await c.open();
    expect(c.yearOptions.map((y) => y.text)).toEqual(['2026']);
    expect(c.monthRows).toEqual([]);
    expect(r.shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
  });

  it.each(['GetMonthsAndYears', 'GetMonthsByYears'])('"Invalid" from %s ends the session', async (method) => {
    const r = rig();
    // The last on() overrides the good reply registered for the same method. The good months reply
    // would give one row, so the empty list below shows that an expired session at the first call
    // stops the second.
    r.server
      .on('GetMonthsAndYears', years(2026))
      .on('GetMonthsByYears', months([1, 5]))
      .on(method, 'Invalid');
    const c = new FinancialController(r.ports);
    await c.open();
    expect(r.shell.of('toast')).toEqual([{ kind: 'toast', message: 'تم انتهاء الجلسة ', ms: 2000 }]);
    expect(r.shell.loggedOut()).toBe(true);
    expect(c.monthRows).toEqual([]);
  });
});

describe('picking a year', () => {
  it("replaces the month list by the chosen year's months", async () => {
    const { c, server } = await opened();
    // Up takes a position, so 1 picks 2025.
    await c.Up(1);
    expect(server.last()?.body).toBe(JSON.stringify({ Staff_ID: '3001', Year: 2025, ...SESSION }));
    expect(c.monthRows.map((m) => m.text)).toEqual(['12']);
    expect(c.banner.year).toBe('2025');
  });

  it('a year without months shows an empty list, not the previous one', async () => {
    const { c, server } = await opened();
    server.on('GetMonthsByYears', months());
    await c.Up(1);
    expect(c.monthRows).toEqual([]);
    // A failed call assigns nothing to Months; the list is empty because Up clears it before
    // fetching.
    server.on('GetMonthsByYears', FAIL);
    await c.Up(0);
    expect(c.monthRows).toEqual([]);
  });
});

describe('showing a month', () => {
  it('sends the month and the selected year as received, between the staff number and the ticket', async () => {
    const { c, server } = await opened();
    await c.DisplaySearch(11);
    expect(server.last()?.body).toBe(JSON.stringify({ Staff_ID: '3001', Month: 11, Year: 2026, ...SESSION }));
    expect(c.view).toBe('payslip');
  });

  // Only an EmptyTable of length 0 means that no payslip is available. An absent one gives
  // undefined and a filled one gives 1, and neither equals 0. The check comes before the payslip
  // is stored, so the second row is missing although full pay data came with it.
  it.each([
    ['absent', PAYSLIP, 'payslip'],
    ['present and empty', { ...PAYSLIP, EmptyTable: [] }, 'missing'],
    ['present and empty, nothing else', { EmptyTable: [] }, 'missing'],
    ['present and not empty', { ...PAYSLIP, EmptyTable: [{ x: 1 }] }, 'payslip'],
  ])('EmptyTable %s gives the %s view', async (_case, reply, view) => {
    const { c } = await opened(JSON.stringify(reply));
    await c.DisplaySearch(12);
    expect(c.view).toBe(view);
  });

  // The month may be a number or text, as the banner turns it into text before looking up its
  // name. Month 1 works although it is not in the list: DisplaySearch does not compare the month
  // with the rows.
  it.each([
    [1, 'كانون الثاني'],
    [12, 'كانون الأول'],
    ['12', 'كانون الأول'],
  ])('the banner of month %j names it %s, with the year', async (month, name) => {
    const { c } = await opened();
    await c.DisplaySearch(month);
    expect(c.banner).toEqual({ month: name, title: ' قسيمة الراتب', year: '2026' });
  });

  it('shows the personal table in order, the start of work as a day and today from the clock', async () => {
    const { c } = await opened();
    await c.DisplaySearch(11);
    // The last row comes from the rig's clock, so the expected date does not depend on the day the
    // test runs. The bank row joins two fields of the record with a blank.
    expect(c.people[0]?.map((p) => [p.label, p.value])).toEqual([
      ['الرقم الوظيفي', '3001'],
      ['الوحدة الأدارية', 'قسم الرواتب'],
      ['البنك والفرع', 'بنك الإسكان فرع الجامعة'],
      ['رقم الضمان', '2017046'],
      ['تاريخ مباشرة العمل', '2019-06-02'],
      ['الأسم', 'أحمد سليم النجار'],
      ['الوظيفة', 'محاسب رواتب'],
      [' رقم الحساب', '3001276025'],
      [' التاريخ', '2026-12-30'],
    ]);
  });

  it('lists the allowances, then the deductions, as received, then the totals and the net', async () => {
    const { c } = await opened();
    await c.DisplaySearch(11);
    expect(c.lines).toEqual([
      { amount: '800', desc: 'الراتب الأساسي' },
      { amount: '100', desc: 'علاوة النقل' },
      { amount: '60', desc: 'الضمان الاجتماعي' },
      { amount: '60.5', desc: 'ضريبة الدخل' },
    ]);
    // The net is worked out in thousandths: 900 - 120.5 gives 779500, split into 779 and 500, and
    // the trailing zeros are dropped.
    expect(c.totals).toEqual([
      { value: '900', caption: 'الأجمالي' },
      { value: '120.5', caption: 'مجموع الأقتطاعات' },
      { value: '779.5', caption: 'الصافي' },
    ]);
  });

  // Decimals such as 1000.3 have no exact binary form, so the difference is rounded to whole
  // thousandths: 800200 reads 800.2. The sign is taken off before splitting: -150250 gives 150 and
  // 250, where rounding the negative value down would give -151. A total that is no number gives
  // the empty text, not zero.
  it.each([
    [900, 120.5, '779.5'],
    [1000.3, 200.1, '800.2'],
    [1000, 1000, '0'],
    ['900', '120.5', '779.5'],
    [12345.678, 0.001, '12345.677'],
    [100, 250.25, '-150.25'],
    [900, 'x', ''],
    [undefined, 1, ''],
  ])('allowances %j less deductions %j read %j', (a, d, net) => {
    expect(netOf(a, d)).toBe(net);
  });

  it('"Invalid" ends the session; a failed call leaves only the button back to the list', async () => {
    const expired = await opened('Invalid');
    await expired.c.DisplaySearch(11);
    expect(expired.shell.loggedOut()).toBe(true);

    const failed = await opened(FAIL);
    await failed.c.DisplaySearch(11);
    // The view turns blank before the request goes out, and without a reply nothing changes it
    // again.
    expect(failed.c.view).toBe('blank');
    expect(failed.c.people).toEqual([]);
    failed.c.back();
    expect(failed.c.view).toBe('list');
  });

  it.each(BAD_REPLIES)('survives %s from DisplayFinancial', async (_case, reply) => {
    const { c, shell } = await opened(reply);
    await c.DisplaySearch(11);
    // Which view results depends on the bad reply: nothing usable stays blank, while one read as a
    // payslip without rows shows as such. The lines are empty either way.
    expect(['blank', 'payslip']).toContain(c.view);
    expect(c.lines).toEqual([]);
    expect(shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
  });

  it('does nothing without a month number', async () => {
    const { c, server } = await opened();
    // Opening has already sent two requests, so the count is compared with this value and not with
    // zero.
    const before = server.calls.length;
    await c.DisplaySearch(undefined);
    await c.DisplaySearch('');
    expect(server.calls.length).toBe(before);
    expect(c.view).toBe('list');
  });
});

describe('going back', () => {
  it('shows the year and its months unchanged without fetching; another month fetches that month', async () => {
    const { c, server } = await opened();
    // Leaves the default position 0, so a back() that reset the selection would be noticed.
    await c.Up(1);
    const listed = c.monthRows;
    await c.DisplaySearch(12);
    const before = server.calls.length;
    c.back();
    expect(server.calls.length).toBe(before);
    expect(c.view).toBe('list');
    expect(c.year).toBe(1);
    expect(c.monthRows).toEqual(listed);

    // A different answer for the same month shows that the payslip is fetched again and not kept
    // from the first visit.
    server.on('DisplayFinancial', JSON.stringify({ EmptyTable: [] }));
    await c.DisplaySearch(12);
    expect(server.last()?.args).toMatchObject({ Month: 12, Year: 2025 });
    expect(c.view).toBe('missing');
  });
});

describe('the net pay chart of the year', () => {
  // Bars are ordered by month number, whatever the order received. The lowest and highest are
  // found by value, not position: 780.5 belongs to month 11, in the middle. An empty net is
  // dropped and not drawn as zero, and fewer than two remaining months give no chart.
  it.each<[string, [unknown, unknown][], unknown]>([
    [
      'months received latest first are drawn earliest first, the name saying the lowest and highest',
      [
        [12, '812'],
        [11, '780.5'],
        [10, '800'],
      ],
      {
        bars: [
          { tag: '10', value: 800 },
          { tag: '11', value: 780.5 },
          { tag: '12', value: 812 },
        ],
        label: 'الراتب الصافي لسنة 2026: من 780.5 إلى 812',
      },
    ],
    [
      'a month whose net is no number is left out',
      [
        [2, ''],
        [1, '700'],
        [3, '710'],
      ],
      {
        bars: [
          { tag: '1', value: 700 },
          { tag: '3', value: 710 },
        ],
        label: 'الراتب الصافي لسنة 2026: من 700 إلى 710',
      },
    ],
    ['a single month has no chart', [[12, '812']], undefined],
    ['no months, no chart', [], undefined],
  ])('%s', async (_case, list, chart) => {
    const r = rig();
    r.server.on('GetMonthsAndYears', years(2026)).on('GetMonthsByYears', months(...list));
    const c = new FinancialController(r.ports);
    await c.open();
    expect(c.netChart).toEqual(chart);
  });
});

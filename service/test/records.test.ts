/*
 * Calls the payroll, custody and phone book methods of one shared service and checks their
 * replies. The service starts before the first test and closes after the last, and the service
 * tests sign a member in first and send the ticket and end date they got along with the member's
 * number. Payslip amounts are checked against one another, from lines to totals to the listed net,
 * not against fixed sums. The phone book's matching rule is also called directly, apart from the
 * service, before its results are looked at through a call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// The service (and so the module list) loads before the module under test.
import { testService, type TestService } from './helpers.js';
import { matches } from '../src/modules/records.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

type Line = { ALLDED_DESC: string; SUM_ALL_AMOUNT: number };
interface Payslip {
  /**
   * Stands in for the other tables when a month has no payslip, so a reader must test it before
   * touching the fields below.
   */
  EmptyTable?: unknown[];
  AllUserInfo: Record<string, unknown>[];
  AllUserFinancial: Line[];
  DEDUCTIONS: Line[];
  TotalALLOWANCES: { TOTAL: number }[];
  TotalDEDUCTIONS: { TOTAL: number }[];
}

/**
 * Whole fils keep the sums exact: 0.1 + 0.2 dinars is not 0.3 in floating point, but 100 + 200
 * fils is 300.
 */
const fils = (dinars: number) => Math.round(dinars * 1000);
/**
 * Rounds line by line before adding, so no floating-point error builds up over a long payslip. An
 * empty list gives 0.
 */
const sum = (lines: Line[]) => lines.reduce((s, l) => s + fils(l.SUM_ALL_AMOUNT), 0);
/**
 * Counts the digits after the point as the number prints: 12.345 gives 3 and 12 gives 0.
 */
const decimals = (n: number) => (String(n).split('.')[1] ?? '').length;

async function session(staffId: string) {
  return { Staff_ID: staffId, ...(await t.signIn(staffId)) };
}

describe('the payroll', () => {
  it('lists the two years newest first and fourteen months ending with the clock month', async () => {
    const s = await session('3001');
    expect((await t.call('GetMonthsAndYears', s)).d).toEqual({ Years: [{ YEAR: 2026 }, { YEAR: 2025 }] });
    const months = async (Year: number) =>
      (
        (
          await t.call('GetMonthsByYears', {
            Staff_ID: s.Staff_ID,
            Year,
            Ticket: s.Ticket,
            EndDate: s.EndDate,
          })
        ).d as {
          Months: { MONTH: number }[];
        }
      ).Months.map((m) => m.MONTH);
    // Twelve months of 2026 and two of 2025 make the fourteen. A year outside that span gives an
    // empty list, not an error.
    expect(await months(2026)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(await months(2025)).toEqual([12, 11]);
    expect(await months(2024)).toEqual([]);
  });

  it.each(['3001', '2003', '2001', '8001', '3030', '5001'])(
    'adds up for every month of %s: lines to totals, totals to the listed net, amounts to the fils',
    async (staffId) => {
      const s = await session(staffId);
      const years = ((await t.call('GetMonthsAndYears', s)).d as { Years: { YEAR: number }[] }).Years;
      let payslips = 0;
      for (const { YEAR } of years) {
        const { Months } = (
          await t.call('GetMonthsByYears', {
            Staff_ID: staffId,
            Year: YEAR,
            Ticket: s.Ticket,
            EndDate: s.EndDate,
          })
        ).d as { Months: { MONTH: number; sal: number }[] };
        for (const { MONTH, sal } of Months) {
          const p = (
            await t.call('DisplayFinancial', {
              Staff_ID: staffId,
              Month: MONTH,
              Year: YEAR,
              Ticket: s.Ticket,
              EndDate: s.EndDate,
            })
          ).d as Payslip;
          // A month can be listed without having a payslip, as December 2026 is for 3001 in the
          // test below. The count of payslips after the loops keeps this skip from hiding more
          // than one of the fourteen months.
          if (p.EmptyTable) continue;
          payslips++;
          // A missing total row becomes NaN, which equals no sum, so the check fails instead of
          // taking the total for 0.
          const allowances = fils(p.TotalALLOWANCES[0]?.TOTAL ?? NaN);
          const deductions = fils(p.TotalDEDUCTIONS[0]?.TOTAL ?? NaN);
          expect(sum(p.AllUserFinancial)).toBe(allowances);
          expect(sum(p.DEDUCTIONS)).toBe(deductions);
          // The net comes from another method than the totals, so this ties the month list to the
          // payslip: 900.500 less 100.250 must be listed as 800.250.
          expect(allowances - deductions).toBe(fils(sal));
          // The rounding in `fils` would hide a part of a fil, as 10.0004 dinars still gives
          // 10000, so the printed amounts are checked too.
          for (const l of [...p.AllUserFinancial, ...p.DEDUCTIONS])
            expect(decimals(l.SUM_ALL_AMOUNT)).toBeLessThanOrEqual(3);
          expect(p.AllUserInfo[0]?.STAFF_ID).toBe(staffId);
        }
      }
      expect(payslips).toBeGreaterThanOrEqual(13);
    },
  );

  it("lists 3001's December 2026 but has no payslip for it yet", async () => {
    const s = await session('3001');
    const show = (Month: number, Year: number) =>
      t.call('DisplayFinancial', { Staff_ID: '3001', Month, Year, Ticket: s.Ticket, EndDate: s.EndDate });
    expect((await show(12, 2026)).d).toEqual({ EmptyTable: [] });
    expect((await show(1, 2024)).d).toEqual({ EmptyTable: [] });
    const november = (await show(11, 2026)).d as Payslip;
    expect(november.EmptyTable).toBeUndefined();
    expect(november.AllUserInfo[0]).toMatchObject({
      NAME: 'أحمد سليم النجار',
      SECTION_DESC: 'قسم الرواتب',
      CONTRACT_START_DATE: '2019-06-02T00:00:00',
    });
    expect(november.AllUserFinancial[0]?.ALLDED_DESC).toBe('الراتب الأساسي');
  });

  it('is the same on every seeding', async () => {
    const other = await testService();
    try {
      const read = async (svc: TestService) => {
        const s = await svc.signIn('2001');
        return (await svc.call('DisplayFinancial', { Staff_ID: '2001', Month: 3, Year: 2026, ...s })).raw;
      };
      // Compares the raw reply texts, so a different order of fields or way of writing a number
      // fails as well.
      expect(await read(other)).toBe(await read(t));
    } finally {
      await other.close();
    }
  });

  it('answers "Invalid" for another member\'s number and refuses a month that is not a number', async () => {
    const s = await session('3002');
    // The later Staff_ID replaces the one from the spread: the ticket stays that of 3002 while the
    // number asked for is 3001.
    expect((await t.call('GetMonthsAndYears', { ...s, Staff_ID: '3001' })).d).toBe('Invalid');
    expect(
      (
        await t.call('GetMonthsByYears', {
          Staff_ID: '3001',
          Year: 2026,
          Ticket: s.Ticket,
          EndDate: s.EndDate,
        })
      ).d,
    ).toBe('Invalid');
    expect(
      (
        await t.call('DisplayFinancial', {
          Staff_ID: '3001',
          Month: 1,
          Year: 2026,
          Ticket: s.Ticket,
          EndDate: s.EndDate,
        })
      ).d,
    ).toBe('Invalid');
    // Uses the member's own number, so that the call gets past the ticket check and fails on the
    // month.
    const bad = await t.call('DisplayFinancial', {
      Staff_ID: '3002',
      Month: 'x',
      Year: 2026,
      Ticket: s.Ticket,
      EndDate: s.EndDate,
    });
    expect(bad.status).toBe(500);
  });
});

describe('custody', () => {
  it('lists the items of a member under the lower-case staff field, and none for 5001', async () => {
    const s = await session('3001');
    const mine = await t.call('GetSupplies', { staff_id: '3001', Ticket: s.Ticket, EndDate: s.EndDate });
    expect((mine.d as { Supplies: unknown[] }).Supplies).toContainEqual({ QTY: 1, ITEM_DESC: 'حاسوب محمول' });
    // The session carries `Staff_ID`, not `staff_id`, so the same good ticket is refused here.
    expect((await t.call('GetSupplies', s)).d).toBe('Invalid');
    const w = await session('5001');
    expect(
      (await t.call('GetSupplies', { staff_id: '5001', Ticket: w.Ticket, EndDate: w.EndDate })).d,
    ).toEqual({ Supplies: [] });
  });
});

describe('the phone book', () => {
  it.each([
    ['احمد', 'أحمد سليم النجار', true],
    ['مدققه', 'مدققة حسابات', true],
    ['إيمان', 'ايمان سعيد', true],
    ['الهدي', 'نور الهدى', true],
    ['محمد', 'مُحَمَّد', true],
    ['مـحـمد', 'محمد', true],
    [' ', 'أحمد سليم', true],
    [' ', 'أحمد', false],
    ['سامر', 'أحمد سليم', false],
    ['ـ', 'أحمد', false],
  ])('%j in %j: %s', (search, name, found) => {
    expect(matches(search, name)).toBe(found);
  });

  const search = async (Text: string) => {
    const s = await session('3001');
    const r = await t.call('Get_Phone_Book', {
      Staff_ID: '3001',
      Text,
      Ticket: s.Ticket,
      EndDate: s.EndDate,
    });
    return (
      r.d as { AllSections: { Name_Ar: string; PARENT_SECTION_DESC_AR: string; Extention_Ar: string }[] }
    ).AllSections;
  };

  it('finds names and units whatever the hamza, ordered by name', async () => {
    const found = await search('احمد');
    expect(found).toContainEqual({
      Name_Ar: 'أحمد سليم النجار',
      PARENT_SECTION_DESC_AR: 'دائرة الشؤون المالية',
      Extention_Ar: '1213',
    });
    // `map` makes a new array for the sort, so the received order is compared with a sorted copy
    // and not with itself.
    expect(found.map((e) => e.Name_Ar)).toEqual(
      found.map((e) => e.Name_Ar).sort(new Intl.Collator('ar').compare),
    );
    const unit = await search('الصيانه');
    expect(unit.length).toBeGreaterThan(0);
    // `every` is true for an empty list, which is why the length is checked first.
    expect(unit.every((e) => e.PARENT_SECTION_DESC_AR === 'دائرة الصيانة والخدمات')).toBe(true);
  });

  it('a single blank finds every name with a blank; text is never taken as SQL', async () => {
    // 39 is the whole demo staff, so every member's name or unit holds a blank.
    expect((await search(' ')).length).toBe(39);
    expect(await search("' OR 1=1 --")).toEqual([]);
  });

  it('answers "Invalid" without a good ticket', async () => {
    expect(
      (await t.call('Get_Phone_Book', { Staff_ID: '3001', Text: 'احمد', Ticket: 'x', EndDate: 'y' })).d,
    ).toBe('Invalid');
  });
});

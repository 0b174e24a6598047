// Staff records: the monthly payroll (years, months with their net, payslips),
// the custody lists and the staff phone book.
//
// The payroll is generated at seeding time from the staff table and the pay
// scales of seed/records.json, in whole fils, so that every payslip's lines add
// up exactly to its totals and its net. Amounts travel as dinars with up to
// three decimals.

import { records as wire } from '@zarel/contract';
import { json, MethodError, requiredInt, str, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import { normalise, type StaffDirectory } from '../directory.js';
import { readSeed } from '../seed-data.js';
import { recordDate, stableHash } from './shared.js';
import { localParts } from '../time.js';
import type { Deps, Module } from './module.js';

// ---------------------------------------------------------------------------
// Pay scales and payroll generation

interface Amount {
  desc: string;
  /**
   * A fixed sum, which wins over `permille_of_basic` when both are given. With neither, the
   * allowance comes to 0 and payMonth leaves its line out.
   */
  fils?: number;
  permille_of_basic?: number;
}

/**
 * The pay of one category: the basic is `basic_fils` plus `yearly_step_fils` for each whole year
 * of service, and the years beyond `step_cap` add nothing.
 */
interface Scale {
  basic_fils: number;
  yearly_step_fils: number;
  step_cap: number;
  allowances: Amount[];
}

/**
 * One band of the taxable amount. The bands are used up in the order listed, and a null width
 * takes whatever is left.
 */
interface Bracket {
  width_fils: number | null;
  permille: number;
}

export interface RecordsSeed {
  months: number;
  /**
   * Keyed by the member's category code as text. A category with no entry gets no payroll at all.
   */
  scales: Record<string, Scale>;
  basic_desc: string;
  head_allowance: { desc: string; fils: number };
  family_allowance: { desc: string; fils: number };
  overtime: { desc: string; hour_fils: number; categories: number[] };
  deductions: {
    social_security: { desc: string; permille: number };
    income_tax: { desc: string; exempt_fils: number; brackets: Bracket[] };
    health_insurance: { desc: string; fils: number };
    savings_fund: { desc: string; permille: number };
    loan: { desc: string; fils: number };
  };
  banks: { bank: string; branches: string[] }[];
  /**
   * `months_back` counts from the clock's month, which is 0. Such a month is still stored and
   * listed with its net, but its payslip comes back empty.
   */
  unissued: { staff_id: string; months_back: number }[];
  custody: {
    by_category: Record<string, { qty: number; desc: string }[]>;
    heads_extra: { qty: number; desc: string }[];
    members: Record<string, { qty: number; desc: string }[]>;
  };
}

interface Member {
  staff_id: string;
  category_code: number;
  hire_date: string;
  is_head: number;
}

export interface PayLine {
  desc: string;
  fils: number;
}

/**
 * Rounds to whole fils at once, so that sums of lines stay exact: 75 per mille of 333,333 is
 * 24,999.975 and becomes 25,000.
 */
const perMille = (fils: number, permille: number) => Math.round((fils * permille) / 1000);

/** Whole years of service at the first day of a month. */
function yearsOfService(hireDate: string, year: number, month: number): number {
  const [hy, hm, hd] = hireDate.split('-').map(Number) as [number, number, number];
  let years = year - hy;
  // The year under way counts only once its anniversary has been reached by the first of the
  // month. Hired 2015-03-01, March 2020 gives 5 years; hired 2015-03-02 it gives 4, and 5 from
  // April.
  if (month < hm || (month === hm && hd > 1)) years -= 1;
  return Math.max(0, years);
}

/**
 * Taxes what exceeds the exemption, band by band, each band rounded by itself. With 500,000
 * exempt, a band of 300,000 at 50 per mille and the rest at 100, a gross of 900,000 leaves
 * 400,000: 15,000 + 10,000 = 25,000 due. If no band has a null width, what lies beyond the last
 * one adds no tax.
 */
function incomeTax(grossFils: number, tax: RecordsSeed['deductions']['income_tax']): number {
  let rest = Math.max(0, grossFils - tax.exempt_fils);
  let due = 0;
  for (const b of tax.brackets) {
    const part = b.width_fils === null ? rest : Math.min(rest, b.width_fils);
    due += perMille(part, b.permille);
    rest -= part;
    if (rest <= 0) break;
  }
  return due;
}

/** The allowance and deduction lines of one member's month. */
export function payMonth(
  data: RecordsSeed,
  m: Member,
  year: number,
  month: number,
): { allowances: PayLine[]; deductions: PayLine[] } | undefined {
  const scale = data.scales[String(m.category_code)];
  if (!scale) return undefined;
  // Hashed from the staff id alone, so the choices made with it below (family allowance, savings
  // fund, loan) are the same in each of the member's months.
  const h = stableHash(m.staff_id);
  const basic =
    scale.basic_fils +
    scale.yearly_step_fils * Math.min(scale.step_cap, yearsOfService(m.hire_date, year, month));

  // The order of pushing is the order on the payslip: seedRecords stores each line's index as its
  // position.
  const allowances: PayLine[] = [{ desc: data.basic_desc, fils: basic }];
  for (const a of scale.allowances) {
    const fils = a.fils ?? perMille(basic, a.permille_of_basic ?? 0);
    if (fils > 0) allowances.push({ desc: a.desc, fils });
  }
  if (m.is_head) allowances.push({ desc: data.head_allowance.desc, fils: data.head_allowance.fils });
  if (h % 3 !== 0) allowances.push({ desc: data.family_allowance.desc, fils: data.family_allowance.fils });
  // The year and month go into this hash, so overtime comes and goes from month to month. A hash
  // of 20 divides by 4 and leaves 2 when divided by 9, which makes 4 + 2 = 6 hours.
  const monthHash = stableHash(`${m.staff_id}/${year}/${month}`);
  if (data.overtime.categories.includes(m.category_code) && monthHash % 4 === 0) {
    const hours = 4 + (monthHash % 9);
    allowances.push({ desc: data.overtime.desc, fils: hours * data.overtime.hour_fils });
  }

  const d = data.deductions;
  // Taken only after the last allowance is pushed, because the income tax is worked out on the
  // whole gross. Social security and the savings fund go by the basic alone.
  const gross = allowances.reduce((s, l) => s + l.fils, 0);
  const deductions: PayLine[] = [
    { desc: d.social_security.desc, fils: perMille(basic, d.social_security.permille) },
  ];
  const tax = incomeTax(gross, d.income_tax);
  if (tax > 0) deductions.push({ desc: d.income_tax.desc, fils: tax });
  deductions.push({ desc: d.health_insurance.desc, fils: d.health_insurance.fils });
  // The savings fund and the loan are chosen independently: a hash of 10 brings both, 4 only the
  // fund, 5 only the loan.
  if (h % 2 === 0)
    deductions.push({ desc: d.savings_fund.desc, fils: perMille(basic, d.savings_fund.permille) });
  if (h % 5 === 0) deductions.push({ desc: d.loan.desc, fils: d.loan.fils });
  return { allowances, deductions };
}

/** Dinars with up to three decimals, from whole fils. */
export const dinars = (fils: number) => Math.round(fils) / 1000;

/** Payroll and custody of every member who has none yet (all of them at seeding; the copies when scaling). */
function seedRecords(db: DB, now: Date, directory: StaffDirectory): void {
  const data = readSeed<RecordsSeed>('records.json');
  // One pay_months row is enough to mark a member as done, so a later run for scaling does not
  // insert that member's months a second time.
  const paid = db.prepare<[string], { n: number }>(
    'SELECT 1 AS n FROM pay_months WHERE staff_id = ? LIMIT 1',
  );
  const members: Member[] = directory.all().filter((m) => !paid.get(m.staff_id));
  const account = db.prepare(
    'INSERT INTO pay_accounts (staff_id, bank_name, branch_name, account_no, social_insurance_no) VALUES (?, ?, ?, ?, ?)',
  );
  const monthRow = db.prepare(
    'INSERT INTO pay_months (staff_id, year, month, net_fils, issued) VALUES (?, ?, ?, ?, ?)',
  );
  const line = db.prepare(
    'INSERT INTO pay_lines (staff_id, year, month, kind, position, description, amount_fils) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const custody = db.prepare(
    'INSERT INTO custody_items (staff_id, position, qty, item_desc) VALUES (?, ?, ?, ?)',
  );

  // The months that end with the clock's month, oldest first.
  const months: { year: number; month: number; back: number }[] = [];
  const today = localParts(now);
  for (let back = data.months - 1; back >= 0; back--) {
    // Months are counted from year 0 so that going back crosses the new year by itself. February
    // 2024 less 3 is 2024 * 12 + 1 - 3 = 24,286, which divides into year 2023 with 10 left over:
    // November.
    const index = today.year * 12 + today.month - 1 - back;
    months.push({ year: Math.floor(index / 12), month: (index % 12) + 1, back });
  }

  // A single transaction for all members: if any insert fails, nothing of the run is kept.
  db.transaction(() => {
    for (const m of members) {
      const h = stableHash(m.staff_id);
      // With an empty list of banks this is undefined. The member then has no account row, and the
      // payslip shows those fields as empty text.
      const bank = data.banks[h % data.banks.length];
      if (bank) {
        // Shifting drops the low eight bits, so the branch is not tied to the bank. With the same
        // remainder for both, a bank at index 1 of three would always come with its branch 1 of
        // three.
        const branch = bank.branches[(h >>> 8) % bank.branches.length] ?? '';
        // The staff id followed by the hash's last six digits, padded with zeros: 1,000,042 gives
        // 000042.
        const accountNo = `${m.staff_id}${String(h % 1_000_000).padStart(6, '0')}`;
        const insuranceNo = String(2_000_000 + (stableHash(`si/${m.staff_id}`) % 7_000_000));
        account.run(m.staff_id, bank.bank, branch, accountNo, insuranceNo);
      }

      for (const { year, month, back } of months) {
        const pay = payMonth(data, m, year, month);
        if (!pay) continue;
        // Summed from the same whole-fils lines that are stored below, so the net in the list of
        // months agrees with the payslip's totals. A change to the lines must go through here too.
        const net =
          pay.allowances.reduce((s, l) => s + l.fils, 0) - pay.deductions.reduce((s, l) => s + l.fils, 0);
        const issued = !data.unissued.some((u) => u.staff_id === m.staff_id && u.months_back === back);
        monthRow.run(m.staff_id, year, month, net, issued ? 1 : 0);
        // Positions start at 0 within each kind, 'A' for allowances and 'D' for deductions;
        // DisplayFinancial splits the lines on these letters.
        pay.allowances.forEach((l, i) => line.run(m.staff_id, year, month, 'A', i, l.desc, l.fils));
        pay.deductions.forEach((l, i) => line.run(m.staff_id, year, month, 'D', i, l.desc, l.fils));
      }

      // A member's own list replaces the category's instead of adding to it, even when it is
      // empty. The extra items for heads are added only where the category has a list.
      const items = data.custody.members[m.staff_id] ?? [
        ...(data.custody.by_category[String(m.category_code)] ?? []),
        ...(m.is_head && data.custody.by_category[String(m.category_code)] ? data.custody.heads_extra : []),
      ];
      items.forEach((it, i) => custody.run(m.staff_id, i, it.qty, it.desc));
    }
  })();
}

// ---------------------------------------------------------------------------
// The phone book's matching

export { normalise };

/** True when the search text occurs anywhere in one of the texts, both sides normalised. */
export function matches(search: string, ...texts: string[]): boolean {
  const needle = normalise(search);
  // Every text includes the empty string, so without the first test a search that normalises to
  // nothing would match everything.
  return needle !== '' && texts.some((t) => normalise(t).includes(needle));
}

export const PHONE_BOOK_LIMIT = 200;
const SEARCH_MAX = 100;
// ---------------------------------------------------------------------------
// Methods

/** The payslip: a member's years, the months of a year, and one month's lines. */
function registerPayroll(r: Registry, deps: Deps): void {
  const { db, directory } = deps;
  const years = db.prepare<[string], { year: number }>(
    'SELECT DISTINCT year FROM pay_months WHERE staff_id = ? ORDER BY year DESC',
  );
  const monthsOf = db.prepare<[string, number], { month: number; net_fils: number }>(
    'SELECT month, net_fils FROM pay_months WHERE staff_id = ? AND year = ? ORDER BY month DESC',
  );
  const monthOf = db.prepare<[string, number, number], { issued: number }>(
    'SELECT issued FROM pay_months WHERE staff_id = ? AND year = ? AND month = ?',
  );
  // The position alone would mix the two kinds, since each starts at 0; sorting by kind first
  // keeps them apart.
  const linesOf = db.prepare<
    [string, number, number],
    { kind: string; description: string; amount_fils: number }
  >(
    'SELECT kind, description, amount_fils FROM pay_lines WHERE staff_id = ? AND year = ? AND month = ? ORDER BY kind, position',
  );
  const accountOf = db.prepare<
    [string],
    { bank_name: string; branch_name: string; account_no: string; social_insurance_no: string }
  >('SELECT bank_name, branch_name, account_no, social_insurance_no FROM pay_accounts WHERE staff_id = ?');
  r.add(wire.GetMonthsAndYears, (args, id) => {
    return json({ Years: years.all(id).map((y) => ({ YEAR: y.year })) });
  });

  r.add(wire.GetMonthsByYears, (args, id) => {
    const year = requiredInt(args, 'Year');
    // Unissued months are not filtered out here. A year without payroll gives an empty list.
    return json({ Months: monthsOf.all(id, year).map((m) => ({ MONTH: m.month, sal: dinars(m.net_fils) })) });
  });

  r.add(wire.DisplayFinancial, (args, id) => {
    const month = requiredInt(args, 'Month');
    const year = requiredInt(args, 'Year');
    const found = monthOf.get(id, year, month);
    const p = directory.member(id);
    // A month never generated, one not issued and a member missing from the directory all get the
    // same empty reply, before the account or any line is read.
    if (!found || !found.issued || !p) return json({ EmptyTable: [] });
    const a = accountOf.get(id);

    const lines = linesOf.all(id, year, month);
    const asLine = (l: { description: string; amount_fils: number }) => ({
      ALLDED_DESC: l.description,
      SUM_ALL_AMOUNT: dinars(l.amount_fils),
    });
    const allowances = lines.filter((l) => l.kind === 'A');
    const deductions = lines.filter((l) => l.kind === 'D');
    // Adds in whole fils and converts once at the end: 100 and 200 fils give 0.3, where 0.1 + 0.2
    // in dinars would give 0.30000000000000004. The reply carries each total as a list of one; no
    // lines give 0.
    const total = (ls: { amount_fils: number }[]) => [
      { TOTAL: dinars(ls.reduce((s, l) => s + l.amount_fils, 0)) },
    ];
    return json({
      AllUserInfo: [
        {
          STAFF_ID: p.staff_id,
          NAME: p.name,
          JOB_NAME: p.job_name,
          SECTION_DESC: p.section_desc ?? p.parent_desc,
          BANK_NAME: a?.bank_name ?? '',
          BRANCH_NAME: a?.branch_name ?? '',
          ACCOUNT_NO: a?.account_no ?? '',
          SOCIAL_INSURANCE_NO: a?.social_insurance_no ?? '',
          CONTRACT_START_DATE: recordDate(String(p.hire_date)),
        },
      ],
      AllUserFinancial: allowances.map(asLine),
      DEDUCTIONS: deductions.map(asLine),
      TotalALLOWANCES: total(allowances),
      TotalDEDUCTIONS: total(deductions),
    });
  });
}

/** The custody list and the phone book. */
function registerCustodyAndPhoneBook(r: Registry, deps: Deps): void {
  const { db, directory } = deps;
  const custodyOf = db.prepare<[string], { qty: number; item_desc: string }>(
    'SELECT qty, item_desc FROM custody_items WHERE staff_id = ? ORDER BY position',
  );
  // The phone book's search form and index, for members who have none yet.
  directory.indexSearch();

  r.add(wire.GetSupplies, (args, id) => {
    return json({ Supplies: custodyOf.all(id).map((c) => ({ QTY: c.qty, ITEM_DESC: c.item_desc })) });
  });

  r.add(wire.Get_Phone_Book, (args) => {
    const search = str(args, 'Text');
    // Measured on the text as received, before any work is spent on normalising it.
    if (search.length > SEARCH_MAX) throw new MethodError('The search text is too long.');
    const needle = normalise(search);
    // A text that normalises to nothing finds nobody and does not reach the directory's search.
    const found = needle === '' ? [] : directory.search(needle, PHONE_BOOK_LIMIT);
    return json({
      AllSections: found.map((s) => ({
        Name_Ar: s.name,
        PARENT_SECTION_DESC_AR: s.parent_desc,
        Extention_Ar: s.extension,
      })),
    });
  });
}

function register(r: Registry, deps: Deps): void {
  registerPayroll(r, deps);
  registerCustodyAndPhoneBook(r, deps);
}

/** The copies' payroll and custody, and their places in the phone book. */
function scaleRecords(db: DB, _factor: number, now: Date, directory: StaffDirectory): void {
  // The factor is not needed: the copies are recognised as the members without a pay_months row.
  seedRecords(db, now, directory);
  directory.indexSearch();
}

const records: Module = { name: 'records', register, seed: seedRecords, scale: scaleRecords };
export default records;

// Staff records: the monthly payroll (years, months with their net, payslips),
// the custody lists and the staff phone book.
//
// The payroll is generated at seeding time from the staff table and the pay
// scales of seed/records.json, in whole fils, so that every payslip's lines add
// up exactly to its totals and its net. Amounts travel as dinars with up to
// three decimals.

import { records as wire } from '@zarel/contract';
import { int, json, MethodError, str, type Args, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import { readSeed } from '../seed-data.js';
import { recordDate } from './core.js';
import type { Deps, Module, Row } from './module.js';

// ---------------------------------------------------------------------------
// Pay scales and payroll generation

interface Amount {
  desc: string;
  fils?: number;
  permille_of_basic?: number;
}

interface Scale {
  basic_fils: number;
  yearly_step_fils: number;
  step_cap: number;
  allowances: Amount[];
}

interface Bracket {
  width_fils: number | null;
  permille: number;
}

export interface RecordsSeed {
  months: number;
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

/** A small stable hash (FNV-1a), so that the demo payroll is the same on every seeding. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const perMille = (fils: number, permille: number) => Math.round((fils * permille) / 1000);

/** Whole years of service at the first day of a month. */
function yearsOfService(hireDate: string, year: number, month: number): number {
  const [hy, hm, hd] = hireDate.split('-').map(Number) as [number, number, number];
  let years = year - hy;
  if (month < hm || (month === hm && hd > 1)) years -= 1;
  return Math.max(0, years);
}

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
  const h = stableHash(m.staff_id);
  const basic =
    scale.basic_fils +
    scale.yearly_step_fils * Math.min(scale.step_cap, yearsOfService(m.hire_date, year, month));

  const allowances: PayLine[] = [{ desc: data.basic_desc, fils: basic }];
  for (const a of scale.allowances) {
    const fils = a.fils ?? perMille(basic, a.permille_of_basic ?? 0);
    if (fils > 0) allowances.push({ desc: a.desc, fils });
  }
  if (m.is_head) allowances.push({ desc: data.head_allowance.desc, fils: data.head_allowance.fils });
  if (h % 3 !== 0) allowances.push({ desc: data.family_allowance.desc, fils: data.family_allowance.fils });
  const monthHash = stableHash(`${m.staff_id}/${year}/${month}`);
  if (data.overtime.categories.includes(m.category_code) && monthHash % 4 === 0) {
    const hours = 4 + (monthHash % 9);
    allowances.push({ desc: data.overtime.desc, fils: hours * data.overtime.hour_fils });
  }

  const d = data.deductions;
  const gross = allowances.reduce((s, l) => s + l.fils, 0);
  const deductions: PayLine[] = [
    { desc: d.social_security.desc, fils: perMille(basic, d.social_security.permille) },
  ];
  const tax = incomeTax(gross, d.income_tax);
  if (tax > 0) deductions.push({ desc: d.income_tax.desc, fils: tax });
  deductions.push({ desc: d.health_insurance.desc, fils: d.health_insurance.fils });
  if (h % 2 === 0)
    deductions.push({ desc: d.savings_fund.desc, fils: perMille(basic, d.savings_fund.permille) });
  if (h % 5 === 0) deductions.push({ desc: d.loan.desc, fils: d.loan.fils });
  return { allowances, deductions };
}

/** Dinars with up to three decimals, from whole fils. */
export const dinars = (fils: number) => Math.round(fils) / 1000;

/** Payroll and custody of every member who has none yet (all of them at seeding; the copies when scaling). */
function seedRecords(db: DB, now: Date): void {
  const data = readSeed<RecordsSeed>('records.json');
  const members = db
    .prepare<[], Member>(
      `SELECT s.staff_id, s.category_code, s.hire_date,
              EXISTS (SELECT 1 FROM units u WHERE u.head_id = s.staff_id) AS is_head
       FROM staff s WHERE NOT EXISTS (SELECT 1 FROM pay_months m WHERE m.staff_id = s.staff_id)
       ORDER BY s.staff_id`,
    )
    .all();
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
  for (let back = data.months - 1; back >= 0; back--) {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    months.push({ year: d.getFullYear(), month: d.getMonth() + 1, back });
  }

  db.transaction(() => {
    for (const m of members) {
      const h = stableHash(m.staff_id);
      const bank = data.banks[h % data.banks.length];
      if (bank) {
        const branch = bank.branches[(h >>> 8) % bank.branches.length] ?? '';
        const accountNo = `${m.staff_id}${String(h % 1_000_000).padStart(6, '0')}`;
        const insuranceNo = String(2_000_000 + (stableHash(`si/${m.staff_id}`) % 7_000_000));
        account.run(m.staff_id, bank.bank, branch, accountNo, insuranceNo);
      }

      for (const { year, month, back } of months) {
        const pay = payMonth(data, m, year, month);
        if (!pay) continue;
        const net =
          pay.allowances.reduce((s, l) => s + l.fils, 0) - pay.deductions.reduce((s, l) => s + l.fils, 0);
        const issued = !data.unissued.some((u) => u.staff_id === m.staff_id && u.months_back === back);
        monthRow.run(m.staff_id, year, month, net, issued ? 1 : 0);
        pay.allowances.forEach((l, i) => line.run(m.staff_id, year, month, 'A', i, l.desc, l.fils));
        pay.deductions.forEach((l, i) => line.run(m.staff_id, year, month, 'D', i, l.desc, l.fils));
      }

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

const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

/**
 * The form in which a search text and a name are compared: the hamza forms of
 * alef as bare alef, teh marbuta as heh, alef maqsura as yeh, and no tatweel
 * or diacritics.
 */
export function normalise(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');
}

/** True when the search text occurs anywhere in one of the texts, both sides normalised. */
export function matches(search: string, ...texts: string[]): boolean {
  const needle = normalise(search);
  return needle !== '' && texts.some((t) => normalise(t).includes(needle));
}

export const PHONE_BOOK_LIMIT = 200;
const SEARCH_MAX = 100;
const collator = new Intl.Collator('ar');

/**
 * Stores every member's name and unit in the search form, the member's place
 * in the Arabic order of names, and rebuilds the trigram index over them.
 * Runs when a member has no place yet (after seeding, scaling or a migration).
 */
export function indexPhoneBook(db: DB): void {
  const unindexed = db.prepare('SELECT 1 FROM staff WHERE name_rank = 0 LIMIT 1');
  if (!unindexed.get()) return;
  const all = db
    .prepare<[], { rowid: number; name: string; unit: string }>(
      `SELECT s.rowid, s.name, p.name AS unit FROM staff s JOIN units p ON p.unit_no = s.parent_section_no
       ORDER BY s.rowid`,
    )
    .all()
    // A stable sort: members of the same name keep the order they were filed in.
    .sort((a, b) => collator.compare(a.name, b.name));
  const set = db.prepare('UPDATE staff SET search_name = ?, search_unit = ?, name_rank = ? WHERE rowid = ?');
  db.transaction(() => {
    all.forEach((s, i) => set.run(normalise(s.name), normalise(s.unit), i + 1, s.rowid));
    db.exec("INSERT INTO staff_search (staff_search) VALUES ('rebuild')");
  })();
}

/** The trigram index finds substrings of three characters or more. */
const TRIGRAM = 3;

/** An FTS5 phrase that matches the text as it is, quotes and all. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

// ---------------------------------------------------------------------------
// Methods

function register(r: Registry, deps: Deps): void {
  const { db, tickets } = deps;
  const years = db.prepare<[string], { year: number }>(
    'SELECT DISTINCT year FROM pay_months WHERE staff_id = ? ORDER BY year DESC',
  );
  const monthsOf = db.prepare<[string, number], { month: number; net_fils: number }>(
    'SELECT month, net_fils FROM pay_months WHERE staff_id = ? AND year = ? ORDER BY month DESC',
  );
  const monthOf = db.prepare<[string, number, number], { issued: number }>(
    'SELECT issued FROM pay_months WHERE staff_id = ? AND year = ? AND month = ?',
  );
  const linesOf = db.prepare<
    [string, number, number],
    { kind: string; description: string; amount_fils: number }
  >(
    'SELECT kind, description, amount_fils FROM pay_lines WHERE staff_id = ? AND year = ? AND month = ? ORDER BY kind, position',
  );
  const person = db.prepare<[string], Row>(
    `SELECT s.staff_id, s.name, s.job_name, s.hire_date, COALESCE(sec.name, p.name) AS section_desc,
            a.bank_name, a.branch_name, a.account_no, a.social_insurance_no
     FROM staff s JOIN units p ON p.unit_no = s.parent_section_no
     LEFT JOIN units sec ON sec.unit_no = s.section_no
     LEFT JOIN pay_accounts a ON a.staff_id = s.staff_id
     WHERE s.staff_id = ?`,
  );
  const custodyOf = db.prepare<[string], { qty: number; item_desc: string }>(
    'SELECT qty, item_desc FROM custody_items WHERE staff_id = ? ORDER BY position',
  );
  // Both answer in the order of names, at most the limit: the trigram index
  // finds the members holding a text of three letters or more; a shorter text
  // walks the members in name order until the limit is reached. (The index
  // follows the staff table's search forms; the service never renames a member.)
  type Entry = { name: string; unit: string; extension: string };
  const DIRECTORY = `SELECT s.name, p.name AS unit, s.extension FROM staff s
    JOIN units p ON p.unit_no = s.parent_section_no`;
  const indexed = db.prepare<[string, number], Entry>(
    `${DIRECTORY} WHERE s.rowid IN (SELECT rowid FROM staff_search WHERE staff_search MATCH ?)
     ORDER BY s.name_rank LIMIT ?`,
  );
  const scanned = db.prepare<{ needle: string; limit: number }, Entry>(
    `${DIRECTORY} WHERE instr(s.search_name, @needle) > 0 OR instr(s.search_unit, @needle) > 0
     ORDER BY s.name_rank LIMIT @limit`,
  );
  indexPhoneBook(db);

  const whole = (args: Args, name: string) => {
    const n = int(args, name);
    if (n === undefined) throw new MethodError(`Invalid value for parameter "${name}".`);
    return n;
  };

  r.add('GetMonthsAndYears', (args) => {
    const id = tickets.check(args);
    if (!id) return 'Invalid';
    return json({ Years: years.all(id).map((y) => ({ YEAR: y.year })) });
  });

  r.add('GetMonthsByYears', (args) => {
    const id = tickets.check(args);
    if (!id) return 'Invalid';
    const year = whole(args, 'Year');
    return json({ Months: monthsOf.all(id, year).map((m) => ({ MONTH: m.month, sal: dinars(m.net_fils) })) });
  });

  r.add('DisplayFinancial', (args) => {
    const id = tickets.check(args);
    if (!id) return 'Invalid';
    const month = whole(args, 'Month');
    const year = whole(args, 'Year');
    const found = monthOf.get(id, year, month);
    const p = person.get(id);
    if (!found || !found.issued || !p) return json({ EmptyTable: [] });

    const lines = linesOf.all(id, year, month);
    const asLine = (l: { description: string; amount_fils: number }) => ({
      ALLDED_DESC: l.description,
      SUM_ALL_AMOUNT: dinars(l.amount_fils),
    });
    const allowances = lines.filter((l) => l.kind === 'A');
    const deductions = lines.filter((l) => l.kind === 'D');
    const total = (ls: { amount_fils: number }[]) => [
      { TOTAL: dinars(ls.reduce((s, l) => s + l.amount_fils, 0)) },
    ];
    return json({
      AllUserInfo: [
        {
          STAFF_ID: p.staff_id,
          NAME: p.name,
          JOB_NAME: p.job_name,
          SECTION_DESC: p.section_desc,
          BANK_NAME: p.bank_name ?? '',
          BRANCH_NAME: p.branch_name ?? '',
          ACCOUNT_NO: p.account_no ?? '',
          SOCIAL_INSURANCE_NO: p.social_insurance_no ?? '',
          CONTRACT_START_DATE: recordDate(String(p.hire_date)),
        },
      ],
      AllUserFinancial: allowances.map(asLine),
      DEDUCTIONS: deductions.map(asLine),
      TotalALLOWANCES: total(allowances),
      TotalDEDUCTIONS: total(deductions),
    });
  });

  r.add(wire.GetSupplies, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    return json({ Supplies: custodyOf.all(id).map((c) => ({ QTY: c.qty, ITEM_DESC: c.item_desc })) });
  });

  r.add('Get_Phone_Book', (args) => {
    if (!tickets.check(args)) return 'Invalid';
    const search = str(args, 'Text');
    if (search.length > SEARCH_MAX) throw new MethodError('The search text is too long.');
    const needle = normalise(search);
    const found =
      needle === ''
        ? []
        : [...needle].length >= TRIGRAM
          ? indexed.all(phrase(needle), PHONE_BOOK_LIMIT)
          : scanned.all({ needle, limit: PHONE_BOOK_LIMIT });
    return json({
      AllSections: found.map((s) => ({
        Name_Ar: s.name,
        PARENT_SECTION_DESC_AR: s.unit,
        Extention_Ar: s.extension,
      })),
    });
  });
}

/** The copies' payroll and custody, and their places in the phone book. */
function scaleRecords(db: DB, _factor: number, now: Date): void {
  seedRecords(db, now);
  indexPhoneBook(db);
}

const records: Module = { name: 'records', register, seed: seedRecords, scale: scaleRecords };
export default records;

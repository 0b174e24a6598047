// The staff directory: who works where, in which category, under whom. The
// staff and units tables belong to the application core; every other module
// reads them through this object (handed to it in `Deps`, and to its seed),
// never with SQL of its own.

import type { DB } from './db.js';

/** A member of staff with the names of the member's unit and section. */
export interface StaffMember {
  staff_id: string;
  name: string;
  job_name: string;
  job_no: string;
  mobile: string;
  category_code: number;
  /** The administrative unit (for academic staff, the faculty). */
  parent_section_no: number;
  parent_desc: string;
  section_no: number | null;
  /** The section's name; null when the member has no section. */
  section_desc: string | null;
  nationality: number;
  nationality_desc: string;
  hire_date: string;
  contract_end_date: string;
  supervisor_id: string | null;
  manager_id: string | null;
  rank_desc: string | null;
  extension: string;
  has_photo: number;
  may_use_app: number;
  quiz_permission: number;
  hr_role: number;
  /** 1 when the member heads a unit. */
  is_head: number;
}

const MEMBERS = `
  SELECT s.*, p.name AS parent_desc, sec.name AS section_desc,
         EXISTS (SELECT 1 FROM units u WHERE u.head_id = s.staff_id) AS is_head
  FROM staff s JOIN units p ON p.unit_no = s.parent_section_no
  LEFT JOIN units sec ON sec.unit_no = s.section_no`;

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

/** A member as the phone book lists one. */
export interface DirectoryEntry {
  name: string;
  parent_desc: string;
  extension: string;
}

/** The trigram index finds substrings of three characters or more. */
const TRIGRAM = 3;

/** An FTS5 phrase that matches the text as it is, quotes and all. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

const collator = new Intl.Collator('ar');

// Both searches answer in the order of names, at most the limit: the trigram
// index finds the members holding a text of three letters or more; a shorter
// text walks the members in name order until the limit is reached.
const ENTRIES = `SELECT s.name, p.name AS parent_desc, s.extension FROM staff s
  JOIN units p ON p.unit_no = s.parent_section_no`;

export class StaffDirectory {
  private readonly q;

  constructor(private readonly db: DB) {
    this.q = {
      member: db.prepare<[string], StaffMember>(`${MEMBERS} WHERE s.staff_id = ?`),
      all: db.prepare<[], StaffMember>(`${MEMBERS} ORDER BY s.staff_id`),
      humanResources: db.prepare<[], { staff_id: string }>(
        'SELECT staff_id FROM staff WHERE hr_role = 1 ORDER BY staff_id',
      ),
      supervisedBy: db.prepare<[string], { staff_id: string }>(
        'SELECT staff_id FROM staff WHERE supervisor_id = ? ORDER BY staff_id',
      ),
      managedBy: db.prepare<[string], { staff_id: string }>(
        'SELECT staff_id FROM staff WHERE manager_id = ? ORDER BY staff_id',
      ),
      indexed: db.prepare<[string, number], DirectoryEntry>(
        `${ENTRIES} WHERE s.rowid IN (SELECT rowid FROM staff_search WHERE staff_search MATCH ?)
         ORDER BY s.name_rank LIMIT ?`,
      ),
      scanned: db.prepare<{ needle: string; limit: number }, DirectoryEntry>(
        `${ENTRIES} WHERE instr(s.search_name, @needle) > 0 OR instr(s.search_unit, @needle) > 0
         ORDER BY s.name_rank LIMIT @limit`,
      ),
      unindexed: db.prepare('SELECT 1 FROM staff WHERE name_rank = 0 LIMIT 1'),
    };
  }

  /** A member by staff number; undefined for an unknown number. */
  member(staffId: string): StaffMember | undefined {
    return this.q.member.get(staffId);
  }

  /** Every member, by staff number. */
  all(): StaffMember[] {
    return this.q.all.all();
  }

  /** Members who decide leave in the human-resources role. */
  humanResources(): string[] {
    return this.q.humanResources.all().map((m) => m.staff_id);
  }

  /** Members whose direct supervisor this member is. */
  supervisedBy(staffId: string): string[] {
    return this.q.supervisedBy.all(staffId).map((m) => m.staff_id);
  }

  /** Members whose manager this member is. */
  managedBy(staffId: string): string[] {
    return this.q.managedBy.all(staffId).map((m) => m.staff_id);
  }

  /**
   * Members whose name or unit holds the text (already in the search form),
   * in the Arabic order of names, at most `limit`.
   */
  search(needle: string, limit: number): DirectoryEntry[] {
    if (needle === '') return [];
    return [...needle].length >= TRIGRAM
      ? this.q.indexed.all(phrase(needle), limit)
      : this.q.scanned.all({ needle, limit });
  }

  /**
   * Stores every member's name and unit in the search form and the member's
   * place in the Arabic order of names, and rebuilds the trigram index over
   * them, when some member has no place yet (after seeding, scaling or an
   * upgrade). The service never renames a member, so the index stays true.
   */
  indexSearch(): void {
    if (!this.q.unindexed.get()) return;
    const { db } = this;
    const all = db
      .prepare<[], { rowid: number; name: string; unit: string }>(
        `SELECT s.rowid, s.name, p.name AS unit FROM staff s JOIN units p ON p.unit_no = s.parent_section_no
         ORDER BY s.rowid`,
      )
      .all()
      // A stable sort: members of the same name keep the order they were filed in.
      .sort((a, b) => collator.compare(a.name, b.name));
    const set = db.prepare(
      'UPDATE staff SET search_name = ?, search_unit = ?, name_rank = ? WHERE rowid = ?',
    );
    db.transaction(() => {
      all.forEach((s, i) => set.run(normalise(s.name), normalise(s.unit), i + 1, s.rowid));
      db.exec("INSERT INTO staff_search (staff_search) VALUES ('rebuild')");
    })();
  }
}

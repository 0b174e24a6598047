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

export class StaffDirectory {
  private readonly q;

  constructor(db: DB) {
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
}

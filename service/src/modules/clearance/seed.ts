// The clearance demo data: departments and deciders, a few staff applications
// in every state, students across the academic departments, and this term's
// start-of-work declarations; and the same multiplied for a larger university.

import { clearance as wire } from '@zarel/contract';
import type { DB } from '../../db.js';
import type { StaffDirectory } from '../../directory.js';
import { readSeed } from '../../seed-data.js';
import { isoDate, pad } from '../../time.js';
import { scaledId } from '../module.js';
import { ClearanceStore, type Scope } from './store.js';
import { startWorkWrites, termOf, type Declaration, type StartWorkWrites } from './startWork.js';

interface SeedDepartment {
  no: number;
  key: string;
  name: string;
  levels: number;
  per_unit?: number;
  chain_no?: number;
  chain_level?: number;
}

interface SeedApplication {
  staff: string;
  phone: string;
  email: string;
  filed: string;
  /** "In Progress@2": waiting at level 2. */
  statuses: Record<string, string>;
  decisions: { dept: string; level: number; by: string | null; decision: 0 | 1; notes: string; at: string }[];
}

export interface ClearanceSeed {
  departments: Record<Scope, SeedDepartment[]>;
  deciders: Record<'staff' | 'student', { dept: number; level: number; unit?: number; staff: string }[]>;
  student_units: Record<string, number[]>;
  applications: SeedApplication[];
  students: {
    first_names: string[];
    family_names: string[];
    majors: Record<string, string>;
    count: number;
    first_number: number;
  };
  start_work: { staff: string; start: string; declared: string; approved_by_head?: boolean }[];
}

/** Student numbers of a copy start this far after the demo's. */
const STUDENT_COPY_STRIDE = 1000;

/** Files a seeded application for `staffId` with its statuses and decisions. */
function fileSeeded(store: ClearanceStore, a: SeedApplication, staffId: string): void {
  const m = store.dir.member(staffId);
  if (!m) throw new Error(`clearance seed: no member ${staffId}`);
  store.file(m.category_code === 2 ? 'academic' : 'admin', m, a.phone, a.email, a.filed);
  for (const [key, value] of Object.entries(a.statuses)) {
    const [status = '', level] = value.split('@');
    store.setStatus(staffId, key, status, Number(level ?? 1));
  }
  for (const d of a.decisions) store.record(staffId, d.dept, d.level, d.by, d.decision, d.notes, d.at);
}

/** A few dozen students across the academic departments, graduating and withdrawing, with varied progress. */
function seedStudents(db: DB, dir: StaffDirectory, data: ClearanceSeed, today: string, copy: number): void {
  const s = data.students;
  const units = Object.keys(s.majors).map(Number);
  const student = db.prepare(
    `INSERT INTO students (student_id, name, faculty_no, dept_no, major, nationality, email, mobile, reason, filed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const status = db.prepare(
    'INSERT INTO student_clearance_status (student_id, chain_no, unit_no, status, level) VALUES (?, ?, ?, ?, ?)',
  );
  const chains = data.departments.student.filter((d) => (d.chain_level ?? 1) === 1);
  for (let i = 0; i < s.count; i++) {
    const id = String(s.first_number + copy * STUDENT_COPY_STRIDE + i);
    const unitNo = units[i % units.length] ?? 11;
    const unit = dir.unit(unitNo);
    const name = `${s.first_names[(i + copy) % s.first_names.length]} ${s.family_names[(i * 7 + copy) % s.family_names.length]}`;
    const filed = `${today.slice(0, 8)}${pad(1 + (i % 27))}T${pad(8 + (i % 8))}:${pad((i * 13) % 60)}:00`;
    student.run(
      id,
      name,
      unit?.parent_no ?? 10,
      unitNo,
      s.majors[String(unitNo)] ?? '',
      i % 9 === 4 ? 'سوري' : 'أردني',
      `s${id}@students.example.com`,
      `07${String(90000000 + i * 7919 + copy * 104_729).slice(0, 8)}`,
      i % 5 === 3 ? 0 : 1,
      filed,
    );
    for (const c of chains) {
      const chainUnits = c.per_unit
        ? c.no === 1
          ? [unitNo]
          : (data.student_units[String(c.no)] ?? [])
        : [0];
      for (const u of chainUnits) {
        // Some progress already: every third student has passed the department head, every fourth the library.
        const level = c.no === 1 && i % 3 === 1 ? 2 : 1;
        const st = c.no === 3 && i % 4 === 2 ? wire.STATUS.done : wire.STATUS.inProgress;
        status.run(id, c.chain_no ?? c.no, u, st, level);
      }
    }
  }
}

/** This term's declarations of the seed, by the members `member` maps the seed's to. */
function seedDeclarations(
  db: DB,
  dir: StaffDirectory,
  writes: StartWorkWrites,
  data: ClearanceSeed,
  term: string,
  member: (id: string) => string,
) {
  const declared = db.prepare<[string, string], Declaration>(
    'SELECT * FROM start_work WHERE staff_id = ? AND term = ?',
  );
  for (const w of data.start_work) {
    const m = dir.member(member(w.staff));
    if (!m) throw new Error(`start-of-work seed: no member ${member(w.staff)}`);
    writes.declare(m, w.start, term, w.declared);
    const d = w.approved_by_head ? declared.get(m.staff_id, term) : undefined;
    if (d) writes.advance(d, true, '');
  }
}

export function seed(db: DB, now: Date, dir: StaffDirectory): void {
  const data = readSeed<ClearanceSeed>('clearance.json');
  const store = new ClearanceStore(db, dir);
  db.transaction(() => {
    const dept = db.prepare(
      `INSERT INTO clearance_departments (scope, dept_no, dept_key, name, levels, per_unit, chain_no, chain_level)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const scope of ['staff', 'admin', 'student'] as const) {
      for (const d of data.departments[scope]) {
        dept.run(
          scope,
          d.no,
          d.key,
          d.name,
          d.levels,
          d.per_unit ?? 0,
          d.chain_no ?? d.no,
          d.chain_level ?? 1,
        );
      }
    }
    const decider = db.prepare(
      'INSERT INTO clearance_deciders (scope, dept_no, level, unit_no, staff_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const scope of ['staff', 'student'] as const) {
      for (const d of data.deciders[scope]) decider.run(scope, d.dept, d.level, d.unit ?? 0, d.staff);
    }
    for (const a of data.applications) fileSeeded(store, a, a.staff);
    const today = isoDate(now);
    seedStudents(db, dir, data, today, 0);
    seedDeclarations(db, dir, startWorkWrites(db, dir), data, termOf(today), (id) => id);
  })();
}

/**
 * Every copy of an applicant files the applicant's application in the same
 * state, every copy of a declaring member declares, and each copy brings its
 * own set of students: the deciders' lists grow `factor` times.
 */
export function scale(db: DB, factor: number, now: Date, dir: StaffDirectory): void {
  const data = readSeed<ClearanceSeed>('clearance.json');
  const store = new ClearanceStore(db, dir);
  const today = isoDate(now);
  const writes = startWorkWrites(db, dir);
  db.transaction(() => {
    for (let copy = 1; copy < factor; copy++) {
      for (const a of data.applications) fileSeeded(store, a, scaledId(a.staff, copy));
      seedStudents(db, dir, data, today, copy);
      seedDeclarations(db, dir, writes, data, termOf(today), (id) => scaledId(id, copy));
    }
  })();
}

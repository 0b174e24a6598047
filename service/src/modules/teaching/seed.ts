// The demo's teaching data (service/seed/teaching.json): a term's timetable,
// yesterday's lectures already logged, the make-up lectures owed, and the
// research requests. `scale` multiplies it for measuring; `addBusyInstructor`
// gives the benchmarks' instructor a full day of lectures.

import type { DB } from '../../db.js';
import { StaffDirectory } from '../../directory.js';
import { readSeed } from '../../seed-data.js';
import { addDays, isoDate, pad, timeOfDay } from '../../time.js';
import { isDemoMember, scaledId } from '../module.js';
import { blankEntry, TeachingStore, teachesOn, type ResearchRequest, type Section } from './store.js';

interface TeachingSeed {
  semester: number;
  sections: {
    instructor_id: string;
    course_code: string;
    course_no: number;
    course_name: string;
    course_name_s: string;
    enrolled: number;
    days: string;
    starts: string;
    ends: string;
    section_id: number;
  }[];
  logged_yesterday: {
    instructor_id: string;
    course_code: string;
    course_no: number;
    duration_minutes: number;
    no_attendees: number;
    lecture_link: string;
  }[];
  owed_makeups: {
    course_code: string;
    course_no: number;
    days_back: number;
    due_in_days: number;
    due_time: string;
    reasons: string;
  }[];
  research: (ResearchRequest & { decisions: [number, string, string][] })[];
}

/** The faculty and department of an instructor, or undefined for a staff number not on the staff. */
function instructorUnits(directory: StaffDirectory, staffId: string) {
  const m = directory.member(staffId);
  return m && { faculty_no: m.parent_section_no, dept_no: m.section_no ?? m.parent_section_no };
}

/**
 * A copy's section of a demo section: the same course under its own section
 * number (the copy's hundreds) and section id. Copy 0 is the demo's own.
 */
const copyNo = (courseNo: number, copy: number) => copy * 100 + courseNo;
const copySectionId = (sectionId: number, copy: number) => copy * 100_000 + sectionId;

/**
 * Plants the seed's data for one copy of the demo (0: the demo itself): its
 * sections for the copies of their instructors, yesterday's logged lectures,
 * the owed make-up lectures and the research requests (the demo's under their
 * own numbers, a copy's under the next free ones).
 */
function plant(
  store: TeachingStore,
  data: TeachingSeed,
  directory: StaffDirectory,
  now: Date,
  copy: number,
): void {
  const day = isoDate(now);
  const at = now.toISOString();
  const sectionOf = (code: string, no: number) => store.section(code, copyNo(no, copy));
  for (const s of data.sections) {
    const instructor = scaledId(s.instructor_id, copy);
    const units = instructorUnits(directory, instructor);
    if (!units) continue;
    store.addSection({
      course_code: s.course_code,
      course_no: copyNo(s.course_no, copy),
      course_name: s.course_name,
      course_name_s: s.course_name_s,
      enrolled: s.enrolled,
      weekdays: s.days,
      starts_at: s.starts,
      ends_at: s.ends,
      instructor_id: instructor,
      ...units,
      semester: data.semester,
      section_id: copySectionId(s.section_id, copy),
    });
  }
  const entry = (s: Section, lecture_date: string) => blankEntry(s, lecture_date, at);
  // Yesterday's lectures already recorded, when yesterday was a teaching day of theirs.
  const yesterday = addDays(day, -1);
  for (const e of data.logged_yesterday) {
    const s = sectionOf(e.course_code, e.course_no);
    if (!s || !teachesOn(s, yesterday)) continue;
    store.insertEntry({
      ...entry(s, yesterday),
      given: 1,
      duration_minutes: e.duration_minutes,
      no_attendees: e.no_attendees,
      lecture_link: e.lecture_link,
    });
  }
  // Make-up lectures still owed for a lecture of an earlier week.
  for (const m of data.owed_makeups) {
    const s = sectionOf(m.course_code, m.course_no);
    if (!s) continue;
    let replaced = addDays(day, -m.days_back);
    for (let i = 0; i < 7 && !teachesOn(s, replaced); i++) replaced = addDays(replaced, -1);
    if (!teachesOn(s, replaced)) continue;
    const id = store.insertEntry({ ...entry(s, replaced), substitue: 1, reasons: m.reasons });
    store.insertMakeUp(s, id, addDays(day, m.due_in_days), m.due_time, m.reasons);
  }
  for (const q of data.research) {
    const owner = scaledId(q.staff_id, copy);
    if (!directory.member(owner)) continue;
    const appId = store.addRequest({ ...q, app_id: copy === 0 ? q.app_id : null, staff_id: owner });
    for (const [level, decision, date] of q.decisions) store.addDecision(appId, level, decision, date);
  }
}

function seed(db: DB, now: Date, directory: StaffDirectory): void {
  const data = readSeed<TeachingSeed>('teaching.json');
  const store = new TeachingStore(db);
  db.transaction(() => plant(store, data, directory, now, 0))();
}

/**
 * Every copy of an instructor teaches the demo instructor's sections (under
 * its own section numbers) with the same log and owed make-up lectures, and
 * holds the demo's research requests; the demo instructors also get `factor - 1`
 * weeks of lectures logged before yesterday, and the demo's research holders
 * `factor - 1` older requests each, one a month going back, all decided.
 */
function scale(db: DB, factor: number, now: Date, directory: StaffDirectory): void {
  const data = readSeed<TeachingSeed>('teaching.json');
  const store = new TeachingStore(db);
  const day = isoDate(now);
  const at = now.toISOString();
  const year = Number(day.slice(0, 4));
  db.transaction(() => {
    for (let copy = 1; copy < factor; copy++) plant(store, data, directory, now, copy);

    const weeks = factor - 1;
    for (const s of data.sections) {
      const section = store.section(s.course_code, s.course_no);
      if (!section || !isDemoMember(section.instructor_id)) continue;
      for (let back = 2; back <= weeks * 7 + 1; back++) {
        const lecture_date = addDays(day, -back);
        if (!teachesOn(section, lecture_date) || store.isLogged(section, lecture_date)) continue;
        const excused = back % 11 === 0;
        store.insertEntry({
          ...blankEntry(section, lecture_date, at),
          given: excused ? 0 : 1,
          absent: excused ? 1 : 0,
          duration_minutes: excused ? 0 : 50 + (back % 30),
          no_attendees: excused ? 0 : Math.max(0, section.enrolled - (back % 9)),
          lecture_link: excused
            ? ''
            : `https://vclass.zelmar.edu.jo/rec/${section.course_code.toLowerCase()}-${back}`,
          reasons: excused ? 'المشاركة في لجنة' : '',
        });
      }
    }

    const holders = [...new Set(data.research.map((q) => q.staff_id))].filter((id) => directory.member(id));
    for (const staff_id of holders) {
      const theirs = data.research.filter((q) => q.staff_id === staff_id);
      for (let i = 1; i < factor; i++) {
        const like = theirs[i % theirs.length];
        if (!like) break;
        const month = `${year - 1 - Math.floor((i - 1) / 12)}-${pad(12 - ((i - 1) % 12))}`;
        const appId = store.addRequest({
          app_id: null,
          staff_id,
          form_no: like.form_no,
          form_title: like.form_title,
          send_date: `${month}-05`,
          status: 'Accepted',
        });
        for (const [level, d] of [2, 3, 4, 6, 7].entries())
          store.addDecision(appId, d, 'Accepted', `${month}-${pad(8 + level * 4)}`);
      }
    }
  })();
}

/**
 * Gives an instructor a timetable of `lecturesPerDay` lectures on every day of
 * the week (the benchmarks' busy instructor). The staff number must be on the
 * staff; returns the number of sections added.
 */
export function addBusyInstructor(
  db: DB,
  staffId: string,
  lecturesPerDay: number,
  directory = new StaffDirectory(db),
): number {
  const units = instructorUnits(directory, staffId);
  if (!units) throw new Error(`${staffId} is not on the staff`);
  const store = new TeachingStore(db);
  const first = (store.lastSectionId() || 90_000) + 1;
  db.transaction(() => {
    for (let i = 0; i < lecturesPerDay; i++) {
      const starts = 8 * 60 + ((i * 20) % (12 * 60));
      store.addSection({
        course_code: `B${staffId}-${String(i + 1).padStart(3, '0')}`,
        course_no: 1 + (i % 4),
        course_name: `مادة تجريبية ${i + 1}`,
        course_name_s: `Bench course ${i + 1}`,
        enrolled: 20 + (i % 40),
        weekdays: '0123456',
        starts_at: timeOfDay(starts),
        ends_at: timeOfDay(starts + 50),
        instructor_id: staffId,
        ...units,
        semester: 1,
        section_id: first + i,
      });
    }
  })();
  return lecturesPerDay;
}

export const seeding = { seed, scale };

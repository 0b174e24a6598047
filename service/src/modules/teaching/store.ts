// The teaching tables: the term's timetable (sections), the lectures log, the
// make-up lectures owed for replaced ones, and the research requests with
// their decisions. Every statement of the module is here.

import type { DB } from '../../db.js';
import { weekdayOf } from '../../time.js';

export interface Section {
  course_code: string;
  course_no: number;
  course_name: string;
  course_name_s: string;
  enrolled: number;
  /** Digits of the teaching days, 0 Sunday to 6 Saturday. */
  weekdays: string;
  starts_at: string;
  ends_at: string;
  instructor_id: string;
  faculty_no: number;
  dept_no: number;
  semester: number;
  section_id: number;
}

export interface LogEntry {
  id: number;
  course_code: string;
  course_no: number;
  lecture_date: string;
  given: number;
  absent: number;
  substitue: number;
  duration_minutes: number;
  no_attendees: number;
  lecture_link: string;
}

export interface MakeUp {
  id: number;
  course_code: string;
  course_no: number;
  due_date: string;
  due_time: string;
  state: 'owed' | 'given' | 'excused';
  duration_minutes: number;
  no_attendees: number;
  lecture_link: string;
  /** 1 once taken off the list. */
  removed: number;
}

export interface ResearchRequest {
  app_id: number;
  staff_id: string;
  form_no: number;
  form_title: string;
  send_date: string;
  status: string;
}

export interface ResearchDecision {
  user_type_id: number;
  decision: string;
  d_date: string;
}

/** A lecture entered in the log: held, excused or replaced by a make-up lecture. */
export interface NewEntry {
  course_code: string;
  course_no: number;
  lecture_date: string;
  given: 0 | 1;
  absent: 0 | 1;
  substitue: 0 | 1;
  duration_minutes: number;
  no_attendees: number;
  lecture_link: string;
  lecture_link2: string;
  on_campus: number;
  reasons: string;
  recorded_at: string;
}

/** How an owed make-up lecture went: given (with its figures) or excused. */
export interface MakeUpOutcome {
  state: 'given' | 'excused';
  duration_minutes: number;
  no_attendees: number;
  lecture_link: string;
  lecture_link2: string;
  on_campus: number;
  excuse: string;
  recorded_at: string;
}

/** The time text of a timetable lecture, "HH:MM - HH:MM": how a record names it. */
export const sectionTime = (s: Section) => `${s.starts_at} - ${s.ends_at}`;
/** The time text of a make-up lecture, "YYYY-MM-DD HH:MM": its day and time, how a record names it. */
export const makeUpTime = (m: MakeUp) => `${m.due_date} ${m.due_time}`;

/** An entry for a section's lecture of a day with no flag, figure or text yet: the start of every entry. */
export const blankEntry = (s: Section, lecture_date: string, recorded_at: string): NewEntry => ({
  course_code: s.course_code,
  course_no: s.course_no,
  lecture_date,
  given: 0,
  absent: 0,
  substitue: 0,
  duration_minutes: 0,
  no_attendees: 0,
  lecture_link: '',
  lecture_link2: '',
  on_campus: 0,
  reasons: '',
  recorded_at,
});

export const teachesOn = (s: Section, day: string) => s.weekdays.includes(String(weekdayOf(day)));

export class TeachingStore {
  private readonly q;

  constructor(readonly db: DB) {
    this.q = {
      section: db.prepare<[string, number], Section>(
        'SELECT * FROM teaching_sections WHERE course_code = ? AND course_no = ?',
      ),
      sectionsOf: db.prepare<[string], Section>(
        'SELECT * FROM teaching_sections WHERE instructor_id = ? ORDER BY starts_at, course_code, course_no',
      ),
      loggedOn: db.prepare<[string, string], LogEntry>(
        `SELECT l.* FROM teaching_sections s
         CROSS JOIN lecture_log l ON l.course_code = s.course_code AND l.course_no = s.course_no AND l.lecture_date = ?
         WHERE s.instructor_id = ? ORDER BY l.id`,
      ),
      entryFor: db.prepare<[string, number, string], { id: number }>(
        'SELECT id FROM lecture_log WHERE course_code = ? AND course_no = ? AND lecture_date = ?',
      ),
      entry: db.prepare<[number], LogEntry>('SELECT * FROM lecture_log WHERE id = ?'),
      makeUpAt: db.prepare<[string, number, string, string], MakeUp>(
        `SELECT * FROM makeup_lectures WHERE course_code = ? AND course_no = ? AND due_date = ? AND due_time = ?
         ORDER BY id LIMIT 1`,
      ),
      listedMakeUps: db.prepare<[string], MakeUp>(
        `SELECT m.* FROM teaching_sections s
         CROSS JOIN makeup_lectures m ON m.course_code = s.course_code AND m.course_no = s.course_no AND m.removed = 0
         WHERE s.instructor_id = ? ORDER BY m.due_date, m.due_time, m.id`,
      ),
      recordedMakeUp: db.prepare<[string, number], { id: number }>(
        `SELECT id FROM makeup_lectures WHERE course_code = ? AND course_no = ? AND removed = 0 AND state <> 'owed'
         ORDER BY recorded_at, id LIMIT 1`,
      ),
      insertEntry: db.prepare<[NewEntry]>(
        `INSERT INTO lecture_log (course_code, course_no, lecture_date, given, absent, substitue,
           duration_minutes, no_attendees, lecture_link, lecture_link2, on_campus, reasons, recorded_at)
         VALUES (@course_code, @course_no, @lecture_date, @given, @absent, @substitue, @duration_minutes,
           @no_attendees, @lecture_link, @lecture_link2, @on_campus, @reasons, @recorded_at)`,
      ),
      insertMakeUp: db.prepare<[string, number, number, string, string, string]>(
        `INSERT INTO makeup_lectures (course_code, course_no, replaces_id, due_date, due_time, reasons)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      recordMakeUp: db.prepare<[MakeUpOutcome & { id: number }]>(
        `UPDATE makeup_lectures SET state = @state, duration_minutes = @duration_minutes,
           no_attendees = @no_attendees, lecture_link = @lecture_link, lecture_link2 = @lecture_link2,
           on_campus = @on_campus, excuse = @excuse, recorded_at = @recorded_at
         WHERE id = @id AND state = 'owed' AND removed = 0`,
      ),
      rescheduleMakeUp: db.prepare<[string, string, string, number]>(
        "UPDATE makeup_lectures SET due_date = ?, due_time = ?, reasons = ? WHERE id = ? AND state = 'owed' AND removed = 0",
      ),
      removeMakeUp: db.prepare<[number]>(
        'UPDATE makeup_lectures SET removed = 1 WHERE id = ? AND removed = 0',
      ),
      editEntry: db.prepare<[number, number, string, number]>(
        'UPDATE lecture_log SET duration_minutes = ?, no_attendees = ?, lecture_link = ? WHERE id = ?',
      ),
      addSection: db.prepare<[Section]>(
        `INSERT INTO teaching_sections (course_code, course_no, course_name, course_name_s, enrolled, weekdays,
           starts_at, ends_at, instructor_id, faculty_no, dept_no, semester, section_id)
         VALUES (@course_code, @course_no, @course_name, @course_name_s, @enrolled, @weekdays, @starts_at,
           @ends_at, @instructor_id, @faculty_no, @dept_no, @semester, @section_id)`,
      ),
      lastSectionId: db.prepare<[], { n: number | null }>(
        'SELECT MAX(section_id) AS n FROM teaching_sections',
      ),
      requestsOf: db.prepare<[string], ResearchRequest>(
        'SELECT * FROM research_requests WHERE staff_id = ? ORDER BY send_date, app_id',
      ),
      request: db.prepare<[number], ResearchRequest>('SELECT * FROM research_requests WHERE app_id = ?'),
      decisionsOf: db.prepare<[number], ResearchDecision>(
        'SELECT user_type_id, decision, d_date FROM research_decisions WHERE app_id = ? ORDER BY d_date, id',
      ),
      addRequest: db.prepare<[number | null, string, number, string, string, string]>(
        'INSERT INTO research_requests (app_id, staff_id, form_no, form_title, send_date, status) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      addDecision: db.prepare<[number, number, string, string]>(
        'INSERT INTO research_decisions (app_id, user_type_id, decision, d_date) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  // The timetable

  section(code: string, no: number): Section | undefined {
    return this.q.section.get(code, no);
  }

  sectionsOf(instructorId: string): Section[] {
    return this.q.sectionsOf.all(instructorId);
  }

  addSection(s: Section): void {
    this.q.addSection.run(s);
  }

  /** The highest section number in use (0 with none). */
  lastSectionId(): number {
    return this.q.lastSectionId.get()?.n ?? 0;
  }

  // The log

  /** An instructor's entries for the lectures of one day, in the order they were made. */
  loggedOn(instructorId: string, day: string): LogEntry[] {
    return this.q.loggedOn.all(day, instructorId);
  }

  isLogged(s: Section, day: string): boolean {
    return this.q.entryFor.get(s.course_code, s.course_no, day) !== undefined;
  }

  entry(id: number): LogEntry | undefined {
    return this.q.entry.get(id);
  }

  /** Adds an entry; its id. */
  insertEntry(e: NewEntry): number {
    return Number(this.q.insertEntry.run(e).lastInsertRowid);
  }

  editEntry(id: number, duration: number, attendees: number, link: string): void {
    this.q.editEntry.run(duration, attendees, link, id);
  }

  // Make-up lectures

  /**
   * The make-up lecture of a section at the day and time of a time text
   * ("YYYY-MM-DD HH:MM"), owed, recorded or off the list; the first filed.
   */
  makeUpAt(s: Section, time: string): MakeUp | undefined {
    const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(time);
    return m ? this.q.makeUpAt.get(s.course_code, s.course_no, m[1]!, m[2]!) : undefined;
  }

  /** The make-up lectures on an instructor's list: owed, and recorded but not yet taken off. */
  listedMakeUps(instructorId: string): MakeUp[] {
    return this.q.listedMakeUps.all(instructorId);
  }

  /** The earliest recorded make-up lecture of a section still on the list. */
  recordedMakeUp(s: Section): number | undefined {
    return this.q.recordedMakeUp.get(s.course_code, s.course_no)?.id;
  }

  insertMakeUp(s: Section, replacesId: number, day: string, time: string, reasons: string): void {
    this.q.insertMakeUp.run(s.course_code, s.course_no, replacesId, day, time, reasons);
  }

  /** Records an owed make-up lecture; false when it is no longer owed. */
  recordMakeUp(id: number, o: MakeUpOutcome): boolean {
    return this.q.recordMakeUp.run({ ...o, id }).changes === 1;
  }

  /** Puts an owed make-up lecture off to another day and time; false when it is no longer owed. */
  rescheduleMakeUp(id: number, day: string, time: string, reasons: string): boolean {
    return this.q.rescheduleMakeUp.run(day, time, reasons, id).changes === 1;
  }

  /** Takes a make-up lecture off the list; false when it was already off. */
  removeMakeUp(id: number): boolean {
    return this.q.removeMakeUp.run(id).changes === 1;
  }

  // Research requests

  requestsOf(staffId: string): ResearchRequest[] {
    return this.q.requestsOf.all(staffId);
  }

  request(appId: number): ResearchRequest | undefined {
    return this.q.request.get(appId);
  }

  decisionsOf(appId: number): ResearchDecision[] {
    return this.q.decisionsOf.all(appId);
  }

  /** Adds a request (under the given number, or the next one for null); its number. */
  addRequest(r: Omit<ResearchRequest, 'app_id'> & { app_id: number | null }): number {
    const run = this.q.addRequest.run(r.app_id, r.staff_id, r.form_no, r.form_title, r.send_date, r.status);
    return Number(run.lastInsertRowid);
  }

  addDecision(appId: number, level: number, decision: string, day: string): void {
    this.q.addDecision.run(appId, level, decision, day);
  }
}

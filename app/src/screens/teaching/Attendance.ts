// Recording one lecture of the log (`Attendance`): held (duration, attendance,
// links, or face-to-face/asynchronous without those), excused, or replaced by a
// make-up lecture. After a save the lectures record is fetched again, the log
// is told to rebuild (`Check`) and the screen pops back to it.

import { core, teaching, type Values as BodyOf } from '@zarel/contract';
import { compareDays, hhmm, isoDay, minutesOf, parseDay, today, type Day } from '@/dates/dates';
import { fetchReply, send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { pick, type Lecture } from './log';
import { sessionEnded } from './saving';
import type { AttendanceHanded, CheckPayload } from './values';
import { TEXTS } from './texts';

export type SectionKey = 'AddLecture' | 'ReasonLecture' | 'StatusLecture';

export const SECTIONS: readonly { key: SectionKey; text: string }[] = [
  { key: 'AddLecture', text: TEXTS.addTab },
  { key: 'ReasonLecture', text: TEXTS.reasonTab },
  { key: 'StatusLecture', text: TEXTS.makeUpTab },
];

type CourseBlock = Pick<BodyOf<typeof teaching.Insert_abscent_lecture>, teaching.CourseBlockField>;

/** The course block of the three record methods, for the chosen lecture. */
export function courseBlock(lecture: Lecture, ports: Pick<Ports, 'shell'>): CourseBlock {
  const { UserInformation, InstructorInformation } = ports.shell.values;
  const instructor = InstructorInformation?.[0];
  return {
    INSTRUCTOR_ID: pick(lecture, 'INSTRUCTOR_ID', 'instructor_id'),
    COURSE_CODE: lecture.COURSE_CODE,
    SECTION_TIME: lecture.SECTION_TIME,
    staff_fac_id: instructor?.FACULTY_NO,
    staff_dep_no: instructor?.DEPT_NO,
    COURSE_NAME: lecture.COURSE_NAME,
    COURSE_NAME_S: lecture.COURSE_NAME_S,
    COURSE_NO: lecture.COURSE_NO,
    ENROLLED_STUDENTS: lecture.ENROLLED_STUDENTS,
    FACULTY_NO: pick(lecture, 'FACULTY_NO', 'course_faculty'),
    course_department: pick(lecture, 'DEPT_NO', 'course_department'),
    SEMESTER: pick(lecture, 'SEMESTER', 'academic_semester'),
    instuctor_name: text(UserInformation?.[0]?.STAFF_NAME),
  };
}

/**
 * What is wrong with the day of a make-up lecture, if anything: it must be a
 * date from today to a year ahead (the day the service takes).
 */
export function makeUpDayRefusal(typed: string, now: Date): string | undefined {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(typed.trim()) ? parseDay(typed) : undefined;
  if (!day) return TEXTS.makeUpDateInvalid;
  const { first, last } = makeUpDays(now);
  if (compareDays(day, first) < 0) return TEXTS.makeUpDatePast;
  if (compareDays(day, last) > 0) return TEXTS.makeUpDateFar;
  return undefined;
}

/** The first and last days a make-up lecture may be given on: today to a year ahead. */
function makeUpDays(now: Date): { first: Day; last: Day } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + teaching.LIMITS.makeUpDaysAhead);
  return { first: today(now), last: today(last) };
}

/** A time input's text as HH:MM, 24-hour; the text itself when it is not a time. */
export function clockTime(typed: string): string {
  const minutes = minutesOf(typed);
  return minutes === undefined ? typed : hhmm(minutes);
}

export class Attendance {
  readonly sections = SECTIONS;
  /** The figures the service takes, given to the number inputs as their bounds. */
  readonly limits = teaching.LIMITS;
  section: SectionKey = 'AddLecture';
  /** The chosen lecture: the first record of `CurrentCourse`. */
  lecture: Lecture | undefined = undefined;

  Duration = '';
  NoAttendances = '';
  FirstLink = '';
  SecondLink = '';
  onCampass: 0 | 1 = 0;
  Reasons = '';
  LectureDate = '';
  LectureTime = '';
  MakeUpReasons = '';

  constructor(
    private readonly ports: Ports,
    private readonly handed?: AttendanceHanded,
  ) {}

  open(): void {
    this.lecture = this.handed?.CurrentCourse[0];
    this.LecturesView('AddLecture');
  }

  /** The check box `Face`: ticked, the four held-lecture inputs are disabled and not sent. */
  get Face(): boolean {
    return this.onCampass === 1;
  }
  set Face(ticked: boolean) {
    this.onCampass = ticked ? 1 : 0;
  }

  LecturesView(key: SectionKey): void {
    this.section = key;
  }

  /** The days a make-up lecture may be given on, as the date input's bounds (YYYY-MM-DD). */
  get makeUpDays(): { first: string; last: string } {
    const { first, last } = makeUpDays(this.ports.clock.now());
    return { first: isoDay(first), last: isoDay(last) };
  }

  /** The four caption and value rows of the chosen lecture. */
  get lectureRows(): { label: string; value: string; ltr?: boolean }[] {
    const l = this.lecture;
    return [
      { label: TEXTS.courseName, value: text(l?.COURSE_NAME) },
      { label: TEXTS.courseNo, value: text(l?.COURSE_NO), ltr: true },
      { label: TEXTS.enrolled, value: text(l?.ENROLLED_STUDENTS), ltr: true },
      { label: TEXTS.time, value: text(l?.SECTION_TIME), ltr: true },
    ];
  }

  private session() {
    return signedIn(this.ports.session, 'Staff_ID');
  }

  async SaveLecture(lecture: Lecture | undefined = this.lecture): Promise<void> {
    if (!lecture) return;
    const { Ticket, EndDate } = this.session();
    const block = courseBlock(lecture, this.ports);
    let own: {
      duration_minutes: unknown;
      no_attendees: unknown;
      lecture_link: string;
      lecture_link2: string;
    };
    if (this.onCampass === 0) {
      if (this.Duration === '' || this.NoAttendances === '') return this.fillIn();
      own = {
        duration_minutes: this.Duration,
        no_attendees: this.NoAttendances,
        lecture_link: this.FirstLink || 'Null',
        lecture_link2: this.SecondLink || 'Null',
      };
    } else {
      own = { duration_minutes: 0, no_attendees: 0, lecture_link: '', lecture_link2: '' };
    }
    const reply = await send(this.ports, teaching.Insert_Record, {
      ...block,
      ...own,
      SECTION: pick(lecture, 'SECTION', 'SECTION_NO'),
      onCampass: this.onCampass,
      Ticket,
      EndDate,
    });
    await this.saved(lecture, reply);
  }

  async AbscentSaveLecture(lecture: Lecture | undefined = this.lecture): Promise<void> {
    if (!lecture) return;
    if (this.Reasons === '') return this.fillIn();
    const { Ticket, EndDate } = this.session();
    const reply = await send(this.ports, teaching.Insert_abscent_lecture, {
      ...courseBlock(lecture, this.ports),
      reasons: this.Reasons,
      SECTION: pick(lecture, 'SECTION', 'SECTION_NO'),
      Ticket,
      EndDate,
    });
    await this.saved(lecture, reply);
  }

  async MakeUpSaveLecture(lecture: Lecture | undefined = this.lecture): Promise<void> {
    if (!lecture) return;
    if (this.LectureDate === '' || this.LectureTime === '' || this.MakeUpReasons === '') return this.fillIn();
    const refusal = makeUpDayRefusal(this.LectureDate, this.ports.clock.now());
    if (refusal) {
      void this.ports.shell.Alert(refusal);
      return;
    }
    const { Ticket, EndDate } = this.session();
    const reply = await send(this.ports, teaching.Insert_Record_substitute_lecture, {
      ...courseBlock(lecture, this.ports),
      substitue_time: clockTime(this.LectureTime),
      reasons: this.MakeUpReasons,
      SECTION: pick(lecture, 'SECTION', 'SECTION_NO'),
      Ticket,
      EndDate,
      substitue_date: this.LectureDate,
    });
    await this.saved(lecture, reply);
  }

  private fillIn(): void {
    void this.ports.shell.Alert(TEXTS.fillIn);
  }

  /** The reply handling of the three record methods. */
  private async saved(lecture: Lecture, reply: unknown): Promise<void> {
    if (sessionEnded(this.ports, reply)) return;
    if (!same(reply, teaching.SAVED)) {
      void this.ports.shell.Alert(TEXTS.saveFailed);
      return;
    }
    // An owed make-up lecture leaves the owed list only once its record is stored.
    if (lecture.substitue === 1) {
      const s = this.session();
      const removed = await send(this.ports, teaching.DeleteFromSub, {
        Staff_ID: s.Staff_ID,
        CourseCode: lecture.COURSE_CODE,
        CourseNo: lecture.COURSE_NO,
        Ticket: s.Ticket,
        EndDate: s.EndDate,
      });
      if (sessionEnded(this.ports, removed)) return;
    }
    await this.RefereshData();
  }

  /** Fetches the lectures record again, tells the log, and returns to it. */
  async RefereshData(): Promise<void> {
    const { shell, session } = this.ports;
    if (!session.get('ID')) return;
    const values = await fetchReply(this.ports, core.GetInstructorAttendance, signedIn(session, 'Staff_ID'));
    if (!values) return;
    shell.broadcast('Check', { Type: 1, Values: values } satisfies CheckPayload);
    shell.pop();
  }
}

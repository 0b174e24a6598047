// Every method of the contract called on the demo data with a request the
// service accepts: each reply must read through the contract's own decoder as
// the client reads it, and each method that carries a ticket must refuse a
// forged ticket and another member's good one with its own answer, changing
// nothing.

import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as contract from '@zarel/contract';
import type { Method } from '@zarel/contract';
import { testService, type TestService } from './helpers.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

type Fields = Record<string, unknown>;
/** Earlier rows' replies (their JSON values), by method name. */
type Seen = Map<string, unknown>;

interface Row {
  method: Method;
  /** The signed-in member: whose session travels, or whose number a method without a ticket carries. */
  member?: string;
  /** The request's other fields, possibly read from earlier replies. */
  fields?: Fields | ((seen: Seen) => Fields);
  /** What a forged ticket gets, written out. */
  refusal?: unknown;
  /** Record fields that the decoder names and this demo reply leaves out, by name. */
  absent?: string;
}

const { core, leave, records, maintenance, communication, clearance, quiz, teaching } = contract;
/** A value of an earlier row's reply, by its path (a step that is not there fails the row). */
function at(seen: Seen, name: string, ...path: (string | number)[]): unknown {
  let v: unknown = seen.get(name);
  for (const step of path) {
    if (v === null || typeof v !== 'object' || !(step in v))
      throw new Error(`${name} has no ${path.join('.')}`);
    v = (v as Record<string | number, unknown>)[step];
  }
  return v;
}
/** A record of an earlier row's reply, by its path. */
const recordAt = (seen: Seen, name: string, ...path: (string | number)[]) =>
  at(seen, name, ...path) as Record<string, unknown>;

const leaveForm = {
  VacationReason: 'ظروف خاصة',
  VacationDay: 2,
  VacationType: 'سنوية',
  StartVacationDay: 'الأحد',
  EndVacationDay: 'الإثنين',
  StartVacationDate: '2027-03-21',
  EndVacationDate: '2027-03-22',
  Address: 'عمّان',
  PhoneNumber: '0791000000',
  Signature: 'gdte',
  AlternativeEmployeeName: 'زميل',
  Date: '12/29/2026',
  DepartmentId: 120,
  SectionId: 121,
  Job_title: 'محاسب',
  PhoneNumber2: 'Null',
  ParentSectionNo: 120,
};
const departure = {
  LeaveReason: 'مراجعة',
  leaveStartTime: '10:00',
  leaveDuration: '1',
  leaveEndTime: '',
  Alternative_Employee: 'زميل',
  ParentSectionNo: 120,
  SectionId: 121,
  Job_title: '',
  leaveDate: '2026-12-29',
};
/** A lecture of the record (`list` and position) in the record methods' form. */
const lecture = (seen: Seen, list: string, n: number, more: Fields) => {
  const l = recordAt(seen, core.GetInstructorAttendance.name, list, n);
  return {
    COURSE_CODE: l.COURSE_CODE,
    SECTION_TIME: l.SECTION_TIME,
    staff_fac_id: 10,
    staff_dep_no: 11,
    COURSE_NAME: l.COURSE_NAME,
    COURSE_NAME_S: l.COURSE_NAME,
    COURSE_NO: l.COURSE_NO,
    ENROLLED_STUDENTS: 30,
    FACULTY_NO: 10,
    course_department: 11,
    SEMESTER: 1,
    instuctor_name: 'د. يوسف عيسى الحمود',
    SECTION: l.SECTION ?? l.SECTION_NO,
    ...more,
  };
};

const ROWS: Row[] = [
  // The application core
  { method: core.Get_Current_Version },
  { method: core.AutenticateUser, fields: { domainName: 'Corvath', userName: '3001', password: 'demo1234' } },
  { method: core.GetStaffInformation, member: '3001', refusal: 'Invalid' },
  { method: core.GetParentSectionNumber, member: '3001', refusal: 'Invalid' },
  {
    method: core.GetInstructorAttendance,
    member: '2001',
    refusal: 'Invalid',
    // One row decoder reads the timetable's lectures, the logged ones and the owed make-up lectures.
    absent:
      'DEPT_NO FACULTY_NO INSTRUCTOR_ID SECTION SECTION_NO SEMESTER absent academic_semester course_department ' +
      'course_faculty duration_minutes given id instructor_id lecture_link no_attendees substitue',
  },
  { method: core.Get_Tasks_Counts, member: '3002', fields: { Staff_ID: '3002' } },
  { method: core.InsertFeedback, member: '3001', fields: { Reaction: 0, message: 'اقتراح' }, refusal: -1 },
  { method: core.InsertReaction, member: '3001', fields: { Reaction: 5 }, refusal: 'Invalid' },
  { method: core.Activation },
  { method: core.Check_JackPot_Admin, member: '2002', refusal: -1 },
  { method: core.Get_Blocked_User_Date, member: '3005', fields: { staffID: '3005' } },
  { method: core.GetAboutUsTitle, member: '3001', refusal: 'Invalid' },
  // Leave and departures
  { method: leave.GetStatusVacation, member: '3001', refusal: 'Invalid' },
  { method: leave.GetVacationBalance, member: '3001', refusal: 'Invalid' },
  { method: leave.Get_User_Vacation_Status, member: '3002', fields: { VacationID: 1007 } },
  { method: leave.GetAlldates, fields: { FirstDay: '2027/01/03', SecondDay: '2027/01/05' } },
  { method: leave.InsertVacation, member: '3001', fields: leaveForm, refusal: 'يوجد خطأ' },
  {
    method: leave.CancelVacation,
    member: '3001',
    fields: { ...leaveForm, StartVacationDate: '2026-08-10', EndVacationDate: '2026-08-11' },
    refusal: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد',
  },
  { method: leave.InsertLeave, member: '3001', fields: { EmployeeId: '3001', ...departure } },
  { method: leave.BlockedLeave, member: '3006', fields: { id: '3006' } },
  {
    method: leave.InsertExitLeave,
    member: '3002',
    fields: {
      EmployeeId: '3002',
      ...departure,
      leaveDuration: '',
      leaveEndTime: '12:00',
      official_work_request_date: '2026-12-28',
    },
  },
  {
    method: leave.InsertCancelLeave,
    member: '3011',
    fields: { EmployeeId: '3011', ...departure, leaveStartTime: '11:00', leaveEndTime: '12:00' },
  },
  { method: leave.Check_president_Assistant, member: '3004', refusal: '0' },
  { method: leave.GetAllSectionsForVacation, member: '3002', refusal: 'Invalid' },
  { method: leave.Get_Vacations_requests_Departments_Hr_Manager, member: '3004', refusal: 'Invalid' },
  {
    method: leave.View_Decisions_HRManager,
    member: '3004',
    fields: { vacation_id: 1012 },
    refusal: 'Invalid',
  },
  { method: leave.GetEmployeeName, fields: { Staff_ID: '3001' } },
  {
    method: leave.Add_Decsision,
    member: '3002',
    fields: { Decision: 1, RejectText: '', VacationID: 1007 },
    refusal: -1,
  },
  {
    method: leave.Add_Decsision_ForHr,
    member: '3004',
    fields: { Decision: 1, RejectText: '', VacationID: 1012 },
    refusal: -1,
  },
  // Staff records
  { method: records.GetMonthsAndYears, member: '3001', refusal: 'Invalid' },
  {
    method: records.GetMonthsByYears,
    member: '3001',
    fields: (seen) => ({ Year: at(seen, records.GetMonthsAndYears.name, 'Years', 0, 'YEAR') }),
    refusal: 'Invalid',
  },
  {
    method: records.DisplayFinancial,
    member: '3001',
    fields: (seen) => ({
      // The newest month listed is not issued yet.
      Month: at(seen, records.GetMonthsByYears.name, 'Months', 1, 'MONTH'),
      Year: at(seen, records.GetMonthsAndYears.name, 'Years', 0, 'YEAR'),
    }),
    refusal: 'Invalid',
    absent: 'EmptyTable',
  },
  { method: records.GetSupplies, member: '3001', refusal: 'Invalid' },
  { method: records.Get_Phone_Book, member: '3001', fields: { Text: 'أحمد' }, refusal: 'Invalid' },
  // Maintenance
  { method: maintenance.Load_Drop_down_Service },
  {
    method: maintenance.Add_service_and_order,
    member: '3001',
    fields: {
      MainDept: '120',
      SubDept: '121',
      UserID: '3001',
      Email: 'ahmad@example.edu',
      Phone: '0791000001',
      Name: 'أحمد سليم النجار',
      service: '101',
      JobDesc: 'إنارة المكتب 214 لا تعمل',
    },
  },
  // Communication
  {
    method: communication.CheckForNotfications,
    member: '3004',
    fields: { Parent_Section_No: 110 },
    refusal: 'Invalid',
  },
  { method: communication.GetNotificationsForAllUser, member: '3001', refusal: 'Invalid' },
  {
    method: communication.PushNotificationsForAllStaffAndInsertToNotificationTable,
    member: '3004',
    fields: { staff: '3004', Title: 'تنبيه', Message: 'رسالة إلى الجميع' },
  },
  { method: communication.GetGeneralization, member: '3001', refusal: 'Invalid' },
  { method: communication.GetAllCategories, member: '3001', refusal: 'Invalid' },
  { method: communication.GetCompaniesByID, member: '3001', fields: { Prom_ID: 1 }, refusal: 'Invalid' },
  { method: communication.GetOfferByID, member: '3001', fields: { CompanyID: 11 }, refusal: 'Invalid' },
  // Clearance and the start of work
  { method: clearance.CheckInsert_staff_Application, member: '2004', refusal: 'Invalid' },
  { method: clearance.CheckInsert_staff_AdminApplication, member: '3022', refusal: 'Invalid' },
  { method: clearance.GetClearance, member: '2004', refusal: 'Invalid' },
  { method: clearance.GetClearanceForAdmin, member: '3022', refusal: 'Invalid' },
  { method: clearance.GetDesctionNotes, member: '2004', fields: { DeptName: 'library' }, refusal: 'Invalid' },
  {
    method: clearance.GetDesctionNotesForAdmin,
    member: '3022',
    fields: { DeptName: 'computer_center' },
    refusal: 'Invalid',
  },
  {
    method: clearance.Insert_staff_Application,
    member: '2001',
    fields: { phone: '962790000000', email: 'me@example.com' },
    refusal: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد ثم إعادة تقديم الطلب',
  },
  {
    method: clearance.Insert_staff_AdminApplication,
    member: '3001',
    fields: { phone: '962790000000', email: 'me@example.com' },
    refusal: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد ثم إعادة تقديم الطلب',
  },
  { method: clearance.GetSectionsForAcadimic, member: '3012', refusal: 'Invalid' },
  {
    method: clearance.Get_Staff_data_for_department,
    member: '3012',
    fields: { departmentID: '6', level: '1' },
    refusal: 'Invalid',
  },
  {
    method: clearance.Get_Staff_data_for_Admin_department,
    member: '2002',
    fields: { departmentID: 3, level: 1, Academic_dep_number: '11', fac_no: '10' },
    refusal: 'Invalid',
  },
  {
    method: clearance.Get_All_Staff_data_for_department,
    member: '3012',
    fields: { INSTRUCTOR_ID: '2004', DeptID: 6, level: 1 },
    refusal: 'Invalid',
  },
  { method: clearance.get_employee_name, fields: { StaffId: '3010' } },
  {
    method: clearance.DecisionClearanceRequests,
    member: '3012',
    fields: (seen) => ({
      Level: 1,
      DeptID: 6,
      StaffID: at(
        seen,
        clearance.Get_Staff_data_for_department.name,
        'Academic_Clearance_Staff_info',
        0,
        'INSTRUCTOR_ID',
      ),
      notes: '',
      decision: 1,
      DeptName: 'دائرة المكتبة',
    }),
    refusal: -1,
  },
  { method: clearance.GetSectionsForStudents, member: '3012', fields: { staff_id: '3012' } },
  {
    method: clearance.Get_Student_data_for_department,
    member: '3012',
    fields: { departmentID: '3', level: '1' },
    refusal: 'Invalid',
  },
  {
    method: clearance.Get_Staff_data_for_Reg_department,
    member: '2002',
    fields: { departmentID: 1, level: 1, Academic_dep_number: '11', fac_no: '10' },
    refusal: 'Invalid',
  },
  {
    method: clearance.DecisionStudentsClearanceRequests,
    member: '3012',
    fields: (seen) => ({
      StudentId: at(
        seen,
        clearance.Get_Student_data_for_department.name,
        'Clearance_students_oracle',
        0,
        'STUDENT_ID',
      ),
      DeptID: 3,
      Level: 1,
      decision: 1,
      notes: '',
      DeptName: 'دائرة المكتبة',
    }),
    refusal: -1,
  },
  { method: clearance.CheckStartWorkFound, member: '2001', refusal: 'Invalid' },
  {
    method: clearance.StartWork,
    member: '2001',
    fields: {
      DEP_NO: '11',
      FAC_NO: '10',
      start_Date: '2026-09-06',
      status: 1,
      application_date: '12/29/2026',
      In_Jordan: 1,
    },
    refusal: -1,
  },
  { method: clearance.get_staff_requests, member: '2002', fields: { UserID: '2002' } },
  {
    method: clearance.Accept_And_Denied_Start_Work,
    member: '2002',
    fields: (seen) => {
      const r = recordAt(seen, clearance.get_staff_requests.name, 'SectionStartWorkRquest', 0);
      return { UserID: r.employee_id, StartDate: r.start_Date, RejectDate: '', DesValue: '1' };
    },
    refusal: 0,
  },
  // Teaching and research
  {
    method: teaching.Insert_Record,
    member: '2001',
    // The owed make-up lecture, given: it may then leave the list.
    fields: (seen) =>
      lecture(seen, 'SubstitueLectures', 0, {
        duration_minutes: '75',
        no_attendees: '30',
        lecture_link: 'Null',
        lecture_link2: 'Null',
        onCampass: 0,
      }),
    refusal: -1,
  },
  {
    method: teaching.EditLecture,
    member: '2001',
    fields: (seen) => ({
      Duration: '90',
      NoAttendances: '40',
      FirstLink: '',
      id: at(seen, core.GetInstructorAttendance.name, 'InsertedYesterday', 0, 'id'),
    }),
    refusal: -1,
  },
  {
    method: teaching.Insert_abscent_lecture,
    member: '2001',
    fields: (seen) => lecture(seen, 'Today', 0, { reasons: 'مرض' }),
    refusal: -1,
  },
  {
    method: teaching.Insert_Record_substitute_lecture,
    member: '2001',
    fields: (seen) =>
      lecture(seen, 'Today', 1, {
        substitue_time: '13:30',
        reasons: 'عطل في القاعة',
        substitue_date: '2027-01-04',
      }),
    refusal: -1,
  },
  {
    method: teaching.DeleteFromSub,
    member: '2001',
    fields: (seen) => {
      const l = recordAt(seen, core.GetInstructorAttendance.name, 'SubstitueLectures', 0);
      return { CourseCode: l.COURSE_CODE, CourseNo: l.COURSE_NO };
    },
    refusal: -1,
  },
  { method: teaching.GetResearchTitles2, member: '2001', refusal: 'Invalid' },
  {
    method: teaching.get_decision_and_transactions,
    member: '2001',
    fields: (seen) => ({
      app_id: at(seen, teaching.GetResearchTitles2.name, 'ResearchTitles', 0, 'App_id'),
    }),
  },
  // The quiz: today's question replaced and approved, then answered
  { method: quiz.approve_question },
  { method: quiz.GetTodayQuestion, member: '8001', refusal: 'Invalid' },
  {
    method: quiz.DeleteJackPotQuestion,
    member: '8001',
    fields: (seen) => ({ QuestionID: at(seen, quiz.GetTodayQuestion.name, 'Data', 0, 'id') }),
    refusal: 0,
  },
  {
    method: quiz.InsertJackPotQuestion,
    member: '8001',
    fields: {
      question: 'ما عاصمة الأردن؟',
      image_url: '',
      duration: '30',
      score: '10',
      category_id: '1',
      TodayQuestion: true,
      One: 'عمّان',
      Two: 'إربد',
      Three: '',
      Four: '',
      Choice: '0',
    },
    refusal: -1,
  },
  {
    method: quiz.UpdateJackPotQuestion,
    member: '8001',
    fields: (seen) => ({
      QuestionID: seen.get(quiz.InsertJackPotQuestion.name),
      UdateQuestion: 'ما عاصمة المملكة الأردنية الهاشمية؟',
      UdateMark: '10',
      UdateDuration: '30',
      UdateOne: 'عمّان',
      UdateTwo: 'إربد',
      UpdateChoice: '0',
      duration: '',
      limit: '0',
    }),
    refusal: 0,
  },
  { method: quiz.Check_JackPot_Question, member: '3001', refusal: -1 },
  {
    method: quiz.Get_JackPot_Today_Question_And_Insert,
    member: '3001',
    fields: { Section: 'قسم الرواتب', employeeName: 'أحمد سليم النجار', IsRead: 1, Question_ID: 0, Score: 0 },
    refusal: 'Invalid',
  },
  { method: quiz.Get_JackPot_Question, member: '3001', refusal: 'Invalid' },
  {
    method: quiz.Update_JackPot_Record,
    member: '3001',
    fields: (seen) => ({ Score: '1', QuestionID: seen.get(quiz.Get_JackPot_Today_Question_And_Insert.name) }),
    refusal: 'Invalid',
  },
  { method: quiz.TopScore, member: '3001', refusal: 'Invalid' },
  { method: quiz.Get_Winners_Years, member: '3001', refusal: 'Invalid' },
  { method: quiz.Get_Winners_Months, member: '3001', fields: { Year: 2026 }, refusal: 'Invalid' },
];

/**
 * A subsystem added beside the product's brings its rows in a file of its own,
 * `methods/<subsystem>.ts`, whose default export is its list of rows.
 */
const ADDED = new URL('./methods/', import.meta.url);
if (fs.existsSync(ADDED))
  for (const file of fs
    .readdirSync(ADDED)
    .filter((f) => f.endsWith('.ts'))
    .sort())
    ROWS.push(...((await import(new URL(file, ADDED).href)) as { default: Row[] }).default);

const isMethod = (v: unknown): v is Method =>
  typeof v === 'object' && v !== null && 'name' in v && 'fields' in v && 'expiry' in v;

/** The whole database's rows, table by table. */
function snapshot(): string {
  const tables = t.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  return JSON.stringify(tables.map(({ name }) => [name, t.db.prepare(`SELECT * FROM "${name}"`).all()]));
}

const seen: Seen = new Map();
const sessions = new Map<string, { Ticket: string; EndDate: string }>();
const sessionOf = async (id: string) => {
  let s = sessions.get(id);
  if (!s) sessions.set(id, (s = await t.signIn(id)));
  return s;
};

/** A row's request: its fields, the member's number under the method's staff field, and a session. */
function request(row: Row, session?: { Ticket: string; EndDate: string }): Fields {
  const fields = typeof row.fields === 'function' ? row.fields(seen) : (row.fields ?? {});
  const staff = row.method.session?.staff;
  return { ...fields, ...(staff && row.member ? { [staff]: row.member } : {}), ...session };
}

/** The reply's value as the client decodes it: a JSON text read once more, anything else as it came. */
function replyValue(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/**
 * Reads a value through a decoder while noting every record field it asks for
 * that the value does not hold (a field renamed on either side).
 */
function readNoting<T>(decode: (v: unknown) => T, value: unknown): { decoded: T; missing: string[] } {
  const missing = new Set<string>();
  const wrap = (v: unknown, path: string): unknown => {
    if (v === null || typeof v !== 'object') return v;
    return new Proxy(v, {
      get(target, key, receiver) {
        const got: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string') return got;
        if (Array.isArray(target)) return /^\d+$/.test(key) ? wrap(got, `${path}[]`) : got;
        if (!(key in target)) missing.add(`${path}.${key}`);
        return wrap(got, `${path}.${key}`);
      },
    });
  };
  return { decoded: decode(wrap(value, '')), missing: [...missing].sort() };
}

describe('every method of the contract', () => {
  it('is in the table once', () => {
    const all = Object.values(contract)
      .filter((table) => typeof table === 'object' && table !== null)
      .flatMap((table) =>
        Object.values(table)
          .filter(isMethod)
          .map((m) => m.name),
      )
      .sort();
    expect(ROWS.map((r) => r.method.name).sort()).toEqual(all);
  });

  it.each(
    ROWS.map((r) => {
      const refuses = r.method.fields.includes('Ticket')
        ? "refuses a forged ticket and another member's good one with its own answer, changing nothing, then"
        : '';
      return [r.method.name, refuses, r] as const;
    }),
  )('%s %s answers a request it accepts with a reply the contract reads', async (_name, _refuses, row) => {
    const session = row.member ? await sessionOf(row.member) : undefined;
    const body = request(row, session);
    if (row.method.fields.includes('Ticket')) {
      const other = await sessionOf(row.member === '3003' ? '3002' : '3003');
      const before = snapshot();
      const forged = await t.call(row.method.name, { ...body, Ticket: 'forged-ticket' });
      const borrowed = await t.call(row.method.name, { ...body, ...other });
      expect([forged.raw, borrowed.raw]).toEqual([row.refusal, row.refusal]);
      expect(snapshot()).toBe(before);
    }
    const r = await t.call(row.method.name, body);
    expect(r.status).toBe(200);
    if (row.refusal !== undefined) expect(r.raw).not.toEqual(row.refusal);
    const value = replyValue(r.raw);
    if (row.method.decode) {
      const { decoded, missing } = readNoting(row.method.decode, value);
      expect(decoded).toBeDefined();
      const names = [...new Set(missing.map((path) => path.slice(path.lastIndexOf('.') + 1)))].sort();
      expect(names).toEqual(row.absent?.split(' ').sort() ?? []);
      seen.set(row.method.name, value);
    } else {
      expect(['number', 'string']).toContain(typeof r.raw);
    }
  });
});

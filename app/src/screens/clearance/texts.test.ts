// The clearance screens' texts, written out letter for letter (blanks
// included), against what the controllers hand to the layouts; and each view's
// labels beside the values they caption.

import { describe, expect, it } from 'vitest';
import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { rig, type Answer } from '@/testing/fakes';
import { AdminClearance } from './AdminClearance';
import { Clearance } from './Clearance';
import { ClearanceRequestsController, TranslateDecision } from './ClearanceRequestsController';
import { StartWork } from './StartWork';
import { StartWorkManagementController } from './StartWorkManagementController';
import { StudentsClearanceController, Translate } from './StudentsClearanceController';
import { TEXTS } from './texts';

/**
 * The member's own record as the shell holds it. Every text value differs, so a value under the
 * wrong caption fails a test instead of matching by chance. The two dates carry a time part on
 * purpose: the views are expected to show only the day, "2018-09-01T00:00:00" becoming
 * "2018-09-01".
 */
const staff = {
  STAFF_ID: '2001',
  STAFF_NAME: 'الاسم الكامل',
  JOB_NAME: 'المسمى الوظيفي',
  PARENT_SECTION_DESC: 'الوحدة',
  SECTION_DESC: 'الشعبة',
  NATIONALITY_DESC: 'أردني',
  MIN_ASSIGNMENT_DATE: '2018-09-01T00:00:00',
  CONTRACT_END_DATE: '2028-08-31T00:00:00',
};
/**
 * The teaching record beside `staff`. The academic form takes faculty and department from here but
 * the name from `staff`, while the start-of-work form shows this record's name and rank; the two
 * names differ so that the source can be told apart.
 */
const instructor = {
  INSTRUCTOR_ID: '2001',
  INSTRUCTOR_NAME: 'اسم المدرس',
  FACULTY_NAME: 'اسم الكلية',
  DEPT_NAME: 'اسم القسم',
  RANK_DESC: 'الرتبة',
};

/**
 * One reply row with the same value under every key, so a status row can be read without caring
 * which department it belongs to.
 */
const every = (value: string, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, value]));

/**
 * A fresh rig per call, so no alert or reply carries over from one case to the next. The returned
 * object holds the fake shell and server as well; its `ports` member is what a controller takes.
 */
function ports(answers: Record<string, Answer> = {}) {
  const r = rig();
  // Both records are lists of one row. They must be in place before a controller is built, since
  // the start-of-work form's table is read without opening the screen.
  r.shell.values.UserInformation = [staff];
  r.shell.values.InstructorInformation = [instructor];
  for (const [m, a] of Object.entries(answers)) r.server.on(m, a);
  return r;
}

/** The status view's rows of an application whose every department holds `value`. */
async function statusRows(admin: boolean, value = 'Done') {
  // Both replies are registered whichever view is asked for, so `admin` only has to pick the
  // controller. Each reply is a JSON text whose list holds a single row keyed by department.
  const r = ports({
    GetClearance: JSON.stringify({ Clearance: [every(value, clearance.ACADEMIC_DEPARTMENTS)] }),
    GetClearanceForAdmin: JSON.stringify({ AdminClearance: [every(value, clearance.ADMIN_DEPARTMENTS)] }),
  });
  const c = admin
    ? new AdminClearance(r.ports, { AdminClearance: 'ON' })
    : new Clearance(r.ports, { Clearance: 'ON' });
  // The status rows come from the reply, so the table can be read only after opening has finished.
  await c.open();
  // With no table the result is an empty list, so the caller's expectation fails with a readable
  // difference instead of an exception.
  return c.statusTables[0] ?? [];
}

/**
 * A row of the department's list. It has no contract dates: those come with the second reply, when
 * the application is viewed. The number 15 is expected back as the text "15".
 */
const pending = {
  INSTRUCTOR_ID: 15,
  INSTRUCTOR_NAME: 'مقدم الطلب',
  FACULTY_NAME: 'كلية المتقدم',
  DEPT_NAME: 'قسم المتقدم',
  JOB_NAME: 'وظيفة المتقدم',
  NATIONALITY_DESC: 'جنسية المتقدم',
  Date: '2026-12-20T10:00:00',
};
/**
 * Unlike the staff row, this one alone holds everything the student view shows. `MAJOR_NAME` ends
 * up under the department caption, and `REASON` 1 is shown as the word for a graduate.
 */
const student = {
  STUDENT_ID: 2021100,
  STUDENT_NAME: 'اسم الطالب',
  FACULTY_NAME: 'كلية الطالب',
  MAJOR_NAME: 'التخصص',
  NATIONALITY: 'جنسية الطالب',
  EMAIL: 's@students.example.com',
  MOBILE: '0790000000',
  REASON: 1,
  Date: '2026-12-20T10:00:00',
};
/**
 * The declared day has a time part here too, and the view is expected to show "2026-09-06" alone.
 */
const declaration = {
  employee_id: 2004,
  Names: 'المعلن',
  DeptName: 'قسم المعلن',
  start_Date: '2026-09-06T00:00:00',
};

/** The staff decision screen with one application viewed at `level` from the department 13 list. */
async function staffView(level: number) {
  // Three replies for three steps: the departments, the applications of the chosen one, and the
  // details of the one viewed. The details bring the contract dates and one earlier decision, an
  // approval with an empty note, which lets the test see what is shown in place of a missing note.
  const r = ports({
    GetSectionsForAcadimic: JSON.stringify({
      Depts: [{ DepartmentID: 13, DepartmentLevel: level, DepartmentName: 'الدائرة المالية' }],
    }),
    Get_Staff_data_for_department: JSON.stringify({ Academic_Clearance_Staff_info: [pending] }),
    Get_All_Staff_data_for_department: JSON.stringify({
      Academic_Clearance_Staff_info: [{ BEGIN_WORK_DATE: '2018-09-01', CONTRACT_END_DATE: '2028-08-31' }],
      Academic_Clearance_decisions: [{ Decision: 1, Notes: '', admin_id: null }],
    }),
  });
  const c = new ClearanceRequestsController(r.ports);
  await c.open();
  // The selector's value joins department number and level with a comma: level 2 gives "13,2". It
  // has to be set before the search, which alerts when nothing is chosen.
  c.Section = `13,${level}`;
  await c.DisplaySearch();
  // The application is picked by its `INSTRUCTOR_ID`. The wait matters, because the dates and
  // earlier decisions arrive in a further reply.
  await c.ViewClearance(15);
  return { ...r, c };
}

async function studentView() {
  // Department and level are named differently here than in the staff reply (`Department_id` and
  // `Level`), but the selector's value has the same form, "3,1" for this row.
  const r = ports({
    GetSectionsForStudents: JSON.stringify({
      SectionsForStudents: [{ Department_id: 3, Level: 1, Department_Name: 'دائرة المكتبة' }],
    }),
    Get_Student_data_for_department: JSON.stringify({ Clearance_students_oracle: [student] }),
  });
  const c = new StudentsClearanceController(r.ports);
  await c.open();
  c.Section = '3,1';
  await c.DisplaySearch();
  // Nothing to wait for: the view is filled from the row the search has already brought.
  c.ViewClearance(2021100);
  return { ...r, c };
}

async function startWorkView() {
  // The reply has two lists. The declaration stands in the dean's one and the section's is left
  // empty, so the view can only have come from the first.
  const r = ports({
    get_staff_requests: JSON.stringify({ DeanStartWorkRquest: [declaration], SectionStartWorkRquest: [] }),
  });
  const c = new StartWorkManagementController(r.ports);
  await c.open();
  // Viewed by employee number, which must equal the `employee_id` of `declaration`.
  c.ViewClearance(2004, 0);
  return { ...r, c };
}

/** The alert of a start-of-work declaration answered with `reply`. */
async function declared(reply: number) {
  // The check's answer is the same for every case, so the alert depends on the reply to
  // `StartWork` alone: 1 is saved, 0 is declared before, 5 is closed.
  const r = ports({ CheckStartWorkFound: 1, StartWork: reply });
  const c = new StartWork(r.ports);
  await c.open();
  // The day and the pledge are both filled in before sending, so that the first alert is the one
  // for the reply and not one about an incomplete form.
  c.StartWorkDate = '2026-09-06';
  c.Undertaking = true;
  await c.StartWork();
  return r.shell.alerts()[0];
}

// The names are spelled out rather than read from the code under test, so a changed letter or
// blank fails. One key can differ between the views: `HR_department` ends with a blank in the
// administrative view and has none in the academic one.
describe('department names, as the status views show them', () => {
  it.each<[string, boolean, string, string]>([
    ['academic', false, 'academic_affairs', 'قسم شؤون أعضاء الهيئة التدريسية'],
    ['academic', false, 'HR_department', 'قسم شؤون أعضاء الهيئة الإدارية'],
    ['academic', false, 'department_head', 'رئاسة القسم الأكاديمي'],
    ['academic', false, 'faculty_dean', 'عمادة الكلية'],
    ['academic', false, 'research_deanship', 'عمادة البحث العلمي'],
    ['academic', false, 'library', 'دائرة المكتبة'],
    ['academic', false, 'residency', 'مكتب الإقامة والتأشيرات'],
    ['academic', false, 'medical_services', 'دائرة الخدمات الطبية'],
    ['academic', false, 'supporting_services', 'دائرة الخدمات المساندة'],
    ['academic', false, 'supplies_department', 'دائرة اللوازم العامة'],
    ['academic', false, 'Mordax', 'مركز تيلفار للتعلم الإلكتروني والتعليم المدمج'],
    ['academic', false, 'computer_center', 'مركز الحاسوب'],
    ['academic', false, 'finance_department', 'الدائرة المالية'],
    ['administrative', true, 'HR_department', 'قسم شؤون أعضاء الهيئة الإدارية '],
    ['administrative', true, 'Unit', 'الكلية / العمادة / الوحدة الإدارية'],
    ['administrative', true, 'Students_affairs', 'عمادة شؤون الطلبة'],
    ['administrative', true, 'library', 'دائرة المكتبة'],
    ['administrative', true, 'medical_services', 'دائرة الخدمات الطبية'],
    ['administrative', true, 'supporting_services', 'دائرة الخدمات المساندة'],
    ['administrative', true, 'supplies_department', 'دائرة اللوازم العامة'],
    ['administrative', true, 'computer_center', 'مركز الحاسوب'],
    ['administrative', true, 'finance_department', 'الدائرة المالية'],
  ])('the %s view names %s "%s"', async (_, admin, key, name) => {
    const rows = await statusRows(admin);
    // Found by key, not by position, so a reordering does not disturb these cases; a missing
    // department gives undefined and fails.
    expect(rows.find((r) => r.key === key)?.name).toBe(name);
  });

  // Completes the lookup by key above: here the keys are compared place by place with the
  // contract's lists, so a department moved, dropped or added is caught.
  it('lists the thirteen and the nine departments in their order', async () => {
    expect((await statusRows(false)).map((r) => r.key)).toEqual([...clearance.ACADEMIC_DEPARTMENTS]);
    expect((await statusRows(true)).map((r) => r.key)).toEqual([...clearance.ADMIN_DEPARTMENTS]);
  });
});

describe('texts the controllers hand to the screens', () => {
  // Each text is given as a function, run inside its own test, so a controller that throws fails
  // only its own case. The titles are read from controllers that were never opened and whose shell
  // has no member records, so they must not depend on either.
  it.each<[string, () => Promise<unknown> | unknown, string]>([
    ['an approved department', async () => (await statusRows(false))[0]?.text, 'تمت الموافقة'],
    ['a department in progress', async () => (await statusRows(true, 'In Progress'))[0]?.text, 'قيد الأجراء'],
    [
      'the staff decisions title',
      () => new ClearanceRequestsController(rig().ports).title,
      'طلبات براءة الذمة',
    ],
    [
      'the student decisions title',
      () => new StudentsClearanceController(rig().ports).title,
      'براءة الذمة للطلاب',
    ],
    ['the department placeholder', async () => (await staffView(1)).c.sectionOptions[0]?.label, 'اختر القسم'],
    [
      'the alert for the placeholder',
      async () => {
        // `studentView` has already chosen a department and searched, so the choice is cleared
        // again to stand for the placeholder. Reading the first alert also proves that the earlier
        // steps raised none.
        const { c, shell } = await studentView();
        c.Section = '';
        await c.DisplaySearch();
        return shell.alerts()[0];
      },
      'يرجى اختيار القسم',
    ],
    [
      'the alert for a rejection without a note',
      async () => {
        const { c, shell } = await studentView();
        // 0 is a rejection. The note is left as it was after opening the view, which is what the
        // alert is about.
        await c.DecisionStudentsClearanceRequests(0);
        return shell.alerts()[0];
      },
      'يرجى كتابة الملاحظة',
    ],
    ['an approving earlier decision', () => TranslateDecision(1), 'موافق'],
    ['a rejecting earlier decision', () => TranslateDecision(0), 'غير موافق'],
    [
      'an earlier decision without a note',
      async () => (await staffView(2)).c.view?.decisions[0]?.notes,
      ' لا يوجد',
    ],
    ['a graduating student', () => Translate(1), 'متخرج'],
    ['a withdrawing student', () => Translate(0), 'انسحاب'],
    ['a saved declaration', () => declared(1), 'تم الحفظ بنجاح'],
    ['a declaration made before', () => declared(0), 'تم مباشرة العمل مسبقا'],
    ['declarations closed', () => declared(5), 'النظام غير متاح حاليا'],
    [
      'the start-of-work decisions title',
      () => new StartWorkManagementController(rig().ports).title,
      'طلبات مباشرة العمل ',
    ],
    [
      'the alert for a rejection without the corrected day',
      async () => {
        const { c, shell } = await startWorkView();
        // A rejection (0) of the viewed declaration while the corrected day has not been entered.
        await c.DecisionClearanceRequests(2004, 0);
        return shell.alerts()[0];
      },
      'يرجى إدخال تاريخ بداية عمل الموظف',
    ],
    // Shown by the layouts as they are.
    ['the view title', () => TEXTS.viewTitle, 'طلب براءة ذمة'],
    ['the empty list', () => TEXTS.noRequests, 'لا يوجد طلبات حاليا'],
    ['the view button', () => TEXTS.view, 'عرض'],
    ['the rejection button', () => TEXTS.reject, 'رفض'],
    ['the approval button', () => TEXTS.approve, 'موافقة'],
    ['the notes column', () => TEXTS.notesHead, 'الملاحظات'],
    ['the start-of-work view title', () => TEXTS.startWorkView, 'طلب مباشرة عمل '],
    ['the corrected day field', () => TEXTS.rejectDay, 'تاريخ بداية العمل في حالة الرفض'],
    ['the clearance title', () => label(16), 'براءة الذمة '],
    ['the academic status heading', () => label(90), ' براءة الذمة لأعضاء الهيئة التدريسية'],
    ['the status heading', () => label(92), ' معلومات براءة الذمة'],
    ['the level-1 note', () => label(113), ' ملاحظات'],
    ['the earlier decisions heading', () => label(114), ' القرار السابق'],
    ['the decision column', () => label(115), ' القرار'],
    ['the note of a rejection', () => label(118), ' ملاحظات في حالة الرفض'],
    ['the notice of a declaration made', () => label(106), ' تم تقديم مباشرة العمل مسبقا لهذا الفصل'],
    ['the pledge link', () => label(102), ' قراءة التعهد'],
    [
      'the pledge',
      () => label(104),
      'اتعهد بأنني موجود حاليا  في  المملكة الأردنية عند إرسال الطلب وتحت طائلة المساءلة',
    ],
  ])('%s reads "%s"', async (_, shown, literal) => {
    // Waiting works for plain values and promises alike, so the table can mix both. The comparison
    // is exact: the blank before the text for a missing note, or after the start-of-work titles,
    // is part of what is checked.
    expect(await shown()).toBe(literal);
  });
});

// Captions and values are checked as pairs in the order shown, because the same value is captioned
// differently from view to view: the contract's end has a leading blank in some views and none in
// others.
describe('each view captions its values with its own labels', () => {
  it.each<[string, () => Promise<{ label: string; value: string }[]>, [string, string][]]>([
    [
      'the academic form',
      async () => {
        // The argument chooses the captions: false for the form, true for the status view. The
        // values are the same in both; the expected lists differ only in the blank before the last
        // caption.
        const c = new Clearance(ports().ports, { Clearance: 'ON' });
        await c.open();
        return c.applicantLines(false);
      },
      [
        ['الأسم', 'الاسم الكامل'],
        ['الكلية', 'اسم الكلية'],
        ['القسم', 'اسم القسم'],
        ['الوظيفة', 'المسمى الوظيفي'],
        ['تاريخ مباشرة العمل', '2018-09-01'],
        ['تاريخ انتهاء العقد', '2028-08-31'],
      ],
    ],
    [
      'the academic status view',
      async () => {
        // The list of clearances is empty, yet all six lines are expected: they come from the
        // member's stored records, not from the reply.
        const c = new Clearance(ports({ GetClearance: '{"Clearance":[]}' }).ports, { Clearance: 'ON' });
        await c.open();
        return c.applicantLines(true);
      },
      [
        ['الأسم', 'الاسم الكامل'],
        ['الكلية', 'اسم الكلية'],
        ['القسم', 'اسم القسم'],
        ['الوظيفة', 'المسمى الوظيفي'],
        ['تاريخ مباشرة العمل', '2018-09-01'],
        [' تاريخ انتهاء العقد', '2028-08-31'],
      ],
    ],
    [
      'the administrative application',
      async () => {
        // The administrative lines take unit and section from the staff record alone. The teaching
        // record is in the shell as well, so using its faculty or department by mistake would show
        // up.
        const c = new AdminClearance(ports().ports, { AdminClearance: 'ON' });
        await c.open();
        return c.applicantLines();
      },
      [
        ['الأسم', 'الاسم الكامل'],
        ['الوظيفة', 'المسمى الوظيفي'],
        ['الوحدة الأدارية', 'الوحدة'],
        ['القسم', 'الشعبة'],
        [' تاريخ التعيين', '2018-09-01'],
        [' تاريخ انتهاء العقد', '2028-08-31'],
      ],
    ],
    [
      'the staff application view',
      async () => (await staffView(1)).c.viewRows,
      [
        ['الرقم الوظيفي', '15'],
        ['الأسم', 'مقدم الطلب'],
        ['الكلية', 'كلية المتقدم'],
        ['القسم', 'قسم المتقدم'],
        ['الوظيفة', 'وظيفة المتقدم'],
        [' الجنسية', 'جنسية المتقدم'],
        [' تاريخ بداية العقد', '2018-09-01'],
        ['تاريخ انتهاء العقد', '2028-08-31'],
      ],
    ],
    [
      'the student application view',
      async () => (await studentView()).c.viewRows,
      [
        ['رقم الطالب', '2021100'],
        ['الأسم', 'اسم الطالب'],
        ['الكلية', 'كلية الطالب'],
        ['القسم', 'التخصص'],
        [' الجنسية', 'جنسية الطالب'],
        ['الأيميل الشخصي', 's@students.example.com'],
        ['رقم الجوال', '0790000000'],
        ['السبب', 'متخرج'],
      ],
    ],
    [
      'the start-of-work form',
      async () => new StartWork(ports().ports).tables[0] ?? [],
      [
        ['الأسم', 'اسم المدرس'],
        ['الكلية', 'اسم الكلية'],
        ['القسم', 'اسم القسم'],
        ['الرتبة الأكاديمية', 'الرتبة'],
      ],
    ],
    [
      'the start-of-work view',
      async () => (await startWorkView()).c.viewRows,
      [
        ['الرقم الوظيفي', '2004'],
        ['الأسم', 'المعلن'],
        ['القسم', 'قسم المعلن'],
        ['تاريخ بداية العمل', '2026-09-06'],
      ],
    ],
  ])('%s', async (_, lines, expected) => {
    // Reduced to pairs so that further fields on a line do not matter, while a missing, extra or
    // misplaced line still does.
    expect((await lines()).map((l) => [l.label, l.value])).toEqual(expected);
  });
});

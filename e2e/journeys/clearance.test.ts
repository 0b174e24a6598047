/*
 * Drives a browser through clearance applications and start-of-work declarations, from the
 * applicant's form to the decision of a department and back to the applicant's status view. One
 * stack is started for the whole suite and the tests run in order, so what one account files stays
 * there for the next: the application 2001 files in the first test is the one 2002 approves later.
 * The helpers pair a tap with the service reply it causes and hand back the locator of the screen
 * or frame that opened, on which the test then reads tables and takes decisions. When the tests
 * are over, the errors the stack has gathered must be an empty list.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  screen,
  signIn,
  startStack,
  type Stack,
} from '../harness.js';

/**
 * The academic and the administrative form confirm a filing with the same words, so the tests of
 * 2001 and 3001 share this text.
 */
const FILED = 'تم تقديم طلب براءة الذمة بنجاح، يمكنك متابعة حالته من شاشة براءة الذمة';
/**
 * Serves twice: as the label of the option picked in the section selector, and as the text by
 * which the applicant's status table is searched for the department's row.
 */
const FINANCE = 'الدائرة المالية';

/** The rows of a value/label table: [value, label] each. */
async function pairs(table: Locator): Promise<string[][]> {
  // Reads the whole table in one step inside the page and does not wait: a table without rows
  // gives an empty array, so callers first wait for the table or the form around it. Cells come in
  // document order, value before label. A row with a single cell, such as a department's note,
  // gives an array of one string.
  return table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td, th')].map((c) => (c.textContent ?? '').trim())),
    );
}

/** Taps a dashboard tile and waits for the screen it opens. */
async function tile(page: Page, op: string, name: string, reply: string): Promise<Locator> {
  // The wait is set up before the tap. Started afterwards, it could miss a quick reply and run
  // into its timeout. The address must end with the method's name, so a reply whose address
  // carries a query string would not match.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/${reply}`));
  await screen(page, 'UserControls').locator(`button.tile[data-op="${op}"]`).click();
  await answered;
  const opened = screen(page, name);
  await opened.waitFor();
  return opened;
}

/** Opens a decision screen through the pending tasks' section of one count. */
async function fromTasks(page: Page, position: number, name: string, reply: string): Promise<Locator> {
  // The position is the number in the section's data attribute, not an index into what is shown.
  // In these tests 1 leads to staff clearances, 2 to student clearances, and 3 and 4 to the
  // start-of-work decisions of the dean and the department head.
  await screen(page, 'UserControls').locator('#Tasks').click();
  const tasks = screen(page, 'Tasks');
  const opened = page.waitForResponse((r) => r.url().endsWith(`/${reply}`));
  await tasks.locator(`[data-section="request-${position}"] .task-button`).click();
  await opened;
  const s = screen(page, name);
  // Waits for the main element inside the screen, not just for the screen's frame, so that the
  // caller can go straight on to its selectors and rows.
  await s.locator('main').waitFor();
  return s;
}

/** Picks an option of a selector and waits for the list it fetches. */
async function pick(page: Page, s: Locator, id: string, label: string, reply?: string): Promise<void> {
  // Without a reply name there is nothing to await and the function returns once the option is
  // chosen. That suits a section whose choice leads to a second selector. The next pick can follow
  // at once, because selectOption itself waits for the selector and the labelled option to appear.
  const fetched = reply ? page.waitForResponse((r) => r.url().endsWith(`/${reply}`)) : undefined;
  await s.locator(`select#${id}`).selectOption({ label });
  await fetched;
}

/**
 * Matches by contained text, so the name may stand among other words of the row. The locator is
 * looked up afresh at each use, which lets the same expression wait for a row to appear and later
 * for it to be gone.
 */
const row = (s: Locator, name: string) => s.locator('.request-row', { hasText: name });

/**
 * The reply is named where opening an application fetches its details, and left out where the test
 * has no such call to wait for. The frame is looked up on the whole page, not within the screen,
 * so two open frames would make the locator ambiguous and the wait fail.
 */
async function view(page: Page, s: Locator, name: string, reply?: string): Promise<Locator> {
  const fetched = reply ? page.waitForResponse((r) => r.url().endsWith(`/${reply}`)) : undefined;
  await row(s, name).locator('.view-button').click();
  await fetched;
  const modal = page.locator('.modal-frame');
  await modal.waitFor();
  return modal;
}

async function decide(
  page: Page,
  modal: Locator,
  button: 'رفض' | 'موافقة',
  method: string,
): Promise<unknown> {
  // Gives back the service's own result, taken from the d member that wraps it in the reply.
  // Callers compare it strictly with the number 1, so a string "1" would not pass. The function
  // does not wait for the frame to close; a test that relies on this waits for the detached state
  // itself.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/${method}`));
  await modal.locator('.decide button', { hasText: button }).click();
  return JSON.parse(await (await answered).text()).d;
}

describe('clearance and start of work', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => {
    // If startStack failed, stack is still undefined here; the optional chaining then compares two
    // empty arrays, and the hook adds no second error to hide the first.
    assert.deepEqual(stack?.errors ?? [], []);
    await stack?.stop();
  });

  it('2001 files a clearance and then sees the status of each department', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    let s = await tile(page, 'GoToClearance', 'Clearance', 'GetClearance');
    await s.locator('#ClearanceForm').waitFor();
    assert.deepEqual((await pairs(s.locator('#ApplicantTable')))[0], ['د. يوسف عيسى الحمود', 'الأسم']);
    await expectAccessible(page, 'the clearance form');
    // Sent with the phone and the address still blank, the form must refuse and stay open, so that
    // the same form can be filled in and sent below.
    await s.locator('#FileClearance').click();
    await expectAlert(page, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(page);
    await s.locator('#PersonalPhone').fill('962790000001');
    await s.locator('#Email').fill('yousef@example.com');
    await s.locator('#FileClearance').click();
    await expectAlert(page, FILED);
    await closeAlert(page);
    await screen(page, 'UserControls').waitFor();

    // The same tile and the same service call as before now lead to the status table instead of
    // the form, because an application exists.
    s = await tile(page, 'GoToClearance', 'Clearance', 'GetClearance');
    const status = s.locator('#ClearanceStatus .status-table');
    await status.waitFor();
    const rows = await pairs(status);
    assert.equal(rows.length, 12, 'thirteen departments less the residency office');
    // Nobody has decided yet, so each department must read as pending. This holds only while no
    // other test decides on 2001's application before this one.
    assert.ok(rows.every(([text]) => text === 'قيد الأجراء'));
    assert.equal(rows[0]?.[1], 'قسم شؤون أعضاء الهيئة التدريسية');
    await expectAccessible(page, 'the clearance status view');
  });

  it('a failed notes call keeps the departments read before it and says so once', async () => {
    const page = await stack.page();
    await signIn(page, '2004');
    let failed = 0;
    // The counter goes up with each call and just the first is cut off. A further call would be
    // let through and counted, so the final value of 1 proves that the screen stopped asking after
    // the failure.
    await page.route('**/ZarelWebService.asmx/GetDesctionNotes', async (route) => {
      if (failed++ === 0) return route.abort('connectionfailed');
      return route.continue();
    });
    await screen(page, 'UserControls').locator('button.tile[data-op="GoToClearance"]').click();
    await expectAlert(page, 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة');
    await closeAlert(page);
    const s = screen(page, 'Clearance');
    const status = s.locator('#ClearanceStatus .status-table');
    await status.waitFor();
    // These four rows are what had been read when the call failed. The next test finds further
    // departments in the same applicant's table, the library among them, so the list here really
    // is cut short.
    assert.deepEqual(await pairs(status), [
      ['تمت الموافقة', 'قسم شؤون أعضاء الهيئة التدريسية'],
      ['تمت الموافقة', 'قسم شؤون أعضاء الهيئة الإدارية'],
      ['قيد الأجراء', 'رئاسة القسم الأكاديمي'],
      ['قيد الأجراء', 'عمادة الكلية'],
    ]);
    // The absence of a second alert cannot be waited for, so the test leaves half a second for a
    // late one to show before counting. Alerts that Ionic keeps in the page but marks as hidden
    // are not counted.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-alert:not(.overlay-hidden)').count(), 0, 'the failure is told once');
    assert.equal(failed, 1, 'no further note is asked for');
    await page.unroute('**/ZarelWebService.asmx/GetDesctionNotes');
  });

  it("the finance level 2 sees level 1's decision and rejects with a note; the applicant sees it in red", async () => {
    const page = await stack.page();
    await signIn(page, '3003');
    const s = await fromTasks(page, 1, 'ClearanceRequests', 'GetSectionsForAcadimic');
    await pick(page, s, 'Section', FINANCE, 'Get_Staff_data_for_department');
    await row(s, 'م. آلاء نزار الشرع').waitFor();
    await expectAccessible(page, 'the clearance decisions');
    const modal = await view(page, s, 'م. آلاء نزار الشرع', 'Get_All_Staff_data_for_department');
    await modal.locator('table.earlier').waitFor();
    assert.deepEqual(await pairs(modal.locator('table.earlier')), [
      ['موافق', 'لا ذمم مالية على الموظفة', 'منى إبراهيم الزعبي'],
    ]);
    await expectAccessible(page, 'an application at level 2');
    // Tapped directly and not through decide: the missing note is answered by an alert, while
    // decide would go on waiting for a service reply.
    await modal.locator('.decide button', { hasText: 'رفض' }).click();
    await expectAlert(page, 'يرجى كتابة الملاحظة');
    await closeAlert(page);
    await modal.locator('#Decision').fill('يرجى تسديد السلفة قبل نهاية الشهر');
    assert.equal(await decide(page, modal, 'رفض', 'DecisionClearanceRequests'), 1);
    await modal.waitFor({ state: 'detached' });
    // The row has to leave the list as well as the frame the page; a closed frame alone would not
    // show that the decided application is no longer waiting here.
    await row(s, 'م. آلاء نزار الشرع').waitFor({ state: 'detached' });

    const applicant = await stack.page();
    await signIn(applicant, '2004');
    const mine = await tile(applicant, 'GoToClearance', 'Clearance', 'GetClearance');
    const status = mine.locator('#ClearanceStatus .status-table');
    await status.waitFor();
    // A department's note reads across the table, on the line under the department.
    const noteOf = (department: string) =>
      status.locator('tr', { hasText: department }).locator('xpath=following-sibling::tr[1]/td');
    // The note has no label of its own, so it is found by position, as the cell of the row
    // directly after the department's. The tone-danger class stands for the red of the test's
    // title.
    const finance = noteOf(FINANCE);
    assert.equal((await finance.textContent())?.trim(), 'يرجى تسديد السلفة قبل نهاية الشهر');
    assert.match((await finance.getAttribute('class')) ?? '', /tone-danger/);
    const library = noteOf('دائرة المكتبة');
    assert.equal((await library.textContent())?.trim(), 'بقي كتاب واحد لم يعد');
    const rows = await pairs(status);
    assert.ok(rows.some(([t, n]) => t === 'تمت الموافقة' && n === 'قسم شؤون أعضاء الهيئة التدريسية'));
    // A department can be listed with an empty status cell. The residency office, by contrast,
    // must have no row at all for this applicant.
    assert.ok(rows.some(([t, n]) => t === '' && n === 'مركز تيلفار للتعلم الإلكتروني والتعليم المدمج'));
    assert.ok(!rows.some(([, n]) => n === 'مكتب الإقامة والتأشيرات'));
  });

  it('a department head decides through the academic-department selector', async () => {
    const page = await stack.page();
    await signIn(page, '2002');
    // Reaches the decision screen through the management tile, the other way in besides the
    // pending tasks. The same sections call answers on both ways, so it is awaited here by hand.
    await screen(page, 'UserControls').locator('button.tile[data-op="GoToManagement"]').click();
    const opened = page.waitForResponse((r) => r.url().endsWith('/GetSectionsForAcadimic'));
    await screen(page, 'Management').locator('#ClearanceRequest').click();
    await opened;
    const s = screen(page, 'ClearanceRequests');
    await s.locator('select#Section').waitFor();
    // No reply is named for this section: the list of applicants is fetched only after a
    // department is chosen in the second selector.
    await pick(page, s, 'Section', 'رئاسة القسم الأكاديمي');
    await pick(page, s, 'AdminSection', 'قسم هندسة الحاسوب', 'Get_Staff_data_for_Admin_department');
    await row(s, 'د. يوسف عيسى الحمود').waitFor();
    const modal = await view(page, s, 'د. يوسف عيسى الحمود', 'Get_All_Staff_data_for_department');
    await modal.locator('#DecisionLevelOne').waitFor();
    assert.equal(await decide(page, modal, 'موافقة', 'DecisionClearanceRequests'), 1);
    await row(s, 'د. يوسف عيسى الحمود').waitFor({ state: 'detached' });
    // The finance rejection in the earlier test does not take this applicant off the department
    // head's list, and approving one row must leave the other in place.
    await row(s, 'م. آلاء نزار الشرع').waitFor();
  });

  it('the library decides a student application, and a dean through the academic chain', async () => {
    const page = await stack.page();
    await signIn(page, '3012');
    const s = await fromTasks(page, 2, 'StudentsClearance', 'GetSectionsForStudents');
    await pick(page, s, 'Section', 'دائرة المكتبة', 'Get_Student_data_for_department');
    const first = s.locator('.request-row').first();
    await first.waitFor();
    // The name is read from whichever row comes first, so the test does not depend on a particular
    // student, and the row is then found again by that name.
    const name = (await first.locator('.list-row-title').textContent())?.trim() ?? '';
    const modal = await view(page, s, name);
    assert.equal((await pairs(modal.locator('table')))[0]?.[1], 'رقم الطالب');
    await expectAccessible(page, 'a student application');
    assert.equal(await decide(page, modal, 'موافقة', 'DecisionStudentsClearanceRequests'), 1);
    await modal.waitFor({ state: 'detached' });

    const dean = await stack.page();
    await signIn(dean, '2003');
    const d = await fromTasks(dean, 2, 'StudentsClearance', 'GetSectionsForStudents');
    await pick(dean, d, 'Section', 'عمادة الكلية - تدقيق الخطة الدراسية');
    await pick(dean, d, 'AdminSection', 'قسم هندسة الحاسوب', 'Get_Staff_data_for_Reg_department');
    const waiting = d.locator('.request-row').first();
    await waiting.waitFor();
    const student = (await waiting.locator('.list-row-title').textContent())?.trim() ?? '';
    const m = await view(dean, d, student);
    await m.locator('#StudentsDecision').fill('مادة متطلب تخرج غير مسجلة');
    assert.equal(await decide(dean, m, 'رفض', 'DecisionStudentsClearanceRequests'), 1);
    await expectAccessible(dean, 'the student clearance decisions');
  });

  it('2001 declares the start of work; 2002 approves it and 2003 rejects it with the corrected day', async () => {
    const page = await stack.page();
    await signIn(page, '2001');
    let s = await tile(page, 'GoToStartWork', 'StartWork', 'CheckStartWorkFound');
    await s.locator('#StartWorkForm').waitFor();
    await s.locator('#StartWorkDate').fill('2026-09-07');
    await s.locator('.link-button').click();
    const pledge = page.locator('#PledgeModal');
    await pledge.waitFor();
    await expectAccessible(page, 'the pledge');
    // Closing the pledge does not count as accepting it. The declaration below is still refused
    // although the date is filled in, and goes through once the undertaking is ticked.
    await pledge.locator('.send-button').click();
    await pledge.waitFor({ state: 'detached' });
    await s.locator('#DeclareStartWork').click();
    await expectAlert(page, 'أرجو تعبئة الحقول الفارغة');
    await closeAlert(page);
    await s.locator('#Undertaking').check();
    await expectAccessible(page, 'the start-of-work form');
    await s.locator('#DeclareStartWork').click();
    await expectAlert(page, 'تم الحفظ بنجاح');
    await closeAlert(page);
    s = await tile(page, 'GoToStartWork', 'StartWork', 'CheckStartWorkFound');
    assert.equal(
      (await s.locator('#StartWorkNotice').textContent())?.trim(),
      'تم تقديم مباشرة العمل مسبقا لهذا الفصل',
    );
    assert.equal(await s.locator('#StartWorkForm').count(), 0);

    const head = await stack.page();
    await signIn(head, '2002');
    const h = await fromTasks(head, 4, 'StartWorkManagement', 'get_staff_requests');
    await row(h, 'د. يوسف عيسى الحمود').waitFor();
    await expectAccessible(head, 'the start-of-work decisions');
    const hm = await view(head, h, 'د. يوسف عيسى الحمود');
    // The last row must carry the very date that 2001 declared, which shows the value reaching the
    // approver unchanged.
    assert.deepEqual((await pairs(hm.locator('table'))).at(-1), ['2026-09-07', 'تاريخ بداية العمل']);
    assert.equal(await decide(head, hm, 'موافقة', 'Accept_And_Denied_Start_Work'), 1);
    await hm.waitFor({ state: 'detached' });

    const dean = await stack.page();
    await signIn(dean, '2003');
    const d = await fromTasks(dean, 3, 'StartWorkManagement', 'get_staff_requests');
    const dm = await view(dean, d, 'د. يوسف عيسى الحمود');
    // A rejection here needs a date where the clearance needs a note. Without one an alert
    // appears, so the first tap again bypasses decide; the dean then enters 2026-09-10 against the
    // declared 2026-09-07.
    await dm.locator('.decide button', { hasText: 'رفض' }).click();
    await expectAlert(dean, 'يرجى إدخال تاريخ بداية عمل الموظف');
    await closeAlert(dean);
    await dm.locator('#RejectDate').fill('2026-09-10');
    assert.equal(await decide(dean, dm, 'رفض', 'Accept_And_Denied_Start_Work'), 1);
    await dm.waitFor({ state: 'detached' });
  });

  it('3001 files on the administrative screen, and the operator moves a department', async () => {
    const page = await stack.page();
    await signIn(page, '3001');
    let s = await tile(page, 'GoToAdminClearance', 'AdminClearance', 'GetClearanceForAdmin');
    await s.locator('#PersonalPhone').fill('962790000002');
    await s.locator('#Email').fill('ahmad@example.com');
    await s.locator('#FileClearance').click();
    await expectAlert(page, FILED);
    await closeAlert(page);
    // Changes the library's state directly on the stack, without a second account signing in. The
    // screen is opened again afterwards to fetch the new state.
    stack.ops('clearance', '3001', 'library', 'attention', 'يرجى إعادة كتاب المحاسبة');
    s = await tile(page, 'GoToAdminClearance', 'AdminClearance', 'GetClearanceForAdmin');
    const status = s.locator('#ClearanceStatus .status-table');
    await status.waitFor();
    const rows = await pairs(status);
    // Nine departments, the library's note on a line of its own under its name.
    assert.equal(rows.length, 10);
    // The library comes fourth, so its name and its note are the rows at index 3 and 4. Both have
    // a single cell: a department with a note shows no status text beside its name.
    assert.deepEqual(rows.slice(3, 5), [['دائرة المكتبة'], ['يرجى إعادة كتاب المحاسبة']]);
    assert.deepEqual(
      (await pairs(s.locator('#ApplicantTable'))).map(([, l]) => l).slice(-2),
      [' تاريخ التعيين', ' تاريخ انتهاء العقد'].map((t) => t.trim()),
    );
    await expectAccessible(page, 'the administrative clearance status');
  });
});

// The roads to the leave screens that several journeys take, each waiting
// until the screen it lands on has what it opened with.
import type { Locator, Page } from 'playwright-core';
import { screen } from './harness.js';

/** Opens the leave screen from the dashboard and waits until both opening calls have answered. */
export async function openLeave(page: Page): Promise<Locator> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/GetVacationBalance'));
  await screen(page, 'UserControls').locator('button.tile[data-op="GoToVacation"]').click();
  await loaded;
  const leave = screen(page, 'Vacation');
  await leave.waitFor();
  return leave;
}

/** Taps a tab button of the leave screen and waits for its content. */
export async function showTab(leave: Locator, key: string): Promise<Locator> {
  await leave.locator(`.tab-button[data-tab="${key}"]`).click();
  const panel = leave.locator(`#${key}`);
  await panel.waitFor();
  return panel;
}

/** Opens the leave decisions through the pending tasks, as a manager would, once their list has come. */
export async function openDecisions(page: Page): Promise<Locator> {
  await screen(page, 'UserControls').locator('#Tasks').click();
  const opened = page.waitForResponse((r) =>
    r.url().endsWith('/Get_Vacations_requests_Departments_Hr_Manager'),
  );
  await screen(page, 'Tasks').locator('[data-section="request-0"] .task-button', { hasText: 'عرض' }).click();
  await opened;
  const decisions = screen(page, 'VacationRequests');
  await decisions.waitFor();
  return decisions;
}

/** On the leave screen's request form: a yearly leave over these days, once the service has counted them. */
export async function yearlyDays(page: Page, form: Locator, start: string, end: string): Promise<void> {
  await form.locator('#Yearly').click();
  await form.locator('#VacationStartDate').fill(start);
  const counted = page.waitForResponse((r) => r.url().endsWith('/GetAlldates'));
  await form.locator('#VacationEndDate').fill(end);
  await counted;
}

/** On the departure form: an hour from 10:00 on this day, with its reason and the colleague standing in. */
export async function oneHourDeparture(form: Locator, day: string, reason: string, alternative: string) {
  await form.locator('#LeaveStartDate').fill(day);
  await form.locator('#StartLeaveTime').fill('10:00');
  await form
    .locator('#Leaveduration label')
    .filter({ hasText: /^ساعة$/ })
    .click();
  await form.locator('#LeaveReason').fill(reason);
  await form.locator('#LeaveAlternativeEmployee').fill(alternative);
}

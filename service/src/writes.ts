// The methods that write on a member's behalf, each with the request field that
// names the member and the share of the service a member may take through it.
// The write path (endpoint.ts) uses the list twice: an identical repeat is
// answered as the first was (repeats.ts), and a member's accepted writes are
// held to a budget that a person never meets (budgets.ts).

import {
  clearance,
  communication,
  core,
  leave,
  maintenance,
  quiz,
  teaching,
  type FieldsOf,
  type Method,
} from '@zarel/contract';

export interface Write {
  /** The request field that carries the member's staff number. */
  memberField: string;
  /** Accepted writes an hour per member. */
  perHour: number;
  /** Request bytes of accepted writes a day per member. */
  bytesPerDay: number;
  /**
   * Whether an identical repeat is answered as the first. Off for a write
   * whose repeat the module answers itself: the quiz's way in gives the
   * question already served (and a deleted one is replaced by the next), and
   * a second rating, taken once per member anyway, is told it was made.
   */
  repeatsOnce: boolean;
}

const MB = 1024 * 1024;

function write<W extends Method>(
  method: W,
  memberField: FieldsOf<W>,
  budget: Partial<Omit<Write, 'memberField'>> = {},
): [string, Write] {
  return [method.name, { memberField, perHour: 60, bytesPerDay: 4 * MB, repeatsOnce: true, ...budget }];
}

export const WRITES: ReadonlyMap<string, Write> = new Map([
  write(core.InsertFeedback, 'Staff_ID'),
  write(core.InsertReaction, 'Staff_ID', { repeatsOnce: false }),
  write(communication.PushNotificationsForAllStaffAndInsertToNotificationTable, 'staff'),
  write(leave.InsertVacation, 'EmployeeId'),
  write(leave.CancelVacation, 'EmployeeId'),
  write(leave.InsertLeave, 'EmployeeId'),
  write(leave.InsertExitLeave, 'EmployeeId'),
  write(leave.InsertCancelLeave, 'EmployeeId'),
  // A decider may clear a long list in one sitting.
  write(leave.Add_Decsision, 'staff_id', { perHour: 600 }),
  write(leave.Add_Decsision_ForHr, 'staff_id', { perHour: 600 }),
  write(maintenance.Add_service_and_order, 'UserID'),
  write(clearance.Insert_staff_Application, '_INSTRUCTOR_ID'),
  write(clearance.Insert_staff_AdminApplication, '_INSTRUCTOR_ID'),
  write(clearance.StartWork, 'InstructorID'),
  write(clearance.Accept_And_Denied_Start_Work, 'AdminID', { perHour: 600 }),
  write(clearance.DecisionClearanceRequests, 'AdminID', { perHour: 600 }),
  write(clearance.DecisionStudentsClearanceRequests, 'EmployeeID', { perHour: 600 }),
  write(teaching.Insert_Record, 'INSTRUCTOR_ID'),
  write(teaching.Insert_Record_substitute_lecture, 'INSTRUCTOR_ID'),
  write(teaching.Insert_abscent_lecture, 'INSTRUCTOR_ID'),
  write(teaching.EditLecture, 'Staff_ID'),
  write(teaching.DeleteFromSub, 'Staff_ID'),
  // A question may carry a picture of up to 2 MB.
  write(quiz.InsertJackPotQuestion, 'Staff_ID', { bytesPerDay: 100 * MB }),
  write(quiz.UpdateJackPotQuestion, 'Staff_ID'),
  write(quiz.DeleteJackPotQuestion, 'Staff_ID'),
  write(quiz.Get_JackPot_Today_Question_And_Insert, 'employeeID', { repeatsOnce: false }),
  write(quiz.Update_JackPot_Record, 'employeeID'),
]);

/** The member a write names, as text; undefined when the field holds no staff number. */
export function memberOf(write: Write, args: { readonly [k: string]: unknown }): string | undefined {
  const v = args[write.memberField];
  const id = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,10}$/.test(id) ? id : undefined;
}

// The lectures record `Values`: fetched by the dashboard's lectures tile
// before it opens the log, handed to the log with the push, and sent to the
// open log again by the attendance screen after each save (the `Check` event).

import { core } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import type { Lecture, LecturesRecord } from './log';

/** What the log is pushed with: the lectures record. */
export type LogHanded = { readonly Values: LecturesRecord };

/** What the attendance screen is pushed with: the lectures chosen on the log (the first is the one recorded). */
export type AttendanceHanded = { readonly CurrentCourse: readonly Lecture[] };

/** The payload of the `Check` event: the record fetched again after a save. */
export type CheckPayload = { readonly Type: 1; readonly Values: LecturesRecord };

/** The lectures record `Values`, or undefined when it could not be fetched (a session that ended among them). */
export async function GetInstructerAttendance(ports: Ports): Promise<LecturesRecord | undefined> {
  const fields = signedIn(ports.session, 'Staff_ID');
  if (!fields.Staff_ID) return undefined;
  return fetchReply(ports, core.GetInstructorAttendance, fields);
}

// The quiz's entry screen (`JackPot`): the rules, and the way in while the
// service says the member may still answer today.

import { quiz } from '@zarel/contract';
import { label } from '@/labels/labels';
import { readNumber, send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import type { Ports } from '@/shell/ports';
import { signedIn } from '@/webservice/session';

export class JackPotController {
  /** The "إستمرار" button, hidden until the check allows an attempt. */
  canContinue = false;
  /** The check said that today's attempt has been made (after a reload during the countdown, say). */
  attemptUsed = false;
  private entering = false;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const reply = await send(
      this.ports,
      quiz.Check_JackPot_Question,
      signedIn(this.ports.session, 'Staff_ID'),
    );
    this.canContinue = same(reply, 0);
    this.attemptUsed = same(reply, 1);
  }

  /** Records the day's attempt and opens the question; one at a time. */
  async Continue(): Promise<void> {
    if (this.entering || !this.canContinue) return;
    this.entering = true;
    try {
      const { session, shell } = this.ports;
      const staff = shell.values.UserInformation?.[0];
      const reply = await send(this.ports, quiz.Get_JackPot_Today_Question_And_Insert, {
        Section: text(staff?.PARENT_SECTION_DESC),
        employeeName: text(staff?.STAFF_NAME),
        employeeID: session.get('ID'),
        IsRead: 1,
        Question_ID: 0,
        Score: 0,
        Ticket: session.get('Ticket'),
        EndDate: session.get('Expired'),
      });
      const id = readNumber(quiz.Get_JackPot_Today_Question_And_Insert, reply);
      if (id === undefined) return;
      if (id > 0) {
        // The attempt now counts: the way in does not show again on this screen.
        this.canContinue = false;
        this.attemptUsed = true;
        shell.push('Questions');
      } else {
        await shell.Alert(label(171));
      }
    } finally {
      this.entering = false;
    }
  }

  Winners(): void {
    this.ports.shell.push('Winners');
  }

  Motnhs_Winner(): void {
    this.ports.shell.push('MonthsWinner');
  }

  /** Label 132 "رجوع": only closes this screen. */
  ReturnToHome(): void {
    this.ports.shell.pop();
  }
}

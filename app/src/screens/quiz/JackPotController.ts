// The quiz's entry screen (`JackPot`): the rules, and the way in while the
// service says the member may still answer today.

import { quiz } from '@zarel/contract';
import { label } from '@/labels/labels';
import { send } from '@/webservice/fetch';
import { decode, field, num, same } from '@/webservice/rules';
import type { Ports } from '@/shell/ports';
import { signedIn } from '@/webservice/session';

/** A reply that is a number, or the JSON text of one. */
export function numberOf(reply: unknown): number | undefined {
  return typeof reply === 'number' ? num(reply) : num(decode(reply));
}

export class JackPotController {
  /** The "إستمرار" button, hidden until the check allows an attempt. */
  canContinue = false;
  loaded = false;
  private entering = false;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    try {
      const reply = await send(
        this.ports,
        quiz.Check_JackPot_Question,
        signedIn(this.ports.session, 'Staff_ID'),
      );
      this.canContinue = same(reply, 0);
    } finally {
      this.loaded = true;
    }
  }

  /** Records the day's attempt and opens the question; one at a time. */
  async Continue(): Promise<void> {
    if (this.entering || !this.canContinue) return;
    this.entering = true;
    try {
      const { session, shell } = this.ports;
      const staff = shell.values.UserInformation?.[0];
      const reply = await send(this.ports, quiz.Get_JackPot_Today_Question_And_Insert, {
        Section: field(staff, 'PARENT_SECTION_DESC'),
        employeeName: field(staff, 'STAFF_NAME'),
        employeeID: session.get('ID'),
        IsRead: 1,
        Question_ID: 0,
        Score: 0,
        Ticket: session.get('Ticket'),
        EndDate: session.get('Expired'),
      });
      const id = numberOf(reply);
      if (id === undefined) return;
      if (id > 0) {
        // The attempt now counts: the way in does not show again on this screen.
        this.canContinue = false;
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

// The start-of-work declaration (`StartWork`): once per term, the day on which
// an academic member resumed work and the pledge of being in Jordan.

import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { today, usDay } from '@/dates/dates';
import { dayOutside, dayWindow } from '@/webservice/bounds';
import { send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import type { InstructorRow } from '@/shell/staffRecord';
import { TEXTS } from './texts';

export type StartWorkView = 'form' | 'notice';

/** The replies that end the screen, with their alerts. */
const ENDINGS: [reply: number, message: string][] = [
  [1, TEXTS.saved],
  [0, TEXTS.alreadyStarted],
  [5, TEXTS.closed],
];

export class StartWork {
  view: StartWorkView | undefined = undefined;
  StartWorkDate = '';
  Undertaking = false;
  pledgeOpen = false;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const reply = await send(
      this.ports,
      clearance.CheckStartWorkFound,
      signedIn(this.ports.session, 'InstructorID'),
    );
    this.view = same(reply, 0) ? 'notice' : 'form';
  }

  get instructors(): InstructorRow[] {
    return this.ports.shell.values.InstructorInformation ?? [];
  }

  /** One table per instructor record. */
  get tables(): { label: string; value: string }[][] {
    return this.instructors.map((r) => [
      { label: label(41), value: text(r.INSTRUCTOR_NAME) },
      { label: label(82), value: text(r.FACULTY_NAME) },
      { label: label(83), value: text(r.DEPT_NAME) },
      { label: label(101), value: text(r.RANK_DESC) },
    ]);
  }

  /** The days the service takes as a start of work: a year either side of today. */
  get days(): { first: string; last: string } {
    return dayWindow(today(this.ports.clock.now()), clearance.START_RANGE_DAYS);
  }

  /** The link "قراءة التعهد" opens the pledge; its button closes it. */
  ReadPledge(): void {
    this.pledgeOpen = true;
  }

  ClosePledge(): void {
    this.pledgeOpen = false;
  }

  async StartWork(): Promise<void> {
    const { shell, session, clock } = this.ports;
    if (!this.Undertaking || this.StartWorkDate === '') {
      void shell.Alert(label(28));
      return;
    }
    const outside = dayOutside(TEXTS.startDay, this.StartWorkDate, this.days);
    if (outside) {
      void shell.Alert(outside);
      return;
    }
    const first = this.instructors[0];
    const reply = await send(this.ports, clearance.StartWork, {
      InstructorID: text(first?.INSTRUCTOR_ID),
      DEP_NO: text(first?.DEPT_NO),
      FAC_NO: text(first?.FACULTY_NO),
      start_Date: this.StartWorkDate,
      status: 1,
      application_date: usDay(today(clock.now())),
      In_Jordan: 1,
      Ticket: session.get('Ticket'),
      EndDate: session.get('Expired'),
    });
    const ending = ENDINGS.find(([n]) => same(reply, n));
    if (!ending) return;
    void shell.Alert(ending[1]);
    shell.pop();
  }
}

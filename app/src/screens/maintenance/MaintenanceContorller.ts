// Filing a maintenance request (`Maintenance`): who asks, the service wanted,
// how to reach them and what is to be done.

import { core, maintenance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { firstOf, tooLong } from '@/webservice/bounds';
import { fetchReply, send } from '@/webservice/fetch';
import type { Ports } from '@/shell/ports';
import { ApplicantRecord } from '@/shell/staffRecord';
import { FIELD_NAMES, FILED, REFUSED } from './texts';

export { FILED, REFUSED };

/** A member without a staff record asks as nobody in particular: every field empty. */
const NOBODY: core.Requester = core.Requester({})!;

export class MaintenanceContorller {
  /** The requester: the staff record overlaid with the instructor record. */
  requester: core.Requester = NOBODY;
  /** The services of `Load_Drop_down_Service`, in the order received. */
  Table: maintenance.MaintenanceService[] = [];
  /** Position of the selected service in `Table` (-1: none). */
  Service = -1;
  Email = '';
  PhoneNumber = '';
  WorkDesc = '';
  /** The longest values the service takes; the boxes stop there. */
  readonly fieldMax = maintenance.FIELD_MAX;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const { shell } = this.ports;
    const { UserInformation, InstructorInformation } = shell.values;
    this.requester = core.Requester(ApplicantRecord(UserInformation, InstructorInformation)) ?? NOBODY;
    const reply = await fetchReply(this.ports, maintenance.Load_Drop_down_Service, {});
    if (!reply) return;
    const services = reply.Table;
    this.Table = services;
    this.Service = services.length > 0 ? 0 : -1;
  }

  get selected(): maintenance.MaintenanceService | undefined {
    return this.Table[this.Service];
  }

  get serviceOptions(): { index: number; name: string }[] {
    return this.Table.map((s, index) => ({ index, name: s.Services_Name }));
  }

  /** Caption and value rows of the requester. */
  get about(): { label: string; value: string; ltr: boolean }[] {
    const r = this.requester;
    return [
      { label: label(41), value: r.STAFF_NAME, ltr: false },
      { label: label(42), value: r.STAFF_ID, ltr: true },
      { label: label(43), value: r.JOB_NAME, ltr: false },
      { label: label(44), value: r.PARENT_SECTION_DESC, ltr: false },
    ];
  }

  async RequestMaintainance(): Promise<void> {
    const { shell } = this.ports;
    const service = this.selected;
    if (this.Email === '' || this.PhoneNumber === '' || this.WorkDesc === '' || !service) {
      void shell.Alert(label(28));
      return;
    }
    const max = maintenance.FIELD_MAX;
    const over = firstOf(
      tooLong(FIELD_NAMES.email, this.Email, max.Email),
      tooLong(FIELD_NAMES.phone, this.PhoneNumber, max.Phone),
      tooLong(FIELD_NAMES.work, this.WorkDesc, max.JobDesc),
    );
    if (over) {
      void shell.Alert(over);
      return;
    }
    const r = this.requester;
    const m = maintenance.Add_service_and_order;
    const reply = m.decode(
      await send(this.ports, m, {
        MainDept: r.PARENT_SECTION_NO,
        SubDept: r.SECTION_NO,
        UserID: r.STAFF_ID,
        Email: this.Email,
        Phone: this.PhoneNumber,
        Name: r.STAFF_NAME,
        service: service.Services_id,
        JobDesc: this.WorkDesc,
      }),
    );
    if (reply === maintenance.ORDER.filed) {
      void shell.Alert(FILED);
      shell.pop();
    } else if (reply === maintenance.ORDER.refused) {
      void shell.Alert(REFUSED);
      this.Email = '';
      this.PhoneNumber = '';
      this.WorkDesc = '';
    }
  }
}

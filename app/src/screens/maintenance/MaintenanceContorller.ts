// Filing a maintenance request (`Maintenance`): who asks, the service wanted,
// how to reach them and what is to be done.

import { maintenance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchRows, send } from '@/webservice/fetch';
import { field, same, text, type Row } from '@/webservice/rules';
import type { Ports } from '@/shell/ports';
import { ApplicantRecord } from '@/shell/staffRecord';
import { FILED, REFUSED } from './texts';

export { FILED, REFUSED };

export class MaintenanceContorller {
  /** The requester: the staff record overlaid with the instructor record. */
  requester: Row | undefined = undefined;
  /** The services of `Load_Drop_down_Service`, in the order received. */
  Table: Row[] = [];
  /** Position of the selected service in `Table` (-1: none). */
  Service = -1;
  Email = '';
  PhoneNumber = '';
  WorkDesc = '';

  constructor(private readonly ports: Ports) {}

  /** Set once the opening sequence has ended, whatever happened: the screen stops showing its loading rows. */
  loaded = false;

  async open(): Promise<void> {
    try {
      await this.opening();
    } finally {
      this.loaded = true;
    }
  }

  private async opening(): Promise<void> {
    const { shell } = this.ports;
    this.requester = ApplicantRecord(shell.values.UserInformation, shell.values.InstructorInformation);
    const services = await fetchRows(this.ports, maintenance.Load_Drop_down_Service, {}, 'Table');
    if (!services) return;
    this.Table = services;
    this.Service = services.length > 0 ? 0 : -1;
  }

  get selected(): Row | undefined {
    return this.Table[this.Service];
  }

  get serviceOptions(): { index: number; name: string }[] {
    return this.Table.map((s, index) => ({ index, name: text(s.Services_Name) }));
  }

  /** Caption and value rows of the requester. */
  get about(): { label: string; value: string; ltr: boolean }[] {
    const r = this.requester;
    return [
      { label: label(41), value: field(r, 'STAFF_NAME'), ltr: false },
      { label: label(42), value: field(r, 'STAFF_ID'), ltr: true },
      { label: label(43), value: field(r, 'JOB_NAME'), ltr: false },
      { label: label(44), value: field(r, 'PARENT_SECTION_DESC'), ltr: false },
    ];
  }

  async RequestMaintainance(): Promise<void> {
    const { shell } = this.ports;
    const service = this.selected;
    if (this.Email === '' || this.PhoneNumber === '' || this.WorkDesc === '' || !service) {
      void shell.Alert(label(28));
      return;
    }
    const r = this.requester;
    const reply = await send(this.ports, maintenance.Add_service_and_order, {
      MainDept: field(r, 'PARENT_SECTION_NO'),
      SubDept: field(r, 'SECTION_NO'),
      UserID: field(r, 'STAFF_ID'),
      Email: this.Email,
      Phone: this.PhoneNumber,
      Name: field(r, 'STAFF_NAME'),
      service: field(service, 'Services_id'),
      JobDesc: this.WorkDesc,
    });
    if (same(reply, maintenance.ORDER.filed)) {
      void shell.Alert(FILED);
      shell.pop();
    } else if (same(reply, maintenance.ORDER.refused)) {
      void shell.Alert(REFUSED);
      this.Email = '';
      this.PhoneNumber = '';
      this.WorkDesc = '';
    }
  }
}

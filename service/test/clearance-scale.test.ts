// The clearance lists of a scaled university: each copy of an applicant, of a
// declaring member and of the students waits where the original waits.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';
import { scaleUp } from '../src/seed.js';
import { scaledId } from '../src/modules/module.js';

const FACTOR = 3;

describe('the scaled clearance lists', () => {
  let t: TestService;
  let plain: TestService;
  beforeAll(async () => {
    // Two services start from the same data. Only `t` is scaled, and `plain` stays as the measure
    // for it.
    [t, plain] = await Promise.all([testService(), testService()]);
    scaleUp(t.db, FACTOR);
  });
  afterAll(async () => Promise.all([t.close(), plain.close()]));

  /** The lengths of what `by` is offered: the finance list, the library's students and the declarations. */
  async function lists(service: TestService, by: string) {
    // Signing in comes first because `get_staff_requests` and `Get_Tasks_Counts` below are sent
    // without a ticket.
    const session = await service.signIn(by);
    // Undefined when the answer holds no list under `key`, which differs from 0 for an empty list.
    const list = async (method: string, body: Record<string, unknown>, key: string) =>
      ((await service.call(method, { staff_id: by, ...session, ...body })).d as Record<string, unknown[]>)[
        key
      ]?.length;
    const declarations = (await service.call('get_staff_requests', { UserID: by })).d as Record<
      string,
      unknown[]
    >;
    // Entries 1 to 4 are added up: staff clearances, student clearances, and the declarations
    // waiting for a dean and for a head.
    const counts = (await service.call('Get_Tasks_Counts', { Staff_ID: by })).d as number[];
    return {
      staff: await list(
        'Get_Staff_data_for_department',
        { departmentID: '13', level: '1' },
        'Academic_Clearance_Staff_info',
      ),
      students: await list(
        'Get_Student_data_for_department',
        { departmentID: '3', level: '1' },
        'Clearance_students_oracle',
      ),
      declarations:
        (declarations.SectionStartWorkRquest?.length ?? 0) + (declarations.DeanStartWorkRquest?.length ?? 0),
      counted: (counts[1] ?? 0) + (counts[2] ?? 0) + (counts[3] ?? 0) + (counts[4] ?? 0),
    };
  }

  it.each(['3010', '3012', '2002', '2003'])(
    'offers %s each list as many times over as the university is, and counts it',
    async (by) => {
      const scaled = await lists(t, by);
      const original = await lists(plain, by);
      // A list of 4 must become 12. Where the original gives no list the expected length is 0, so
      // the scaled service must answer an empty list there and not a missing one.
      expect(scaled).toEqual({
        staff: (original.staff ?? 0) * FACTOR,
        students: (original.students ?? 0) * FACTOR,
        declarations: original.declarations * FACTOR,
        counted: original.counted * FACTOR,
      });
    },
  );

  it("gives a copy of an applicant the original's statuses", async () => {
    const copy = scaledId('2004', 2);
    const status = async (service: TestService, id: string) =>
      (await service.call('GetClearance', { EmployeeID: id, ...(await service.signIn(id)) })).d;
    // The copy is read from the scaled service and the original from the plain one, so scaling
    // cannot have altered both sides alike.
    expect(await status(t, copy)).toEqual(await status(plain, '2004'));
  });
});

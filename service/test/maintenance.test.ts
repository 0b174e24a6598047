/*
 * Files maintenance orders against one running service and checks the replies: 1 for an order
 * taken, 0 for one refused, -1 where the staff number has no signed-in member behind it. One
 * service and its database serve all the tests, so orders, sign-ins and the clock carry over from
 * test to test. Each test therefore sets the state it depends on, and those that move the clock
 * put it back to zero seconds.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_CLOCK, testService, type TestService } from './helpers.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

const order = (fields: Record<string, unknown> = {}) => ({
  MainDept: '120',
  SubDept: '121',
  UserID: '3001',
  Email: 'ahmad@example.edu',
  Phone: '0791000001',
  Name: 'أحمد سليم النجار',
  service: '101',
  JobDesc: 'إنارة المكتب 214 لا تعمل',
  ...fields,
});
const file = async (fields: Record<string, unknown> = {}) =>
  (await t.call('Add_service_and_order', order(fields))).d;
/**
 * The offset counts from TEST_CLOCK, not from the last setting, so at(61) after at(30) means 61
 * seconds in.
 */
const at = (seconds: number) =>
  t.ops.set('clock', new Date(Date.parse(TEST_CLOCK) + seconds * 1000).toISOString());

describe('maintenance requests', () => {
  it('lists the services to anyone, by id and name', async () => {
    const r = await t.call('Load_Drop_down_Service', {});
    const table = (r.d as { Table: { Services_id: number; Services_Name: string }[] }).Table;
    expect(table).toHaveLength(6);
    expect(table[0]).toEqual({ Services_id: 101, Services_Name: 'صيانة كهربائية' });
  });

  it('files an order with every field, and refuses the same order again within a minute', async () => {
    await t.signIn('3001');
    at(0);
    expect(await file()).toBe(1);
    const stored = t.db.prepare('SELECT * FROM maintenance_orders ORDER BY id DESC LIMIT 1').get();
    expect(stored).toMatchObject({
      user_id: '3001',
      main_dept: '120',
      sub_dept: '121',
      email: 'ahmad@example.edu',
      phone: '0791000001',
      name: 'أحمد سليم النجار',
      services_id: 101,
      job_desc: 'إنارة المكتب 214 لا تعمل',
    });
    // Thirty seconds on, the same order is a repeat, but a changed service or description makes it
    // a different order.
    at(30);
    expect(await file()).toBe(0);
    expect(await file({ service: 103 })).toBe(1);
    expect(await file({ JobDesc: 'مقبس الكهرباء معطل' })).toBe(1);
    at(61);
    expect(await file()).toBe(1);
    at(0);
  });

  it.each<[string, () => void]>([
    ['the service clock', () => at(61)],
    ['the real clock, the service clock fixed', () => vi.setSystemTime(Date.now() + 61_000)],
  ])('lifts the refusal of a repeated order once %s has moved past the minute', async (_, pass) => {
    // With just Date faked, timers and I/O run as usual, while the real time stands still until
    // setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await t.signIn('3003');
      at(0);
      const mine = { UserID: '3003', JobDesc: 'نافذة مكسورة' };
      const count = () =>
        t.db.prepare("SELECT COUNT(*) AS n FROM maintenance_orders WHERE user_id = '3003'").get();
      expect(await file(mine)).toBe(1);
      const before = count();
      vi.setSystemTime(Date.now() + 59_000);
      expect(await file(mine)).toBe(0);
      expect(count()).toEqual(before);
      // At this point 59 real seconds have passed. Either the service clock goes to 61 seconds, or
      // the real one goes to 59 + 61 = 120 with the service clock still at 0.
      pass();
      expect(await file(mine)).toBe(1);
      // The next case files the same order again from second 0, so this member's rows must not
      // remain.
      t.db.prepare("DELETE FROM maintenance_orders WHERE user_id = '3003'").run();
    } finally {
      vi.useRealTimers();
      at(0);
    }
  });

  // No test here signs 3002 in; doing so earlier would change the first case, since the service is
  // shared.
  it.each([
    ['a member who is not signed in', { UserID: '3002' }],
    ['an unknown staff number', { UserID: '777777' }],
    ['no staff number', { UserID: '' }],
  ])('answers -1 for %s', async (_case, fields) => {
    expect(await file(fields)).toBe(-1);
  });

  it.each([
    ['an unknown service', { service: '999' }],
    ['a service that is not a number', { service: 'كهرباء' }],
    ['an empty description', { JobDesc: '' }],
    ['an overlong description', { JobDesc: 'x'.repeat(2001) }],
    ['an overlong e-mail address', { Email: `${'a'.repeat(250)}@x.jo` }],
  ])('refuses %s with 0', async (what, fields) => {
    await t.signIn('3001');
    // A description of its own for each case keeps the repeat rule from causing the 0.
    expect(await file({ JobDesc: `طلب ${what}`, ...fields })).toBe(0);
  });

  it('answers a field that is not text with the ASMX error and stores nothing', async () => {
    await t.signIn('3001');
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM maintenance_orders').get();
    const r = await t.call('Add_service_and_order', order({ JobDesc: { text: 'x' } }));
    expect(r.status).toBe(500);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM maintenance_orders').get()).toEqual(before);
  });
});

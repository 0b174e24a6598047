/*
 * Exercises sign-in, tickets, reply compression and the error format against one test service
 * shared by the file. Most tests sign a member in and send the ticket along with the staff number;
 * those that need exact bytes or headers go through t.app.inject instead of t.call. The clock and
 * the directory switch belong to the shared service, so a test that changes one sets it back, and
 * a test that changes staff or unit rows starts a service of its own.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

const signInAs = (userName: string, password: string, domainName = 'Corvath') =>
  t.call('AutenticateUser', { domainName, userName, password });

describe('sign-in', () => {
  it('gives a ticket of at least 128 bits and its expiry', async () => {
    const r = await signInAs('3001', 'demo1234');
    const [first] = r.d as { IsUser: number; ID: string; ExDate: string }[];
    expect(first?.IsUser).toBe(1);
    // 16 bytes are 128 bits. A missing ID becomes an empty buffer of length 0 and fails here too.
    expect(Buffer.from(first?.ID ?? '', 'base64url').length).toBeGreaterThanOrEqual(16);
    // Eight hours after the service's clock of 09:30, written month first with a 12-hour time.
    expect(first?.ExDate).toBe('12/29/2026 5:30:00 PM');
  });

  it.each([
    ['a wrong password', '3002', 'nope', 'Corvath'],
    ['an unknown staff number', '777777', 'demo1234', 'Corvath'],
    ['another domain', '3002', 'demo1234', 'Elsewhere'],
  ])('answers "Invalid" for %s', async (_case, user, password, domain) => {
    expect((await signInAs(user, password, domain)).d).toBe('Invalid');
  });

  it('lets a retired member in the directory not use the app', async () => {
    // The password is right, so the answer is a record with IsUser 0 and no ticket, not the
    // 'Invalid' of a failed sign-in.
    expect((await signInAs('9001', 'demo1234')).d).toEqual([{ IsUser: 0, ID: '', ExDate: '' }]);
  });

  it('locks an account after five failures, even for the right password', async () => {
    // Each of the five failures still answers 'Invalid'. The lock shows only on the sixth try, as
    // IsUser 0 for the right password. 3010 is used in no other test here, so the lock disturbs
    // nothing else.
    for (let i = 0; i < 5; i++) expect((await signInAs('3010', 'wrong')).d).toBe('Invalid');
    expect(((await signInAs('3010', 'demo1234')).d as { IsUser: number }[])[0]?.IsUser).toBe(0);
    // Sixteen minutes after the failures the lock has run out and the same password works.
    t.ops.set('clock', '2026-12-29T09:46:00+03:00');
    expect(((await signInAs('3010', 'demo1234')).d as { IsUser: number }[])[0]?.IsUser).toBe(1);
    t.ops.set('clock', '2026-12-29T09:30:00+03:00');
  });

  it('answers "Error" while the directory cannot be reached', async () => {
    t.ops.set('directory_down', '1');
    expect((await signInAs('3001', 'demo1234')).d).toBe('Error');
    // Clears the switch; left on, it would turn later sign-ins through the directory into 'Error'.
    t.ops.set('directory_down', undefined);
  });
});

describe('tickets', () => {
  it('are checked against their owner and their expiry', async () => {
    const mine = await t.signIn('3001');
    const ok = await t.call('GetStaffInformation', { Staff_ID: '3001', ...mine });
    expect((ok.d as { StaffInformation: { STAFF_ID: string }[] }).StaffInformation[0]?.STAFF_ID).toBe('3001');
    expect((await t.call('GetStaffInformation', { Staff_ID: '3002', ...mine })).d).toBe('Invalid');
    // The ticket and its owner are right and only EndDate differs, so the date sent has to match
    // as well.
    expect(
      (await t.call('GetStaffInformation', { Staff_ID: '3001', Ticket: mine.Ticket, EndDate: 'x' })).d,
    ).toBe('Invalid');
    // Null credentials are refused like wrong ones, not answered with an error status.
    expect((await t.call('GetStaffInformation', { Staff_ID: '3001', Ticket: null, EndDate: null })).d).toBe(
      'Invalid',
    );
    // The ticket was issued at 09:30 and ends at 17:30, so at 18:00 it is half an hour too old.
    t.ops.set('clock', '2026-12-29T18:00:00+03:00');
    expect((await t.call('GetStaffInformation', { Staff_ID: '3001', ...mine })).d).toBe('Invalid');
    t.ops.set('clock', '2026-12-29T09:30:00+03:00');
  });

  it.each([
    [
      'a changed name',
      "UPDATE staff SET name = 'اسم جديد' WHERE staff_id = '3001'",
      'STAFF_NAME',
      'اسم جديد',
    ],
    [
      'a renamed unit',
      "UPDATE units SET name = 'وحدة جديدة' WHERE unit_no = (SELECT parent_section_no FROM staff WHERE staff_id = '3001')",
      'PARENT_SECTION_DESC',
      'وحدة جديدة',
    ],
  ])('GetStaffInformation answers %s at once', async (_case, change, field, value) => {
    // The change is written to the database, so it gets its own service; the shared one would keep
    // the new name for later tests.
    const own = await testService();
    try {
      const mine = await own.signIn('3001');
      const record = async () =>
        (
          (await own.call('GetStaffInformation', { Staff_ID: '3001', ...mine })).d as {
            StaffInformation: Record<string, unknown>[];
          }
        ).StaffInformation[0]?.[field];
      // The first read does two jobs: it shows that the new value was not there before, and it
      // gives the service a chance to keep the record. The read after the change must not return
      // that kept copy.
      expect(await record()).not.toBe(value);
      own.db.exec(change);
      expect(await record()).toBe(value);
    } finally {
      await own.close();
    }
  });

  it('a kept record goes out as the same text each time, with the headers of any reply', async () => {
    const mine = await t.signIn('3001');
    // Goes around t.call because the test compares the raw body text and the headers.
    const post = (method: string) =>
      t.app.inject({
        method: 'POST',
        url: `/ZarelWebService.asmx/${method}`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        payload: JSON.stringify({ Staff_ID: '3001', ...mine }),
      });
    const [first, again, other] = [
      await post('GetStaffInformation'),
      await post('GetStaffInformation'),
      await post('GetParentSectionNumber'),
    ];
    expect(again.body).toBe(first.body);
    const d = (JSON.parse(first.body) as { d: string }).d;
    // The result is JSON inside JSON: d is a text that has to be parsed a second time. Building
    // the envelope again must give the same characters, so a kept reply may not differ in spacing
    // or escaping.
    expect(first.body).toBe(JSON.stringify({ d }));
    expect(JSON.parse(d)).toMatchObject({ StaffInformation: [{ STAFF_ID: '3001' }] });
    const headers = (r: typeof first) => {
      // The date and the length can differ between two replies for good reasons, so they are left
      // out of the comparison.
      const { date: _date, 'content-length': _length, ...rest } = r.headers;
      return rest;
    };
    expect(headers(first)).toEqual(headers(other));
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('staff-number-only methods answer only for a member who is signed in', async () => {
    // These methods take no ticket, so the service looks for a live sign-in of the member. 2003
    // must not be signed in earlier in this file. The two methods refuse differently: one answers
    // 'Invalid', the other fails with status 500.
    expect((await t.call('Get_Tasks_Counts', { Staff_ID: '2003' })).d).toBe('Invalid');
    expect((await t.call('Get_Blocked_User_Date', { staffID: '2003' })).status).toBe(500);
    await t.signIn('2003');
    expect((await t.call('Get_Tasks_Counts', { Staff_ID: '2003' })).d).toHaveLength(7);
  });
});

describe('the dashboard methods', () => {
  it('records a rating once', async () => {
    const s = await t.signIn('3011');
    const rate = () => t.call('InsertReaction', { Staff_ID: '3011', ...s, Reaction: 5 });
    expect((await rate()).d).toBe(1);
    // The repeat answers 2 instead of 1, which tells the caller that a rating was already there.
    expect((await rate()).d).toBe(2);
  });

  it('gives academic staff their instructor record and others none', async () => {
    const s = await t.signIn('2001');
    const r = (await t.call('GetStaffInformation', { Staff_ID: '2001', ...s })).d as Record<
      string,
      { CATEGORY_CODE?: number; DEPT_NAME?: string }[]
    >;
    expect(r.StaffInformation?.[0]?.CATEGORY_CODE).toBe(2);
    expect(r.InstrucInfo?.[0]?.DEPT_NAME).toBe('قسم هندسة الحاسوب');
  });
});

describe('compressed replies', () => {
  // Without accept the header is left out altogether, which is not the same as sending it empty.
  // The reply then serves as the plain text to compare with.
  const post = (method: string, body: object, accept?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/ZarelWebService.asmx/${method}`,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...(accept === undefined ? {} : { 'accept-encoding': accept }),
      },
      payload: JSON.stringify(body),
    });
  // inject hands back the body as sent, so the test has to decompress it. Bytes in another
  // encoding than the one named make zlib throw, or fail the comparison with the plain text.
  const unpack = (raw: Buffer, encoding: unknown) =>
    (encoding === 'br'
      ? zlib.brotliDecompressSync(raw)
      : encoding === 'gzip'
        ? zlib.gunzipSync(raw)
        : raw
    ).toString('utf8');

  // Brotli wins when both are offered, and q=0 rules an encoding out, so the third row gets a
  // plain reply just like a client that sends no header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])(
    'a long reply for Accept-Encoding "%s" goes out as %s, the same text inside',
    async (accept, encoding) => {
      const s = await t.signIn('3001');
      const body = { Staff_ID: '3001', ...s };
      const plain = await post('GetNotificationsForAllUser', body);
      // Guards the sample data: a short reply goes out uncompressed, so the rows that expect an
      // encoding need a long one.
      expect(plain.rawPayload.length).toBeGreaterThanOrEqual(1024);
      const r = await post('GetNotificationsForAllUser', body, accept);
      expect(r.headers['content-encoding']).toBe(encoding);
      // Vary is expected in the uncompressed cases too. A cache has to know that the reply depends
      // on Accept-Encoding, whichever copy it stored first.
      expect(r.headers['vary']).toBe('Accept-Encoding');
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(unpack(r.rawPayload, encoding)).toBe(plain.body);
    },
  );

  it('a kept reply is compressed once per encoding, and each copy holds the text it was made from', async () => {
    const s = await t.signIn('3001');
    const body = { Staff_ID: '3001', ...s, Year: 2026 };
    const plain = await post('Get_Winners_Months', body);
    expect(plain.rawPayload.length).toBeGreaterThanOrEqual(1024);
    // Each encoding is asked for twice, with the other in between, so the second round can be
    // served from kept copies. A copy filed under the wrong encoding would not unpack to the plain
    // text.
    for (const accept of ['br', 'gzip', 'br', 'gzip']) {
      const r = await post('Get_Winners_Months', body, accept);
      expect(r.headers['content-encoding']).toBe(accept);
      expect(unpack(r.rawPayload, accept)).toBe(plain.body);
    }
  });

  it('a short reply goes out as it is', async () => {
    const s = await t.signIn('3001');
    // The client accepts every encoding on offer, so only the size of the reply decides. Vary is
    // absent as well.
    const r = await post('GetStaffInformation', { Staff_ID: '3001', ...s }, 'gzip, deflate, br');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['vary']).toBeUndefined();
  });
});

describe('the ASMX error shape', () => {
  // Failures that HTTP would usually tell apart, such as 404 for an unknown method or 413 for a
  // large body, share status 500 here, and the caller reads the cause from the body. The bodies
  // are given as text so that broken JSON can be sent.
  it.each([
    ['an unknown method', 'NoSuchMethod', '{}'],
    ['malformed JSON', 'GetStaffInformation', '{"Staff_ID":'],
    ['a list for a record', 'GetStaffInformation', '[1,2]'],
    ['a body over the limit', 'InsertFeedback', JSON.stringify({ message: 'x'.repeat(100_000) })],
  ])('%s gives HTTP 500 with Message and ExceptionType', async (_case, method, body) => {
    const r = await t.call(method, body);
    expect(r.status).toBe(500);
    expect(typeof r.body.Message).toBe('string');
    expect(typeof r.body.ExceptionType).toBe('string');
  });

  // The message names the bare type: 'text/xml; charset=utf-8' is reported as text/xml, without
  // its parameter.
  it.each([
    [
      'a form-encoded body',
      'application/x-www-form-urlencoded',
      'Request format is invalid: application/x-www-form-urlencoded.',
    ],
    ['an XML body', 'text/xml; charset=utf-8', 'Request format is invalid: text/xml.'],
    ['a body of no type', undefined, 'Request format is invalid: no content type.'],
  ])(
    '%s is refused with an ASMX error naming its type, and acted on nowhere',
    async (_case, type, message) => {
      // Counted before and after, because an error reply alone would not show that no feedback row
      // was written.
      const before = t.db.prepare('SELECT COUNT(*) AS n FROM feedback').get();
      const r = await t.app.inject({
        method: 'POST',
        url: '/ZarelWebService.asmx/InsertFeedback',
        headers: type ? { 'content-type': type } : {},
        payload: 'Staff_ID=3001&Reaction=0&message=x',
      });
      expect(r.statusCode).toBe(500);
      expect(JSON.parse(r.body)).toEqual({
        Message: message,
        StackTrace: '',
        ExceptionType: 'System.InvalidOperationException',
      });
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual(before);
    },
  );

  it('reads a compressed body as sent: not a record, answered as one and acted on nowhere', async () => {
    const s = await t.signIn('3001');
    const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
    const before = count();
    // The packed record is complete, with a valid ticket, so it could be accepted if the service
    // unpacked it. The gzip bytes reach the JSON reader as they are, hence a JSON error rather
    // than one about the encoding.
    const r = await t.app.inject({
      method: 'POST',
      url: '/ZarelWebService.asmx/InsertFeedback',
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' },
      payload: zlib.gzipSync(JSON.stringify({ Staff_ID: '3001', ...s, Reaction: 0, message: 'اقتراح' })),
    });
    expect(r.statusCode).toBe(500);
    expect(JSON.parse(r.body)).toMatchObject({ Message: 'Invalid JSON primitive.' });
    expect(count()).toBe(before);
  });
});

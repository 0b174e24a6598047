/*
 * Drives `LoginController` through sign-in and the update offer, with web service, session and
 * shell replaced by fakes. `signedOut` supplies a controller with both fields filled; each case
 * then changes a field, a shell value or a reply before calling `Login` or `open`. The sign-in
 * cases follow the order of the checks inside `Login`: network, staff number, password, directory
 * reply, staff record. Refusals are told apart by where the message appears, in the screen's
 * `dialog` or in a shell alert, and by whether the session is cleared.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, rig } from '@/testing/fakes';
import { LoginController } from './LoginController';

/**
 * `category` may be a number or a string because `Login` passes it through `text` before storing
 * it.
 */
const staffReply = (category: unknown = 3) =>
  JSON.stringify({
    StaffInformation: [{ STAFF_ID: '3001', STAFF_NAME: 'أحمد', CATEGORY_CODE: category }],
    InstrucInfo: [],
  });

/**
 * The session starts empty, so a value found in it later was written by the test or by `Login`.
 * The filled fields let `Login` get past both empty-field checks.
 */
function signedOut() {
  const r = rig({ session: {} });
  const c = new LoginController(r.ports);
  c.UserID = '3001';
  c.UserPass = 'secret';
  return { ...r, c };
}

describe('signing in', () => {
  it('stores the ticket, expiry, number and flag before fetching the staff record, then the category', async () => {
    const { c, server, session, shell } = signedOut();
    const order: string[] = [];
    // The real `set` is bound before it is replaced, so the wrapper can note the key and still
    // store the value. Unbound, it would lose its `this` when called as a plain function.
    const set = session.set.bind(session);
    session.set = (k, v) => (order.push(k), set(k, v));
    server
      .on('AutenticateUser', JSON.stringify([{ IsUser: '1', ID: 'tkt', ExDate: '12/31/2026 6:00:00 PM' }]))
      .on('GetStaffInformation', staffReply('8'))
      .on('GetParentSectionNumber', '120');
    await c.Login();
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({ domainName: 'Corvath', userName: '3001', password: 'secret' }),
    );
    // The first four keys are written before `GetStaffInformation` is awaited; `CATEGORY_CODE` can
    // only follow, as it is read from the fetched record.
    expect(order).toEqual(['Ticket', 'Expired', 'ID', 'LogedIn', 'CATEGORY_CODE']);
    // The new ticket and expiry in this body show that the session was filled before the staff
    // request was built.
    expect(server.last('GetStaffInformation')?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Ticket: 'tkt', EndDate: '12/31/2026 6:00:00 PM' }),
    );
    expect(session.get('CATEGORY_CODE')).toBe('8');
    expect(shell.pushed()).toEqual(['UserControls']);
    expect(c.UserPass).toBe('');
  });

  // Rows with `alert` also sign out, which replaces the screen, so their message must come from
  // the shell. Rows with `dialog` stay on the screen and use its own dialog. `IsUser` must be a
  // whole number above 0: 0, -1 and 'x' are all refused with the same message. For the failed call
  // `server.login` gives undefined and the controller just returns, so that alert and sign-out
  // come from the call itself.
  it.each([
    ['"Error"', 'Error', { alert: 'خطأ في الرقم الوظيفي او كلمة المرور', logout: true }],
    ['"Invalid"', 'Invalid', { dialog: 'خطأ في الرقم الجامعي او كلمة المرور', logout: false }],
    [
      'IsUser 0',
      JSON.stringify([{ IsUser: 0, ID: '', ExDate: '' }]),
      { dialog: 'لا يمكنك الدخول', logout: false },
    ],
    ['IsUser -1', JSON.stringify([{ IsUser: -1 }]), { dialog: 'لا يمكنك الدخول', logout: false }],
    ['IsUser not a number', JSON.stringify([{ IsUser: 'x' }]), { dialog: 'لا يمكنك الدخول', logout: false }],
    ['a failed call', FAIL, { alert: 'لا يوجد اتصال بالأنترنت', logout: true }],
  ] as [string, unknown, { alert?: string; dialog?: string; logout: boolean }][])(
    'a reply of %s is refused and clears the stored state',
    async (_case, reply, expected) => {
      const { c, server, shell, session } = signedOut();
      // Stored beforehand so that the null below proves a removal, not merely that nothing was
      // written.
      session.set('LogedIn', 'true');
      server.on('AutenticateUser', reply);
      await c.Login();
      expect(session.get('LogedIn')).toBeNull();
      expect(shell.loggedOut()).toBe(expected.logout);
      if (expected.alert) expect(shell.alerts()).toEqual([expected.alert]);
      if (expected.dialog)
        expect(c.dialog).toMatchObject({ open: true, title: 'تنبيه', message: expected.dialog });
      expect(shell.pushed()).toEqual([]);
      expect(server.methods()).toEqual(['AutenticateUser']);
    },
  );

  // Here `decode` gives undefined and `Login` returns before any `session.clear()`, so the
  // category stored beforehand survives, unlike in the refusals above.
  it.each([['not json {'], ['']])(
    'a reply %j that is not a JSON text ends the attempt quietly',
    async (reply) => {
      const { c, server, shell, session } = signedOut();
      session.set('CATEGORY_CODE', '3');
      server.on('AutenticateUser', reply);
      await c.Login();
      expect(c.dialog.open).toBe(false);
      expect(shell.events).toEqual([]);
      expect(session.get('CATEGORY_CODE')).toBe('3');
      expect(server.methods()).toEqual(['AutenticateUser']);
    },
  );

  // The staff number is checked first, so with both fields empty only its message appears.
  it.each([
    ['', '', 'الرجاء ادخال الرقم الوظيفي'],
    ['', 'secret', 'الرجاء ادخال الرقم الوظيفي'],
    ['3001', '', 'الرجاء ادخال كلمة المرور'],
  ])('empty fields (%j, %j) send nothing', async (id, pass, message) => {
    const { c, server } = signedOut();
    c.UserID = id;
    c.UserPass = pass;
    await c.Login();
    expect(c.dialog.message).toBe(message);
    expect(server.calls).toEqual([]);
  });

  // Digits are converted before the trim. In the last row ٣, ٠ and ١ become 3, 0 and 1, the Latin
  // 0 between them stays, and the no-break space and tab are dropped, giving 3001.
  it.each([
    ['Arabic-Indic digits', '٣٠٠١'],
    ['Eastern Arabic-Indic digits', '۳۰۰۱'],
    ['blanks around it', ' 3001 '],
    ['both', '\u00a0٣٠0١\t'],
  ])('a staff number typed with %s is sent and stored as Latin digits', async (_, typed) => {
    const { c, server, session } = signedOut();
    c.UserID = typed;
    server
      .on('AutenticateUser', JSON.stringify([{ IsUser: 1, ID: 'tkt', ExDate: 'e' }]))
      .on('GetStaffInformation', staffReply())
      .on('GetParentSectionNumber', '120');
    await c.Login();
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({ domainName: 'Corvath', userName: '3001', password: 'secret' }),
    );
    expect(session.get('ID')).toBe('3001');
  });

  // The empty check looks at the trimmed number, not at the raw field, so three blanks give '' and
  // stop before the password check.
  it('a staff number of blanks only is an empty one', async () => {
    const { c, server } = signedOut();
    c.UserID = '   ';
    await c.Login();
    expect(c.dialog.message).toBe('الرجاء ادخال الرقم الوظيفي');
    expect(server.calls).toEqual([]);
  });

  // The connection is tested before either field, and the toast replaces the screen's dialog.
  it('after the network went away it only shows the toast, whatever the fields hold', async () => {
    const { c, server, shell } = signedOut();
    shell.values.InternetConnection = false;
    await c.Login();
    expect(shell.of('toast')).toEqual([{ kind: 'toast', message: 'لا يوجد اتصال بالشبكة ', ms: 8000 }]);
    expect(server.calls).toEqual([]);
  });

  // The fetch succeeds here, but `UserInformation` has no first record. The ticket is already
  // stored by then, so `Login` has to sign out, not merely stay on the screen.
  it('an empty staff record signs out with a clear message instead of an empty dashboard', async () => {
    const { c, server, shell } = signedOut();
    server
      .on('AutenticateUser', JSON.stringify([{ IsUser: 1, ID: 't', ExDate: 'e' }]))
      .on('GetStaffInformation', JSON.stringify({ StaffInformation: [], InstrucInfo: [] }))
      .on('GetParentSectionNumber', '1');
    await c.Login();
    expect(shell.loggedOut()).toBe(true);
    expect(shell.alerts()[0]).toContain('بيانات الموظف');
    expect(shell.pushed()).toEqual([]);
  });
});

describe('the update offer', () => {
  // Versions are compared part by part as numbers: for 2.10.0 against 2.9.1 the second parts give
  // 10 - 9 = 1, so the app is newer, although a text comparison would say older. An equal version
  // gets no offer even when `Required` is true, and an unreadable reply leaves no version to
  // compare.
  it.each([
    ['2.2.0', { Version: '2.3.0', Required: false }, true],
    ['2.2.0', { Version: '2.2.0', Required: true }, false],
    ['2.10.0', { Version: '2.9.1' }, false],
    ['2.2.0', 'not json', false],
  ])('app %s with %j offers an update: %s', async (current, options, offered) => {
    const { c, server, shell } = signedOut();
    shell.values.Current_Version = current;
    server.on('Get_Current_Version', typeof options === 'string' ? options : JSON.stringify(options));
    await c.open();
    expect(server.calls[0]?.body).toBe('{}');
    expect(c.dialog.open && c.dialog.update).toBe(offered);
  });

  // Despite its id, this button has no handler and starts no update; only the offer's second
  // button calls `Update`.
  it('the plain alert closes with its single button `UpdateApp`', () => {
    const { c } = signedOut();
    c.say('لا يمكنك الدخول');
    expect(c.dialogButtons).toEqual([{ text: 'حسنا', role: 'cancel', id: 'UpdateApp' }]);
  });

  it('a required update says so and sign-in stays possible', async () => {
    const { c, server, shell } = signedOut();
    server.on('Get_Current_Version', JSON.stringify({ Version: '3.0.0', Required: true }));
    await c.open();
    shell.values.Current_Version = '2.2.0';
    // The offer needs both the service's reply and the app's version, so it can be tried again
    // once the version is known. `updateOffered` keeps it to one offer per controller.
    c.offerUpdate();
    expect(c.dialog.message).toContain('يلزم التحديث');
    server.on('AutenticateUser', 'Invalid');
    await c.Login();
    expect(server.methods()).toContain('AutenticateUser');
  });
});

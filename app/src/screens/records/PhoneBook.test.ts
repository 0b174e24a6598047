/*
 * Checks the phone book search from the typed text to the request, the entries shown and the
 * "nobody found" message, and then the call links built from extensions. phoneBook() returns a
 * controller together with the fake server and shell it uses, so a case registers its replies
 * first, sets Text and awaits PhoneSerach. Several replies given to one on() answer successive
 * searches in turn, which lets a case compare the state before and after.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { PhoneBookController, searchText, telLink } from './PhoneBookController';

const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };
/**
 * Entries differ only in name. With no names the reply still holds an empty list, which counts as
 * an answered search that found nobody, unlike a bad reply.
 */
const book = (...names: string[]) =>
  JSON.stringify({
    AllSections: names.map((Name_Ar) => ({
      Name_Ar,
      PARENT_SECTION_DESC_AR: 'دائرة الشؤون المالية',
      Extention_Ar: '1213',
    })),
  });

function phoneBook() {
  const r = rig();
  return { ...r, c: new PhoneBookController(r.ports) };
}

describe('the phone book search', () => {
  // The replacement applies only when the letter is the whole text. A leading blank already makes
  // it a different text, so the last row is sent unchanged.
  it.each([
    ['ا', 'اح'],
    ['ت', 'تا'],
    ['ة', 'تا'],
    ['تعميم', 'تعميم'],
    ['اح', 'اح'],
    ['ات', 'ات'],
    [' ا', ' ا'],
  ])('typing %j sends %j after the staff number and before the ticket', async (typed, sent) => {
    expect(searchText(typed)).toBe(sent);
    const { c, server } = phoneBook();
    server.on('Get_Phone_Book', book());
    c.Text = typed;
    await c.PhoneSerach();
    expect(server.last()?.body).toBe(JSON.stringify({ Staff_ID: '3001', Text: sent, ...SESSION }));
  });

  it('refuses a 21st character whatever the input lets through', () => {
    const { c } = phoneBook();
    c.Text = 'أ'.repeat(20);
    expect(c.Text).toHaveLength(20);
    // The setter cuts the value, so 21 characters leave the first 20 and the new text still
    // replaces the old.
    c.Text = 'ب'.repeat(21);
    expect(c.Text).toBe('ب'.repeat(20));
  });

  it('an empty search says what to type and sends nothing', async () => {
    const { c, server, shell } = phoneBook();
    await c.PhoneSerach();
    expect(shell.alerts()).toEqual(['يجب إدخال الأسم أو مكان العمل']);
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['one blank', ' '],
    ['several blanks', '     '],
    ['a tab and a no-break space', '\t\u00a0'],
  ])(
    'a search of %s is a search text: sent as typed, and a reply without a match says so',
    async (_case, typed) => {
      const { c, server, shell } = phoneBook();
      // The first search finds someone, so the empty result at the end must come from the second
      // one.
      server.on('Get_Phone_Book', book('أحمد سليم النجار'), book());
      c.Text = 'احمد';
      await c.PhoneSerach();
      c.Text = typed;
      await c.PhoneSerach();
      expect(shell.alerts()).toEqual([]);
      expect(server.last()?.body).toBe(JSON.stringify({ Staff_ID: '3001', Text: typed, ...SESSION }));
      expect([c.noResults, c.entries]).toEqual(['لا توجد نتائج', []]);
    },
  );

  it('says "لا توجد نتائج" only once a search has found nobody, and not after one that finds someone', async () => {
    const { c, server } = phoneBook();
    server.on('Get_Phone_Book', book(), book('أحمد سليم النجار'), book());
    c.open();
    // Entries are empty here too, but no search has been answered yet, and the message needs both
    // conditions.
    expect(c.noResults).toBe('');
    c.Text = 'زيد';
    await c.PhoneSerach();
    expect(c.noResults).toBe('لا توجد نتائج');
    c.Text = 'احمد';
    await c.PhoneSerach();
    expect(c.noResults).toBe('');
    c.Text = 'زززز';
    await c.PhoneSerach();
    expect([c.noResults, c.entries]).toEqual(['لا توجد نتائج', []]);
  });

  it('each search replaces the results; one without a match leaves none', async () => {
    const { c, server } = phoneBook();
    server.on('Get_Phone_Book', book('أحمد سليم النجار', 'د. سهى أحمد القضاة'), book());
    c.Text = 'احمد';
    await c.PhoneSerach();
    // The link is derived from the extension, which is itself shown as received.
    expect(c.entries).toEqual([
      { extension: '1213', tel: 'tel:1213', unit: 'دائرة الشؤون المالية', name: 'أحمد سليم النجار' },
      { extension: '1213', tel: 'tel:1213', unit: 'دائرة الشؤون المالية', name: 'د. سهى أحمد القضاة' },
    ]);
    c.Text = 'زيد';
    await c.PhoneSerach();
    expect(c.entries).toEqual([]);
  });

  it.each(BAD_REPLIES)('keeps the previous results after %s', async (_case, reply) => {
    const { c, server, shell } = phoneBook();
    server.on('Get_Phone_Book', book('أحمد سليم النجار'), reply);
    c.Text = 'احمد';
    await c.PhoneSerach();
    // The same text is searched again and gets the bad reply. PhoneSerach returns before it
    // touches AllSections, so the first result stays.
    await c.PhoneSerach();
    expect(c.entries.map((e) => e.name)).toEqual(['أحمد سليم النجار']);
    expect(shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
  });

  it.each(BAD_REPLIES)('a first search answered with %s claims no "no results"', async (_case, reply) => {
    const { c, server } = phoneBook();
    server.on('Get_Phone_Book', reply);
    c.Text = 'احمد';
    await c.PhoneSerach();
    // The list is empty, but searched stays false, so a failure is not presented as a search
    // without a match.
    expect(c.noResults).toBe('');
  });

  it('"Invalid" ends the session', async () => {
    const { c, server, shell } = phoneBook();
    server.on('Get_Phone_Book', 'Invalid');
    c.Text = 'احمد';
    await c.PhoneSerach();
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });
});

describe('calling a colleague from the phone book', () => {
  // Blanks and dashes are removed first, then the whole remainder must be 2 to 15 digits with at
  // most one leading plus. The second row becomes +96265001213, 11 digits, and passes; a single
  // digit is too short, and any letter left over rules the text out. An empty result means that
  // there is no link to call.
  it.each([
    ['an extension', '1213', 'tel:1213'],
    ['a full number with blanks and dashes', '+962 6 500-1213', 'tel:+96265001213'],
    ['a number with a word', '1213 فرعي', ''],
    ['an empty extension', '', ''],
    ['a single digit', '5', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s (%j) calls %j', (_case, extension, link) => {
    expect(telLink(extension)).toBe(link);
  });
});

// @vitest-environment happy-dom
// Layout rules that live in the templates of the custody list and the phone book.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { label } from '@/labels/labels';
import { rig, type Answer } from '@/testing/fakes';
import { mountScreen } from '@/testing/mount';
import PhoneBook from './PhoneBook.vue';
import Supplies from './Supplies.vue';

// Without this a mounted screen would outlive its test and go on reacting during the next one.
enableAutoUnmount(afterEach);

/** A layout mounted as the stack mounts it: in a Suspense, its setup awaiting its controller's opening. */
function mounted(component: typeof Supplies | typeof PhoneBook, method: string, ...answers: Answer[]) {
  const r = rig();
  // Several answers serve successive calls in turn, so a test can script one search after another.
  r.server.on(method, ...answers);
  return { ...r, w: mountScreen(r, component) };
}
const heads = (w: VueWrapper) => w.findAll('[role="columnheader"]').map((h) => h.element.textContent);

describe('the custody list', () => {
  it('shows loading rows, then its head row even when the member holds nothing', async () => {
    // Holds the resolver of the pending reply. It is assigned when the server is called, so
    // `answer` can be used only after the first flush; the `!` tells the compiler so.
    let answer!: (reply: string) => void;
    const { w } = mounted(Supplies, 'GetSupplies', () => new Promise((resolve) => (answer = resolve)));
    await flushPromises();
    expect(w.find('.loading-rows').exists()).toBe(true);
    expect(w.find('#SuppliesTable').exists()).toBe(false);
    answer(JSON.stringify({ Supplies: [] }));
    await flushPromises();
    expect(w.find('.loading-rows').exists()).toBe(false);
    expect(heads(w)).toEqual([label(79), label(80)]);
    expect(w.findAll('.custody-item')).toHaveLength(0);
  });

  it('lists each item under the head row, the quantity in a left-to-right island', async () => {
    const { w } = mounted(
      Supplies,
      'GetSupplies',
      JSON.stringify({
        Supplies: [
          { QTY: 2, ITEM_DESC: 'مفتاح مكتب' },
          { QTY: 1, ITEM_DESC: 'حاسوب محمول' },
        ],
      }),
    );
    await flushPromises();
    const items = w.findAll('.custody-item');
    expect(items.map((row) => row.findAll('[role="cell"]').map((cell) => cell.text()))).toEqual([
      ['2', 'مفتاح مكتب'],
      ['1', 'حاسوب محمول'],
    ]);
    // The descriptions are Arabic, so the figure carries its own direction instead of taking that
    // of the text around it.
    expect(items[0]?.find('bdi').attributes('dir')).toBe('ltr');
  });

  it('ends in the head row alone when the reply cannot be read', async () => {
    const { w } = mounted(Supplies, 'GetSupplies', 'not json {');
    await flushPromises();
    // An unreadable reply leaves the controller's list empty, so the screen shows the same two
    // heads as for a member who holds nothing.
    expect(heads(w)).toEqual([label(79), label(80)]);
  });
});

describe('the phone book', () => {
  // One section for each name, alike in all but the name; called with no names it gives an empty
  // AllSections, which is a search without a match.
  const book = (...names: string[]) =>
    JSON.stringify({
      AllSections: names.map((Name_Ar) => ({
        Name_Ar,
        PARENT_SECTION_DESC_AR: 'دائرة الشؤون المالية',
        Extention_Ar: '1213',
      })),
    });

  // Types, then submits the form; the flush lets the reply arrive and the result be drawn before
  // the test looks at the page.
  async function search(w: VueWrapper, text: string): Promise<void> {
    await w.find('#Text').setValue(text);
    await w.find('form').trigger('submit');
    await flushPromises();
  }

  it('has no head row before a search, nor after a search without a match', async () => {
    const { w } = mounted(PhoneBook, 'Get_Phone_Book', book('أحمد سليم النجار'), book());
    await flushPromises();
    expect(w.find('#Text').exists()).toBe(true);
    expect(w.find('#PhoneResults').exists()).toBe(false);
    await search(w, 'احمد');
    expect(heads(w)).toEqual([label(144), label(145), label(41)]);
    // An entry's text also holds the workplace and the number, so the name is matched as a part of
    // it.
    expect(w.findAll('.phone-entry').map((e) => e.text())).toEqual([
      expect.stringContaining('أحمد سليم النجار'),
    ]);
    await search(w, 'زززز');
    expect(w.find('#PhoneResults').exists()).toBe(false);
    expect(heads(w)).toEqual([]);
  });

  it('a search without a match says so in a status line, which empties with the next match', async () => {
    const { w, server } = mounted(PhoneBook, 'Get_Phone_Book', book(), book(), book('أحمد سليم النجار'));
    await flushPromises();
    const line = () => w.find('#NoResults');
    expect(line().text()).toBe('');
    expect(line().attributes('role')).toBe('status');
    await search(w, 'زززز');
    expect(line().text()).toBe('لا توجد نتائج');
    await search(w, '   ');
    // Blanks alone send no request: the count stays at the two earlier searches, the third answer
    // is still unused, and the line keeps the last search's result.
    expect(server.calls).toHaveLength(2);
    expect(line().text()).toBe('لا توجد نتائج');
    await search(w, 'احمد');
    expect(line().text()).toBe('');
    expect(w.findAll('.phone-entry')).toHaveLength(1);
  });

  it('names its search box for screen readers without showing the label', async () => {
    const { w } = mounted(PhoneBook, 'Get_Phone_Book', book());
    await flushPromises();
    const box = w.find('#Text');
    const name = w.find('label[for="Text"]');
    // The hidden label repeats the placeholder, and the two must change together.
    expect(name.text()).toBe(box.attributes('placeholder'));
    expect(name.classes()).toContain('visually-hidden');
  });
});

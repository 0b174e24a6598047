// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { PORTS } from '@/shell/context';
import { AppShell } from '@/shell/AppShell';
import { defaultSettings } from '@/config';
import { MemoryStore } from '@/webservice/session';
import { rig } from '@/testing/fakes';
import AppIcon from './AppIcon.vue';
import DataTable from './DataTable.vue';
import DecisionList from './DecisionList.vue';
import FormField from './FormField.vue';
import GridTable from './GridTable.vue';
import HomeFab from './HomeFab.vue';
import ModalFrame from './ModalFrame.vue';
import ScreenHeader from './ScreenHeader.vue';
import WindowedList from './WindowedList.vue';

// Unmounts what a test mounted once it ends, so components attached to the page do not live on
// into the next test with their listeners.
enableAutoUnmount(afterEach);
// Many tests look elements up in the whole document by id or count them, so markup left from an
// earlier test would change their results.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A screen with an opener and a modal frame it opens and closes. */
function screenWithModal() {
  const open = ref(false);
  // Counts the calls of `onClose`, so a test can tell one close from a close reported twice.
  const closes = ref(0);
  const Screen = defineComponent(() => () => [
    h('button', { id: 'opener', onClick: () => (open.value = true) }, 'فتح'),
    h(
      ModalFrame,
      {
        id: 'RequestModal',
        open: open.value,
        title: 'طلب إجازة',
        // The frame's `open` is a prop held by this screen: the frame asks to be closed through
        // this handler, and it goes away once the handler has set `open` to false and the screen
        // has rendered again.
        onClose: () => {
          closes.value++;
          open.value = false;
        },
      },
      () => [h('input', { id: 'first-field', 'aria-label': 'حقل' }), h('button', { id: 'last' }, 'موافقة')],
    ),
  ]);
  // Attached to the page because an element outside the document cannot take the focus, and the
  // tests read `document.activeElement`.
  const wrapper = mount(Screen, { attachTo: document.body });
  const reopen = async () => {
    const opener = document.getElementById('opener') as HTMLButtonElement;
    // A scripted `click()` does not move the focus as a user's click may, so the opener is focused
    // first. That makes it the element the focus has to come back to when the modal closes.
    opener.focus();
    opener.click();
    // After two ticks the frame is in the page and has taken the focus; the Tab test relies on
    // this when it checks the focused element straight after `reopen`.
    await nextTick();
    await nextTick();
  };
  return { wrapper, open, closes, reopen };
}

/**
 * The event bubbles, so a handler on an ancestor such as the dialog sees it, and it is cancelable,
 * so the returned value tells what happened: false when a handler called `preventDefault`, true
 * when none did.
 */
const key = (el: Element, k: string, shiftKey = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

describe('ModalFrame', () => {
  it('is a dialog named by its title, with a close control named "إغلاق"', async () => {
    const { reopen } = screenWithModal();
    // A closed frame is absent from the page, not just hidden.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await reopen();
    const dialog = document.getElementById('RequestModal') as HTMLElement;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows `aria-labelledby` to the element it names, so a wrong id fails here as well as a
    // wrong text.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('طلب إجازة');
    const close = dialog.querySelector('.modal-close') as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('إغلاق');
    expect(close.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  // One shell serves the four cases below. It is not provided to the mounted screen, so the back
  // action has to reach the open modal without any link set up by the test.
  const shell = new AppShell(defaultSettings, new MemoryStore({}));
  // Each way receives the dialog element. Escape is sent from a field inside it and has to bubble
  // up, while the backdrop is the dialog's parent, clicked directly so that the event's target is
  // the backdrop itself.
  const ways: [string, (dialog: HTMLElement) => void][] = [
    ['the close control', (d) => (d.querySelector('.modal-close') as HTMLButtonElement).click()],
    ['Escape', (d) => key(d.querySelector('#first-field') as HTMLElement, 'Escape')],
    ['the back action', () => shell.onBackKeyDown()],
    ['a tap on the backdrop', (d) => (d.parentElement as HTMLElement).click()],
  ];

  it.each(ways)('closes by %s, gives the focus back, and reopens as one element', async (_way, close) => {
    // Puts the shared shell back to a known stack of two screens, whatever the previous case left;
    // the depth of 2 checked at the end counts from here.
    shell.nav.reset('UserControls');
    shell.nav.push('Tasks');
    const { closes, reopen } = screenWithModal();
    // The second round shows that closing leaves nothing behind: a duplicate element would break
    // the counts of 1, and a listener left over from round one could push `closes` past 2.
    for (let round = 1; round <= 2; round++) {
      await reopen();
      expect(document.querySelectorAll('#RequestModal')).toHaveLength(1);
      expect(document.querySelectorAll('.modal-title')).toHaveLength(1);
      close(document.getElementById('RequestModal') as HTMLElement);
      await nextTick();
      expect(closes.value).toBe(round);
      expect(document.getElementById('RequestModal')).toBeNull();
      expect(document.activeElement?.id).toBe('opener');
    }
    // The back action closed only the modal, never the screen under it.
    expect(shell.nav.depth).toBe(2);
  });

  it('once closed, the back action reaches the screen stack again', async () => {
    // A shell of its own, because this test changes `homeOnBack` and really pops a screen, which
    // must not reach the shell shared by the cases above.
    const s = new AppShell(defaultSettings, new MemoryStore({}));
    s.values.homeOnBack = false;
    s.nav.reset('UserControls');
    s.nav.push('Tasks');
    const { reopen } = screenWithModal();
    await reopen();
    (document.querySelector('.modal-close') as HTMLButtonElement).click();
    await nextTick();
    // With the modal closed, the action must fall through to the stack: the depth goes from 2 to
    // 1. If the closed modal still took it, the depth would stay at 2.
    s.onBackKeyDown();
    expect(s.nav.depth).toBe(1);
  });

  it('keeps the keyboard inside: Tab wraps both ways', async () => {
    const { reopen } = screenWithModal();
    await reopen();
    const close = document.querySelector('.modal-close') as HTMLElement;
    const last = document.getElementById('last') as HTMLElement;
    // On opening, the focus lands on the close control, which is also the first stop of the Tab
    // cycle; the button `last` is the other end.
    expect(document.activeElement).toBe(close);
    last.focus();
    // A dispatched Tab moves no focus by itself, so the jump from the last control to the first
    // must come from the frame's own key handling.
    key(last, 'Tab');
    expect(document.activeElement).toBe(close);
    key(close, 'Tab', true);
    expect(document.activeElement).toBe(last);
    // A Tab between the ends is left to the browser.
    const field = document.getElementById('first-field') as HTMLElement;
    field.focus();
    // True means no handler cancelled the key. The focus itself is not checked, as the browser's
    // own Tab movement does not happen for a scripted event.
    expect(key(field, 'Tab')).toBe(true);
  });
});

describe('FormField', () => {
  const types = ['text', 'number', 'email', 'tel', 'date', 'time', 'textarea', 'select', 'checkbox'] as const;

  // The same props go to each type, `options` included, so the id, the label and the error wiring
  // are held to one rule whichever element is drawn.
  it.each(types)('a %s field is named by its label and shows its error', (type) => {
    const w = mount(FormField, {
      props: {
        id: 'StartDate',
        label: 'من تاريخ',
        type,
        error: 'التاريخ مطلوب',
        options: [{ value: 1, label: 'أ' }],
      },
    });
    const control = w.find('#StartDate');
    expect(control.exists()).toBe(true);
    expect(w.find(`label[for="StartDate"]`).text()).toBe('من تاريخ');
    expect(control.attributes('aria-invalid')).toBe('true');
    // The error is found through the control's `aria-describedby`, which proves that the two are
    // tied together and not merely both present.
    const errorId = control.attributes('aria-describedby') ?? '';
    expect(w.find(`#${errorId}`).text()).toBe('التاريخ مطلوب');
  });

  it('without an error the control is not marked invalid', () => {
    const w = mount(FormField, { props: { id: 'Reason', label: 'السبب' } });
    // `attributes` gives undefined for a missing attribute, so `aria-invalid="false"` would fail
    // here too: the attribute has to be left off.
    expect(w.find('#Reason').attributes('aria-invalid')).toBeUndefined();
    expect(w.find('#Reason').attributes('aria-describedby')).toBeUndefined();
    expect(w.find('.field-error').exists()).toBe(false);
  });

  it('hands back what the control holds: text, the option value with its type, true or false', async () => {
    const text = mount(FormField, { props: { id: 'a', label: 'أ', modelValue: '' } });
    await text.find('input').setValue('٣ أيام');
    // `emitted` holds one argument list per event, hence the value inside an array. The Arabic
    // digit must come back as typed, with no conversion.
    expect(text.emitted('update:modelValue')?.at(-1)).toEqual(['٣ أيام']);

    const list = mount(FormField, {
      props: {
        id: 'b',
        label: 'ب',
        type: 'select',
        modelValue: 2,
        options: [
          { value: 1, label: 'سنوية' },
          { value: 2, label: 'مرضية' },
        ],
      },
    });
    // In the page an option's value is text, so the model's number 2 reads as '2' here.
    expect((list.find('select').element as HTMLSelectElement).value).toBe('2');
    await list.find('select').setValue('1');
    // The choice was made with the text '1' but the model must get the number 1, the option's
    // value as it was given. Handing back the element's own value would emit '1' and fail.
    expect(list.emitted('update:modelValue')?.at(-1)).toEqual([1]);

    const box = mount(FormField, { props: { id: 'c', label: 'ج', type: 'checkbox', modelValue: false } });
    await box.find('input').setValue(true);
    expect(box.emitted('update:modelValue')?.at(-1)).toEqual([true]);
  });

  it('runs a change listener after the new value has reached the model', async () => {
    const seen: unknown[] = [];
    const Form = defineComponent(() => {
      const role = ref<number | string>(1);
      return () =>
        h(FormField, {
          id: 'president_Assistant_DD',
          label: 'الدور',
          type: 'select',
          options: [
            { value: 1, label: 'مدير' },
            { value: 2, label: 'مساعد مدير' },
          ],
          modelValue: role.value,
          'onUpdate:modelValue': (v: unknown) => (role.value = v as number),
          // Reads the parent's state at the moment the listener runs. Were `change` handed on
          // before `update:modelValue`, `role` would still be 1 and `seen` would be [1]; the exact
          // match also rules out a second call.
          onChange: () => seen.push(role.value),
        });
    });
    const w = mount(Form);
    await w.find('select').setValue('2');
    expect(seen).toEqual([2]);
  });

  it('passes attributes to the control and the class to its box', () => {
    // The class and the other attributes go to different elements: `wide` belongs on the outer
    // box, where layout applies, while `autocomplete` and `inputmode` only work on the input
    // itself.
    const w = mount(FormField, {
      props: { id: 'Phone', label: 'الهاتف', type: 'tel' },
      attrs: { class: 'wide', autocomplete: 'tel', inputmode: 'tel' },
    });
    expect(w.classes()).toContain('wide');
    expect(w.find('input').attributes('autocomplete')).toBe('tel');
    expect(w.find('input').attributes('class')).not.toContain('wide');
    // No `dir` was passed in, so the left-to-right direction of a phone number is the field's own
    // doing.
    expect(w.find('input').attributes('dir')).toBe('ltr');
  });
});

describe('the toolbar and the home control', () => {
  it('name their controls, pop the screen and return home', async () => {
    const r = rig();
    // Both components get their shell by injection under `PORTS`, so the rig's recording shell
    // sees what their buttons ask for.
    const global = { provide: { [PORTS as symbol]: r.ports } };
    const header = mount(ScreenHeader, { props: { title: 'المهام المطلوبة', icon: 'clipboard' }, global });
    expect(header.find('h1').text()).toBe('المهام المطلوبة');
    const back = header.find('button');
    expect(back.attributes('aria-label')).toBe('رجوع');
    await back.trigger('click');
    // Nothing was pushed in this rig, but the fake records the pop before the navigation acts on
    // it, so the request is counted all the same.
    expect(r.shell.of('pop')).toHaveLength(1);

    const home = mount(HomeFab, { global });
    expect(home.attributes('aria-label')).toBe('الرئيسية');
    await home.trigger('click');
    // `fade` is false because the fake turns a missing option into false; a fading return home
    // would be recorded with true and fail.
    expect(r.shell.of('reset')).toEqual([{ kind: 'reset', screen: 'UserControls', fade: false }]);
  });

  // Each row gives the header's props, where its icon is found, and the `AppIcon` props that must
  // draw the same. The expected drawing comes from `AppIcon` itself, so a redrawn icon changes
  // both sides and the test still holds.
  it.each([
    ['the back control', { title: 'x' }, '.back-control svg', { name: 'back', flip: true }],
    ["the screen's icon", { title: 'x', icon: 'clipboard' }, 'svg.screen-icon', { name: 'clipboard' }],
    [
      'the refresh control',
      { title: 'x', refresh: () => undefined },
      '.refresh-control svg',
      { name: 'refresh' },
    ],
  ] as const)("draw %s as the kit's icon draws it", (_case, props, selector, icon) => {
    const global = { provide: { [PORTS as symbol]: rig().ports } };
    const drawn = mount(ScreenHeader, { props, global }).find(selector);
    const own = mount(AppIcon, { props: icon });
    expect(drawn.element.innerHTML).toBe(own.element.innerHTML);
    expect(drawn.attributes('viewBox')).toBe(own.attributes('viewBox'));
    expect(drawn.attributes('aria-hidden')).toBe('true');
    // The header may add classes of its own, such as `screen-icon`, so the icon's classes must be
    // among those found rather than equal to them.
    expect(drawn.classes()).toEqual(expect.arrayContaining(own.classes()));
  });

  it('has no back control on a screen without one', () => {
    const r = rig();
    const header = mount(ScreenHeader, {
      props: { title: 'الخدمات', back: false },
      global: { provide: { [PORTS as symbol]: r.ports } },
    });
    // No `refresh` was passed either, so any button found here would be an unwanted one.
    expect(header.find('button').exists()).toBe(false);
  });
});

describe('DataTable', () => {
  it('puts each label beside its value, numbers in a left-to-right island', () => {
    const w = mount(DataTable, {
      props: {
        caption: 'الرصيد',
        rows: [
          { label: 'الرصيد', value: '12.5', ltr: true },
          { label: 'الحالة', value: 'مقبول', tone: 'success' },
        ],
      },
    });
    expect(w.find('caption').text()).toBe('الرصيد');
    expect(w.findAll('tr').map((tr) => [tr.find('th').text(), tr.find('td').text()])).toEqual([
      ['الرصيد', '12.5'],
      ['الحالة', 'مقبول'],
    ]);
    // Only the first row asks for `ltr`. The `bdi` keeps the number's direction apart from the
    // right-to-left text around it, so '12.5' is not reordered.
    expect(w.find('td bdi').attributes('dir')).toBe('ltr');
    expect(w.findAll('td')[1]?.classes()).toContain('tone-success');
  });
});

describe('DataTable wide rows', () => {
  it('puts a wide row’s value on its own line under its label, the value tied to the label for screen readers', () => {
    const w = mount(DataTable, {
      props: {
        valueFirst: true,
        rows: [
          { label: 'عمادة الكلية', value: 'قيد الأجراء' },
          { label: 'دائرة المكتبة', value: 'بقي كتاب واحد لم يعد', tone: 'danger', wide: true },
        ],
      },
    });
    // Two given rows make three table rows. With `valueFirst` the ordinary row has its value cell
    // before its heading, while the wide one is split into a row with the heading alone and a row
    // with the value alone.
    const rows = w.findAll('tr');
    expect(rows.map((tr) => tr.findAll('th, td').map((c) => [c.element.tagName, c.text()]))).toEqual([
      [
        ['TD', 'قيد الأجراء'],
        ['TH', 'عمادة الكلية'],
      ],
      [['TH', 'دائرة المكتبة']],
      [['TD', 'بقي كتاب واحد لم يعد']],
    ]);
    const note = rows[2]!.get('td');
    // The value cell spans both columns and names its heading's id in `headers`; being in a
    // different table row, it would otherwise have no sure link to that heading.
    expect([note.attributes('colspan'), note.attributes('headers'), note.classes()]).toEqual([
      '2',
      rows[1]!.get('th').attributes('id'),
      ['tone-danger'],
    ]);
  });
});

describe('GridTable', () => {
  it('sets its column template once on the table, where its head row and every row read it', () => {
    const items = [
      { qty: 1, desc: 'حاسوب محمول' },
      { qty: 2, desc: 'مفتاح مكتب' },
    ];
    const w = mount(GridTable<(typeof items)[number]>, {
      props: {
        label: 'عهدة الموظف',
        heads: ['العدد', 'الوصف'],
        columns: '72px 1fr',
        items,
        itemHeight: 60,
        rowClass: 'custody-item',
      },
      slots: {
        default: ({ item }: { item: (typeof items)[number] }) => [
          h('span', { role: 'cell' }, String(item.qty)),
          h('span', { role: 'cell' }, item.desc),
        ],
      },
      attachTo: document.body,
    });
    const table = w.get('[role="table"]');
    expect(table.attributes('aria-label')).toBe('عهدة الموظف');
    // The template is a custom property on the table, which descendants inherit, so the head row
    // and the item rows cannot end up with different column widths.
    expect((table.element as HTMLElement).style.getPropertyValue('--grid-columns')).toBe('72px 1fr');
    const rows = w.findAll('[role="row"]');
    expect(rows.map((r) => r.findAll('[role="columnheader"], [role="cell"]').map((c) => c.text()))).toEqual([
      ['العدد', 'الوصف'],
      ['1', 'حاسوب محمول'],
      ['2', 'مفتاح مكتب'],
    ]);
    // `aria-rowindex` starts at 1 and counts the head row, so the two items are rows 2 and 3.
    expect(rows.map((r) => [r.classes('grid-row'), r.attributes('aria-rowindex')])).toEqual([
      [true, '1'],
      [true, '2'],
      [true, '3'],
    ]);
    expect(rows[1]?.classes()).toContain('custody-item');
  });
});

describe('WindowedList', () => {
  // Ids start at 5000 so that an id is never mistaken for an index: the row at index 500 has id
  // 5500.
  const items = Array.from({ length: 1000 }, (_, i) => ({ id: 5000 + i, name: `طلب ${i}` }));

  function list() {
    // The list is placed inside a scrolling box because it works out its visible rows from an
    // ancestor's position and height, not from its own.
    const Host = defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
          h(
            WindowedList<(typeof items)[number]>,
            { items, itemHeight: 60, keyOf: (item: (typeof items)[number]) => item.id },
            {
              default: ({ item }: { item: (typeof items)[number] }) =>
                h('button', { class: 'row', 'data-id': item.id }, item.name),
            },
          ),
        ]),
    );
    return mount(Host, { attachTo: document.body });
  }
  const shownIds = () =>
    [...document.querySelectorAll('.row')].map((b) => Number((b as HTMLElement).dataset.id));

  it('keeps only the rows in view and its margin in the page, each with its place in the whole list', () => {
    list();
    const ids = shownIds();
    expect(ids[0]).toBe(5000);
    expect(ids.length).toBeGreaterThan(5);
    expect(ids.length).toBeLessThan(60);
    const root = document.querySelector('.windowed-list') as HTMLElement;
    // 1000 rows of 60 px make 60000 px: the list keeps its full height although few rows exist, so
    // the scrollbar matches the whole list.
    expect(root.style.height).toBe('60000px');
    expect(root.getAttribute('role')).toBe('list');
    const second = document.querySelector('[data-index="1"]') as HTMLElement;
    // Positions for screen readers count from 1 over the whole list, so index 1 is place 2 of
    // 1000. The row is placed by its offset, 1 × 60 = 60 px.
    expect(second.getAttribute('aria-posinset')).toBe('2');
    expect(second.getAttribute('aria-setsize')).toBe('1000');
    expect(second.style.top).toBe('60px');
  });

  it('first draws only the rows in view, and keeps the margin once the list is entered', async () => {
    list();
    // No row more than the view needs (rows come by blocks of four) before any scroll or focus.
    const inView = Math.ceil(window.innerHeight / 60);
    // For example, a window 768 px high needs 13 rows of 60 px, which blocks of four round up to
    // 16.
    expect(shownIds().length).toBeLessThanOrEqual(Math.ceil(inView / 4) * 4);
    (document.querySelector('[data-id="5000"]') as HTMLElement).focus();
    await nextTick();
    // Rounding up to a block of four adds at most 3 rows, so more than `inView + 4` can only come
    // from the margin.
    expect(shownIds().length).toBeGreaterThan(inView + 4);
  });

  it('at its first reading keeps the rows drawn when they cover the view, and adds the missing ones', async () => {
    const readings: (() => void)[] = [];
    // Must be in place before the list mounts, since the list creates its observer then. The stub
    // keeps the callback and never calls it, which lets the test decide when a reading happens.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          readings.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      list();
      const drawn = shownIds();
      const scroller = document.querySelector('.scroller') as HTMLElement;
      const root = document.querySelector('.windowed-list') as HTMLElement;
      // The test page has no real layout, so the sizes the list would measure are set by hand.
      // `configurable` is needed because `clientHeight` is defined twice, and redefining a fixed
      // property throws.
      const viewOf = (height: number) => {
        scroller.getBoundingClientRect = () => ({ top: 0, height }) as DOMRect;
        Object.defineProperty(scroller, 'clientHeight', { value: height, configurable: true });
      };
      // The list starts 200 px down a 600 px view: fewer rows than drawn are needed, none redrawn.
      root.getBoundingClientRect = () => ({ top: 200 }) as DOMRect;
      // 400 px of the view are left for the list, about 7 rows of 60 px, yet the rows already
      // drawn must stay exactly as they are.
      viewOf(600);
      readings[0]?.();
      await nextTick();
      expect(shownIds()).toEqual(drawn);
      // A view taller than the window: its rows are added.
      viewOf(3000);
      readings[0]?.();
      await nextTick();
      expect(shownIds().length).toBeGreaterThan(drawn.length);
    } finally {
      // Runs even when an expectation fails, so the tests that follow get the real
      // `ResizeObserver` back.
      vi.unstubAllGlobals();
    }
  });

  it('follows the scroll, and keeps the focused row in the page', async () => {
    list();
    const first = document.querySelector('[data-id="5000"]') as HTMLElement;
    // Focused before the scroll, so that this row is the one to be kept once it is far out of
    // view.
    first.focus();
    const scroller = document.querySelector('.scroller') as HTMLElement;
    const root = document.querySelector('.windowed-list') as HTMLElement;
    // Scrolled to row 500: the list's top is 30,000 px above the view.
    scroller.getBoundingClientRect = () => ({ top: 0, height: 600 }) as DOMRect;
    root.getBoundingClientRect = () => ({ top: -30000 }) as DOMRect;
    scroller.dispatchEvent(new Event('scroll'));
    // A frame requested after the scroll event runs after one the list requested while handling
    // it; the extra tick then lets the new rows render.
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await nextTick();
    const ids = shownIds();
    expect(ids).toContain(5500);
    expect(ids).toContain(5000);
    // The focused row is kept alone. Stretching the window from row 0 to row 500 would also
    // satisfy the two checks above, but would bring in row 5001 and hundreds more.
    expect(ids).not.toContain(5001);
    expect(ids.length).toBeLessThan(60);
  });
});

describe('DecisionList', () => {
  const rows = [
    { key: '7', id: 7, title: 'سارة الخطيب', subtitle: 'محاسبة', leaving: true },
    { key: '8', id: 8, title: 'باسل القيسي', subtitle: 'مبرمج', leaving: false },
  ];
  const list = (props: { rows: typeof rows; emptyShown?: boolean }) =>
    mount(DecisionList<(typeof rows)[number]>, {
      props: { viewText: 'عرض', emptyText: 'لا يوجد طلبات حاليا', ...props },
      attachTo: document.body,
    });

  it('a leaving row takes no tap, no focus and is not read out; another row hands itself to the view', async () => {
    const w = list({ rows });
    const [leaving, staying] = w.findAll('.request-row');
    // The test checks the attributes, not a refused click: `inert` is what makes the browser
    // ignore taps and focus within the row.
    expect(leaving?.element.hasAttribute('inert')).toBe(true);
    expect(leaving?.attributes('aria-hidden')).toBe('true');
    expect(leaving?.classes()).toContain('leaving');
    expect(staying?.attributes('inert')).toBeUndefined();
    expect(staying?.attributes('aria-hidden')).toBeUndefined();
    // The button's name joins `viewText` and the row's title, so buttons that look alike are told
    // apart when read out.
    expect(staying?.find('.view-button').attributes('aria-label')).toBe('عرض باسل القيسي');
    await staying?.find('.view-button').trigger('click');
    // One event with one argument, the row as it was given, so the view can use its fields without
    // looking it up again.
    expect(w.emitted('view')).toEqual([[rows[1]]]);
    expect(w.find('.empty-note').exists()).toBe(false);
  });

  it.each([
    ['an empty list, by default', [], undefined, true],
    ['an empty list the screen does not want it for', [], false, false],
    ['a list with rows the screen wants it for', rows, true, true],
  ])('shows the empty line for %s', (_case, given, emptyShown, shown) => {
    // When the case has no `emptyShown`, the prop is left out altogether, so the component's
    // default is what gets tested. In the other cases the prop decides, even against the rows:
    // true shows the line above a filled list.
    const w = list(emptyShown === undefined ? { rows: given } : { rows: given, emptyShown });
    expect(w.find('.empty-note').exists()).toBe(shown);
    // Read only when the line is expected, since asking a wrapper that found nothing for its text
    // throws.
    if (shown) expect(w.find('.empty-note').text()).toBe('لا يوجد طلبات حاليا');
  });
});

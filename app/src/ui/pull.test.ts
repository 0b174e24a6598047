// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import PullRefresh from './PullRefresh.vue';

// Every screen here is attached to `document.body`, so it has to be unmounted between tests or
// earlier screens would stay in the document.
enableAutoUnmount(afterEach);

/** A screen body holding the pull, and the body itself. */
function screenBody(refresh: () => Promise<void> | void) {
  // The touches are dispatched on `main`, the parent, and never pass through PullRefresh's own
  // element, so the component has to hear them from outside itself.
  const Screen = defineComponent(
    () => () => h('main', { class: 'screen-body' }, [h(PullRefresh, { refresh })]),
  );
  const wrapper = mount(Screen, { attachTo: document.body });
  return { wrapper, body: wrapper.element as HTMLElement };
}

/** A touch event with its fingers at these heights. */
function touch(type: string, ys: number[]): Event {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false in the last test.
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: ys.map((clientY) => ({ clientY, clientX: 100 })) });
  return e;
}

/** A finger put down at `from`, moved in steps to `to`, and lifted. */
function drag(body: HTMLElement, from: number, to: number, fingers = 1): void {
  body.dispatchEvent(touch('touchstart', Array(fingers).fill(from)));
  for (let step = 1; step <= 5; step++) {
    // Five equal steps: from 100 to 300 the finger is seen at 140, 180, 220, 260 and 300.
    body.dispatchEvent(touch('touchmove', Array(fingers).fill(from + ((to - from) * step) / 5)));
  }
  body.dispatchEvent(touch('touchend', []));
}

describe('pulling the screen body down', () => {
  // Columns: scroll offset, finger travel, fingers, expected refreshes. The rows place the
  // threshold above 100 and no higher than 130.
  it.each<[string, number, number, number, number]>([
    ['a long pull from the top refreshes', 0, 200, 1, 1],
    ['a pull just past the threshold refreshes', 0, 130, 1, 1],
    ['a short pull does nothing', 0, 100, 1, 0],
    ['a push upwards does nothing', 0, -200, 1, 0],
    ['a pull on a body scrolled down scrolls it instead', 40, 200, 1, 0],
    ['two fingers do nothing', 0, 200, 2, 0],
  ])('%s', async (_case, scrolled, distance, fingers, refreshes) => {
    const refresh = vi.fn();
    const { body } = screenBody(refresh);
    // An own property hides the inherited `scrollTop`, so the body reads as scrolled without any
    // content; it is set before the drag so that `touchstart` sees it.
    Object.defineProperty(body, 'scrollTop', { value: scrolled, configurable: true });
    drag(body, 100, 100 + distance, fingers);
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a second pull while the first refresh runs starts nothing, and shows the turning circle until it ends', async () => {
    let done: () => void = () => undefined;
    // `done` receives the resolver, so the refresh runs until the test ends it.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { body, wrapper } = screenBody(refresh);
    drag(body, 100, 300);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.pull-refresh').attributes('data-state')).toBe('running');
    drag(body, 100, 300);
    expect(refresh).toHaveBeenCalledTimes(1);
    done();
    // A timer turn lets the promise's continuations and the re-render finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(wrapper.find('.pull-refresh').attributes('data-state')).toBe('idle');
  });

  it('the pulled body does not scroll the page: the move is taken while the pull lasts', () => {
    const { body } = screenBody(vi.fn());
    body.dispatchEvent(touch('touchstart', [100]));
    // A move of 60 is too short to refresh, yet it must already be taken.
    const move = touch('touchmove', [160]);
    body.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

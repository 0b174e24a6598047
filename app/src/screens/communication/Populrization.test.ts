/*
 * Exercises the circulars carousel through its controller, with a fake server and shell and no
 * timer: the tests call `tick()` themselves where the screen would on each beat. `opened` loads
 * five circulars unless given another reply. From there the tests move the page by arrows, swipe
 * or tick and read `index`, which counts from 0, while `position` counts from 1.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, rig, type Answer } from '@/testing/fakes';
import { Populrization } from './Populrization';

const FAILED_CALL = 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة';
const five = JSON.stringify({
  Generalization: [1, 2, 3, 4, 5].map((n) => ({ GeneralizationImage: `http://h/media/circulars/${n}.svg` })),
});

async function opened(reply: Answer = five) {
  const r = rig();
  r.server.on('GetGeneralization', reply);
  const c = new Populrization(r.ports);
  await c.open();
  return { ...r, c };
}

describe('the circulars carousel', () => {
  // The offers screens send this key as Staff_ID; the string comparison pins the lower-case
  // spelling as well as the order.
  it('sends the staff number as lower-case staff_id', async () => {
    const { server } = await opened();
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({ staff_id: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' }),
    );
  });

  it('numbers each page of five, the third reading "3 - 5"', async () => {
    const { c } = await opened();
    expect(c.circulars.map((_, i) => c.position(i))).toEqual(['1 - 5', '2 - 5', '3 - 5', '4 - 5', '5 - 5']);
  });

  // Without the `total > 0` guards, the remainder by zero would make `index` NaN.
  it('an empty list gives an empty carousel that neither numbers nor moves', async () => {
    const { c } = await opened(JSON.stringify({ Generalization: [] }));
    expect(c.total).toBe(0);
    c.next();
    c.previous();
    c.tick();
    expect(c.index).toBe(0);
    expect(c.advancing).toBe(false);
  });

  // From 0, back gives (0 - 1 + 5) % 5 = 4, and forward gives (4 + 1) % 5 = 0. Two more steps
  // reach index 2, the third page.
  it('the arrows wrap around at both ends', async () => {
    const { c } = await opened();
    c.previous();
    expect(c.index).toBe(4);
    c.next();
    expect(c.index).toBe(0);
    c.next();
    c.next();
    expect(c.position(c.index)).toBe('3 - 5');
  });

  it('moves on by itself only while nothing holds it', async () => {
    const { c } = await opened();
    c.tick();
    expect(c.index).toBe(1);
    // Each hold is released before the next is set, so each one is shown to stop the carousel on
    // its own.
    for (const hold of ['touch', 'hidden', 'offscreen', 'motion'] as const) {
      c.hold(hold, true);
      c.tick();
      expect(c.index).toBe(1);
      c.hold(hold, false);
    }
    // The open modal blocks the first tick and the user's pause the second, so the page stays at 1
    // until play is switched back on.
    c.ShowGeneralModal(c.circulars[1]!);
    c.tick();
    c.HideModal();
    c.TogglePlay();
    c.tick();
    expect(c.index).toBe(1);
    c.TogglePlay();
    c.tick();
    expect(c.index).toBe(2);
  });

  it('a swipe settles the page; a page beyond the list is ignored', async () => {
    const { c } = await opened();
    c.goTo(3);
    expect(c.index).toBe(3);
    // Valid pages are 0 to 4; anything outside is ignored rather than moved to the nearest end.
    c.goTo(5);
    c.goTo(-1);
    expect(c.index).toBe(3);
  });

  it('a tap shows that circular in the modal, the close control hides it', async () => {
    const { c } = await opened();
    c.ShowGeneralModal(c.circulars[2]!);
    expect(c.modal).toEqual({ open: true, image: 'http://h/media/circulars/3.svg' });
    c.HideModal();
    expect(c.modal.open).toBe(false);
  });

  it('"Invalid" ends the session', async () => {
    const { shell } = await opened('Invalid');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });

  it.each(BAD_REPLIES)('survives %s with an empty carousel', async (_case, bad) => {
    const { c, shell } = await opened(bad);
    expect(c.total).toBe(0);
    expect(shell.alerts().every((a) => a === FAILED_CALL)).toBe(true);
    expect(shell.loggedOut()).toBe(false);
  });
});

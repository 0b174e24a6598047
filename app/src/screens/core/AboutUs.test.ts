/*
 * Runs `AboutUsController.open` against a faked reply to `GetAboutUsTitle` and checks what lands
 * in `aboutText` and what the shell shows. `opened` registers the reply before calling `open`, so
 * each case differs only in the reply it passes.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import { AboutUsController } from './AboutUsController';

async function opened(reply: Answer) {
  const r = rig();
  r.server.on('GetAboutUsTitle', reply);
  const c = new AboutUsController(r.ports);
  await c.open();
  return { ...r, c };
}

describe('about the university', () => {
  it('shows the first element of the list, asked for with the session fields in order', async () => {
    const { c, server } = await opened(JSON.stringify(['جامعة زيلمار مؤسسة أكاديمية', 'ثانية']));
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' }),
    );
    expect(c.aboutText).toBe('جامعة زيلمار مؤسسة أكاديمية');
  });

  it('an expired ticket ends the session', async () => {
    const { c, shell } = await opened('Invalid');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(c.aboutText).toBe('');
  });

  // The added list parses as JSON, but its first element is a record, so `aboutText` must keep its
  // initial value instead of taking an object.
  it.each([...BAD_REPLIES, ['a list whose first element is a record', '[{"a":1}]'] as [string, Answer]])(
    '%s: no throw, no text, no message of its own',
    async (_case, reply) => {
      const { c, shell } = await opened(reply);
      expect(c.aboutText).toBe('');
      expect(shell.toasts()).toEqual([]);
      // The alert for `FAIL` comes from the shared fetch path, since the controller raises none.
      expect(shell.alerts()).toHaveLength(reply === FAIL ? 1 : 0);
    },
  );
});

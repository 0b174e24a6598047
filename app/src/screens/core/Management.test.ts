/*
 * Opens the management hub with a chosen reply to `Check_JackPot_Admin` and checks which cards
 * remain and where they lead. The reply steers two things: whether the quiz card is shown, and the
 * grade in `Permi` that tapping it hands on. `opened` collects the card ids after the check has
 * finished, so they reflect its outcome.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { productCards } from '@/testing/subsystems';
import { ManagementController } from './ManagementController';

async function opened(reply: unknown) {
  const r = rig();
  r.server.on('Check_JackPot_Admin', reply);
  const c = new ManagementController(r.ports);
  await c.open();
  return { ...r, c, ids: productCards(c.cards).map((card) => card.id) };
}

const admins = (...records: unknown[]) => JSON.stringify(records);

/** What the quiz card hands its screen when tapped. */
function handedByQuizCard({ c, shell }: Awaited<ReturnType<typeof opened>>) {
  // Returns the whole push event instead of the screen name, because the grade travels in its
  // `data`.
  c.tap('GoToJackPotManagement');
  return shell.of('push').at(-1);
}

describe('the management hub', () => {
  it('sends the session fields in order and leads each card to its screen', async () => {
    const { c, server, shell, ids } = await opened(admins({ permission: 2 }));
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' }),
    );
    expect(ids).toEqual([
      'ClearanceRequest',
      'VacationRequests',
      'StudentClearanceRequest',
      'JackPotManagement',
      'StartWorkRequest',
    ]);
    for (const card of productCards(c.cards)) c.tap(card.op);
    expect(shell.pushed()).toEqual([
      'ClearanceRequests',
      'VacationRequests',
      'StudentsClearance',
      'JackPotManagement',
      'StartWorkManagement',
    ]);
  });

  // Only the first record counts. Its `permission` gives grade 2 when it equals 2 as number or
  // text; any other value, such as 3 or a missing field, gives 1. Being listed at all is what
  // shows the card.
  it.each([
    ['permission 2', admins({ permission: 2 }), 2],
    ['permission "2"', admins({ permission: '2' }), 2],
    ['permission 1', admins({ permission: 1 }), 1],
    ['permission 3', admins({ permission: 3 }), 1],
    ['no permission field', admins({ STAFF_ID: '8001' }), 1],
    ['a second record of grade 2', admins({ permission: 1 }, { permission: 2 }), 1],
  ])('an administrator with %s sees the quiz card, which hands on grade %i', async (_case, reply, grade) => {
    const hub = await opened(reply);
    expect(hub.ids).toContain('JackPotManagement');
    expect(handedByQuizCard(hub)).toEqual({
      kind: 'push',
      screen: 'JackPotManagement',
      data: { Permi: grade },
    });
  });

  // An empty list is a valid answer meaning the member is no administrator, so the card goes and
  // `Permi` keeps its initial 0.
  it('an empty list hides the quiz card and finds no grade', async () => {
    const { c, ids } = await opened('[]');
    expect(ids).toHaveLength(4);
    expect(ids).not.toContain('JackPotManagement');
    expect(c.Permi).toBe(0);
  });

  // `open` returns before touching `quizCard`, so all five cards are still listed after the
  // sign-out.
  it.each([-1, '-1'])('%j ends the session', async (reply) => {
    const { shell, ids } = await opened(reply);
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(ids).toHaveLength(5);
  });

  // '[]' is among the shared bad replies but is a proper list here, hence the separate count of 4.
  // The others leave the card visible with grade 0, meaning unknown.
  it.each(BAD_REPLIES)('%s: no throw, all five cards, no message of its own', async (_case, reply) => {
    const hub = await opened(reply);
    const { shell, ids } = hub;
    expect(ids).toHaveLength(reply === '[]' ? 4 : 5);
    if (reply !== '[]') expect(handedByQuizCard(hub)?.data).toEqual({ Permi: 0 });
    expect(shell.toasts()).toEqual([]);
    expect(shell.alerts()).toHaveLength(reply === FAIL ? 1 : 0);
  });
});

describe("the hub's cards", () => {
  it('each card shows its picture and caption and opens its list', async () => {
    const { c, shell } = await opened(admins({ permission: 1 }));
    // Each card is tapped while its row is built, so the last pushed screen is the one this card
    // opened.
    const shown = productCards(c.cards).map((card) => {
      c.tap(card.op);
      return [card.id, card.picture, card.caption, shell.pushed().at(-1)];
    });
    expect(shown).toEqual([
      ['ClearanceRequest', 'img/ControlImages/18.svg', 'براءة الذمة الأكاديمية', 'ClearanceRequests'],
      ['VacationRequests', 'img/ControlImages/16.svg', 'إدارة الأجازات', 'VacationRequests'],
      ['StudentClearanceRequest', 'img/ControlImages/17.svg', 'براءة الذمة للطلاب', 'StudentsClearance'],
      ['JackPotManagement', 'img/ControlImages/Jackpot.svg', 'JackPot إدارة', 'JackPotManagement'],
      ['StartWorkRequest', 'img/ControlImages/13.svg', 'طلبات مباشرة العمل', 'StartWorkManagement'],
    ]);
    expect(c.title).toBe('إدارة الخدمات');
  });
});

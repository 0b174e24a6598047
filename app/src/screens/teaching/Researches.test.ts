/*
 * Runs a ResearchesController against the fake server and shell that rig provides, with replies
 * given as raw text and results read from the controller and the fake shell. Controller cases
 * start in researches, which registers the list reply before the controller is opened, because
 * opening is what requests the list. Trail cases build on it: they register a second reply, then
 * await ShowResearch. TranslateStatus and Translate are pure functions and are checked directly.
 * BAD_REPLIES is run against both requests.
 */
import { describe, expect, it } from 'vitest';
import { teaching } from '@zarel/contract';
import { openController } from '@/shell/context';
import { BAD_REPLIES, rig } from '@/testing/fakes';
import { ResearchesController, Translate, TranslateStatus } from './ResearchesController';
import { INSTRUCTOR, SESSION } from './testkit';

/**
 * The ids are unknown so that a case can mix numbers with text; date and status are the same for
 * all, which leaves App_id as what orders the list.
 */
const titles = (...ids: unknown[]) =>
  JSON.stringify({
    ResearchTitles: ids.map((App_id) => ({
      App_id,
      Form_title: `طلب ${String(App_id)}`,
      send_date: '2026-10-04T00:00:00',
      status: 'Accepted',
    })),
  });

/**
 * A second transaction of form 1 follows the requested one, so with form 2 a reading of the last
 * transaction would give the wrong titles. An undefined form gives an empty transaction list.
 */
const trail = (form_no: unknown, decisions: { user_type_id: unknown; decision: string; d_date: string }[]) =>
  JSON.stringify({
    Research_Transactions: form_no === undefined ? [] : [{ form_no }, { form_no: 1 }],
    Research_Decisions: decisions,
  });

async function researches(list: unknown = titles()) {
  const r = rig({ session: INSTRUCTOR });
  r.server.on(teaching.GetResearchTitles2, list);
  const c = await openController(new ResearchesController(r.ports));
  return { ...r, c };
}

describe('the list of requests', () => {
  it('asks under user_id and lists the largest App_id first, with date and status cell', async () => {
    // Text '9' sits among numbers on purpose: by number the order is 12, 9, 7, while a descending
    // text sort would put '9' first.
    const { c, server } = await researches(titles(7, 12, '9'));
    // The bodies are compared as text, so the order of the keys counts too: user_id comes before
    // the session fields.
    expect(server.last()?.body).toBe(JSON.stringify({ user_id: '2001', ...SESSION }));
    expect(c.requests.map((r) => r.id)).toEqual(['12', '9', '7']);
    expect(c.requests[0]).toEqual({
      app: 12,
      id: '12',
      title: 'طلب 12',
      date: '2026-10-04',
      status: { text: 'موافق', tone: 'green' },
    });
    expect(c.loaded).toBe(true);
  });

  it.each([
    ['Accepted', 'موافق', 'green', 'checked'],
    ['In Progress', 'بأنتطار قرار', 'orange', 'processing'],
    ['Rejected', 'مرفوض', 'red', 'close'],
    ['PENDING', 'بأنتطار قرار', 'orange', 'processing'],
  ])('%s reads %s on %s, with the %s picture', (status, words, tone, picture) => {
    // Wording and picture come from two separate functions, so both are checked per status to keep
    // them in step.
    expect(TranslateStatus(status)).toEqual({ text: words, tone });
    expect(Translate(status)).toBe(`img/Status/${picture}.svg`);
  });

  it('"Invalid" ends the session', async () => {
    const { shell, c } = await researches('Invalid');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(c.loaded).toBe(true);
  });

  it.each(BAD_REPLIES)('survives %s with an empty list', async (_case, reply) => {
    const { c } = await researches(reply);
    expect(c.requests).toEqual([]);
    expect(c.loaded).toBe(true);
  });

  it('"التعليمات" opens the configured instructions page and leaves the list shown', async () => {
    const { c, shell, settings } = await researches();
    c.ScintficView('Instructions');
    // ScintficView returns right after opening the page, before it would set the tab.
    expect(shell.of('external')).toEqual([{ kind: 'external', url: settings.researchInstructions }]);
    expect(c.tab).toBe('Requests');
  });
});

describe('a request decision trail', () => {
  async function shown(reply: string) {
    const r = await researches(titles(5));
    r.server.on(teaching.get_decision_and_transactions, reply);
    await r.c.ShowResearch(5);
    return r;
  }

  it('asks with app_id alone and opens the trail', async () => {
    const { c, server } = await shown(trail(1, []));
    // Unlike the list request, this body carries neither user_id nor the session fields.
    expect(server.last()?.body).toBe(JSON.stringify({ app_id: 5 }));
    expect(c.modalOpen).toBe(true);
    c.HideModal('ResearchModal');
    expect(c.modalOpen).toBe(false);
  });

  it('shows each level by its own decision; a decision at level 12 does not count for level 2', async () => {
    // Level 12 comes first, so a match on part of the number would reject level 2. Text '2' equals
    // level 2, and its later rejection is ignored because the first match is taken.
    const { c } = await shown(
      trail(1, [
        { user_type_id: 12, decision: 'Rejected', d_date: '2026-11-01T00:00:00' },
        { user_type_id: '2', decision: 'Accepted', d_date: '2026-11-02T00:00:00' },
        { user_type_id: 2, decision: 'Rejected', d_date: '2026-11-09T00:00:00' },
        { user_type_id: 4, decision: 'In Progress', d_date: '2026-11-05T00:00:00' },
      ]),
    );
    // Levels 3, 6 and 7 have no decision and fall back to the processing picture, the awaiting
    // words and an empty date; level 4 looks the same but keeps its date.
    expect(c.trailRows.map((r) => [r.level, r.picture, r.date, r.decision])).toEqual([
      [2, 'img/Status/checked.svg', '2026-11-02', 'موافق'],
      [3, 'img/Status/processing.svg', '', 'بأنتطار قرار'],
      [4, 'img/Status/processing.svg', '2026-11-05', 'بأنتطار قرار'],
      [6, 'img/Status/processing.svg', '', 'بأنتطار قرار'],
      [7, 'img/Status/processing.svg', '', 'بأنتطار قرار'],
    ]);
    expect(c.trailRows.slice(0, 3).map((r) => r.title)).toEqual([
      'رئيس القسم',
      ' لجنة البحث العلمي',
      'عميد الكلية',
    ]);
  });

  it.each<[string, unknown, string, string]>([
    ['form 2', 2, 'عميد البحث العلمي', 'لجنة النقل والتعيين والترقية'],
    ['form "2"', '2', 'عميد البحث العلمي', 'لجنة النقل والتعيين والترقية'],
    ['form 1', 1, 'مجلس البحث العلمي', 'رئيس جامعة زيلمار'],
    ['no transaction', undefined, '', ''],
  ])('%s titles levels 6 and 7 by its first transaction', async (_case, form, six, seven) => {
    const { c } = await shown(trail(form, []));
    expect([c.GetTitle6(), c.GetTitle7()]).toEqual([six, seven]);
    expect(c.trailRows.slice(3).map((r) => r.title)).toEqual([six, seven]);
  });

  it('"Invalid" ends the session with no trail', async () => {
    const { c, shell } = await shown('Invalid');
    expect(shell.loggedOut()).toBe(true);
    expect(c.modalOpen).toBe(false);
  });

  it.each(BAD_REPLIES)('survives %s: no trail opens', async (_case, reply) => {
    const r = await researches(titles(5));
    r.server.on(teaching.get_decision_and_transactions, reply);
    await r.c.ShowResearch(5);
    // '{}' is the one bad reply that still counts as a trail, so the modal opens; for the others
    // ShowResearch returns early.
    expect(r.c.modalOpen).toBe(reply === '{}');
    expect(r.shell.loggedOut()).toBe(false);
  });
});

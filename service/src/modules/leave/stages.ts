// The decision stages: 1 the direct supervisor, 2 the manager (the dean for
// academic staff), 3 administrative affairs (a member in the human-resources
// role). A stage without its own decider is passed over: no supervisor starts
// at the manager, a manager who is also the supervisor decides once. Nobody
// decides their own request: the third stage of a human-resources member's own
// request is decided by another member in that role or by her named deputy.

import { TYPES, type LeaveStore, type Member, type RequestRow } from './store.js';

export function firstStage(m: Member): number {
  if (m.supervisor_id) return 1;
  if (m.manager_id) return 2;
  return 3;
}

export function nextStage(m: Member, stage: number): number | undefined {
  if (stage === 1) return m.manager_id && m.manager_id !== m.supervisor_id ? 2 : 3;
  if (stage === 2) return 3;
  return undefined;
}

/** The stages a request of the member goes through, in order. */
export function path(m: Member): number[] {
  const stages: number[] = [];
  for (let s: number | undefined = firstStage(m); s !== undefined; s = nextStage(m, s)) stages.push(s);
  return stages;
}

/** Whether the caller is the one the request waits for at its stage. Nobody decides their own request. */
export function mayDecide(store: LeaveStore, r: RequestRow, callerId: string): boolean {
  const m = store.member(r.staff_id);
  if (!m || callerId === r.staff_id) return false;
  if (r.stage === 1) return m.supervisor_id === callerId;
  if (r.stage === 2) return m.manager_id === callerId;
  return store.member(callerId)?.hr_role === 1 || store.deputyOf(r.staff_id) === callerId;
}

/**
 * The members who decided on a request or have it before them: the
 * supervisor and the manager, and human resources once it reached stage 3.
 */
export function deciders(store: LeaveStore, r: RequestRow): string[] {
  const m = store.member(r.staff_id);
  const hr = r.stage === 3 ? [...store.hrMembers(), store.deputyOf(r.staff_id)] : [];
  const ids = [m?.supervisor_id, m?.manager_id, ...hr, ...store.decisions(r.id).map((d) => d.decider_id)];
  return [...new Set(ids.filter((id): id is string => !!id && id !== r.staff_id))];
}

/** Whether the annual balance of every year the leave touches still holds it, besides what is accepted. */
export function balanceCovers(store: LeaveStore, m: Member, r: RequestRow): boolean {
  if (!r.start_date || !r.end_date) return true;
  for (let y = Number(r.start_date.slice(0, 4)); y <= Number(r.end_date.slice(0, 4)); y++) {
    const used = store.daysOfType(m.staff_id, TYPES.annual, y, ['accepted'], r.id);
    if (used + store.leaveDays(r, y) > store.entitlement(m, y)) return false;
  }
  return true;
}

export interface DecisionInput {
  id: number;
  caller: string;
  /** 0 rejects, 1 approves; 2 approves as unpaid leave (the seed's record of such a turn). */
  decision: 0 | 1 | 2;
  notes: string;
  /** Which list the decision comes from: the managers' (stages 1 and 2) or human resources' (stage 3). */
  channel: 'manager' | 'hr';
  at: string;
}

export class Stages {
  private readonly move;
  private readonly record;
  private readonly removeDeparture;
  readonly decide: (d: DecisionInput) => boolean;

  constructor(private readonly store: LeaveStore) {
    const { db } = store;
    this.move = db.prepare(
      `UPDATE leave_requests SET stage = @stage, status = @status, leave_type = @type
       WHERE id = @id AND stage = @from AND status = 'pending' AND removed = 0`,
    );
    this.record = db.prepare(
      'INSERT INTO leave_decisions (request_id, stage, decider_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.removeDeparture = db.prepare(
      'UPDATE leave_requests SET removed = 1 WHERE id = ? AND kind IN (3, 4)',
    );
    // Read, check and write in one transaction: of two decisions on one request, one wins whole.
    this.decide = db.transaction((d: DecisionInput) => this.apply(d));
  }

  private apply(d: DecisionInput): boolean {
    const { store } = this;
    const r = store.request(d.id);
    // A departure taken back by an accepted cancellation has ended: no decision moves it.
    if (!r || r.status !== 'pending' || r.removed !== 0) return false;
    if ((d.channel === 'hr') !== (r.stage === 3)) return false;
    const m = store.member(r.staff_id);
    if (!m || !mayDecide(store, r, d.caller)) return false;

    let value: number = d.decision;
    let type = r.leave_type;
    if (r.stage === 3 && r.kind === 1 && d.decision !== 0) {
      if (d.decision === 2 || (r.leave_type === TYPES.annual && !balanceCovers(store, m, r))) {
        value = 2;
        type = TYPES.unpaid;
      }
    }
    const next = value === 0 ? undefined : nextStage(m, r.stage);
    const status = value === 0 ? 'rejected' : next === undefined ? 'accepted' : 'pending';
    const moved = this.move.run({ id: r.id, from: r.stage, stage: next ?? r.stage, status, type });
    if (moved.changes !== 1) return false;
    this.record.run(r.id, r.stage, d.caller, value, d.notes, d.at);
    if (status === 'accepted' && r.kind === 5 && r.target_id !== null) this.removeDeparture.run(r.target_id);
    return true;
  }

  /** Who decides a request at the stage it waits at (the first human-resources member at stage 3). */
  deciderFor(r: RequestRow): string | undefined {
    const m = this.store.member(r.staff_id);
    if (!m) return undefined;
    if (r.stage === 1) return m.supervisor_id ?? undefined;
    if (r.stage === 2) return m.manager_id ?? undefined;
    return this.store.hrMembers().find((id) => id !== r.staff_id) ?? this.store.deputyOf(r.staff_id);
  }
}

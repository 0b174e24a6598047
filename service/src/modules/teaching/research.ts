// Research requests: a member's requests (`GetResearchTitles2`) and one
// request's trail of decisions (`get_decision_and_transactions`).

import { teaching as wire } from '@zarel/contract';
import { int, json, type Registry } from '../../asmx.js';
import { recordDate } from '../shared.js';
import type { Log } from './fields.js';

export function registerResearch(r: Registry, { store, tickets }: Log): void {
  r.add(wire.GetResearchTitles2, (args, id) => {
    return json({
      ResearchTitles: store.requestsOf(id).map((q) => ({
        App_id: q.app_id,
        Form_title: q.form_title,
        send_date: recordDate(q.send_date),
        status: q.status,
      })),
    });
  });

  // No session fields: the trail is given only while the request's owner is signed in.
  r.add(wire.get_decision_and_transactions, (args) => {
    const appId = int(args, 'app_id');
    const q = appId === undefined ? undefined : store.request(appId);
    if (!q || !tickets.signedIn(q.staff_id)) return 'Invalid';
    return json({
      Research_Transactions: [
        {
          App_id: q.app_id,
          form_no: q.form_no,
          Form_title: q.form_title,
          trans_date: recordDate(q.send_date),
        },
      ],
      Research_Decisions: store.decisionsOf(q.app_id).map((d) => ({
        user_type_id: d.user_type_id,
        decision: d.decision,
        d_date: recordDate(d.d_date),
      })),
    });
  });
}

// The standings: this month's leaderboard, and the winner of every month
// announced so far. Both read the monthly totals that scoring keeps (store.ts),
// one indexed read per month, never the attempts themselves. The replies are
// the same for every caller, so each is kept whole (../../kept.ts) for its day
// until a score, a member's change or another connection's write drops it.

import { ARABIC_MONTHS, quiz as wire } from '@zarel/contract';
import { json, requiredInt, type Registry } from '../../asmx.js';
import { isoDate } from '../../time.js';
import type { Deps } from '../module.js';
import { keptLists } from '../../kept.js';
import { lastThursday, nextMonth, STANDINGS_KEY, type QuizStaff, type QuizStore } from './store.js';

const NO_WINNERS = json({ Winners: [] });

export function registerStandings(r: Registry, deps: Deps, store: QuizStore, staff: QuizStaff) {
  const { switches, db } = deps;
  const kept = keptLists(db);
  /** A standings reply kept per day (and year), made by `make` for that day when none is kept. */
  const keptReply = <D>(name: string, make: (today: string) => D) => {
    const today = isoDate(switches.now());
    return kept.reply(`${STANDINGS_KEY}${today}/${name}`, () => make(today));
  };

  /** The months announced by today (from their last Thursday on), each with its winner, oldest first. */
  const winners = (today: string) => {
    const current = today.slice(0, 7);
    const out: { month: string; winner: string }[] = [];
    const first = store.firstMonth();
    for (let m = first; m !== undefined && m <= current; m = nextMonth(m)) {
      if (lastThursday(m) > today) continue;
      const leader = store.leader(m);
      if (leader) out.push({ month: m, winner: leader.staff_id });
    }
    return out;
  };

  r.add(wire.TopScore, () => {
    return keptReply('top', (today) =>
      json(
        store.top(today.slice(0, 7)).map((t) => {
          const m = staff.member(t.staff_id);
          return { Score: t.total, Section: m?.section ?? '', employeeName: m?.name ?? '' };
        }),
      ),
    );
  });

  r.add(wire.Get_Winners_Years, () => {
    return keptReply('years', (today) => {
      const years = [...new Set(winners(today).map((m) => Number(m.month.slice(0, 4))))].sort(
        (a, b) => b - a,
      );
      return json({ Years: years.map((Year) => ({ Year })) });
    });
  });

  r.add(wire.Get_Winners_Months, (args) => {
    const year = requiredInt(args, 'Year');
    // A year before the first month scored or after this one has no winner: nothing is kept for it.
    const first = store.firstMonth();
    const thisYear = Number(isoDate(switches.now()).slice(0, 4));
    if (first === undefined || year < Number(first.slice(0, 4)) || year > thisYear) return NO_WINNERS;
    return keptReply(`months/${year}`, (today) =>
      json({
        Winners: winners(today)
          .filter((m) => m.month.startsWith(`${year}-`))
          .map((m) => {
            const w = staff.member(m.winner);
            return {
              Month: ARABIC_MONTHS[Number(m.month.slice(5, 7))] ?? '',
              employeeName: w?.name ?? '',
              employeeID: m.winner,
              Section: w?.section ?? '',
            };
          }),
      }),
    );
  });
}

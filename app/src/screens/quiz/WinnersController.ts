// The leaderboard (`Winners`): the members with the most points, in the
// service's order, neither numbered nor sorted here.

import { quiz } from '@zarel/contract';
import { fetchRows } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export interface Standing {
  score: string;
  section: string;
  name: string;
}

export class WinnersController {
  entries: Standing[] = [];
  loaded = false;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    try {
      const found = await fetchRows(this.ports, quiz.TopScore, signedIn(this.ports.session, 'Staff_ID'));
      if (found)
        this.entries = found.map((e) => ({
          score: text(e.Score),
          section: text(e.Section),
          name: text(e.employeeName),
        }));
    } finally {
      this.loaded = true;
    }
  }
}

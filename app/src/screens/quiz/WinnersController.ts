// The leaderboard (`Winners`): the members with the most points, in the
// service's order, neither numbered nor sorted here.

import { quiz } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export interface Standing {
  score: string;
  section: string;
  name: string;
}

export class WinnersController {
  entries: Standing[] = [];

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const found = await fetchReply(this.ports, quiz.TopScore, signedIn(this.ports.session, 'Staff_ID'));
    if (found)
      this.entries = found.map((e) => ({ score: e.Score, section: e.Section, name: e.employeeName }));
  }
}

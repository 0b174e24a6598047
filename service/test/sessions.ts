// Members signed in once each for a test file, their session fields kept.

import type { TestService } from './helpers.js';

export interface Sessions {
  /** The member's session fields, signing the member in on first use. */
  of(staffId: string): Promise<{ Ticket: string; EndDate: string }>;
  /** The session fields kept for a member, if any. */
  known(staffId: string): { Ticket: string; EndDate: string } | undefined;
  /** Forgets a member's session (after its tickets were ended). */
  forget(staffId: string): void;
}

export function sessions(service: () => TestService): Sessions {
  const kept = new Map<string, { Ticket: string; EndDate: string }>();
  return {
    async of(staffId) {
      let found = kept.get(staffId);
      if (!found) {
        found = await service().signIn(staffId);
        kept.set(staffId, found);
      }
      return found;
    },
    known: (staffId) => kept.get(staffId),
    forget: (staffId) => void kept.delete(staffId),
  };
}

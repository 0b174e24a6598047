// What the teaching screens' saves share.

import type { Ports } from '@/shell/ports';

/**
 * True when a save's call gave no reply because the session has just ended
 * (the expiry signal signs out, clearing the stored staff number). A failed
 * call also gives no reply, but leaves the member signed in: the save then
 * reports its own failure.
 */
export function sessionEnded(ports: Pick<Ports, 'session'>, reply: unknown): boolean {
  return reply === undefined && !ports.session.get('ID');
}

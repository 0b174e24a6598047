// The circulars screen: one carousel page per circular picture, moved by the
// arrows, by a swipe or on its own, and a full-width view of the one tapped.

import { label } from '@/labels/labels';
import { communication } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

/** How long a page stays before the carousel moves on by itself. */
export const ADVANCE_MS = 4000;

export type Circular = communication.Circular;

/** What stops the carousel from moving on by itself. */
export type Hold = 'touch' | 'pointer' | 'focus' | 'hidden' | 'offscreen' | 'motion';

export class Populrization {
  readonly title = label(13);
  readonly modalTitle = label(37);
  circulars: Circular[] = [];
  /** The page shown, counted from 0. */
  index = 0;
  /** The user's own pause, from the pause control. */
  playing = true;
  holds: Record<Hold, boolean> = {
    touch: false,
    pointer: false,
    focus: false,
    hidden: false,
    offscreen: false,
    motion: false,
  };
  /** `GeneralModal`. */
  modal = { open: false, image: '' };

  constructor(private readonly ports: Ports) {}

  get total(): number {
    return this.circulars.length;
  }

  /** The numbering of page i: "3 - 5" for the third of five. */
  position(i: number): string {
    return `${i + 1} - ${this.total}`;
  }

  /** Whether the timer moves the carousel on now. */
  get advancing(): boolean {
    return this.playing && this.total > 1 && !this.modal.open && !Object.values(this.holds).some(Boolean);
  }

  async open(): Promise<void> {
    const reply = await fetchReply(
      this.ports,
      communication.GetGeneralization,
      signedIn(this.ports.session, 'staff_id'),
    );
    if (!reply) return;
    this.circulars = reply.Generalization;
    this.index = 0;
  }

  /** The next page; after the last comes the first again. */
  next(): void {
    if (this.total > 0) this.index = (this.index + 1) % this.total;
  }

  /** The previous page; before the first comes the last. */
  previous(): void {
    if (this.total > 0) this.index = (this.index - 1 + this.total) % this.total;
  }

  /** A swipe settled on page i. */
  goTo(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.total) this.index = i;
  }

  /** The timer's beat. */
  tick(): void {
    if (this.advancing) this.next();
  }

  hold(reason: Hold, on: boolean): void {
    this.holds[reason] = on;
  }

  TogglePlay(): void {
    this.playing = !this.playing;
  }

  ShowGeneralModal(circular: Circular): void {
    this.modal = { open: true, image: circular.GeneralizationImage };
  }

  HideModal(): void {
    this.modal.open = false;
  }
}

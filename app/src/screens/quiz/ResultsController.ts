// The result screen (`Results`): the thanks or the time-over message, never
// whether the answer was right.

import { label } from '@/labels/labels';
import { same } from '@/webservice/rules';
import type { Ports } from '@/shell/ports';
import type { ResultHanded } from './handed';

export class ResultsController {
  message = '';
  /** True when the time ran out with nothing chosen. */
  timedOut = false;

  constructor(
    private readonly ports: Ports,
    /** The push data: `value` 1 when the time ran out with nothing chosen, and the attempt. */
    private readonly data: ResultHanded | undefined,
  ) {}

  open(): void {
    if (this.data?.attempt) this.data.attempt.End = 1;
    this.timedOut = same(this.data?.value, 1);
    this.message = label(this.timedOut ? 164 : 165);
  }

  Winners(): void {
    this.ports.shell.push('Winners');
  }

  /** Label 163 "خروج": the home reset. */
  ReturnToHome(): void {
    this.ports.shell.ReturnToHome();
  }
}

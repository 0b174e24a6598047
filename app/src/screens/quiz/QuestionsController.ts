// The daily question (`Questions`): the question by its type, the options and
// the countdown. The attempt ends once, by whichever comes first: "إرسال" with
// an option chosen, the time-out, `End`, or leaving the screen.

import { quiz } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchReply, send } from '@/webservice/fetch';
import { same, whole } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { browserTicker, Countdown, type Ticker } from './countdown';
import type { Attempt } from './handed';

export interface Option {
  text: string;
  correct: string;
}

/** `empty`: the opening ended with no question to show (none came, or the call failed). */
type Stage = 'loading' | 'empty' | 'running' | 'sending' | 'done';

export class QuestionsController {
  stage: Stage = 'loading';
  /** The countdown line: empty until the first tick. */
  line = '';
  id: unknown = undefined;
  /** 1 plain text, 2 text with a picture, 3 rich text; 0 while there is no question. */
  type = 0;
  question = '';
  picture = '';
  /** The rich text of a type 3 question, placed one second after the countdown starts. */
  rich: string | undefined = undefined;
  options: Option[] = [];
  /** Index of the chosen option, or undefined. */
  chosen: number | undefined = undefined;
  private countdown: Countdown | undefined;
  /** This attempt, handed to its result screen, which ends it. */
  readonly attempt: Attempt = { End: 0 };
  private cancelRich: (() => void) | undefined;

  constructor(
    private readonly ports: Ports,
    private readonly ticker: Ticker = browserTicker,
  ) {}

  /**
   * The back control shows once the opening ends with no question on the
   * screen (none came, or the call failed): there is no attempt to leave, and
   * without it the member would be held on an empty screen.
   */
  get canLeave(): boolean {
    return this.stage === 'empty';
  }

  async open(): Promise<void> {
    const { shell, session } = this.ports;
    // A back press on the question or on its result ends on the dashboard.
    shell.values.homeOnBack = true;
    const record = await fetchReply(this.ports, quiz.Get_JackPot_Question, signedIn(session, 'Staff_ID'));
    if (this.stage !== 'loading') return;
    this.stage = 'empty';
    const q = record?.JackPotQuestion[0];
    if (!record || !q) return;
    this.show(q, record.JackPotAnswers);
    const duration = whole(q.duration);
    if (duration === undefined || duration < 0) return;
    this.stage = 'running';
    this.countdown = new Countdown(duration, this.ticker, {
      stopped: () => same(this.attempt.End, 1),
      show: (remaining) => (this.line = `${remaining}  ${label(168)}`),
      timeUp: () => void this.timeUp(),
    });
    this.countdown.begin();
    if (this.type === 3) this.cancelRich = this.ticker.after(1000, () => (this.rich = this.question));
  }

  private show(q: quiz.QuizQuestion, answers: quiz.QuizOption[]): void {
    this.id = q.id;
    this.type = whole(q.type) ?? 1;
    this.question = q.question;
    this.picture = this.type === 2 ? q.image_url : '';
    this.options = answers.map((a) => ({ text: a.option_txt, correct: a.correct }));
  }

  choose(index: number): void {
    if (this.stage === 'running' && index >= 0 && index < this.options.length) this.chosen = index;
  }

  /** The "إرسال" button. */
  async GoAhead(): Promise<void> {
    if (this.stage !== 'running') return;
    if (this.chosen === undefined) {
      await this.ports.shell.Alert(label(167));
      return;
    }
    await this.Submit();
  }

  private async timeUp(): Promise<void> {
    if (this.stage !== 'running') return;
    if (this.chosen !== undefined) return this.Submit();
    this.finish();
    this.ports.shell.push('Results', { value: 1, attempt: this.attempt });
  }

  /** Sends the chosen option's `correct` flag as the score; once per attempt. */
  async Submit(): Promise<void> {
    const option = this.chosen === undefined ? undefined : this.options[this.chosen];
    if (this.stage !== 'running' || !option) return;
    this.stage = 'sending';
    this.countdown?.stop();
    const { shell, session } = this.ports;
    const reply = await send(this.ports, quiz.Update_JackPot_Record, {
      employeeID: session.get('ID'),
      Score: option.correct,
      Ticket: session.get('Ticket'),
      EndDate: session.get('Expired'),
      QuestionID: this.id,
    });
    // Left while the answer travelled: no result screen over the dashboard.
    if (this.stage !== 'sending') return;
    this.finish();
    if (quiz.isAnswerExpiry(reply)) return shell.expired();
    shell.push('Results', { value: 0, attempt: this.attempt });
  }

  /** The screen goes (the back button's reset): nothing more of this attempt happens. */
  leave(): void {
    this.finish();
  }

  private finish(): void {
    this.stage = 'done';
    this.countdown?.stop();
    this.cancelRich?.();
  }
}

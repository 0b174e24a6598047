// The quiz's administration (`JackPotManagement`): grade 1 adds questions;
// grade 2 also reviews today's question, corrects it and approves it for the
// whole day or for a number of hours, or deletes it.

import { quiz } from '@zarel/contract';
import { firstOf, outOfRange, tooLong } from '@/webservice/bounds';
import { fetchReply, readNumber, send } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import type { AdministrationHanded } from './handed';
import { TEXTS } from './texts';

export type Tab = 'Add' | 'Review';
/** Which section shows: the add form, the review, or only the tabs. */
export type Section = 'add' | 'review' | 'none';

export class JackPotManagementController {
  /** The grade the hub handed (`Permi`), copied at opening. */
  grade = 0;
  tab: Tab = 'Add';
  section: Section = 'add';

  // The add form
  Question = '';
  Mark = '';
  Duration = '';
  Category = '1';
  One = '';
  Two = '';
  Three = '';
  Four = '';
  Choice = '0';
  TodayQuestion = false;
  /** The picture chosen on this form (`smallImage`), Base64 JPEG; undefined until one is. */
  picture: string | undefined = undefined;

  // The review of today's question
  /** The approval flag: greater than 0 once approved. */
  approval = 0;
  questionId: unknown = undefined;
  UdateQuestion = '';
  UdateMark = '';
  UdateDuration = '';
  /** `Udate0` to `Udate3`, one per option of today's question. */
  Udate: string[] = [];
  UpdateChoice = '0';
  limit = 0;
  duration: number | string = 0;
  /** The hours input. */
  hours = '';
  hoursDisabled = true;
  /** "حذف السؤال" and "موافقة وحفظ". */
  reviewButtons = false;
  private busy = false;
  /** What the service takes: the boxes stop there, and the forms check before sending. */
  readonly limits = quiz.LIMITS;

  constructor(
    private readonly ports: Ports,
    private readonly handed?: AdministrationHanded,
  ) {}

  /** The first value beyond what the service takes, said in Arabic; undefined when all fit. */
  private beyond(question: string, mark: unknown, seconds: unknown, options: string[]): string | undefined {
    const l = quiz.LIMITS;
    return firstOf(
      tooLong(TEXTS.question, question, l.question),
      outOfRange(TEXTS.mark, mark, 0, l.mark),
      outOfRange(TEXTS.durationSeconds, seconds, l.minSeconds, l.maxSeconds),
      ...options.map((o, i) => tooLong(TEXTS.optionNames[i] ?? '', o, l.option)),
    );
  }

  get optionCount(): number {
    return this.Udate.length;
  }

  async open(): Promise<void> {
    const { session } = this.ports;
    this.grade = this.handed?.Permi ?? 0;
    this.approval = readNumber(quiz.approve_question, await send(this.ports, quiz.approve_question, {})) ?? 0;
    // "لم يتم إضافة السؤال بعد" is no JSON text: nothing to review.
    const today = await fetchReply(this.ports, quiz.GetTodayQuestion, signedIn(session, 'staff_id'));
    const data = today?.Data[0];
    if (!today || !data) return;
    const options = today.Options;
    this.questionId = data.id;
    this.UdateQuestion = data.question;
    this.UdateMark = data.score;
    this.UdateDuration = data.duration;
    this.Udate = options.slice(0, 4).map((o) => o.option_txt);
    let right = 0;
    this.Udate.forEach((_t, i) => {
      if (same(options[i]?.correct, 1)) right = i;
    });
    this.UpdateChoice = String(right);
  }

  /** The tabs: "Add" or "Review" (the review only for grade 2). */
  VacationView(key: Tab): void {
    if (key === 'Add') {
      this.tab = 'Add';
      this.section = 'add';
      return;
    }
    if (this.grade !== 2) return;
    this.tab = 'Review';
    this.reviewButtons = !(this.approval > 0);
    this.section = this.optionCount > 0 ? 'review' : 'none';
  }

  /** "إختر الصورة": a picture from the photo library for this question. */
  async ChoosePicture(): Promise<void> {
    const picked = await this.ports.shell.getPhoto();
    if (picked) this.picture = picked;
  }

  /** "إضافة السؤال": the form's checks, then `Send`. */
  async InsertQuestion(): Promise<void> {
    const { shell } = this.ports;
    const empty = (v: string) => v.trim() === '';
    if ([this.Question, this.Mark, this.Duration, this.One, this.Two].some(empty)) {
      return shell.Alert(TEXTS.fillEmpty);
    }
    if (this.Choice === '2' && empty(this.Three)) return shell.Alert(TEXTS.noThird);
    if (this.Choice === '3' && empty(this.Four)) return shell.Alert(TEXTS.noFourth);
    const over = this.beyond(this.Question, this.Mark, this.Duration, [
      this.One,
      this.Two,
      this.Three,
      this.Four,
    ]);
    if (over) return shell.Alert(over);
    await this.Send();
  }

  async Send(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { session } = this.ports;
      const reply = await send(this.ports, quiz.InsertJackPotQuestion, {
        ...signedIn(session, 'Staff_ID'),
        question: this.Question,
        image_url: this.picture ?? '',
        duration: this.Duration,
        score: this.Mark,
        category_id: this.Category,
        TodayQuestion: this.TodayQuestion,
        One: this.One,
        Two: this.Two,
        Three: this.Three,
        Four: this.Four,
        Choice: this.Choice,
      });
      const added = readNumber(quiz.InsertJackPotQuestion, reply);
      if (added === undefined || added < 0) return;
      this.done(TEXTS.added);
    } finally {
      this.busy = false;
    }
  }

  /** A success: the screen goes at once, its message left over the screen below until dismissed. */
  private done(message: string): void {
    void this.ports.shell.Alert(message);
    this.ports.shell.pop();
  }

  /** 1: limited to hours ("محدد بساعة"); 2: the whole day ("يوم كامل"). */
  ChnageLimitation(kind: 1 | 2): void {
    if (kind === 1) {
      this.limit = 1;
      this.hoursDisabled = false;
    } else {
      this.limit = 0;
      this.duration = 0;
      this.hours = '';
      this.hoursDisabled = true;
    }
  }

  async ApproveQuestion(): Promise<void> {
    if (this.busy) return;
    const { shell, session } = this.ports;
    if (this.limit === 1 && this.hours.trim() === '') return shell.Alert(TEXTS.noHours);
    const over = firstOf(
      this.limit === 1 ? outOfRange(TEXTS.hours, this.hours, 1, quiz.LIMITS.hours) : undefined,
      this.beyond(this.UdateQuestion, this.UdateMark, this.UdateDuration, this.Udate),
    );
    if (over) return shell.Alert(over);
    if (this.limit === 1) this.duration = this.hours;
    this.busy = true;
    try {
      shell.showDialog();
      const option = (i: number) => (i < this.optionCount ? this.Udate[i] : undefined);
      const reply = await send(this.ports, quiz.UpdateJackPotQuestion, {
        ...signedIn(session, 'Staff_ID'),
        QuestionID: this.questionId,
        UdateQuestion: this.UdateQuestion,
        UdateMark: this.UdateMark,
        UdateDuration: this.UdateDuration,
        UdateOne: option(0),
        UdateTwo: option(1),
        UdateThree: option(2),
        UdateFour: option(3),
        UpdateChoice: this.UpdateChoice,
        duration: this.duration,
        limit: this.limit,
      });
      if (!same(reply, 1)) return;
      this.done(TEXTS.approved);
    } finally {
      this.busy = false;
    }
  }

  /** Deletes today's question at once, without a prompt. */
  async DeleteQuestion(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { session } = this.ports;
      const reply = await send(this.ports, quiz.DeleteJackPotQuestion, {
        ...signedIn(session, 'Staff_ID'),
        QuestionID: this.questionId,
      });
      if (!same(reply, 1)) return;
      this.done(TEXTS.deleted);
    } finally {
      this.busy = false;
    }
  }
}

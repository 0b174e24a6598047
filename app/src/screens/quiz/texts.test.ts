// @vitest-environment happy-dom
// The quiz's texts as its screens show them, letter for letter and blank for
// blank, with the label number each one is shown under.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { quiz } from '@zarel/contract';
import { label, type LabelKey } from '@/labels/labels';
import { rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import JackPot from './JackPot.vue';
import JackPotManagement from './JackPotManagement.vue';
import MonthsWinner from './MonthsWinner.vue';
import Questions from './Questions.vue';
import Results from './Results.vue';
import Winners from './Winners.vue';

// Unmounts each test's screen, so that one left running does not carry its timers into the next
// row.
enableAutoUnmount(afterEach);
// Installed before a screen mounts, so the second that the question view has to wait for its first
// tick passes without real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The duration of 10 is what the countdown row relies on: the first tick shows the full duration,
 * so that row expects 10 after one second.
 */
const QUESTION = JSON.stringify({
  JackPotQuestion: [{ id: 4, type: 1, question: 'كم عدد أيام السنة الكبيسة؟', image_url: '', duration: 10 }],
  JackPotAnswers: [
    { option_txt: '365', correct: 0 },
    { option_txt: '366', correct: 1 },
  ],
});
/**
 * Answers the request for today's question in each view except 'review, no question', which gets
 * the contract's own no-question reply instead.
 */
const REVIEW = JSON.stringify({
  Data: [{ id: 4, question: 'سؤال', score: 1, duration: 30 }],
  Options: [
    { option_txt: 'أ', correct: 1 },
    { option_txt: 'ب', correct: 0 },
  ],
});
const STANDING = JSON.stringify([{ Score: 9, Section: 'دائرة', employeeName: 'اسم' }]);
const YEARS = JSON.stringify({ Years: [{ Year: 2026 }] });
const WINNERS = JSON.stringify({
  Winners: [{ Month: 'شباط', employeeName: 'اسم', employeeID: '3001', Section: 'دائرة' }],
});

/**
 * A view is a layout in a certain state, so one layout can appear under several names. As the key
 * type of `VIEWS`, this union makes the type check reject a name without an entry.
 */
type Views =
  | 'JackPot'
  | 'JackPot used'
  | 'Questions'
  | 'Results'
  | 'Results, time over'
  | 'Winners'
  | 'MonthsWinner'
  | 'JackPotManagement'
  | 'JackPotManagement review'
  | 'review, no question';

/** Each view as a member reaches it: its layout, the replies it is given, and what is done on it. */
const VIEWS: Record<Views, { layout: Component; data?: object; grade?: number; then?: () => Promise<void> }> =
  {
    JackPot: { layout: JackPot },
    'JackPot used': { layout: JackPot },
    Questions: { layout: Questions, then: async () => void (await vi.advanceTimersByTimeAsync(1000)) },
    Results: { layout: Results, data: { value: 0 } },
    'Results, time over': { layout: Results, data: { value: 1 } },
    Winners: { layout: Winners },
    MonthsWinner: { layout: MonthsWinner },
    JackPotManagement: { layout: JackPotManagement, grade: 2 },
    'JackPotManagement review': { layout: JackPotManagement, grade: 2 },
    'review, no question': { layout: JackPotManagement, grade: 2 },
  };

/**
 * Brings a view to the state whose texts are read. The order matters: replies first, since a
 * screen may ask for them as it opens, then the mount, the view's own step, the tab, and a last
 * wait for what the click started.
 */
async function shown(view: Views) {
  const r = rig();
  const { layout, data, grade, then } = VIEWS[view];
  // The replies are registered whichever view is asked for; just two of them depend on it, the
  // check for a used attempt and today's question.
  r.server
    .on(quiz.Check_JackPot_Question, view === 'JackPot used' ? 1 : 0)
    .on(quiz.Get_JackPot_Question, QUESTION)
    .on(quiz.TopScore, STANDING)
    .on(quiz.Get_Winners_Years, YEARS)
    .on(quiz.Get_Winners_Months, WINNERS)
    .on(quiz.approve_question, 0)
    .on(quiz.GetTodayQuestion, view === 'review, no question' ? quiz.NO_QUESTION_YET : REVIEW);
  // A grade takes the place of the view's data and is handed over as `Permi`. Views with neither
  // are opened without a data option at all, as when a screen is pushed with nothing.
  const handed = grade === undefined ? data : { Permi: grade };
  const w = await openedScreen(r, layout, handed ? { data: handed } : {});
  await then?.();
  // The plain administration view is left on the tab it opens with, because its rows read the form
  // for adding a question. For the other views the tab is clicked if the screen has one, which
  // spares the remaining layouts a special case.
  if (view !== 'JackPotManagement') {
    const review = w.find('#ReviewTab');
    if (review.exists()) await review.trigger('click');
  }
  // Lets replies and redraws caused by the click settle; without it the review rows could read the
  // screen before its question is drawn.
  await flushPromises();
  return w;
}

describe('the texts of the quiz screens', () => {
  // A row gives the view, a selector, the exact text and, where there is one, the label number.
  // Double, leading and trailing blanks are part of the expected text. The rule without a number
  // ends in the text of label 153, which has its own row under `.rule-red`, so no single label
  // holds the whole sentence.
  it.each<[Views, string, string, LabelKey?]>([
    ['JackPot', 'h1', 'JackPot'],
    ['JackPot', 'h2', 'شارك واربح', 147],
    ['JackPot', '.rules li', 'تهدف هذه المسابقة لقياس المعرفة والإلمام بالمعلومات العامة.', 148],
    ['JackPot', '.rules li', 'يتم تخصيص سؤال جديد يومياً ليتم الإجابة عليه.', 149],
    ['JackPot', '.rules li', 'في حال الإجابة الصحيحة يضاف نقطة لحساب المستخدم.', 150],
    [
      'JackPot',
      '.rules li',
      'يسمح بالتقدم للسؤال يومياً لمرة واحدة خلال فترة زمنية محددة من لحظة  الضغط على زر استمرار ',
    ],
    ['JackPot', '.rule-red', '  الضغط على زر استمرار ', 153],
    ['JackPot', '.rules li', 'الأعلان عن الفائز في اخر يوم  خميس من نهاية كل شهر', 184],
    ['JackPot', '#Continue', 'إستمرار', 154],
    ['JackPot', '#MonthsWinner', 'متصدر الشهر'],
    ['JackPot', '#Back', 'رجوع', 132],
    ['JackPot', '#Winners', 'المتصدرين', 155],
    ['JackPot used', '#AttemptUsed', 'لقد استخدمت محاولة اليوم'],
    ['Questions', 'h1', 'السؤال', 166],
    ['Questions', '#countdown', '10  الوقت المتبقي'],
    ['Questions', '.question-text', 'كم عدد أيام السنة الكبيسة؟'],
    ['Questions', '#GoAhead', 'إرسال', 10],
    ['Results', 'h1', 'النتيجة', 162],
    ['Results', '#ResultMessage', 'شكرا للأجابة على السؤال', 165],
    ['Results, time over', '#ResultMessage', 'إنتهى الوقت يرجى المحاولة في المرة القادمة', 164],
    ['Results', '#Exit', 'خروج', 163],
    ['Results', '#Winners', 'المتصدرين', 155],
    ['Winners', 'h1', 'المتصدرين', 155],
    ['Winners', '[role="columnheader"]:nth-child(1)', 'النقاط', 161],
    ['Winners', '[role="columnheader"]:nth-child(2)', 'مكان العمل', 145],
    ['Winners', '[role="columnheader"]:nth-child(3)', 'الأسم', 41],
    ['MonthsWinner', 'h1', 'الفائزون خلال الاشهر'],
    ['MonthsWinner', 'label[for="Years"]', 'السنة', 32],
    ['MonthsWinner', '[role="columnheader"]:nth-child(1)', 'المزيد', 61],
    ['MonthsWinner', '[role="columnheader"]:nth-child(2)', 'الأسم'],
    ['MonthsWinner', '[role="columnheader"]:nth-child(3)', 'الشهر', 30],
    ['JackPotManagement', 'h1', 'JackPot  إدارة خدمات'],
    ['JackPotManagement', '#ReviewTab', 'مراجعة الأسئلة'],
    ['JackPotManagement', '#AddTab', 'إضافة سؤال'],
    ['JackPotManagement', '#AddQuestion h2', 'JackPot إضافة سؤال'],
    ['JackPotManagement', 'label[for="Question"]', 'نص السؤال'],
    ['JackPotManagement', 'label[for="Mark"]', 'العلامة'],
    ['JackPotManagement', 'label[for="Duration"]', 'المدة بالثواني'],
    ['JackPotManagement', 'label[for="Category"]', 'فئة السؤال'],
    ['JackPotManagement', '#Category option:nth-child(1)', 'معلومات عامة'],
    ['JackPotManagement', '#Category option:nth-child(2)', 'معلومات عن الجامعة'],
    ['JackPotManagement', 'label[for="One"]', 'الخيار الأول'],
    ['JackPotManagement', 'label[for="Two"]', 'الخيار الثاني'],
    ['JackPotManagement', 'label[for="Three"]', 'الخيار الثالث'],
    ['JackPotManagement', 'label[for="Four"]', 'الخيار الرابع'],
    ['JackPotManagement', 'label[for="Choice"]', 'الخيار الصحيح'],
    ['JackPotManagement', '#Choice option:nth-child(4)', 'الخيار الرابع'],
    ['JackPotManagement', '#ChoosePicture', 'إختر الصورة'],
    ['JackPotManagement', 'label[for="TodayQuestion"]', 'سؤال اليوم'],
    ['JackPotManagement', '#InsertQuestion', 'إضافة السؤال'],
    ['JackPotManagement review', '#QuestionReview h2', 'اعتماد سؤال اليوم'],
    ['JackPotManagement review', 'label[for="Udate1"]', 'الخيار الثاني'],
    ['JackPotManagement review', '.validity legend', 'مدة صلاحية السؤال'],
    ['JackPotManagement review', '.validity .option', 'يوم كامل'],
    ['JackPotManagement review', '.validity .option', 'محدد بساعة'],
    ['JackPotManagement review', 'label[for="Hours"]', 'المدة بالساعات'],
    ['JackPotManagement review', '#DeleteQuestion', 'حذف السؤال'],
    ['JackPotManagement review', '#ApproveQuestion', 'موافقة وحفظ'],
    ['review, no question', '.empty-note', 'لم يتم إضافة السؤال بعد'],
  ])('%s shows at %s %j (label %s)', async (view, selector, text, n) => {
    const w = await shown(view);
    // `textContent` is read because the wrapper's own `text()` trims, which would hide blanks at
    // the ends. The selector may match several elements, such as the rules; one of them must equal
    // the text completely, as `toContain` on an array compares whole items and not parts of them.
    expect(w.findAll(selector).map((e) => e.element.textContent)).toContain(text);
    // Ties the number to the same letters, so a change in the label table fails here even if a
    // screen had the text written into it directly. Rows without a number check the screen alone.
    if (n !== undefined) expect(label(n)).toBe(text);
  });
});

// The lectures log's rules: the field rule of log entries, the merge of a day,
// the kind of card by tab and flags, and the search over the cards.

import type { teaching } from '@zarel/contract';
import { same, text } from '@/webservice/rules';
import { TEXTS } from './texts';

export type Lecture = teaching.LectureRecord;
export type LecturesRecord = teaching.LecturesRecord;

/** The tab keys of the log, in their three rows. */
export type TabKey = 'Today' | 'Yesterday' | 'InsertedToday' | 'InsertedYesterday' | 'Sub';

const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * A field of a lecture record: the upper-case name when it holds a value other
 * than empty or 0, else its lower-case alternative (log entries and make-up
 * records may carry only the alternative).
 */
export function pick(record: Lecture | undefined, upper: keyof Lecture, alternative: keyof Lecture): unknown {
  const v = record?.[upper];
  return blank(v) || same(v, 0) ? record?.[alternative] : v;
}

/** The field pairs that follow the rule of `pick`. */
export const ALTERNATIVES = {
  INSTRUCTOR_ID: 'instructor_id',
  FACULTY_NO: 'course_faculty',
  DEPT_NO: 'course_department',
  SEMESTER: 'academic_semester',
  SECTION: 'SECTION_NO',
} as const;

/**
 * One day's list: the timetable records followed by the log entries, each
 * section code once with its latest record. A record whose code is already
 * there replaces it at the end; a new code is appended unless the record's
 * `id` is the empty text or the number 0 (a record without an `id` is kept).
 */
export function mergeDay(timetable: readonly Lecture[], logged: readonly Lecture[]): Lecture[] {
  const out: Lecture[] = [];
  for (const record of [...timetable, ...logged]) {
    const at = out.findIndex((r) => r.COURSE_CODE === record.COURSE_CODE);
    if (at >= 0) {
      out.splice(at, 1);
      out.push(record);
    } else if (record.id !== '' && record.id !== 0) {
      out.push(record);
    }
  }
  return out;
}

export type CardKind = 'open' | 'closed' | 'edit';

const on = (v: unknown) => same(v, 1);
const off = (v: unknown) => same(v, 0);

/** The card a record makes in a tab; undefined when the record is not shown. */
export function cardKind(tab: TabKey, r: Lecture): CardKind | undefined {
  switch (tab) {
    case 'InsertedToday':
    case 'InsertedYesterday':
      return 'edit';
    case 'Today':
    case 'Yesterday':
      if (on(r.absent) || on(r.given) || on(r.substitue)) return 'closed';
      if (blank(r.absent) && blank(r.given) && blank(r.substitue)) return 'open';
      return undefined;
    case 'Sub':
      if (on(r.absent) || on(r.given)) return 'closed';
      if (off(r.absent) && off(r.given) && on(r.substitue)) return 'open';
      if (blank(r.absent) && blank(r.given) && blank(r.substitue)) return 'open';
      return undefined;
  }
}

/** The large red words of a closed card, each that applies, in this order. */
export function statusWords(r: Lecture): string[] {
  const words: string[] = [];
  if (on(r.absent)) words.push(TEXTS.excused);
  if (on(r.given)) words.push(TEXTS.recorded);
  if (on(r.substitue)) words.push(TEXTS.madeUp);
  return words;
}

export interface Card {
  key: string;
  kind: CardKind;
  code: string;
  name: string;
  time: string;
  words: string[];
  record: Lecture;
}

export function cardsOf(tab: TabKey, list: readonly Lecture[]): Card[] {
  const cards: Card[] = [];
  list.forEach((record, i) => {
    const kind = cardKind(tab, record);
    if (!kind) return;
    cards.push({
      key: `${tab}/${i}/${text(record.COURSE_CODE)}`,
      kind,
      code: text(record.COURSE_CODE),
      name: text(record.COURSE_NAME),
      time: text(record.SECTION_TIME),
      words: kind === 'closed' ? statusWords(record) : [],
      record,
    });
  });
  return cards;
}

/** The whole text of a card, as the search reads it. */
export const cardText = (c: Card) => [c.code, TEXTS.section, c.name, ...c.words, c.time].join(' ');

/** True when the card's text, lower-cased, contains the search text, lower-cased. */
export const cardMatches = (c: Card, search: string) =>
  cardText(c).toLowerCase().includes(search.toLowerCase());

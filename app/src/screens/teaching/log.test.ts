/*
 * Checks the pure rules of the lectures log in the order a record meets them: mergeDay builds a
 * day's list, cardKind decides whether and how a record shows, and cardsOf turns it into a card
 * that cardMatches searches. The field rule of pick is tested on its own. No controller or screen
 * is involved; records come from the lecture fixture, and fields left out of it stay missing.
 */
import { describe, expect, it } from 'vitest';
import { cardKind, cardMatches, cardsOf, mergeDay, pick, type Lecture, type TabKey } from './log';
import { lecture } from './testkit';

/**
 * Writes a record as its code plus '#id' when it has an id, so the source of the surviving record
 * is visible: 'A' is the timetable's, 'A#7' the log's, and 'A#' has an empty text id.
 */
const codes = (list: Lecture[]) =>
  list.map((r) => `${String(r.COURSE_CODE)}${r.id === undefined ? '' : `#${String(r.id)}`}`);

describe('the merge of a day', () => {
  const t = (code: unknown): Lecture => lecture({ COURSE_CODE: code });
  const e = (code: unknown, id: unknown): Lecture => lecture({ COURSE_CODE: code, id, given: 1 });

  // The id is tested only for a code not yet in the list. Hence ('Z', '') is dropped, while ('A',
  // '') removes the timetable's A and takes its place at the end.
  it.each<[string, Lecture[], Lecture[], string[]]>([
    ['timetable alone keeps its order', [t('A'), t('B')], [], ['A', 'B']],
    [
      'a logged section moves behind the unlogged ones',
      [t('A'), t('B'), t('C')],
      [e('A', 7)],
      ['B', 'C', 'A#7'],
    ],
    ['logged sections follow in log order', [t('A'), t('B')], [e('B', 2), e('A', 3)], ['B#2', 'A#3']],
    ['of two entries of one code the later one stays', [t('A')], [e('A', 1), e('A', 2)], ['A#2']],
    ['an entry without a timetable record is shown', [t('A')], [e('Z', 9)], ['A', 'Z#9']],
    ['an entry with id "" and no earlier record is left out', [t('A')], [e('Z', '')], ['A']],
    ['an entry with id 0 and no earlier record is left out', [t('A')], [e('Z', 0)], ['A']],
    ['the text "0" is an id like any other', [], [e('Z', '0')], ['Z#0']],
    ['an entry with id "" still replaces its timetable record', [t('A')], [e('A', '')], ['A#']],
    ['codes are compared exactly: 101 and "101" are two sections', [t(101)], [e('101', 4)], ['101', '101#4']],
  ])('%s', (_case, timetable, log, expected) => {
    expect(codes(mergeDay(timetable, log))).toEqual(expected);
  });
});

describe('the kind of card', () => {
  const flags = (absent: unknown, given: unknown, substitue: unknown): Lecture =>
    lecture({ COURSE_CODE: 'A', absent, given, substitue });
  const none = lecture({});

  // The same flags can differ by tab: (0, 0, 1) is closed under Today, where substitue alone
  // closes a card, but open under Sub, where the make-up is still owed. All flags 0 matches
  // neither rule, so no card is made.
  it.each<[TabKey, string, Lecture, string | undefined]>([
    ['Today', 'timetable record (no flags)', none, 'open'],
    ['Today', 'empty-text flags', flags('', '', ''), 'open'],
    ['Today', 'excused', flags(1, 0, 0), 'closed'],
    ['Yesterday', 'given', flags(0, 1, 0), 'closed'],
    ['Yesterday', 'replaced, as text "1"', flags('0', '0', '1'), 'closed'],
    ['Today', 'all flags 0', flags(0, 0, 0), undefined],
    ['Sub', 'owed make-up (0, 0, 1)', flags(0, 0, 1), 'open'],
    ['Sub', 'make-up given', flags(0, 1, 1), 'closed'],
    ['Sub', 'make-up excused', flags(1, 0, 1), 'closed'],
    ['Sub', 'no flags', none, 'open'],
    ['Sub', 'all flags 0', flags(0, 0, 0), undefined],
    ['InsertedToday', 'any record', flags(0, 0, 0), 'edit'],
    ['InsertedYesterday', 'any record', none, 'edit'],
  ])('%s, %s: %s', (tab, _case, record, kind) => {
    expect(cardKind(tab, record)).toBe(kind);
  });

  it('a closed card carries its status words in the order excused, recorded, made up', () => {
    // With all three flags set, the order of the words is fixed by statusWords. The Sub record
    // below is open, so its words stay empty although substitue is 1.
    const [card] = cardsOf('Today', [lecture({ COURSE_CODE: 'A', absent: 1, given: 1, substitue: 1 })]);
    expect(card?.words).toEqual(['عذر', 'مسجلة', 'تعويضية']);
    expect(
      cardsOf('Sub', [lecture({ COURSE_CODE: 'A', absent: 0, given: 0, substitue: 1 })])[0]?.words,
    ).toEqual([]);
  });
});

describe('the upper-case field first, then its alternative', () => {
  // Empty text, null, a missing field, 0 and '0' all pass over the upper-case field; with neither
  // field present the result is undefined.
  it.each<[string, Partial<Lecture>, unknown]>([
    ['upper-case value', { FACULTY_NO: 10, course_faculty: 20 }, 10],
    ['upper-case empty text', { FACULTY_NO: '', course_faculty: 20 }, 20],
    ['upper-case 0', { FACULTY_NO: 0, course_faculty: 20 }, 20],
    ['upper-case "0"', { FACULTY_NO: '0', course_faculty: 20 }, 20],
    ['upper-case null', { FACULTY_NO: null, course_faculty: 20 }, 20],
    ['upper-case missing', { course_faculty: 20 }, 20],
    ['neither', {}, undefined],
  ])('%s', (_case, record, expected) => {
    expect(pick(lecture(record), 'FACULTY_NO', 'course_faculty')).toBe(expected);
  });
});

describe('the search over cards', () => {
  // The flag given: 1 closes the card, and only closed cards carry status words; without it the
  // status word case would find nothing.
  const [card] = cardsOf('Today', [
    lecture({
      COURSE_CODE: 'CPE231',
      COURSE_NAME: 'Data Structures',
      SECTION_TIME: '10:00 - 11:30',
      given: 1,
    }),
  ]);
  it.each([
    ['the code, in another case', 'cpe2', true],
    ['the caption', 'الشعبة', true],
    ['the name', 'STRUCT', true],
    ['a status word', 'مسجلة', true],
    ['the time', '11:30', true],
    ['nothing of it', 'فيزياء', false],
  ])('matches %s: %j', (_case, search, expected) => {
    expect(cardMatches(card!, search)).toBe(expected);
  });
});

// Tables of the texts a screen shows, for tests that hold them to the letter:
// each row names a view, a place in it, how to read what it shows, the texts
// written out as the screen must show them, and the label number of each text
// that is a label (null where a text is not one).

import { expect } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { label, type LabelKey } from '@/labels/labels';
import type { Rig } from './fakes';

/** A mounted view and the rig it was opened with. */
export interface Shown {
  w: VueWrapper;
  r: Rig;
}

export type TextRow<View extends string> = [
  view: View,
  place: string,
  read: (s: Shown) => unknown,
  texts: string | string[],
  labels: LabelKey | null | (LabelKey | null)[],
];

/** The text of the first element matching the selector, exactly as it stands in the page. */
export const one = (selector: string) => (s: Shown) => s.w.find(selector).element.textContent;

/** The texts of every element matching the selector, in page order. */
export const all = (selector: string) => (s: Shown) =>
  s.w.findAll(selector).map((e) => e.element.textContent);

/** What was shown is the texts, and each label number gives its text. */
export function expectTexts(shown: unknown, texts: TextRow<string>[3], labels: TextRow<string>[4]): void {
  expect(shown).toEqual(texts);
  if (labels === null) return;
  const numbers = Array.isArray(labels) ? labels : [labels];
  const expected = Array.isArray(texts) ? texts : [texts];
  numbers.forEach((n, i) => {
    if (n !== null) expect([n, label(n)]).toEqual([n, expected[i]]);
  });
}

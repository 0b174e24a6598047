/*
 * Pins the label table and the month and weekday names to exact texts, so that a trimmed,
 * renumbered or missing row fails here.
 */
import { describe, it, expect } from 'vitest';
import {
  Arabic,
  ArabicDays,
  ArabicLanguages,
  ArabicMonths,
  EnglishMonths,
  label,
  monthName,
  type LabelKey,
} from './labels';

// Keys read at run time (a service's code) reach the table untyped.
const lookUp = (key: unknown) => label(key as LabelKey);

describe('label table', () => {
  it('holds exactly the keys 1 to 184, each with a text', () => {
    const keys = Array.from({ length: 184 }, (_, i) => String(i + 1));
    // JavaScript lists integer-like keys in ascending order, so this catches a missing or extra
    // key but not rows written out of order.
    expect(Object.keys(Arabic)).toEqual(keys);
    for (const key of keys) expect(lookUp(key).length).toBeGreaterThan(0);
    expect(ArabicLanguages).toEqual([Arabic]);
  });

  it('finds the same row by number and by decimal text', () => {
    expect(label(8)).toBe('حسنا');
    expect(lookUp('8')).toBe('حسنا');
  });

  // Plain objects inherit 'toString' and '__proto__', so a bare index would find something that is
  // no label; '08' is a different key from '8'.
  it.each([0, 185, -1, '', 'toString', '__proto__', '08'])('gives no text for the unknown key %j', (key) => {
    expect(lookUp(key)).toBe('');
  });

  // Leading, trailing and doubled inner blanks (row 104) are part of the text; toBe fails if any
  // is trimmed.
  it.each([
    [16, 'براءة الذمة '],
    [34, ' قسيمة الراتب'],
    [116, ' الملاحظات'],
    [153, '  الضغط على زر استمرار '],
    [104, 'اتعهد بأنني موجود حاليا  في  المملكة الأردنية عند إرسال الطلب وتحت طائلة المساءلة'],
  ])('keeps the blanks of label %i', (key, text) => {
    expect(lookUp(key)).toBe(text);
  });

  it.each([
    [1, 'السيرة الذاتية'],
    [7, 'تنبيه'],
    [28, 'أرجو تعبئة الحقول الفارغة'],
    [57, ' بدون راتب'],
    [103, 'التعهد'],
    [131, 'JackPot'],
    [143, 'إرسال الطلب'],
    [184, 'الأعلان عن الفائز في اخر يوم  خميس من نهاية كل شهر'],
  ])('label %i reads %j', (key, text) => {
    expect(lookUp(key)).toBe(text);
  });
});

describe('month and day names', () => {
  it('indexes the months from 1, with nothing at 0', () => {
    // Twelve months plus the empty slot 0; a month from Date.getMonth(), which counts from 0,
    // needs 1 added.
    expect(ArabicMonths).toHaveLength(13);
    expect(EnglishMonths).toHaveLength(13);
    expect(ArabicMonths[0]).toBeUndefined();
    expect(EnglishMonths[0]).toBeUndefined();
    expect(ArabicMonths[12]).toBe('كانون الأول');
    expect(EnglishMonths[12]).toBe('DEC');
  });

  // 0 meets the empty slot and 13 lies past the end; both must give '' rather than undefined.
  it.each([
    [1, 'كانون الثاني'],
    ['1', 'كانون الثاني'],
    [12, 'كانون الأول'],
    ['12', 'كانون الأول'],
    [0, ''],
    [13, ''],
    [1.5, ''],
    ['', ''],
    ['abc', ''],
  ])('monthName(%j) is %j', (n, name) => {
    expect(monthName(n)).toBe(name);
  });

  it('names the weekdays from Sunday to Saturday', () => {
    // Same order as Date.getDay(), where 0 is Sunday.
    expect(ArabicDays).toHaveLength(7);
    expect(ArabicDays[0]).toBe('الأحد');
    expect(ArabicDays[5]).toBe('الجمعة');
    expect(ArabicDays[6]).toBe('السبت');
  });
});

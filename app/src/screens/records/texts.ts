// The staff records screens' own texts that are not in the label table.

export const FINANCIAL = {
  allowances: 'الأجمالي',
  deductions: 'مجموع الأقتطاعات',
  net: 'الصافي',
} as const;

/** Under the phone book's search box after a search that found nobody. */
export const NO_RESULTS = 'لا توجد نتائج';

// The staff records screens' own texts that are not in the label table.

export const FINANCIAL = {
  allowances: 'الأجمالي',
  deductions: 'مجموع الأقتطاعات',
  net: 'الصافي',
} as const;

/** The name of the net-pay chart, around the year and the lowest and highest month: "… لسنة 2026: من 780 إلى 812". */
export const NET_CHART = { year: 'لسنة', from: 'من', to: 'إلى' } as const;

/** Under the phone book's search box after a search that found nobody. */
export const NO_RESULTS = 'لا توجد نتائج';

export const PHONE_BOOK = {
  /** The search box's placeholder, also its name. */
  placeholder: 'البحث بالأسم الأول أو الأخير أو مكان العمل',
  /** Said before a number's figures: the link calls it. */
  call: 'اتصال',
} as const;

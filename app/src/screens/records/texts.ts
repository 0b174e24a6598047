// The staff records screens' own texts that are not in the label table.

export const FINANCIAL = {
  allowances: 'الأجمالي',
  deductions: 'مجموع الأقتطاعات',
  net: 'الصافي',
} as const;

// The core screens' own texts that are not in the label table, written once
// here and shown as they are, blanks included.

/** The dashboard of a staff category that has no tiles. */
export const NO_SERVICES = 'لا توجد خدمات متاحة لفئتك الوظيفية';
export const NO_STAFF_RECORD = 'تعذر العثور على بيانات الموظف، يرجى مراجعة شؤون الموظفين';

// Sign-in
export const LOGIN = {
  noNetwork: 'لا يوجد اتصال بالشبكة ',
  noStaffNumber: 'الرجاء ادخال الرقم الوظيفي',
  noPassword: 'الرجاء ادخال كلمة المرور',
  directoryError: 'خطأ في الرقم الوظيفي او كلمة المرور',
  wrongCredentials: 'خطأ في الرقم الجامعي او كلمة المرور',
  notAllowed: 'لا يمكنك الدخول',
  updateTitle: 'تحديث التطبيق',
  later: 'لاحقا',
  update: 'تحديث',
  newVersion: (v: string) => `يتوفر إصدار جديد من التطبيق (${v})`,
  requiredVersion: (v: string) =>
    `يتوفر إصدار جديد من التطبيق (${v}) ويلزم التحديث للاستمرار في استخدام جميع الخدمات`,
} as const;

// The management hub and the pending tasks
export const MANAGEMENT_TITLE = 'إدارة الخدمات';
export const TASKS_TITLE = 'المهام المطلوبة';
export const NO_REQUESTS = 'لا يوجد طلبات حاليا';

export const TASKS = {
  newRequest: 'طلب جديد',
  vacations: {
    heading: 'طلبات الأجازة أو المغادرة',
    text: 'يوجد لديك طلبات إجازة أو مغادرة يرجى المتابعة',
  },
  academicClearance: {
    heading: 'طلبات براءة الذمة الأكاديمية',
    text: 'يوجد لديك طلبات براءة ذمة أكاديمية يرجى المتابعة',
  },
  studentClearance: {
    heading: 'طلبات براءة الذمة للطلاب',
    text: 'يوجد لديك طلبات براءة ذمة للطلاب يرجى المتابعة',
  },
  startWork: {
    heading: 'طلبات مباشرة العمل',
    text: 'يوجد لديك طلبات مباشرة عمل يرجى المتابعة',
  },
  leaveBlocked: {
    heading: 'حظر من تقديم الإجازات',
    title: 'يوجد لديك إجازة مستحقة بتاريخ',
    text: 'الرجاء تقديم الإجازة المستحقة قبل تقديم أي إجازة اخرى.',
    button: 'تقديم الإجازة',
  },
  departureBlocked: {
    heading: 'حظر من تقديم المغادرات',
    title: 'يوجد لديك مغادرة مستحقة بتاريخ',
    text: 'الرجاء تقديم المغادرة المستحقة قبل تقديم أي مغادرة اخرى.',
    button: 'تقديم المغادرة',
  },
} as const;

// The campus map
export const CAMPUS_POPUP = 'جامعة زيلمار';

// The leave screens' own captions that are not in the label table, written
// once here and shown as they are, blanks included.

/** Messages of the request forms. */
export const MESSAGES = {
  /** Departures refused for now, or a reply the form does not know. */
  stopped: 'نظام تقديم المغادرة متوقف حاليا',
  lowBalance: 'رصيد مغادرات الشهر الحالي غير كافية',
  noDepartureThatDay: 'لا يوجد مغادرة مقدمة في هذا التاريخ !',
  outsideWindow: 'يجب ان تكون الإجازة اثناء الوقت الرسمي',
  returnNotAfterExit: 'يجب ان يكون وقت العودة اكبر من وقت الخروج',
  chooseRole: 'يرجى اختيار القسم',
} as const;

/** Tab captions and titles that are not in the label table. */
export const TAB_TEXTS = {
  departure: 'طلب مغادرة',
  cancelLeave: 'طلب إلغاء إجازة',
  leave: 'طلب إجازة',
  balance: 'رصيد الأجازات',
  status: 'حالة الطلب',
  formalCaption: 'مغادرة عمل رسمي ',
  formal: 'مغادرة عمل رسمي',
  cancelDepartureCaption: 'إلغاء مغادرة',
  cancelDeparture: 'طلب إلغاء مغادرة',
} as const;

/** The pictures of the balance and of the month's departure hours. */
export const PICTURE_TEXTS = {
  left: 'الرصيد المتبقي',
  leftCaption: 'متبقٍ',
  departureHours: 'ساعات المغادرة لهذا الشهر',
  /** Between the hours used and the month's allowance: "2 من 4". */
  of: 'من',
} as const;

/** The role selector of the decisions screen: the prompt, then the two roles. */
export const ROLE_TEXTS = ['اختر القسم', 'مدير', 'مساعد مدير'] as const;

export const TEXTS = {
  departuresHeading: 'حالة طلبات المغادرة',
  formalHeading: 'معلومات طلب مغادرة عمل رسمي',
  formalDate: 'تاريخ العمل الرسمي',
  formalAppliedDate: 'تاريخ طلب العمل الرسمي',
  formalOut: 'وقت الخروج',
  formalIn: 'وقت العودة',
  formalDuration: 'مدة العمل الرسمي',
  formalReason: 'طبيعة العمل',
  formalSubstitute: 'الموظف البديل',
  /** What a too-long substitute is called in the sentence asking to shorten it. */
  substituteName: 'اسم الموظف البديل',
  cancelLeaveHeading: 'معلومات طلب إلغاء إجازة',
  cancelStartDate: 'بدء الأجازة من تاريخ',
  cancelStartDay: 'تبدأ بيوم',
  cancelDepartureHeading: 'معلومات طلب إلغاء مغادرة',
  passOut: 'الخروج : ',
  passIn: 'العودة :',
  tabsLabel: 'أقسام الخدمة',
  close: 'إغلاق',
  photo: 'صورة الموظف',
  logo: 'شعار الجامعة',
  accepted: 'موافق عليها',
  // The decisions screen
  view: 'عرض',
  notes: 'ملاحظات',
  reject: 'رفض',
  approve: 'موافقة',
  deciderHead: 'وصف صاحب القرار',
  decisionHead: 'القرار',
  notesHead: 'الملاحظات',
  deciderNameHead: 'تم الاجراء من قبل',
  roleLabel: 'الدور',
  noRequests: 'لا يوجد طلبات حاليا',
} as const;

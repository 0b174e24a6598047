// The clearance screens' own texts that are not in the label table, written
// once here and shown as they are, blanks included.

export const TEXTS = {
  // The applicant's status view
  done: 'تمت الموافقة',
  inProgress: 'قيد الأجراء',
  progress: 'موافقات الدوائر',
  /** Between the departments done and all of them: "4 من 11". */
  of: 'من',
  // The decision screens
  requestsTitle: 'طلبات براءة الذمة',
  studentsTitle: 'براءة الذمة للطلاب',
  choose: 'اختر القسم',
  chooseAlert: 'يرجى اختيار القسم',
  noteAlert: 'يرجى كتابة الملاحظة',
  noRequests: 'لا يوجد طلبات حاليا',
  viewTitle: 'طلب براءة ذمة',
  view: 'عرض',
  reject: 'رفض',
  approve: 'موافقة',
  notesHead: 'الملاحظات',
  approved: 'موافق',
  notApproved: 'غير موافق',
  graduated: 'متخرج',
  withdrawn: 'انسحاب',
  close: 'إغلاق',
  departmentSelector: 'القسم المقرر',
  academicSelector: 'القسم الأكاديمي',
  deanshipSelector: 'العمادة',
  unitSelector: 'الوحدة الإدارية',
  // Start of work
  saved: 'تم الحفظ بنجاح',
  alreadyStarted: 'تم مباشرة العمل مسبقا',
  closed: 'النظام غير متاح حاليا',
  startWorkTitle: 'طلبات مباشرة العمل ',
  startWorkView: 'طلب مباشرة عمل ',
  startDay: 'تاريخ بداية العمل',
  rejectDay: 'تاريخ بداية العمل في حالة الرفض',
  rejectDayAlert: 'يرجى إدخال تاريخ بداية عمل الموظف',
} as const;

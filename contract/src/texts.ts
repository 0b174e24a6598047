// Texts that the client and the reference service both rely on.

/** The toast of an expired sign-in, with its trailing blank. */
export const SESSION_EXPIRED = 'تم انتهاء الجلسة ';
/** The common expiry reply of methods that check the ticket. */
export const INVALID = 'Invalid';
/** The university's name as the service spells it in addresses and texts. */
export const WEB_SERVICE_PATH = '/ZarelWebService.asmx/';

/** Month names by month number, as the service names the winners' months and the client the payslip's; index 0 holds none. */
export const ARABIC_MONTHS: readonly (string | undefined)[] = [
  undefined,
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

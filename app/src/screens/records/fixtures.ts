// Records the staff-records tests answer with.

/** The personal and bank data of 3001's payslip. */
export const PERSON_3001 = {
  STAFF_ID: '3001',
  NAME: 'أحمد سليم النجار',
  JOB_NAME: 'محاسب رواتب',
  SECTION_DESC: 'قسم الرواتب',
  BANK_NAME: 'بنك الإسكان',
  BRANCH_NAME: 'فرع الجامعة',
  ACCOUNT_NO: '3001276025',
  SOCIAL_INSURANCE_NO: '2017046',
  CONTRACT_START_DATE: '2019-06-02T00:00:00',
};

// A leave request as the client files it, for the leave tests: a member's
// request of a kind over a span of days, the other fields as a member of the
// demo's section 121 fills them.

export const leaveFields = (id: string, type: string, start: string, end: string) => ({
  EmployeeId: id,
  VacationReason: 'ظروف خاصة',
  VacationDay: 1,
  VacationType: type,
  StartVacationDay: '',
  EndVacationDay: '',
  StartVacationDate: start,
  EndVacationDate: end,
  Address: 'عمّان',
  PhoneNumber: '0791000000',
  Signature: 'gdte',
  AlternativeEmployeeName: 'زميل',
  Date: '12/29/2026',
  DepartmentId: 120,
  SectionId: 121,
  Job_title: '',
  PhoneNumber2: 'Null',
  ParentSectionNo: 120,
});

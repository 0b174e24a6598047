// The clearance departments of both applications with the names the status
// view shows, and how each department's status reads there.

import { clearance } from '@zarel/contract';
import { text } from '@/webservice/rules';
import { TEXTS } from './texts';

const { STATUS } = clearance;

/** Names of the academic application's departments, in the status view's order. */
export const ACADEMIC_NAMES: Record<clearance.AcademicDepartment, string> = {
  academic_affairs: 'قسم شؤون أعضاء الهيئة التدريسية',
  HR_department: 'قسم شؤون أعضاء الهيئة الإدارية',
  department_head: 'رئاسة القسم الأكاديمي',
  faculty_dean: 'عمادة الكلية',
  research_deanship: 'عمادة البحث العلمي',
  library: 'دائرة المكتبة',
  residency: 'مكتب الإقامة والتأشيرات',
  medical_services: 'دائرة الخدمات الطبية',
  supporting_services: 'دائرة الخدمات المساندة',
  supplies_department: 'دائرة اللوازم العامة',
  Mordax: 'مركز تيلفار للتعلم الإلكتروني والتعليم المدمج',
  computer_center: 'مركز الحاسوب',
  finance_department: 'الدائرة المالية',
};

/** Names of the administrative application's departments (HR with its trailing blank). */
export const ADMIN_NAMES: Record<clearance.AdminDepartment, string> = {
  HR_department: 'قسم شؤون أعضاء الهيئة الإدارية ',
  Unit: 'الكلية / العمادة / الوحدة الإدارية',
  Students_affairs: 'عمادة شؤون الطلبة',
  library: 'دائرة المكتبة',
  medical_services: 'دائرة الخدمات الطبية',
  supporting_services: 'دائرة الخدمات المساندة',
  supplies_department: 'دائرة اللوازم العامة',
  computer_center: 'مركز الحاسوب',
  finance_department: 'الدائرة المالية',
};

export type Tone = 'green' | 'orange' | 'red' | '';

/** One department's row of the status view. */
export interface StatusRow {
  key: string;
  name: string;
  text: string;
  tone: Tone;
}

/**
 * What a status value reads as: the text and its colour, `undefined` for a row
 * that is hidden, or 'notes' when the department's first note is the text.
 */
export function statusOf(value: unknown): { text: string; tone: Tone } | 'notes' | undefined {
  switch (text(value)) {
    case STATUS.done:
      return { text: TEXTS.done, tone: 'green' };
    case STATUS.inProgress:
      return { text: TEXTS.inProgress, tone: 'orange' };
    case STATUS.notRequired:
      return undefined;
    case STATUS.attention:
      return 'notes';
    default:
      return { text: '', tone: '' };
  }
}

// The communication screens' own texts that are not in the label table.

import { communication } from '@zarel/contract';

// Notifications
export const POSTED = 'تم اضافة التنبيه';
export const ALL_NOTIFICATIONS = 'جميع التنبيهات';
export const TITLE_TOO_LONG = `يرجى اختصار العنوان إلى ${communication.TITLE_MAX} حرف على الأكثر`;
export const MESSAGE_TOO_LONG = `يرجى اختصار نص التنبيه إلى ${communication.MESSAGE_MAX} حرف على الأكثر`;

// Offers
export const OFFERS_TITLE = 'الخصومات والعروض';
export const NO_OFFERS = 'لا يوجد عروض';
export const OFFERS_COUNT = 'عدد العروض';
export const OFFER_NUMBER = 'عرض رقم';
export const VIEW = 'مشاهدة';
export const COMPANY_SITE = 'موقع الشركة';
export const NO_SITE = 'لا يتوفر موقع إلكتروني لهذه الشركة';

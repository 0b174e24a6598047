// The communication screens' own texts that are not in the label table.

// Notifications
export const POSTED = 'تم اضافة التنبيه';
export const ALL_NOTIFICATIONS = 'جميع التنبيهات';

// Offers
export const OFFERS_TITLE = 'الخصومات والعروض';
export const NO_OFFERS = 'لا يوجد عروض';
export const OFFERS_COUNT = 'عدد العروض';
export const OFFER_NUMBER = 'عرض رقم';
export const VIEW = 'مشاهدة';
export const COMPANY_SITE = 'موقع الشركة';
export const NO_SITE = 'لا يتوفر موقع إلكتروني لهذه الشركة';

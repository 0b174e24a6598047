// Communication: notifications, circulars and the partner companies' offers.

import { method } from './method.js';

/** First elements of the `CheckForNotfications` reply that let a member post. */
export const MAY_POST = [81, 38, 1] as const;

export interface Notification {
  title: unknown;
  message: unknown;
  inserted_date: unknown;
}

const SESSION = ['Staff_ID', 'Ticket', 'EndDate'] as const;

/** No expiry check: anything but a list starting with one of `MAY_POST` means no posting. */
export const CheckForNotfications = method('CheckForNotfications', [
  'Staff_ID',
  'Parent_Section_No',
  'Ticket',
  'EndDate',
])
  .returns<unknown[]>()
  .expiresWith('none');

export const GetNotificationsForAllUser = method('GetNotificationsForAllUser', SESSION).returns<{
  Table: Notification[];
}>();

/** A number above -1 on success; no expiry check. */
export const PushNotificationsForAllStaffAndInsertToNotificationTable = method(
  'PushNotificationsForAllStaffAndInsertToNotificationTable',
  ['staff', 'Title', 'Message'],
).expiresWith('none');

export const GetGeneralization = method('GetGeneralization', ['staff_id', 'Ticket', 'EndDate']).returns<{
  Generalization: { GeneralizationImage: unknown }[];
}>();

export const GetAllCategories = method('GetAllCategories', SESSION).returns<{
  Categories: {
    Prom_Id: unknown;
    Prom_Cat_Ar: unknown;
    Prom_Cat_En: unknown;
    Photo: unknown;
    Total: unknown;
  }[];
}>();

export const GetCompaniesByID = method('GetCompaniesByID', [...SESSION, 'Prom_ID']).returns<{
  Companies: {
    Company_Id: unknown;
    Company_Ar: unknown;
    Company_En: unknown;
    Logo: unknown;
    Link: unknown;
  }[];
}>();

export const GetOfferByID = method('GetOfferByID', [...SESSION, 'CompanyID']).returns<{
  Offers: { Offer_Id: unknown; Offer_Ar: unknown }[];
  Photos: { Offer_Id: unknown; Photo: unknown; Offer_Ar: unknown }[];
}>();

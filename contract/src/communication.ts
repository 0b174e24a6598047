// Communication: notifications, circulars and the partner companies' offers.

import * as d from './decode.js';
import { method } from './method.js';

/** First elements of the `CheckForNotfications` reply that let a member post. */
export const MAY_POST = [81, 38, 1] as const;

/** The longest title and text of an important message, in characters. */
export const TITLE_MAX = 200;
export const MESSAGE_MAX = 2000;

/** A row of the member's notifications; the date as the service wrote it (read by the date module). */
export const Notification = d.record({ title: d.text, message: d.text, inserted_date: d.value });
export type Notification = d.Decoded<typeof Notification>;

/** A circular: the address of its picture. */
export const Circular = d.record({ GeneralizationImage: d.text });
export type Circular = d.Decoded<typeof Circular>;

/** A category of offers; its number and names travel on to the next screen as they came. */
export const OfferCategory = d.record({
  Prom_Id: d.value,
  Prom_Cat_Ar: d.value,
  Prom_Cat_En: d.value,
  Photo: d.text,
  /** Absent (null) when the category has no offers. */
  Total: d.value,
});
export type OfferCategory = d.Decoded<typeof OfferCategory>;

/** A partner company; its number, names and site travel on to the next screen as they came. */
export const Company = d.record({
  Company_Id: d.value,
  Company_Ar: d.value,
  Company_En: d.value,
  Logo: d.text,
  Link: d.value,
});
export type Company = d.Decoded<typeof Company>;

/** An offer of a company; its pictures are matched to it by exactly equal `Offer_Id`. */
export const Offer = d.record({ Offer_Id: d.value, Offer_Ar: d.text });
export type Offer = d.Decoded<typeof Offer>;

export const OfferPhoto = d.record({ Offer_Id: d.value, Photo: d.text, Offer_Ar: d.text });
export type OfferPhoto = d.Decoded<typeof OfferPhoto>;

const SESSION = ['Staff_ID', 'Ticket', 'EndDate'] as const;

/** No expiry check: anything but a list starting with one of `MAY_POST` means no posting. */
export const CheckForNotfications = method(
  'CheckForNotfications',
  ['Staff_ID', 'Parent_Section_No', 'Ticket', 'EndDate'],
  { Parent_Section_No: 'value' },
)
  .decodes(d.list(d.value))
  .expiresWith('none')
  .signedBy('Staff_ID', 'Invalid');

export const GetNotificationsForAllUser = method('GetNotificationsForAllUser', SESSION)
  .decodes(d.tables({ Table: Notification }))
  .signedBy('Staff_ID');

/** A number (or its decimal text) above -1 on success; no expiry check. */
export const PushNotificationsForAllStaffAndInsertToNotificationTable = method(
  'PushNotificationsForAllStaffAndInsertToNotificationTable',
  ['staff', 'Title', 'Message'],
)
  .decodes(d.number)
  .expiresWith('none');

export const GetGeneralization = method('GetGeneralization', ['staff_id', 'Ticket', 'EndDate'])
  .decodes(d.tables({ Generalization: Circular }))
  .signedBy('staff_id');

export const GetAllCategories = method('GetAllCategories', SESSION)
  .decodes(d.tables({ Categories: OfferCategory }))
  .signedBy('Staff_ID');

export const GetCompaniesByID = method('GetCompaniesByID', [...SESSION, 'Prom_ID'], { Prom_ID: 'value' })
  .decodes(d.tables({ Companies: Company }))
  .signedBy('Staff_ID');

export const GetOfferByID = method('GetOfferByID', [...SESSION, 'CompanyID'], { CompanyID: 'value' })
  .decodes(d.tables({ Offers: Offer, Photos: OfferPhoto }))
  .signedBy('Staff_ID');

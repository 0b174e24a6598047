// Every screen by its name, each loaded only when it is first pushed, but
// the two first screens (the login and the dashboard), which are in the entry
// script so that a cold start waits for no second script.
// To add a screen: write its layout and controller in its subsystem's folder,
// then name it here.

import type { Component } from 'vue';
import LogIn from '@/screens/core/LogIn.vue';
import UserControls from '@/screens/core/UserControls.vue';
import type { ScreenName } from './screenNames';

export type { ScreenName } from './screenNames';

/** A screen's module when it is loaded apart; the screen itself when it is in the entry. */
type Loader = () => Promise<{ default: Component } | Component>;

export const screens = {
  // Application core
  LogIn: async () => LogIn,
  UserControls: async () => UserControls,
  Management: () => import('@/screens/core/Management.vue'),
  Tasks: () => import('@/screens/core/Tasks.vue'),
  AboutUs: () => import('@/screens/core/AboutUs.vue'),
  Map: () => import('@/screens/core/Map.vue'),
  // Leave and departures
  Vacation: () => import('@/screens/leave/Vacation.vue'),
  VacationRequests: () => import('@/screens/leave/VacationRequests.vue'),
  // Clearance and work resumption
  Clearance: () => import('@/screens/clearance/Clearance.vue'),
  AdminClearance: () => import('@/screens/clearance/AdminClearance.vue'),
  ClearanceRequests: () => import('@/screens/clearance/ClearanceRequests.vue'),
  StudentsClearance: () => import('@/screens/clearance/StudentsClearance.vue'),
  StartWork: () => import('@/screens/clearance/StartWork.vue'),
  StartWorkManagement: () => import('@/screens/clearance/StartWorkManagement.vue'),
  // Teaching and research
  lectures: () => import('@/screens/teaching/lectures.vue'),
  Attendance: () => import('@/screens/teaching/Attendance.vue'),
  Researches: () => import('@/screens/teaching/Researches.vue'),
  // Staff quiz
  JackPot: () => import('@/screens/quiz/JackPot.vue'),
  Questions: () => import('@/screens/quiz/Questions.vue'),
  Results: () => import('@/screens/quiz/Results.vue'),
  Winners: () => import('@/screens/quiz/Winners.vue'),
  MonthsWinner: () => import('@/screens/quiz/MonthsWinner.vue'),
  JackPotManagement: () => import('@/screens/quiz/JackPotManagement.vue'),
  // Communication
  Notifications: () => import('@/screens/communication/Notifications.vue'),
  Populrization: () => import('@/screens/communication/Populrization.vue'),
  Offers: () => import('@/screens/communication/Offers.vue'),
  OffersType: () => import('@/screens/communication/OffersType.vue'),
  CompanyOffer: () => import('@/screens/communication/CompanyOffer.vue'),
  // Staff records
  Financial: () => import('@/screens/records/Financial.vue'),
  Supplies: () => import('@/screens/records/Supplies.vue'),
  PhoneBook: () => import('@/screens/records/PhoneBook.vue'),
  // Maintenance
  Maintenance: () => import('@/screens/maintenance/Maintenance.vue'),
} satisfies Record<ScreenName, Loader>;

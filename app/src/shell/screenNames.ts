// The names of every screen. Kept apart from the lazy registry so that the
// shell's types do not import the screens (which import the shell).

export const SCREEN_NAMES = [
  // Application core
  'LogIn',
  'UserControls',
  'Management',
  'Tasks',
  'AboutUs',
  'Map',
  // Leave and departures
  'Vacation',
  'VacationRequests',
  // Clearance and work resumption
  'Clearance',
  'AdminClearance',
  'ClearanceRequests',
  'StudentsClearance',
  'StartWork',
  'StartWorkManagement',
  // Teaching and research
  'lectures',
  'Attendance',
  'Researches',
  // Staff quiz
  'JackPot',
  'Questions',
  'Results',
  'Winners',
  'MonthsWinner',
  'JackPotManagement',
  // Communication
  'Notifications',
  'Populrization',
  'Offers',
  'OffersType',
  'CompanyOffer',
  // Staff records
  'Financial',
  'Supplies',
  'PhoneBook',
  // Maintenance
  'Maintenance',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

// Every screen with an opening sequence leaves its loading rows once that
// sequence has ended, whatever the service did: answered, failed, or threw.
import { describe, expect, it } from 'vitest';
import { openController } from '@/shell/context';
import type { Ports } from '@/shell/ports';
import { rig } from '@/testing/fakes';
import { PRODUCT } from '@/testing/subsystems';
import * as subsystems from './subsystems';
import { CompanyOfferController } from './communication/CompanyOfferController';
import { NotificationController } from './communication/NotificationController';
import { OffersController } from './communication/OffersController';
import { OffersTypeController } from './communication/OffersTypeController';
import { Populrization } from './communication/Populrization';
import { AdminClearance } from './clearance/AdminClearance';
import { Clearance } from './clearance/Clearance';
import { ClearanceRequestsController } from './clearance/ClearanceRequestsController';
import { StartWork } from './clearance/StartWork';
import { StartWorkManagementController } from './clearance/StartWorkManagementController';
import { StudentsClearanceController } from './clearance/StudentsClearanceController';
import { AboutUsController } from './core/AboutUsController';
import { TasksContorller } from './core/TasksContorller';
import { UserController } from './core/UserControlsCtrl';
import { Vacation } from './leave/Vacation';
import { VacationRequestsController } from './leave/VacationRequestsController';
import { MaintenanceContorller } from './maintenance/MaintenanceContorller';
import { JackPotController } from './quiz/JackPotController';
import { JackPotManagementController } from './quiz/JackPotManagementController';
import { MonthsWinnerController } from './quiz/MonthsWinnerController';
import { WinnersController } from './quiz/WinnersController';
import { ResearchesController } from './teaching/ResearchesController';
import { FinancialController } from './records/FinancialController';
import { SuppliesController } from './records/SuppliesController';

/**
 * The one thing both loading cases need from a controller: an open() whose promise settles when
 * the opening sequence has ended. `loaded` is not part of it; the cases add it as an optional
 * field when they build the controller.
 */
interface Opening {
  open(): Promise<void>;
}
/**
 * Handed to OffersType and CompanyOffer, the two constructors in the table that take a second
 * argument besides the ports.
 */
const PUSHED = { Title: 'المطاعم والحلويات', Id: 1 };
/**
 * Each row holds a factory, not a controller, so every case builds its own on a fresh rig and no
 * state passes from one to the next. The names must equal the keys of the manifests' `screens`,
 * because the first test compares them: a new screen needs a row here or a name in
 * WITHOUT_LOADING.
 */
const screens: [string, (ports: Ports) => Opening][] = [
  ['UserControls', (p) => new UserController(p)],
  ['AboutUs', (p) => new AboutUsController(p)],
  ['Tasks', (p) => new TasksContorller(p)],
  ['Notifications', (p) => new NotificationController(p)],
  ['Populrization', (p) => new Populrization(p)],
  ['Offers', (p) => new OffersController(p)],
  ['OffersType', (p) => new OffersTypeController(p, PUSHED)],
  ['CompanyOffer', (p) => new CompanyOfferController(p, PUSHED)],
  ['Vacation', (p) => new Vacation(p)],
  ['VacationRequests', (p) => new VacationRequestsController(p)],
  ['Clearance', (p) => new Clearance(p)],
  ['AdminClearance', (p) => new AdminClearance(p)],
  ['ClearanceRequests', (p) => new ClearanceRequestsController(p)],
  ['StudentsClearance', (p) => new StudentsClearanceController(p)],
  ['StartWork', (p) => new StartWork(p)],
  ['StartWorkManagement', (p) => new StartWorkManagementController(p)],
  ['Maintenance', (p) => new MaintenanceContorller(p)],
  ['JackPot', (p) => new JackPotController(p)],
  ['JackPotManagement', (p) => new JackPotManagementController(p)],
  ['MonthsWinner', (p) => new MonthsWinnerController(p)],
  ['Winners', (p) => new WinnersController(p)],
  ['Researches', (p) => new ResearchesController(p)],
  ['Financial', (p) => new FinancialController(p)],
  ['Supplies', (p) => new SuppliesController(p)],
];

/**
 * Screens with no loading rows to leave: their opening calls nothing (the
 * login, the map, the result, the log and the attendance screen, which read
 * what they were handed), waits for a tap (the phone book's search), shows its
 * cards at once (the hub), or has stages of its own (the daily question).
 */
const WITHOUT_LOADING = [
  'LogIn',
  'Map',
  'Results',
  'lectures',
  'Attendance',
  'PhoneBook',
  'Management',
  'Questions',
];

describe('the loading state of a screen', () => {
  it("covers every screen of the app's own subsystems, from their manifests", () => {
    // The namespace import is viewed as a record so that it can be indexed by the names in
    // PRODUCT. A name there without a manifest export throws on the next line and fails the test.
    const manifests = subsystems as Record<string, { screens: object }>;
    const own = PRODUCT.flatMap((s) => Object.keys(manifests[s]!.screens));
    // Sorting both sides makes the order of the table free. Duplicates still count, so a screen
    // named both in the table and in WITHOUT_LOADING fails just as a forgotten one does.
    expect([...screens.map(([name]) => name), ...WITHOUT_LOADING].sort()).toEqual(own.sort());
  });

  it.each(screens)('%s is loading until its opening ends on a failed call', async (_name, make) => {
    const { ports } = rig();
    const c = make(ports) as Opening & { loaded?: boolean };
    // Before openController() runs, a controller may have no `loaded` at all, so undefined and
    // false are both accepted here; true is not.
    expect(c.loaded ?? false).toBe(false);
    // Not awaited yet: the next line has to see the state while the opening is still running.
    // Awaiting here would show only the final true.
    const opening = openController(c);
    expect(c.loaded).toBe(false);
    await opening;
    expect(c.loaded).toBe(true);
  });

  it.each(screens)('%s stops loading even when a call throws', async (_name, make) => {
    const { ports, server } = rig();
    // Replaces the whole call function, so the first request rejects whichever method the screen
    // asks for.
    server.call = async () => {
      throw new Error('the transport broke');
    };
    const c = make(ports) as Opening & { loaded?: boolean };
    // The same error has to reach the caller. A screen that swallowed it, or that sent nothing on
    // opening, would resolve and fail here.
    await expect(openController(c)).rejects.toThrow('the transport broke');
    // `loaded` must be set on the rejecting path as well, or the loading rows would stay on screen
    // after the error.
    expect(c.loaded).toBe(true);
  });
});

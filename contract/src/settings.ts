// The client's deployment settings: the record config.json holds (beside the
// client's index.html, or written into the page by the reference service).
// The client reads it at start-up; the reference service and its gateway
// mode write it.

export interface ClientSettings {
  /** Host of the university web service, e.g. "zarel.example.edu" (no scheme). */
  serviceHost: string;
  /**
   * Scheme of the web service. Always "https:", except that a loopback host
   * (the reference service on this machine) may be reached over "http:".
   */
  serviceScheme: 'https:' | 'http:';
  /** Staff photo address prefix; the staff number and ".jpg" follow. */
  photoPrefix: string;
  /** Staff photo site used by the leave pass ("/fac_staff/..." and "/Dept_Staff/..."). */
  photoSite: string;
  /** Staff CV page; the staff number goes in the query key "id". */
  cvPage: string;
  /** The university's English home page. */
  homePage: string;
  /** The app's page in the store. */
  storePage: string;
  registrationPortal: string;
  virtualClassroom: string;
  teamsLink: string;
  researchInstructions: string;
  campus: { lat: number; lng: number };
  /** Tile address template with {s}, {z}, {x}, {y}. */
  tileUrl: string;
  tileSubdomains: string;
  /** Push service application identifier (a 36-character UUID). */
  pushAppId: string;
  /**
   * Every call waits for the one before, even reads that need only stored
   * values (which otherwise leave together): for a service that needs it.
   */
  strictCallOrder: boolean;
}

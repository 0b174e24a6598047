// The sign-in state kept on the device between runs, and the session fields
// built afresh from it for every authenticated call.

export const SESSION_KEYS = ['ID', 'Ticket', 'Expired', 'LogedIn', 'CATEGORY_CODE'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

/** Synchronous view of the stored state; writes persist in the background. */
export interface SessionStore {
  get(key: SessionKey): string | null;
  set(key: SessionKey, value: string): void;
  /** Removes every key at once. */
  clear(): void;
}

/** In-memory store: the browser and phone stores wrap one of these; tests use it directly. */
export class MemoryStore implements SessionStore {
  protected readonly data = new Map<SessionKey, string>();
  constructor(initial: Partial<Record<SessionKey, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) this.data.set(k as SessionKey, v);
  }
  get(key: SessionKey): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: SessionKey, value: string): void {
    this.data.set(key, value);
  }
  clear(): void {
    this.data.clear();
  }
}

/**
 * The three authenticating fields as values for a contract method's body: the
 * staff number under `idField`, `Ticket` and `EndDate` (absent keys as null).
 * Their place in the body is the method's field order.
 */
export function signedIn<Id extends string>(
  store: SessionStore,
  idField: Id,
): { [K in Id | 'Ticket' | 'EndDate']: string | null } {
  return {
    [idField]: store.get('ID'),
    Ticket: store.get('Ticket'),
    EndDate: store.get('Expired'),
  } as { [K in Id | 'Ticket' | 'EndDate']: string | null };
}

/** The session fields of the staff record's reads (`signedIn(store, 'Staff_ID')`). */
export interface StaffSession {
  Staff_ID: string | null;
  Ticket: string | null;
  EndDate: string | null;
}

/** A complete session: staff number, ticket and expiry all there. The staff record is asked for only then. */
export function completeSession(fields: StaffSession): boolean {
  return !!(fields.Staff_ID && fields.Ticket && fields.EndDate);
}

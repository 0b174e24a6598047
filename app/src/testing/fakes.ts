// A recording fake web service and a fake shell for controller tests. The fake
// shell records what a screen asked of it and runs the app's own navigation
// (shell/navigation.ts) on a real screen stack, which `stack()` shows.

import type { Method } from '@zarel/contract';
import { defaultSettings, type Settings } from '@/config';
import type { Server } from '@/webservice/server';
import { MemoryStore, type SessionKey, type SessionStore } from '@/webservice/session';
import type { Row } from '@/webservice/rules';
import { CATALOG } from '@/screens/tiles';
import { initialMenu, initialValues, type Clock, type Ports, type Shell } from '@/shell/ports';
import { StackShell } from '@/shell/navigation';
import { Navigator } from '@/shell/navigator';
import { isWebAddress } from '@/platform/device';
import type { PushData, ScreenName } from '@/shell/screenNames';
import { AppEvents, type AppEventHandler, type AppEventName } from '@/shell/events';

/** What the fake answers: a value, a function of the request, or FAIL for a failed call. */
export const FAIL = Symbol('failed call');
export type Answer = unknown | typeof FAIL | ((args: Record<string, unknown>) => unknown);

export interface Call {
  method: string;
  args: Record<string, unknown>;
  /** The request body exactly as it would travel. */
  body: string;
}

export class FakeServer implements Server {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer[]>();
  constructor(private readonly shell?: FakeShell) {}

  /** Queues answers for a method (by its contract entry or its name); the last one repeats. */
  on(method: Method | string, ...answers: Answer[]): this {
    this.answers.set(typeof method === 'string' ? method : method.name, answers);
    return this;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  last(method?: Method | string): Call | undefined {
    const name = typeof method === 'object' ? method.name : method;
    const calls = name ? this.calls.filter((c) => c.method === name) : this.calls;
    return calls[calls.length - 1];
  }

  private answer(method: string, args: Record<string, unknown>): unknown {
    this.calls.push({ method, args: { ...args }, body: JSON.stringify(args) });
    const queue = this.answers.get(method);
    if (!queue || queue.length === 0) return FAIL;
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return typeof next === 'function' ? (next as (a: Record<string, unknown>) => unknown)(args) : next;
  }

  async call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const a = this.answer(method, args);
    if (a === FAIL) {
      this.shell?.Alert('تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة');
      return undefined;
    }
    return a;
  }

  async login(method: string, args: Record<string, unknown>): Promise<unknown> {
    const a = this.answer(method, args);
    if (a === FAIL) {
      this.shell?.Alert('لا يوجد اتصال بالأنترنت');
      this.shell?.LogOut();
      return undefined;
    }
    return a;
  }
}

export type ShellEvent =
  | { kind: 'alert'; message: string }
  | { kind: 'toast'; message: string; ms: number }
  | { kind: 'push'; screen: ScreenName; data?: Row }
  | { kind: 'pop' }
  | { kind: 'reset'; screen: ScreenName; fade: boolean }
  | { kind: 'logout' }
  | { kind: 'external'; url: string }
  | { kind: 'wait'; on: boolean }
  | { kind: 'menu'; open: boolean }
  | { kind: 'broadcast'; name: AppEventName; payload: Record<string, unknown> };

export class FakeShell extends StackShell implements Shell {
  readonly values = initialValues();
  readonly menu = initialMenu();
  readonly events: ShellEvent[] = [];
  readonly appEvents = new AppEvents();
  /** Above 0 while an operation records itself as one event (`LogOut`), not as its parts. */
  private quiet = 0;

  constructor(session: SessionStore = new MemoryStore({})) {
    super(new Navigator(), session);
  }

  private record(event: ShellEvent): void {
    if (this.quiet === 0) this.events.push(event);
  }

  of<K extends ShellEvent['kind']>(kind: K): Extract<ShellEvent, { kind: K }>[] {
    return this.events.filter((e): e is Extract<ShellEvent, { kind: K }> => e.kind === kind);
  }
  alerts(): string[] {
    return this.of('alert').map((e) => e.message);
  }
  toasts(): string[] {
    return this.of('toast').map((e) => e.message);
  }
  pushed(): ScreenName[] {
    return this.of('push').map((e) => e.screen);
  }
  loggedOut(): boolean {
    return this.of('logout').length > 0;
  }
  /** The screens on the stack, bottom first. */
  stack(): ScreenName[] {
    return this.nav.state.stack.map((e) => e.name);
  }

  async Alert(message: string): Promise<void> {
    this.record({ kind: 'alert', message });
  }
  HideDialog(): void {}
  toast(message: string, ms: number): void {
    this.record({ kind: 'toast', message, ms });
  }
  showDialog(): void {
    this.record({ kind: 'wait', on: true });
  }
  hideDialog(): void {
    this.record({ kind: 'wait', on: false });
  }
  override push<S extends ScreenName>(screen: S, ...data: PushData<S>): void {
    const [handed] = data as [Row?];
    this.record(handed === undefined ? { kind: 'push', screen } : { kind: 'push', screen, data: handed });
    super.push(screen, ...data);
  }
  override pop(owner?: number): void {
    this.record({ kind: 'pop' });
    super.pop(owner);
  }
  override reset(screen: ScreenName, options?: { fade?: boolean }): void {
    this.record({ kind: 'reset', screen, fade: !!options?.fade });
    super.reset(screen, options);
  }
  openMenu(): void {
    this.record({ kind: 'menu', open: true });
  }
  closeMenu(): void {
    this.record({ kind: 'menu', open: false });
  }
  /** Recorded as the one event `logout`; the stored state is cleared and the stack reset as the app does. */
  override LogOut(): void {
    this.record({ kind: 'logout' });
    this.quiet++;
    try {
      super.LogOut();
    } finally {
      this.quiet--;
    }
  }
  ShowCV(): void {}
  GoToZarel(): void {}
  Update(): void {
    this.record({ kind: 'external', url: 'store' });
  }
  openExternal(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.record({ kind: 'external', url });
    return true;
  }
  /** What the next picture pick gives: a Base64 text, or undefined for a cancelled pick. */
  photo: string | undefined = undefined;
  async getPhoto(): Promise<string | undefined> {
    if (this.photo) this.values.ImageURL = this.photo;
    return this.photo;
  }
  broadcast(name: AppEventName, payload: Record<string, unknown>): void {
    this.record({ kind: 'broadcast', name, payload });
    this.appEvents.broadcast(name, payload);
  }
  subscribe(name: AppEventName, handler: AppEventHandler): () => void {
    return this.appEvents.subscribe(name, handler);
  }
}

export const fixedClock = (iso = '2026-12-30T10:00:00'): Clock => ({ now: () => new Date(iso) });

/** A signed-in member: the five stored keys. */
export const SIGNED_IN: Partial<Record<SessionKey, string>> = {
  ID: '3001',
  Ticket: 'T-3001',
  Expired: '12/31/2026 6:00:00 PM',
  LogedIn: 'true',
  CATEGORY_CODE: '3',
};

export interface Rig {
  ports: Ports;
  server: FakeServer;
  shell: FakeShell;
  session: MemoryStore;
  settings: Settings;
}

/** A fake shell, recording service, session and clock wired together. */
export function rig(options: { session?: Partial<Record<SessionKey, string>>; now?: string } = {}): Rig {
  const session = new MemoryStore(options.session ?? SIGNED_IN);
  const shell = new FakeShell(session);
  const server = new FakeServer(shell);
  const settings = { ...defaultSettings };
  return {
    ports: { server, shell, session, clock: fixedClock(options.now), settings, catalog: CATALOG },
    server,
    shell,
    session,
    settings,
  };
}

/**
 * Replies a screen must survive on any call: nothing thrown, the opening stops,
 * and no message beyond what the screen says for them.
 */
export const BAD_REPLIES: [string, Answer][] = [
  ['null', null],
  ['the empty text', ''],
  ['a text that is not JSON', 'not json {'],
  ['an empty record', '{}'],
  ['an empty list', '[]'],
  ['a number', 7],
  ['a failed call (HTTP 500)', FAIL],
];

// The leave screen's parts reach its controller through the page that owns it.

import { inject, provide, type InjectionKey } from 'vue';
import type { Vacation } from './Vacation';

const VACATION: InjectionKey<Vacation> = Symbol('Vacation');

export function provideVacation(c: Vacation): void {
  provide(VACATION, c);
}

export function useVacation(): Vacation {
  const c = inject(VACATION);
  if (!c) throw new Error('A part of the leave screen is shown outside it');
  return c;
}

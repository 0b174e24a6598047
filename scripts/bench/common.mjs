// Shared pieces of the benchmark: paths, the journeys' harness (which starts
// the service and the browser for both), result rows, time limits and small
// statistics.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

let loaded;
/**
 * The journeys' harness (TypeScript, loaded through tsx): startService(),
 * launchBrowser(), PHONE_CONTEXT, chromePath(), freePort(), CLOCK, signIn().
 */
export async function harness() {
  if (!loaded) {
    const { register } = await import('tsx/esm/api');
    register();
    loaded = await import(path.join(REPO, 'e2e', 'harness.ts'));
  }
  return loaded;
}

/**
 * One line of the result table. `status` is PASS or FAIL against the budget,
 * INFO for a figure without a budget, SKIP for something not built yet, and
 * ERROR when the figure could not be taken (the note says why).
 */
export function row(measure, name, { value = null, unit = '', budget = '', status, note = '' }) {
  return { measure, name, value, unit, budget, status, note };
}

/** PASS or FAIL of a figure against an upper (`max`) or lower (`min`) limit. */
export function judged(measure, name, value, unit, limit, note = '') {
  const ok = 'max' in limit ? value <= limit.max : value >= limit.min;
  const budget =
    'max' in limit ? `≤ ${limit.max}${unit ? ' ' + unit : ''}` : `≥ ${limit.min}${unit ? ' ' + unit : ''}`;
  return row(measure, name, { value, unit, budget, status: ok ? 'PASS' : 'FAIL', note });
}

export const info = (measure, name, value, unit = '', note = '') =>
  row(measure, name, { value, unit, status: 'INFO', note });
export const skipped = (measure, name, note) => row(measure, name, { status: 'SKIP', note });
export const failed = (measure, name, note) => row(measure, name, { status: 'ERROR', note });

export class TimeLimit extends Error {}

/** Rejects when `work` takes longer than `ms`; `what` names it in the message. */
export function within(ms, what, work) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeLimit(`${what} took longer than ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([Promise.resolve(work), limit]).finally(() => clearTimeout(timer));
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** The value below which a share `q` of the values lie (one of the values, not a mean of two). */
export function percentile(values, q) {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  return v.length ? v[Math.min(v.length - 1, Math.floor(v.length * q))] : NaN;
}

export const round = (x, digits = 1) => (Number.isFinite(x) ? Number(x.toFixed(digits)) : x);

/** A free loopback port, chosen by the system. */
export async function freePort() {
  return (await harness()).freePort();
}

export const errorText = (e) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

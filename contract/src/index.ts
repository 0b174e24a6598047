// The wire contract: every subsystem's methods, and the shared texts.
// To add a subsystem: write `<subsystem>.ts` with its methods (see method.ts)
// and export it here.

export * from './method.js';
export * as d from './decode.js';
export type { Decoder, Field } from './decode.js';
export * from './texts.js';
export type { ClientSettings } from './settings.js';
export { allowingScripts, contentSecurityPolicy, pagePolicy } from './csp.js';
export * as core from './core.js';
export * as leave from './leave.js';
export * as communication from './communication.js';
export * as records from './records.js';
export * as maintenance from './maintenance.js';
export * as clearance from './clearance.js';
export * as quiz from './quiz.js';
export * as teaching from './teaching.js';

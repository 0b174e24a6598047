// The decision lists' replies, kept whole per seat. A department's list is
// read again on every return to the decider's screen, and a long one is dear
// to put together: the library's students of a university a hundred times the
// demo's are 3,600 rows and 730 kB of text. A kept reply is sent as it is
// until something touches its list:
// - a decision or a filing written through a `ClearanceStore` on the same
//   connection drops the lists it touches (store.ts);
// - a member's record or a unit's name changed (the counter of cache.ts);
// - another connection wrote to the database (the operator command, a seed
//   run beside the service): every kept list is dropped.
// A bare SQL write on the service's own connection is not seen. The store
// itself is the service's (../../kept.ts); the keys are clearance's.

const keyOf = (...parts: (string | number)[]) => parts.map((p) => `${p}/`).join('');

/**
 * Keys of the kept lists, and with fewer parts the prefixes that drop them: a
 * staff seat's list per caller (it leaves out the caller's own application),
 * a student seat's per chain, unit and level.
 */
export const listKey = {
  staff: (...seat: [] | [deptKey: string] | [deptKey: string, level: number, unit: number, caller: string]) =>
    keyOf('staff', ...seat),
  student: (...seat: [chain: number, unit: number] | [chain: number, unit: number, level: number]) =>
    keyOf('student', ...seat),
};

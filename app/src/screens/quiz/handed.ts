// What the quiz's screens are pushed with.

/** One attempt at the daily question: `End` is 1 once its result shows, which stops its countdown. */
export type Attempt = { End: 0 | 1 };

/** The result screen's data: `value` 1 when the time ran out with nothing chosen; the attempt it ends. */
export type ResultHanded = { readonly value: 0 | 1; readonly attempt?: Attempt };

/** The administration's data: the grade the hub's administrator check found (`Permi`: 2, 1, or 0 unknown). */
export type AdministrationHanded = { readonly Permi: number };

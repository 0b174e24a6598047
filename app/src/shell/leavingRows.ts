// The rows a list screen has decided while it is open: a decided row slides
// out at once and is gone from its list `ROW_EXIT_MS` later.

/** How long a decided row takes to leave its list. */
export const ROW_EXIT_MS = 1000;

export class LeavingRows {
  /** Keys of the decided rows, sliding out or gone. */
  readonly leaving = new Set<string>();
  /** Keys of the decided rows that have left their list. */
  readonly hidden = new Set<string>();

  /** The row of `key` slides out at once and is hidden `ROW_EXIT_MS` later. */
  decided(key: string): void {
    this.leaving.add(key);
    setTimeout(() => this.hidden.add(key), ROW_EXIT_MS);
  }

  /** The rows without those gone, the sliding ones marked; the list itself while none was decided. */
  apply<T extends { key: string; leaving: boolean }>(rows: readonly T[]): T[] {
    const { leaving, hidden } = this;
    if (leaving.size === 0) return rows as T[];
    return rows
      .filter((r) => !hidden.has(r.key))
      .map((r) => (leaving.has(r.key) ? { ...r, leaving: true } : r));
  }
}

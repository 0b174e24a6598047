// The arithmetic of a long list that keeps only the rows in view (and a margin
// around them) in the page: row tops from row heights, and the rows a band covers.

/** Tops of the rows: tops[i] is where row i starts, tops[n] the whole height. */
export function rowTops(heights: readonly number[]): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = (tops[i] ?? 0) + (heights[i] ?? 0);
  return tops;
}

/** The first index in [lo, hi) whose value passes, or hi. */
function firstWhere(lo: number, hi: number, passes: (i: number) => boolean): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (passes(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows [start, end) that show any part of the band from `top` to `bottom`. */
export function rowsIn(tops: Float64Array, top: number, bottom: number): { start: number; end: number } {
  const n = tops.length - 1;
  const start = firstWhere(0, n, (i) => (tops[i + 1] ?? 0) > top);
  const end = firstWhere(start, n, (i) => (tops[i] ?? 0) >= bottom);
  return { start, end };
}

/** A first guess of a row's height before it is measured: lines of text at a width. */
export function guessHeight(title: string, message: string, width: number): number {
  const perLine = Math.max(10, Math.floor(width / 8.5));
  const lines = (s: string) =>
    s.split('\n').reduce((sum, part) => sum + Math.max(1, Math.ceil((part.length + 14) / perLine)), 0);
  return 26 + 29 * (lines(title) + lines(message));
}

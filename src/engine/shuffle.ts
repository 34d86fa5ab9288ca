/** A comparator result: negative puts the first item first, anything else the second. */
export type Compare<T> = (a: T, b: T) => number;

/**
 * A top-down merge sort that returns a new array. Every index is bounded by the merge loops,
 * not by the comparator's answers, so a comparator that contradicts itself still yields a
 * permutation of the input and never reads out of range. The comparator is called once per
 * comparison; fewer than two items make no comparison.
 */
export function mergeSort<T>(items: readonly T[], compare: Compare<T>): T[] {
  const out = items.slice();
  if (out.length < 2) return out;
  const buffer = out.slice();
  sortRange(out, buffer, 0, out.length, compare);
  return out;
}

function sortRange<T>(out: T[], buffer: T[], lo: number, hi: number, compare: Compare<T>): void {
  if (hi - lo < 2) return;
  const mid = (lo + hi) >>> 1;
  sortRange(out, buffer, lo, mid, compare);
  sortRange(out, buffer, mid, hi, compare);
  for (let k = lo; k < hi; k++) buffer[k] = out[k];
  let i = lo;
  let j = mid;
  let k = lo;
  while (i < mid && j < hi) {
    if (compare(buffer[i], buffer[j]) < 0) out[k++] = buffer[i++];
    else out[k++] = buffer[j++];
  }
  while (i < mid) out[k++] = buffer[i++];
  while (j < hi) out[k++] = buffer[j++];
}

/**
 * Puts items in random order: a merge sort whose comparator ignores its arguments and returns
 * the next draw minus 0.5, one draw per comparison.
 */
export function shuffle<T>(items: readonly T[], draw: () => number): T[] {
  return mergeSort(items, () => draw() - 0.5);
}

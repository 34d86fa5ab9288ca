/**
 * Compares names the way people count: runs of digits by their value, the rest letter by letter
 * without regard to case, so "Table 2" comes before "Table 10". Equal names compare 0.
 */
export function compareNatural(a: string, b: string): number {
  const chunks = (text: string) => text.toLowerCase().match(/\d+|\D+/g) ?? [];
  const left = chunks(a);
  const right = chunks(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = left[i];
    const y = right[i];
    if (x === y) continue;
    const numeric = /^\d/.test(x) && /^\d/.test(y);
    if (numeric) {
      const difference = Number(x) - Number(y);
      if (difference !== 0) return difference;
      // "02" and "2" count the same; the shorter writing comes first.
      return x.length - y.length;
    }
    return x < y ? -1 : 1;
  }
  return left.length - right.length;
}

/** Records in the natural order of their names; records of equal names keep their order. */
export function inNaturalOrder<T extends { name: string }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => compareNatural(a.name, b.name));
}

/*
 * Pins the order of names and the stability of the sort built on it.
 */
import { compareNatural, inNaturalOrder } from './natural-order';

describe('natural order', () => {
  it.each([
    ['Table 2', 'Table 10', -1],
    ['Table 10', 'Table 9', 1],
    ['table 3', 'Table 3', 0],
    ['Top table', 'Table 1', 1],
    ['Table 2', 'Table 2b', -1],
    ['Table 02', 'Table 2', 1],
    ['A', 'b', -1],
    ['', 'Table 1', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is fixed: "Table 2" against "Table 10" gives 2 - 10 = -8.
    expect(Math.sign(compareNatural(a, b))).toBe(sign);
  });

  it('sorts tables by name as counted, keeping equal names in order', () => {
    // Entries 1 and 4 tie regardless of case, so 1 stays first.
    const names = ['Table 10', 'Table 2', 'Head', 'Table 1', 'table 2'];
    expect(inNaturalOrder(names.map((name, i) => ({ name, i }))).map((t) => t.i)).toEqual([
      2, 3, 1, 4, 0,
    ]);
  });
});

/*
 * Compares patchedMap with a plain Map copy given the same changes, through size, lookups and
 * iteration. Each case applies its changes in steps, so later steps patch the result of earlier
 * ones.
 */
import { patchedMap } from './patched-map';

/**
 * The base has 400 keys so that the limit case can replace 360 existing ones: 120, then 240, then
 * 360, which passes the limit of 256 only in the last step.
 */
const base = new Map<string, number>(Array.from({ length: 400 }, (_, i) => [`k${i}`, i]));

/** What a plain copy with the same changes reads as. */
function copied(changes: (readonly [string, number])[][]) {
  const copy = new Map<string, number>(base);
  for (const step of changes) for (const [key, value] of step) copy.set(key, value);
  return copy;
}

describe('patchedMap', () => {
  it.each([
    ['one patch', [[['k1', -1] as const, ['k7', 0] as const]]],
    ['a patch on a patch, a key changed twice', [[['k1', -1] as const], [['k1', -2] as const]]],
    [
      'patches past the limit, copied flat',
      Array.from({ length: 3 }, (_, step) =>
        Array.from({ length: 120 }, (_, i) => [`k${step * 120 + i}`, -i] as const),
      ),
    ],
    ['a key the base lacks', [[['new', 5] as const, ['k0', 9] as const]]],
  ])('%s reads as a copy with the changes', (_, changes) => {
    let map: ReadonlyMap<string, number> = base;
    for (const step of changes) map = patchedMap(map, step);
    const expected = copied(changes);
    expect(map.size).toBe(expected.size);
    // The extra key is in neither map, so has must be false and get undefined.
    const keys = [...expected.keys(), 'absent'];
    expect(keys.map((key) => [map.has(key), map.get(key)])).toEqual(
      keys.map((key) => [expected.has(key), expected.get(key)]),
    );
    expect(new Map(map)).toEqual(expected);
    const values = [...map.values()];
    // Pairing by position holds only if keys() and values() run in the same order.
    expect(new Map([...map.keys()].map((key, i) => [key, values[i]]))).toEqual(expected);
    // The map it was made from is left as it was.
    expect(base.get('k1')).toBe(1);
  });
});

/*
 * Pins the generator's draws to fixed values, including its upper end of 1, and checks that
 * unusual seeds reduce to plain ones and that generators share no state.
 */
import { normaliseSeed, seededRandom } from './random';

const draws = (seed: number, count: number) => {
  const next = seededRandom(seed);
  return Array.from({ length: count }, () => next());
};

describe('seededRandom', () => {
  it.each([
    [0, [0.23606797289943043, 0.27856690862182687, 0.8195337601517173]],
    [42, [0.25234517484259444]],
  ])('seed %d gives the published draws', (seed, expected) => {
    expect(draws(seed, expected.length)).toEqual(expected);
  });

  it('divides the state by 2^32 - 1, so the largest state draws exactly 1', () => {
    // The seed whose next state is 2^32 - 1: (2^32 - 1 - 1013904223) / 1664525 mod 2^32.
    const modulus = 2n ** 32n;
    // Extended Euclid: each r stays congruent to its s times a, modulo 2^32. Since a is odd, r0
    // ends at 1 and s0 is the inverse.
    const inverse = (a: bigint) => {
      let [r0, r1, s0, s1] = [modulus, a, 0n, 1n];
      while (r1 !== 0n) {
        const q = r0 / r1;
        [r0, r1, s0, s1] = [r1, r0 - q * r1, s1, s0 - q * s1];
      }
      // BigInt remainder keeps the sign of s0, so adding the modulus brings a negative result into
      // range.
      return ((s0 % modulus) + modulus) % modulus;
    };
    const seed = ((modulus - 1n - 1013904223n) * inverse(1664525n)) % modulus;
    expect(draws(Number(seed), 1)).toEqual([1]);
  });

  it.each([
    [2 ** 32, 0],
    [2 ** 32 + 42, 42],
    [2 ** 40 + 7, 7],
    [-42, 42],
    [42.9, 42],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('seed %d draws as seed %d', (seed, equivalent) => {
    // Five draws compare the whole sequence; 2^40 + 7 matches 7 because 2^40 is a multiple of
    // 2^32.
    expect(draws(seed, 5)).toEqual(draws(equivalent, 5));
  });

  it('keeps each generator on its own state', () => {
    const first = seededRandom(7);
    // Advancing the first generator would shift the second one's draw if they shared state.
    first();
    expect(seededRandom(7)()).toBe(draws(7, 1)[0]);
  });
});

describe('normaliseSeed', () => {
  it.each([
    [0, 0],
    [16777214, 16777214],
    [2 ** 32 + 1, 2 ** 32 + 1],
    [-3, 3],
    [3.7, 3],
    [-3.7, 3],
    [Number.NaN, 0],
  ])('%d becomes %d', (seed, expected) => {
    expect(normaliseSeed(seed)).toBe(expected);
  });
});

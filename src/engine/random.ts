const TWO_POW_32 = 4294967296;
const MAX_STATE = 4294967295;

/**
 * Turns any number into a usable seed: a non-negative integer. Negative and fractional values
 * (a typed seed can be either) become the floor of their magnitude; non-finite values become 0.
 * Values of 2^32 and above are kept: the generator reduces them itself.
 */
export function normaliseSeed(seed: number): number {
  if (!Number.isFinite(seed)) return 0;
  return Math.floor(Math.abs(seed));
}

/** A random seed for a call that was given none: an integer from 0 to 16,777,214. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 16777215);
}

/**
 * A linear congruential generator on a 32-bit state: state = (state × 1664525 + 1013904223) mod 2^32,
 * each draw returning state ÷ (2^32 − 1), so a draw lies in [0, 1] with both ends possible.
 * The seed is normalised as by `normaliseSeed` and reduced modulo 2^32 before the first draw.
 */
export function seededRandom(seed: number): () => number {
  let state = normaliseSeed(seed) % TWO_POW_32;
  return () => {
    // Math.imul keeps the product exact in 32 bits; a plain multiply can pass 2^53 and lose bits.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / MAX_STATE;
  };
}

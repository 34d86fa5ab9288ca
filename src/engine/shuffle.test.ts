/*
 * Pins down what `shuffle` relies on: `mergeSort` must return a permutation whatever the
 * comparator answers, and `shuffle` must spend exactly one draw per comparison. Seeded generators
 * make the random cases repeat exactly from run to run.
 */
import { seededRandom } from './random';
import { mergeSort, shuffle } from './shuffle';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('mergeSort', () => {
  it('sorts with a consistent comparator', () => {
    expect(mergeSort([5, 3, 9, 1, 1, 8, 0], (a, b) => a - b)).toEqual([0, 1, 1, 3, 5, 8, 9]);
  });

  it('puts the first item first on a negative answer and the second first otherwise', () => {
    expect(mergeSort(['a', 'b'], () => -0.5)).toEqual(['a', 'b']);
    expect(mergeSort(['a', 'b'], () => 0.5)).toEqual(['b', 'a']);
  });

  // Each call builds a comparator with its own state, so every size below starts afresh, with 1 as
  // the first answer.
  const alternating = () => {
    let flip = false;
    return () => ((flip = !flip) ? 1 : -1);
  };
  const randomSign = () => {
    const draw = seededRandom(99);
    return () => draw() - 0.5;
  };
  it.each([
    ['always positive', () => () => 1],
    ['always negative', () => () => -1],
    ['NaN', () => () => Number.NaN],
    ['alternating', alternating],
    ['random sign', randomSign],
  ])('yields a permutation of the input with a %s comparator', (_, makeCompare) => {
    for (const size of [0, 1, 2, 3, 17, 100]) {
      // Frozen, so sorting the input in place would throw.
      const input = Object.freeze(range(size));
      const sorted = mergeSort(input, makeCompare());
      expect(sorted).toHaveLength(size);
      expect([...sorted].sort((a, b) => a - b)).toEqual(input);
    }
  });
});

describe('shuffle', () => {
  it.each([0, 1, 2, 5, 64])('draws exactly once per comparison (%d items)', (size) => {
    let draws = 0;
    const draw = seededRandom(3);
    shuffle(range(size), () => {
      draws++;
      return draw();
    });

    let comparisons = 0;
    // The same seed gives both runs the same answers and so the same merges. The count depends on
    // those answers: five items take from 5 to 8 comparisons.
    const sameDraw = seededRandom(3);
    mergeSort(range(size), () => {
      comparisons++;
      return sameDraw() - 0.5;
    });
    expect(draws).toBe(comparisons);
    if (size < 2) expect(draws).toBe(0);
  });

  it('gives the same order for the same seed and different orders for different seeds', () => {
    const items = range(30);
    // Joined into text because `toBe` compares arrays by identity, not by content.
    const orders = [1, 1, 2].map((seed) => shuffle(items, seededRandom(seed)).join(','));
    expect(orders[0]).toBe(orders[1]);
    expect(orders[0]).not.toBe(orders[2]);
    expect(orders[0]).not.toBe(items.join(','));
  });
});

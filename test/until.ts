import { act } from '@testing-library/react-native';

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the SQLite driver's ticks run until `expectation` holds. RNTL's `waitFor` polls on an
 * interval that starves those ticks, which turns a few statements into seconds.
 */
export async function until(expectation: () => void, rounds = 500): Promise<void> {
  let failure: unknown;
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await tick();
    });
    try {
      expectation();
      return;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

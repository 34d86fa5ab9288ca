/*
 * Checks that a selector returns the very same object until one of its picked fields is replaced,
 * with a mock counting the runs.
 */
import { createSelector, useStore } from './store';

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

describe('createSelector', () => {
  it('computes once per change of its inputs, whoever reads it and whatever else changes', () => {
    const compute = jest.fn((guests: unknown[], tables: unknown[]) => ({
      count: guests.length + tables.length,
    }));
    const select = createSelector([(s) => s.guests, (s) => s.tables], compute);

    const first = select(useStore.getState());
    expect(select(useStore.getState())).toBe(first);
    useStore.getState().setError('unrelated');
    expect(select(useStore.getState())).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);

    // A new array is another object to Object.is, even when empty, so the selector computes again.
    useStore.setState({ tables: [] });
    expect(select(useStore.getState())).not.toBe(first);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives one mounted hook through open, close and open again, reading `result.current` afresh
 * after each `act` because a state change makes the hook return a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useModal } from './use-modal';

describe('useModal', () => {
  it('opens with data, closes clearing it, and keeps open/close stable', () => {
    const { result } = renderHook(() => useModal<{ id: string }>());
    const { open, close } = result.current;
    expect(result.current).toMatchObject({ isOpen: false, data: undefined });

    act(() => open({ id: 'g1' }));
    expect(result.current).toMatchObject({ isOpen: true, data: { id: 'g1' } });

    act(() => close());
    expect(result.current).toMatchObject({ isOpen: false, data: undefined });

    // Opening without an argument must not bring `g1` back.
    act(() => open());
    expect(result.current).toMatchObject({ isOpen: true, data: undefined });
    expect(result.current.open).toBe(open);
    expect(result.current.close).toBe(close);
  });
});

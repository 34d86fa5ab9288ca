/*
 * Checks that a frozen tree costs no renders while the store changes, yet keeps its local state
 * and catches up when released. `Reader` mixes a store value with a tap count, so one line of text
 * shows both, and a `Profiler` around it counts the commits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useStore } from '../../store/store';
import { Freeze } from './freeze';

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

/** Reads the store and keeps a count of its own, as a held screen would. */
function Reader() {
  const error = useStore((s) => s.error);
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID="reader">
      <Text testID="reader-text">{`${error ?? 'none'} / ${taps}`}</Text>
    </Pressable>
  );
}

describe('Freeze', () => {
  it('draws nothing while held, keeps its state, and draws the current data once let go', () => {
    let draws = 0;
    // Both values of `freeze` give the same element structure, so `rerender` updates the mounted
    // `Reader` instead of replacing it and losing its taps.
    const view = (freeze: boolean) => (
      <Freeze freeze={freeze}>
        <Profiler id="held" onRender={() => (draws += 1)}>
          <Reader />
        </Profiler>
      </Freeze>
    );
    const { rerender } = render(view(false));
    fireEvent.press(screen.getByTestId('reader'));
    act(() => useStore.setState({ error: 'first' }));
    expect(screen.getByTestId('reader-text')).toHaveTextContent('first / 1');

    rerender(view(true));
    // Read after the switch to frozen, so a commit caused by hiding itself is not blamed on the
    // store changes below.
    const held = draws;
    act(() => useStore.setState({ error: 'second' }));
    act(() => useStore.setState({ error: 'third' }));
    expect(draws).toBe(held);

    rerender(view(false));
    // "third / 1" proves both halves: the store value is the latest one, and the tap made before
    // freezing survived.
    expect(screen.getByTestId('reader-text', { includeHiddenElements: true })).toHaveTextContent(
      'third / 1',
    );
    expect(draws - held).toBeLessThanOrEqual(2);
  });
});

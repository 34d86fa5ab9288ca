/*
 * Drives the pressable through its phone and browser branches and counts how often the press and
 * long-press callbacks run. The phone case fires the Pressable's own events, while the browser
 * cases switch the platform to web and replay short scripts of pointer, click, key and menu events
 * under fake timers. Order matters in these scripts, because the control remembers a long press
 * between one event and the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PlainPressable } from './plain-pressable';

const handlers = () => ({ onPress: jest.fn(), onLongPress: jest.fn() });

describe('PlainPressable on phones', () => {
  it('presses, and runs a long press only once it is let go', () => {
    const { onPress, onLongPress } = handlers();
    render(
      <PlainPressable onPress={onPress} onLongPress={onLongPress} testID="p">
        <Text>Row</Text>
      </PlainPressable>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A release with no long press before it must not run the callback; `longPress` only sets a
    // flag, and the next `pressOut` runs the callback and clears it.
    fireEvent(screen.getByTestId('p'), 'pressOut');
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('p'), 'longPress');
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('p'), 'pressOut');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('PlainPressable in the browser', () => {
  beforeEach(() => {
    // The component reads `Platform.OS` on each render, so replacing it here selects the browser
    // branch. Values worked out when a module loads, such as `noMouseFocus`, keep what they got at
    // import.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // This also puts the replaced `Platform.OS` back.
    jest.restoreAllMocks();
  });

  const menu = () => ({ preventDefault: jest.fn() });
  // The number in a `click` step is the event's `detail`: 0 for a click made by the keyboard, 1
  // for a single tap.
  type Step =
    | ['click', number]
    | ['down']
    | ['up']
    | ['hold']
    | ['menu']
    | ['key', string]
    | ['cancel']
    | ['leave'];
  const run = (steps: Step[]) => {
    const el = screen.getByTestId('p');
    // `hold` advances the clock by 500 ms, exactly the control's long-press time, so a timer
    // started by `down` fires; a shorter step would leave the press a plain tap.
    for (const step of steps) {
      if (step[0] === 'click') fireEvent(el, 'click', { detail: step[1] });
      else if (step[0] === 'down') fireEvent(el, 'pointerDown', { button: 0 });
      else if (step[0] === 'up') fireEvent(el, 'pointerUp', {});
      else if (step[0] === 'cancel') fireEvent(el, 'pointerCancel', {});
      else if (step[0] === 'leave') fireEvent(el, 'pointerLeave', {});
      else if (step[0] === 'hold') jest.advanceTimersByTime(500);
      else if (step[0] === 'menu') fireEvent(el, 'contextMenu', menu());
      else fireEvent(el, 'keyDown', { key: step[1], shiftKey: false, preventDefault: jest.fn() });
    }
  };

  // In "a long press, let go" the timer sets the flag, `up` runs the long press, and the click
  // with detail 1 clears the flag without pressing. With detail 0 the same click does press,
  // giving one of each. When `menu` arrives before the timer ends, it cancels the timer and sets
  // the flag, so `up` still runs the long press once.
  it.each<{ name: string; steps: Step[]; presses: number; longPresses: number; role?: 'link' }>([
    { name: 'a tap', steps: [['down'], ['up'], ['click', 1]], presses: 1, longPresses: 0 },
    { name: 'Enter or Space on the button', steps: [['click', 0]], presses: 1, longPresses: 0 },
    {
      name: 'a press that leaves the control before it is long',
      steps: [['down'], ['leave'], ['hold'], ['up']],
      presses: 0,
      longPresses: 0,
    },
    {
      name: 'a long press, let go',
      steps: [['down'], ['hold'], ['up'], ['click', 1]],
      presses: 0,
      longPresses: 1,
    },
    {
      name: 'a touch held until the browser menu, let go',
      steps: [['down'], ['menu'], ['up']],
      presses: 0,
      longPresses: 1,
    },
    {
      name: 'a long press the browser cancels',
      steps: [['down'], ['hold'], ['cancel']],
      presses: 0,
      longPresses: 1,
    },
    {
      name: 'the menu key or right click',
      steps: [['menu']],
      presses: 0,
      longPresses: 1,
    },
    {
      name: 'Enter after a long press',
      steps: [['down'], ['hold'], ['up'], ['click', 0]],
      presses: 1,
      longPresses: 1,
    },
    {
      name: 'Enter on a link',
      steps: [['key', 'Enter']],
      presses: 1,
      longPresses: 0,
      role: 'link',
    },
    { name: 'Space on a link', steps: [['key', ' ']], presses: 0, longPresses: 0, role: 'link' },
  ])('$name', ({ steps, presses, longPresses, role }) => {
    const { onPress, onLongPress } = handlers();
    render(
      <PlainPressable
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole={role ?? 'button'}
        testID="p"
      >
        <Text>Row</Text>
      </PlainPressable>,
    );
    run(steps);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('when disabled, says so and answers nothing', () => {
    const { onPress, onLongPress } = handlers();
    render(
      <PlainPressable
        onPress={onPress}
        onLongPress={onLongPress}
        disabled
        accessibilityRole="button"
        testID="p"
      >
        <Text>Row</Text>
      </PlainPressable>,
    );
    expect(screen.getByTestId('p').props['aria-disabled']).toBe(true);
    // `down` returns before starting a timer, so `hold` has nothing to fire; the clicks and the
    // menu reach their handlers, which stop at the inactive check.
    run([['down'], ['hold'], ['up'], ['click', 1], ['click', 0], ['menu']]);
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('leaves the browser menu alone when there is no long press', () => {
    render(<PlainPressable onPress={jest.fn()} accessibilityRole="button" testID="p" />);
    // With no handler nothing calls `preventDefault`, so the browser's own menu can open.
    expect(screen.getByTestId('p').props.onContextMenu).toBeUndefined();
  });
});

/*
 * Renders Button and checks what a user would meet: which content appears, whether a press reaches
 * the handler, and when the button is dimmed. Loading and disabled both block presses, but only
 * loading swaps the label for a spinner and only disabled fades the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from './button';

describe('Button', () => {
  it('shows label over children, and children when there is no label', () => {
    const { rerender } = render(
      <Button label="Save">
        <Text>Child</Text>
      </Button>,
    );
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.queryByText('Child')).toBeNull();
    rerender(
      <Button accessibilityLabel="Go">
        <Text>Child</Text>
      </Button>,
    );
    expect(screen.getByText('Child')).toBeOnTheScreen();
  });

  it.each([
    { name: 'enabled', props: {}, calls: 1, spinner: false },
    { name: 'disabled', props: { disabled: true }, calls: 0, spinner: false },
    { name: 'loading', props: { loading: true }, calls: 0, spinner: true },
    {
      name: 'disabled and loading',
      props: { disabled: true, loading: true },
      calls: 0,
      spinner: true,
    },
  ])('$name: presses reach onPress $calls time(s)', ({ props, calls, spinner }) => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} testID="go" {...props} />);
    // The lookup by name works while loading too, because the label is also passed as the
    // accessibility label and outlives the hidden text.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('go-spinner') !== null).toBe(spinner);
    // The spinner replaces the label, so the text is missing exactly in the rows that expect a
    // spinner.
    expect(screen.queryByText('Go') === null).toBe(spinner);
  });

  it('dims only when disabled, not while loading', () => {
    const { rerender } = render(<Button label="Go" testID="go" disabled />);
    expect(screen.getByTestId('go')).toHaveStyle({ opacity: 0.5 });
    // This render drops `disabled`, leaving loading as the sole reason the button is inactive.
    rerender(<Button label="Go" testID="go" loading />);
    expect(screen.getByTestId('go')).not.toHaveStyle({ opacity: 0.5 });
  });
});

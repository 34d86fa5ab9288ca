/*
 * Checks the selector through what a user reaches: chips are found by role and accessible name,
 * pressed, and judged by what onChange receives. The role also tells the modes apart, radio for
 * single and checkbox for multi. The later tests pass a fixed selection to prove that the display
 * follows the props alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChipSelector } from './chip-selector';

const options = [
  { value: 'a', label: 'A' },
  { value: 'b', label: 'B' },
  { value: 'c', label: 'C' },
];

describe('ChipSelector', () => {
  it.each([
    { name: 'an unselected chip', selected: 'a', press: 'b', expected: 'b' },
    { name: 'the selected chip, which stays selected', selected: 'b', press: 'b', expected: 'b' },
    { name: 'a chip with nothing selected', selected: undefined, press: 'c', expected: 'c' },
  ])('single mode: pressing $name reports its value', ({ selected, press, expected }) => {
    const onChange = jest.fn();
    render(<ChipSelector options={options} selected={selected} onChange={onChange} />);
    // The labels are the values in upper case, so 'b' finds the chip named 'B'.
    fireEvent.press(screen.getByRole('radio', { name: press.toUpperCase() }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  // Each row holds the selection before, the chip pressed and the list reported. A newly picked
  // value goes to the end, so ['b'] plus 'a' gives ['b', 'a'], not option order.
  it.each([
    [[], 'b', ['b']],
    [['b'], 'a', ['b', 'a']],
    [['b', 'a'], 'b', ['a']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('multi mode: from %j pressing %s reports %j', (selected, press, expected) => {
    const onChange = jest.fn();
    render(<ChipSelector multi options={options} selected={selected} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: press.toUpperCase() }));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('marks exactly the chips the owner passes as selected, in option order', () => {
    // The selection is given as c, a on purpose: the chips must still follow the options, which
    // makes the checked states true, false, true.
    render(<ChipSelector multi options={options} selected={['c', 'a']} onChange={() => {}} />);
    const chips = screen.getAllByRole('checkbox');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['A', 'B', 'C']);
    expect(chips.map((c) => c.props.accessibilityState.checked)).toEqual([true, false, true]);
  });

  it('does not change its own display until the owner passes a new selection', () => {
    const { rerender } = render(
      <ChipSelector options={options} selected="a" onChange={() => {}} />,
    );
    // This onChange ignores the press, so `selected` is still "a" and A has to stay marked.
    fireEvent.press(screen.getByRole('radio', { name: 'B' }));
    expect(screen.getByRole('radio', { name: 'A' })).toBeSelected();
    rerender(<ChipSelector options={options} selected="b" onChange={() => {}} />);
    expect(screen.getByRole('radio', { name: 'B' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'A' })).not.toBeSelected();
  });
});

/*
 * Renders the modal inside a safe area with fixed insets and checks which header actions appear,
 * what they call and how the body is laid out. Each case mounts its own sheet through
 * `renderInApp`, finds parts by text, role or test ID, then reads the mock calls or the rendered
 * tree. The IDs looked up here build on the modal's default `testID`, so changing that default
 * breaks these lookups.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, KeyboardAvoidingView, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Modal } from './modal';
import type { ModalProps } from './modal';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * With `initialMetrics` the provider knows its insets on the first render; without them it would
 * wait for a native measurement before drawing its children.
 */
const renderInApp = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('Modal', () => {
  it.each<{ name: string; props: Partial<ModalProps>; text: string; responds: boolean }>([
    { name: 'no label', props: {}, text: 'Save', responds: true },
    { name: 'a label', props: { primaryLabel: 'Create' }, text: 'Create', responds: true },
    {
      name: 'loading',
      props: { primaryLabel: 'Create', primaryLoading: true },
      text: '…',
      responds: false,
    },
    {
      name: 'disabled',
      props: { primaryLabel: 'Create', primaryDisabled: true },
      text: 'Create',
      responds: false,
    },
  ])('primary action with $name shows "$text"', ({ props, text, responds }) => {
    const onPrimary = jest.fn();
    // The case's props are spread last, so they override the ones before them.
    renderInApp(<Modal visible title="Edit" onClose={() => {}} onPrimary={onPrimary} {...props} />);
    fireEvent.press(screen.getByText(text));
    expect(onPrimary).toHaveBeenCalledTimes(responds ? 1 : 0);
  });

  it('draws no primary action without onPrimary', () => {
    renderInApp(<Modal visible title="Edit" onClose={() => {}} primaryLabel="Create" />);
    // A label alone is not enough: the modal draws the button only when `onPrimary` is given, and
    // otherwise an empty spacer.
    expect(screen.queryByTestId('modal-primary')).toBeNull();
    expect(screen.queryByText('Create')).toBeNull();
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });

  it('"Cancel" and the back action both call onClose', () => {
    const onClose = jest.fn();
    renderInApp(<Modal visible title="Edit" onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // `requestClose` reaches the native modal's `onRequestClose`, which the Android back button
    // triggers. Both paths share one mock, hence two calls.
    fireEvent(screen.getByTestId('modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('names its closing action by cancelLabel', () => {
    const onClose = jest.fn();
    renderInApp(<Modal visible title="Rules" onClose={onClose} cancelLabel="Close" />);
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    { scroll: true, scrollViews: 1 },
    { scroll: false, scrollViews: 0 },
  ])(
    'with scroll={$scroll} the body sits in $scrollViews scroll views',
    ({ scroll, scrollViews }) => {
      renderInApp(
        <Modal visible title="Edit" onClose={() => {}} scroll={scroll}>
          <Text>body</Text>
        </Modal>,
      );
      expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
      const keyboardAware = screen.UNSAFE_getByType(KeyboardAvoidingView);
      expect(within(keyboardAware).getByText('body')).toBeOnTheScreen();
    },
  );

  it('without scroll gives a list child the whole body, clear of the bottom inset', () => {
    renderInApp(
      <Modal visible title="Guests" onClose={() => {}} scroll={false}>
        <FlatList
          data={['Ann', 'Bob']}
          keyExtractor={(name) => name}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      </Modal>,
    );
    const body = screen.getByTestId('modal-body');
    // 34 is the bottom inset alone; the scrolling variant would add 24 to it, giving 58.
    expect(body).toHaveStyle({ flex: 1, paddingBottom: 34 });
    expect(within(body).getByText('Bob')).toBeOnTheScreen();
  });
});

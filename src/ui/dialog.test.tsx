/*
 * Runs the same dialog calls down both platform paths. On a device the system alert is replaced by
 * a spy, and its buttons are pressed by calling the handlers it was given; on the web the host is
 * rendered and its real buttons are pressed. The web queue lives in the dialog module and outlasts
 * a test, so each web test has to close every dialog it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import type { AlertButton } from 'react-native';

import { DialogHost, showDialog, useDialog } from './dialog';

// Renders the host (a no-op on a device) and hands back what a screen gets from useDialog.
function renderDialogs() {
  // Filled in while Probe renders, because a hook can only be called inside a component.
  let dialogs: ReturnType<typeof useDialog> | undefined;
  function Probe() {
    dialogs = useDialog();
    return null;
  }
  render(
    <>
      <DialogHost />
      <Probe />
    </>,
  );
  // `render` has finished the first render by now, so Probe has already set this.
  return dialogs!;
}

describe('useDialog on a device', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  const pressAlertButton = (text: string) => {
    // The third argument of the latest alert is its button list.
    const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
    buttons.find((b) => b.text === text)?.onPress?.();
  };

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('confirm: "%s" yields %s', async (button, expected) => {
    const { confirm } = renderDialogs();
    // Not awaited here: the promise stays pending until a button's handler runs, so waiting before
    // the press would hang.
    const answer = confirm('Delete guest?', 'This cannot be undone.');
    expect(alertSpy).toHaveBeenCalledWith('Delete guest?', 'This cannot be undone.', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'OK', style: 'destructive' }),
    ]);
    pressAlertButton(button);
    await expect(answer).resolves.toBe(expected);
  });

  it('alert shows one "OK" and resolves when it is pressed', async () => {
    const { alert } = renderDialogs();
    const done = alert('Saved', 'All good.');
    expect(alertSpy.mock.calls[0][2]).toEqual([expect.objectContaining({ text: 'OK' })]);
    pressAlertButton('OK');
    await expect(done).resolves.toBeUndefined();
  });
});

describe('useDialog on the web', () => {
  // `showDialog` and the host read `Platform.OS` each time they run, so replacing it after the
  // import is enough.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('shows title, message and named buttons in the page, one dialog at a time', () => {
    const onDelete = jest.fn();
    render(<DialogHost />);
    // Both dialogs are queued in one `act`, so React has applied the queue changes before the
    // first expectation. The second has no buttons and gets the default "OK".
    act(() => {
      showDialog({
        title: 'Delete table?',
        message: 'Its seats are cleared.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: onDelete },
        ],
      });
      showDialog({ title: 'Next' });
    });

    expect(screen.getByText('Delete table?')).toBeOnTheScreen();
    expect(screen.getByText('Its seats are cleared.')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The press removes the first dialog from the queue, which moves "Next" to the front without
    // another call.
    expect(screen.queryByText('Delete table?')).toBeNull();

    expect(screen.getByText('Next')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('confirm: "%s" yields %s', async (button, expected) => {
    const { confirm } = renderDialogs();
    // Assigned inside the `act` callback, where the compiler can't see it happen, hence the `!`.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm('Remove rule?', 'It stops applying.');
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });
});

/*
 * Runs the Print screen on the app's store, with PDF making and sharing mocked, and checks what
 * reaches those two calls. The tests seat a small event through store actions, press controls by
 * test ID and then wait for the text or call that follows. They cover the reprint of changed
 * cards, the calibration round trip and a route to an event that does not exist.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { freshDatabasePerTest, guestInput, tableInput } from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { printToPdf } from '../../platform/print';
import { shareFile } from '../../platform/share';
import { useStore } from '../../store/store';
import { PrintScreen } from './print-screen';

jest.mock('../../platform/print', () => ({ printToPdf: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn() }));

const print = jest.mocked(printToPdf);
const share = jest.mocked(shareFile);

freshDatabasePerTest();

// Recorded calls are cleared so that mock.calls[0] belongs to the running test. The true argument
// replaces the whole store state instead of merging, which drops whatever an earlier test left
// there.
beforeEach(() => {
  jest.clearAllMocks();
  useStore.setState(useStore.getInitialState(), true);
  // The mocked file name differs from the expected place-cards.pdf, so the name check proves that
  // the screen renames the file before sharing.
  print.mockResolvedValue({
    uri: 'file:///x/print.pdf',
    name: 'print.pdf',
    mimeType: 'application/pdf',
  });
});

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * The solver run matters: printed cards are remembered per arrangement, so without an active plan
 * the changed count would not fall after printing.
 */
async function seatedEvent() {
  const store = useStore.getState();
  const event = await store.createEvent({ name: 'Rowan Wedding' });
  await store.selectEvent(event.id);
  await useStore.getState().addTable(tableInput(event.id, 'Table 1', 4));
  for (const name of ['Ann', 'Bob', 'Cy'])
    await useStore.getState().addGuest(guestInput(event.id, name));
  await useStore.getState().runSolver(7);
  return event;
}

describe('PrintScreen', () => {
  it('prints the place cards with the page size and margins, then offers only what changed', async () => {
    await seatedEvent();
    renderRouterOnRealTimers({ index: () => <PrintScreen variant="drawer" /> });
    // Nothing has been printed yet, so all three guests count as changed.
    await waitFor(() => expect(screen.getByText('Only the 3 changed cards')).toBeOnTheScreen());
    expect(screen.getByTestId('print-status')).toHaveTextContent(/^Rowan Wedding - /);

    await press('print-page-Letter');
    await press('print-run');
    await waitFor(() => expect(share).toHaveBeenCalled());
    const [html, options] = print.mock.calls[0];
    expect(html).toContain('@page { size: 215.9mm 279.4mm; margin: 0mm; }');
    // The layout is in points, 72 to the inch: 215.9 mm / 25.4 × 72 = 612 and 279.4 mm / 25.4 × 72
    // = 792.
    expect(options?.page).toEqual({
      width: 612,
      height: 792,
      margins: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    expect(share.mock.calls[0][0].name).toBe('place-cards.pdf');
    await waitFor(() => expect(screen.getByText('Only the 0 changed cards')).toBeOnTheScreen());

    // A renamed guest's card is the one to print again.
    const bob = useStore.getState().guests.find((g) => g.displayName === 'Bob');
    await act(async () => {
      await useStore.getState().updateGuest(bob?.id ?? '', { displayName: 'Robert' });
    });
    await waitFor(() => expect(screen.getByText('Only the 1 changed cards')).toBeOnTheScreen());
    await press('print-which-cards-changed');
    await press('print-run');
    await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
    const again = print.mock.calls[1][0];
    expect(again).toContain('Robert');
    // The angle brackets match the name as the full text of an element, not as letters inside some
    // other word.
    expect(again).not.toContain('>Ann<');
  });

  it('keeps the calibration it is given and prints the check page with it', async () => {
    await seatedEvent();
    renderRouterOnRealTimers({ index: () => <PrintScreen variant="drawer" /> });
    await press('print-output-check');
    // A decimal comma is typed on purpose: it must be read as 2.5.
    fireEvent.changeText(screen.getByTestId('calibration-x'), '2,5');
    fireEvent.changeText(screen.getByTestId('calibration-scale'), '150');
    await press('calibration-save');
    // A scale past what a printer can be off by is held at the limit.
    await waitFor(() =>
      expect(useStore.getState().printSettings.calibration).toEqual({
        offsetX: 2.5,
        offsetY: 0,
        scale: 120,
      }),
    );
    await press('print-run');
    await waitFor(() => expect(print).toHaveBeenCalled());
    // The page shows the stored scale of 120, not the 150 that was typed.
    expect(print.mock.calls[0][0]).toContain('Now: offset 2.5 mm across, 0 mm down, scale 120%.');
  });

  it('on the route of an event that is not stored, says so and makes nothing current', async () => {
    const event = await seatedEvent();
    renderRouterOnRealTimers({ index: () => <PrintScreen variant="event" eventId="gone" /> });
    await waitFor(() => expect(screen.getByText('This event no longer exists.')).toBeOnTheScreen());
    // The event selected before the visit must stay current, as a bad route may not change the
    // selection.
    expect(useStore.getState().currentEventId).toBe(event.id);
    expect(screen.queryByTestId('print-run')).toBeNull();
  });
});

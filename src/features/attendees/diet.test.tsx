/*
 * Drives the whole Attendees screen to check that a guest's meal and dietary needs are stored,
 * shown and filtered. Each test builds its event through the store's own actions, renders the
 * screen and then works the guest form by test ids. The results are read both from the screen and
 * from the store. The second test makes the diet write fail and checks that the guest and the diet
 * are saved together or not at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureWriteFailures } from '../../../test/console-capture';
import { freshDatabasePerTest, guestInput } from '../../../test/factories';
import { failWritesTo } from '../../../test/faults';
import { until } from '../../../test/until';
import { useStore } from '../../store/store';
import { AttendeesScreen } from './attendees-screen';

freshDatabasePerTest();
captureWriteFailures();

/**
 * With initial metrics given, the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // `true` replaces the whole state instead of merging into it, so nothing from an earlier test
  // stays in this module-wide store.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The async `act` also lets promise callbacks queued by the press run; longer work, such as a
 * save, still needs `until`.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Two guests without a meal and two meals in a fixed order: the tests take `mealChoices[1]` to be
 * Fish.
 */
async function eventWithMeals() {
  const store = useStore.getState();
  const event = await store.createEvent({ name: 'Rowan Wedding' });
  await store.selectEvent(event.id);
  const ann = await useStore.getState().addGuest(guestInput(event.id, 'Ann'));
  const bob = await useStore.getState().addGuest(guestInput(event.id, 'Bob'));
  await useStore.getState().saveMealChoices(event.id, [{ name: 'Beef' }, { name: 'Fish' }]);
  return { event, ann, bob };
}

describe('meals and dietary needs on Attendees', () => {
  it('the guest form stores the meal, needs, serious flag and note, and the row marks them', async () => {
    const { event, ann } = await eventWithMeals();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AttendeesScreen />
      </SafeAreaProvider>,
    );
    await until(() => expect(screen.getByText('No meal chosen (2)')).toBeOnTheScreen());
    expect(screen.getByText('Allergies (0)')).toBeOnTheScreen();

    await press(`guest-row-${ann.id}`);
    const fish = useStore.getState().mealChoices[1];
    await press(`guest-form-meal-${fish.id}`);
    await press('guest-form-needs-nut-allergy');
    await act(async () => {
      fireEvent(screen.getByTestId('guest-form-serious'), 'valueChange', true);
    });
    // The typed note has 107 characters, 7 for "EpiPen " and 100 for the x's. The stored one below
    // has 7 + 73 = 80, so the form cuts it at 80.
    fireEvent.changeText(screen.getByTestId('guest-form-diet-note'), `EpiPen ${'x'.repeat(100)}`);
    await press('guest-form-primary');
    await until(() => expect(useStore.getState().guestDiets).toHaveLength(1));

    // Comparing the whole list also shows that Bob, who was not edited, got no diet record.
    expect(useStore.getState().guestDiets).toEqual([
      {
        guestId: ann.id,
        eventId: event.id,
        mealId: fish.id,
        needs: ['nut-allergy'],
        serious: true,
        note: `EpiPen ${'x'.repeat(73)}`,
      },
    ]);
    expect(screen.getByTestId(`guest-diet-${ann.id}`)).toHaveTextContent('🍽 F ⚠');
    expect(screen.getByText('No meal chosen (1)')).toBeOnTheScreen();
    await press('guest-filter-allergies');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('1 of 1 guests');
    expect(screen.getByTestId(`guest-row-${ann.id}`)).toBeOnTheScreen();
    // Ann now has Fish, so the filter for guests without a meal must leave her out.
    await press('guest-filter-no-meal');
    expect(screen.queryByTestId(`guest-row-${ann.id}`)).toBeNull();
  });

  it('a failed diet write keeps neither the new guest nor an edit; saving again stores one guest', async () => {
    const { event, ann } = await eventWithMeals();
    // Loads guests and meals again before returning the state, so the checks see what was written
    // and not merely what the store held in memory.
    const stored = async () => {
      await act(() => useStore.getState().loadGuests(event.id));
      await act(() => useStore.getState().loadMeals(event.id));
      return useStore.getState();
    };
    // Only inserts into the diet table fail, and only from here on, after the setup. The guest's
    // own write is not blocked, so a missing Cy shows that it was undone along with the diet.
    let restore = await failWritesTo('guest_diets', 'INSERT');
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AttendeesScreen />
      </SafeAreaProvider>,
    );
    await until(() => expect(screen.getByTestId(`guest-row-${ann.id}`)).toBeOnTheScreen());
    const fish = useStore.getState().mealChoices[1];

    await press('add-guest');
    fireEvent.changeText(screen.getByTestId('guest-form-first-name'), 'Cy');
    await press(`guest-form-meal-${fish.id}`);
    await press('guest-form-primary');
    await until(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Save failed.', expect.anything());
    // First the list in memory, then the reloaded one: neither may hold the new guest.
    expect(useStore.getState().guests).toHaveLength(2);
    expect((await stored()).guests.map((g) => g.firstName)).toEqual(['Ann', 'Bob']);

    await restore();
    // The form is still open with what was typed, so a second press on Save is enough.
    await press('guest-form-primary');
    await until(() => expect(useStore.getState().guests).toHaveLength(3));
    const { guests, guestDiets } = await stored();
    const cy = guests.filter((g) => g.firstName === 'Cy');
    // Exactly one Cy: the failed try left no row behind to become a duplicate.
    expect(cy).toHaveLength(1);
    // No note was typed; `toEqual` treats an absent key and an undefined one alike.
    expect(guestDiets).toEqual([
      { guestId: cy[0].id, eventId: event.id, mealId: fish.id, needs: [], serious: false },
    ]);

    // An edit whose diet fails leaves the stored name as it was.
    restore = await failWritesTo('guest_diets', 'INSERT');
    await press(`guest-row-${ann.id}`);
    fireEvent.changeText(screen.getByTestId('guest-form-first-name'), 'Anna');
    await press(`guest-form-meal-${fish.id}`);
    await press('guest-form-primary');
    // The spy still counts the first failure, so the second alert makes two.
    await until(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Save failed.', expect.anything());
    expect(useStore.getState().guests.find((g) => g.id === ann.id)?.firstName).toBe('Ann');
    expect((await stored()).guests.find((g) => g.id === ann.id)?.firstName).toBe('Ann');
    await restore();
  });
});

/*
 * Takes the meal list of one event through adding, renaming and removing, and reads the store
 * after each save. A guest is tied to a meal in between, to show that a meal is known by its id
 * and not by its name or place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshDatabasePerTest, guestInput } from '../../../test/factories';
import { until } from '../../../test/until';
import { useStore } from '../../store/store';
import { MealList } from './components/meal-list';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

const press = async (testID: string) => {
  // The async `act` lets work started by the press settle before the next step.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

it('adds, renames and removes meals; a renamed meal keeps the guests who chose it', async () => {
  const store = useStore.getState();
  const event = await store.createEvent({ name: 'Rowan Wedding' });
  await store.selectEvent(event.id);
  const ann = await useStore.getState().addGuest(guestInput(event.id, 'Ann'));
  render(<MealList eventId={event.id} />);

  await press('meal-add');
  await press('meal-add');
  await press('meal-add');
  // Of the three added rows, " Beef " is stored trimmed and the third, never filled, is dropped.
  fireEvent.changeText(screen.getByTestId('meal-name-0'), ' Beef ');
  fireEvent.changeText(screen.getByTestId('meal-name-1'), 'Fish');
  // A row left blank is not a meal.
  await press('meal-save');
  await until(() =>
    expect(useStore.getState().mealChoices.map((m) => m.name)).toEqual(['Beef', 'Fish']),
  );
  expect(screen.queryByTestId('meal-name-2')).toBeNull();

  const fish = useStore.getState().mealChoices[1];
  await act(async () => {
    await useStore.getState().setGuestDiet({
      guestId: ann.id,
      eventId: event.id,
      mealId: fish.id,
      needs: [],
      serious: false,
    });
  });
  // Renamed before the removal, while "Fish" is still at index 1.
  fireEvent.changeText(screen.getByTestId('meal-name-1'), 'Sea bass');
  await press('meal-remove-0');
  await press('meal-save');
  await until(() => expect(useStore.getState().mealChoices).toHaveLength(1));
  // Same id, new name, and the position moves from 1 to 0 because "Beef" is gone.
  expect(useStore.getState().mealChoices).toEqual([
    { id: fish.id, eventId: event.id, name: 'Sea bass', position: 0 },
  ]);
  expect(useStore.getState().guestDiets[0].mealId).toBe(fish.id);
});

/*
 * Checks that the store's meals, diets and printer settings match what is stored, across event
 * switches, edits and a reset of the store. Meals count as loaded once `mealsEventId` names the
 * event, so the tests wait for that before they read or edit them.
 */
import { freshDatabasePerTest, guestInput } from '../../test/factories';
import * as repo from '../db/repository';
import { useStore } from './store';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

const store = () => useStore.getState();
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

async function until(check: () => boolean) {
  // Up to 200 rounds of 20 ms, about four seconds, before the check below fails the test.
  for (let i = 0; i < 200 && !check(); i++) await settled();
  expect(check()).toBe(true);
}

describe('meals in the store', () => {
  it("follow the current event, and another event's never show", async () => {
    const a = await repo.createEvent({ name: 'A' });
    const b = await repo.createEvent({ name: 'B' });
    await repo.saveMealChoices(a.id, [{ name: 'Beef' }]);
    await store().selectEvent(a.id);
    await until(() => store().mealsEventId === a.id);
    expect(store().mealChoices.map((m) => m.name)).toEqual(['Beef']);

    await store().selectEvent(b.id);
    // Checked without waiting: Beef must be gone as soon as B is selected, not only when B's own
    // meals have been read.
    expect(store().mealChoices).toEqual([]);
    await until(() => store().mealsEventId === b.id);
    expect(store().mealChoices).toEqual([]);
  });

  it('keep a removed meal off every guest, in memory as in storage', async () => {
    const event = await repo.createEvent({ name: 'A' });
    const ann = await repo.createGuest(guestInput(event.id, 'Ann'));
    await store().selectEvent(event.id);
    await until(() => store().mealsEventId === event.id);
    await store().saveMealChoices(event.id, [{ name: 'Beef' }, { name: 'Fish' }]);
    // The ids are needed below: one to give Ann her meal, the other to save Beef again as the same
    // meal.
    const [beef, fish] = store().mealChoices;
    await store().setGuestDiet({
      guestId: ann.id,
      eventId: event.id,
      mealId: fish.id,
      needs: ['vegan'],
      serious: false,
    });
    // The list saved is the whole list, so leaving Fish out removes it.
    await store().saveMealChoices(event.id, [{ id: beef.id, name: 'Beef' }]);
    expect(store().guestDiets).toEqual(await repo.getGuestDiets(event.id));
    // Ann's record stays because of her `vegan` need; only the meal is taken off it.
    expect(store().guestDiets[0].mealId).toBeUndefined();
    // A record that says nothing any more is gone.
    await store().setGuestDiet({ guestId: ann.id, eventId: event.id, needs: [], serious: false });
    expect(store().guestDiets).toEqual([]);
    expect(await repo.getGuestDiets(event.id)).toEqual([]);
  });

  it('keep the printer settings, and read anything unreadable as none', async () => {
    await store().loadPrintSettings();
    expect(store().printSettings).toEqual({
      calibration: { offsetX: 0, offsetY: 0, scale: 100 },
      onlinePictures: false,
    });
    await store().savePrintSettings({ calibration: { offsetX: 1.5, offsetY: -2, scale: 97 } });
    // Each save passes one setting, and the second must leave the calibration of the first as it
    // was.
    await store().savePrintSettings({ onlinePictures: true });
    // Empties the store's memory, so the values expected next can come only from storage.
    useStore.setState(useStore.getInitialState(), true);
    await store().loadPrintSettings();
    expect(store().printSettings).toEqual({
      calibration: { offsetX: 1.5, offsetY: -2, scale: 97 },
      onlinePictures: true,
    });
    // Text that does not parse as JSON must load as the defaults and not make `loadPrintSettings`
    // reject.
    await repo.setAppState(repo.APP_STATE_KEYS.printCalibration, '{not json');
    await store().loadPrintSettings();
    expect(store().printSettings.calibration).toEqual({ offsetX: 0, offsetY: 0, scale: 100 });
  });
});

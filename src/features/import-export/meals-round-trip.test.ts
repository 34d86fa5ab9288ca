/*
 * Exports one event with a guest, two meals and a diet entry as bundle text, imports that text
 * into a second event, and checks that the meals and the diet arrive there. The diet must point at
 * the new event's guest and meal ids, not at the source's.
 */
import { freshDatabasePerTest, guestInput } from '../../../test/factories';
import { buildExportData } from '../../exchange';
import { useStore } from '../../store/store';
import { importText } from './import-run';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

const store = () => useStore.getState();
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

async function until(check: () => boolean) {
  // Polls about every 20 ms, at most 200 times, then asserts, so a condition that never holds
  // fails the test instead of hanging it.
  for (let i = 0; i < 200 && !check(); i++) await settled();
  expect(check()).toBe(true);
}

describe('meals and diets', () => {
  it('come across an export and an import of the bundle whole', async () => {
    const from = await store().createEvent({ name: 'From' });
    await store().selectEvent(from.id);
    const ann = await store().addGuest(guestInput(from.id, 'Ann'));
    await store().saveMealChoices(from.id, [{ name: 'Beef' }, { name: 'Fish' }]);
    const [beef] = store().mealChoices;
    await store().setGuestDiet({
      guestId: ann.id,
      eventId: from.id,
      mealId: beef.id,
      needs: ['nut-allergy'],
      serious: true,
      note: 'EpiPen',
    });
    // Taken while the source event is still selected.
    const s = store();
    const text = JSON.stringify(
      buildExportData({
        event: from,
        guests: s.guests,
        tables: s.tables,
        rules: s.rules,
        groups: s.groups,
        arrangements: s.arrangements,
        meals: s.mealChoices,
        diets: s.guestDiets,
      }),
      null,
      2,
    );

    const to = await store().createEvent({ name: 'To' });
    await store().selectEvent(to.id);
    await importText('json', text, to.id);
    // The source event also has one diet, so the count alone could pass on its lists; the event id
    // rules that out.
    await until(() => store().mealsEventId === to.id && store().guestDiets.length === 1);
    const [guest] = store().guests;
    expect(store().mealChoices.map((m) => m.name)).toEqual(['Beef', 'Fish']);
    expect(store().guestDiets).toEqual([
      {
        guestId: guest.id,
        eventId: to.id,
        mealId: store().mealChoices[0].id,
        needs: ['nut-allergy'],
        serious: true,
        note: 'EpiPen',
      },
    ]);
  });
});

/*
 * Runs the meal, diet and printed-card storage against a database through the repository's public
 * functions. The first group follows a diet through a changed meal list, ids from another event,
 * and the deletion of its guest and event. The second prints cards for two plans of one event and
 * checks what the later plan takes over from the earlier one.
 */
import { freshDatabasePerTest, guestInput, solution } from '../../../test/factories';
import { getDb } from '../connection';
import * as repo from '../repository';

freshDatabasePerTest();

/**
 * Two guests without any diet row, since `createGuest` writes to `guests` alone.
 */
async function eventWithGuests() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const ann = await repo.createGuest(guestInput(event.id, 'Ann'));
  const bob = await repo.createGuest(guestInput(event.id, 'Bob'));
  return { event, ann, bob };
}

describe('meal storage', () => {
  it('keeps the list in order; a rename keeps the choices, a removed meal clears them', async () => {
    const { event, ann, bob } = await eventWithGuests();
    // Saved meals resolve in the order given, so the destructuring pairs each name with its own
    // id.
    const [beef, fish] = await repo.saveMealChoices(event.id, [{ name: 'Beef' }, { name: 'Fish' }]);
    await repo.saveGuestDiet({
      guestId: ann.id,
      eventId: event.id,
      mealId: beef.id,
      needs: [],
      serious: false,
    });
    await repo.saveGuestDiet({
      guestId: bob.id,
      eventId: event.id,
      mealId: fish.id,
      needs: ['nut-allergy', 'vegan'],
      serious: true,
      note: 'EpiPen',
    });
    // Fish passes its id and so keeps it while its name changes and its position goes from 1 to 0.
    // Beef is left out and gets deleted; Child has no id and receives a new one.
    await repo.saveMealChoices(event.id, [{ id: fish.id, name: 'Sea bass' }, { name: 'Child' }]);

    const meals = await repo.getMealChoices(event.id);
    expect(meals.map((m) => [m.name, m.position])).toEqual([
      ['Sea bass', 0],
      ['Child', 1],
    ]);
    expect(meals[0].id).toBe(fish.id);
    // Ann's row survives with nothing in it: removing Beef only nulls her `meal_id`, and the check
    // for an empty diet runs when a diet is saved, not here.
    expect(await repo.getGuestDiets(event.id)).toEqual([
      { guestId: ann.id, eventId: event.id, needs: [], serious: false },
      {
        guestId: bob.id,
        eventId: event.id,
        mealId: fish.id,
        needs: ['nut-allergy', 'vegan'],
        serious: true,
        note: 'EpiPen',
      },
    ]);
  });

  it('drops a record that says nothing, and one for a guest or meal of another event', async () => {
    const { event, ann } = await eventWithGuests();
    const other = await repo.createEvent({ name: 'Other' });
    const [otherMeal] = await repo.saveMealChoices(other.id, [{ name: 'Soup' }]);
    // The soup is looked up under Ann's event and not found, so the row is stored with a null meal
    // and her halal need intact.
    await repo.saveGuestDiet({
      guestId: ann.id,
      eventId: event.id,
      mealId: otherMeal.id,
      needs: ['halal'],
      serious: false,
    });
    expect((await repo.getGuestDiets(event.id))[0].mealId).toBeUndefined();
    // The upsert selects its row from `guests` by id and event together; Ann does not match the
    // other event, so nothing is inserted.
    await repo.saveGuestDiet({
      guestId: ann.id,
      eventId: other.id,
      needs: ['kosher'],
      serious: false,
    });
    expect(await repo.getGuestDiets(other.id)).toEqual([]);
    // With no meal, need, flag or note, the save turns into a delete of the halal row stored
    // above.
    await repo.saveGuestDiet({ guestId: ann.id, eventId: event.id, needs: [], serious: false });
    expect(await repo.getGuestDiets(event.id)).toEqual([]);
  });

  it('goes with its guest and its event', async () => {
    const { event, ann, bob } = await eventWithGuests();
    await repo.saveMealChoices(event.id, [{ name: 'Beef' }]);
    for (const guest of [ann, bob]) {
      await repo.saveGuestDiet({
        guestId: guest.id,
        eventId: event.id,
        needs: ['vegan'],
        serious: false,
      });
    }
    await repo.deleteGuest(ann.id);
    expect((await repo.getGuestDiets(event.id)).map((d) => d.guestId)).toEqual([bob.id]);
    await repo.deleteEvent(event.id);
    const db = await getDb();
    // Counts the whole table rather than one event's rows, so a row left behind under any event
    // would show.
    for (const table of ['meal_choices', 'guest_diets']) {
      expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    }
  });
});

describe('printed cards', () => {
  it('remember each card per plan; a new plan starts from the last print of the event', async () => {
    const { event, ann, bob } = await eventWithGuests();
    // A null plan skips the lookup of its own print, and the event has no earlier print to fall
    // back on.
    expect(await repo.getPrintedCards(event.id, null)).toBeNull();
    const first = await repo.saveArrangement(event.id, 'Plan 1', solution(), true);
    await repo.savePrintedCards(
      event.id,
      first.id,
      { [ann.id]: 'Ann|T1|1', [bob.id]: 'Bob|T1|2' },
      '2026-12-01T10:00:00Z',
    );
    // Only Bob's card was printed again.
    await repo.savePrintedCards(
      event.id,
      first.id,
      { [bob.id]: 'Bob|T2|1' },
      '2026-12-02T10:00:00Z',
    );
    expect((await repo.getPrintedCards(event.id, first.id))?.texts).toEqual({
      [ann.id]: 'Ann|T1|1',
      [bob.id]: 'Bob|T2|1',
    });

    const second = await repo.saveArrangement(event.id, 'Plan 2', solution(), true);
    const inherited = await repo.getPrintedCards(event.id, second.id);
    // The id returned is that of the plan the cards came from, which is how `savePrintedCards`
    // knows it must copy them.
    expect(inherited?.arrangementId).toBe(first.id);
    await repo.savePrintedCards(
      event.id,
      second.id,
      { [ann.id]: 'Ann|T3|1' },
      '2026-12-03T10:00:00Z',
    );
    // Only Ann's card was passed; Bob's text was copied from the first plan with its older time, 2
    // December. `printedAt` is the latest time among the plan's cards, hence 3 December.
    expect(await repo.getPrintedCards(event.id, second.id)).toEqual({
      arrangementId: second.id,
      printedAt: '2026-12-03T10:00:00Z',
      texts: { [ann.id]: 'Ann|T3|1', [bob.id]: 'Bob|T2|1' },
    });
    // The first plan keeps what was printed for it.
    expect((await repo.getPrintedCards(event.id, first.id))?.texts[ann.id]).toBe('Ann|T1|1');
  });
});

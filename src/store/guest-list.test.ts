/*
 * Drives guest-list imports and their undo through the store and checks the result against the
 * database. A fixture seeds an event and selects it, a builder makes a batch for one of its
 * guests, and the import is then awaited. Whole-row snapshots taken before and after show whether
 * an undo, a refusal or a failed write left storage as it was. Undo depends on state the store
 * keeps from the last import, so the store is reset before each test.
 */
import { freshDatabasePerTest, guestInput, ruleInput, seat, solution } from '../../test/factories';
import { failWritesTo } from '../../test/faults';
import { getDb } from '../db/connection';
import * as repo from '../db/repository';
import type { Guest } from '../engine';
import { canUndoGuestListImport, useStore } from './store';
import type { GuestListBatch } from './store';

freshDatabasePerTest();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so an undo kept by
  // one test cannot be offered in the next.
  useStore.setState(useStore.getInitialState(), true);
});

/** Every row of the tables an import touches, in a stable order. */
async function snapshot() {
  // Reads the rows with plain SQL instead of the repository's getters, so a column the getters
  // leave out would still show up as a difference. The fixed order keeps a row that was deleted
  // and inserted again from looking like a change.
  const db = await getDb();
  const all = (sql: string) => db.getAllAsync(sql);
  return {
    guests: await all('SELECT * FROM guests ORDER BY id'),
    groups: await all('SELECT * FROM guest_groups ORDER BY id'),
    tables: await all('SELECT * FROM tables ORDER BY id'),
    rules: await all('SELECT * FROM rules ORDER BY id'),
    arrangements: await all('SELECT * FROM arrangements ORDER BY id'),
    meals: await all('SELECT * FROM meal_choices ORDER BY id'),
    diets: await all('SELECT * FROM guest_diets ORDER BY guest_id'),
  };
}

/** An event of two guests at one table, a rule keeping them apart and an active plan. */
async function seededEvent() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const ann = await repo.createGuest(guestInput(event.id, 'Ann', { lastName: 'Lee' }));
  const bob = await repo.createGuest(guestInput(event.id, 'Bob'));
  const table = await repo.createTable({
    eventId: event.id,
    name: 'T1',
    capacity: 4,
    shape: 'round',
  });
  // Ann and Bob share T1 in the plan saved below, so this rule is already broken when a test
  // starts. An import that judges seats has a violation to find as long as the two stay together.
  const rule = await repo.createRule(
    ruleInput(event.id, { type: 'DIFFERENT_TABLE', priority: 'hard', guestIds: [ann.id, bob.id] }),
  );
  const plan = await repo.saveArrangement(
    event.id,
    'Plan',
    solution({
      assignments: [seat(event.id, ann.id, table.id, 0), seat(event.id, bob.id, table.id, 1)],
    }),
    true,
  );
  const [beef] = await repo.saveMealChoices(event.id, [{ name: 'Beef' }]);
  const annDiet = {
    guestId: ann.id,
    eventId: event.id,
    mealId: beef.id,
    needs: [],
    serious: false,
  };
  // The later needs wins over the empty list spread in from annDiet, so the stored diet is Beef
  // with "vegan".
  await repo.saveGuestDiet({ ...annDiet, needs: ['vegan'] });
  await useStore.getState().loadEvents();
  // The event has to be current before an import: the store offers an undo only when the imported
  // event is still the selected one once its lists are read again.
  await useStore.getState().selectEvent(event.id);
  const store = useStore;
  return { event, ann, bob, table, rule, plan, store };
}

/**
 * Builds a batch that changes the given guest and adds Cy. Ids are made here, before anything is
 * written, so that the changed guest can point at the new group and the seats at the new table.
 * With withSeats false there are no tables and seating is null, which leaves the active plan
 * alone. tableId moves only the changed guest's seat; Cy sits at the new table either way.
 */
function batchFor(
  eventId: string,
  ann: Guest,
  withSeats: boolean,
  tableId?: string,
): GuestListBatch {
  const group = { id: repo.newRecordId(), eventId, name: 'Lee family' };
  const table = { id: repo.newRecordId(), eventId, name: 'Table 2', capacity: 8, shape: 'round' };
  const fish = { id: repo.newRecordId(), eventId, name: 'Fish', position: 1 };
  const cy: Guest = {
    id: repo.newRecordId(),
    eventId,
    firstName: 'Cy',
    displayName: 'Cy',
    status: 'pending',
  };
  return {
    eventId,
    groups: [group],
    tables: withSeats ? [table] : [],
    added: [cy],
    updated: [
      { before: ann, after: { ...ann, email: 'ann@x.org', groupId: group.id, status: 'declined' } },
    ],
    seating: withSeats
      ? [seat(eventId, ann.id, tableId ?? table.id, 0), seat(eventId, cy.id, table.id, 1)]
      : null,
    // A new meal for Ann, whose diet is stored, and a first diet for Cy.
    mealChoices: [fish],
    diets: [
      {
        guestId: ann.id,
        before: null,
        after: { guestId: ann.id, eventId, mealId: fish.id, needs: ['vegan'], serious: true },
      },
      {
        guestId: cy.id,
        before: null,
        after: { guestId: cy.id, eventId, needs: ['nut-allergy'], serious: false, note: 'EpiPen' },
      },
    ],
  };
}

describe('guest-list import and its undo', () => {
  it('writes added and changed guests with their groups, keeping ids, rules and the plan', async () => {
    const { event, ann, bob, rule, plan, store } = await seededEvent();
    await store.getState().importGuestList(batchFor(event.id, ann, false));

    const guests = await repo.getGuestsByEvent(event.id);
    expect(guests.map((g) => [g.id, g.displayName, g.email, g.status])).toEqual([
      [ann.id, 'Ann', 'ann@x.org', 'declined'],
      [bob.id, 'Bob', undefined, 'active'],
      [expect.any(String), 'Cy', undefined, 'pending'],
    ]);
    // The fixture creates no group, so the first group of the event is the one the import brought.
    expect(guests[0].groupId).toBe((await repo.getGuestGroupsByEvent(event.id))[0].id);
    expect(await repo.getRulesByEvent(event.id)).toEqual([rule]);
    expect((await repo.getActiveArrangement(event.id))?.id).toBe(plan.id);
    expect(store.getState().guests).toEqual(guests);
    // This holds only because the store keeps the very arrays it remembered after the import; the
    // check compares references, not contents.
    expect(canUndoGuestListImport(store.getState())).toBe(true);
  });

  it('stores the file seats as a new active plan judged against the rules', async () => {
    const { event, ann, bob, table, rule, store } = await seededEvent();
    const batch = batchFor(event.id, ann, true, table.id);
    // Ann stays at Bob's table: the hard rule keeping them apart is broken.
    batch.seating?.push(seat(event.id, bob.id, table.id, 1));
    await store.getState().importGuestList(batch);
    const active = await repo.getActiveArrangement(event.id);
    expect(active?.name).toBe('Imported seating');
    // Ann and Bob at T1 plus Cy at Table 2 make three seats.
    expect(active?.solution.assignments).toHaveLength(3);
    expect(active?.solution.hardViolations.map((v) => v.ruleId)).toEqual([rule.id]);
    expect(store.getState().activeArrangement?.id).toBe(active?.id);
  });

  // Without seats, undo has only guests, their group, meals and diets to take back. With seats it
  // must also remove the new table and plan and make the earlier plan active again.
  it.each([false, true])(
    'undo (with seats: %s) gives back storage exactly as before',
    async (withSeats) => {
      const { event, ann, store } = await seededEvent();
      const before = await snapshot();
      const batch = batchFor(event.id, ann, withSeats);
      // The builder puts null here although Ann's diet is stored. The stored row goes in so that
      // the batch says what the import replaces.
      batch.diets[0].before = (await repo.getGuestDiets(event.id))[0];
      await store.getState().importGuestList(batch);
      // Without this check, an import that wrote nothing would pass the comparison after undo.
      expect(await snapshot()).not.toEqual(before);

      await expect(store.getState().undoGuestListImport()).resolves.toBe('undone');
      expect(await snapshot()).toEqual(before);
      expect(store.getState().guests).toEqual(await repo.getGuestsByEvent(event.id));
      expect(store.getState().activeArrangement?.name).toBe('Plan');
      // Undo clears the remembered import, so it cannot be taken back twice.
      expect(canUndoGuestListImport(store.getState())).toBe(false);
    },
  );

  it('refuses undo once anything changed, in memory or in storage, and writes nothing', async () => {
    const { event, ann, bob, store } = await seededEvent();
    await store.getState().importGuestList(batchFor(event.id, ann, false));
    // The guests are the same but the array is new, and that alone counts as a change.
    store.setState({ guests: [...store.getState().guests] });
    expect(canUndoGuestListImport(store.getState())).toBe(false);
    await expect(store.getState().undoGuestListImport()).resolves.toBe('changed');

    await store.getState().importGuestList(batchFor(event.id, bob, false));
    // Written through the repository, past the store: the lists in memory still match the import,
    // so only the check against storage can refuse this undo.
    await repo.updateGuest(bob.id, { notes: 'edited elsewhere' });
    const edited = await snapshot();
    await expect(store.getState().undoGuestListImport()).resolves.toBe('changed');
    expect(await snapshot()).toEqual(edited);
  });

  it('stores the diets and new meals with the guests, and undo restores them', async () => {
    const { event, ann, store } = await seededEvent();
    const annBefore = (await repo.getGuestDiets(event.id))[0];
    const batch = batchFor(event.id, ann, false);
    batch.diets[0].before = annBefore;
    await store.getState().importGuestList(batch);
    expect((await repo.getMealChoices(event.id)).map((m) => m.name)).toEqual(['Beef', 'Fish']);
    const cyId = batch.added[0].id;
    expect(await repo.getGuestDiets(event.id)).toEqual([
      {
        guestId: ann.id,
        eventId: event.id,
        mealId: batch.mealChoices[0].id,
        needs: ['vegan'],
        serious: true,
      },
      { guestId: cyId, eventId: event.id, needs: ['nut-allergy'], serious: false, note: 'EpiPen' },
    ]);
    expect(store.getState().guestDiets).toHaveLength(2);
    expect(store.getState().mealChoices).toHaveLength(2);

    await expect(store.getState().undoGuestListImport()).resolves.toBe('undone');
    expect(await repo.getGuestDiets(event.id)).toEqual([annBefore]);
    expect((await repo.getMealChoices(event.id)).map((m) => m.name)).toEqual(['Beef']);
    expect(store.getState().guestDiets).toEqual([annBefore]);
  });

  it('keeps nothing when a diet cannot be written', async () => {
    const { event, ann, store } = await seededEvent();
    const before = await snapshot();
    // Set up after the fixture, which itself inserts Ann's diet and would fail otherwise. The
    // batch has seats, so the group, table and plan must all be absent too when the diet insert
    // fails.
    const restore = await failWritesTo('guest_diets', 'INSERT');
    await expect(store.getState().importGuestList(batchFor(event.id, ann, true))).rejects.toThrow();
    await restore();
    expect(await snapshot()).toEqual(before);
  });

  it('lands whole or not at all', async () => {
    const { event, ann, store } = await seededEvent();
    const before = await snapshot();
    const batch = batchFor(event.id, ann, false);
    // The second added guest repeats the first one's id: the insert fails after the group was written.
    batch.added.push({ ...batch.added[0] });
    await expect(store.getState().importGuestList(batch)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });

  it('remembers import mappings as text', async () => {
    const store = useStore;
    await expect(store.getState().readImportMappings()).resolves.toBeNull();
    // The store passes the text through without parsing it, so the same string must come back.
    await store.getState().saveImportMappings('{"a":{"a":"email"}}');
    await expect(store.getState().readImportMappings()).resolves.toBe('{"a":{"a":"email"}}');
  });
});

/*
 * Runs floor plan changes through the store and compares the result with what the repository reads
 * back. openPlan() gives each test an event with two unplaced tables, selected first and then
 * loaded as a plan; changes go through the store, and stored() shows what reached the database.
 * The tests follow the undo and redo history, a failing write, a switch between events, and an
 * import that brings a room.
 */
import { freshDatabasePerTest, tableInput } from '../../test/factories';
import * as repo from '../db/repository';
import type { PlanItemState } from '../engine';
import { useStore } from './store';

freshDatabasePerTest();

beforeEach(() => {
  // The store is shared by the tests of this module, so history and plan from one would otherwise
  // carry over into the next.
  useStore.setState(useStore.getInitialState(), true);
});

const store = () => useStore.getState();

async function openPlan() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const a = await repo.createTable(tableInput(event.id, 'A', 10));
  const b = await repo.createTable(tableInput(event.id, 'B', 8));
  await store().selectEvent(event.id);
  await store().loadFloorPlan(event.id);
  return { event, a, b };
}

/** What a fresh load from storage says: positions and turns by table name. */
async function stored(eventId: string) {
  // Positions sit on the table records while turns are kept in the plan under the table's id; a
  // table without an entry there counts as turned by 0.
  const tables = await repo.getTablesByEvent(eventId);
  const plan = await repo.getFloorPlan(eventId);
  return tables.map((t) => [t.name, t.positionX, t.positionY, plan.rotations[t.id] ?? 0]);
}

describe('floor plan changes', () => {
  it('saves moves at once, and undo and redo store each step back and forth', async () => {
    const { event, a, b } = await openPlan();
    // Two tables in one call make one step: a single undo further down takes both back.
    await store().changePlan(
      [
        { kind: 'table', id: a.id, x: 3, y: 4, rotation: 0 },
        { kind: 'table', id: b.id, x: 8, y: 4, rotation: 0 },
      ],
      'Arranged 2 tables',
    );
    await store().changePlan([{ kind: 'table', id: a.id, x: 5.5, y: 4, rotation: 45 }], 'Moved A');
    expect(await stored(event.id)).toEqual([
      ['A', 5.5, 4, 45],
      ['B', 8, 4, 0],
    ]);
    expect(store().tables.map((t) => [t.positionX, t.positionY])).toEqual([
      [5.5, 4],
      [8, 4],
    ]);

    expect((await store().undoPlanChange())?.label).toBe('Moved A');
    expect(await stored(event.id)).toEqual([
      ['A', 3, 4, 0],
      ['B', 8, 4, 0],
    ]);
    // Undoing the first placement clears the positions to undefined rather than setting 0, so the
    // tables count as unplaced again.
    expect((await store().undoPlanChange())?.label).toBe('Arranged 2 tables');
    expect(await stored(event.id)).toEqual([
      ['A', undefined, undefined, 0],
      ['B', undefined, undefined, 0],
    ]);
    expect(store().tables.every((t) => t.positionX === undefined)).toBe(true);
    expect(await store().undoPlanChange()).toBeNull();

    await store().redoPlanChange();
    await store().redoPlanChange();
    expect(await stored(event.id)).toEqual([
      ['A', 5.5, 4, 45],
      ['B', 8, 4, 0],
    ]);
    // B has no entry although it was placed with rotation 0: only a table that is actually turned
    // is listed.
    expect(store().floorPlan.rotations).toEqual({ [a.id]: 45 });
  });

  it('adds and removes objects as undoable steps, and quick undos run in order', async () => {
    const { event } = await openPlan();
    const floor = await store().addRoomObject(
      { kind: 'dance_floor', shape: 'rect', x: 10, y: 7, width: 6, height: 6, rotation: 0 },
      'Added Dance floor',
    );
    await store().changePlan([{ kind: 'object', id: floor.id, object: null }], 'Removed');
    expect((await repo.getFloorPlan(event.id)).objects).toEqual([]);
    // Both undos are asked for at once; the second works on the first one's result.
    await Promise.all([store().undoPlanChange(), store().undoPlanChange()]);
    expect((await repo.getFloorPlan(event.id)).objects).toEqual([]);
    // One redo repeats only the adding, so the object is back with the same id; a second would
    // remove it again.
    await store().redoPlanChange();
    expect((await repo.getFloorPlan(event.id)).objects).toEqual([floor]);
    expect(store().floorPlan.objects).toEqual([floor]);
  });

  it('puts everything back and keeps no step when the write fails', async () => {
    const { event, a } = await openPlan();
    await store().changePlan([{ kind: 'table', id: a.id, x: 3, y: 4, rotation: 0 }], 'Moved A');
    // Only the next call is rejected, which stands for a write that fails after the first move was
    // stored.
    const write = jest.spyOn(repo, 'writePlanStates').mockRejectedValueOnce(new Error('disk full'));
    const move: PlanItemState[] = [{ kind: 'table', id: a.id, x: 9, y: 9, rotation: 30 }];
    await expect(store().changePlan(move, 'Moved A again')).rejects.toThrow('disk full');
    write.mockRestore();
    expect(store().tables[0]).toMatchObject({ positionX: 3, positionY: 4 });
    expect(store().floorPlan.rotations).toEqual({});
    // The failed move leaves no step, so the next undo would take back "Moved A" and not a change
    // that never happened.
    expect(store().planHistory.undo.map((c) => c.label)).toEqual(['Moved A']);
    expect(await stored(event.id)).toEqual([
      ['A', 3, 4, 0],
      ['B', undefined, undefined, 0],
    ]);
  });

  it('keeps the room and starts a new history for another event', async () => {
    const { event, a } = await openPlan();
    await store().saveRoom({ eventId: event.id, width: 18, height: 12, unit: 'ft' });
    await store().changePlan([{ kind: 'table', id: a.id, x: 3, y: 4, rotation: 0 }], 'Moved A');
    const other = await repo.createEvent({ name: 'Other' });
    await store().selectEvent(other.id);
    await store().loadFloorPlan(other.id);
    expect(store().floorPlan).toEqual({
      eventId: other.id,
      room: null,
      objects: [],
      rotations: {},
    });
    // Null although "Moved A" was made just before: that step belongs to the first event and must
    // not be undone while another is open.
    expect(await store().undoPlanChange()).toBeNull();
    await store().selectEvent(event.id);
    await store().loadFloorPlan(event.id);
    expect(store().floorPlan.room).toEqual({
      eventId: event.id,
      width: 18,
      height: 12,
      unit: 'ft',
    });
  });

  it("an import's room keeps the event's own size, and places its objects and tables", async () => {
    const { event, a } = await openPlan();
    await store().saveRoom({ eventId: event.id, width: 18, height: 12, unit: 'm' });
    const pillar = {
      id: 'p1',
      eventId: event.id,
      kind: 'pillar' as const,
      shape: 'circle' as const,
      x: 2,
      y: 2,
      width: 0.5,
      height: 0.5,
      rotation: 0,
    };
    // The record lists are empty, so only the room part has an effect: a size, and states in the
    // same form that changePlan takes.
    const batch = {
      eventId: event.id,
      groups: [],
      guests: [],
      tables: [],
      rules: [],
      arrangements: [],
      room: {
        room: { width: 30, height: 20, unit: 'ft' as const },
        states: [
          { kind: 'object' as const, id: 'p1', object: pillar },
          { kind: 'table' as const, id: a.id, x: 6, y: 5, rotation: 90 },
        ],
      },
    };
    await store().importRecords(batch);
    // The event already had a room of 18 by 12 m, so the import's 30 by 20 ft is ignored, unit
    // included, while its pillar and the turn of table A are taken over.
    expect(store().floorPlan).toMatchObject({
      room: { width: 18, height: 12, unit: 'm' },
      objects: [pillar],
      rotations: { [a.id]: 90 },
    });
    expect(await stored(event.id)).toContainEqual(['A', 6, 5, 90]);

    const fresh = await repo.createEvent({ name: 'Fresh' });
    // The states are dropped here because they name a pillar and a table of the first event. This
    // event has no room yet, so it takes the imported size.
    await store().importRecords({
      ...batch,
      eventId: fresh.id,
      room: { ...batch.room, states: [] },
    });
    expect((await repo.getFloorPlan(fresh.id)).room).toEqual({
      eventId: fresh.id,
      width: 30,
      height: 20,
      unit: 'ft',
    });
  });
});

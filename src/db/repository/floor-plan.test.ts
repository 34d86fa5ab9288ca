/*
 * Exercises the floor plan's storage against a database, writing through saveRoom and
 * writePlanStates and reading back through getFloorPlan. Table positions are checked through the
 * table queries instead, since they live in the tables' own rows. The cases cover replacing
 * values, clearing them, rolling back a failed step, keeping events apart and removal along with
 * the owner.
 */
import { freshDatabasePerTest, tableInput } from '../../../test/factories';
import type { PlanItemState, RoomObject } from '../../engine';
import { getDb } from '../connection';
import * as repo from '../repository';
import { getFloorPlan, saveRoom, writePlanStates } from './floor-plan';

freshDatabasePerTest();

/**
 * The id stays 'o1' unless overridden, so storing a second stage updates the first one's row
 * instead of adding another.
 */
function stage(eventId: string, extra: Partial<RoomObject> = {}): RoomObject {
  return {
    id: 'o1',
    eventId,
    kind: 'stage',
    shape: 'rect',
    x: 10,
    y: 1,
    width: 6,
    height: 2,
    rotation: 0,
    label: 'Band',
    ...extra,
  };
}

async function eventWithTables() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const a = await repo.createTable(tableInput(event.id, 'A', 10));
  const b = await repo.createTable(tableInput(event.id, 'B', 8));
  return { event, a, b };
}

describe('floor plan storage', () => {
  it('keeps the room, replacing its size and unit', async () => {
    const { event } = await eventWithTables();
    expect((await getFloorPlan(event.id)).room).toBeNull();
    await saveRoom({ eventId: event.id, width: 20, height: 14, unit: 'm' });
    // Sizes are stored unconverted: 18.288 comes back as 18.288, with 'ft' merely kept beside it.
    await saveRoom({ eventId: event.id, width: 18.288, height: 12.192, unit: 'ft' });
    expect((await getFloorPlan(event.id)).room).toEqual({
      eventId: event.id,
      width: 18.288,
      height: 12.192,
      unit: 'ft',
    });
  });

  it('writes table places and turns into the tables, and objects in and out of the room', async () => {
    const { event, a, b } = await eventWithTables();
    await writePlanStates(event.id, [
      { kind: 'table', id: a.id, x: 3.5, y: 4, rotation: 45 },
      { kind: 'table', id: b.id, x: 8, y: 4, rotation: 0 },
      { kind: 'object', id: 'o1', object: stage(event.id) },
    ]);
    let tables = await repo.getTablesByEvent(event.id);
    expect(tables.map((t) => [t.name, t.positionX, t.positionY])).toEqual([
      ['A', 3.5, 4],
      ['B', 8, 4],
    ]);
    // B was written with rotation 0, which deletes a turn rather than storing it, so only A's 45
    // is listed.
    expect(await getFloorPlan(event.id)).toMatchObject({
      objects: [stage(event.id)],
      rotations: { [a.id]: 45 },
    });

    // A table state replaces the whole placement: without x and y the stored position becomes
    // null, so A leaves its place at 3.5, 4.
    await writePlanStates(event.id, [
      { kind: 'table', id: a.id, rotation: 0 },
      { kind: 'object', id: 'o1', object: stage(event.id, { x: 12, label: undefined }) },
    ]);
    tables = await repo.getTablesByEvent(event.id);
    expect(tables[0].positionX).toBeUndefined();
    const plan = await getFloorPlan(event.id);
    expect(plan.rotations).toEqual({});
    expect(plan.objects).toEqual([stage(event.id, { x: 12, label: undefined })]);
    // toEqual treats an undefined property like a missing one, so the absence of the label key
    // needs its own check.
    expect(plan.objects[0]).not.toHaveProperty('label');

    await writePlanStates(event.id, [{ kind: 'object', id: 'o1', object: null }]);
    expect((await getFloorPlan(event.id)).objects).toEqual([]);
  });

  it('writes all of a step or nothing, and never into another event', async () => {
    const { event, a } = await eventWithTables();
    const other = await repo.createEvent({ name: 'Other' });
    // The order matters: the table's update runs before the object of the other event throws, so
    // the unchanged position below shows a rollback.
    const states: PlanItemState[] = [
      { kind: 'table', id: a.id, x: 1, y: 1, rotation: 30 },
      { kind: 'object', id: 'o9', object: stage(other.id, { id: 'o9' }) },
    ];
    await expect(writePlanStates(event.id, states)).rejects.toThrow('its own event');
    expect((await repo.getTable(a.id))?.positionX).toBeUndefined();
    expect((await getFloorPlan(event.id)).rotations).toEqual({});

    // A table of this event named under another event's id is left alone.
    await writePlanStates(other.id, [{ kind: 'table', id: a.id, x: 5, y: 5, rotation: 90 }]);
    expect((await repo.getTable(a.id))?.positionX).toBeUndefined();
    expect((await getFloorPlan(event.id)).rotations).toEqual({});
  });

  it('goes with its event, and a turn with its table', async () => {
    const { event, a, b } = await eventWithTables();
    await saveRoom({ eventId: event.id, width: 20, height: 14, unit: 'm' });
    await writePlanStates(event.id, [
      { kind: 'table', id: a.id, x: 2, y: 2, rotation: 15 },
      { kind: 'table', id: b.id, x: 6, y: 2, rotation: 30 },
      { kind: 'object', id: 'o1', object: stage(event.id) },
    ]);
    await repo.deleteTable(a.id);
    expect((await getFloorPlan(event.id)).rotations).toEqual({ [b.id]: 30 });
    await repo.deleteEvent(event.id);
    const db = await getDb();
    // Counts whole tables without an event filter. getFloorPlan joins turns to existing tables and
    // would hide an orphaned turn, which this count reveals.
    for (const table of ['rooms', 'room_objects', 'table_rotations']) {
      expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    }
  });
});

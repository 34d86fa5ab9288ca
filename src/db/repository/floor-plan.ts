import type { PlanItemState, Room, RoomObject, RoomObjectKind, RoomUnit } from '../../engine';
import { newId, orNull } from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';

// The room of an event: its size, the fixed things in it and how its tables are turned. Where a
// table stands is kept in the table's own row (position_x, position_y).

/** Everything the floor plan stores for one event besides the tables' own rows. */
export type FloorPlanRecords = {
  room: Room | null;
  objects: RoomObject[];
  /** Degrees by table id; a table that is not turned has no entry. */
  rotations: Record<string, number>;
};

type RoomRow = { event_id: string; width: number; height: number; unit: string };
type ObjectRow = {
  id: string;
  event_id: string;
  kind: string;
  shape: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  label: string | null;
};

function mapRowToObject(row: ObjectRow): RoomObject {
  const object: RoomObject = {
    id: row.id,
    eventId: row.event_id,
    kind: row.kind as RoomObjectKind,
    shape: row.shape === 'circle' ? 'circle' : 'rect',
    x: row.x,
    y: row.y,
    width: row.width,
    height: row.height,
    rotation: row.rotation,
  };
  if (row.label !== null) object.label = row.label;
  return object;
}

export async function getFloorPlan(eventId: string): Promise<FloorPlanRecords> {
  const db = await getDb();
  const [room, objects, rotations] = await Promise.all([
    db.getFirstAsync<RoomRow>('SELECT * FROM rooms WHERE event_id = ?', [eventId]),
    db.getAllAsync<ObjectRow>('SELECT * FROM room_objects WHERE event_id = ? ORDER BY rowid', [
      eventId,
    ]),
    db.getAllAsync<{ table_id: string; rotation: number }>(
      'SELECT r.table_id, r.rotation FROM table_rotations r JOIN tables t ON t.id = r.table_id WHERE t.event_id = ?',
      [eventId],
    ),
  ]);
  return {
    room: room
      ? {
          eventId: room.event_id,
          width: room.width,
          height: room.height,
          unit: (room.unit === 'ft' ? 'ft' : 'm') as RoomUnit,
        }
      : null,
    objects: objects.map(mapRowToObject),
    rotations: Object.fromEntries(rotations.map((row) => [row.table_id, row.rotation])),
  };
}

/** Stores the room's size and unit, replacing what the event had. */
export async function saveRoom(room: Room): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    'INSERT INTO rooms (event_id, width, height, unit) VALUES (?, ?, ?, ?) ON CONFLICT (event_id) DO UPDATE SET width = excluded.width, height = excluded.height, unit = excluded.unit',
    [room.eventId, room.width, room.height, room.unit],
  );
}

const OBJECT_UPSERT =
  'INSERT INTO room_objects (id, event_id, kind, shape, x, y, width, height, rotation, label) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT (id) DO UPDATE SET kind = excluded.kind, shape = excluded.shape, x = excluded.x, y = excluded.y, ' +
  'width = excluded.width, height = excluded.height, rotation = excluded.rotation, label = excluded.label ' +
  'WHERE room_objects.event_id = excluded.event_id';

async function writeState(db: Connection, eventId: string, state: PlanItemState): Promise<void> {
  if (state.kind === 'table') {
    const placed = state.x !== undefined && state.y !== undefined;
    await db.runAsync(
      'UPDATE tables SET position_x = ?, position_y = ? WHERE id = ? AND event_id = ?',
      [placed ? orNull(state.x) : null, placed ? orNull(state.y) : null, state.id, eventId],
    );
    if (state.rotation === 0) {
      await db.runAsync('DELETE FROM table_rotations WHERE table_id = ?', [state.id]);
    } else {
      await db.runAsync(
        'INSERT INTO table_rotations (table_id, rotation) SELECT id, ? FROM tables WHERE id = ? AND event_id = ? ON CONFLICT (table_id) DO UPDATE SET rotation = excluded.rotation',
        [state.rotation, state.id, eventId],
      );
    }
    return;
  }
  if (!state.object) {
    await db.runAsync('DELETE FROM room_objects WHERE id = ? AND event_id = ?', [
      state.id,
      eventId,
    ]);
    return;
  }
  const o = state.object;
  if (o.eventId !== eventId || o.id !== state.id) {
    throw new Error('A room object can only be stored in its own event.');
  }
  await db.runAsync(OBJECT_UPSERT, [
    o.id,
    o.eventId,
    o.kind,
    o.shape,
    o.x,
    o.y,
    o.width,
    o.height,
    o.rotation,
    orNull(o.label),
  ]);
}

/**
 * Stores where the given tables and objects of the event now are (an object given as null leaves
 * the room), all in one transaction: a move of many tables lands whole or not at all. Tables and
 * objects of other events are not touched.
 */
export async function writePlanStates(
  eventId: string,
  states: readonly PlanItemState[],
): Promise<void> {
  if (states.length === 0) return;
  await withTransaction(async (db) => {
    for (const state of states) await writeState(db, eventId, state);
  });
}

/** An import's floor plan: the room's size (kept only when the event has none) and the writes. */
export type ImportedRoom = {
  room: Pick<Room, 'width' | 'height' | 'unit'>;
  states: readonly PlanItemState[];
};

/** Writes an import's floor plan on `db`, inside the import's own transaction. */
export async function writeImportedRoom(
  db: Connection,
  eventId: string,
  imported: ImportedRoom,
): Promise<void> {
  const { width, height, unit } = imported.room;
  if (width > 0 && height > 0) {
    await db.runAsync(
      'INSERT INTO rooms (event_id, width, height, unit) VALUES (?, ?, ?, ?) ON CONFLICT (event_id) DO NOTHING',
      [eventId, width, height, unit],
    );
  }
  for (const state of imported.states) await writeState(db, eventId, state);
}

/** A new id for an object placed in a room. */
export function newRoomObjectId(): string {
  return newId();
}

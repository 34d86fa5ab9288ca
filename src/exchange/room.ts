import { ROOM_OBJECT_KINDS } from '../engine';
import type { PlanItemState, Room, RoomObject, RoomObjectKind, RoomUnit, Table } from '../engine';

/** The floor plan as the bundle carries it, after the specified members. */
export type RoomMember = {
  width: number;
  height: number;
  unit: RoomUnit;
  objects: Omit<RoomObject, 'eventId'>[];
  /** Where each placed table stands and how it is turned, by the table's id in the file. */
  placements: { tableId: string; x: number; y: number; rotation: number }[];
};

/** What the builders read of the floor plan: the stored room, objects and table turns. */
export type RoomData = {
  room: Room | null;
  objects: readonly RoomObject[];
  rotations: Readonly<Record<string, number>>;
};

/** What an import writes of a bundle's room into its event. */
export type RoomImport = {
  room: Pick<Room, 'width' | 'height' | 'unit'>;
  /** New objects (with new ids) and the places of the imported tables. */
  states: PlanItemState[];
};

const OBJECT_FIELDS = [
  'id',
  'kind',
  'shape',
  'x',
  'y',
  'width',
  'height',
  'rotation',
  'label',
] as const;

/**
 * The bundle's "room" member: the room's size, its objects and the places of its placed tables;
 * none for an event without a stored room, objects or placed tables.
 */
export function writeRoomMember(
  data: RoomData | null | undefined,
  tables: readonly Table[],
): RoomMember | undefined {
  const placed = tables.filter((t) => t.positionX !== undefined && t.positionY !== undefined);
  if (!data || (!data.room && data.objects.length === 0 && placed.length === 0)) return undefined;
  const room = data.room;
  return {
    width: room?.width ?? 0,
    height: room?.height ?? 0,
    unit: room?.unit ?? 'm',
    objects: data.objects.map((object) => {
      const out: Record<string, unknown> = {};
      for (const field of OBJECT_FIELDS) {
        if (object[field] !== undefined) out[field] = object[field];
      }
      return out as Omit<RoomObject, 'eventId'>;
    }),
    placements: placed.map((t) => ({
      tableId: t.id,
      x: t.positionX as number,
      y: t.positionY as number,
      rotation: data.rotations[t.id] ?? 0,
    })),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 10000;
const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 10000;
const turnOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? ((value % 360) + 360) % 360 : 0;

/**
 * The writes of a bundle's "room" member for the event the import goes into: the room's size,
 * each well-formed object under a new id, and the places of the tables this import adds (found by
 * their ids in the file). A member of another shape, and entries that are not understood, are
 * left out: the rest of the bundle imports as it would without them.
 */
export function planRoomImport(
  member: unknown,
  eventId: string,
  tableIds: ReadonlyMap<string, string>,
  newId: () => string,
): RoomImport | undefined {
  if (!isObject(member)) return undefined;
  const unit: RoomUnit = member.unit === 'ft' ? 'ft' : 'm';
  const states: PlanItemState[] = [];
  const kinds = new Set<string>(ROOM_OBJECT_KINDS);
  for (const item of Array.isArray(member.objects) ? member.objects : []) {
    if (!isObject(item) || typeof item.kind !== 'string' || !kinds.has(item.kind)) continue;
    if (!isCoordinate(item.x) || !isCoordinate(item.y) || !isLength(item.width)) continue;
    const shape = item.shape === 'circle' ? 'circle' : 'rect';
    const height = isLength(item.height) ? item.height : item.width;
    const object: RoomObject = {
      id: newId(),
      eventId,
      kind: item.kind as RoomObjectKind,
      shape,
      x: item.x,
      y: item.y,
      width: item.width,
      height: shape === 'circle' ? item.width : height,
      rotation: turnOf(item.rotation),
    };
    if (typeof item.label === 'string' && item.label.trim() !== '')
      object.label = item.label.trim();
    states.push({ kind: 'object', id: object.id, object });
  }
  const seen = new Set<string>();
  for (const item of Array.isArray(member.placements) ? member.placements : []) {
    if (!isObject(item) || typeof item.tableId !== 'string') continue;
    const id = tableIds.get(item.tableId);
    if (!id || seen.has(id) || !isCoordinate(item.x) || !isCoordinate(item.y)) continue;
    seen.add(id);
    states.push({ kind: 'table', id, x: item.x, y: item.y, rotation: turnOf(item.rotation) });
  }
  const sized = isLength(member.width) && isLength(member.height);
  if (!sized && states.length === 0) return undefined;
  return {
    room: sized
      ? { width: member.width as number, height: member.height as number, unit }
      : { width: 0, height: 0, unit },
    states,
  };
}

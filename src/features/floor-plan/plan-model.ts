/*
 * Turns the store's tables, room objects, rotations and seating into one plain model that the
 * screen and the print both draw from, so their numbers and counts agree. `buildPlanModel` picks
 * the room, counts guests and violations per table, builds shapes for what stands in the room, and
 * has `checkPlan` judge them together. The issues found are then written back onto the entries and
 * tallied. The text helpers only read the finished model.
 */
import {
  cachedFootprint,
  checkPlan,
  DEFAULT_AISLE,
  formatLength,
  objectShape,
  shapeBounds,
  tableShape,
} from '../../engine';
import type {
  Arrangement,
  Bounds,
  PlanIssueKind,
  PlanItem,
  Room,
  RoomObject,
  RoomObjectKind,
  Table,
  TableFootprint,
} from '../../engine';

export type PlanTable = {
  kind: 'table';
  id: string;
  /** 1, 2, 3… in the event's table order. */
  number: number;
  name: string;
  shape: string;
  capacity: number;
  footprint: TableFootprint;
  /**
   * True only when both coordinates are stored. Check it before using x and y, which are 0 for an
   * unplaced table.
   */
  placed: boolean;
  x: number;
  y: number;
  /**
   * In degrees; 0 when none is stored.
   */
  rotation: number;
  seated: number;
  /**
   * How many violations, hard or soft, involve at least one guest seated here.
   */
  violations: number;
  /**
   * Filled in after the whole plan is checked; undefined when the check reports nothing for this
   * table.
   */
  issue?: PlanIssueKind;
};

export type PlanObject = { kind: 'object'; id: string; object: RoomObject; issue?: PlanIssueKind };

export type PlanEntry = PlanTable | PlanObject;

export type PlanModel = {
  room: Room;
  /** Whether the room's size was stored, or is the default one shown until then. */
  roomStored: boolean;
  tables: PlanTable[];
  objects: PlanObject[];
  placedCount: number;
  /**
   * These three counts cover tables only. An object's issue is kept on its own entry and does not
   * add to them.
   */
  overlapCount: number;
  aisleCount: number;
  outsideCount: number;
  /** The box of every placed table and every object, by id, for snapping. */
  bounds: Map<string, Bounds>;
};

/** What an object is called on the plan and in its controls. */
export const OBJECT_KIND_LABELS: Record<RoomObjectKind, string> = {
  dance_floor: 'Dance floor',
  stage: 'Stage',
  bar: 'Bar',
  buffet: 'Buffet',
  entrance: 'Entrance',
  exit: 'Exit',
  pillar: 'Pillar',
};

/** The size an object starts at, in metres. */
export const OBJECT_DEFAULTS: Record<
  RoomObjectKind,
  { shape: 'rect' | 'circle'; width: number; height: number }
> = {
  dance_floor: { shape: 'rect', width: 6, height: 6 },
  stage: { shape: 'rect', width: 6, height: 3 },
  bar: { shape: 'rect', width: 4, height: 1 },
  buffet: { shape: 'rect', width: 4, height: 1 },
  entrance: { shape: 'rect', width: 2, height: 0.4 },
  exit: { shape: 'rect', width: 1.5, height: 0.4 },
  pillar: { shape: 'circle', width: 0.6, height: 0.6 },
};

/**
 * A label of blanks trims to an empty string and so falls through to the kind's name; a kind
 * without a name is shown as it is.
 */
export function objectName(object: RoomObject): string {
  return object.label?.trim() || OBJECT_KIND_LABELS[object.kind] || object.kind;
}

/**
 * The room shown before the user sets one: 20 × 14 m, larger when the tables would not fit in
 * about half of it with their aisles.
 */
export function defaultRoom(eventId: string, tables: readonly Table[]): Room {
  let area = 0;
  for (const table of tables) {
    const f = cachedFootprint(table.shape, table.capacity);
    area += (f.width + DEFAULT_AISLE) * (f.height + DEFAULT_AISLE);
  }
  // Both sides grow by the same factor, so the area grows by its square. With a table area of 280,
  // 560 / 280 = 2 gives a factor of about 1.414 and a room of 29 × 20; up to an area of 140 the
  // factor stays 1.
  const grow = Math.max(1, Math.sqrt((area * 2) / (20 * 14)));
  return {
    eventId,
    width: Math.ceil(20 * grow),
    height: Math.ceil(14 * grow),
    unit: 'm',
  };
}

/**
 * A null room means none is stored, and a table missing from `rotations` is not turned.
 */
export type PlanInput = {
  eventId: string;
  tables: readonly Table[];
  room: Room | null;
  objects: readonly RoomObject[];
  rotations: Readonly<Record<string, number>>;
  arrangement: Arrangement | null;
};

/** Everything the floor plan draws and counts, from the store's records. */
export function buildPlanModel(input: PlanInput): PlanModel {
  const room = input.room ?? defaultRoom(input.eventId, input.tables);
  const solution = input.arrangement?.solution;
  // Violations name guests, not tables, so this map has to be complete before they are counted.
  const tableOfGuest = new Map<string, string>();
  const seated = new Map<string, number>();
  for (const a of solution?.assignments ?? []) {
    tableOfGuest.set(a.guestId, a.tableId);
    seated.set(a.tableId, (seated.get(a.tableId) ?? 0) + 1);
  }
  const violations = new Map<string, number>();
  for (const v of [...(solution?.hardViolations ?? []), ...(solution?.softViolations ?? [])]) {
    // A set, so a violation naming two guests at one table counts once there, while guests at two
    // tables count it at both. Guests without a seat are skipped.
    const at = new Set<string>();
    for (const guestId of v.guestIds) {
      const tableId = tableOfGuest.get(guestId);
      if (tableId) at.add(tableId);
    }
    for (const tableId of at) violations.set(tableId, (violations.get(tableId) ?? 0) + 1);
  }

  const tables: PlanTable[] = input.tables.map((table, index) => {
    const placed = table.positionX !== undefined && table.positionY !== undefined;
    return {
      kind: 'table',
      id: table.id,
      number: index + 1,
      name: table.name,
      shape: table.shape,
      capacity: table.capacity,
      footprint: cachedFootprint(table.shape, table.capacity),
      placed,
      x: table.positionX ?? 0,
      y: table.positionY ?? 0,
      rotation: input.rotations[table.id] ?? 0,
      seated: seated.get(table.id) ?? 0,
      violations: violations.get(table.id) ?? 0,
    };
  });
  const objects: PlanObject[] = input.objects.map((object) => ({
    kind: 'object',
    id: object.id,
    object,
  }));

  const items: PlanItem[] = [];
  const bounds = new Map<string, Bounds>();
  for (const t of tables) {
    // Unplaced tables would all sit at 0, 0 and be reported as overlapping each other.
    if (!t.placed) continue;
    const shape = tableShape(t.footprint, t.x, t.y, t.rotation);
    items.push({ id: t.id, kind: 'table', shape });
    bounds.set(t.id, shapeBounds(shape));
  }
  for (const o of objects) {
    const shape = objectShape(o.object);
    items.push({ id: o.id, kind: 'object', shape });
    bounds.set(o.id, shapeBounds(shape));
  }
  // Runs once over tables and objects together. It gives at most one issue per item, so a table
  // enters at most one of the counts.
  const check = checkPlan(items, room);
  let overlapCount = 0;
  let aisleCount = 0;
  let outsideCount = 0;
  for (const t of tables) {
    t.issue = check.byItem.get(t.id);
    if (t.issue === 'overlap') overlapCount++;
    else if (t.issue === 'aisle') aisleCount++;
    else if (t.issue === 'outside') outsideCount++;
  }
  for (const o of objects) o.issue = check.byItem.get(o.id);
  return {
    room,
    roomStored: input.room !== null,
    tables,
    objects,
    placedCount: tables.filter((t) => t.placed).length,
    overlapCount,
    aisleCount,
    outsideCount,
    bounds,
  };
}

/** "17 of 17 tables placed". */
export function placedText(model: PlanModel): string {
  // Zero takes the plural: "0 of 0 tables placed".
  const total = model.tables.length;
  return `${model.placedCount} of ${total} table${total === 1 ? '' : 's'} placed`;
}

/** "2 overlapping · 1 too close (aisle under 0.9 m) · 1 outside the room", or null when all is well. */
export function issuesText(model: PlanModel): string | null {
  const parts: string[] = [];
  const aisle = formatLength(DEFAULT_AISLE, model.room.unit);
  if (model.overlapCount > 0) parts.push(`${model.overlapCount} overlapping`);
  if (model.aisleCount > 0) parts.push(`${model.aisleCount} too close (aisle under ${aisle})`);
  if (model.outsideCount > 0) parts.push(`${model.outsideCount} outside the room`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

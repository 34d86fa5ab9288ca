/** The unit the user reads and types lengths in; everything is stored in metres. */
export type RoomUnit = 'm' | 'ft';
export const ROOM_UNITS: readonly RoomUnit[] = ['m', 'ft'];

/** The room of one event: its inside size in metres. */
export type Room = {
  eventId: string;
  width: number;
  height: number;
  unit: RoomUnit;
};

export const ROOM_OBJECT_KINDS = [
  'dance_floor',
  'stage',
  'bar',
  'buffet',
  'entrance',
  'exit',
  'pillar',
] as const;
export type RoomObjectKind = (typeof ROOM_OBJECT_KINDS)[number];

export type RoomObjectShape = 'rect' | 'circle';

/**
 * A fixed thing in the room. The position is its centre in metres from the room's top left
 * corner; a circle's diameter is its width.
 */
export type RoomObject = {
  id: string;
  eventId: string;
  kind: RoomObjectKind;
  shape: RoomObjectShape;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees clockwise. */
  rotation: number;
  label?: string;
};

/** Where a table stands: its centre in metres from the room's top left corner, absent when unplaced. */
export type TablePlacement = {
  tableId: string;
  x?: number;
  y?: number;
  /** Degrees clockwise. */
  rotation: number;
};

export type Point = { x: number; y: number };

/** A shape in room coordinates: a circle, or a convex polygon with its corners in order. */
export type Shape =
  { kind: 'circle'; cx: number; cy: number; r: number } | { kind: 'polygon'; points: Point[] };

export type Bounds = { minX: number; minY: number; maxX: number; maxY: number };

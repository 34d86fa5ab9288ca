import type { SharedValue } from 'react-native-reanimated';

import { formatLength } from '../../engine';
import type { Bounds, RoomObject, RoomUnit } from '../../engine';
import type { PlanObject, PlanTable } from './plan-model';
import { objectName } from './plan-model';

/** Pixels per metre at zoom 1. */
export const PX = 40;
export const MIN_ZOOM = 0.15;
export const MAX_ZOOM = 6;
/** How near, in metres, an edge or centre must come to a neighbour's to line up with it. */
export const ALIGN_TOLERANCE = 0.15;

export type Neighbour = { id: string; b: Bounds };

/** Where the guides stand while an item is dragged; `on` 0 hides them. */
export type GuideValues = {
  vx: SharedValue<number>;
  vFrom: SharedValue<number>;
  vTo: SharedValue<number>;
  vOn: SharedValue<number>;
  hy: SharedValue<number>;
  hFrom: SharedValue<number>;
  hTo: SharedValue<number>;
  hOn: SharedValue<number>;
};

/** What a reader hears for an object on the plan: its name and its size. */
export function objectItemLabel(object: RoomObject, unit: RoomUnit): string {
  return `${objectName(object)}, ${formatLength(object.width, unit)} by ${formatLength(object.shape === 'circle' ? object.width : object.height, unit)}`;
}

/** What a reader hears for a table on the plan: number, name, how full, and what is wrong. */
export function tableItemLabel(table: PlanTable): string {
  const marks =
    table.issue === 'overlap'
      ? ', overlaps'
      : table.issue === 'aisle'
        ? ', aisle too narrow'
        : table.issue === 'outside'
          ? ', outside the room'
          : '';
  return `Table ${table.number}, ${table.name}, ${table.seated} of ${table.capacity} seated${marks}`;
}

/** Everything an object's drawing shows, as one text. */
export function objectFaceKey(entry: PlanObject, selected: boolean): string {
  const { object } = entry;
  return `${object.kind}|${object.shape}|${object.width}|${object.height}|${objectName(object)}|${entry.issue ?? ''}|${selected}`;
}

/** Everything a table's drawing shows, as one text. */
export function tableFaceKey(table: PlanTable, selected: boolean): string {
  return `${table.number}|${table.name}|${table.shape}|${table.capacity}|${table.seated}|${table.violations}|${table.issue ?? ''}|${selected}`;
}

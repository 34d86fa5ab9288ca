import type { PlanItemState, Room, RoomObject } from '../../engine';
import type { NewObject } from './components/plan-sheets';
import type { PlanModel, PlanObject, PlanTable } from './plan-model';

/** A place or size rounded to the millimetre, as the plan stores it. */
export const mm = (value: number) => Math.round(value * 1000) / 1000;

export function tableState(
  table: PlanTable,
  change: Partial<PlanItemState & { kind: 'table' }> = {},
) {
  return {
    kind: 'table' as const,
    id: table.id,
    x: table.x,
    y: table.y,
    rotation: table.rotation,
    ...change,
  };
}

/** Where a new object starts: the dance floor in the middle, the stage by the top wall, and so on. */
export function startingPlace(
  fields: NewObject,
  room: Room,
): Pick<RoomObject, 'x' | 'y' | 'rotation'> {
  const h = fields.shape === 'circle' ? fields.width : fields.height;
  switch (fields.kind) {
    case 'stage':
      return { x: room.width / 2, y: h / 2, rotation: 0 };
    case 'entrance':
      return { x: room.width / 2, y: room.height - h / 2, rotation: 0 };
    case 'exit':
      return { x: room.width - h / 2, y: room.height / 2, rotation: 90 };
    case 'bar':
      return { x: h / 2, y: room.height / 2, rotation: 90 };
    case 'buffet':
      return { x: room.width - h / 2 - 1, y: room.height / 2, rotation: 90 };
    default:
      return { x: room.width / 2, y: room.height / 2, rotation: 0 };
  }
}

export function entryOf(model: PlanModel, id: string | null): PlanTable | PlanObject | undefined {
  if (!id) return undefined;
  return model.tables.find((t) => t.id === id) ?? model.objects.find((o) => o.id === id);
}

import { boundsGap, gapBetween, insideRoom, shapeBounds } from './shapes';
import type { Bounds, Shape } from './types';

/** The clear way the planner keeps between tables, edge to edge, unless told otherwise. */
export const DEFAULT_AISLE = 0.9;

/** One thing on the floor, as the checks see it. */
export type PlanItem = { id: string; kind: 'table' | 'object'; shape: Shape };

export type PlanIssueKind = 'overlap' | 'aisle' | 'outside';

export type PlanIssue =
  | { kind: 'overlap' | 'aisle'; itemIds: [string, string]; gap: number }
  | { kind: 'outside'; itemIds: [string] };

export type PlanCheck = {
  issues: PlanIssue[];
  /** The worst issue of each item that has one: an overlap before a narrow aisle before "outside". */
  byItem: Map<string, PlanIssueKind>;
};

const RANK: Record<PlanIssueKind, number> = { overlap: 3, aisle: 2, outside: 1 };

function mark(byItem: Map<string, PlanIssueKind>, id: string, kind: PlanIssueKind) {
  const was = byItem.get(id);
  if (!was || RANK[kind] > RANK[was]) byItem.set(id, kind);
}

/**
 * What is wrong with where the tables stand: tables that overlap a table or an object, tables
 * closer than `aisle` metres (edge to edge, chairs included) to one, and tables not wholly inside
 * the room. Objects are not checked against each other: a bar may stand on a stage.
 */
export function checkPlan(
  items: readonly PlanItem[],
  room: { width: number; height: number },
  aisle = DEFAULT_AISLE,
): PlanCheck {
  const issues: PlanIssue[] = [];
  const byItem = new Map<string, PlanIssueKind>();
  const bounds: Bounds[] = items.map((item) => shapeBounds(item.shape));
  for (let i = 0; i < items.length; i++) {
    const a = items[i];
    if (a.kind === 'table' && !insideRoom(a.shape, room.width, room.height)) {
      issues.push({ kind: 'outside', itemIds: [a.id] });
      mark(byItem, a.id, 'outside');
    }
    for (let j = i + 1; j < items.length; j++) {
      const b = items[j];
      if (a.kind !== 'table' && b.kind !== 'table') continue;
      if (boundsGap(bounds[i], bounds[j]) >= aisle) continue;
      const gap = gapBetween(a.shape, b.shape);
      if (gap >= aisle - 1e-9) continue;
      const kind = gap < 0 ? 'overlap' : 'aisle';
      issues.push({ kind, itemIds: [a.id, b.id], gap: Math.max(0, gap) });
      mark(byItem, a.id, kind);
      mark(byItem, b.id, kind);
    }
  }
  return { issues, byItem };
}

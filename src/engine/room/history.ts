import type { RoomObject } from './types';

/** One item as a step leaves it: a table's place, or an object (null: not in the room). */
export type PlanItemState =
  | { kind: 'table'; id: string; x?: number; y?: number; rotation: number }
  | { kind: 'object'; id: string; object: RoomObject | null };

/** One change of the floor plan, as the user made it, with what it touched before and after. */
export type PlanChange = {
  /** What the screen says, e.g. "Moved Table 3". */
  label: string;
  before: PlanItemState[];
  after: PlanItemState[];
};

/** Undo and redo steps of one event's floor plan; kept in memory only. */
export type PlanHistory = { eventId: string | null; undo: PlanChange[]; redo: PlanChange[] };

export const PLAN_HISTORY_LIMIT = 50;
export const EMPTY_PLAN_HISTORY: PlanHistory = { eventId: null, undo: [], redo: [] };

/** The history after a new change: it joins the undo steps (the oldest fall off) and ends redo. */
export function recordPlanChange(
  history: PlanHistory,
  eventId: string,
  change: PlanChange,
  limit = PLAN_HISTORY_LIMIT,
): PlanHistory {
  const undo = history.eventId === eventId ? history.undo : [];
  return { eventId, undo: [...undo, change].slice(-limit), redo: [] };
}

/**
 * The step to take back (undo) or make again (redo): the item states to apply and the history
 * after it, or null when there is none for this event.
 */
export function stepPlanHistory(
  history: PlanHistory,
  eventId: string,
  direction: 'undo' | 'redo',
): { change: PlanChange; states: PlanItemState[]; history: PlanHistory } | null {
  if (history.eventId !== eventId) return null;
  const from = direction === 'undo' ? history.undo : history.redo;
  const change = from[from.length - 1];
  if (!change) return null;
  const rest = from.slice(0, -1);
  return direction === 'undo'
    ? {
        change,
        states: change.before,
        history: { eventId, undo: rest, redo: [...history.redo, change] },
      }
    : {
        change,
        states: change.after,
        history: { eventId, undo: [...history.undo, change], redo: rest },
      };
}

/*
 * Keeps the floor plan of one event in the store and makes its changes undoable. A change is a
 * list of item states: the states before it are captured, the new ones are shown at once and then
 * stored, and both lists go into the history. Undo and redo send such a list down the same write
 * path. Changes and steps share one queue, while loading a plan and saving the room run outside
 * it.
 */
import * as repo from '../../db/repository';
import {
  EMPTY_PLAN_HISTORY,
  recordPlanChange,
  stepPlanHistory,
  type PlanItemState,
  type RoomObject,
  type Table,
} from '../../engine';
import type { FloorPlanSlice, FloorPlanState, Slice, Store } from '../types';

/**
 * While eventId is null, changePlan, undo and redo do nothing and addRoomObject throws.
 */
const NO_PLAN: FloorPlanState = { eventId: null, room: null, objects: [], rotations: {} };

/** How the given items stand now, so that a change can be taken back. */
function currentStates(state: Store, states: readonly PlanItemState[]): PlanItemState[] {
  return states.map((wanted): PlanItemState => {
    if (wanted.kind === 'table') {
      const table = state.tables.find((t) => t.id === wanted.id);
      const rotation = state.floorPlan.rotations[wanted.id] ?? 0;
      return table && table.positionX !== undefined && table.positionY !== undefined
        ? { kind: 'table', id: wanted.id, x: table.positionX, y: table.positionY, rotation }
        : { kind: 'table', id: wanted.id, rotation };
    }
    // Null records that the object is not there yet: undoing its addition applies that null, which
    // removes it.
    const object = state.floorPlan.objects.find((o) => o.id === wanted.id) ?? null;
    return { kind: 'object', id: wanted.id, object };
  });
}

/** The store's tables and plan with the states applied; unchanged records keep their identity. */
function applied(state: Store, states: readonly PlanItemState[]): Partial<Store> {
  const tableStates = new Map<string, Extract<PlanItemState, { kind: 'table' }>>();
  let objects = state.floorPlan.objects;
  let rotations = state.floorPlan.rotations;
  for (const s of states) {
    if (s.kind === 'table') {
      tableStates.set(s.id, s);
      if ((rotations[s.id] ?? 0) !== s.rotation) {
        rotations = { ...rotations };
        // Zero is kept as a missing entry: turning a table from 90 back to 0 deletes its key, and
        // readers fall back to 0.
        if (s.rotation === 0) delete rotations[s.id];
        else rotations[s.id] = s.rotation;
      }
    } else {
      const at = objects.findIndex((o) => o.id === s.id);
      if (s.object === null) {
        if (at >= 0) objects = objects.filter((o) => o.id !== s.id);
      } else if (at >= 0) {
        objects = objects.map((o) => (o.id === s.id ? (s.object as RoomObject) : o));
      } else {
        objects = [...objects, s.object];
      }
    }
  }
  const tables =
    tableStates.size === 0
      ? state.tables
      : state.tables.map((table) => {
          const s = tableStates.get(table.id);
          if (!s) return table;
          const next: Table = { ...table };
          // Both coordinates go first, so a state without x and y takes the table off the plan
          // instead of leaving its old place.
          delete next.positionX;
          delete next.positionY;
          if (s.x !== undefined && s.y !== undefined) {
            next.positionX = s.x;
            next.positionY = s.y;
          }
          return next;
        });
  return { tables, floorPlan: { ...state.floorPlan, objects, rotations } };
}

export const createFloorPlanSlice: Slice<FloorPlanSlice> = (set, get) => {
  // Changes run one after another, so a quick second undo works on the first one's result.
  let queue: Promise<unknown> = Promise.resolve();
  function queued<T>(work: () => Promise<T>): Promise<T> {
    // Passed for both outcomes; the caller still gets the failure through `run`, while the queue
    // goes on.
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }
  let reads = 0;

  /** Shows the states, stores them, and puts the previous ones back when the write fails. */
  async function write(eventId: string, states: PlanItemState[], before: PlanItemState[]) {
    set((state) => (state.floorPlan.eventId === eventId ? applied(state, states) : {}));
    try {
      await repo.writePlanStates(eventId, states);
    } catch (failure) {
      // The user may have opened another event's plan during the write; its items must not receive
      // these states.
      set((state) => (state.floorPlan.eventId === eventId ? applied(state, before) : {}));
      throw failure;
    }
  }

  function step(direction: 'undo' | 'redo') {
    return queued(async () => {
      const { floorPlan, planHistory } = get();
      const eventId = floorPlan.eventId;
      if (!eventId) return null;
      const next = stepPlanHistory(planHistory, eventId, direction);
      if (!next) return null;
      // What is shown before the step, put back if the write fails: for an undo, the change's
      // `after`.
      const other = direction === 'undo' ? next.change.after : next.change.before;
      await write(eventId, next.states, other);
      // Reached only once the write succeeded, so a failed step leaves the history as it was.
      set({ planHistory: next.history });
      return next.change;
    });
  }

  return {
    floorPlan: NO_PLAN,
    planHistory: EMPTY_PLAN_HISTORY,

    async loadFloorPlan(eventId) {
      const read = ++reads;
      const records = await repo.getFloorPlan(eventId);
      // Only the latest load counts: if read 1 answers after read 2 began, 1 !== 2 and its records
      // are dropped.
      if (read !== reads) return;
      set((state) => ({
        floorPlan: { eventId, ...records },
        planHistory: state.planHistory.eventId === eventId ? state.planHistory : EMPTY_PLAN_HISTORY,
      }));
    },

    async saveRoom(room) {
      await repo.saveRoom(room);
      set((state) =>
        state.floorPlan.eventId === room.eventId ? { floorPlan: { ...state.floorPlan, room } } : {},
      );
    },

    changePlan(states, label) {
      return queued(async () => {
        const state = get();
        const eventId = state.floorPlan.eventId;
        if (!eventId || states.length === 0) return;
        // Taken inside the queue, so it includes the result of the changes that ran before this
        // one.
        const before = currentStates(state, states);
        await write(eventId, states, before);
        set((now) => ({
          planHistory: recordPlanChange(now.planHistory, eventId, { label, before, after: states }),
        }));
      });
    },

    async addRoomObject(fields, label) {
      const eventId = get().floorPlan.eventId;
      if (!eventId) throw new Error('No floor plan is open.');
      const object: RoomObject = { ...fields, id: repo.newRoomObjectId(), eventId };
      // Awaited outside `queued`: a queued task waiting for changePlan would wait for its own end.
      await get().changePlan([{ kind: 'object', id: object.id, object }], label);
      return object;
    },

    undoPlanChange() {
      return step('undo');
    },

    redoPlanChange() {
      return step('redo');
    },
  };
};

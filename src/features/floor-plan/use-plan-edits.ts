/*
 * Turns drags, resizes, taps and the arrange actions on the floor plan into new item states and
 * stores them. A handler looks up the item in the latest model, works out its next state and
 * passes it with a short label to `commit`, which writes to the store and then shows the label as
 * a note. The model and the selection are read through refs that are refreshed after a render, so
 * the callbacks can stay the same while the plan changes. Placing one table and arranging them all
 * hand the room, tables and objects to `arrangeTables` and turn its answer into states for the
 * same `commit`.
 */
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { arrangeTables } from '../../engine';
import type { PlanItemState } from '../../engine';
import { useStore } from '../../store/store';
import { useDialog } from '../../ui';
import { entryOf, mm, tableState } from './plan-edits';
import type { PlanModel } from './plan-model';
import { objectName } from './plan-model';

type PlanEditsInput = {
  eventId: string | undefined;
  model: PlanModel;
  selectedId: string | null;
  setSelectedId: (id: string | null) => void;
  setNote: (note: string) => void;
  showError: (failure: unknown, fallback?: string) => void;
};

/**
 * What the drawn items and the arrange button do: every change goes through `commit`, which
 * stores the shown room first when it is still the default, so a reload keeps it.
 */
export function usePlanEdits({
  eventId,
  model,
  selectedId,
  setSelectedId,
  setNote,
  showError,
}: PlanEditsInput) {
  const router = useRouter();
  const { showDialog, confirm } = useDialog();
  const saveRoom = useStore((s) => s.saveRoom);
  const changePlan = useStore((s) => s.changePlan);

  // Handlers given to the drawn items read the latest model without being made anew each time,
  // so an item whose own values did not change is not drawn again.
  const modelRef = useRef(model);
  const selectedIdRef = useRef<string | null>(null);
  // There is no dependency list on purpose: the refs must follow each render. A layout effect runs
  // before the screen is painted, so a tap or drop on the new drawing already finds the matching
  // model and selection.
  useLayoutEffect(() => {
    modelRef.current = model;
    selectedIdRef.current = selectedId;
  });

  /** Stores the shown room first when it is still the default, so a reload keeps it. */
  const commit = useCallback(
    async (states: PlanItemState[], label: string) => {
      try {
        const current = modelRef.current;
        // The room is awaited before the plan change, so if storing it fails, the change is not
        // made and no note is set.
        if (!current.roomStored) await saveRoom(current.room);
        await changePlan(states, label);
        setNote(label);
      } catch (failure) {
        // The failure is shown here and not thrown on, which is why the handlers can start
        // `commit` with `void` and need no catch of their own.
        showError(failure);
      }
    },
    [changePlan, saveRoom, setNote, showError],
  );

  const onDrop = useCallback(
    (id: string, x: number, y: number) => {
      const entry = entryOf(modelRef.current, id);
      if (!entry) return;
      if (entry.kind === 'table') {
        // The drop is compared after `mm`, in the form in which it would be stored. A drop that
        // comes out at the same x and y writes nothing and also leaves the selection as it was.
        if (mm(x) === entry.x && mm(y) === entry.y) return;
        void commit([tableState(entry, { x: mm(x), y: mm(y) })], `Moved ${entry.name}`);
      } else {
        if (mm(x) === entry.object.x && mm(y) === entry.object.y) return;
        // An object's state carries the whole object, so the change is laid over a copy and the
        // model stays untouched.
        const object = { ...entry.object, x: mm(x), y: mm(y) };
        void commit([{ kind: 'object', id, object }], `Moved ${objectName(entry.object)}`);
      }
      setSelectedId(id);
    },
    [commit, setSelectedId],
  );

  const clearSelection = useCallback(() => setSelectedId(null), [setSelectedId]);

  const onResize = useCallback(
    (id: string, width: number, height: number) => {
      const entry = entryOf(modelRef.current, id);
      // This one test stops both an id that is no longer in the model and a table, since tables
      // are not resized here.
      if (entry?.kind !== 'object') return;
      const o = entry.object;
      // A circle takes its height from the width, so dragging one to 1200 by 900 asks for 1200
      // both ways.
      const object = { ...o, width: mm(width), height: mm(o.shape === 'circle' ? width : height) };
      if (object.width === o.width && object.height === o.height) return;
      void commit([{ kind: 'object', id, object }], `Resized ${objectName(o)}`);
    },
    [commit],
  );

  const openSeatMap = useCallback(
    (tableId: string) => {
      if (!eventId) return;
      router.push({ pathname: '/seating/[eventId]', params: { eventId, table: tableId } });
    },
    [eventId, router],
  );

  // The selected id comes from the ref, so selecting another item does not make this callback
  // anew.
  const onPress = useCallback(
    (id: string, dragged: boolean) => {
      const entry = entryOf(modelRef.current, id);
      // A second tap on the selected table opens its seat map; the first selects it.
      if (!dragged && entry?.kind === 'table' && selectedIdRef.current === id) {
        openSeatMap(id);
        return;
      }
      setSelectedId(id);
    },
    [openSeatMap, setSelectedId],
  );

  const placeOne = useCallback(
    (tableId: string) => {
      const current = modelRef.current;
      // Tables already on the plan go in with their x and y, the asked one without, and other
      // unplaced tables are left out. The first entry of `placed` is then read as the new spot, so
      // this expects a `tableId` that is not on the plan yet.
      const result = arrangeTables({
        room: current.room,
        tables: current.tables
          .filter((t) => t.placed || t.id === tableId)
          .map((t) => ({
            id: t.id,
            footprint: t.footprint,
            rotation: t.rotation,
            ...(t.placed ? { x: t.x, y: t.y } : {}),
          })),
        objects: current.objects.map((o) => o.object),
      });
      const spot = result.placed[0];
      const table = current.tables.find((t) => t.id === tableId);
      if (!spot || !table) {
        showDialog({
          title: 'No free place',
          message: 'No spot keeps the aisle. Make the room larger, or move tables or objects.',
        });
        return;
      }
      void commit([tableState(table, { x: spot.x, y: spot.y })], `Placed ${table.name}`);
    },
    [commit, showDialog],
  );

  const arrange = useCallback(async () => {
    const current = modelRef.current;
    if (current.tables.length === 0) {
      showDialog({ title: 'No tables', message: 'Add tables to the event first.' });
      return;
    }
    let again = false;
    // The question is asked when no table is left to place. With 8 of 10 placed, `again` stays
    // false: the 8 go in with their coordinates and 2 without. After a yes, all 10 go in without
    // coordinates.
    if (current.placedCount === current.tables.length) {
      again = await confirm(
        'Arrange automatically',
        'Every table is placed. Arrange them all again?',
      );
      if (!again) return;
    }
    const result = arrangeTables({
      room: current.room,
      tables: current.tables.map((t) => ({
        id: t.id,
        footprint: t.footprint,
        rotation: t.rotation,
        ...(t.placed && !again ? { x: t.x, y: t.y } : {}),
      })),
      objects: current.objects.map((o) => o.object),
    });
    const byId = new Map(current.tables.map((t) => [t.id, t]));
    const states: PlanItemState[] = result.placed.map((p) => ({
      kind: 'table',
      id: p.tableId,
      x: p.x,
      y: p.y,
      rotation: p.rotation,
    }));
    // Arranging again takes the tables that find no place off the plan, rather than leaving them
    // where they overlap the new rows.
    if (again) {
      // A table state without x and y means off the plan; the rotation is kept for the next time
      // it is placed.
      for (const id of result.unplaced)
        states.push({ kind: 'table', id, rotation: byId.get(id)?.rotation ?? 0 });
    }
    // Nothing is stored when there is no state to write. The wait lets the change finish before
    // the dialog about tables that did not fit.
    if (states.length > 0) {
      await commit(
        states,
        `Arranged ${result.placed.length} table${result.placed.length === 1 ? '' : 's'}`,
      );
    }
    if (result.unplaced.length > 0) {
      showDialog({
        title: 'Not all tables fit',
        message: `${result.unplaced.length} table${result.unplaced.length === 1 ? '' : 's'} found no place that keeps the aisle. Make the room larger, or move tables or objects.`,
      });
    }
  }, [commit, confirm, showDialog]);

  return {
    modelRef,
    commit,
    onDrop,
    clearSelection,
    onResize,
    openSeatMap,
    onPress,
    placeOne,
    arrange,
  };
}

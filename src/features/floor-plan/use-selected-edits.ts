/*
 * Builds the edits for the one selected item, table or object, and passes them with a label to the
 * given `commit`. Tables go through `tableState`, while objects are copied whole with the changed
 * values laid over them. All four functions do nothing without a selection, and they work from the
 * item as it was at the last render.
 */
import { turn } from '../../engine';
import type { PlanItemState, RoomObject } from '../../engine';
import { mm, tableState } from './plan-edits';
import type { PlanObject, PlanTable } from './plan-model';
import { objectName } from './plan-model';

/** The selected item's controls: a step on the grid, a quarter turn, a typed value, removal. */
export function useSelectedEdits(
  selected: PlanTable | PlanObject | undefined,
  grid: number,
  commit: (states: PlanItemState[], label: string) => Promise<void>,
  setSelectedId: (id: string | null) => void,
) {
  // `dx` and `dy` count grid steps, added to the present position: with a grid of 100, one step
  // right takes x from 250 to 350. An item that is off the grid therefore stays off it by the same
  // amount.
  const moveSelected = (dx: number, dy: number) => {
    if (!selected) return;
    if (selected.kind === 'table') {
      void commit(
        [tableState(selected, { x: mm(selected.x + dx * grid), y: mm(selected.y + dy * grid) })],
        `Moved ${selected.name}`,
      );
    } else {
      const o = selected.object;
      const object = { ...o, x: mm(o.x + dx * grid), y: mm(o.y + dy * grid) };
      void commit([{ kind: 'object', id: o.id, object }], `Moved ${objectName(o)}`);
    }
  };
  const turnSelected = (steps: number) => {
    if (!selected) return;
    if (selected.kind === 'table') {
      const rotation = turn(selected.rotation, steps);
      void commit([tableState(selected, { rotation })], `Turned ${selected.name} to ${rotation}°`);
    } else {
      const rotation = turn(selected.object.rotation, steps);
      const object = { ...selected.object, rotation };
      void commit(
        [{ kind: 'object', id: object.id, object }],
        `Turned ${objectName(object)} to ${rotation}°`,
      );
    }
  };
  // Takes just the values that were typed; a field left undefined keeps what the item has. For a
  // table, x, y and rotation are used, and width, height and label are ignored.
  const setSelected = (change: {
    x?: number;
    y?: number;
    rotation?: number;
    width?: number;
    height?: number;
    label?: string;
  }) => {
    if (!selected) return;
    const fix = (value: number | undefined) => (value === undefined ? undefined : mm(value));
    if (selected.kind === 'table') {
      const next = tableState(selected, {
        ...(change.x !== undefined ? { x: fix(change.x) } : {}),
        ...(change.y !== undefined ? { y: fix(change.y) } : {}),
        ...(change.rotation !== undefined ? { rotation: change.rotation } : {}),
      });
      void commit(
        [next],
        change.rotation !== undefined ? `Turned ${selected.name}` : `Moved ${selected.name}`,
      );
    } else {
      const o = selected.object;
      // Absent fields are left out rather than set to undefined, because an undefined value in a
      // later spread would overwrite the one from `o`. A typed width of 900 on a circle also sets
      // its height to 900.
      const object: RoomObject = {
        ...o,
        ...(change.x !== undefined ? { x: mm(change.x) } : {}),
        ...(change.y !== undefined ? { y: mm(change.y) } : {}),
        ...(change.rotation !== undefined ? { rotation: change.rotation } : {}),
        ...(change.width !== undefined
          ? {
              width: mm(change.width),
              ...(o.shape === 'circle' ? { height: mm(change.width) } : {}),
            }
          : {}),
        ...(change.height !== undefined ? { height: mm(change.height) } : {}),
      };
      // An undefined label means the name was not edited, while an empty one means it was cleared.
      // Clearing deletes the key instead of keeping an empty string.
      if (change.label !== undefined) {
        if (change.label) object.label = change.label;
        else delete object.label;
      }
      const verb =
        change.label !== undefined
          ? 'Renamed'
          : change.width !== undefined || change.height !== undefined
            ? 'Resized'
            : 'Moved';
      void commit([{ kind: 'object', id: o.id, object }], `${verb} ${objectName(o)}`);
    }
  };
  const removeSelected = () => {
    if (!selected) return;
    // A table is sent without x and y, which takes it off the plan but keeps its rotation, and it
    // stays selected. An object is sent as null, so it is gone and the selection is cleared with
    // it.
    if (selected.kind === 'table') {
      void commit(
        [{ kind: 'table', id: selected.id, rotation: selected.rotation }],
        `Took ${selected.name} off the plan`,
      );
    } else {
      void commit(
        [{ kind: 'object', id: selected.id, object: null }],
        `Removed ${objectName(selected.object)}`,
      );
      setSelectedId(null);
    }
  };

  return { moveSelected, turnSelected, setSelected, removeSelected };
}

import { useCallback, useMemo, useRef, useState } from 'react';
import { useStore as useEditorState } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { liveSeatHistory, useStore } from '../../store/store';
import type { SeatChange } from '../../store/store';
import { failureMessage } from '../shell/failure-message';
import type { SeatRef } from './hand-moves';
import { useDialog } from '../../ui';
import { handMoveLabel, lockedMoveQuestion, planHandMove } from './hand-moves';
import { selectSeatingModel } from './seating-model-selector';
import { useRedoable, useRunGoing, useUndoable } from './use-seating-data';

/** A short message at the bottom of the screen, with at most one action. */
export type Notice = {
  id: number;
  message: string;
  action?: { label: string; run: () => void };
};

/** A seat as the drawing reports a press on it. */
export type PressedSeat = SeatRef & { guestId?: string };

/** What a seating screen's hand moves are in the middle of; each part subscribes to its own. */
export type EditorState = {
  /** The guest picked on the drawing, with the plan the pick was made on. */
  pick: { guestId: string; arrangementId: string } | null;
  /** The guest whose move sheet is open. */
  moving: string | null;
  /** The empty seat for which an unseated guest is being chosen. */
  seating: SeatRef | null;
  notice: { notice: Notice; arrangementId: string | null } | null;
};

/**
 * The hand-move actions of a seating screen. The object never changes: what changes lives in
 * `state`, read through `usePicked`, `useMoving`, `useSeatingTarget` and `useNotice`, so that a tap
 * redraws only the parts that show it.
 */
export type SeatEditor = {
  state: StoreApi<EditorState>;
  pick: (guestId: string | null) => void;
  pressSeat: (seat: PressedSeat) => void;
  /** Moves (empty seat) or swaps (taken seat) a guest; resolves to false when nothing changed. */
  moveTo: (guestId: string, to: SeatRef) => Promise<boolean>;
  openMove: (guestId: string) => void;
  closeMove: () => void;
  closeSeating: () => void;
  undo: () => void;
  redo: () => void;
  notify: (message: string, action?: Notice['action']) => void;
  dismissNotice: () => void;
  /** Before a generation: call with nothing; it gives back what to call once it succeeded. */
  beforeGeneration: () => () => void;
  /** Before a fix: gives back what to call after it, to offer undo when it moved someone. */
  beforeFix: () => () => void;
};

const activeIdOf = () => useStore.getState().activeArrangement?.id ?? null;
const busy = () => useStore.getState().optimizer !== null;

/** The picked guest, while the plan it was picked on is the active one. */
function pickedNow(pick: EditorState['pick'], activeId: string | null) {
  return pick && pick.arrangementId === activeId ? pick.guestId : null;
}

export function usePicked(editor: SeatEditor): string | null {
  const pick = useEditorState(editor.state, (s) => s.pick);
  const activeId = useStore((s) => s.activeArrangement?.id ?? null);
  return pickedNow(pick, activeId);
}

export const useMoving = (editor: SeatEditor) => useEditorState(editor.state, (s) => s.moving);
export const useSeatingTarget = (editor: SeatEditor) =>
  useEditorState(editor.state, (s) => s.seating);

/** The last change's notice; its Undo belongs to the plan it was made on. */
export function useNotice(editor: SeatEditor): Notice | null {
  const state = useEditorState(editor.state, (s) => s.notice);
  const activeId = useStore((s) => s.activeArrangement?.id ?? null);
  return state && state.arrangementId === activeId ? state.notice : null;
}

/**
 * Whether Undo and Redo can act now: not while the optimiser works from the seats it started with
 * (dimmed a frame after the press of Optimize; `undo` and `redo` ask the store themselves). Both
 * follow a seat change a frame after its seats are drawn.
 */
export function useUndoState() {
  const undoable = useUndoable();
  const redoable = useRedoable();
  const optimizing = useRunGoing();
  return { canUndo: undoable && !optimizing, canRedo: redoable && !optimizing };
}

// From the model's index of the guest list: a swap names its guests without a search of the list.
const nameOf = (guestId: string) =>
  selectSeatingModel(useStore.getState()).guestById.get(guestId)?.displayName ?? 'Unknown';
const tableNameOf = (tableId: string) =>
  useStore.getState().tables.find((table) => table.id === tableId)?.name ?? '?';

/**
 * The state of hand moves on a seating screen: the picked guest, the move and seat sheets, undo
 * and redo, and the snackbar that names what just happened.
 */
export function useSeatEditor(showError: (message: string) => void): SeatEditor {
  const { showDialog } = useDialog();
  const [state] = useState(() =>
    createStore<EditorState>()(() => ({ pick: null, moving: null, seating: null, notice: null })),
  );
  const noticeId = useRef(0);

  const setPicked = useCallback(
    (guestId: string | null) => {
      const arrangementId = activeIdOf();
      state.setState({
        pick: guestId === null || !arrangementId ? null : { guestId, arrangementId },
      });
    },
    [state],
  );

  const notify = useCallback(
    (message: string, action?: Notice['action']) => {
      noticeId.current += 1;
      state.setState({
        notice: { notice: { id: noticeId.current, message, action }, arrangementId: activeIdOf() },
      });
    },
    [state],
  );
  const fail = useCallback(
    (failure: unknown) => showError(failureMessage(failure, 'Save failed.')),
    [showError],
  );

  // Undo and redo call each other from their snackbars, so they are built together.
  const steps = useMemo(() => {
    const undone = (change: SeatChange) =>
      notify(`Undone: ${change.label}`, { label: 'Redo', run: () => void redo() });
    const redone = (change: SeatChange) =>
      notify(change.label, { label: 'Undo', run: () => void undo() });
    async function undo() {
      if (useStore.getState().optimizer) return;
      try {
        const change = await useStore.getState().undoSeatChange();
        if (change) undone(change);
      } catch (failure) {
        fail(failure);
      }
    }
    async function redo() {
      if (useStore.getState().optimizer) return;
      try {
        const change = await useStore.getState().redoSeatChange();
        if (change) redone(change);
      } catch (failure) {
        fail(failure);
      }
    }
    return { undo, redo };
  }, [notify, fail]);

  const askToMoveLocked = useCallback(
    (question: string) =>
      new Promise<boolean>((resolve) =>
        showDialog({
          title: 'Locked guest',
          message: question,
          buttons: [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
            { text: 'Move anyway', onPress: () => resolve(true) },
          ],
        }),
      ),
    [showDialog],
  );

  const moveTo = useCallback(
    async (guestId: string, to: SeatRef) => {
      const planMove = () => {
        const { activeArrangement, tables, currentEventId, optimizer } = useStore.getState();
        if (!activeArrangement || optimizer) return undefined;
        return planHandMove(
          activeArrangement.solution.assignments,
          guestId,
          to,
          tables,
          currentEventId ?? activeArrangement.eventId,
        );
      };
      let move = planMove();
      if (!move) return false;
      const question = lockedMoveQuestion(
        move,
        useStore.getState().lockedGuestIds,
        nameOf,
        tableNameOf,
      );
      if (question) {
        if (!(await askToMoveLocked(question))) return false;
        // The plan may have changed while the question was open: the move is made on the plan now.
        move = planMove();
        if (!move) return false;
      }
      const label = handMoveLabel(move, nameOf, tableNameOf);
      setPicked(null);
      try {
        await useStore.getState().changeSeats(move.assignments, label);
      } catch (failure) {
        fail(failure);
        return false;
      }
      notify(label, { label: 'Undo', run: () => void steps.undo() });
      return true;
    },
    [fail, notify, steps, setPicked, askToMoveLocked],
  );

  const pressSeat = useCallback(
    (seat: PressedSeat) => {
      if (busy()) return;
      const picked = pickedNow(state.getState().pick, activeIdOf());
      if (picked !== null) {
        if (seat.guestId === picked) setPicked(null);
        else void moveTo(picked, seat);
        return;
      }
      if (seat.guestId !== undefined) setPicked(seat.guestId);
      else state.setState({ seating: { tableId: seat.tableId, seatIndex: seat.seatIndex } });
    },
    [state, moveTo, setPicked],
  );

  const beforeGeneration = useCallback(() => {
    const previous = useStore.getState().activeArrangement;
    return () => {
      const now = useStore.getState().activeArrangement;
      if (!previous || !now || now.id === previous.id) return;
      const previousId = previous.id;
      notify('New plan generated', {
        label: 'Back to previous plan',
        run: () => {
          const store = useStore.getState();
          if (!store.arrangements.some((entry) => entry.id === previousId)) return;
          store
            .setActiveArrangement(previousId)
            .then(() => notify(`Back to ${previous.name}`))
            .catch(fail);
        },
      });
    };
  }, [notify, fail]);

  const beforeFix = useCallback(() => {
    const tip = liveSeatHistory(useStore.getState()).undo.at(-1);
    const afterGeneration = beforeGeneration();
    return () => {
      const now = liveSeatHistory(useStore.getState()).undo.at(-1);
      if (now && now !== tip) notify(now.label, { label: 'Undo', run: () => void steps.undo() });
      else afterGeneration();
    };
  }, [beforeGeneration, notify, steps]);

  const closeMove = useCallback(() => state.setState({ moving: null }), [state]);
  const closeSeating = useCallback(() => state.setState({ seating: null }), [state]);
  const openMove = useCallback(
    (guestId: string) => {
      if (!busy()) state.setState({ moving: guestId });
    },
    [state],
  );
  const dismissNotice = useCallback(() => state.setState({ notice: null }), [state]);
  return useMemo(
    () => ({
      state,
      pick: setPicked,
      pressSeat,
      moveTo,
      openMove,
      closeMove,
      closeSeating,
      undo: steps.undo,
      redo: steps.redo,
      notify,
      dismissNotice,
      beforeGeneration,
      beforeFix,
    }),
    [
      state,
      setPicked,
      pressSeat,
      moveTo,
      openMove,
      closeMove,
      closeSeating,
      steps,
      notify,
      dismissNotice,
      beforeGeneration,
      beforeFix,
    ],
  );
}

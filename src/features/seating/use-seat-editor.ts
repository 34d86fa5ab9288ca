import { useCallback, useMemo, useRef, useState } from 'react';

import { liveSeatHistory, useStore } from '../../store/store';
import type { SeatChange } from '../../store/store';
import { failureMessage } from '../shell/failure-message';
import type { SeatRef } from './hand-moves';
import { useDialog } from '../../ui';
import { handMoveLabel, lockedMoveQuestion, planHandMove } from './hand-moves';

/** A short message at the bottom of the screen, with at most one action. */
export type Notice = {
  id: number;
  message: string;
  action?: { label: string; run: () => void };
};

/** A seat as the drawing reports a press on it. */
export type PressedSeat = SeatRef & { guestId?: string };

export type SeatEditor = {
  /** The guest picked on the drawing, waiting for the seat to move to. */
  picked: string | null;
  pick: (guestId: string | null) => void;
  pressSeat: (seat: PressedSeat) => void;
  /** Moves (empty seat) or swaps (taken seat) a guest; resolves to false when nothing changed. */
  moveTo: (guestId: string, to: SeatRef) => Promise<boolean>;
  /** The guest whose move sheet is open. */
  moving: string | null;
  openMove: (guestId: string) => void;
  closeMove: () => void;
  /** The empty seat for which an unseated guest is being chosen. */
  seating: SeatRef | null;
  closeSeating: () => void;
  canUndo: boolean;
  canRedo: boolean;
  undo: () => void;
  redo: () => void;
  notice: Notice | null;
  notify: (message: string, action?: Notice['action']) => void;
  dismissNotice: () => void;
  /** Before a generation: call with nothing; it gives back what to call once it succeeded. */
  beforeGeneration: () => () => void;
  /** Before a fix: gives back what to call after it, to offer undo when it moved someone. */
  beforeFix: () => () => void;
};

const nameOf = (guestId: string) =>
  useStore.getState().guests.find((guest) => guest.id === guestId)?.displayName ?? 'Unknown';
const tableNameOf = (tableId: string) =>
  useStore.getState().tables.find((table) => table.id === tableId)?.name ?? '?';

/**
 * The state of hand moves on a seating screen: the picked guest, the move and seat sheets, undo
 * and redo, and the snackbar that names what just happened.
 */
export function useSeatEditor(showError: (message: string) => void): SeatEditor {
  const { showDialog } = useDialog();
  const [pickState, setPickState] = useState<{ guestId: string; arrangementId: string } | null>(
    null,
  );
  const [moving, setMoving] = useState<string | null>(null);
  const [seating, setSeating] = useState<SeatRef | null>(null);
  const [noticeState, setNoticeState] = useState<{
    notice: Notice;
    arrangementId: string | null;
  } | null>(null);
  const noticeId = useRef(0);
  const history = useStore(liveSeatHistory);
  const activeId = useStore((s) => s.activeArrangement?.id ?? null);
  // The optimiser works from the seats and locks it started with: edits meanwhile would be lost.
  const optimizing = useStore((s) => s.optimizer !== null);

  // A pick belongs to the plan it was made on.
  const picked = pickState && pickState.arrangementId === activeId ? pickState.guestId : null;
  const setPicked = useCallback((guestId: string | null) => {
    const arrangementId = useStore.getState().activeArrangement?.id;
    setPickState(guestId === null || !arrangementId ? null : { guestId, arrangementId });
  }, []);

  const notify = useCallback((message: string, action?: Notice['action']) => {
    noticeId.current += 1;
    setNoticeState({
      notice: { id: noticeId.current, message, action },
      arrangementId: useStore.getState().activeArrangement?.id ?? null,
    });
  }, []);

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
      if (optimizing) return;
      if (picked !== null) {
        if (seat.guestId === picked) setPicked(null);
        else void moveTo(picked, seat);
        return;
      }
      if (seat.guestId !== undefined) setPicked(seat.guestId);
      else setSeating({ tableId: seat.tableId, seatIndex: seat.seatIndex });
    },
    [optimizing, picked, moveTo, setPicked],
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

  const closeMove = useCallback(() => setMoving(null), []);
  const closeSeating = useCallback(() => setSeating(null), []);
  const openMove = useCallback(
    (guestId: string) => {
      if (!optimizing) setMoving(guestId);
    },
    [optimizing],
  );
  const dismissNotice = useCallback(() => setNoticeState(null), []);
  // A notice's Undo belongs to the plan it was made on: another plan has a history of its own.
  const notice = noticeState && noticeState.arrangementId === activeId ? noticeState.notice : null;
  const canUndo = history.undo.length > 0 && !optimizing;
  const canRedo = history.redo.length > 0 && !optimizing;
  return useMemo(
    () => ({
      picked,
      pick: setPicked,
      pressSeat,
      moveTo,
      moving,
      openMove,
      closeMove,
      seating,
      closeSeating,
      canUndo,
      canRedo,
      undo: steps.undo,
      redo: steps.redo,
      notice,
      notify,
      dismissNotice,
      beforeGeneration,
      beforeFix,
    }),
    [
      picked,
      setPicked,
      pressSeat,
      moveTo,
      moving,
      openMove,
      closeMove,
      seating,
      closeSeating,
      canUndo,
      canRedo,
      steps,
      notice,
      notify,
      dismissNotice,
      beforeGeneration,
      beforeFix,
    ],
  );
}

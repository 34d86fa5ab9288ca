/*
 * Shows one event's room and ties the store's records to the canvas, the selected item's controls,
 * the sheets and printing. Store lists pass through `buildPlanModel`, and everything drawn reads
 * that one model; edits return through `usePlanEdits`, `useSelectedEdits` or store actions, and
 * the changed store renders the screen again. The stored room counts only once it is loaded for
 * the event in the route; until then the model uses a default room and the canvas is held back.
 * Selection, open sheet, note and printing flag are local state, and failures of the handlers here
 * end in one error dialog.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatLength, gridStep } from '../../engine';
import type { Room } from '../../engine';
import { printToPdf } from '../../platform/print';
import { shareFile } from '../../platform/share';
import { useStore } from '../../store/store';
import { useDialog, useTheme } from '../../ui';
import { failureMessage } from '../shell/failure-message';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';
import { ItemPanel, PlanButton } from './components/item-panel';
import { PlanCanvas } from './components/plan-canvas';
import { ObjectSheet, PrintSheet, RoomSheet } from './components/plan-sheets';
import type { NewObject } from './components/plan-sheets';
import { entryOf, startingPlace } from './plan-edits';
import { buildPlanModel, issuesText, OBJECT_KIND_LABELS, placedText } from './plan-model';
import { buildFloorPlanHTML } from './print-floor-plan';
import type { PaperSize } from './print-floor-plan';
import { usePlanEdits } from './use-plan-edits';
import { useSelectedEdits } from './use-selected-edits';

/**
 * The id comes from the route and may be absent, so the loading effect checks it and the model
 * falls back to an empty event id.
 */
export type FloorPlanScreenProps = { eventId: string | undefined };

/**
 * The room of one event: tables drawn to scale where they stand, the fixed things in the room,
 * and every way to move them — by finger, by mouse, or by the selected item's controls.
 */
export function FloorPlanScreen({ eventId }: FloorPlanScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { showDialog } = useDialog();
  const status = useRouteEvent(eventId, 'select-new');
  const ready = status === 'ready';

  // Each field has its own selector, so the screen renders again only when one of these values
  // changes, not on every store update.
  const tables = useStore((s) => s.tables);
  const guests = useStore((s) => s.guests);
  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const activeArrangement = useStore((s) => s.activeArrangement);
  const floorPlan = useStore((s) => s.floorPlan);
  const planHistory = useStore((s) => s.planHistory);
  const loadFloorPlan = useStore((s) => s.loadFloorPlan);
  const saveRoom = useStore((s) => s.saveRoom);
  const addRoomObject = useStore((s) => s.addRoomObject);
  const undoPlanChange = useStore((s) => s.undoPlanChange);
  const redoPlanChange = useStore((s) => s.redoPlanChange);

  // Only the id is kept, and the entry is looked up in the current model on each render. The panel
  // therefore shows fresh values, and an id that has left the model simply brings the tray back.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // One value for three sheets, so two can never be open together.
  const [sheet, setSheet] = useState<'room' | 'object' | 'print' | null>(null);
  const [printing, setPrinting] = useState(false);
  // Written both by undo and redo here and by the hook that receives `setNote`, so the latest
  // message replaces the one before it.
  const [note, setNote] = useState<string | null>(null);

  // Memoised because the loading effect depends on it: a new function on each render would start
  // the load again on each render.
  const showError = useCallback(
    (failure: unknown, fallback = 'Save failed.') =>
      showDialog({ title: 'Error', message: failureMessage(failure, fallback) }),
    [showDialog],
  );
  const invalid = useCallback(
    (message: string) => showDialog({ title: 'Check the value', message }),
    [showDialog],
  );

  // Waits until the route's event is ready, and runs again when the id changes. The rejection is
  // caught here because nothing awaits a promise started in an effect.
  useEffect(() => {
    if (ready && eventId)
      loadFloorPlan(eventId).catch((f: unknown) => showError(f, 'Could not load the room.'));
  }, [ready, eventId, loadFloorPlan, showError]);

  // The store holds one floor plan at a time. After a switch from one event to another it can
  // still hold the first event's plan, and without these comparisons that room and its rotations
  // would be drawn under the second event.
  const planReady = ready && floorPlan.eventId === eventId && currentEventId === eventId;
  // While the plan is not ready the model gets no room, objects or rotations, so it falls back to
  // the default room. It is still built, because the header and the hooks below need a model on
  // every render.
  const model = useMemo(
    () =>
      buildPlanModel({
        eventId: eventId ?? '',
        tables,
        room: planReady ? floorPlan.room : null,
        objects: planReady ? floorPlan.objects : [],
        rotations: planReady ? floorPlan.rotations : {},
        arrangement: activeArrangement,
      }),
    [eventId, tables, planReady, floorPlan, activeArrangement],
  );
  // The async handlers below read `modelRef.current` when they run, where `model` would stay fixed
  // to the render that created them.
  const {
    modelRef,
    commit,
    onDrop,
    clearSelection,
    onResize,
    openSeatMap,
    onPress,
    placeOne,
    arrange,
  } = usePlanEdits({ eventId, model, selectedId, setSelectedId, setNote, showError });
  // Undefined when nothing is selected or the id is no longer in the model; the bottom area then
  // shows the tray instead of the panel.
  const selected = entryOf(model, selectedId);
  // The step follows the room's unit, so the selected item's controls move by a distance that
  // suits the unit shown.
  const grid = gridStep(model.room.unit);
  const { moveSelected, turnSelected, setSelected, removeSelected } = useSelectedEdits(
    selected,
    grid,
    commit,
    setSelectedId,
  );

  // The sheet closes first, then the room is stored if needed, the object is added, and last it is
  // selected. A failure at either write skips the steps after it and leaves the selection as it
  // was.
  const addObject = async (fields: NewObject) => {
    setSheet(null);
    try {
      const current = modelRef.current;
      // A default room is recomputed from the tables and can change size with them. Storing it
      // first fixes the room that the object's starting place is measured against.
      if (!current.roomStored) await saveRoom(current.room);
      // The starting place is spread last, so its x, y and rotation win over the same keys in
      // `fields`. A 6 × 3 stage in a 20 × 14 room starts at x = 10, y = 1.5, with its edge on the
      // top wall. The second argument is the change's label, built from the typed label or else
      // the kind's name.
      const object = await addRoomObject(
        { ...fields, ...startingPlace(fields, current.room) },
        `Added ${fields.label ?? OBJECT_KIND_LABELS[fields.kind]}`,
      );
      // Must follow the await, since the id comes from the object that the store returns.
      setSelectedId(object.id);
    } catch (failure) {
      showError(failure);
    }
  };

  // The sheet closes before the write, so a failed save is reported over the plan, which still
  // shows the earlier size.
  const saveRoomSize = async (room: Room) => {
    setSheet(null);
    try {
      await saveRoom(room);
    } catch (failure) {
      showError(failure);
    }
  };

  const step = async (direction: 'undo' | 'redo') => {
    try {
      // An undo or redo that returns no change leaves the note alone. Otherwise the note carries
      // the change's label, as in "Redone: Moved Head".
      const change = direction === 'undo' ? await undoPlanChange() : await redoPlanChange();
      if (change) setNote(`${direction === 'undo' ? 'Undone' : 'Redone'}: ${change.label}`);
    } catch (failure) {
      showError(failure);
    }
  };

  const event = events.find((e) => e.id === eventId);
  // `printing` is passed to the sheet as `busy` from the first step until sharing has ended. The
  // page is built from the model at the moment of the call, with the guests and arrangement of the
  // current render.
  const print = async (paper: PaperSize, withNames: boolean) => {
    setPrinting(true);
    try {
      const html = buildFloorPlanHTML({
        title: event?.name ?? 'Floor plan',
        model: modelRef.current,
        paper,
        withNames,
        guests,
        arrangement: activeArrangement,
      });
      const file = await printToPdf(html);
      // Closed only once the PDF step has succeeded. If building or printing throws, the sheet
      // stays open and the paper and names can be chosen again.
      setSheet(null);
      // There may be no file to share, and then printing ends here without an error.
      if (file) await shareFile(file, { dialogTitle: 'Print floor plan' });
    } catch (failure) {
      showError(failure, 'Printing failed.');
    } finally {
      // In `finally`, so a failure cannot leave the sheet busy.
      setPrinting(false);
    }
  };

  // These returns stand below all the hooks because React needs the same hooks in the same order
  // on every render.
  if (status === 'missing') return <MissingEvent />;
  if (status === 'checking') return <LoadingEvent />;

  // Undo history belonging to another event is ignored, so its changes cannot be undone from this
  // screen.
  const history = planHistory.eventId === eventId ? planHistory : null;
  // The newest change is at the end of the list. With no history, or an empty list (index -1),
  // this is undefined, which disables the button and leaves its label plain.
  const undoTip = history?.undo[history.undo.length - 1];
  const redoTip = history?.redo[history.redo.length - 1];
  // Null when no table has an issue, and the warning line is then left out.
  const problems = issuesText(model);
  // Tables without a place are not on the canvas, so the tray's buttons are how they get selected;
  // the item panel then offers to place them.
  const unplaced = model.tables.filter((t) => !t.placed);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top }]}
      testID="floor-plan-screen"
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          testID="plan-back"
        >
          <Text style={[styles.back, { color: theme.accent }]}>‹</Text>
        </Pressable>
        <View style={styles.headText}>
          <Text
            style={[styles.title, { color: theme.text }]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {event ? `Floor plan · ${event.name}` : 'Floor plan'}
          </Text>
          <View style={styles.counterRow}>
            <Text style={[styles.counter, { color: theme.muted }]} testID="plan-counter">
              {placedText(model)}
            </Text>
            <Text style={[styles.counter, { color: theme.muted }]} testID="plan-room-size">
              {`· ${formatLength(model.room.width, model.room.unit)} × ${formatLength(model.room.height, model.room.unit)}`}
            </Text>
          </View>
        </View>
      </View>
      {/* Wraps on a narrow phone, so every action stays in sight. */}
      <View style={styles.toolbar}>
        <PlanButton
          label={undoTip ? `Undo ${undoTip.label}` : 'Undo'}
          text="Undo"
          onPress={() => void step('undo')}
          disabled={!undoTip}
          testID="plan-undo"
        />
        <PlanButton
          label={redoTip ? `Redo ${redoTip.label}` : 'Redo'}
          text="Redo"
          onPress={() => void step('redo')}
          disabled={!redoTip}
          testID="plan-redo"
        />
        <PlanButton
          label="Arrange automatically"
          primary
          onPress={() => void arrange()}
          disabled={!planReady}
          testID="plan-arrange"
        />
        <PlanButton
          label="Add to the room"
          text="Add…"
          onPress={() => setSheet('object')}
          disabled={!planReady}
          testID="plan-add"
        />
        <PlanButton
          label="Room size"
          text="Room…"
          onPress={() => setSheet('room')}
          disabled={!planReady}
          testID="plan-room-button"
        />
        <PlanButton
          label="Print floor plan"
          text="Print…"
          onPress={() => setSheet('print')}
          disabled={!planReady}
          testID="plan-print"
        />
      </View>
      {problems ? (
        <Text
          style={[styles.problems, { color: model.overlapCount > 0 ? theme.danger : theme.text }]}
          testID="plan-issues"
        >
          {`⚠ ${problems}`}
        </Text>
      ) : null}
      <View style={styles.canvas}>
        {planReady ? (
          <PlanCanvas
            model={model}
            selectedId={selectedId}
            onPress={onPress}
            onDrop={onDrop}
            onResize={onResize}
            onClear={clearSelection}
          />
        ) : (
          <Text style={[styles.loading, { color: theme.muted }]}>Loading the room…</Text>
        )}
      </View>
      {note ? (
        <Text
          style={[styles.note, { color: theme.muted }]}
          accessibilityLiveRegion="polite"
          testID="plan-note"
          numberOfLines={1}
        >
          {note}
        </Text>
      ) : null}
      <View style={{ paddingBottom: insets.bottom }}>
        {selected ? (
          <ItemPanel
            entry={selected}
            unit={model.room.unit}
            onClose={() => setSelectedId(null)}
            onMove={moveSelected}
            onTurn={turnSelected}
            onSet={setSelected}
            onOpenSeatMap={openSeatMap}
            onPlace={placeOne}
            onRemove={removeSelected}
            onInvalid={invalid}
          />
        ) : (
          <View style={[styles.tray, { backgroundColor: theme.cardBg, borderColor: theme.border }]}>
            {unplaced.length > 0 ? (
              <>
                <Text style={[styles.trayHead, { color: theme.muted }]}>Not on the plan yet</Text>
                <ScrollView
                  horizontal
                  contentContainerStyle={styles.trayRow}
                  showsHorizontalScrollIndicator={false}
                >
                  {unplaced.map((t) => (
                    <PlanButton
                      key={t.id}
                      label={`Select table ${t.number}, ${t.name}, not placed`}
                      text={`${t.number} · ${t.name}`}
                      onPress={() => setSelectedId(t.id)}
                      testID={`plan-unplaced-${t.id}`}
                    />
                  ))}
                </ScrollView>
              </>
            ) : (
              <Text style={[styles.hint, { color: theme.muted }]}>
                Drag a table to move it; tap it to select, tap again for its seats. Pinch to zoom,
                double-tap to fit.
              </Text>
            )}
          </View>
        )}
      </View>
      {sheet === 'room' ? (
        <RoomSheet
          visible
          room={model.room}
          onClose={() => setSheet(null)}
          onSave={(room) => void saveRoomSize(room)}
          onInvalid={invalid}
        />
      ) : null}
      {sheet === 'object' ? (
        <ObjectSheet
          visible
          unit={model.room.unit}
          onClose={() => setSheet(null)}
          onAdd={(fields) => void addObject(fields)}
          onInvalid={invalid}
        />
      ) : null}
      <PrintSheet
        visible={sheet === 'print'}
        busy={printing}
        onClose={() => setSheet(null)}
        onPrint={(paper, withNames) => void print(paper, withNames)}
      />
    </View>
  );
}

/**
 * The canvas has `flex: 1` among blocks of natural height, so it takes what is left and shrinks
 * when a note, a warning or a taller panel appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 10,
  },
  back: { fontSize: 30, fontWeight: '600', paddingHorizontal: 4 },
  headText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  counterRow: { flexDirection: 'row', gap: 4, flexWrap: 'wrap' },
  counter: { fontSize: 13 },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
  },
  problems: { fontSize: 12, fontWeight: '600', paddingHorizontal: 12, paddingBottom: 4 },
  canvas: { flex: 1 },
  loading: { textAlign: 'center', marginTop: 40 },
  note: { fontSize: 12, paddingHorizontal: 12, paddingVertical: 4 },
  tray: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  trayHead: { fontSize: 12, fontWeight: '700' },
  trayRow: { gap: 6 },
  hint: { fontSize: 12 },
});

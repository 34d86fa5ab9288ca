import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { arrangeTables, formatLength, gridStep, turn } from '../../engine';
import type { PlanItemState, Room, RoomObject } from '../../engine';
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
import {
  buildPlanModel,
  issuesText,
  OBJECT_KIND_LABELS,
  objectName,
  placedText,
} from './plan-model';
import type { PlanModel, PlanObject, PlanTable } from './plan-model';
import { buildFloorPlanHTML } from './print-floor-plan';
import type { PaperSize } from './print-floor-plan';

export type FloorPlanScreenProps = { eventId: string | undefined };

const mm = (value: number) => Math.round(value * 1000) / 1000;

function tableState(table: PlanTable, change: Partial<PlanItemState & { kind: 'table' }> = {}) {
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
function startingPlace(fields: NewObject, room: Room): Pick<RoomObject, 'x' | 'y' | 'rotation'> {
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

function entryOf(model: PlanModel, id: string | null): PlanTable | PlanObject | undefined {
  if (!id) return undefined;
  return model.tables.find((t) => t.id === id) ?? model.objects.find((o) => o.id === id);
}

/**
 * The room of one event: tables drawn to scale where they stand, the fixed things in the room,
 * and every way to move them — by finger, by mouse, or by the selected item's controls.
 */
export function FloorPlanScreen({ eventId }: FloorPlanScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { showDialog, confirm } = useDialog();
  const status = useRouteEvent(eventId, 'select-new');
  const ready = status === 'ready';

  const tables = useStore((s) => s.tables);
  const guests = useStore((s) => s.guests);
  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const activeArrangement = useStore((s) => s.activeArrangement);
  const floorPlan = useStore((s) => s.floorPlan);
  const planHistory = useStore((s) => s.planHistory);
  const loadFloorPlan = useStore((s) => s.loadFloorPlan);
  const saveRoom = useStore((s) => s.saveRoom);
  const changePlan = useStore((s) => s.changePlan);
  const addRoomObject = useStore((s) => s.addRoomObject);
  const undoPlanChange = useStore((s) => s.undoPlanChange);
  const redoPlanChange = useStore((s) => s.redoPlanChange);

  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sheet, setSheet] = useState<'room' | 'object' | 'print' | null>(null);
  const [printing, setPrinting] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  const showError = useCallback(
    (failure: unknown, fallback = 'Save failed.') =>
      showDialog({ title: 'Error', message: failureMessage(failure, fallback) }),
    [showDialog],
  );
  const invalid = useCallback(
    (message: string) => showDialog({ title: 'Check the value', message }),
    [showDialog],
  );

  useEffect(() => {
    if (ready && eventId)
      loadFloorPlan(eventId).catch((f: unknown) => showError(f, 'Could not load the room.'));
  }, [ready, eventId, loadFloorPlan, showError]);

  const planReady = ready && floorPlan.eventId === eventId && currentEventId === eventId;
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
  // Handlers given to the drawn items read the latest model without being made anew each time,
  // so an item whose own values did not change is not drawn again.
  const modelRef = useRef(model);
  const selectedIdRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    modelRef.current = model;
    selectedIdRef.current = selectedId;
  });
  const selected = entryOf(model, selectedId);
  const grid = gridStep(model.room.unit);

  /** Stores the shown room first when it is still the default, so a reload keeps it. */
  const commit = useCallback(
    async (states: PlanItemState[], label: string) => {
      try {
        const current = modelRef.current;
        if (!current.roomStored) await saveRoom(current.room);
        await changePlan(states, label);
        setNote(label);
      } catch (failure) {
        showError(failure);
      }
    },
    [changePlan, saveRoom, showError],
  );

  const onDrop = useCallback(
    (id: string, x: number, y: number) => {
      const entry = entryOf(modelRef.current, id);
      if (!entry) return;
      if (entry.kind === 'table') {
        if (mm(x) === entry.x && mm(y) === entry.y) return;
        void commit([tableState(entry, { x: mm(x), y: mm(y) })], `Moved ${entry.name}`);
      } else {
        if (mm(x) === entry.object.x && mm(y) === entry.object.y) return;
        const object = { ...entry.object, x: mm(x), y: mm(y) };
        void commit([{ kind: 'object', id, object }], `Moved ${objectName(entry.object)}`);
      }
      setSelectedId(id);
    },
    [commit],
  );

  const clearSelection = useCallback(() => setSelectedId(null), []);

  const onResize = useCallback(
    (id: string, width: number, height: number) => {
      const entry = entryOf(modelRef.current, id);
      if (entry?.kind !== 'object') return;
      const o = entry.object;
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
    [openSeatMap],
  );

  const placeOne = useCallback(
    (tableId: string) => {
      const current = modelRef.current;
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
      for (const id of result.unplaced)
        states.push({ kind: 'table', id, rotation: byId.get(id)?.rotation ?? 0 });
    }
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

  const addObject = async (fields: NewObject) => {
    setSheet(null);
    try {
      const current = modelRef.current;
      if (!current.roomStored) await saveRoom(current.room);
      const object = await addRoomObject(
        { ...fields, ...startingPlace(fields, current.room) },
        `Added ${fields.label ?? OBJECT_KIND_LABELS[fields.kind]}`,
      );
      setSelectedId(object.id);
    } catch (failure) {
      showError(failure);
    }
  };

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
      const change = direction === 'undo' ? await undoPlanChange() : await redoPlanChange();
      if (change) setNote(`${direction === 'undo' ? 'Undone' : 'Redone'}: ${change.label}`);
    } catch (failure) {
      showError(failure);
    }
  };

  const event = events.find((e) => e.id === eventId);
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
      setSheet(null);
      if (file) await shareFile(file, { dialogTitle: 'Print floor plan' });
    } catch (failure) {
      showError(failure, 'Printing failed.');
    } finally {
      setPrinting(false);
    }
  };

  if (status === 'missing') return <MissingEvent />;
  if (status === 'checking') return <LoadingEvent />;

  const history = planHistory.eventId === eventId ? planHistory : null;
  const undoTip = history?.undo[history.undo.length - 1];
  const redoTip = history?.redo[history.redo.length - 1];
  const problems = issuesText(model);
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

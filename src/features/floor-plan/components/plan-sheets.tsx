/*
 * Three modal forms: the room's size and unit, a new room object, and the print choices. Lengths
 * arrive in metres, are turned into text in the chosen unit for editing, and are parsed back to
 * metres before they reach the owner's callback. Figures stay as text in local state, so
 * half-typed input is allowed and is checked only when the primary button is pressed. Nothing is
 * stored here, and the handlers do not call onClose after a success.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { parseLength, ROOM_OBJECT_KINDS, toUnit } from '../../../engine';
import type { Room, RoomObjectKind, RoomObjectShape, RoomUnit } from '../../../engine';
import { ChipSelector, Input, Modal, useTheme } from '../../../ui';
import { OBJECT_DEFAULTS, OBJECT_KIND_LABELS } from '../plan-model';
import type { PaperSize } from '../print-floor-plan';

/**
 * Text for a length field, with at most two decimals and no padding: 3.048 gives "3.05" and 10
 * gives "10".
 */
const round2 = (value: number) => String(Math.round(value * 100) / 100);

const UNIT_OPTIONS = [
  { value: 'm', label: 'Metres' },
  { value: 'ft', label: 'Feet' },
] as const;

/** The room's size and the unit of every length shown. */
export function RoomSheet({
  visible,
  room,
  onClose,
  onSave,
  onInvalid,
}: {
  visible: boolean;
  room: Room;
  onClose: () => void;
  onSave: (room: Room) => void;
  onInvalid: (message: string) => void;
}) {
  const theme = useTheme();
  // Shown only while open (the owner mounts it then), so it starts from the stored room.
  const [unit, setUnit] = useState<RoomUnit>(room.unit);
  // The function form runs on the first render only, so later changes to the room prop do not
  // overwrite what is being typed.
  const [width, setWidth] = useState(() => round2(toUnit(room.width, room.unit)));
  const [height, setHeight] = useState(() => round2(toUnit(room.height, room.unit)));

  // Changes the unit and rewrites both figures, so "12" in metres becomes "39.37" in feet. Setting
  // the unit alone would leave "12" standing and turn 12 m into 12 ft.
  const changeUnit = (next: RoomUnit) => {
    // The typed figures keep the same length in the new unit.
    const w = parseLength(width, unit);
    const h = parseLength(height, unit);
    // A figure that does not parse is left as typed, and the other one is still converted. The
    // unit changes either way.
    if (w !== null) setWidth(round2(toUnit(w, next)));
    if (h !== null) setHeight(round2(toUnit(h, next)));
    setUnit(next);
  };
  // Parses again from the text, as the state holds no numbers. A refused size reports a message
  // and leaves the typed figures in place for correcting.
  const save = () => {
    const w = parseLength(width, unit);
    const h = parseLength(height, unit);
    // The limits are in metres whatever the unit: 7 ft is about 2.13 m and passes, 6 ft is about
    // 1.83 m and fails. The null checks come first so that the comparisons only see numbers.
    if (w === null || h === null || w < 2 || h < 2 || w > 500 || h > 500) {
      onInvalid(
        `Type the room's width and length, from ${unit === 'ft' ? '7 to 1640 ft' : '2 to 500 m'}.`,
      );
      return;
    }
    // The spread keeps the room's other fields; only the size and the unit are replaced.
    onSave({ ...room, width: w, height: h, unit });
  };

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title="Room"
      primaryLabel="Save"
      onPrimary={save}
      testID="plan-room-sheet"
    >
      <ChipSelector
        label="Unit"
        options={UNIT_OPTIONS}
        selected={unit}
        onChange={(value) => changeUnit(value as RoomUnit)}
        testID="plan-room-unit"
      />
      <Input
        label={`Width (${unit})`}
        value={width}
        onChangeText={setWidth}
        keyboardType="decimal-pad"
        testID="plan-room-width"
      />
      <Input
        label={`Length (${unit})`}
        value={height}
        onChangeText={setHeight}
        keyboardType="decimal-pad"
        testID="plan-room-height"
      />
      <Text style={[styles.note, { color: theme.muted }]}>
        Lengths are kept exactly; the unit only changes how they are shown and typed.
      </Text>
    </Modal>
  );
}

/**
 * Built from the engine's list, so a new kind appears as a chip by itself, in that list's order.
 * Its label comes from OBJECT_KIND_LABELS.
 */
const KIND_OPTIONS = ROOM_OBJECT_KINDS.map((kind) => ({
  value: kind,
  label: OBJECT_KIND_LABELS[kind],
}));
const SHAPE_OPTIONS = [
  { value: 'rect', label: 'Rectangle' },
  { value: 'circle', label: 'Circle' },
] as const;

/**
 * What the form hands over: sizes in metres, width equal to height for a circle, and no label key
 * when none was typed.
 */
export type NewObject = {
  kind: RoomObjectKind;
  shape: RoomObjectShape;
  width: number;
  height: number;
  label?: string;
};

/** Adds a dance floor, stage, bar, buffet, entrance, exit or pillar. */
export function ObjectSheet({
  visible,
  unit,
  onClose,
  onAdd,
  onInvalid,
}: {
  visible: boolean;
  unit: RoomUnit;
  onClose: () => void;
  onAdd: (object: NewObject) => void;
  onInvalid: (message: string) => void;
}) {
  // The starting shape and size must belong to the same kind as the one set as chosen below, or
  // the form would open with another kind's figures.
  const first = OBJECT_DEFAULTS.dance_floor;
  const [kind, setKind] = useState<RoomObjectKind>('dance_floor');
  const [shape, setShape] = useState<RoomObjectShape>(first.shape);
  const [width, setWidth] = useState(() => round2(toUnit(first.width, unit)));
  const [height, setHeight] = useState(() => round2(toUnit(first.height, unit)));
  const [label, setLabel] = useState('');
  // Choosing a kind replaces the shape and both sizes with that kind's defaults, dropping figures
  // typed before. The label is kept.
  const pick = (next: RoomObjectKind) => {
    const d = OBJECT_DEFAULTS[next];
    setKind(next);
    setShape(d.shape);
    setWidth(round2(toUnit(d.width, unit)));
    setHeight(round2(toUnit(d.height, unit)));
  };

  const add = () => {
    const w = parseLength(width, unit);
    // A circle has one size. Its depth field is hidden but still holds text, so the width is used
    // for both: "3" across gives 3 by 3, whatever depth was left behind.
    const h = shape === 'circle' ? w : parseLength(height, unit);
    if (w === null || h === null || w <= 0 || h <= 0) {
      onInvalid(`Type the size in ${unit}, above 0.`);
      return;
    }
    const trimmed = label.trim();
    // A label of spaces only trims to nothing, and the key is then left out rather than sent as
    // empty text.
    onAdd({ kind, shape, width: w, height: h, ...(trimmed ? { label: trimmed } : {}) });
  };

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title="Add to the room"
      primaryLabel="Add"
      onPrimary={add}
      testID="plan-object-sheet"
    >
      <ChipSelector
        label="What"
        options={KIND_OPTIONS}
        selected={kind}
        onChange={(value) => pick(value as RoomObjectKind)}
        testID="plan-object-kind"
      />
      <ChipSelector
        label="Shape"
        options={SHAPE_OPTIONS}
        selected={shape}
        onChange={(value) => setShape(value as RoomObjectShape)}
        testID="plan-object-shape"
      />
      <Input
        label={shape === 'circle' ? `Across (${unit})` : `Width (${unit})`}
        value={width}
        onChangeText={setWidth}
        keyboardType="decimal-pad"
        testID="plan-object-width"
      />
      {shape === 'rect' ? (
        <Input
          label={`Depth (${unit})`}
          value={height}
          onChangeText={setHeight}
          keyboardType="decimal-pad"
          testID="plan-object-height"
        />
      ) : null}
      <Input
        label="Label (optional)"
        value={label}
        onChangeText={setLabel}
        testID="plan-object-label"
      />
    </Modal>
  );
}

const PAPER_OPTIONS = [
  { value: 'A4', label: 'A4' },
  { value: 'Letter', label: 'Letter' },
  { value: 'A3', label: 'A3' },
] as const;

/** Paper and contents of the printed plan. */
export function PrintSheet({
  visible,
  busy,
  onClose,
  onPrint,
}: {
  visible: boolean;
  busy: boolean;
  onClose: () => void;
  onPrint: (paper: PaperSize, withNames: boolean) => void;
}) {
  const theme = useTheme();
  // Both choices live only while the sheet is mounted. After a new mount it starts again with A4
  // and without names.
  const [paper, setPaper] = useState<PaperSize>('A4');
  const [withNames, setWithNames] = useState(false);
  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title="Print floor plan"
      primaryLabel="Print"
      onPrimary={() => onPrint(paper, withNames)}
      primaryLoading={busy}
      testID="plan-print-sheet"
    >
      <ChipSelector
        label="Paper (landscape)"
        options={PAPER_OPTIONS}
        selected={paper}
        onChange={(value) => setPaper(value as PaperSize)}
        testID="plan-print-paper"
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: theme.text }]}>
          With names: each table&apos;s guests in seat order
        </Text>
        <Switch
          value={withNames}
          onValueChange={setWithNames}
          accessibilityLabel="With names"
          testID="plan-print-names"
        />
      </View>
      <Text style={[styles.note, { color: theme.muted }]}>
        The room is drawn to a true scale on one page, with a scale bar and a legend.
      </Text>
    </Modal>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  switchLabel: { flex: 1, fontSize: 14 },
});

/*
 * Shows the selected table or object and turns button presses and typed text into callbacks; the
 * stored plan is never changed here. Typed text is held in the field until submit or blur, then
 * parsed in ItemPanel, which calls either onSet with a checked value or onInvalid with a message.
 * The new value comes back through the entry prop, changes the key of its field and so remounts
 * the field with fresh text. Tables and objects share the panel, and the entry's kind decides
 * which controls appear.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatLength, parseLength, toUnit } from '../../../engine';
import type { RoomUnit } from '../../../engine';
import type { Palette } from '../../../ui';
import { useInks, useTheme } from '../../../ui';
import type { PlanObject, PlanTable } from '../plan-model';
import { OBJECT_KIND_LABELS, objectName } from '../plan-model';

/** A small labelled button of the floor plan's panels and toolbar. */
export function PlanButton({
  label,
  text,
  onPress,
  disabled = false,
  primary = false,
  testID,
}: {
  /**
   * Read out by a screen reader, and also shown on the button when no text is given.
   */
  label: string;
  /**
   * What is drawn instead of the label, for symbols such as "←" that would mean little when read
   * aloud.
   */
  text?: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const inks = useInks();
  // The style array is applied in order, so the faded look of a disabled button comes last. With a
  // minimum height of 34 and a hitSlop of 4 on each side, the area that takes a touch is at least
  // 42 high unless a parent's bounds cut it off.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={4}
      style={[
        styles.button,
        primary
          ? { backgroundColor: theme.accent, borderColor: theme.accent }
          : { borderColor: theme.accent },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, { color: primary ? inks.onFill : theme.accent }]}>
        {text ?? label}
      </Text>
    </Pressable>
  );
}

/** A number field that commits on submit or when it loses the focus. */
function NumberField({
  label,
  value,
  onCommit,
  testID,
  theme,
}: {
  label: string;
  value: string;
  onCommit: (text: string) => void;
  testID: string;
  theme: Palette;
}) {
  // The owner gives a new key when the stored value changes, which starts the field afresh.
  const [text, setText] = useState(value);
  // Unchanged text is not sent. This matters because the shown number is rounded: with 1.2345
  // shown as 1.23, merely entering and leaving the field would otherwise overwrite the finer
  // stored value. Submit and blur both end here, so onCommit must cope with getting the same text
  // twice.
  const commit = () => {
    if (text !== value) onCommit(text);
  };
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: theme.muted }]}>{label}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={commit}
        onBlur={commit}
        keyboardType="decimal-pad"
        returnKeyType="done"
        accessibilityLabel={label}
        testID={testID}
        selectTextOnFocus
        style={[
          styles.input,
          { color: theme.text, backgroundColor: theme.inputBg, borderColor: theme.border },
        ]}
      />
    </View>
  );
}

/** An object's label, committed on submit or when the field loses the focus. */
function LabelField({
  value,
  onCommit,
  theme,
}: {
  value: string;
  onCommit: (text: string) => void;
  theme: Palette;
}) {
  // The key given by ItemPanel holds the object's id and its label, so selecting another object or
  // storing a new label starts this state again from value.
  const [text, setText] = useState(value);
  // The trimmed text is both compared and sent: " Band " over a stored "Band" commits nothing,
  // while a field holding just spaces sends an empty label, which clears it.
  const commit = () => {
    if (text.trim() !== value) onCommit(text.trim());
  };
  return (
    <View>
      <Text style={[styles.fieldLabel, { color: theme.muted }]}>Label</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={commit}
        onBlur={commit}
        placeholder="Shown on the plan, e.g. Band"
        placeholderTextColor={theme.muted}
        accessibilityLabel="Label"
        testID="plan-field-label"
        style={[
          styles.input,
          { color: theme.text, backgroundColor: theme.inputBg, borderColor: theme.border },
        ]}
      />
    </View>
  );
}

/**
 * Keeps at most two decimals: 3.14159 becomes "3.14" and 2.5 stays "2.5". The field keys use the
 * same text as the field values, so a change too small to show does not remount a field while
 * someone types in it.
 */
const round1 = (value: number) => String(Math.round(value * 100) / 100);

export type ItemPanelProps = {
  /**
   * Told apart by kind: a table carries its position and turn directly, an object carries them in
   * its object property.
   */
  entry: PlanTable | PlanObject;
  unit: RoomUnit;
  onClose: () => void;
  /**
   * Direction in steps, not a length: the arrows pass -1, 0 or 1 on each axis, with -1 on y for
   * up. How far one step goes is up to the owner.
   */
  onMove: (dx: number, dy: number) => void;
  /**
   * Passes -1 for left and 1 for right. The buttons promise 15°, so the owner has to turn by 15°
   * per step; a change of either side needs the other changed too.
   */
  onTurn: (steps: number) => void;
  /**
   * Receives just the field that was committed, so a property left out means "keep it", not "reset
   * it". Lengths are in metres and rotation is a whole number of degrees from 0 to 359.
   */
  onSet: (change: {
    x?: number;
    y?: number;
    rotation?: number;
    width?: number;
    height?: number;
    /** An object's label; empty clears it. */
    label?: string;
  }) => void;
  onOpenSeatMap: (tableId: string) => void;
  /**
   * Offered for a table that has no place yet; objects count as placed, so they never reach it.
   */
  onPlace: (tableId: string) => void;
  onRemove: () => void;
  /**
   * Called instead of onSet when typed text is refused. The refused text stays in the field for
   * correction, as the key does not change.
   */
  onInvalid: (message: string) => void;
};

/**
 * The selected table or object: what it is, and controls that move, turn and size it without a
 * finger on the drawing — for a keyboard and a screen reader as much as for fine adjustment.
 */
export function ItemPanel({
  entry,
  unit,
  onClose,
  onMove,
  onTurn,
  onSet,
  onOpenSeatMap,
  onPlace,
  onRemove,
  onInvalid,
}: ItemPanelProps) {
  const theme = useTheme();
  const isTable = entry.kind === 'table';
  // An object has no unplaced state here. For a table without a place the move, turn and remove
  // buttons and the number fields are hidden, and "Place in the room" takes their place.
  const placed = entry.kind === 'object' || entry.placed;
  const x = entry.kind === 'table' ? entry.x : entry.object.x;
  const y = entry.kind === 'table' ? entry.y : entry.object.y;
  const rotation = entry.kind === 'table' ? entry.rotation : entry.object.rotation;
  const title =
    entry.kind === 'table'
      ? `Table ${entry.number} · ${entry.name}`
      : `${objectName(entry.object)} (${OBJECT_KIND_LABELS[entry.object.kind]})`;
  // A circle is measured by its width alone, so the width is printed twice and the height is
  // ignored. A table shows the size of its whole footprint, not just of its top.
  const detail =
    entry.kind === 'table'
      ? `${entry.capacity} seats · ${entry.seated} seated · ${formatLength(entry.footprint.width, unit)} × ${formatLength(entry.footprint.height, unit)} with chairs`
      : `${formatLength(entry.object.width, unit)} × ${formatLength(entry.object.shape === 'circle' ? entry.object.width : entry.object.height, unit)}`;
  // Picks the wording for an issue already worked out in the entry. The 0.9 metres here feed the
  // sentence and decide nothing, so they must be kept equal to the limit used by the check itself.
  const issue =
    entry.issue === 'overlap'
      ? 'Overlaps another table or object.'
      : entry.issue === 'aisle'
        ? `Closer than ${formatLength(0.9, unit)} to a neighbour: no aisle to pass.`
        : entry.issue === 'outside'
          ? 'Stands partly outside the room.'
          : null;

  // Builds the commit handler for one length field. The minimum is compared after parsing, so it
  // holds in metres whichever unit is shown. Positions pass -Infinity, which lets negative
  // coordinates through; sizes pass 0.05, so nothing can be shrunk to zero or turned inside out.
  const length = (field: 'x' | 'y' | 'width' | 'height', minimum: number) => (text: string) => {
    const metres = parseLength(text, unit);
    // Null is tested first because it stands for text that could not be read as a length; a number
    // equal to the minimum is accepted.
    if (metres === null || metres < minimum) {
      onInvalid(`Type a number${minimum > 0 ? ' above 0' : ''}, in ${unit}.`);
      return;
    }
    // The computed key makes an object with a single property, such as { x: 2.5 }, so one field's
    // commit says nothing about the others.
    onSet({ [field]: metres });
  };
  // Accepts a decimal comma as well as a point, then rounds to whole degrees: "22,5" is read as
  // 22.5 and stored as 23.
  const turnTo = (text: string) => {
    const degrees = Number(text.trim().replace(',', '.'));
    // Blank text needs its own test, since Number('') is 0 and would otherwise turn the item back
    // to 0 without a word.
    if (text.trim() === '' || !Number.isFinite(degrees)) {
      onInvalid('Type the turn in degrees.');
      return;
    }
    // The remainder keeps the sign of its left side in JavaScript, so 360 is added before the
    // second remainder. -90 gives -90, then 270, and stays 270; 450 gives 90, then 450, then 90;
    // 360 ends at 0.
    onSet({ rotation: ((Math.round(degrees) % 360) + 360) % 360 });
  };

  // Each number field's key joins the entry id, the field name and the shown value. The id is
  // needed because two items can share a value: without it, text typed for one could stay in the
  // field after another is selected. The button row sets keyboardShouldPersistTaps to "handled" so
  // that a button reacts to the first tap while the keyboard is open, rather than that tap just
  // closing it.
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      testID="plan-item-panel"
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text
            style={[styles.title, { color: theme.text }]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {title}
          </Text>
          <Text style={[styles.detail, { color: theme.muted }]} numberOfLines={1}>
            {detail}
          </Text>
        </View>
        <PlanButton label="Done" onPress={onClose} testID="plan-panel-done" />
      </View>
      {issue ? (
        <Text
          style={[styles.issue, { color: entry.issue === 'overlap' ? theme.danger : theme.text }]}
          testID="plan-item-issue"
        >
          {`⚠ ${issue}`}
        </Text>
      ) : null}
      <ScrollView horizontal contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {isTable ? (
          <PlanButton
            label="Seat map"
            text="Seat map ›"
            primary
            onPress={() => onOpenSeatMap(entry.id)}
            testID="plan-open-seat-map"
          />
        ) : null}
        {placed ? (
          <>
            <PlanButton
              label="Move left"
              text="←"
              onPress={() => onMove(-1, 0)}
              testID="plan-move-left"
            />
            <PlanButton
              label="Move up"
              text="↑"
              onPress={() => onMove(0, -1)}
              testID="plan-move-up"
            />
            <PlanButton
              label="Move down"
              text="↓"
              onPress={() => onMove(0, 1)}
              testID="plan-move-down"
            />
            <PlanButton
              label="Move right"
              text="→"
              onPress={() => onMove(1, 0)}
              testID="plan-move-right"
            />
            <PlanButton
              label="Turn left 15°"
              text="⟲ 15°"
              onPress={() => onTurn(-1)}
              testID="plan-turn-left"
            />
            <PlanButton
              label="Turn right 15°"
              text="⟳ 15°"
              onPress={() => onTurn(1)}
              testID="plan-turn-right"
            />
          </>
        ) : (
          <PlanButton
            label="Place in the room"
            primary
            onPress={() => onPlace(entry.id)}
            testID="plan-place"
          />
        )}
        {placed ? (
          <PlanButton
            label={isTable ? 'Take off the plan' : 'Remove from the room'}
            onPress={onRemove}
            testID="plan-remove"
          />
        ) : null}
      </ScrollView>
      {placed ? (
        <View style={styles.fields}>
          <NumberField
            key={`${entry.id}-plan-field-x-${round1(toUnit(x, unit))}`}
            label={`X (${unit})`}
            value={round1(toUnit(x, unit))}
            onCommit={length('x', -Infinity)}
            testID="plan-field-x"
            theme={theme}
          />
          <NumberField
            key={`${entry.id}-plan-field-y-${round1(toUnit(y, unit))}`}
            label={`Y (${unit})`}
            value={round1(toUnit(y, unit))}
            onCommit={length('y', -Infinity)}
            testID="plan-field-y"
            theme={theme}
          />
          <NumberField
            key={`${entry.id}-plan-field-rotation-${String(rotation)}`}
            label="Turn (°)"
            value={String(rotation)}
            onCommit={turnTo}
            testID="plan-field-rotation"
            theme={theme}
          />
          {entry.kind === 'object' ? (
            <>
              <NumberField
                key={`${entry.id}-plan-field-width-${round1(toUnit(entry.object.width, unit))}`}
                label={entry.object.shape === 'circle' ? `Across (${unit})` : `Width (${unit})`}
                value={round1(toUnit(entry.object.width, unit))}
                onCommit={length('width', 0.05)}
                testID="plan-field-width"
                theme={theme}
              />
              {entry.object.shape === 'rect' ? (
                <NumberField
                  key={`${entry.id}-plan-field-height-${round1(toUnit(entry.object.height, unit))}`}
                  label={`Depth (${unit})`}
                  value={round1(toUnit(entry.object.height, unit))}
                  onCommit={length('height', 0.05)}
                  testID="plan-field-height"
                  theme={theme}
                />
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
      {entry.kind === 'object' ? (
        <LabelField
          key={`${entry.id}-label-${entry.object.label ?? ''}`}
          value={entry.object.label ?? ''}
          onCommit={(label) => onSet({ label })}
          theme={theme}
        />
      ) : null}
    </View>
  );
}

/**
 * The number fields wrap. An object with a rect shape shows five of them, which need 5 × 76 plus 4
 * gaps of 8, or 412, beside the panel's padding of 24; below 436 in width the last ones move to a
 * second row.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 12 },
  issue: { fontSize: 12, fontWeight: '600' },
  row: { gap: 6, alignItems: 'center', paddingVertical: 2 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { width: 76 },
  fieldLabel: { fontSize: 11, marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
  },
  button: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, fontWeight: '700' },
  disabled: { opacity: 0.4 },
});

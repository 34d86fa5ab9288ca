import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../../../store/store';
import type { SeatEditor } from '../use-seat-editor';
import { useUndoState } from '../use-seat-editor';
import { SmallButton } from './small-button';

/** Undo, redo and the plans of the event, always in reach on the seating screens. */
export const SeatEditBar = memo(function SeatEditBar({
  undo,
  redo,
  onOpenPlans,
}: Pick<SeatEditor, 'undo' | 'redo'> & {
  onOpenPlans: () => void;
}) {
  const { canUndo, canRedo } = useUndoState();
  // Read here: a plan saved would otherwise redraw every row of the screen's list.
  const planCount = useStore((s) => s.arrangements.length);
  return (
    <View style={styles.row} testID="seat-edit-bar">
      <SmallButton
        label="Undo"
        onPress={undo}
        disabled={!canUndo}
        disabledByPress
        testID="seat-undo"
      />
      <SmallButton
        label="Redo"
        onPress={redo}
        disabled={!canRedo}
        disabledByPress
        testID="seat-redo"
      />
      <View style={styles.spacer} />
      <SmallButton
        label={`Plans (${planCount})`}
        accessibilityLabel="Plans"
        onPress={onOpenPlans}
        testID="seating-plans"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  spacer: { flex: 1 },
});

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeatEditor } from '../use-seat-editor';
import { useUndoState } from '../use-seat-editor';
import { SmallButton } from './small-button';

/** Undo, redo and the plans of the event, always in reach on the seating screens. */
export const SeatEditBar = memo(function SeatEditBar({
  undo,
  redo,
  planCount,
  onOpenPlans,
}: Pick<SeatEditor, 'undo' | 'redo'> & {
  planCount: number;
  onOpenPlans: () => void;
}) {
  const { canUndo, canRedo } = useUndoState();
  return (
    <View style={styles.row} testID="seat-edit-bar">
      <SmallButton label="Undo" onPress={undo} disabled={!canUndo} testID="seat-undo" />
      <SmallButton label="Redo" onPress={redo} disabled={!canRedo} testID="seat-redo" />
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

import { StyleSheet, View } from 'react-native';

import type { SeatEditor } from '../use-seat-editor';
import { SmallButton } from './small-button';

/** Undo, redo and the plans of the event, always in reach on the seating screens. */
export function SeatEditBar({
  editor,
  planCount,
  onOpenPlans,
}: {
  editor: SeatEditor;
  planCount: number;
  onOpenPlans: () => void;
}) {
  return (
    <View style={styles.row} testID="seat-edit-bar">
      <SmallButton
        label="Undo"
        onPress={editor.undo}
        disabled={!editor.canUndo}
        testID="seat-undo"
      />
      <SmallButton
        label="Redo"
        onPress={editor.redo}
        disabled={!editor.canRedo}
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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  spacer: { flex: 1 },
});

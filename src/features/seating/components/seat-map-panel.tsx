import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../../store/store';
import { useTheme } from '../../../ui';
import { seatHouseholdsAt } from '../households-model';
import type { MapSeat } from '../seat-map-model';
import { keepSameSeats, mapSeats, NO_LOCKS } from '../seat-map-model';
import type { SeatingModel, TableInfo } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import type { SeatEditor } from '../use-seat-editor';
import { usePicked } from '../use-seat-editor';
import { HouseholdLegend, SeatMap } from './seat-map';
import { SmallButton } from './small-button';

export type SeatMapPanelProps = {
  info: TableInfo;
  model: SeatingModel;
  checkedIn: ReadonlySet<string>;
  /** Guests whose seats the optimiser keeps. */
  locked?: ReadonlySet<string>;
  editor: SeatEditor;
  texts: SeatingTexts;
};

// The seats last drawn for each table: a seat that shows the same keeps its object, so that its
// button and circle are not drawn again.
const drawnSeats = new Map<string, MapSeat[]>();

/** The selected table's drawing, where a tap picks a guest and a second tap moves or swaps. */
export const SeatMapPanel = memo(function SeatMapPanel({
  info,
  model,
  checkedIn,
  locked = NO_LOCKS,
  editor,
  texts,
}: SeatMapPanelProps) {
  const tableKey = info.table.id;
  const seats = useMemo(() => {
    const next = keepSameSeats(drawnSeats.get(tableKey), mapSeats(info, model, checkedIn, locked));
    if (drawnSeats.size >= 64) drawnSeats.clear();
    drawnSeats.set(tableKey, next);
    return next;
  }, [tableKey, info, model, checkedIn, locked]);
  const groups = useStore((s) => s.groups);
  const separated = useStore((s) => s.separatedGroupIds);
  const households = useMemo(
    () => seatHouseholdsAt(info, model, groups, separated),
    [info, model, groups, separated],
  );
  const { pressSeat } = editor;
  // Only the drawing and its bar follow the pick: a tap redraws nothing else.
  const picked = usePicked(editor);
  const tableId = info.table.id;
  const onPressSeat = useCallback(
    (seat: MapSeat) => pressSeat({ tableId, seatIndex: seat.seatIndex, guestId: seat.guestId }),
    [pressSeat, tableId],
  );
  return (
    <View style={styles.panel}>
      <SeatMap
        tableName={info.table.name}
        shape={info.table.shape}
        seats={seats}
        pickedGuestId={picked}
        onPressSeat={onPressSeat}
        households={households.byGuest}
      />
      <HouseholdLegend legend={households.legend} />
      <PickBar picked={picked} model={model} editor={editor} texts={texts} />
    </View>
  );
});

/** While a guest is picked: what the next tap does, a way to another table, and Cancel. */
export function PickBar({
  picked,
  model,
  editor,
  texts,
}: {
  picked: string | null;
  model: SeatingModel;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  if (picked === null) return null;
  const name = model.guestById.get(picked)?.displayName ?? 'Unknown';
  return (
    <View
      style={[styles.pickBar, { borderColor: theme.warning, backgroundColor: theme.cardBg }]}
      testID="seat-pick-bar"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.pickText, { color: theme.text }]}>
        <Text style={styles.bold}>{name}</Text>
        {`: tap an empty seat to move, or a guest to swap`}
      </Text>
      <View style={styles.row}>
        <SmallButton
          label={`Other table${texts.busy}`}
          onPress={() => {
            editor.pick(null);
            editor.openMove(picked);
          }}
          testID="seat-pick-other-table"
        />
        <SmallButton label="Cancel" onPress={() => editor.pick(null)} testID="seat-pick-cancel" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  pickBar: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  pickText: { fontSize: 13 },
  bold: { fontWeight: '800' },
});

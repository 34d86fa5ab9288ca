/*
 * Shows a sheet for as long as the editor holds a seating target, the empty seat waiting for a
 * guest. The sheet lists the model's active guests who have no table; a press on a row asks the
 * editor to move that guest to the target. Opening and closing both go through the editor, so the
 * component keeps no state of its own.
 */
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { Modal, useTheme } from '../../../ui';
import type { SeatingModel } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import type { SeatEditor } from '../use-seat-editor';
import { useSeatingTarget } from '../use-seat-editor';

/** Seats an unseated guest on the empty seat that was tapped. */
export const SeatGuestSheet = memo(function SeatGuestSheet({
  model,
  editor,
  texts,
}: {
  model: SeatingModel;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  const target = useSeatingTarget(editor);
  // Having no entry in tableByGuest is what makes a guest unseated. The filter runs again only for
  // a new model object, so a change of target alone leaves the list's data array as it was.
  const unseated = useMemo(
    () => model.activeGuests.filter((guest) => !model.tableByGuest.has(guest.id)),
    [model],
  );
  // A target whose table is not in the model still opens the sheet, with "?" for the name. Seat
  // indexes count from 0 and the title from 1: seatIndex 4 reads "seat 5".
  const tableName = target ? (model.tableById.get(target.tableId)?.name ?? '?') : '';
  return (
    <Modal
      visible={target !== null}
      onClose={editor.closeSeating}
      title={target ? `${tableName}, seat ${target.seatIndex + 1}` : ''}
      cancelLabel={texts.sheetClose}
      scroll={false}
      testID="seat-guest-sheet"
    >
      <FlatList
        data={unseated}
        keyExtractor={(guest) => guest.id}
        ListHeaderComponent={
          <Text style={[styles.hint, { color: theme.muted }]}>
            {unseated.length > 0
              ? 'Choose a guest without a seat, or pick a seated guest on the drawing first to move them here.'
              : 'Every guest has a seat. Tap a seated guest on the drawing, then this seat, to move them here.'}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            onPress={async () => {
              if (!target) return;
              // The sheet is closed from here only after the move reports success; otherwise this
              // handler leaves it alone, so that another guest can be tried.
              if (await editor.moveTo(item.id, target)) editor.closeSeating();
            }}
            accessibilityRole="button"
            accessibilityLabel={`Seat ${item.displayName} here`}
            testID={`seat-guest-${item.id}`}
            style={[styles.sheetRow, { borderColor: theme.border }]}
          >
            <Text style={[styles.flex, { color: theme.text }]}>{item.displayName}</Text>
          </Pressable>
        )}
        contentContainerStyle={styles.sheetContent}
      />
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheetContent: { padding: 16 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flex: { flex: 1 },
  hint: { fontSize: 13, marginBottom: 8 },
});

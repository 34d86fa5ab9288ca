/*
 * Walks the user through reseating one guest inside a modal: first a list of tables, then the
 * chosen table's drawing with a row for each seat. Which guest is moving comes from the seat
 * editor, and the sheet is visible exactly while that guest is set; the chosen table is the only
 * state held here. A press on the drawing or on a row ends in the same function, which passes the
 * target seat to the editor and closes the sheet only if the editor reports success. Closing
 * resets the table as well as ending the move in the editor.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Table } from '../../../engine';
import { Modal, useTheme } from '../../../ui';
import { mapSeats, NO_LOCKS } from '../seat-map-model';
import type { SeatingModel } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import type { SeatEditor } from '../use-seat-editor';
import { useMoving } from '../use-seat-editor';
import { SeatMap } from './seat-map';

/**
 * One line of the table list. `seated` is the number of the table's assignments and is shown
 * against its capacity, so 6 assignments at a table for 8 read "6/8".
 */
type MoveRow = { key: string; table: Table; seated: number };

/**
 * Moves one guest without the drawing: choose a table, then a seat (an empty one to move, a taken
 * one to swap). Every row is a labelled button, so it works with a screen reader alone.
 */
export const MoveSheet = memo(function MoveSheet({
  model,
  editor,
  texts,
}: {
  model: SeatingModel;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  // Null means that no move is under way. The modal's visibility hangs on this value alone, so no
  // prop opens or closes the sheet.
  const guestId = useMoving(editor);
  // Null shows the table list, an id shows that table's seats. Hiding the modal does not unmount
  // this component, so the value would survive into the next move if `close` did not reset it.
  const [tableId, setTableId] = useState<string | null>(null);
  // An id that the model does not hold gives the title "Move Unknown". With no guest the name is
  // empty, but then the modal is hidden too.
  const name = guestId === null ? '' : (model.guestById.get(guestId)?.displayName ?? 'Unknown');
  const currentTable = guestId === null ? undefined : model.tableByGuest.get(guestId);
  // Only the id is kept in state and the table is looked up on each render, so a new model brings
  // its current seats. A table that has left the model gives undefined, which falls back to the
  // table list.
  const chosen = tableId === null ? undefined : model.tableInfoById.get(tableId);
  const close = () => {
    setTableId(null);
    editor.closeMove();
  };

  const tableRows = useMemo(
    (): MoveRow[] =>
      model.tableInfos.map((info) => ({
        key: info.table.id,
        table: info.table,
        seated: info.assignments.length,
      })),
    [model],
  );
  // The drawing and the rows below it share this one array, so a seat reads the same in both. It
  // is empty until a table is chosen.
  const seats = useMemo(
    () => (chosen ? mapSeats(chosen, model, new Set(), NO_LOCKS) : []),
    [chosen, model],
  );

  // Seat indexes start at 0 while the labels add 1, so pressing "Seat 3" sends index 2. Empty and
  // taken seats are sent alike; the editor deals with the difference. When it answers false the
  // sheet stays open at the same table, and another seat can be tried.
  const choose = async (seatIndex: number) => {
    if (guestId === null || !chosen) return;
    const done = await editor.moveTo(guestId, { tableId: chosen.table.id, seatIndex });
    if (done) close();
  };

  return (
    <Modal
      visible={guestId !== null}
      onClose={close}
      title={`Move ${name}`}
      cancelLabel={texts.sheetClose}
      scroll={false}
      testID="move-sheet"
    >
      {chosen ? (
        <FlatList
          data={seats}
          keyExtractor={(seat) => String(seat.seatIndex)}
          ListHeaderComponent={
            <View style={styles.sheetHead}>
              <Pressable
                onPress={() => setTableId(null)}
                accessibilityRole="button"
                accessibilityLabel="All tables"
                testID="move-sheet-tables"
                hitSlop={8}
              >
                <Text
                  style={[styles.link, { color: theme.accent }]}
                >{`${texts.backToTables.charAt(0)} All tables`}</Text>
              </Pressable>
              <Text style={[styles.sheetTitle, { color: theme.text }]} accessibilityRole="header">
                {chosen.table.name}
              </Text>
              <SeatMap
                tableName={chosen.table.name}
                shape={chosen.table.shape}
                seats={seats}
                pickedGuestId={guestId}
                onPressSeat={(seat) => void choose(seat.seatIndex)}
                testID="move-sheet-map"
              />
            </View>
          }
          renderItem={({ item: seat }) => {
            // The guest's own seat is the one row that cannot be pressed: it gets no handler, is
            // disabled and is dimmed.
            const own = seat.guestId !== undefined && seat.guestId === guestId;
            // The spoken form of the three cases: index 4 held by another guest named Ana reads
            // "Seat 5, Ana, swap". The visible text at the end of the row makes the same choice
            // again, so a new case has to be added in both places.
            const action = own ? 'current seat' : seat.guestId === undefined ? 'move here' : 'swap';
            const who = seat.guestId === undefined ? 'empty' : seat.name;
            return (
              <Pressable
                onPress={own ? undefined : () => void choose(seat.seatIndex)}
                disabled={own}
                accessibilityRole="button"
                accessibilityLabel={`Seat ${seat.seatIndex + 1}, ${who}, ${action}`}
                accessibilityState={{ disabled: own }}
                testID={`move-seat-${seat.seatIndex + 1}`}
                style={[styles.sheetRow, { borderColor: theme.border }, own ? styles.dim : null]}
              >
                <Text style={[styles.seatNo, { color: theme.muted }]}>{seat.seatIndex + 1}</Text>
                <Text
                  style={[
                    styles.flex,
                    { color: theme.text },
                    seat.guestId === undefined ? styles.italic : null,
                  ]}
                >
                  {seat.guestId === undefined ? 'Empty' : seat.name}
                </Text>
                <Text style={[styles.smallText, { color: theme.accent }]}>
                  {own ? 'Here now' : seat.guestId === undefined ? 'Move here' : 'Swap'}
                </Text>
              </Pressable>
            );
          }}
          contentContainerStyle={styles.sheetContent}
        />
      ) : (
        <FlatList
          data={tableRows}
          keyExtractor={(row) => row.key}
          initialNumToRender={20}
          ListHeaderComponent={
            <Text style={[styles.hint, { color: theme.muted }]}>Choose a table</Text>
          }
          renderItem={({ item }) => (
            <Pressable
              onPress={() => setTableId(item.table.id)}
              accessibilityRole="button"
              accessibilityLabel={`${item.table.name}, ${item.seated} of ${item.table.capacity} seats taken`}
              testID={`move-table-${item.table.id}`}
              style={[styles.sheetRow, { borderColor: theme.border }]}
            >
              <Text style={[styles.flex, styles.bold, { color: theme.text }]}>
                {item.table.name}
              </Text>
              {item.table.id === currentTable ? (
                <Text style={[styles.smallText, { color: theme.muted }]}>Current table</Text>
              ) : null}
              <Text style={[styles.smallText, { color: theme.muted }]}>
                {`${item.seated}/${item.table.capacity}`}
              </Text>
            </Pressable>
          )}
          contentContainerStyle={styles.sheetContent}
        />
      )}
    </Modal>
  );
});

/**
 * `seatNo` has a fixed width and aligns right so that one- and two-digit numbers line up; `flex`
 * lets the name take the remaining width and pushes the action text to the edge.
 */
const styles = StyleSheet.create({
  smallText: { fontSize: 13, fontWeight: '700' },
  dim: { opacity: 0.45 },
  bold: { fontWeight: '800' },
  link: { fontSize: 14, fontWeight: '600' },
  sheetHead: { gap: 8, marginBottom: 8 },
  sheetTitle: { fontSize: 20, fontWeight: '800' },
  sheetContent: { padding: 16 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  seatNo: { width: 24, textAlign: 'right', fontWeight: '700' },
  flex: { flex: 1 },
  italic: { fontStyle: 'italic' },
  hint: { fontSize: 13, marginBottom: 8 },
});

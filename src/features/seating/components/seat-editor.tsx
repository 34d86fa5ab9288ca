/*
 * Gives the user the ways to change who sits where, driven by a SeatEditor passed in by the
 * parent. A press on the drawing goes to pressSeat, and a picked guest brings up PickBar.
 * MoveSheet opens on editor.moving and leads from a table to a seat; SeatGuestSheet opens on
 * editor.seating and offers unseated guests for that seat. Both end in moveTo and close themselves
 * after it only if it resolves to a truthy value. Names and seats are read from model, and the one
 * piece of local state is the table chosen in MoveSheet.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Table } from '../../../engine';
import { Modal, useTheme } from '../../../ui';
import type { SeatingModel, TableInfo } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import type { SeatEditor } from '../use-seat-editor';
import type { MapSeat } from './seat-map';
import { mapSeats, SeatMap } from './seat-map';

/**
 * One shared empty set. A new Set() as the default of locked would be a different object on each
 * render and make the useMemo in SeatMapPanel recompute every time.
 */
const NO_LOCKS: ReadonlySet<string> = new Set();

/**
 * When disabled, the button drops its handler as well as setting disabled, tells assistive
 * technology through accessibilityState and aria-disabled, and is dimmed. The visible label is
 * also the spoken one unless accessibilityLabel is given.
 */
function SmallButton({
  label,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={6}
      style={[styles.small, { borderColor: theme.accent }, disabled ? styles.dim : null]}
    >
      <Text style={[styles.smallText, { color: theme.accent }]}>{label}</Text>
    </Pressable>
  );
}

export type SeatMapPanelProps = {
  info: TableInfo;
  model: SeatingModel;
  checkedIn: ReadonlySet<string>;
  /** Guests whose seats the optimiser keeps. */
  locked?: ReadonlySet<string>;
  editor: SeatEditor;
  texts: SeatingTexts;
};

/** The selected table's drawing, where a tap picks a guest and a second tap moves or swaps. */
export const SeatMapPanel = memo(function SeatMapPanel({
  info,
  model,
  checkedIn,
  locked = NO_LOCKS,
  editor,
  texts,
}: SeatMapPanelProps) {
  // editor.picked is not an input here: it goes to SeatMap as its own prop, so picking a guest
  // does not by itself rebuild the seats.
  const seats = useMemo(
    () => mapSeats(info, model, checkedIn, locked),
    [info, model, checkedIn, locked],
  );
  // Taken out of editor so that the callback below depends on this function alone. A new editor
  // object with the same pressSeat then leaves onPressSeat unchanged.
  const { pressSeat } = editor;
  const tableId = info.table.id;
  // A seat of the drawing does not say which table it belongs to, so the table id is added here.
  // guestId is undefined for an empty seat, which is how pressSeat can tell it from a taken one.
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
        pickedGuestId={editor.picked}
        onPressSeat={onPressSeat}
      />
      <PickBar model={model} editor={editor} texts={texts} />
    </View>
  );
});

/** While a guest is picked: what the next tap does, a way to another table, and Cancel. */
export function PickBar({
  model,
  editor,
  texts,
}: {
  model: SeatingModel;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  const { picked } = editor;
  // This return has to stay below useTheme, because hooks must run in the same order on each
  // render, whether or not a guest is picked.
  if (picked === null) return null;
  // A picked id that guestById does not know still gets a bar, under the name "Unknown", so Cancel
  // stays within reach.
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
            // Clears the pick so that it does not stay active on the drawing behind the sheet. The
            // constant picked keeps the id from this render, so openMove still receives the guest
            // after the pick is set to null.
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

/** Undo, redo and the plans of the event, always in reach on the seating screens. */
export function SeatEditBar({
  editor,
  planCount,
  onOpenPlans,
}: {
  editor: SeatEditor;
  /**
   * Appears in the button's text alone: with three plans it shows "Plans (3)", while a screen
   * reader hears "Plans".
   */
  planCount: number;
  onOpenPlans: () => void;
}) {
  // The flexible spacer takes up the free width, which puts Undo and Redo at the left and Plans at
  // the right.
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

type MoveRow = { key: string; table: Table; seated: number };

/**
 * Moves one guest without the drawing: choose a table, then a seat (an empty one to move, a taken
 * one to swap). Every row is a labelled button, so it works with a screen reader alone.
 */
export function MoveSheet({
  model,
  editor,
  texts,
}: {
  model: SeatingModel;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  // Null means closed: the modal's visible prop is derived from this id, with no flag of its own
  // to keep in step.
  const guestId = editor.moving;
  // Null shows the list of tables, an id shows that table's seats.
  const [tableId, setTableId] = useState<string | null>(null);
  const name = guestId === null ? '' : (model.guestById.get(guestId)?.displayName ?? 'Unknown');
  // Marks one row as "Current table". A guest without a seat has no entry, so no row is marked.
  const currentTable = guestId === null ? undefined : model.tableByGuest.get(guestId);
  // Looked up in model on each render, not stored, so the seats follow the latest model. If the
  // table is gone from it, chosen is undefined and the sheet falls back to the list of tables.
  const chosen = tableId === null ? undefined : model.tableInfoById.get(tableId);
  // The component stays mounted while its modal is hidden, so the table has to be reset here.
  // Without that, the next guest's move would open on the previous table's seats and not on the
  // choice of table.
  const close = () => {
    setTableId(null);
    editor.closeMove();
  };

  // seated is the number of assignments at the table. Six of them at a table with a capacity of
  // eight read "6/8", and are spoken as "6 of 8 seats taken".
  const tableRows = useMemo(
    (): MoveRow[] =>
      model.tableInfos.map((info) => ({
        key: info.table.id,
        table: info.table,
        seated: info.assignments.length,
      })),
    [model],
  );
  // Both sets are empty, so mapSeats gets no checked-in or locked guests here. The Set created
  // inside is not a dependency and causes no recompute.
  const seats = useMemo(
    () => (chosen ? mapSeats(chosen, model, new Set(), NO_LOCKS) : []),
    [chosen, model],
  );

  // Shared by the rows and the drawing. seatIndex counts from zero and goes to moveTo unchanged;
  // the added one is for labels only, so index 0 is shown as seat 1.
  const choose = async (seatIndex: number) => {
    if (guestId === null || !chosen) return;
    // A falsy result leaves the sheet open on the same table, so another seat can be tried at
    // once.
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
            // Identifies the seat the moving guest already holds. Its row is disabled and dimmed,
            // since a move there would change nothing.
            const own = seat.guestId !== undefined && seat.guestId === guestId;
            // With guest g1 moving, the seat at index 2 is spoken as "Seat 3, empty, move here"
            // when free. It ends in "current seat" when g1 sits there and in "swap" when someone
            // else does.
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
}

/** Seats an unseated guest on the empty seat that was tapped. */
export function SeatGuestSheet({
  model,
  editor,
  texts,
}: {
  model: SeatingModel;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  // The seat to fill, or null while the sheet is closed. Its seatIndex counts from zero, so 4
  // appears in the title as "seat 5".
  const target = editor.seating;
  // Unseated means active but absent from tableByGuest. Once a move produces a new model, the list
  // is filtered again and the hint above it switches when nobody is left.
  const unseated = useMemo(
    () => model.activeGuests.filter((guest) => !model.tableByGuest.has(guest.id)),
    [model],
  );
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
              // Rows can also be rendered while no seat is targeted, as the modal gets its list
              // even when closed. A press then does nothing.
              if (!target) return;
              // target is the value from the render that was pressed, so the guest goes to the
              // seat named in the title at that moment, even if editor.seating changes during the
              // wait.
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
}

/** The snackbar line of the last change, with its Undo, Redo or way back. */
export function SeatNotice({ editor }: { editor: SeatEditor }) {
  const { notice, dismissNotice } = editor;
  // The key ties the snackbar to one notice. A new id mounts a new one, so a second change soon
  // after the first gets its own full 7000 milliseconds and not the rest of the earlier time.
  return (
    <Snackbar
      key={notice?.id ?? 0}
      visible={notice !== null}
      onDismiss={dismissNotice}
      duration={7000}
      action={
        notice?.action
          ? {
              label: notice.action.label,
              onPress: notice.action.run,
              accessibilityLabel: notice.action.label,
              testID: 'seating-snackbar-action',
            }
          : undefined
      }
      testID="seating-snackbar"
    >
      {notice?.message ?? ''}
    </Snackbar>
  );
}

/**
 * seatNo has a fixed width and right alignment, so one-digit and two-digit seat numbers line up.
 * The flex style lets the name fill its row and pushes the action text to the right edge.
 */
const styles = StyleSheet.create({
  panel: { gap: 8, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  spacer: { flex: 1 },
  small: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  smallText: { fontSize: 13, fontWeight: '700' },
  dim: { opacity: 0.45 },
  pickBar: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  pickText: { fontSize: 13 },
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

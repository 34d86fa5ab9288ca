import { memo, useCallback, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';

import { useStore } from '../../store/store';
import { SeatingRoomMap } from '../floor-plan/floor-plan-preview';
import { GuestCard } from './components/guest-card';
import { FinderMatchRow } from './components/guest-finder';
import { RoomMap, RoomMapHead } from './components/room-map';
import { SeatMapPanel } from './components/seat-map-panel';
import { TableCard } from './components/table-card';
import { TablesCard } from './components/tables-card';
import { SeatRow, seatedAt, TableDetailHead } from './components/table-detail';
import type { SeatedGuest } from './components/table-detail';
import { roomMapColumns } from './room-map-model';
import type { ListItem } from './seating-list';
import { selectSeatingModel } from './seating-model-selector';
import type { SeatingTexts } from './seating-texts';
import type { SeatEditor } from './use-seat-editor';
import {
  useDeferredArrangement,
  useDeferredModel,
  useDeferredTableInfo,
  useRunGoing,
  useSeatingModel,
  useTableInfo,
  useUnassignedCount,
} from './use-seating-data';

// Each row reads its own part of the plan from the store: a change redraws the rows it touches
// and no others, and the list's rows need no props that change with the plan.

const TableRow = memo(function TableRow(props: {
  tableId: string;
  texts: SeatingTexts;
  onSelect: (tableId: string) => void;
}) {
  // A card follows a seat change a frame after the seat map.
  const info = useDeferredTableInfo(props.tableId);
  const unassigned = useUnassignedCount();
  if (!info) return null;
  return (
    <TableCard
      info={info}
      unassignedCount={unassigned}
      texts={props.texts}
      onSelect={props.onSelect}
    />
  );
});

const DetailRow = memo(function DetailRow(props: {
  tableId: string;
  texts: SeatingTexts;
  onBack: () => void;
}) {
  // The head (count, rules) follows a seat change a frame after the seat map.
  const info = useDeferredTableInfo(props.tableId);
  const model = useDeferredModel();
  if (!info) return null;
  return <TableDetailHead info={info} model={model} texts={props.texts} onBack={props.onBack} />;
});

const SeatMapRow = memo(function SeatMapRow(props: {
  tableId: string;
  editor: SeatEditor;
  texts: SeatingTexts;
}) {
  const info = useTableInfo(props.tableId);
  const model = useSeatingModel();
  const checkedIn = useStore((s) => s.checkedIn);
  const locked = useStore((s) => s.lockedGuestIds);
  if (!info) return null;
  return (
    <SeatMapPanel
      info={info}
      model={model}
      checkedIn={checkedIn}
      locked={locked}
      editor={props.editor}
      texts={props.texts}
    />
  );
});

/** Two readings of a seat are the same while the same guest sits there with the same problems. */
const sameSeated = (a: SeatedGuest | undefined, b: SeatedGuest | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.guestId === b.guestId &&
    a.name === b.name &&
    a.violations.length === b.violations.length &&
    a.violations.every((v, i) => v === b.violations[i]));

const SeatListRow = memo(function SeatListRow(props: {
  tableId: string;
  seatIndex: number;
  texts: SeatingTexts;
  onMove: (guestId: string) => void;
}) {
  const { tableId, seatIndex } = props;
  // A swap redraws the two seats in it, not every seat of the table: the reading stays the same
  // object while the seat shows the same.
  const last = useRef<SeatedGuest | undefined>(undefined);
  const seated = useStore((s) => {
    const info = selectSeatingModel(s).tableInfoById.get(tableId);
    const next = info ? seatedAt(info, seatIndex) : undefined;
    if (sameSeated(last.current, next)) return last.current;
    last.current = next;
    return next;
  });
  const known = useStore((s) => selectSeatingModel(s).tableInfoById.has(tableId));
  // The optimiser works from the seats it started with: no moves meanwhile (the move sheet
  // refuses to open during a run; the control goes a frame after the press).
  const optimizing = useRunGoing();
  if (!known) return null;
  return (
    <SeatRow
      seatIndex={seatIndex}
      seated={seated}
      texts={props.texts}
      onMove={optimizing ? undefined : props.onMove}
    />
  );
});

const GuestRow = memo(function GuestRow(props: {
  guestId: string;
  texts: SeatingTexts;
  onSelect: (guestId: string) => void;
}) {
  const { guestId } = props;
  const guest = useStore((s) => selectSeatingModel(s).guestById.get(guestId));
  const tableId = useStore((s) => selectSeatingModel(s).tableByGuest.get(guestId));
  const tableName = useStore((s) =>
    tableId === undefined ? '' : (selectSeatingModel(s).tableById.get(tableId)?.name ?? '?'),
  );
  const seatIndex = useStore((s) => selectSeatingModel(s).seatByGuest.get(guestId) ?? 0);
  const violations = useStore((s) => selectSeatingModel(s).violationsByGuest.get(guestId));
  if (!guest) return null;
  return (
    <GuestCard
      guest={guest}
      tableId={tableId}
      tableName={tableName}
      seatIndex={seatIndex}
      violations={violations}
      texts={props.texts}
      onSelect={props.onSelect}
    />
  );
});

const RoomMapRow = memo(function RoomMapRow(props: {
  eventId: string | null;
  warn: string;
  onSelect: (tableId: string) => void;
}) {
  const { eventId, warn, onSelect } = props;
  const model = useDeferredModel();
  const arrangement = useDeferredArrangement();
  const columns = useMemo(() => roomMapColumns(model), [model]);
  const grid = <RoomMap columns={columns} warn={warn} onSelect={onSelect} />;
  return eventId ? (
    <SeatingRoomMap
      eventId={eventId}
      fallback={grid}
      onSelect={onSelect}
      warn={warn}
      arrangement={arrangement}
    />
  ) : (
    grid
  );
});

/** The Tables card at the end of the list, reading the plan itself. */
const TablesCardRow = memo(function TablesCardRow(props: {
  texts: SeatingTexts;
  onOpenSheet: () => void;
  onSelect: (tableId: string) => void;
}) {
  const model = useDeferredModel();
  return (
    <TablesCard
      model={model}
      texts={props.texts}
      onOpenSheet={props.onOpenSheet}
      onSelectTable={props.onSelect}
    />
  );
});

export type RowHandlers = {
  texts: SeatingTexts;
  editor: SeatEditor;
  /** The cards between the finder and the tables. */
  controls: ReactElement;
  /** The event whose floor plan the room map shows, if any. */
  planEventId: string | null;
  roomMapShown: boolean;
  toggleRoomMap: () => void;
  selectTable: (tableId: string) => void;
  clearTable: () => void;
  selectGuest: (guestId: string) => void;
  toggleCheckedIn: (guestId: string) => void;
  openTablesSheet: () => void;
};

/** The list's `renderItem`: it changes only when one of the handlers does, never with the plan. */
export function useRenderRow(handlers: RowHandlers) {
  const { texts, editor, controls, planEventId, roomMapShown, toggleRoomMap } = handlers;
  const { selectTable, clearTable, selectGuest, toggleCheckedIn, openTablesSheet } = handlers;
  return useCallback(
    ({ item }: { item: ListItem }) => {
      switch (item.kind) {
        case 'match':
          return (
            <FinderMatchRow
              guest={item.guest}
              texts={texts}
              last={item.last}
              onToggle={toggleCheckedIn}
            />
          );
        case 'controls':
          return controls;
        case 'detail':
          return <DetailRow tableId={item.tableId} texts={texts} onBack={clearTable} />;
        case 'seat-map':
          return <SeatMapRow tableId={item.tableId} editor={editor} texts={texts} />;
        case 'room-head':
          return <RoomMapHead shown={roomMapShown} onToggle={toggleRoomMap} />;
        case 'room-map':
          return <RoomMapRow eventId={planEventId} warn={texts.warn} onSelect={selectTable} />;
        case 'seat':
          return (
            <SeatListRow
              tableId={item.tableId}
              seatIndex={item.seatIndex}
              texts={texts}
              onMove={editor.openMove}
            />
          );
        case 'table':
          return <TableRow tableId={item.tableId} texts={texts} onSelect={selectTable} />;
        case 'guest':
          return <GuestRow guestId={item.guestId} texts={texts} onSelect={selectGuest} />;
        case 'tables-card':
          return (
            <TablesCardRow texts={texts} onOpenSheet={openTablesSheet} onSelect={selectTable} />
          );
      }
    },
    [
      texts,
      editor,
      controls,
      planEventId,
      roomMapShown,
      toggleRoomMap,
      selectTable,
      clearTable,
      selectGuest,
      toggleCheckedIn,
      openTablesSheet,
    ],
  );
}

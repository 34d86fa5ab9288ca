import type { Guest, Table } from '../../engine';
import type { ViewMode } from './seating-model';

/**
 * One row of the seating screen's list. Rows name their table, seat or guest and read the rest
 * from the store, so that the list itself does not change when guests change seats.
 */
export type ListItem =
  | { kind: 'match'; key: string; guest: Guest; last: boolean }
  | { kind: 'controls'; key: string }
  | { kind: 'detail'; key: string; tableId: string }
  | { kind: 'seat-map'; key: string; tableId: string }
  | { kind: 'room-head'; key: string }
  | { kind: 'room-map'; key: string }
  | { kind: 'seat'; key: string; tableId: string; seatIndex: number }
  | { kind: 'table'; key: string; tableId: string }
  | { kind: 'guest'; key: string; guestId: string }
  | { kind: 'tables-card'; key: string };

export type ViewItemsOptions = {
  viewMode: ViewMode;
  selectedTableId: string | null;
  /** The detail of a selected table stands in for the list of table cards. */
  detailReplacesList: boolean;
  roomMapShown: boolean;
};

/**
 * The rows after the controls: the guest cards, or the selected table's detail and seats followed
 * (unless the detail replaces them) by the room map and the table cards.
 */
export function viewItems(
  tables: readonly Table[],
  activeGuests: readonly Guest[],
  { viewMode, selectedTableId, detailReplacesList, roomMapShown }: ViewItemsOptions,
): ListItem[] {
  if (viewMode === 'guest') {
    return activeGuests.map((guest) => ({
      kind: 'guest',
      key: `g-${guest.id}`,
      guestId: guest.id,
    }));
  }
  const list: ListItem[] = [];
  const selected = selectedTableId ? tables.find((t) => t.id === selectedTableId) : undefined;
  if (selected) {
    const tableId = selected.id;
    list.push({ kind: 'detail', key: `detail-${tableId}`, tableId });
    list.push({ kind: 'seat-map', key: 'seat-map', tableId });
    for (let seatIndex = 0; seatIndex < selected.capacity; seatIndex++) {
      list.push({ kind: 'seat', key: `seat-${seatIndex}`, tableId, seatIndex });
    }
    if (detailReplacesList) return list;
  }
  if (tables.length > 0) list.push({ kind: 'room-head', key: 'room-head' });
  if (roomMapShown && tables.length > 0) list.push({ kind: 'room-map', key: 'room-map' });
  for (const table of tables) list.push({ kind: 'table', key: `t-${table.id}`, tableId: table.id });
  return list;
}

/** One match is drawn inside the finder card; several continue it as rows of the list. */
export function matchItems(matches: readonly Guest[]): ListItem[] {
  if (matches.length <= 1) return [];
  return matches.map((guest, i) => ({
    kind: 'match',
    key: `m-${guest.id}`,
    guest,
    last: i === matches.length - 1,
  }));
}

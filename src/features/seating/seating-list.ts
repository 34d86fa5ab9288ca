import type { Guest, SeatingAssignment } from '../../engine';
import type { SeatingModel, TableInfo, ViewMode } from './seating-model';

/** One row of the seating screen's list. */
export type ListItem =
  | { kind: 'match'; key: string; guest: Guest; last: boolean }
  | { kind: 'controls'; key: string }
  | { kind: 'detail'; key: string; info: TableInfo }
  | { kind: 'seat-map'; key: string; info: TableInfo }
  | { kind: 'room-head'; key: string }
  | { kind: 'room-map'; key: string }
  | { kind: 'seat'; key: string; seatIndex: number; assignment: SeatingAssignment | undefined }
  | { kind: 'table'; key: string; info: TableInfo }
  | { kind: 'guest'; key: string; guest: Guest };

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
  model: SeatingModel,
  { viewMode, selectedTableId, detailReplacesList, roomMapShown }: ViewItemsOptions,
): ListItem[] {
  if (viewMode === 'guest') {
    return model.activeGuests.map((guest) => ({ kind: 'guest', key: `g-${guest.id}`, guest }));
  }
  const list: ListItem[] = [];
  const selected = selectedTableId ? model.tableInfoById.get(selectedTableId) : undefined;
  if (selected) {
    list.push({ kind: 'detail', key: `detail-${selected.table.id}`, info: selected });
    list.push({ kind: 'seat-map', key: 'seat-map', info: selected });
    const bySeat = new Map<number, SeatingAssignment>();
    for (const entry of selected.assignments) {
      if (!bySeat.has(entry.seatIndex)) bySeat.set(entry.seatIndex, entry);
    }
    for (let seatIndex = 0; seatIndex < selected.table.capacity; seatIndex++) {
      list.push({
        kind: 'seat',
        key: `seat-${seatIndex}`,
        seatIndex,
        assignment: bySeat.get(seatIndex),
      });
    }
    if (detailReplacesList) return list;
  }
  if (model.tableInfos.length > 0) list.push({ kind: 'room-head', key: 'room-head' });
  if (roomMapShown && model.tableInfos.length > 0) list.push({ kind: 'room-map', key: 'room-map' });
  for (const info of model.tableInfos)
    list.push({ kind: 'table', key: `t-${info.table.id}`, info });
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

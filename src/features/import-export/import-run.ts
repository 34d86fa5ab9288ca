import {
  mapImportedGuest,
  mapImportedRule,
  mapImportedTable,
  parseCSV,
  parseJSON,
} from '../../exchange';
import type { ImportItem, ParseResult } from '../../exchange';
import { useStore } from '../../store/store';

export type ImportFormat = 'json' | 'csv';

export type ImportCounts = { guests: number; tables: number; rules: number };

/** Called as items are stored: how many of all the parsed items are done. */
export type ImportProgress = (done: number, total: number) => void;

// Redrawing the progress for every row would cost more than the rows themselves.
const PROGRESS_STEP = 25;

/**
 * Reads the text in the given format and adds its guests (in batches of 25), then its tables, then
 * its rules (one at a time) to the event through the store, reloading each list from storage after
 * its items. A failure stops the run; what was added before it stays (a failing guest batch adds
 * none of its guests). Resolves the parsed list lengths.
 */
export async function importText(
  format: ImportFormat,
  text: string,
  eventId: string,
  onProgress?: ImportProgress,
): Promise<ImportCounts> {
  const parsed: ParseResult = format === 'json' ? parseJSON(text) : parseCSV(text);
  const guests = parsed.guests ?? [];
  const tables = parsed.tables ?? [];
  const rules = parsed.rules ?? [];
  const total = guests.length + tables.length + rules.length;
  let done = 0;

  const addEach = async (items: ImportItem[], add: (item: ImportItem) => Promise<unknown>) => {
    for (const item of items) {
      await add(item);
      done += 1;
      if (done % PROGRESS_STEP === 0 || done === total) onProgress?.(done, total);
    }
  };

  const store = () => useStore.getState();

  if (guests.length > 0) {
    // Storage refuses a group that does not exist; a group of another event would be wrong, so a
    // guest keeps only a group of this event.
    const groupIds = new Set(store().groups.map((group) => group.id));
    const mapped = guests.map((item) => {
      const guest = mapImportedGuest(item, eventId);
      if (guest.groupId !== undefined && !groupIds.has(guest.groupId)) delete guest.groupId;
      return guest;
    });
    // Guest lists can run to thousands: they go in batches, a few statements per thousand rows.
    for (let start = 0; start < mapped.length; start += PROGRESS_STEP) {
      const batch = mapped.slice(start, start + PROGRESS_STEP);
      await store().addGuests(batch);
      done += batch.length;
      onProgress?.(done, total);
    }
    await store().loadGuests(eventId);
  }
  if (tables.length > 0) {
    await addEach(tables, (item) => store().addTable(mapImportedTable(item, eventId)));
    await store().loadTables(eventId);
  }
  if (rules.length > 0) {
    await addEach(rules, (item) => store().addRule(mapImportedRule(item, eventId)));
    await store().loadRules(eventId);
  }
  return { guests: guests.length, tables: tables.length, rules: rules.length };
}

import { getDb } from '../transaction';

// The app_state table holds a few named values of the app itself (the event the user last worked on).

/** Keys of app_state; the only ones the app reads or writes. */
export const APP_STATE_KEYS = {
  currentEventId: 'current_event_id',
  // Column mappings of guest-list imports, remembered by header set.
  importMappings: 'import_mappings',
  // Printing: the printer's calibration (JSON) and whether table pictures may be fetched online.
  printCalibration: 'print_calibration',
  onlineTablePictures: 'online_table_pictures',
} as const;
export type AppStateKey = (typeof APP_STATE_KEYS)[keyof typeof APP_STATE_KEYS];

export async function getAppState(key: AppStateKey): Promise<string | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ value: string | null }>(
    'SELECT value FROM app_state WHERE key = ?',
    [key],
  );
  return row?.value ?? null;
}

/** Stores `value` under `key`; null removes the key. */
export async function setAppState(key: AppStateKey, value: string | null): Promise<void> {
  const db = await getDb();
  if (value === null) {
    await db.runAsync('DELETE FROM app_state WHERE key = ?', [key]);
  } else {
    await db.runAsync(
      'INSERT INTO app_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}

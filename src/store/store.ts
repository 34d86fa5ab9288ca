import { create } from 'zustand';

import { getDb } from '../db/connection';
import * as repo from '../db/repository';
import { startReactions } from './reactions';
import { createArrangementsSlice } from './slices/arrangements';
import { createCheckInsSlice } from './slices/check-ins';
import { createEventsSlice } from './slices/events';
import { createFloorPlanSlice } from './slices/floor-plan';
import { createGuestListSlice } from './slices/guest-list';
import { createImportSlice } from './slices/import';
import { createMealsSlice } from './slices/meals';
import { createOptimizerSlice } from './slices/optimizer';
import { createRecordsSlice } from './slices/records';
import { createSeatHistorySlice } from './slices/seat-history';
import type { Store } from './types';

export type * from './types';
export { createSelector, liveSeatHistory } from './selectors';
export { GENERATION_FAILED_TEXT } from './slices/arrangements';
export { canUndoGuestListImport } from './slices/guest-list';
export { unknownEventText } from './slices/events';
export { OPTIMIZER_MILLIS, OPTIMIZER_STALE_TEXT } from './slices/optimizer';
export { SEAT_HISTORY_LIMIT } from './slices/seat-history';

/**
 * Starts opening the database without touching the state, so that the first screen's reads find
 * the tables in place. Screens reach storage only through the store; this is the shell's way in.
 */
export async function openDatabase(): Promise<void> {
  await getDb();
}

/** Ids for records an import builds before handing them to `importRecords`. */
export const newRecordId: () => string = repo.newRecordId;

export const useStore = create<Store>()((...api) => ({
  ...createEventsSlice(...api),
  ...createRecordsSlice(...api),
  ...createArrangementsSlice(...api),
  ...createSeatHistorySlice(...api),
  ...createOptimizerSlice(...api),
  ...createCheckInsSlice(...api),
  ...createImportSlice(...api),
  ...createGuestListSlice(...api),
  ...createFloorPlanSlice(...api),
  ...createMealsSlice(...api),
}));

startReactions(useStore);

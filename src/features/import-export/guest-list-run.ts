import {
  guestMergeSummary,
  planGuestMerge,
  readRememberedMappings,
  recallMapping,
  rememberMapping,
} from '../../exchange';
import type {
  ColumnMapping,
  DuplicateChoice,
  GuestMergeCounts,
  GuestSheet,
  RepeatChoice,
  SheetGuest,
} from '../../exchange';
import { newRecordId, useStore } from '../../store/store';

/** The mapping remembered for this header set, else the guess from its header words. */
export async function mappingFor(headers: readonly string[]): Promise<ColumnMapping> {
  const stored = await useStore
    .getState()
    .readImportMappings()
    .catch(() => null);
  return recallMapping(readRememberedMappings(stored), headers);
}

async function remember(headers: readonly string[], mapping: ColumnMapping): Promise<void> {
  const store = useStore.getState();
  const stored = await store.readImportMappings();
  const next = rememberMapping(readRememberedMappings(stored), headers, mapping);
  await store.saveImportMappings(JSON.stringify(next));
}

export class EventChangedError extends Error {
  constructor() {
    super('Another event was chosen since the preview opened. Open the preview again.');
  }
}

export type GuestListResult = { counts: GuestMergeCounts; message: string };

/**
 * Imports the previewed rows (mapped from the sheet read once) into the event the preview was
 * opened for, with the user's choices for duplicates and repeats, and remembers the mapping.
 */
export async function importGuestSheet(
  eventId: string,
  sheet: GuestSheet,
  mapping: ColumnMapping,
  rows: readonly SheetGuest[],
  duplicates: DuplicateChoice,
  repeats: RepeatChoice,
): Promise<GuestListResult> {
  const state = useStore.getState();
  if (state.currentEventId !== eventId) throw new EventChangedError();
  // The event's meals and diets as stored: the store may hold another event's or none yet.
  const [meals, diets] =
    state.mealsEventId === eventId
      ? [state.mealChoices, state.guestDiets]
      : await Promise.all([state.readMealChoices(eventId), state.readGuestDiets(eventId)]);
  if (useStore.getState().currentEventId !== eventId) throw new EventChangedError();
  const plan = planGuestMerge(
    {
      eventId,
      guests: state.guests,
      groups: state.groups,
      tables: state.tables,
      seats: state.activeArrangement?.solution.assignments ?? null,
      rows,
      duplicates,
      repeats,
      meals,
      diets,
    },
    newRecordId,
  );
  await state.importGuestList({
    eventId,
    groups: plan.groups,
    tables: plan.tables,
    added: plan.added,
    updated: plan.updated,
    seating: plan.seating,
    mealChoices: plan.mealChoices,
    diets: plan.diets,
  });
  // A mapping that could not be remembered costs the next import a guess, not this one.
  await remember(sheet.headers, mapping).catch(() => undefined);
  return { counts: plan.counts, message: guestMergeSummary(plan.counts) };
}

/*
 * Keeps one event's meal choices and guest diets in the store, along with the print settings, and
 * passes reads and writes on to storage. The meal lists carry the id of the event they belong to,
 * and a diet is merged into them only when its event matches. Writes reach storage first, so a
 * failed one leaves memory as it was. A diet that says nothing is dropped from the list instead of
 * being held as a blank entry. Print settings are not tied to an event; they are stored as text
 * under two separate keys.
 */
import * as repo from '../../db/repository';
import { writeFor } from '../failures';
import { replaceById } from '../lists';
import type { Calibration, MealsSlice, PrintSettings, Slice } from '../types';

export const DEFAULT_PRINT_SETTINGS: PrintSettings = {
  calibration: { offsetX: 0, offsetY: 0, scale: 100 },
  onlinePictures: false,
};

/** A stored calibration read back; anything unreadable is no calibration at all. */
function readCalibration(text: string | null): Calibration {
  try {
    // Nothing stored yet takes the same way out as stored text that is not an object: the
    // defaults.
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value !== 'object' || value === null) return DEFAULT_PRINT_SETTINGS.calibration;
    const { offsetX, offsetY, scale } = value as Record<string, unknown>;
    // Each field falls back alone: {"offsetX":2,"scale":"98"} reads as offsetX 2, offsetY 0, scale
    // 100, because the text "98" is not a number. The finite check matters even for JSON, where
    // 1e999 parses to Infinity.
    const num = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isFinite(v) ? v : fallback;
    return { offsetX: num(offsetX, 0), offsetY: num(offsetY, 0), scale: num(scale, 100) };
  } catch {
    return DEFAULT_PRINT_SETTINGS.calibration;
  }
}

export const createMealsSlice: Slice<MealsSlice> = (set, get) => ({
  mealsEventId: null,
  mealChoices: [],
  guestDiets: [],
  printSettings: DEFAULT_PRINT_SETTINGS,

  async loadMeals(eventId) {
    const [mealChoices, guestDiets] = await Promise.all([
      repo.getMealChoices(eventId),
      repo.getGuestDiets(eventId),
    ]);
    // A later switch of events wins over this read.
    if (get().currentEventId !== eventId) return;
    set({ mealsEventId: eventId, mealChoices, guestDiets });
  },

  readMealChoices(eventId) {
    // Returned without touching the store, so it also serves an event that is not the current one.
    return repo.getMealChoices(eventId);
  },

  readGuestDiets(eventId) {
    return repo.getGuestDiets(eventId);
  },

  async saveMealChoices(eventId, entries) {
    const mealChoices = await repo.saveMealChoices(eventId, entries);
    // The save itself stands; only the lists in memory are left to the event now open.
    if (get().currentEventId !== eventId) return;
    const kept = new Set(mealChoices.map((meal) => meal.id));
    set((state) => ({
      mealsEventId: eventId,
      mealChoices,
      // A meal taken off the list is no longer anyone's choice, as in storage.
      guestDiets: state.guestDiets.map((diet) =>
        diet.mealId && !kept.has(diet.mealId) ? { ...diet, mealId: undefined } : diet,
      ),
    }));
  },

  async setGuestDiet(diet) {
    await repo.saveGuestDiet(diet);
    // Compared with the event whose lists are loaded, which need not be the current one yet.
    if (get().mealsEventId !== diet.eventId) return;
    set((state) => {
      const others = state.guestDiets.filter((entry) => entry.guestId !== diet.guestId);
      // No meal, no needs, not serious and no note: clearing the last of these removes the guest's
      // entry.
      const empty = !diet.mealId && diet.needs.length === 0 && !diet.serious && !diet.note;
      return { guestDiets: empty ? others : [...others, diet] };
    });
  },

  async saveGuestWithDiet(save, diet) {
    // A save holds either a new guest or an edit of an existing one, and each carries its own
    // event id.
    const eventId = 'add' in save ? save.add.eventId : save.edit.eventId;
    const result = await writeFor(eventId, () => repo.saveGuestWithDiet(save, diet));
    set((state) => {
      // An added guest is appended as storage returned it. An edit is applied with the
      // repository's own merge, and with neither the list keeps its identity.
      const guests = result.added
        ? [...state.guests, result.added]
        : 'edit' in save
          ? replaceById(state.guests, save.edit.id, (guest) =>
              repo.mergeGuestPatch(guest, save.edit.patch),
            )
          : state.guests;
      const stored = result.diet;
      // The guest change is kept even when there is no diet to merge or the loaded meal lists are
      // another event's.
      if (!stored || state.mealsEventId !== stored.eventId) return { guests };
      const others = state.guestDiets.filter((entry) => entry.guestId !== stored.guestId);
      const empty = !stored.mealId && stored.needs.length === 0 && !stored.serious && !stored.note;
      return { guests, guestDiets: empty ? others : [...others, stored] };
    });
    return result.added;
  },

  async loadPrintSettings() {
    const [calibration, online] = await Promise.all([
      repo.getAppState(repo.APP_STATE_KEYS.printCalibration),
      repo.getAppState(repo.APP_STATE_KEYS.onlineTablePictures),
    ]);
    // Only the text '1' turns online pictures on; a missing value leaves them off.
    set({
      printSettings: { calibration: readCalibration(calibration), onlinePictures: online === '1' },
    });
  },

  async savePrintSettings(patch) {
    // A shallow merge: a calibration in the patch replaces the old one whole, so it must bring all
    // three fields.
    const next = { ...get().printSettings, ...patch };
    if (patch.calibration) {
      await repo.setAppState(
        repo.APP_STATE_KEYS.printCalibration,
        JSON.stringify(next.calibration),
      );
    }
    // Tested against undefined because false is a real choice and has to be written as '0'.
    if (patch.onlinePictures !== undefined) {
      await repo.setAppState(
        repo.APP_STATE_KEYS.onlineTablePictures,
        next.onlinePictures ? '1' : '0',
      );
    }
    // Set after the writes, so settings that failed to save are not shown as saved.
    set({ printSettings: next });
  },

  readPrintedCards(eventId, arrangementId) {
    return repo.getPrintedCards(eventId, arrangementId);
  },

  rememberPrintedCards(eventId, arrangementId, texts) {
    return repo.savePrintedCards(eventId, arrangementId, texts, new Date().toISOString());
  },
});

// The repository: every operation that stores or loads a record. The code lives by record kind in
// repository/; this file is the one place callers import it from. The operations are bound here as
// plain values rather than re-exported, so that a test replacing one (jest.spyOn) reaches every caller.

import * as transaction from './transaction';
import * as records from './records';
import * as patches from './patches';
import * as events from './repository/events';
import * as guests from './repository/guests';
import * as tables from './repository/tables';
import * as rules from './repository/rules';
import * as arrangements from './repository/arrangements';
import * as checkIns from './repository/check-ins';
import * as appState from './repository/app-state';
import * as imports from './repository/import';
import * as salvage from './repository/salvage';
import * as ruleReferences from './repository/rule-references';
import * as guestList from './repository/guest-list';
import * as meals from './repository/meals';
import * as households from './repository/households';
import * as floorPlan from './repository/floor-plan';

export type { Connection } from './transaction';
export type { SavedAlongside } from './repository/arrangements';
export type {
  ArrangementEvaluation,
  NewEvent,
  NewGuest,
  NewGuestGroup,
  NewRule,
  NewTable,
} from './records';
export type { EventPatch, GuestPatch, RulePatch, TablePatch } from './patches';
export type { ArrangementSeatsChange } from './repository/tables';
export type { AppStateKey } from './repository/app-state';
export type { FloorPlanRecords } from './repository/floor-plan';
export type {
  ImportedEventLists,
  ImportTargetRecords,
  ImportWrite,
  RowsWritten,
} from './repository/import';
export type {
  DietChange,
  GuestChange,
  GuestListUndo,
  GuestListWrite,
  GuestsChange,
} from './repository/guest-list';
export type { Salvage, SalvagedEvent } from './repository/salvage';
export type { DietInput, GuestSave, PrintedCardRecord } from './repository/meals';

/**
 * These assignments run once, when the module loads, and copy the function values. A replacement
 * set here is therefore seen by callers that go through this file, but not when a module in
 * repository/ calls its own function directly.
 */
export const { CONNECTION_RESET_TEXT, ConnectionResetError, withTransaction } = transaction;
export const {
  mapRowToArrangement,
  mapRowToEvent,
  mapRowToGuest,
  mapRowToRule,
  mapRowToTable,
  now,
} = records;
/**
 * Each merge applies to a record in memory the rules its update applies in the database. Change
 * one and the other must follow, or a caller's copy drifts from the stored row.
 */
export const { mergeEventPatch, mergeGuestPatch, mergeRulePatch, mergeTablePatch } = patches;
/**
 * updateEvent stamps updated_at even for an empty patch.
 */
export const { createEvent, deleteEvent, getAllEvents, getEvent, updateEvent } = events;
/**
 * createGuests writes in several statements, so a rejection can leave the earlier rows stored.
 */
export const {
  createGuest,
  createGuestGroup,
  createGuests,
  deleteGuest,
  deleteGuestFromRules,
  deleteGuestGroup,
  getGuestGroupsByEvent,
  getGuestIdsByEvent,
  getGuestsByEvent,
  updateGuest,
} = guests;
export const {
  createTable,
  deleteTable,
  deleteTableWithSeats,
  getTable,
  getTableCapacitiesByEvent,
  getTablesByEvent,
  updateTable,
} = tables;
/**
 * createRule rejects an undefined weight or configuration, even though the columns have defaults.
 */
export const { createRule, deleteRule, getRulesByEvent, setRulesEnabled, updateRule } = rules;
/**
 * At most one arrangement of an event is active. Saving as active or calling setActiveArrangement
 * moves the flag; deleting the active one leaves none.
 */
export const {
  deleteArrangement,
  getActiveArrangement,
  getArrangementById,
  getArrangementLocks,
  getArrangementsByEvent,
  renameArrangement,
  replaceArrangementLocks,
  saveArrangement,
  setActiveArrangement,
  setArrangementLock,
  updateArrangementAssignments,
  updateArrangementEvaluation,
  updateArrangementSeats,
} = arrangements;
/**
 * Checking in a guest twice keeps the first time, and an unknown guest id is ignored.
 */
export const { clearCheckIns, getCheckIns, setGuestCheckedIn } = checkIns;
/**
 * setAppState with null removes the value, and getAppState gives null for a missing one.
 */
export const { APP_STATE_KEYS, getAppState, setAppState } = appState;
export const {
  getImportTargetRecords,
  insertImportedArrangements,
  insertImportedGuests,
  insertImportedRules,
  insertImportedTables,
  insertImport,
  newRecordId,
} = imports;
export const { changeGuests, deleteGuests, undoGuestList, writeGuestList } = guestList;
export const {
  getGuestDiets,
  getMealChoices,
  getPrintedCards,
  insertImportedMeals,
  saveGuestDiet,
  saveGuestWithDiet,
  saveMealChoices,
  savePrintedCards,
} = meals;
export const { getSeparatedGroupIds, setGroupsSeatTogether, updateGuestGroup } = households;
export const { readWhatCanBeRead } = salvage;
export const { getFloorPlan, newRoomObjectId, saveRoom, writePlanStates } = floorPlan;
/**
 * A new operation has to be named in one of these lists before callers can import it from here.
 * Types cannot travel this way, since destructuring carries only values, and need an export type
 * line above.
 */
export const { ruleNames, rulesWithout } = ruleReferences;

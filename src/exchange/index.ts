export { buildExportData } from './export-bundle';
export { buildGuestCSV } from './guest-csv';
export { buildHTML, TABLE_COLOURS } from './seating-plan';
export type { SeatingPlanOptions } from './seating-plan';
export { parseCSV, CSV_TOO_SHORT_MESSAGE } from './csv-import';
export { parseJSON } from './json-import';
export { mapImportedGuest, mapImportedRule, mapImportedTable } from './import-mapping';
export type { ImportedGuest, ImportedRule, ImportedTable } from './import-mapping';
export type { ExchangeData, ExportBundle, ImportItem, ParseResult } from './types';
export { parseGuestCSV, guestColumnName } from './csv-import';
export { importSummary, planImport, readImportSource } from './import-plan';
export type {
  ImportFormat,
  ImportPlan,
  ImportReport,
  ImportSource,
  ImportTarget,
} from './import-plan';
export {
  COLUMN_ROLES,
  foldHeader,
  guessColumnRole,
  guessMapping,
  headerSetKey,
  readRememberedMappings,
  recallMapping,
  rememberMapping,
} from './sheet-columns';
export type { ColumnMapping, ColumnRole, RememberedMappings } from './sheet-columns';
export { splitFullName } from './full-name';
export { countStatuses, KNOWN_STATUSES, rsvpStatus, statusCountsText } from './rsvp';
export type { RsvpStatus, StatusCounts } from './rsvp';
export { mapSheetRows, readGuestJson, readGuestSheet } from './guest-sheet';
export type { GuestSheet, SheetGuest } from './guest-sheet';
export { findRepeats, foldName, matchGuests } from './guest-matching';
export type { MatchableGuest } from './guest-matching';
export { planSheetSeating } from './sheet-seating';
export type { SheetPlacement, SheetSeating } from './sheet-seating';
export {
  guestMergeSummary,
  importableRows,
  planGuestMerge,
  previewGuestMerge,
  sheetNotes,
} from './guest-merge';
export type {
  DuplicateChoice,
  GuestMergeCounts,
  GuestMergeInput,
  GuestMergePlan,
  GuestSheetPreview,
  GuestUpdate,
  RepeatChoice,
} from './guest-merge';
export type { RoomData, RoomImport, RoomMember } from './room';

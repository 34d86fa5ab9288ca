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

import { importSummary, planImport, readImportSource } from '../../exchange';
import type { ImportFormat, ImportReport } from '../../exchange';
import { newRecordId, useStore } from '../../store/store';
import type { ImportProgress } from '../../store/store';

export type { ImportFormat } from '../../exchange';
export type { ImportProgress } from '../../store/store';

export type ImportResult = {
  report: ImportReport;
  /** The re-judged score of the imported active arrangement, when one came across. */
  activeScore: number | null;
  /** The "Import complete" message: the counts sentence, then what else happened and why. */
  message: string;
};

export const IMPORT_FAILED_TITLE = 'Import failed';

/**
 * Storing the import failed. It is written in one transaction, so nothing of it was kept and the
 * event is as it was: trying again stores everything once.
 */
export class ImportNotSavedError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `Nothing was imported: the records could not be saved (${reason}). The event is as it was, so trying again imports everything once.`,
    );
    this.name = 'ImportNotSavedError';
    this.cause = cause;
  }
}

/**
 * Reads the text in the given format and writes its records into the event whose id is given,
 * which is fixed when the run starts: switching events meanwhile changes nothing of where the
 * records go. References between the records follow them to their new ids. The import lands whole or
 * not at all (`ImportNotSavedError`). A value of the wrong type fails the run before anything is written.
 */
export async function importText(
  format: ImportFormat,
  text: string,
  eventId: string,
  onProgress?: ImportProgress,
): Promise<ImportResult> {
  const source = readImportSource(format, text);
  const store = useStore.getState();
  const [stored, meals] = await Promise.all([
    store.readImportTarget(eventId),
    store.readMealChoices(eventId),
  ]);
  const plan = planImport(
    source,
    {
      eventId,
      guestIds: new Set(stored.guestIds),
      tableIds: new Set(stored.tableIds),
      tableCapacities: new Map(stored.tableCapacities),
      groups: stored.groups,
      meals,
    },
    newRecordId,
  );
  let activeScore: number | null;
  try {
    ({ activeScore } = await store.importRecords(plan, onProgress));
  } catch (failure) {
    throw new ImportNotSavedError(failure);
  }
  return { report: plan.report, activeScore, message: importSummary(plan.report, activeScore) };
}

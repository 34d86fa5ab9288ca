/*
 * Gives the import/export screen its state and button handlers. Imports take two paths: pasted or
 * picked text goes straight to importText, while a guest sheet is first parsed into a preview and
 * written only when the user confirms the rows. Exports, e-mail and sharing take a fresh snapshot
 * of the store when they start and turn it into a file or text for the platform. The handlers
 * catch failures of the work they start and show them in a dialog. A picked file over the size
 * limit is held apart from the text field, and the import prefers it to the field.
 */
import { useEffect, useState } from 'react';

import { buildGuestCSV, buildHTML, readGuestJson, readGuestSheet } from '../../exchange';
import type {
  ColumnMapping,
  DuplicateChoice,
  ExchangeData,
  GuestSheet,
  RepeatChoice,
  SheetGuest,
} from '../../exchange';
import { pickTextFile } from '../../platform/document-picker';
import { writeTextFile } from '../../platform/files';
import type { SavedFile } from '../../platform/files';
import { canOpenLink, openLink } from '../../platform/links';
import { printToPdf } from '../../platform/print';
import { shareFile, shareText } from '../../platform/share';
import { canUndoGuestListImport, useStore } from '../../store/store';
import { useDialog } from '../../ui';
import { failureText } from '../shell/failure-message';
import { importGuestSheet, mappingFor } from './guest-list-run';
import { bundleText, LARGE_FILE_BYTES, utf8Bytes } from './import-export-model';
import type { KeptFile } from './import-export-model';
import { IMPORT_FAILED_TITLE, importText, ImportNotSavedError } from './import-run';
import type { ImportFormat } from './import-run';
import { emailFallbackText, emailParts, mailtoLink, planName, shareMessage } from './share-texts';
import type { ImportExportMarks } from './texts';

/**
 * The last entry lets any file be chosen, so pickFile settles the format from the name and the
 * content.
 */
const PICK_TYPES = ['application/json', 'text/comma-separated-values', '*/*'];

/** The store's current event and its lists, read when an export starts. */
function exchangeData(): ExchangeData {
  const s = useStore.getState();
  // The floor plan and the meal lists carry the id of the event they were loaded for. When that is
  // not the current event they are left out, as null or empty lists, so one event's export never
  // mixes in another's room or diets.
  return {
    event: s.events.find((e) => e.id === s.currentEventId),
    guests: s.guests,
    tables: s.tables,
    rules: s.rules,
    groups: s.groups,
    arrangements: s.arrangements,
    activeArrangement: s.activeArrangement,
    separatedGroupIds: [...s.separatedGroupIds],
    room: s.floorPlan.eventId === s.currentEventId ? s.floorPlan : null,
    meals: s.mealsEventId === s.currentEventId ? s.mealChoices : [],
    diets: s.mealsEventId === s.currentEventId ? s.guestDiets : [],
  };
}

/** The user's "Online table pictures" switch, as stored; off when it cannot be read. */
async function onlinePictures(): Promise<boolean> {
  await useStore
    .getState()
    .loadPrintSettings()
    .catch(() => undefined);
  return useStore.getState().printSettings.onlinePictures;
}

export type ExportKind = 'json' | 'csv' | 'pdf';

/** A CSV read once for the preview, with the event it was opened for and its column mapping. */
type SheetPreview = { eventId: string; sheet: GuestSheet; mapping: ColumnMapping };

type ExportSpec = {
  /**
   * Shown in place of an export when the event has neither guests nor tables.
   */
  refusal: string;
  mimeType: string;
  dialogTitle: string;
  /** Writes or prints the file; null when the platform leaves none to share. */
  make: (data: ExchangeData, marks: ImportExportMarks) => Promise<SavedFile | null>;
};

const EXPORTS: Record<ExportKind, ExportSpec> = {
  json: {
    refusal: 'No event data to export.',
    mimeType: 'application/json',
    dialogTitle: 'Export JSON',
    make: (data, marks) =>
      writeTextFile(
        marks.exportDirectory,
        'seating_export.json',
        bundleText(data),
        'application/json',
      ),
  },
  csv: {
    refusal: 'No guests to export.',
    mimeType: 'text/csv',
    dialogTitle: 'Export CSV',
    make: (data, marks) =>
      writeTextFile(marks.exportDirectory, 'guests_export.csv', buildGuestCSV(data), 'text/csv'),
  },
  pdf: {
    refusal: 'No event data to export.',
    mimeType: 'application/pdf',
    dialogTitle: 'Export PDF',
    make: async (data, marks) => {
      // One answer is used for both building and printing, so the page and the printer agree on
      // whether online pictures are wanted.
      const online = await onlinePictures();
      const html = buildHTML(data, { typographic: marks.typographicPlan, onlinePictures: online });
      return printToPdf(html, { onlineImages: online });
    },
  },
};

/** The import/export screen's state and the handlers behind its buttons. */
export function useImportExport(marks: ImportExportMarks) {
  const { alert } = useDialog();
  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const loadFloorPlan = useStore((s) => s.loadFloorPlan);
  // The bundle carries the floor plan: have it read before an export is asked for.
  useEffect(() => {
    // A failed load is swallowed: the export then still works, and exchangeData leaves the room
    // out unless the stored plan belongs to this event.
    if (currentEventId) loadFloorPlan(currentEventId).catch(() => undefined);
  }, [currentEventId, loadFloorPlan]);
  // A flag, not the counts: an import of many rows redraws only the status line per row.
  const hasData = useStore((s) => s.guests.length > 0 || s.tables.length > 0);
  const event = events.find((e) => e.id === currentEventId);

  const [text, setText] = useState('');
  // A large picked file. While it is set, runImport reads it and ignores the text field.
  const [kept, setKept] = useState<KeptFile | null>(null);
  const [format, setFormat] = useState<ImportFormat>('json');
  const [exporting, setExporting] = useState(false);
  // Null while no import runs; 0 of 0 from the start until the first record is reported.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  // Holds its own event id, so the rows go to the event the preview was opened for even if another
  // one is selected meanwhile.
  const [preview, setPreview] = useState<SheetPreview | null>(null);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [sheetResult, setSheetResult] = useState<string | null>(null);
  const canUndo = useStore(canUndoGuestListImport);

  /** Reads the CSV once for the preview; `quiet` after a pick, where the alert already spoke. */
  const openPreview = async (input: string, as: ImportFormat, quiet = false) => {
    // Read from the store at the time of the call, not from the last render, which may be older.
    const eventId = useStore.getState().currentEventId;
    if (!quiet && input.trim() === '') {
      await alert('Empty input', 'Paste JSON/CSV or pick a file first.');
      return;
    }
    // An id alone is not enough: the event must also still be in the list.
    if (!eventId || !useStore.getState().events.some((e) => e.id === eventId)) {
      if (!quiet) await alert('No event', 'Create an event first to import data.');
      return;
    }
    let sheet: GuestSheet;
    try {
      sheet = as === 'json' ? readGuestJson(input) : readGuestSheet(input);
    } catch (failure) {
      if (!quiet) await alert('Parse error', failureText(failure));
      return;
    }
    const mapping = await mappingFor(sheet.headers);
    // Reached only once the sheet has been read and mapped, so a parse failure leaves the previous
    // result message and preview in place.
    setSheetResult(null);
    setPreview({ eventId, sheet, mapping });
  };

  const runSheetImport = async (
    rows: SheetGuest[],
    duplicates: DuplicateChoice,
    repeats: RepeatChoice,
  ) => {
    if (!preview) return;
    setPreviewBusy(true);
    try {
      const result = await importGuestSheet(
        preview.eventId,
        preview.sheet,
        preview.mapping,
        rows,
        duplicates,
        repeats,
      );
      // Closed only after success. When the import throws, the preview stays open with its sheet
      // and mapping, and the user can try again.
      setPreview(null);
      setSheetResult(result.message);
      await alert('Import complete', result.message);
    } catch (failure) {
      await alert('Import failed', failureText(failure));
    } finally {
      setPreviewBusy(false);
    }
  };

  const undoSheetImport = async () => {
    try {
      const outcome = await useStore.getState().undoGuestListImport();
      // The message goes whatever the outcome, since after either answer it no longer describes
      // something that can be undone.
      setSheetResult(null);
      if (outcome === 'undone')
        await alert('Import undone', 'The guest list is as it was before the import.');
      else
        await alert(
          'Cannot undo',
          'The event changed after the import, so the import can no longer be taken back.',
        );
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  const pickFile = async () => {
    try {
      const picked = await pickTextFile(PICK_TYPES);
      if (!picked) return;
      // A name ending in '.json' decides at once; otherwise a comma in the text means CSV. So
      // "guests.txt" holding "Ann,Lee" is read as CSV, and the same file without a comma as JSON.
      // The ending is matched in lower case only.
      setFormat(picked.name.endsWith('.json') || !picked.text.includes(',') ? 'json' : 'csv');
      const bytes = utf8Bytes(picked.text);
      if (bytes > LARGE_FILE_BYTES) {
        // The text field is emptied and the content kept aside, so a large text is not rendered in
        // the field. A file of exactly the limit still goes into the field.
        setKept({ name: picked.name, bytes, text: picked.text });
        setText('');
      } else {
        // Drops an earlier large file, which would otherwise still win over the new text in
        // runImport.
        setKept(null);
        setText(picked.text);
      }
      await alert('File loaded', `${picked.name} ${marks.dash} ready to parse.`);
      // The exact opposite of the JSON test above, so the preview opens just for files whose
      // format was set to CSV.
      if (!picked.name.endsWith('.json') && picked.text.includes(',')) {
        // The format is passed along because the value set above reaches the `format` variable
        // only with the next render.
        await openPreview(picked.text, 'csv', true);
      }
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  const runImport = async () => {
    const input = kept ? kept.text : text;
    if (input.trim() === '') {
      await alert('Empty input', 'Paste JSON/CSV or pick a file first.');
      return;
    }
    // Fixed here for the whole run and handed to importText, so a later switch of event does not
    // redirect the records.
    const eventId = useStore.getState().currentEventId;
    if (!eventId || !useStore.getState().events.some((e) => e.id === eventId)) {
      await alert('No event', 'Create an event first to import data.');
      return;
    }
    // The last preview import's message and undo end with any other import.
    setSheetResult(null);
    // Set before the work begins, so the screen can show a running import while the text is still
    // being read.
    setProgress({ done: 0, total: 0 });
    try {
      const result = await importText(format, input, eventId, (done, total) =>
        setProgress({ done, total }),
      );
      // Cleared before the dialog, so no progress is left showing behind the message.
      setProgress(null);
      await alert('Import complete', result.message);
    } catch (failure) {
      setProgress(null);
      // Only a failed save has its own error class; every other failure, such as unreadable text,
      // gets the parse title.
      const title = failure instanceof ImportNotSavedError ? IMPORT_FAILED_TITLE : 'Parse error';
      await alert(title, failureText(failure));
    }
  };

  const runExport = async (kind: ExportKind) => {
    const target = EXPORTS[kind];
    if (!hasData) {
      await alert('No data', target.refusal);
      return;
    }
    setExporting(true);
    try {
      // The snapshot is taken now, so the file holds the store's lists as they are at the press of
      // the button.
      const file = await target.make(exchangeData(), marks);
      // Where printing leaves no file (a browser's print dialog), there is nothing to share.
      if (file) {
        // The export's own MIME type overrides whatever type the saved file may carry.
        await shareFile(
          { ...file, mimeType: target.mimeType },
          { dialogTitle: target.dialogTitle },
        );
      }
    } catch (failure) {
      await alert('Error', failureText(failure));
    } finally {
      // Runs after success, after a failure and when there was no file, so the busy flag cannot
      // stay on.
      setExporting(false);
    }
  };

  const sendEmail = async () => {
    if (!hasData) {
      await alert('No data', 'No event data to share.');
      return;
    }
    try {
      // Taken once, so that the name, the guest count and the bundle in the mail describe the same
      // state.
      const data = exchangeData();
      const name = planName(data.event?.name);
      const { subject, body } = emailParts(name, data.guests.length, bundleText(data), marks.dash);
      const link = mailtoLink(subject, body);
      // A mail app that refuses the link after all is treated like having none.
      if ((await canOpenLink(link)) && (await openLink(link))) return;
      // Reached when the link cannot be opened or the opening reports failure; the share sheet
      // then gets the same subject and body as plain text.
      await shareText(emailFallbackText(subject, body));
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  const share = async () => {
    if (!hasData) {
      await alert('No data', 'No event data to share.');
      return;
    }
    try {
      const data = exchangeData();
      // The heading falls back to the general plan title when no event is current.
      await shareText(shareMessage(planName(data.event?.name), bundleText(data)));
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  return {
    event,
    hasData,
    text,
    setText,
    kept,
    setKept,
    format,
    setFormat,
    exporting,
    progress,
    preview,
    setPreview,
    previewBusy,
    sheetResult,
    canUndo,
    openPreview,
    runSheetImport,
    undoSheetImport,
    pickFile,
    runImport,
    runExport,
    sendEmail,
    share,
  };
}

/*
 * Holds the state of an import and runs it, from pasted text or a picked file to the closing
 * alert. The input can go two ways: one hands the text straight to `importText` in the chosen
 * format, the other parses it once into a sheet and keeps that with its column mapping and event
 * id until the rows and choices come back for `importGuestSheet`. Both check the event against the
 * store when called. Failures are caught around the import calls and told in an alert, and the
 * sheet import also leaves a message that lasts until an undo, a new preview or another import.
 */
import { useState } from 'react';

import { readGuestJson, readGuestSheet } from '../../exchange';
import type {
  ColumnMapping,
  DuplicateChoice,
  GuestSheet,
  RepeatChoice,
  SheetGuest,
} from '../../exchange';
import { pickTextFile } from '../../platform/document-picker';
import { canUndoGuestListImport, useStore } from '../../store/store';
import { useDialog } from '../../ui';
import { failureText } from '../shell/failure-message';
import { importGuestSheet, mappingFor } from './guest-list-run';
import { LARGE_FILE_BYTES, utf8Bytes } from './import-export-model';
import type { KeptFile } from './import-export-model';
import { IMPORT_FAILED_TITLE, importText, ImportNotSavedError } from './import-run';
import type { ImportFormat } from './import-run';
import type { ImportExportMarks } from './texts';

const PICK_TYPES = ['application/json', 'text/comma-separated-values', '*/*'];

/** A CSV read once for the preview, with the event it was opened for and its column mapping. */
type SheetPreview = { eventId: string; sheet: GuestSheet; mapping: ColumnMapping };

/**
 * The import half of the import/export screen: the event imported into, the paste box and its
 * format, the picked file, the progress, the guest-list preview and the handlers of its buttons.
 */
export function useImport(marks: ImportExportMarks) {
  const { alert } = useDialog();
  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const event = events.find((e) => e.id === currentEventId);

  const [text, setText] = useState('');
  // A picked file over `LARGE_FILE_BYTES` is held here with the paste box emptied. While it is
  // set, `runImport` reads it and ignores `text`.
  const [kept, setKept] = useState<KeptFile | null>(null);
  const [format, setFormat] = useState<ImportFormat>('json');
  // Null while `runImport` is idle; 0 of 0 means started, with no count reported yet.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [preview, setPreview] = useState<SheetPreview | null>(null);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [sheetResult, setSheetResult] = useState<string | null>(null);
  const canUndo = useStore(canUndoGuestListImport);

  /** Reads the CSV once for the preview; `quiet` after a pick, where the alert already spoke. */
  const openPreview = async (input: string, as: ImportFormat, quiet = false) => {
    // Read from the store rather than from the render, because `pickFile` calls this after
    // awaiting an alert, when the rendered id may be out of date.
    const eventId = useStore.getState().currentEventId;
    if (!quiet && input.trim() === '') {
      await alert('Empty input', 'Paste JSON/CSV or pick a file first.');
      return;
    }
    // An id is not enough: the event must still be in the list. After a pick this just ends
    // without a preview.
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
    // Awaited before `setPreview`, so a preview never appears without its mapping.
    const mapping = await mappingFor(sheet.headers);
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
      // Reached only on success. A failed import keeps the preview, so its sheet and mapping are
      // still there for another try.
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
      // Cleared for either outcome, but kept if the undo throws.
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
      // A `.json` name always means JSON; otherwise a comma decides. `guests.csv` holding "Anna,4"
      // becomes CSV, and a `.txt` without a comma becomes JSON.
      setFormat(picked.name.endsWith('.json') || !picked.text.includes(',') ? 'json' : 'csv');
      const bytes = utf8Bytes(picked.text);
      // Each branch clears the other's state, so only one input is left to import. A file of
      // exactly the limit still goes into the paste box.
      if (bytes > LARGE_FILE_BYTES) {
        setKept({ name: picked.name, bytes, text: picked.text });
        setText('');
      } else {
        setKept(null);
        setText(picked.text);
      }
      await alert('File loaded', `${picked.name} ${marks.dash} ready to parse.`);
      // Text and format are passed along because the state set above is not visible in this
      // closure until the next render.
      if (!picked.name.endsWith('.json') && picked.text.includes(',')) {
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
    const eventId = useStore.getState().currentEventId;
    if (!eventId || !useStore.getState().events.some((e) => e.id === eventId)) {
      await alert('No event', 'Create an event first to import data.');
      return;
    }
    // The last preview import's message and undo end with any other import.
    setSheetResult(null);
    setProgress({ done: 0, total: 0 });
    try {
      const result = await importText(format, input, eventId, (done, total) =>
        setProgress({ done, total }),
      );
      // Cleared before the alert is awaited, so no progress stays up behind it.
      setProgress(null);
      await alert('Import complete', result.message);
    } catch (failure) {
      setProgress(null);
      // Only `ImportNotSavedError` gets the failed-import title; other errors are titled as parse
      // errors.
      const title = failure instanceof ImportNotSavedError ? IMPORT_FAILED_TITLE : 'Parse error';
      await alert(title, failureText(failure));
    }
  };

  return {
    event,
    text,
    setText,
    kept,
    setKept,
    format,
    setFormat,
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
  };
}

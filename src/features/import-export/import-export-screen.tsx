import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  buildExportData,
  buildGuestCSV,
  buildHTML,
  readGuestJson,
  readGuestSheet,
} from '../../exchange';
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
import { Button, Input, Section, useDialog, useTheme } from '../../ui';
import { failureText } from '../shell/failure-message';
import { GuestListPreview } from './components/guest-list-preview';
import { importGuestSheet, mappingFor } from './guest-list-run';
import type { ScreenVariant } from '../shell/screen-variant';
import { IMPORT_FAILED_TITLE, importText, ImportNotSavedError } from './import-run';
import type { ImportFormat } from './import-run';
import { emailFallbackText, emailParts, mailtoLink, planName, shareMessage } from './share-texts';
import { MARKS } from './texts';
import type { ImportExportMarks } from './texts';

export type ImportExportScreenProps = { variant: ScreenVariant };

const PICK_TYPES = ['application/json', 'text/comma-separated-values', '*/*'];

// A text box holding a megabyte redraws for seconds on every change; bigger files are kept aside.
export const LARGE_FILE_BYTES = 200 * 1024;
// With the two lines about the file and the closing ellipsis, the preview fills the six-line box.
const PREVIEW_LINES = 3;
const PREVIEW_LINE_CHARS = 120;

/** A picked file too large for the text box: the import reads `text`, the box shows a preview. */
type KeptFile = { name: string; bytes: number; text: string };

/** The UTF-8 size of a text, counted without copying it. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function previewOf(file: KeptFile, dash: string, ellipsis: string): string {
  const lines: string[] = [];
  let start = 0;
  while (lines.length < PREVIEW_LINES && start < file.text.length) {
    const end = file.text.indexOf('\n', start);
    const line = file.text.slice(start, end === -1 ? file.text.length : end).replace(/\r$/, '');
    lines.push(
      line.length > PREVIEW_LINE_CHARS ? line.slice(0, PREVIEW_LINE_CHARS) + ellipsis : line,
    );
    if (end === -1) break;
    start = end + 1;
  }
  return [
    `${file.name} ${dash} ${sizeText(file.bytes)}`,
    'Too large to show in full. First lines:',
    ...lines,
    ellipsis,
  ].join('\n');
}

/** The store's current event and its lists, read when an export starts. */
function exchangeData(): ExchangeData {
  const s = useStore.getState();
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

const bundleText = (data: ExchangeData) => JSON.stringify(buildExportData(data), null, 2);

type ExportKind = 'json' | 'csv' | 'pdf';

/** A CSV read once for the preview, with the event it was opened for and its column mapping. */
type SheetPreview = { eventId: string; sheet: GuestSheet; mapping: ColumnMapping };

type ExportSpec = {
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
      const online = await onlinePictures();
      const html = buildHTML(data, { typographic: marks.typographicPlan, onlinePictures: online });
      return printToPdf(html, { onlineImages: online });
    },
  },
};

/** "Ready …" with the current counts, or "No data …"; redrawn on its own while rows arrive. */
function StatusLine({ dash, separator }: { dash: string; separator: string }) {
  const theme = useTheme();
  const guests = useStore((s) => s.guests.length);
  const tables = useStore((s) => s.tables.length);
  const rules = useStore((s) => s.rules.length);
  const text =
    guests > 0 || tables > 0
      ? `Ready ${dash} ${guests} guests${separator}${tables} tables${separator}${rules} rules`
      : `No data ${dash} import or select an event first`;
  return (
    <Text style={[styles.status, { color: theme.muted }]} testID="import-export-status">
      {text}
    </Text>
  );
}

export function ImportExportScreen({ variant }: ImportExportScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const { alert } = useDialog();
  const marks = MARKS[variant];

  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const loadFloorPlan = useStore((s) => s.loadFloorPlan);
  // The bundle carries the floor plan: have it read before an export is asked for.
  useEffect(() => {
    if (currentEventId) loadFloorPlan(currentEventId).catch(() => undefined);
  }, [currentEventId, loadFloorPlan]);
  // A flag, not the counts: an import of many rows redraws only the status line per row.
  const hasData = useStore((s) => s.guests.length > 0 || s.tables.length > 0);
  const event = events.find((e) => e.id === currentEventId);

  const [text, setText] = useState('');
  const [kept, setKept] = useState<KeptFile | null>(null);
  const [format, setFormat] = useState<ImportFormat>('json');
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [preview, setPreview] = useState<SheetPreview | null>(null);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [sheetResult, setSheetResult] = useState<string | null>(null);
  const canUndo = useStore(canUndoGuestListImport);

  /** Reads the CSV once for the preview; `quiet` after a pick, where the alert already spoke. */
  const openPreview = async (input: string, as: ImportFormat, quiet = false) => {
    const eventId = useStore.getState().currentEventId;
    if (!quiet && input.trim() === '') {
      await alert('Empty input', 'Paste JSON/CSV or pick a file first.');
      return;
    }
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
      setFormat(picked.name.endsWith('.json') || !picked.text.includes(',') ? 'json' : 'csv');
      const bytes = utf8Bytes(picked.text);
      if (bytes > LARGE_FILE_BYTES) {
        setKept({ name: picked.name, bytes, text: picked.text });
        setText('');
      } else {
        setKept(null);
        setText(picked.text);
      }
      await alert('File loaded', `${picked.name} ${marks.dash} ready to parse.`);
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
      setProgress(null);
      await alert('Import complete', result.message);
    } catch (failure) {
      setProgress(null);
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
      const file = await target.make(exchangeData(), marks);
      // Where printing leaves no file (a browser's print dialog), there is nothing to share.
      if (file) {
        await shareFile(
          { ...file, mimeType: target.mimeType },
          { dialogTitle: target.dialogTitle },
        );
      }
    } catch (failure) {
      await alert('Error', failureText(failure));
    } finally {
      setExporting(false);
    }
  };

  const sendEmail = async () => {
    if (!hasData) {
      await alert('No data', 'No event data to share.');
      return;
    }
    try {
      const data = exchangeData();
      const name = planName(data.event?.name);
      const { subject, body } = emailParts(name, data.guests.length, bundleText(data), marks.dash);
      const link = mailtoLink(subject, body);
      // A mail app that refuses the link after all is treated like having none.
      if ((await canOpenLink(link)) && (await openLink(link))) return;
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
      await shareText(shareMessage(planName(data.event?.name), bundleText(data)));
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  const importing = progress !== null;
  const formatLabel = format.toUpperCase();

  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={`import-export-screen-${variant}`}
    >
      <View style={styles.statusBar}>
        <StatusLine dash={marks.dash} separator={marks.separator} />
        {variant === 'drawer' && event ? (
          <Text
            style={[styles.eventName, { color: theme.accent }]}
            numberOfLines={1}
            testID="import-export-event-name"
          >
            {event.name}
          </Text>
        ) : null}
        {variant === 'event' && !event ? (
          <Pressable
            onPress={() => router.push('/event/new')}
            accessibilityRole="link"
            accessibilityLabel="Create event"
            hitSlop={8}
            testID="create-event-link"
          >
            <Text style={[styles.link, { color: theme.accent }]}>Create event</Text>
          </Pressable>
        ) : null}
      </View>

      <Section title="Import" style={styles.card} testID="import-card">
        <Text style={[styles.muted, { color: theme.muted }]} testID="import-target">
          {event
            ? `Importing into: ${event.name}`
            : 'Create an event first, then import data here.'}
        </Text>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Import format">
          {(['json', 'csv'] as const).map((option) => {
            const chosen = option === format;
            return (
              <Pressable
                key={option}
                onPress={() => setFormat(option)}
                accessibilityRole="radio"
                accessibilityLabel={option.toUpperCase()}
                accessibilityState={{ checked: chosen }}
                // react-native-web drops accessibilityState; the ARIA prop reaches the page.
                aria-checked={chosen}
                testID={`format-${option}`}
                style={[
                  styles.toggle,
                  { borderColor: theme.accent },
                  chosen ? { backgroundColor: theme.accent } : null,
                ]}
              >
                <Text style={[styles.toggleText, { color: chosen ? '#ffffff' : theme.accent }]}>
                  {option.toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Button
          label="Pick file from device"
          variant="ghost"
          onPress={() => void pickFile()}
          style={styles.gap}
          testID="pick-file"
        />
        <Input
          value={kept ? previewOf(kept, marks.dash, marks.ellipsis) : text}
          onChangeText={setText}
          placeholder={`Paste ${formatLabel} here${marks.ellipsis}`}
          accessibilityLabel="Import text"
          multiline
          numberOfLines={6}
          autoCapitalize="none"
          editable={!kept}
          testID="import-text"
        />
        {kept ? (
          <Button
            label="Clear picked file"
            variant="ghost"
            onPress={() => setKept(null)}
            style={styles.gap}
            testID="clear-picked-file"
          />
        ) : null}
        <Button
          label="Parse & Import"
          onPress={() => void runImport()}
          disabled={!event}
          loading={importing}
          testID="parse-import"
        />
        <Button
          label="Preview columns"
          variant="ghost"
          onPress={() => void openPreview(kept ? kept.text : text, format)}
          disabled={!event || importing || previewBusy}
          style={styles.below}
          testID="preview-columns"
        />
        {sheetResult !== null ? (
          <View style={styles.result} testID="sheet-import-result">
            <Text
              style={[styles.resultText, { color: theme.text }]}
              accessibilityLiveRegion="polite"
            >
              {sheetResult}
            </Text>
            {canUndo ? (
              <Button
                label="Undo import"
                variant="ghost"
                onPress={() => void undoSheetImport()}
                testID="undo-import"
              />
            ) : null}
          </View>
        ) : null}
        {progress && progress.total > 0 ? (
          <Text
            style={[styles.muted, styles.progress, { color: theme.muted }]}
            accessibilityLiveRegion="polite"
            testID="import-progress"
          >
            {`Importing${marks.ellipsis} ${progress.done} / ${progress.total}`}
          </Text>
        ) : null}
      </Section>

      {preview ? (
        <GuestListPreview
          sheet={preview.sheet}
          mapping={preview.mapping}
          onMappingChange={(mapping) => setPreview({ ...preview, mapping })}
          busy={previewBusy}
          onImport={(rows, duplicates, repeats) => void runSheetImport(rows, duplicates, repeats)}
          onClose={() => setPreview(null)}
        />
      ) : null}

      <Section title="Export" style={styles.card} testID="export-card">
        <Text style={[styles.muted, { color: theme.muted }]}>
          Export to JSON (full data), CSV (guests only), or PDF (printable layout with images).
        </Text>
        <View style={styles.row}>
          {(['json', 'csv', 'pdf'] as const).map((kind) => (
            <Button
              key={kind}
              label={kind.toUpperCase()}
              accessibilityLabel={`Export ${kind.toUpperCase()}`}
              variant={kind === 'pdf' ? 'ghost' : 'primary'}
              onPress={() => void runExport(kind)}
              disabled={!hasData}
              loading={exporting}
              style={styles.flex}
              testID={`export-${kind}`}
            />
          ))}
        </View>
      </Section>

      <Section title="Share" style={styles.card} testID="share-card">
        <Text style={[styles.muted, { color: theme.muted }]}>
          Share via email (full JSON in body) or system share sheet.
        </Text>
        <View style={styles.row}>
          <Button
            label="Email"
            onPress={() => void sendEmail()}
            disabled={!hasData}
            style={styles.flex}
            testID="share-email"
          />
          <Button
            label="Share"
            variant="ghost"
            onPress={() => void share()}
            disabled={!hasData}
            style={styles.flex}
            testID="share-sheet"
          />
        </View>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  statusBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  status: { fontSize: 13, flexShrink: 1 },
  eventName: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  link: { fontSize: 14, fontWeight: '600' },
  card: { marginBottom: 16 },
  muted: { fontSize: 13, lineHeight: 18, marginBottom: 12 },
  progress: { marginTop: 10, marginBottom: 0 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  toggle: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { fontSize: 14, fontWeight: '600' },
  gap: { marginBottom: 12 },
  below: { marginTop: 10 },
  result: { marginTop: 12, gap: 8 },
  resultText: { fontSize: 13, lineHeight: 18 },
  flex: { flex: 1, paddingHorizontal: 8 },
});

/*
 * Lays out the import, export and share cards and leaves the work to two hooks: one holds the
 * import's text, picked file, preview and progress, the other runs exports and shares. Text
 * reaches the import either typed into the box or as a kept file, which takes the box's place
 * until it is cleared. From there it is imported directly or opened in a column preview, which
 * hands its chosen rows back to the import hook. The variant selects the punctuation and what
 * stands beside the status line.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Input, Section, useTheme } from '../../ui';
import type { ScreenVariant } from '../shell/screen-variant';
import { GuestListPreview } from './components/guest-list-preview';
import { StatusLine } from './components/status-line';
import { previewOf } from './import-export-model';
import { MARKS } from './texts';
import { useExport } from './use-export';
import { useImport } from './use-import';

export { LARGE_FILE_BYTES } from './import-export-model';

/**
 * The variant also becomes part of the scroll view's test ID.
 */
export type ImportExportScreenProps = { variant: ScreenVariant };

/**
 * Holds no state of its own: each change goes through a setter or action of the hooks and comes
 * back as a new render. A missing event disables both import buttons, and missing data disables
 * the export and share buttons. Picking a file needs neither, so a file can be loaded before an
 * event exists.
 */
export function ImportExportScreen({ variant }: ImportExportScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  // The dash, separator and ellipsis of this variant. Both hooks receive the same set as the
  // elements below, so that alerts and exported text match what the screen shows.
  const marks = MARKS[variant];
  // While kept is set it wins over text: the box shows a preview of the file and is read-only, and
  // openPreview gets the file's full text. Passing the box's displayed value instead would import
  // the shortened preview. A change of mapping copies preview and replaces only its mapping, so
  // the sheet already read stays in use, and setting preview to null closes it. After a sheet
  // import, sheetResult carries the message, and canUndo decides whether the undo button appears
  // beneath it.
  const {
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
  } = useImport(marks);
  // hasData gates the exports and both share buttons alike. The single exporting flag is shared by
  // the three export buttons, so starting one shows all of them as busy.
  const { hasData, exporting, runExport, sendEmail, share } = useExport(marks);

  // Null means that no import is running. A progress object with a total of 0 already makes the
  // button busy, but the "done / total" line waits for a total above 0, so it never reads 0 / 0.
  const importing = progress !== null;
  const formatLabel = format.toUpperCase();

  // Taps are handled while the keyboard is open, so a button pressed straight after pasting reacts
  // to the first tap instead of only closing the keyboard. The handlers are marked void because
  // their promises are not awaited here; errors have to be dealt with inside the hooks.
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
            // Exactly one of the two options matches format, which drives the radio state, the
            // fill and the text colour together.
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

/**
 * Holds only sizes and spacing, plus what does not depend on the theme; theme colours are added
 * inline because they are known only at render. The narrow side padding in flex leaves room for
 * the labels when three export buttons share a row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  statusBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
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

/*
 * Holds the screen and the two banners for a database that cannot be used normally. The
 * damaged-file screen offers two actions that share one busy flag and one status line: exporting
 * the events that still read, one JSON file each, or setting the file aside and opening an empty
 * database. On success the second action reports the kept file's name to the parent through a
 * callback. The banners only show a notice, one of them with a retry button whose work belongs to
 * the parent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { buildExportData } from '../../exchange';
import { copyDatabaseFile, databaseFileExists } from '../../platform/database-file';
import { writeTextFile } from '../../platform/files';
import { shareFile } from '../../platform/share';
import { readWhatCanBeRead, startNewDatabase } from '../../store/database-status';
import { Button, useDialog, useTheme } from '../../ui';

export const DAMAGED_TITLE = 'This database file is damaged';
/**
 * Exported without the sentences that follow it in the banner, so a test can match the stable
 * beginning.
 */
export const NEWER_VERSION_TEXT = `This data was saved by a newer version of ${config.appName}`;

/** "banqora-damaged-{date}.db" for today, as the button promises it (a second one that day gets "-2"). */
function keptName(): string {
  // The first ten characters of the ISO string are the UTC day: 2025-03-01T18:00:00.000Z gives
  // "banqora-damaged-2025-03-01.db".
  return `banqora-damaged-${new Date().toISOString().slice(0, 10)}.db`;
}

function fileNameFor(eventName: string, index: number): string {
  // Each run of other characters collapses to one dash, so trimming a single dash at either end is
  // enough. "Summer Wedding" at index 0 gives "banqora-recovered-1-summer-wedding.json". A name
  // without any a-z or 0-9 leaves an empty slug and gives "banqora-recovered-1.json"; the number
  // keeps events of the same name apart.
  const slug = eventName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `banqora-recovered-${index + 1}${slug ? `-${slug}` : ''}.json`;
}

/**
 * The file operations are passed to startNewDatabase as an argument, which leaves the store code
 * free of a direct tie to this pair.
 */
const DEVICE_FILES = { exists: databaseFileExists, copy: copyDatabaseFile };

export type DamagedDatabaseScreenProps = {
  /**
   * Shown as it is, in small monospace type below the explanation.
   */
  detail: string;
  /** Called once a new, empty database is open in place of the damaged one. */
  onStartedNew: (keptAs: string) => void;
};

/**
 * Shown instead of the app when the file failed its check at start. The file is open read-only:
 * the user may take out what still reads, or set the file aside and start again.
 */
export function DamagedDatabaseScreen({ detail, onStartedNew }: DamagedDatabaseScreenProps) {
  const theme = useTheme();
  const { confirm } = useDialog();
  // Disables both buttons while either action runs, so an export and a new start cannot be
  // launched over each other.
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);

  const exportReadable = async () => {
    setBusy(true);
    try {
      const salvage = await readWhatCanBeRead();
      let index = 0;
      // `lists` is whatever the salvaged event carries besides the event itself; it is spread back
      // beside the event to build the export data.
      for (const { event, ...lists } of salvage.events) {
        const text = JSON.stringify(buildExportData({ event, ...lists }), null, 2);
        const name = fileNameFor(event.name, index);
        const file = await writeTextFile('document', name, text, 'application/json');
        // Awaited inside the loop, so the next file is written and offered only after this share
        // has settled.
        await shareFile(file, { dialogTitle: 'Export what can be read' });
        index += 1;
      }
      // One line for the count, then one for each part that could not be read, for example
      // "Exported 1 event." followed by "Could not read the guests of Summer Wedding". With no
      // readable events the first line says "Exported 0 events."
      const lines = [
        salvage.events.length === 1
          ? 'Exported 1 event.'
          : `Exported ${salvage.events.length} events.`,
        ...salvage.unreadable.map((what) => `Could not read ${what}`),
      ];
      setStatus(lines.join('\n'));
    } catch (failure) {
      setStatus(
        `Nothing could be exported: ${failure instanceof Error ? failure.message : failure}`,
      );
    } finally {
      // Runs after success and failure alike; without it, a failed export would leave both buttons
      // disabled.
      setBusy(false);
    }
  };

  const startNew = async () => {
    const ok = await confirm(
      'Start a new database?',
      `The damaged file is kept as ${keptName()}; ${config.appName} starts with no events.`,
    );
    // Declining leaves before the busy flag or the file is touched.
    if (!ok) return;
    setBusy(true);
    try {
      // The callback gets the name that startNewDatabase returned, which may differ from the one
      // promised on the button. If the call rejects, the callback is not reached and the screen
      // stays with the reason in its status line.
      onStartedNew(await startNewDatabase(DEVICE_FILES));
    } catch (failure) {
      setStatus(
        `The damaged file could not be copied, so it was left as it is: ${
          failure instanceof Error ? failure.message : failure
        }`,
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      testID="database-damaged"
    >
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        {DAMAGED_TITLE}
      </Text>
      <Text style={[styles.body, { color: theme.text }]}>
        {config.appName} opened it read-only, so nothing more is written to it.
      </Text>
      <Text style={[styles.detail, { color: theme.muted }]}>{detail}</Text>
      <View style={styles.actions}>
        <Button label="Export what can be read" onPress={exportReadable} disabled={busy} />
        <Button
          label={`Start a new database (the old file is kept as ${keptName()})`}
          variant="ghost"
          onPress={startNew}
          disabled={busy}
        />
      </View>
      {status ? (
        <Text style={[styles.body, { color: theme.text }]} accessibilityLiveRegion="polite">
          {status}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/** Above every screen while the file comes from a newer version: it reads, but takes no change. */
export function NewerVersionBanner() {
  const theme = useTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      accessibilityRole="alert"
      testID="database-newer"
    >
      <Text style={[styles.body, { color: theme.text }]}>
        {NEWER_VERSION_TEXT}. It is open read-only: update the app to change it.
      </Text>
    </View>
  );
}

export const OPEN_ELSEWHERE_TEXT = `${config.appName} is open in another tab or window`;

/** Above every screen while another tab holds the data: nothing reads or saves until it lets go. */
export function OpenElsewhereBanner({ onRetry }: { onRetry: () => void }) {
  // Holds no state of its own: it stays until the parent stops rendering it, so `onRetry` has to
  // lead to that once the open succeeds.
  const theme = useTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      accessibilityRole="alert"
      testID="database-elsewhere"
    >
      <Text style={[styles.body, { color: theme.text }]}>
        {OPEN_ELSEWHERE_TEXT}. Close it there, then try again.
      </Text>
      <Button label="Try again" onPress={onRetry} testID="database-elsewhere-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21 },
  detail: { fontSize: 13, fontFamily: 'monospace' },
  actions: { gap: 12, marginTop: 8 },
  banner: { padding: 12, borderBottomWidth: 1 },
});

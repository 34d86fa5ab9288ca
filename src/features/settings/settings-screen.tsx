/*
 * Draws the settings screen: a header with the app's name and version, then sections of rows for
 * general switches, data, app details and help. Rows either show a value, flip a switch, open
 * another route, open a link or raise a dialog. The app details come from `config`, and the online
 * pictures switch is the one setting tied to the store: it is loaded when the screen mounts, read
 * through a selector and saved on each change. The other two switches live in the component's
 * state and start again as on with each mount.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { openLink } from '../../platform/links';
import { useStore } from '../../store/store';
import { Card, useDialog, useIsDark, useTheme, withAlpha } from '../../ui';
import { failureText } from '../shell/failure-message';
import { SettingRow } from './setting-row';

/**
 * Joined by line breaks into one string, because the dialog takes its message as a single text.
 */
const QUICK_START = [
  '1. Create or select an event',
  '2. Add guests and tables',
  '3. Define seating rules',
  '4. Tap Generate Seating',
  '5. Check in guests with Roll Call',
].join('\n');

/**
 * A titled group of rows. The title has the header role, so screen readers can announce it as a
 * heading. The card drops its padding, so that the rows, which bring their own, and their dividers
 * reach its edges; its hidden overflow clips them to its outline. The first row of each group
 * passes `first`, or a divider would run along the card's top.
 */
function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.caption, { color: theme.muted }]} accessibilityRole="header">
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

export function SettingsScreen() {
  const theme = useTheme();
  const isDark = useIsDark();
  const router = useRouter();
  const { alert } = useDialog();
  // Shown only; nothing reads these and nothing stores them.
  const [notifications, setNotifications] = useState(true);
  const [crashReporting, setCrashReporting] = useState(true);
  // Stored: printed plans fetch their table pictures online only while this is on.
  const onlinePictures = useStore((s) => s.printSettings.onlinePictures);
  // Asks the store for the stored print settings once per mount. Going through `getState` keeps
  // the action out of the dependencies, so the effect does not run again. A failed load is dropped
  // without a message: the switch goes on showing what the store holds.
  useEffect(() => {
    void useStore
      .getState()
      .loadPrintSettings()
      .catch(() => undefined);
  }, []);
  // No local copy of the value is set here: the switch's position comes from the store, so it
  // follows `printSettings` and not the press itself. A failed save is told in a dialog, unlike a
  // failed load, because the user asked for this change.
  const setOnlinePictures = (value: boolean) => {
    useStore
      .getState()
      .savePrintSettings({ onlinePictures: value })
      .catch((failure: unknown) => alert('Error', failureText(failure)));
  };

  // `openLink` reports failure by resolving to false, so the result has to be awaited before
  // choosing whether to alert. The Contact row calls `openLink` directly and ignores its result,
  // so a mail link that does not open shows nothing.
  const openWebsite = async () => {
    if (!(await openLink(config.websiteUrl))) {
      await alert('Error', 'Could not open Website');
    }
  };

  // The Website row shows its address without the scheme: the pattern removes leading letters
  // followed by a colon and two slashes, in either case, and leaves an address without them as it
  // is. The press still opens the full `config.websiteUrl`. Import and export push the same route,
  // and rows without `onPress`, such as Platform, only show their value. The handlers that return
  // promises are wrapped with `void`, since the row expects nothing back.
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      testID="settings-screen"
    >
      <View style={styles.header}>
        <View style={[styles.logo, { backgroundColor: withAlpha(theme.accent, 0.15) }]} />
        <View style={styles.headerTexts}>
          <Text style={[styles.appName, { color: theme.text }]}>{config.appName}</Text>
          <Text style={[styles.version, { color: theme.muted }]}>Version {config.appVersion}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: withAlpha(theme.accent, 0.15) }]}>
          <Text style={[styles.badgeText, { color: theme.accent }]}>Beta</Text>
        </View>
      </View>

      <SettingsSection title="General">
        <SettingRow
          first
          emoji={isDark ? '🌙' : '☀️'}
          label="Theme"
          sub="Follows system"
          value={isDark ? 'Dark' : 'Light'}
          testID="setting-theme"
        />
        <SettingRow
          emoji="🔔"
          label="Notifications"
          sub="Event reminders"
          isSwitch
          switchValue={notifications}
          onSwitchChange={setNotifications}
          testID="setting-notifications"
        />
        <SettingRow
          emoji="🐛"
          label="Crash Reporting"
          sub="Send crash logs to developer"
          isSwitch
          switchValue={crashReporting}
          onSwitchChange={setCrashReporting}
          testID="setting-crash-reporting"
        />
        <SettingRow
          emoji="🖼️"
          label="Online table pictures"
          sub="Printed plans fetch table pictures from an image service"
          isSwitch
          switchValue={onlinePictures}
          onSwitchChange={setOnlinePictures}
          testID="setting-online-pictures"
        />
      </SettingsSection>

      <SettingsSection title="Data">
        <SettingRow
          first
          emoji="📤"
          label="Import Event Data"
          sub="Load guests, tables and rules"
          onPress={() => router.push('/(drawer)/import-export')}
          testID="setting-import"
        />
        <SettingRow
          emoji="📥"
          label="Export All Data"
          sub="Download as JSON"
          onPress={() => router.push('/(drawer)/import-export')}
          testID="setting-export"
        />
        <SettingRow
          emoji="🗑️"
          label="Clear All Data"
          sub="Remove all events and guests"
          onPress={() => void alert('Coming Soon', 'This will be implemented in a future version.')}
          testID="setting-clear-data"
        />
      </SettingsSection>

      <SettingsSection title="About">
        <SettingRow
          first
          emoji="💻"
          label="Platform"
          value={config.platformText}
          testID="setting-platform"
        />
        <SettingRow
          emoji="👤"
          label="Developer"
          value={config.developerName}
          testID="setting-developer"
        />
        <SettingRow
          emoji="🔗"
          label="Website"
          value={config.websiteUrl.replace(/^[a-z]+:\/\//i, '')}
          onPress={() => void openWebsite()}
          testID="setting-website"
        />
        <SettingRow
          emoji="✉️"
          label="Contact"
          value={config.contactEmail}
          onPress={() => void openLink(`mailto:${config.contactEmail}`)}
          testID="setting-contact"
        />
      </SettingsSection>

      <SettingsSection title="Help">
        <SettingRow
          first
          emoji="❓"
          label={`How to use ${config.appName}`}
          onPress={() => void alert('Quick Start', QUICK_START)}
          testID="setting-how-to"
        />
        <SettingRow
          emoji="📖"
          label="Documentation"
          value="Coming soon"
          testID="setting-documentation"
        />
      </SettingsSection>
    </ScrollView>
  );
}

/**
 * `headerTexts` takes the width left between logo and badge, which pushes the badge to the right
 * edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24, marginTop: 8 },
  logo: { width: 56, height: 56, borderRadius: 14, marginRight: 14 },
  headerTexts: { flex: 1 },
  appName: { fontSize: 20, fontWeight: '700' },
  version: { fontSize: 13, marginTop: 2 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  section: { marginBottom: 24 },
  caption: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { padding: 0, overflow: 'hidden' },
});

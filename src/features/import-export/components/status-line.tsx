/*
 * Shows one muted line that tells whether there is anything to export, with the counts of guests,
 * tables and rules.
 */
import { StyleSheet, Text } from 'react-native';

import { useStore } from '../../../store/store';
import { useTheme } from '../../../ui';

export /** "Ready …" with the current counts, or "No data …"; redrawn on its own while rows arrive. */
function StatusLine({ dash, separator }: { dash: string; separator: string }) {
  const theme = useTheme();
  // Selecting the lengths instead of the lists means that editing a guest without changing the
  // count does not redraw this line.
  const guests = useStore((s) => s.guests.length);
  const tables = useStore((s) => s.tables.length);
  const rules = useStore((s) => s.rules.length);
  // Rules alone do not count as data: with no guests and no tables the text is "No data", even if
  // rules exist.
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

const styles = StyleSheet.create({
  status: { fontSize: 13, flexShrink: 1 },
});

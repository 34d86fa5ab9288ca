/*
 * Turns three per-event counts into a row of equal-width pressable tiles. `eventStatLinks` joins
 * each count with its label, link text and route, and `StatsRow` draws the list it is given in
 * order. Navigation stays with the caller: a press only hands the tile's `href` to `onOpen`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../ui';

/**
 * `key` is both the React key and the end of the tile's test id ("guests" gives
 * `seating-stat-guests`), so it must be unique within a row.
 */
export type StatLink = { key: string; value: number; label: string; link: string; href: string };

/** The per-event counts: active guests, tables and enabled rules, each with its screen. */
export function eventStatLinks(
  eventId: string,
  guests: number,
  tables: number,
  rules: number,
): StatLink[] {
  // Each call builds a new array, so a caller has to keep the result between renders for the memo
  // on `StatsRow` to skip any.
  return [
    { key: 'guests', value: guests, label: 'Guests', link: 'Manage →', href: `/guests/${eventId}` },
    { key: 'tables', value: tables, label: 'Tables', link: 'Manage →', href: `/tables/${eventId}` },
    { key: 'rules', value: rules, label: 'Rules', link: 'Edit →', href: `/rules/${eventId}` },
  ];
}

/** The per-event row of counts, each leading to the screen that manages them. */
export const StatsRow = memo(function StatsRow({
  stats,
  onOpen,
}: {
  stats: StatLink[];
  onOpen: (href: string) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {stats.map((stat) => (
        <Pressable
          key={stat.key}
          onPress={() => onOpen(stat.href)}
          accessibilityRole="button"
          accessibilityLabel={`${stat.label}: ${stat.value}`}
          testID={`seating-stat-${stat.key}`}
          style={[styles.stat, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
        >
          <Text style={[styles.statValue, { color: theme.accent }]}>{stat.value}</Text>
          <Text style={[styles.small, { color: theme.muted }]}>{stat.label}</Text>
          <Text style={[styles.statLink, { color: theme.accent }]}>{stat.link}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  stat: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
  },
  statValue: { fontSize: 18, fontWeight: '800' },
  small: { fontSize: 11 },
  statLink: { fontSize: 11, fontWeight: '600' },
});

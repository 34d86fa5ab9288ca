/*
 * Shows three figures side by side: guests present, guests absent and a score in percent. The
 * numbers arrive as props and are only formatted and coloured here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../ui';
import { GREEN, RED, pctColor } from '../colors';

/**
 * `score` is expected as a percentage already, not a fraction: 87 is printed as "87%" and also
 * picks its colour.
 */
export type RollCallBarProps = { present: number; absent: number; score: number };

export const RollCallBar = memo(function RollCallBar({ present, absent, score }: RollCallBarProps) {
  const theme = useTheme();
  // Each `key` also ends the figure's test id, as in `rollcall-rules-ok`, so renaming one changes
  // both.
  const figures = [
    { key: 'present', value: String(present), label: 'Present', color: GREEN },
    { key: 'absent', value: String(absent), label: 'Absent', color: RED },
    { key: 'rules-ok', value: `${score}%`, label: 'Rules OK', color: pctColor(score) },
  ];
  return (
    <View style={[styles.rollCall, { backgroundColor: theme.cardBg, borderColor: theme.border }]}>
      {figures.map((figure) => (
        <View key={figure.key} style={styles.figure} testID={`rollcall-${figure.key}`}>
          <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
          <Text style={[styles.small, { color: theme.muted }]}>{figure.label}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  small: { fontSize: 11 },
  rollCall: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '800' },
});

import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../ui';
import { pctColor, priorityColor } from '../colors';

/** A rule-satisfaction percentage as a bar in its colour. */
export function PctBar({ pct, testID }: { pct: number; testID: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: theme.border }]} testID={`${testID}-track`}>
      <View
        style={[styles.fill, { width: `${pct}%`, backgroundColor: pctColor(pct) }]}
        testID={`${testID}-fill`}
      />
    </View>
  );
}

/** "HARD" or "SOFT" in the priority's colour. */
export function PriorityBadge({ priority }: { priority: string }) {
  const color = priorityColor(priority);
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{priority.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Stretched: the sheet's summary centres its lines, which would leave the track no width.
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '800' },
});

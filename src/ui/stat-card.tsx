/*
 * Shows one figure above its caption, centred and coloured from the theme unless a colour is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from './theme';

export type StatCardProps = {
  value: string | number;
  label: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `accessible` joins both texts into one element, read as "Guests: 12" rather than as two separate
 * items.
 */
export function StatCard({ value, label, color, style, testID }: StatCardProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.card, style]}
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.value, { color: color ?? theme.accent }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.label, { color: theme.muted }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` lets cards side by side share the row equally; a caller's `style` comes later and can
 * override it.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', flex: 1, paddingVertical: 8 },
  value: { fontSize: 24, fontWeight: '700' },
  label: { fontSize: 12, marginTop: 2 },
});

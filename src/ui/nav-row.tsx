/*
 * Draws a pressable row with a label on the left and an optional value and a chevron on the right,
 * coloured from the current theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

export type NavRowProps = {
  label: string;
  value?: string;
  onPress?: () => void;
  testID?: string;
};

/**
 * An empty `value` counts as none: "Guests" with "12" is announced as "Guests, 12", with "" as
 * just "Guests". Without `onPress` the row keeps its button role and chevron.
 */
export function NavRow({ label, value, onPress, testID }: NavRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.border },
        pressed ? { opacity: 0.7 } : null,
      ]}
    >
      <Text style={[styles.label, { color: theme.text }]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.end}>
        {value ? (
          <Text style={[styles.value, { color: theme.muted }]} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        <Text style={[styles.chevron, { color: theme.muted }]}>›</Text>
      </View>
    </Pressable>
  );
}

/**
 * `label` and `end` may both shrink, so neither a long label nor a long value claims the whole
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 15, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 12, flexShrink: 1 },
  value: { fontSize: 14 },
  chevron: { fontSize: 22, lineHeight: 22 },
});

/*
 * Draws a small rounded button that shows a short text and gives screen readers a fuller label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Palette } from '../../../ui';

/**
 * The label also makes the testID: "Zoom in" becomes "plan-zoom-in", so rewording it changes the
 * ID. The hitSlop widens the 36-high button to a 44-high touch area.
 */
export function ZoomButton({
  label,
  text,
  onPress,
  theme,
}: {
  label: string;
  text: string;
  onPress: () => void;
  theme: Palette;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`plan-${label.toLowerCase().replace(/\s+/g, '-')}`}
      style={[styles.zoomButton, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      hitSlop={4}
    >
      <Text style={[styles.zoomButtonText, { color: theme.accent }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  zoomButton: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomButtonText: { fontSize: 16, fontWeight: '700' },
});

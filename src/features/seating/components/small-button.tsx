import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../../ui';

/** A small outlined button of the seat-editing controls. */
export function SmallButton({
  label,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={6}
      style={[styles.small, { borderColor: theme.accent }, disabled ? styles.dim : null]}
    >
      <Text style={[styles.smallText, { color: theme.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  small: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  smallText: { fontSize: 13, fontWeight: '700' },
  dim: { opacity: 0.45 },
});

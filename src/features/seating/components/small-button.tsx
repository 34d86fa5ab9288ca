import { StyleSheet, Text } from 'react-native';

import { PlainPressable, useTheme } from '../../../ui';

/**
 * A small outlined button of the seat-editing controls: in the browser a plain element answering
 * the click, so that a press of Undo or Redo redraws no hover, focus or pressed state.
 */
export function SmallButton({
  label,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
  disabledByPress = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  accessibilityLabel?: string;
  /** Its own press can disable it (Undo, Redo): a mouse press then does not focus it. */
  disabledByPress?: boolean;
}) {
  const theme = useTheme();
  return (
    <PlainPressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      noMouseFocus={disabledByPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={6}
      style={[styles.small, { borderColor: theme.accent }, disabled ? styles.dim : null]}
    >
      <Text style={[styles.smallText, { color: theme.accent }]}>{label}</Text>
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  small: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  smallText: { fontSize: 13, fontWeight: '700' },
  dim: { opacity: 0.45 },
});

/*
 * Draws a pressable button whose colours come from the current theme and the chosen variant. The
 * palette and inks pass through `variantColors`, and the result colours the background, the
 * optional border, and the text or spinner. Disabled and loading both make the button inactive,
 * yet they look different: the first fades it, the second puts a spinner in place of its content.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { PlainPressable } from './plain-pressable';
import { useInks, useTheme } from './theme';
import type { Inks, Palette } from './theme';

export type ButtonVariant = 'primary' | 'danger' | 'ghost';

export type ButtonProps = {
  children?: ReactNode;
  label?: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Defaults to `label`; give one when the button shows only `children`. */
  accessibilityLabel?: string;
  testID?: string;
  /** For a button its own press disables (Stop): a mouse press does not focus it. */
  disabledByPress?: boolean;
};

/**
 * A ghost has no fill, so its text takes the accent colour instead of the ink meant for filled
 * backgrounds, and it alone gets a border.
 */
function variantColors(variant: ButtonVariant, theme: Palette, inks: Inks) {
  switch (variant) {
    case 'danger':
      return { background: theme.danger, border: undefined, text: inks.onFill };
    case 'ghost':
      return { background: 'transparent', border: theme.accent, text: theme.accent };
    default:
      return { background: theme.accent, border: undefined, text: inks.onFill };
  }
}

export function Button({
  children,
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  textStyle,
  accessibilityLabel,
  testID,
  disabledByPress = false,
}: ButtonProps) {
  const theme = useTheme();
  const colors = variantColors(variant, theme, useInks());
  // Either flag withholds `onPress` and is announced as disabled; `busy` is announced for loading
  // alone.
  const inactive = disabled || loading;
  // `??` falls through on null or undefined only, so an empty label still wins over `children`.
  const content = label ?? children;

  // The caller's `style` comes last and so overrides the variant's colours and even the disabled
  // opacity. String content is wrapped in Text and takes `textStyle`; other content is drawn as
  // given and must bring its own styling.
  return (
    <PlainPressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
      pressedOpacity={PRESSED_OPACITY}
      noMouseFocus={disabledByPress}
      style={[
        styles.button,
        { backgroundColor: colors.background },
        colors.border ? { borderWidth: 1, borderColor: colors.border } : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.text}
          testID={testID && `${testID}-spinner`}
        />
      ) : typeof content === 'string' ? (
        <Text
          style={[
            styles.text,
            variant === 'danger' ? styles.largeText : null,
            { color: colors.text },
            textStyle,
          ]}
        >
          {content}
        </Text>
      ) : (
        content
      )}
    </PlainPressable>
  );
}

/**
 * Read when a button renders, after the module has loaded, so it may stand below the component, as
 * `styles` does.
 */
const PRESSED_OPACITY = 0.85;

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  text: { fontSize: 15, fontWeight: '600' },
  // White on the danger red reaches only 3:1, which is enough for large bold text alone.
  largeText: { fontSize: 19, fontWeight: '700' },
  disabled: { opacity: 0.5 },
});

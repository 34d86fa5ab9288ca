/*
 * Draws one row of a settings list: an optional emoji tile, a label with an optional second line,
 * and at the right a text, a switch or a chevron. The content is built once and then wrapped in a
 * pressable button or in a plain view, depending on whether a press handler was given. The row
 * keeps no state of its own: a switch shows the value passed in and hands each change back to the
 * caller.
 */
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { switchRole, useTheme, withAlpha } from '../../ui';

// react-native-web colours the thumb of a switch that is on with a prop of its own.
const webOnThumb = Platform.OS === 'web' ? { activeThumbColor: '#ffffff' } : {};

export type SettingRowProps = {
  emoji?: string;
  iconColor?: string;
  label: string;
  sub?: string;
  value?: string;
  onPress?: () => void;
  isSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
  /** The row divider is drawn above every row but the first. */
  first?: boolean;
  testID?: string;
};

export function SettingRow({
  emoji,
  iconColor,
  label,
  sub,
  value,
  onPress,
  isSwitch = false,
  switchValue = false,
  onSwitchChange,
  first = false,
  testID,
}: SettingRowProps) {
  const theme = useTheme();
  // Both are needed: with `isSwitch` but no handler no switch is drawn, and no value or chevron
  // either, since those test `isSwitch` itself.
  const showSwitch = isSwitch && onSwitchChange !== undefined;

  // An empty `emoji` or `sub` draws nothing, but an empty `value` still draws its text, as it is
  // compared with undefined. The inner ids derive from the row's: "setting-theme" gives
  // "setting-theme-value", and without a `testID` they stay undefined.
  const content = (
    <>
      {emoji ? (
        <View
          style={[styles.icon, { backgroundColor: withAlpha(iconColor ?? theme.accent, 0.15) }]}
        >
          <Text style={[styles.emoji, { color: theme.text }]}>{emoji}</Text>
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
        {sub ? <Text style={[styles.sub, { color: theme.muted }]}>{sub}</Text> : null}
      </View>
      {value !== undefined && !isSwitch ? (
        <Text
          style={[styles.value, { color: theme.muted }]}
          numberOfLines={1}
          testID={testID && `${testID}-value`}
        >
          {value}
        </Text>
      ) : null}
      {showSwitch ? (
        <Switch
          value={switchValue}
          onValueChange={onSwitchChange}
          trackColor={{ false: withAlpha(theme.muted, 0.5), true: theme.accent }}
          thumbColor="#ffffff"
          {...webOnThumb}
          {...switchRole}
          accessibilityLabel={label}
          testID={testID && `${testID}-switch`}
        />
      ) : null}
      {onPress && !isSwitch ? (
        <Text style={[styles.chevron, { color: theme.muted }]}>{'>'}</Text>
      ) : null}
    </>
  );

  const rowStyle = [
    styles.row,
    first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
  ];

  // The whole row is the button, announced by its label alone; without `onPress` it has no button
  // role and does not fade when touched.
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={({ pressed }) => [rowStyle, pressed ? { opacity: 0.7 } : null]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={rowStyle} testID={testID}>
      {content}
    </View>
  );
}

/**
 * `texts` takes the free width, while a value may shrink and stops at 55% of the row, so a long
 * one is cut to its single line and leaves room for the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  emoji: { fontSize: 17 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '500' },
  sub: { fontSize: 12, marginTop: 2 },
  value: { fontSize: 14, marginLeft: 12, flexShrink: 1, maxWidth: '55%' },
  chevron: { fontSize: 16, marginLeft: 10 },
});

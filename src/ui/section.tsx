/*
 * Draws a card with a title, an optional text button beside it, and the given children below that
 * header.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Card } from './card';
import { useTheme } from './theme';

/**
 * `label` is both the visible text and the accessible name of the button.
 */
export type SectionAction = {
  label: string;
  onPress: () => void;
};

export type SectionProps = {
  title: string;
  children?: ReactNode;
  action?: SectionAction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The button's test ID derives from the card's: "guests" gives "guests-action", and without a
 * `testID` the button has none either.
 */
export function Section({ title, children, action, style, testID }: SectionProps) {
  const theme = useTheme();
  return (
    <Card style={style} testID={testID}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          {title}
        </Text>
        {action ? (
          <Pressable
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={testID ? `${testID}-action` : undefined}
            hitSlop={8}
          >
            <Text style={[styles.action, { color: theme.accent }]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </Card>
  );
}

/**
 * Only the title may shrink, so a long one wraps while the action keeps its width. The header's
 * bottom margin stays even when there are no children.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  action: { fontSize: 14, fontWeight: '600' },
});

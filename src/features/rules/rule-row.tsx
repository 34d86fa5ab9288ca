/*
 * Draws one rule as a card with its type, a priority badge, a description and, when given, whether
 * a preference is honoured. A press opens the rule and a long press asks for its deletion; both
 * hand the rule to the parent, which does the work.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PreferenceStatus, Rule } from '../../engine';
import { Card, longPressAlternatives, useInks, useTheme } from '../../ui';
import { spaced } from './rule-texts';

export type RuleRowProps = {
  rule: Rule;
  /**
   * Finished text from the parent. It also ends the accessibility label, so marks in it become
   * part of that label.
   */
  description: string;
  /** For a preference the score does not count: whether the active plan honours it. */
  preference?: PreferenceStatus;
  /**
   * Takes the rule as an argument, so one function can serve a whole list without a closure per
   * row.
   */
  onOpen: (rule: Rule) => void;
  onDelete: (rule: Rule) => void;
};

/**
 * memo compares props by identity. A changed rule must arrive as a new object or the row keeps its
 * old text, and callbacks created anew on each parent render would cancel the saving.
 */
export const RuleRow = memo(function RuleRow({
  rule,
  description,
  preference,
  onOpen,
  onDelete,
}: RuleRowProps) {
  const theme = useTheme();
  const inks = useInks();
  // Works for unlisted types too: SEAT_BY_WINDOW reads "SEAT BY WINDOW".
  const typeText = spaced(rule.type).toUpperCase();
  // The spread follows the press and accessibility props, so any key it shares with them wins;
  // testID comes after it and cannot be replaced.
  return (
    <Pressable
      onPress={() => onOpen(rule)}
      onLongPress={() => onDelete(rule)}
      accessibilityRole="button"
      accessibilityLabel={`${typeText}, ${rule.priority.toUpperCase()}: ${description}`}
      accessibilityHint="Long press to delete"
      {...longPressAlternatives('Delete rule', () => onDelete(rule))}
      testID={`rule-row-${rule.id}`}
    >
      <Card style={styles.row}>
        <View style={styles.rowTop}>
          <Text style={[styles.rowType, { color: theme.accent }]}>{typeText}</Text>
          <View
            style={[
              styles.badge,
              { backgroundColor: rule.priority === 'hard' ? theme.danger : theme.accent },
            ]}
          >
            <Text style={styles.badgeText}>{rule.priority.toUpperCase()}</Text>
          </View>
        </View>
        <Text style={[styles.rowDescription, { color: theme.text }]}>{description}</Text>
        {preference ? (
          <Text
            style={[
              styles.preference,
              { color: preference.honoured ? theme.muted : inks.warningText },
            ]}
            testID={`rule-row-preference-${rule.id}-${preference.honoured ? 'honoured' : 'not-honoured'}`}
          >
            {`${preference.honoured ? '◉' : '○'} ${preference.text}`}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { gap: 6 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  rowType: { flex: 1, fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  rowDescription: { fontSize: 15 },
  preference: { fontSize: 13, marginTop: 4 },
});

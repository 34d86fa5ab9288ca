/*
 * Builds the rows of the rules list and draws the ones for disabled rules: a heading that folds,
 * and a muted card with an Enable button. Whether the group is open is the caller's state, passed
 * both to ruleListItems and to DisabledHeading, and the two must get the same value. Enabling is
 * also left to the caller; a rule moves back among the enabled ones once ruleListItems runs on the
 * updated rules.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rule } from '../../engine';
import { Button, Card, useTheme } from '../../ui';
import type { ScreenVariant } from '../shell/screen-variant';
import { spaced } from './rule-texts';

/**
 * The rows of the rules list: enabled rules, then the "Disabled (n)" heading and, while it is
 * open, the disabled rules. One list, so that hundreds of rules stay virtualised.
 */
export type RuleListItem =
  | { kind: 'rule'; key: string; rule: Rule }
  | { kind: 'disabled-heading'; key: string; count: number }
  | { kind: 'disabled-rule'; key: string; rule: Rule };

/**
 * Keeps the given order within each group. With A and C enabled and B and D disabled, the closed
 * list is A, C, heading (2); opened, it is A, C, heading, B, D.
 */
export function ruleListItems(rules: readonly Rule[], disabledOpen: boolean): RuleListItem[] {
  const items: RuleListItem[] = [];
  const disabled: Rule[] = [];
  for (const rule of rules) {
    if (rule.enabled) items.push({ kind: 'rule', key: rule.id, rule });
    else disabled.push(rule);
  }
  // Without disabled rules there is no heading either, even if the group was left open.
  if (disabled.length === 0) return items;
  // The count covers all disabled rules, also while they are hidden. The fixed key works because
  // there is at most one heading, but no rule id may equal it.
  items.push({ kind: 'disabled-heading', key: 'disabled-heading', count: disabled.length });
  if (disabledOpen) {
    // The key is the bare rule id, as for enabled rows. It stays unique because a rule lands in
    // one group or the other, provided the ids themselves are unique.
    for (const rule of disabled) items.push({ kind: 'disabled-rule', key: rule.id, rule });
  }
  return items;
}

type HeadingProps = {
  variant: ScreenVariant;
  count: number;
  open: boolean;
  onToggle: () => void;
};

// The drawer screen writes plain characters, the per-event one typographic marks.
const MARKS: Record<ScreenVariant, { open: string; closed: string }> = {
  drawer: { open: 'v', closed: '>' },
  event: { open: '▾', closed: '›' },
};

/** Collapsed by default: a rule turned off by a fix stays out of the way until it is wanted. */
export function DisabledHeading({ variant, count, open, onToggle }: HeadingProps) {
  const theme = useTheme();
  // One string serves as visible text and accessibility label, so a screen reader hears the count
  // but not the arrow character; the open state is announced through the expanded flag.
  const label = `Disabled (${count})`;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      testID="rules-disabled-toggle"
      style={styles.heading}
    >
      <Text style={[styles.headingText, { color: theme.muted }]}>{label}</Text>
      <Text style={[styles.headingMark, { color: theme.muted }]}>
        {open ? MARKS[variant].open : MARKS[variant].closed}
      </Text>
    </Pressable>
  );
}

type RowProps = { rule: Rule; description: string; onEnable: (rule: Rule) => void };

/**
 * Memoised so that a long list does not redraw every row. The comparison is shallow, so the caller
 * has to pass a stable onEnable and unchanged rule objects for it to help.
 */
export const DisabledRuleRow = memo(function DisabledRuleRow({
  rule,
  description,
  onEnable,
}: RowProps) {
  const theme = useTheme();
  // Used on the card and again in the button's accessibility label, since a bare "Enable" would
  // sound the same on every row.
  const typeText = spaced(rule.type).toUpperCase();
  return (
    <Card style={styles.row} testID={`rule-disabled-${rule.id}`}>
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={[styles.rowType, { color: theme.muted }]}>{typeText}</Text>
          <Text style={[styles.rowType, { color: theme.muted }]}>
            {rule.priority.toUpperCase()}
          </Text>
        </View>
        <Text style={[styles.rowDescription, { color: theme.muted }]}>{description}</Text>
      </View>
      <Button
        label="Enable"
        variant="ghost"
        onPress={() => onEnable(rule)}
        accessibilityLabel={`Enable ${typeText}: ${description}`}
        testID={`rule-enable-${rule.id}`}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    marginTop: 8,
  },
  headingText: { fontSize: 14, fontWeight: '700' },
  headingMark: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowBody: { flex: 1, gap: 4 },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowType: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  rowDescription: { fontSize: 14 },
});

/*
 * Draws the pressable summary of one table: its name, shape and violation count, a line of totals,
 * then a few rule badges and guest chips. The data come ready in `info`; the card only derives a
 * name lookup and a set of rule-breaking guests from it, and cuts long lists short with a "+N
 * more" text. A press reports the table's id through `onSelect`, and nothing here changes the
 * seating.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, useTheme, withAlpha } from '../../../ui';
import { RED } from '../colors';
import { ruleTypeLabel } from '../rule-type-labels';
import type { TableInfo } from '../seating-model';
import { capitalised, tableCardLabel } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import { plural } from '../seating-texts';

export type TableCardProps = {
  /**
   * The memo compares this by reference, so a new object redraws the card even when its contents
   * are equal, and an object changed in place would not redraw it.
   */
  info: TableInfo;
  /** Active guests without a seat, anywhere. */
  unassignedCount: number;
  texts: SeatingTexts;
  /**
   * Should keep its identity between the parent's renders; a fresh arrow function each time would
   * make the memo redraw the card.
   */
  onSelect: (tableId: string) => void;
};

/**
 * One table's card, drawn from its own info only (names and marks included), so that a change
 * at another table leaves it alone.
 */
export const TableCard = memo(function TableCard({
  info,
  unassignedCount,
  texts,
  onSelect,
}: TableCardProps) {
  const theme = useTheme();
  // These are for the drawing below. The memo that follows reads `info` itself, so its single
  // dependency covers both the guests and the violations.
  const { table, assignments, violations, violatedRuleIds, rules } = info;
  // The table's violations are all those naming one of its guests, so they tell who breaks one.
  const { names, breaking } = useMemo(
    () => ({
      names: new Map(info.guests.map((guest) => [guest.id, guest.displayName])),
      breaking: new Set(info.violations.flatMap((violation) => violation.guestIds)),
    }),
    [info],
  );
  // Grows part by part, each part bringing its own separator. With 6 of 8 seats taken, 3 guests
  // unassigned and no rules, it becomes "6/8 seated", then `texts.sep`, then "3 unassigned"; a
  // count of zero adds neither text nor separator.
  let seatedLine = `${assignments.length}/${table.capacity} seated`;
  if (unassignedCount > 0) seatedLine += `${texts.sep}${unassignedCount} unassigned`;
  if (rules.length > 0) seatedLine += `${texts.sep}${rules.length} rule${plural(rules.length)}`;

  return (
    <Pressable
      onPress={() => onSelect(table.id)}
      accessibilityRole="button"
      accessibilityLabel={tableCardLabel(info)}
      testID={`table-card-${table.id}`}
    >
      <Card style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={[styles.name, { color: theme.text }]}>{table.name}</Text>
          {violations.length > 0 ? (
            <Text style={styles.warnBadge} testID={`table-card-warn-${table.id}`}>
              {`${texts.warn} ${violations.length}`}
            </Text>
          ) : null}
          <Text style={[styles.shape, { color: theme.muted }]}>{capitalised(table.shape)}</Text>
        </View>
        <Text style={[styles.small, { color: theme.muted }]} testID={`table-card-line-${table.id}`}>
          {seatedLine}
        </Text>
        {rules.length > 0 ? (
          <View style={styles.wrap}>
            {rules.slice(0, 4).map((rule) => (
              <Text
                key={rule.id}
                style={[
                  styles.ruleBadge,
                  {
                    color: theme.text,
                    borderColor: violatedRuleIds.has(rule.id) ? RED : theme.border,
                  },
                ]}
              >
                {`${rule.priority === 'hard' ? 'H' : 'S'}${texts.sep}${ruleTypeLabel(rule.type)}`}
              </Text>
            ))}
            {rules.length > 4 ? (
              <Text
                style={[styles.more, { color: theme.muted }]}
              >{`+${rules.length - 4} more`}</Text>
            ) : null}
          </View>
        ) : null}
        {assignments.length > 0 ? (
          <View style={styles.wrap}>
            {assignments.slice(0, 5).map((entry) => {
              // The mark goes by guest, not by rule: a violation naming two guests of this table
              // colours both chips. Ids of guests seated elsewhere may be in the set too, but no
              // chip here looks them up.
              const bad = breaking.has(entry.guestId);
              // The key joins both ids, so entries that share one of them still get different
              // keys. A guest missing from `info.guests` keeps a chip, labelled "Unknown", so the
              // chips still agree with the seated count.
              return (
                <Text
                  key={entry.id + entry.guestId}
                  style={[
                    styles.chip,
                    { color: theme.text, borderColor: theme.border },
                    bad ? { backgroundColor: withAlpha(RED, 0.15), borderColor: RED } : null,
                  ]}
                >
                  {names.get(entry.guestId) ?? 'Unknown'}
                </Text>
              );
            })}
            {assignments.length > 5 ? (
              <Text style={[styles.more, { color: theme.muted }]}>
                {`+${assignments.length - 5} more`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
});

/**
 * The automatic left margin on `shape` pushes it to the far end of the title row, and `flexShrink`
 * lets a long table name give way to it. `overflow: 'hidden'` makes the rounded corners clip the
 * text's background on iOS.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 6, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  shape: { fontSize: 12, marginLeft: 'auto' },
  warnBadge: {
    color: '#ffffff',
    backgroundColor: RED,
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  small: { fontSize: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  ruleBadge: {
    fontSize: 11,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chip: {
    fontSize: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  more: { fontSize: 12 },
});

/*
 * Draws the tables and guests of a seating plan: a summary card per table, the head and seat rows
 * of a table's detail, and a card per guest. `TableInfo` carries what belongs to one table, while
 * the model's maps answer questions by guest id, such as a name or the violations naming that
 * guest. The components keep no state of their own and do not change the plan. Presses leave
 * through the callbacks, with the table's or guest's id where the receiver needs one, and locking
 * is left to `SeatLockToggle`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Guest, RuleViolation, SeatingAssignment } from '../../../engine';
import { Card, useTheme, withAlpha } from '../../../ui';
import { GREEN, RED } from '../colors';
import { ruleTypeLabel } from '../rule-type-labels';
import type { SeatingModel, TableInfo } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import { plural } from '../seating-texts';
import { SeatLockToggle } from './optimize-panel';

/**
 * Looks the guest up by id in the model's map, so the cost does not grow with the guest list. An
 * assignment or rule can hold an id the map lacks; the fallback keeps its place visible instead of
 * failing on a missing guest.
 */
const nameOrUnknown = (model: SeatingModel, guestId: string) =>
  model.guestById.get(guestId)?.displayName ?? 'Unknown';

/**
 * Raises only the first character and leaves the rest as it is: "round" becomes "Round". Empty
 * text comes back empty, as `charAt(0)` does not fail on it.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** What a screen reader says of a table card: "Table Alpha, 6 of 8 seated, 1 violation". */
export function tableCardLabel({ table, assignments, violations }: TableInfo): string {
  // The comma belongs to this optional part, so a table without violations ends its label at
  // "seated".
  const problems =
    violations.length > 0 ? `, ${violations.length} violation${plural(violations.length)}` : '';
  // The first number counts assignments and the second is the table's capacity, the same pair that
  // the card's visible line shows as "6/8 seated".
  return `${table.name}, ${assignments.length} of ${table.capacity} seated${problems}`;
}

/**
 * All four props take part in the memo's comparison by reference. A new `model` therefore redraws
 * the card even when `info` is still the same object.
 */
export type TableCardProps = {
  info: TableInfo;
  /**
   * Supplies what the table's own info is not asked for here: the guests' names, who breaks a
   * rule, and the event-wide count of unassigned guests.
   */
  model: SeatingModel;
  texts: SeatingTexts;
  onSelect: (tableId: string) => void;
};

/**
 * Puts the table's state in a fixed amount of space: at most four rule badges and five guest
 * chips, each list followed by a count of the rest. With 7 guests seated, five chips and "+2 more"
 * appear; with exactly 5 there is no such text.
 */
export const TableCard = memo(function TableCard({ info, model, texts, onSelect }: TableCardProps) {
  const theme = useTheme();
  const { table, assignments, violations, violatedRuleIds, rules } = info;
  // The separators come with the optional parts, so none is left dangling. With 5 of 10 seats
  // taken, 2 guests unassigned and no rules, the line is "5/10 seated", `texts.sep`, "2
  // unassigned". The unassigned count belongs to the whole event and so is the same on each card.
  let seatedLine = `${assignments.length}/${table.capacity} seated`;
  if (model.unassignedCount > 0) seatedLine += `${texts.sep}${model.unassignedCount} unassigned`;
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
              // Tests for the presence of a key, not the length of its list, so this relies on the
              // map holding only guests who have at least one violation.
              const bad = model.violationsByGuest.has(entry.guestId);
              // Both ids make up the key, so entries sharing one of them remain distinct. The
              // style for a rule breaker comes last in the array because later styles win, which
              // lets its red border replace the theme's.
              return (
                <Text
                  key={entry.id + entry.guestId}
                  style={[
                    styles.chip,
                    { color: theme.text, borderColor: theme.border },
                    bad ? { backgroundColor: withAlpha(RED, 0.15), borderColor: RED } : null,
                  ]}
                >
                  {nameOrUnknown(model, entry.guestId)}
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

export type TableDetailHeadProps = {
  info: TableInfo;
  model: SeatingModel;
  /**
   * Gives the back control both its visible text and its spoken label, the separator, and the
   * marks shown beside kept and broken rules.
   */
  texts: SeatingTexts;
  onBack: () => void;
};

/** The top of a selected table's detail; its seats follow as list rows of their own. */
export function TableDetailHead({ info, model, texts, onBack }: TableDetailHeadProps) {
  const theme = useTheme();
  // The violations themselves are not needed here: `violatedRuleIds` is enough to mark each rule,
  // and the messages appear on the seat rows.
  const { table, assignments, rules, violatedRuleIds } = info;
  return (
    <View style={styles.detailHead} testID="table-detail">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.backToTables}
        testID="table-detail-back"
        hitSlop={8}
      >
        <Text style={[styles.back, { color: theme.accent }]}>{texts.backToTables}</Text>
      </Pressable>
      <Text style={[styles.detailName, { color: theme.text }]} accessibilityRole="header">
        {table.name}
      </Text>
      <Text style={[styles.small, { color: theme.muted }]}>
        {`${table.shape}${texts.sep}${assignments.length}/${table.capacity} seats`}
      </Text>
      {rules.length > 0 ? (
        <View style={styles.detailSection}>
          <Text style={[styles.heading, { color: theme.muted }]}>Rules affecting this table:</Text>
          {rules.map((rule) => {
            // Goes by the rule's id, so a rule broken several times at this table still shows a
            // single mark.
            const bad = violatedRuleIds.has(rule.id);
            // Rules without `guestIds` fall back to an empty list and show a blank second line.
            // Names come from the model, since a rule may also name guests who sit at another
            // table.
            return (
              <View key={rule.id} style={[styles.detailRule, { borderColor: theme.border }]}>
                <View style={styles.flex}>
                  <Text style={[styles.small, { color: theme.text }]}>
                    <Text style={styles.bold}>{rule.priority.toUpperCase()}</Text>
                    {` ${ruleTypeLabel(rule.type)}`}
                  </Text>
                  <Text style={[styles.small, { color: theme.muted }]}>
                    {(rule.guestIds ?? []).map((id) => nameOrUnknown(model, id)).join(', ')}
                  </Text>
                </View>
                <Text style={[styles.bold, { color: bad ? RED : GREEN }]}>
                  {bad ? texts.warn : texts.ok}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
      <Text style={[styles.heading, styles.detailSection, { color: theme.muted }]}>Seats:</Text>
    </View>
  );
}

export type SeatRowProps = {
  /**
   * Counted from zero. The printed number, the test ids and the lock toggle use it plus one, so
   * index 4 reads as seat 5 throughout the row.
   */
  seatIndex: number;
  /**
   * The entry for this seat, picked by the caller; the row does not check that it matches
   * `seatIndex`. Undefined stands for a free seat.
   */
  assignment: SeatingAssignment | undefined;
  model: SeatingModel;
  texts: SeatingTexts;
  /** Opens the move sheet for the seat's guest; without it the row has no "Move" control. */
  onMove?: (guestId: string) => void;
};

/**
 * Looks up the name and the violations through the guest id of its assignment, so it needs no
 * `TableInfo`. The move control appears when there are both a guest and an `onMove`; the lock
 * toggle depends on the guest alone.
 */
export const SeatRow = memo(function SeatRow({
  seatIndex,
  assignment,
  model,
  texts,
  onMove,
}: SeatRowProps) {
  const theme = useTheme();
  // A free seat and a guest without an entry in the map both end as an empty list, so the drawing
  // below can map over it without further checks.
  const violations = assignment ? (model.violationsByGuest.get(assignment.guestId) ?? []) : [];
  // The index serves as key for the violation lines, since messages may repeat and the lines hold
  // no state.
  return (
    <View
      style={[styles.seatRow, { borderColor: theme.border }]}
      testID={`seat-row-${seatIndex + 1}`}
    >
      <Text style={[styles.seatNumber, { color: theme.muted }]}>{seatIndex + 1}</Text>
      <View style={styles.flex}>
        {assignment ? (
          <>
            <Text style={[styles.seatName, { color: theme.text }]}>
              {nameOrUnknown(model, assignment.guestId)}
            </Text>
            {violations.map((v, i) => (
              <Text key={i} style={styles.violation}>{`${texts.warn} ${v.message}`}</Text>
            ))}
          </>
        ) : (
          <Text style={[styles.empty, { color: theme.muted }]}>Empty</Text>
        )}
      </View>
      {assignment && onMove ? (
        <Pressable
          onPress={() => onMove(assignment.guestId)}
          accessibilityRole="button"
          accessibilityLabel={`Move ${nameOrUnknown(model, assignment.guestId)}`}
          testID={`seat-row-move-${seatIndex + 1}`}
          hitSlop={8}
        >
          <Text style={[styles.move, { color: theme.accent }]}>{`Move${texts.busy}`}</Text>
        </Pressable>
      ) : null}
      {assignment ? (
        <SeatLockToggle
          guestId={assignment.guestId}
          guestName={nameOrUnknown(model, assignment.guestId)}
          seatNumber={seatIndex + 1}
        />
      ) : null}
    </View>
  );
});

export type GuestCardProps = {
  guest: Guest;
  /**
   * Undefined means the guest has no seat. This alone decides between "Not seated" and the table
   * text; `tableName` and `seatIndex` are then not shown, so their values do not matter.
   */
  tableId: string | undefined;
  tableName: string;
  /**
   * Zero-based: 2 at a table named Alpha is shown as "Table Alpha, Seat 3".
   */
  seatIndex: number;
  /**
   * Undefined and an empty list mean the same to the card: no messages and a green dot.
   */
  violations: readonly RuleViolation[] | undefined;
  texts: SeatingTexts;
  onSelect: (guestId: string) => void;
};

/**
 * Takes single values instead of the whole model, so with a steady `onSelect` the memo can skip
 * guests whose seat and violations did not change. That holds only if `violations` keeps its
 * reference too.
 */
export const GuestCard = memo(function GuestCard({
  guest,
  tableId,
  tableName,
  seatIndex,
  violations,
  texts,
  onSelect,
}: GuestCardProps) {
  const theme = useTheme();
  // A missing list counts as zero. The flag picks the dot's size as well as its colour, so the
  // state can be told without seeing red and green apart, and it also ends the test id in
  // "violated" or "ok".
  const bad = (violations?.length ?? 0) > 0;
  return (
    <Pressable
      onPress={() => onSelect(guest.id)}
      accessibilityRole="button"
      accessibilityLabel={guest.displayName}
      testID={`guest-card-${guest.id}`}
    >
      <Card style={[styles.card, styles.guestCard]}>
        <View style={styles.flex}>
          <Text style={[styles.name, { color: theme.text }]}>{guest.displayName}</Text>
          <Text style={[styles.small, { color: theme.muted }]}>
            {tableId === undefined ? 'Not seated' : `Table ${tableName}, Seat ${seatIndex + 1}`}
          </Text>
          {violations?.map((v, i) => (
            <Text key={i} style={styles.violation}>{`${texts.warn} ${v.message}`}</Text>
          ))}
        </View>
        <View
          style={[bad ? styles.bigDot : styles.dot, { backgroundColor: bad ? RED : GREEN }]}
          testID={`guest-dot-${guest.id}-${bad ? 'violated' : 'ok'}`}
        />
      </Card>
    </Pressable>
  );
});

/**
 * `guestCard` is applied after `card` and turns its column into a row, replacing the gap of 6 with
 * 8. The two dot styles have a radius of half their side (5 of 10, 7 of 14), which makes them
 * circles.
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
  detailHead: { gap: 4, marginBottom: 4 },
  back: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
  detailName: { fontSize: 22, fontWeight: '800' },
  detailSection: { marginTop: 10, gap: 4 },
  heading: { fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.5 },
  detailRule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
  },
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  seatRow: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  seatNumber: { width: 24, textAlign: 'right', fontWeight: '700' },
  seatName: { fontSize: 14, fontWeight: '600' },
  empty: { fontStyle: 'italic' },
  move: { fontSize: 13, fontWeight: '700', paddingHorizontal: 4 },
  violation: { color: RED, fontSize: 12 },
  guestCard: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bigDot: { width: 14, height: 14, borderRadius: 7 },
});

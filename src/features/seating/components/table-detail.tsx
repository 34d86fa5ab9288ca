/*
 * Draws the detail of one selected table in two pieces: a head with its facts, split households
 * and rules, and one row per seat. `seatedAt` is the link between a table's info and a row: it
 * reduces the info to what a single seat shows, and `SeatRow` draws that without needing the table
 * or the model. The head also reads the household groups from the store, as they are not taken
 * from its props. Going back and moving a guest are left to callbacks, and locking to
 * `SeatLockToggle`.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../../store/store';
import { PlainPressable, useInks, useTheme } from '../../../ui';
import { GREEN, RED } from '../colors';
import { splitHouseholdsAt } from '../households-model';
import { ruleTypeLabel } from '../rule-type-labels';
import type { RuleViolation } from '../../../engine';
import type { SeatingModel, TableInfo } from '../seating-model';
import { nameOrUnknown } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import { SeatLockToggle } from './seat-lock-toggle';

export type TableDetailHeadProps = {
  info: TableInfo;
  /**
   * Serves the household split and the names in the rule list; a rule can name guests who do not
   * sit at this table, so `info.guests` would not be enough for them.
   */
  model: SeatingModel;
  texts: SeatingTexts;
  onBack: () => void;
};

/** The top of a selected table's detail; its seats follow as list rows of their own. */
export const TableDetailHead = memo(function TableDetailHead({
  info,
  model,
  texts,
  onBack,
}: TableDetailHeadProps) {
  const theme = useTheme();
  const { table, assignments, rules, violatedRuleIds } = info;
  const inks = useInks();
  // The two store values are selected one by one, so the memo below gets the store's own
  // references. One selector building an object of both would return a new object at each call.
  const groups = useStore((s) => s.groups);
  const separated = useStore((s) => s.separatedGroupIds);
  // Runs again only when one of its four inputs changes by reference, not on a redraw caused by
  // the theme or the texts. An empty result leaves out the whole section, heading included.
  const split = useMemo(
    () => splitHouseholdsAt(info, model, groups, separated),
    [info, model, groups, separated],
  );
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
      {split.length > 0 ? (
        <View style={styles.detailSection} testID="split-households">
          <Text style={[styles.heading, { color: theme.muted }]}>Households split:</Text>
          {split.map((household) => (
            <Text
              key={household.groupId}
              style={[styles.small, { color: inks.warningText }]}
              testID={`split-household-${household.groupId}`}
            >
              {household.text}
            </Text>
          ))}
        </View>
      ) : null}
      {rules.length > 0 ? (
        <View style={styles.detailSection}>
          <Text style={[styles.heading, { color: theme.muted }]}>Rules affecting this table:</Text>
          {rules.map((rule) => {
            // One broken rule gets one mark, however many violations it caused, because the lookup
            // is by rule id. The guests who broke it are not singled out here; their seat rows
            // show the messages.
            const bad = violatedRuleIds.has(rule.id);
            // `guestIds` can be absent on a rule, and the empty list then gives a blank line
            // instead of a failing `map`. An id the model does not know still takes its place in
            // the joined names.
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
});

/** Who sits on a seat, as its row shows them. */
export type SeatedGuest = {
  guestId: string;
  /**
   * Display name, or "Unknown" when the assignment's guest is not among the table's guests.
   */
  name: string;
  /** The violations, in the table's order, that name the guest. */
  violations: readonly RuleViolation[];
};

export type SeatRowProps = {
  /**
   * Zero-based, as in the assignments. The row adds one wherever it shows or passes on a number:
   * index 0 appears as seat 1 and has the test id `seat-row-1`.
   */
  seatIndex: number;
  /** The seat's first guest; none for an empty seat. */
  seated: SeatedGuest | undefined;
  texts: SeatingTexts;
  /** Opens the move sheet for the seat's guest; without it the row has no "Move" control. */
  onMove?: (guestId: string) => void;
};

/** The guest on seat `seatIndex` of a table, as `SeatRow` shows them. */
export function seatedAt(info: TableInfo, seatIndex: number): SeatedGuest | undefined {
  // `find` stops at the first match, so if two entries share a seat, the one earlier in
  // `assignments` is shown and the other does not appear in this row.
  const entry = info.assignments.find((seat) => seat.seatIndex === seatIndex);
  // `SeatRow` takes undefined as a free seat: it writes "Empty" and leaves out both the move and
  // the lock control.
  if (!entry) return undefined;
  // The object and its filtered list are new on each call, even for the same `info`. The caller
  // has to keep the result between renders if the memo on `SeatRow` is to skip unchanged seats.
  return {
    guestId: entry.guestId,
    name: info.guests.find((guest) => guest.id === entry.guestId)?.displayName ?? 'Unknown',
    violations: info.violations.filter((v) => v.guestIds.includes(entry.guestId)),
  };
}

/**
 * Draws from plain seat data, so a change at another seat need not touch this row. Moving needs
 * both a guest and `onMove`, while the lock toggle needs only a guest; a view without moves can
 * therefore still lock seats.
 */
export const SeatRow = memo(function SeatRow({ seatIndex, seated, texts, onMove }: SeatRowProps) {
  const theme = useTheme();
  // The violation lines use their index as key, because two violations may carry the same message;
  // the lines hold no state, so shifting keys do no harm.
  return (
    <View
      style={[styles.seatRow, { borderColor: theme.border }]}
      testID={`seat-row-${seatIndex + 1}`}
    >
      <Text style={[styles.seatNumber, { color: theme.muted }]}>{seatIndex + 1}</Text>
      <View style={styles.flex}>
        {seated ? (
          <>
            <Text style={[styles.seatName, { color: theme.text }]}>{seated.name}</Text>
            {seated.violations.map((v, i) => (
              <Text key={i} style={styles.violation}>{`${texts.warn} ${v.message}`}</Text>
            ))}
          </>
        ) : (
          <Text style={[styles.empty, { color: theme.muted }]}>Empty</Text>
        )}
      </View>
      {seated && onMove ? (
        <PlainPressable
          onPress={() => onMove(seated.guestId)}
          accessibilityRole="button"
          accessibilityLabel={`Move ${seated.name}`}
          testID={`seat-row-move-${seatIndex + 1}`}
          hitSlop={8}
        >
          <Text style={[styles.move, { color: theme.accent }]}>{`Move${texts.busy}`}</Text>
        </PlainPressable>
      ) : null}
      {seated ? (
        <SeatLockToggle
          guestId={seated.guestId}
          guestName={seated.name}
          seatNumber={seatIndex + 1}
        />
      ) : null}
    </View>
  );
});

/**
 * The fixed width and right alignment of `seatNumber` keep the names in one column when numbers go
 * from one digit to two. `flex` takes the remaining width and so pushes the controls to the row's
 * end.
 */
const styles = StyleSheet.create({
  small: { fontSize: 12 },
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
});

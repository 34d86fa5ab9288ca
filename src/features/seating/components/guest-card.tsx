/*
 * Draws one guest as a pressable card with their table and seat, the messages of the rules they
 * violate, and a status dot. Everything shown comes from the props, and a press reports the
 * guest's id through `onSelect`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Guest, RuleViolation } from '../../../engine';
import { Card, useTheme } from '../../../ui';
import { GREEN, RED } from '../colors';
import type { SeatingTexts } from '../seating-texts';

export type GuestCardProps = {
  guest: Guest;
  /**
   * Undefined means the guest has no seat; the card then says "Not seated" and ignores the table
   * name and seat index.
   */
  tableId: string | undefined;
  tableName: string;
  /**
   * Counted from zero and shown from one: index 0 reads "Seat 1".
   */
  seatIndex: number;
  violations: readonly RuleViolation[] | undefined;
  texts: SeatingTexts;
  onSelect: (guestId: string) => void;
};

/**
 * `onSelect` takes the id, so a list can give all cards one stable handler and the memo can skip
 * unchanged ones.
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
  // A missing list counts the same as an empty one: green dot, no messages. One violation is
  // enough for the larger red dot.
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

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 6, marginBottom: 8 },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  small: { fontSize: 12 },
  flex: { flex: 1 },
  violation: { color: RED, fontSize: 12 },
  guestCard: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bigDot: { width: 14, height: 14, borderRadius: 7 },
});

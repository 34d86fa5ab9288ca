import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Guest } from '../../../engine';
import { Card, longPressAlternatives, useTheme } from '../../../ui';

export type GuestRowProps = {
  guest: Guest;
  /** The name of the guest's group, when it names one of the event's groups. */
  groupName: string | undefined;
  onOpen: (guest: Guest) => void;
  onRemove: (guest: Guest) => void;
};

export const GuestRow = memo(function GuestRow({
  guest,
  groupName,
  onOpen,
  onRemove,
}: GuestRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onOpen(guest)}
      onLongPress={() => onRemove(guest)}
      accessibilityRole="button"
      accessibilityLabel={guest.displayName}
      accessibilityHint="Long press to remove"
      {...longPressAlternatives('Remove guest', () => onRemove(guest))}
      testID={`guest-row-${guest.id}`}
    >
      <Card style={styles.card}>
        <Text style={[styles.name, { color: theme.text }]}>{guest.displayName}</Text>
        {groupName !== undefined ? (
          <Text style={[styles.line, { color: theme.accent }]}>Group: {groupName}</Text>
        ) : null}
        {guest.email ? (
          <Text style={[styles.line, { color: theme.muted }]}>{guest.email}</Text>
        ) : null}
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 8, paddingVertical: 12 },
  name: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13, marginTop: 3 },
});

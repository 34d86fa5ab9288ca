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
  /** In selection mode, whether the row is selected; a tap then selects instead of opening. */
  selected?: boolean;
};

export const GuestRow = memo(function GuestRow({
  guest,
  groupName,
  onOpen,
  onRemove,
  selected,
}: GuestRowProps) {
  const theme = useTheme();
  if (selected !== undefined) {
    return (
      <Pressable
        onPress={() => onOpen(guest)}
        accessibilityRole="checkbox"
        accessibilityLabel={guest.displayName}
        accessibilityState={{ checked: selected }}
        // react-native-web drops accessibilityState; the ARIA prop reaches the page.
        aria-checked={selected}
        testID={`guest-row-${guest.id}`}
      >
        <Card
          style={[styles.card, styles.selectable, selected ? { borderColor: theme.accent } : null]}
        >
          <Text style={[styles.mark, { color: selected ? theme.accent : theme.muted }]}>
            {selected ? '☑' : '☐'}
          </Text>
          <Text style={[styles.name, styles.flex, { color: theme.text }]} numberOfLines={1}>
            {guest.displayName}
          </Text>
        </Card>
      </Pressable>
    );
  }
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
  selectable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  mark: { fontSize: 20 },
  flex: { flex: 1 },
});

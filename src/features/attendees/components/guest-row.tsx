import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Guest } from '../../../engine';
import { Card, longPressAlternatives, useTheme } from '../../../ui';

export type GuestRowProps = {
  guest: Guest;
  /** The name of the guest's group, when it names one of the event's groups. */
  groupName: string | undefined;
  /** The row's height, from `guestRowHeight`: the list lays its rows out without measuring. */
  height: number;
  onOpen: (guest: Guest) => void;
  onRemove: (guest: Guest) => void;
  /** In selection mode, whether the row is selected; a tap then selects instead of opening. */
  selected?: boolean;
  /** The guest's meal letter and allergy sign, shown small after the name. */
  dietMark?: string;
};

const NAME_LINE = 22;
const SUB_LINE = 18;
const SUB_GAP = 3;
const GAP = 8;
const PADDING = 12;

/** A row's height from what it shows, so that the list can jump to any row without measuring. */
export function guestRowHeight(hasGroup: boolean, hasEmail: boolean, fontScale: number): number {
  const sublines = (hasGroup ? 1 : 0) + (hasEmail ? 1 : 0);
  return Math.ceil(
    GAP + 2 * PADDING + 2 + NAME_LINE * fontScale + sublines * (SUB_GAP + SUB_LINE * fontScale),
  );
}

export const GuestRow = memo(function GuestRow({
  guest,
  groupName,
  height,
  onOpen,
  onRemove,
  selected,
  dietMark,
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
        style={{ height }}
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
      style={{ height }}
    >
      <Card style={styles.card}>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
          {guest.displayName}
          {dietMark ? (
            <Text style={[styles.diet, { color: theme.muted }]} testID={`guest-diet-${guest.id}`}>
              {`  ${dietMark}`}
            </Text>
          ) : null}
        </Text>
        {groupName !== undefined ? (
          <Text style={[styles.line, { color: theme.accent }]} numberOfLines={1}>
            Group: {groupName}
          </Text>
        ) : null}
        {guest.email ? (
          <Text style={[styles.line, { color: theme.muted }]} numberOfLines={1}>
            {guest.email}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, marginBottom: GAP, paddingVertical: PADDING, justifyContent: 'center' },
  name: { fontSize: 16, lineHeight: NAME_LINE, fontWeight: '600' },
  line: { fontSize: 13, lineHeight: SUB_LINE, marginTop: SUB_GAP },
  diet: { fontSize: 13, fontWeight: '600' },
  selectable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  mark: { fontSize: 20, lineHeight: NAME_LINE },
  flex: { flex: 1 },
});

import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Guest } from '../../engine';
import { ChipSelector, Input, useTheme } from '../../ui';

/** Up to this many guests, every one gets a chip; beyond it the picker searches. */
export const GUEST_CHIP_LIMIT = 50;

export type GuestPickerProps = {
  /** The active guests, in the store's order. */
  guests: readonly Guest[];
  selected: readonly string[];
  onChange: (ids: string[]) => void;
  label: string;
};

/**
 * One chip per guest. A large guest list would draw a thousand chips at once, so it shows a search
 * field and the first matches, always followed by the chosen guests so that they can be removed.
 */
export function GuestPicker({ guests, selected, onChange, label }: GuestPickerProps) {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const searching = guests.length > GUEST_CHIP_LIMIT;

  const { options, matches } = useMemo(() => {
    const toOption = (guest: Guest) => ({ value: guest.id, label: guest.displayName });
    if (!searching) return { options: guests.map(toOption), matches: guests.length };
    const needle = query.trim().toLowerCase();
    const found = needle
      ? guests.filter((guest) => guest.displayName.toLowerCase().includes(needle))
      : guests;
    const shown = found.slice(0, GUEST_CHIP_LIMIT);
    const shownIds = new Set(shown.map((guest) => guest.id));
    const chosen = new Set(selected);
    const chosenElsewhere = guests.filter((g) => chosen.has(g.id) && !shownIds.has(g.id));
    return { options: [...shown, ...chosenElsewhere].map(toOption), matches: found.length };
  }, [guests, query, searching, selected]);

  return (
    <View>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      {searching ? (
        <Input
          value={query}
          onChangeText={setQuery}
          placeholder="Search guests"
          autoCapitalize="none"
          testID="rule-guest-search"
        />
      ) : null}
      <ChipSelector
        multi
        options={options}
        selected={selected}
        onChange={onChange}
        testID="rule-guest"
      />
      {searching && matches > GUEST_CHIP_LIMIT ? (
        <Text style={[styles.hint, { color: theme.muted }]} testID="rule-guest-more">
          {`${GUEST_CHIP_LIMIT} of ${matches} guests shown. Search by name to find others.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '500', marginBottom: 6 },
  hint: { fontSize: 12, marginTop: -4, marginBottom: 12 },
});

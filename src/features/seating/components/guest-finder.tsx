import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Guest } from '../../../engine';
import { useStore } from '../../../store/store';
import { Card, Input, useTheme, withAlpha } from '../../../ui';
import { GREEN } from '../colors';
import type { SeatingModel } from '../seating-model';
import { seatLine } from '../seating-model';
import { selectSeatingModel } from '../seating-model-selector';
import type { SeatingTexts } from '../seating-texts';

type RowProps = {
  guest: Guest;
  checked: boolean;
  seat: string;
  large: boolean;
  texts: SeatingTexts;
  onToggle: (guestId: string) => void;
};

/**
 * One found guest; a tap checks them in or out. The name a screen reader hears carries the state
 * as well as the check box, since a plain button would not say whether the guest is present.
 */
const FinderRow = memo(function FinderRow({
  guest,
  checked,
  seat,
  large,
  texts,
  onToggle,
}: RowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onToggle(guest.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={`${guest.displayName}, ${seat}${checked ? ', Present' : ''}`}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={`finder-row-${guest.id}`}
      style={[
        styles.row,
        large ? styles.large : null,
        { borderColor: theme.border },
        large && checked ? { backgroundColor: withAlpha(GREEN, 0.15), borderColor: GREEN } : null,
      ]}
    >
      <View
        style={[
          styles.box,
          { borderColor: checked ? GREEN : theme.muted },
          checked ? { backgroundColor: GREEN } : null,
        ]}
        testID={`finder-box-${guest.id}`}
      >
        {checked ? <Text style={styles.boxMark}>{texts.ok}</Text> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.name, large ? styles.largeName : null, { color: theme.text }]}>
          {guest.displayName}
        </Text>
        <Text style={[styles.seat, { color: theme.muted }]}>{seat}</Text>
      </View>
      {large ? (
        <Text
          style={[styles.status, { color: checked ? GREEN : theme.muted }]}
          testID="finder-status"
        >
          {checked ? 'Present' : 'Tap to check in'}
        </Text>
      ) : null}
    </Pressable>
  );
});

export type FinderMatchRowProps = {
  guest: Guest;
  texts: SeatingTexts;
  /** The last row closes the finder card. */
  last: boolean;
  onToggle: (guestId: string) => void;
};

/**
 * A row of the finder's list of several matches. The rows are rows of the screen's own list, drawn
 * as the lower part of the finder card, so hundreds of matches stay virtualised and reachable.
 */
export const FinderMatchRow = memo(function FinderMatchRow({
  guest,
  texts,
  last,
  onToggle,
}: FinderMatchRowProps) {
  const theme = useTheme();
  // Plain values from the store: a row changes only when its own guest's seat or check-in does.
  const checked = useStore((s) => s.checkedIn.has(guest.id));
  const seat = useStore((s) => seatLine(selectSeatingModel(s), guest.id, texts));
  return (
    <View
      style={[
        styles.matchCell,
        { backgroundColor: theme.cardBg, borderColor: theme.border },
        last ? styles.matchCellLast : null,
      ]}
    >
      <FinderRow
        guest={guest}
        checked={checked}
        seat={seat}
        large={false}
        texts={texts}
        onToggle={onToggle}
      />
    </View>
  );
});

export type GuestFinderProps = {
  query: string;
  onChangeQuery: (query: string) => void;
  matches: Guest[];
  model: SeatingModel;
  checkedIn: ReadonlySet<string>;
  texts: SeatingTexts;
  onToggle: (guestId: string) => void;
};

/**
 * The finder card: title, search field and the single match or the hint. With several matches the
 * card stays open at the bottom and the screen's list continues it with `FinderMatchRow`s.
 */
export const GuestFinder = memo(function GuestFinder({
  query,
  onChangeQuery,
  matches,
  model,
  checkedIn,
  texts,
  onToggle,
}: GuestFinderProps) {
  const theme = useTheme();
  const several = matches.length > 1;
  return (
    <Card style={[styles.card, several ? styles.cardOpen : null]} testID="guest-finder">
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        Guest Finder
      </Text>
      <Input
        value={query}
        onChangeText={onChangeQuery}
        placeholder={texts.finderPlaceholder}
        autoCapitalize="none"
        style={styles.input}
        accessibilityLabel="Find a guest by name"
        testID="finder-input"
      />
      {matches.length === 1 ? (
        <FinderRow
          guest={matches[0]}
          checked={checkedIn.has(matches[0].id)}
          seat={seatLine(model, matches[0].id, texts)}
          large
          texts={texts}
          onToggle={onToggle}
        />
      ) : several ? (
        <Text style={[styles.hint, { color: theme.muted }]} testID="finder-found">
          {texts.severalFound(matches.length)}
        </Text>
      ) : query.trim() !== '' ? (
        <Text style={[styles.hint, { color: theme.muted }]} testID="finder-none">
          {`No guests match "${query}"`}
        </Text>
      ) : null}
    </Card>
  );
});

const CARD_RADIUS = 14;

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 6 },
  cardOpen: {
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderBottomWidth: 0,
    paddingBottom: 4,
  },
  matchCell: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
  },
  matchCellLast: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
    paddingBottom: 8,
  },
  title: { fontSize: 15, fontWeight: '700' },
  input: { marginBottom: 0 },
  hint: { fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  large: { borderWidth: 1, borderRadius: 10, padding: 10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxMark: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  rowText: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  largeName: { fontSize: 16 },
  seat: { fontSize: 12 },
  status: { fontSize: 13, fontWeight: '700' },
});

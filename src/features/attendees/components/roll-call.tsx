/*
 * Draws a searchable check-in list with running totals above it. Guests from the store are
 * narrowed to the active ones and sorted, then filtered by the search text and turned into rows by
 * the letter list hook. The search text lives in a shared holder: the header reads it at once for
 * the field and its count, while the rows read a copy that lags behind. The header and each row
 * read the check-in marks from the store themselves. Row offsets are computed rather than
 * measured, so the height formula, the styles and the measured header height have to agree.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Guest } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, Card, Input, offscreenSkipped, useDialog, useTheme } from '../../../ui';
import { reportFailure } from '../../shell/failure-message';
import { useCheckInToggle } from '../../shell/use-check-in';
import {
  activeGuestsOf,
  guestCountText,
  rollCallFigures,
  searchRollCall,
  sortByName,
} from '../attendee-lists';
import type { LetterRow } from '../letter-index';
import { INDEX_BAR_WIDTH, LetterHeader, LetterIndexBar } from './letter-index-bar';
import { useListedSearch, useSearchText } from './search-text';
import type { SearchText } from './search-text';
import {
  LETTER_HEADER_HEIGHT,
  LETTER_LIST_WINDOW,
  letterRowKey,
  useLetterList,
} from './use-letter-list';

/**
 * These sizes feed both the height formula and the styles at the end. Change them here rather than
 * in one of the two places, or the computed offsets drift from what is drawn and jumps land beside
 * their row.
 */
const CONTENT_PADDING = 16;
const ROW_GAP = 8;
const ROW_PADDING = 12;
const NAME_LINE = 22;
const EMAIL_LINE = 16;
const EMAIL_GAP = 2;
const BOX = 28;

/** A roll-call row's height from what it shows, so that the list can jump without measuring. */
export function rollCallRowHeight(hasEmail: boolean, fontScale: number): number {
  // The email's gap is a margin and stays fixed, while both line heights grow with the font scale.
  // At scale 1 the text is 22 high without an email and 22 + 2 + 16 = 40 with one.
  const text = NAME_LINE * fontScale + (hasEmail ? EMAIL_GAP + EMAIL_LINE * fontScale : 0);
  // The box sets the minimum: without an email, 28 wins over 22 and the row is 8 + 24 + 2 + 28 =
  // 62 high; with one it is 8 + 24 + 2 + 40 = 74. Rounding up keeps a fractional font scale from
  // cutting the text short.
  return Math.ceil(ROW_GAP + 2 * ROW_PADDING + 2 + Math.max(BOX, text));
}

type RollCallRowProps = {
  guest: Guest;
  /**
   * Comes from the same function that gives the list its offsets; the row is forced to this height
   * instead of growing with its content.
   */
  height: number;
  onToggle: (guestId: string) => void;
};

/** One guest at the door; it reads its own mark, so that a tap redraws this row alone. */
const RollCallRow = memo(function RollCallRow({ guest, height, onToggle }: RollCallRowProps) {
  const theme = useTheme();
  // The selector yields a boolean, not the set, so a change to another guest's mark gives the same
  // answer here and causes no redraw.
  const present = useStore((s) => s.checkedIn.has(guest.id));
  // Shown but not stored yet: "Saving…" until the write commits.
  const saving = useStore((s) => s.pendingCheckIns.has(guest.id));
  return (
    <Pressable
      onPress={() => onToggle(guest.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={guest.displayName}
      aria-checked={present}
      aria-busy={saving}
      testID={`roll-call-row-${guest.id}`}
      style={[{ height }, offscreenSkipped(height)]}
    >
      <Card style={styles.row}>
        <View
          style={[
            styles.box,
            present
              ? { backgroundColor: theme.success, borderColor: theme.success }
              : { borderColor: theme.muted },
          ]}
        >
          {present ? <Text style={styles.boxMark}>OK</Text> : null}
        </View>
        <View style={styles.rowBody}>
          <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
            {guest.displayName}
          </Text>
          {guest.email ? (
            <Text style={[styles.email, { color: theme.muted }]} numberOfLines={1}>
              {guest.email}
            </Text>
          ) : null}
        </View>
        <Text
          style={[styles.state, { color: present ? theme.success : theme.muted }]}
          testID={`roll-call-state-${guest.id}`}
        >
          {saving ? 'Saving…' : present ? 'Present' : 'Absent'}
        </Text>
      </Card>
    </Pressable>
  );
});

function Figure({
  value,
  label,
  color,
  id,
}: {
  value: number;
  label: string;
  color: string;
  /**
   * Ends the value's testID, so "present" becomes `roll-call-present`.
   */
  id: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]} testID={`roll-call-${id}`}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: theme.muted }]}>{label}</Text>
    </View>
  );
}

type RollCallHeaderProps = {
  /** The active guests by name. */
  sorted: readonly Guest[];
  /**
   * The holder, not its text: the object stays the same while someone types, so the memoised
   * header gets equal props and redraws through its own subscription instead.
   */
  search: SearchText;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * The figures, the reset and the search above the rows. It reads the marks and the search text
 * itself: a tap or a keystroke redraws it without drawing the list again.
 */
const RollCallHeader = memo(function RollCallHeader({
  sorted,
  search: searchText,
  onLayout,
}: RollCallHeaderProps) {
  const theme = useTheme();
  const checkedIn = useStore((s) => s.checkedIn);
  const resetCheckIns = useStore((s) => s.resetCheckIns);
  const { confirm } = useDialog();
  const search = useSearchText(searchText);
  // Writes to the holder, which tells this header and the list's delayed copy about the change;
  // there is no local text state to keep in step.
  const onSearchChange = useCallback((text: string) => searchText.set(text), [searchText]);
  // Text made of spaces alone counts as no search here, so the hint and the clear button stay
  // hidden, although the field still shows the spaces.
  const searching = search.trim() !== '';
  // Counted at once, while the rows follow a frame later.
  const shownCount = useMemo(
    () => (searching ? searchRollCall(sorted, search).length : sorted.length),
    [sorted, search, searching],
  );
  // Takes the length of the full active list rather than of the search result, so the totals don't
  // move while someone searches.
  const figures = rollCallFigures(sorted.length, checkedIn);

  // Check-ins are stored, so starting over is a deliberate step rather than a restart.
  const confirmReset = async () => {
    if (await confirm('Reset check-ins', 'Mark every guest of this event absent again?')) {
      // Nothing awaits this promise, so a failed reset has to be caught here to be reported
      // instead of becoming an unhandled rejection.
      resetCheckIns().catch(reportFailure('Reset failed.'));
    }
  };

  const divider = <View style={[styles.divider, { backgroundColor: theme.border }]} />;
  return (
    <View onLayout={onLayout}>
      <Card style={styles.summary} testID="roll-call-summary">
        <Figure value={figures.present} label="Present" color={theme.success} id="present" />
        {divider}
        <Figure value={figures.absent} label="Absent" color={theme.danger} id="absent" />
        {divider}
        <Figure value={figures.total} label="Total" color={theme.accent} id="total" />
      </Card>
      <Button
        label="Reset check-ins"
        variant="ghost"
        onPress={() => void confirmReset()}
        disabled={checkedIn.size === 0}
        style={styles.reset}
        testID="roll-call-reset"
      />
      <View style={styles.searchRow}>
        <Input
          value={search}
          onChangeText={onSearchChange}
          placeholder="Search guests..."
          autoCapitalize="none"
          style={styles.search}
          accessibilityLabel="Search the roll call"
          testID="roll-call-search"
        />
        {searching ? (
          <Pressable
            onPress={() => onSearchChange('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="roll-call-search-clear"
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={[styles.clearText, { color: theme.muted }]}>X</Text>
          </Pressable>
        ) : null}
      </View>
      {searching ? (
        <Text style={[styles.hint, { color: theme.muted }]} testID="roll-call-hint">
          {guestCountText(shownCount, sorted.length)}
        </Text>
      ) : null}
    </View>
  );
});

export type RollCallProps = {
  /** The search text, kept by the screen while another tab is shown. */
  search: SearchText;
};

/** Check-in at the door: active guests by name, a tap marks one present or absent again. */
export function RollCall({ search: searchText }: RollCallProps) {
  const insets = useSafeAreaInsets();
  const guests = useStore((s) => s.guests);
  const toggleCheckedIn = useCheckInToggle();

  // Kept apart from the filter below so that a change of search text filters the sorted list again
  // without sorting it.
  const sorted = useMemo(() => sortByName(activeGuestsOf(guests)), [guests]);
  // The field and its count answer a keystroke first; the rows follow once that is drawn.
  const search = useListedSearch(searchText);
  const shown = useMemo(() => searchRollCall(sorted, search), [sorted, search]);

  const { fontScale } = useWindowDimensions();
  // Used both for the list's offsets and for the height each row is drawn with. It changes with
  // the font scale, which makes the hook and `renderItem` pick up the new heights.
  const heightOf = useCallback(
    (guest: Guest) => rollCallRowHeight(!!guest.email, fontScale),
    [fontScale],
  );
  // The rows' offsets count from the end of the summary and search above them, inside the
  // list's padding.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Starts at 0 and is corrected by the first layout, then again whenever the header grows or
  // shrinks, as when the search hint appears. A measured 180.4 is stored as 180, so rows start at
  // 16 + 180 = 196. Rounding also lets tiny layout differences end in the same state, without a
  // redraw.
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(Math.round(event.nativeEvent.layout.height)),
    [],
  );
  // `present` here holds the letters that have guests, for the strip, not the guests marked
  // present.
  const { indexed, rows, getItemLayout, stickyHeaderIndices, listRef, jumpTo, present } =
    useLetterList(shown, heightOf, CONTENT_PADDING + headerHeight, true);
  // The specific paddings win over the general one: with a bottom inset of 34 the list ends in 58,
  // and beside the strip the right side gets 24 + 12 = 36 instead of 16. The top padding stays at
  // 16, which the row offsets count on.
  const contentStyle = useMemo(
    () => [
      styles.content,
      { paddingBottom: insets.bottom + 24 },
      indexed ? styles.besideIndex : null,
    ],
    [insets.bottom, indexed],
  );

  // Rows are of two kinds, letter headers and guests. The marks are not a dependency because each
  // row reads its own, so this function stays the same when a guest is checked in.
  const renderItem = useCallback<ListRenderItem<LetterRow>>(
    ({ item }) =>
      item.kind === 'header' ? (
        <LetterHeader
          letter={item.letter}
          height={LETTER_HEADER_HEIGHT}
          testID={`roll-call-list-header-${item.letter}`}
        />
      ) : (
        <RollCallRow guest={item.guest} height={heightOf(item.guest)} onToggle={toggleCheckedIn} />
      ),
    [heightOf, toggleCheckedIn],
  );

  // One element while the guests stay the same, so that the list is not drawn again for it.
  const header = useMemo(
    () => <RollCallHeader sorted={sorted} search={searchText} onLayout={onHeaderLayout} />,
    [sorted, searchText, onHeaderLayout],
  );

  // The strip comes after the list so that it is drawn over it, and appears when the hook says the
  // list is indexed. With "handled", a tap on a row while the keyboard is open reaches the row
  // instead of being spent on closing the keyboard.
  return (
    <View style={styles.container}>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={letterRowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        stickyHeaderIndices={stickyHeaderIndices}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentStyle}
        windowSize={LETTER_LIST_WINDOW}
        testID="roll-call-list"
      />
      {indexed ? (
        <LetterIndexBar present={present} onJump={jumpTo} testID="roll-call-list-index" />
      ) : null}
    </View>
  );
}

/**
 * `row` and the text styles spend exactly what `rollCallRowHeight` adds up: the gap as bottom
 * margin, the padding twice, and the line heights with the email's margin. A new margin or line in
 * a row needs its share in that formula too.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: CONTENT_PADDING },
  // Room at the right for the A–Z strip, which lies over the list's edge.
  besideIndex: { paddingRight: INDEX_BAR_WIDTH + 12 },
  summary: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 26, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 2 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  reset: { alignSelf: 'flex-end', marginBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, marginBottom: 8 },
  clear: { position: 'absolute', right: 12, top: 12 },
  clearText: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 13, marginBottom: 8 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: ROW_GAP,
    paddingVertical: ROW_PADDING,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxMark: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  rowBody: { flex: 1 },
  name: { fontSize: 16, lineHeight: NAME_LINE, fontWeight: '600' },
  email: { fontSize: 12, lineHeight: EMAIL_LINE, marginTop: EMAIL_GAP },
  state: { fontSize: 13, fontWeight: '600', marginLeft: 8 },
});

import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Guest } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, ChipSelector, Input, useDialog, useTheme } from '../../../ui';
import {
  STATUS_FILTERS,
  activeGuestsOf,
  groupNamesById,
  guestCountText,
  guestsWithStatus,
  searchGuests,
  statusCounts,
} from '../attendee-lists';
import type { StatusFilter } from '../attendee-lists';
import type { LetterRow } from '../letter-index';
import type { AttendeesTexts } from '../texts';
import { GuestForm, useGuestEditor } from './guest-form';
import { GuestRow, guestRowHeight } from './guest-row';
import { SelectionBar, useGuestSelection } from './guest-selection';
import { INDEX_BAR_WIDTH, LetterHeader, LetterIndexBar } from './letter-index-bar';
import { LETTER_HEADER_HEIGHT, letterRowKey, useLetterList } from './use-letter-list';
import { reportFailure } from '../../shell/failure-message';

export type GuestListProps = {
  /** The event that new guests and groups belong to; missing, saving does nothing. */
  eventId: string | null | undefined;
  texts: AttendeesTexts;
  search: string;
  onSearchChange: (search: string) => void;
};

/** The guest list of one event with its search, its forms and removal on long press. */
export function GuestList({ eventId, texts, search, onSearchChange }: GuestListProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: insets.bottom + 24 }],
    [insets.bottom],
  );
  const { confirm } = useDialog();
  const guests = useStore((s) => s.guests);
  const groups = useStore((s) => s.groups);
  const deleteGuest = useStore((s) => s.deleteGuest);

  const editor = useGuestEditor(eventId);
  const { openNew, openEdit } = editor;

  const [filter, setFilter] = useState<StatusFilter>('active');
  const counts = useMemo(() => statusCounts(guests), [guests]);
  const filterOptions = useMemo(
    () =>
      STATUS_FILTERS.map(({ value, label }) => ({ value, label: `${label} (${counts[value]})` })),
    [counts],
  );
  // Under "Active" the list and its count are what they always were.
  const listed = useMemo(
    () => (filter === 'active' ? activeGuestsOf(guests) : guestsWithStatus(guests, filter)),
    [guests, filter],
  );
  const shown = useMemo(() => searchGuests(listed, search), [listed, search]);
  const groupNames = useMemo(() => groupNamesById(groups), [groups]);
  const selection = useGuestSelection();
  const { selecting, selected, toggle } = selection;
  const { fontScale } = useWindowDimensions();
  const groupOf = useCallback(
    (guest: Guest) => (guest.groupId === undefined ? undefined : groupNames.get(guest.groupId)),
    [groupNames],
  );
  const heightOf = useCallback(
    (guest: Guest) =>
      // A row being selected shows the name alone.
      guestRowHeight(
        !selecting && groupOf(guest) !== undefined,
        !selecting && !!guest.email,
        fontScale,
      ),
    [groupOf, fontScale, selecting],
  );
  const { indexed, rows, getItemLayout, stickyHeaderIndices, listRef, jumpTo, present } =
    useLetterList(shown, heightOf);

  const remove = useCallback(
    async (guest: Guest) => {
      if (await confirm('Remove Guest', `Remove ${guest.displayName} from the event?`)) {
        deleteGuest(guest.id).catch(reportFailure('Delete failed.'));
      }
    },
    [confirm, deleteGuest],
  );
  const onRemove = useCallback((guest: Guest) => void remove(guest), [remove]);

  const renderItem = useCallback<ListRenderItem<LetterRow>>(
    ({ item }) =>
      item.kind === 'header' ? (
        <LetterHeader
          letter={item.letter}
          height={LETTER_HEADER_HEIGHT}
          testID={`guest-list-header-${item.letter}`}
        />
      ) : (
        <GuestRow
          guest={item.guest}
          groupName={groupOf(item.guest)}
          height={heightOf(item.guest)}
          onOpen={selecting ? toggle : openEdit}
          onRemove={onRemove}
          selected={selecting ? selected.has(item.guest.id) : undefined}
        />
      ),
    [groupOf, heightOf, openEdit, onRemove, selecting, selected, toggle],
  );

  const empty = (
    <Text style={[styles.empty, { color: theme.muted }]} testID="guest-list-empty">
      {search !== ''
        ? 'No guests match your search.'
        : filter !== 'active' && guests.length > 0
          ? 'No guests with this status.'
          : 'No guests yet. Tap "+ Guest" to add one.'}
    </Text>
  );

  return (
    <View style={styles.container}>
      <View style={styles.toolbar}>
        <Input
          value={search}
          onChangeText={onSearchChange}
          placeholder={texts.searchPlaceholder}
          autoCapitalize="none"
          style={styles.search}
          accessibilityLabel="Search guests"
          testID="guest-search"
        />
        <Button label="+ Guest" onPress={openNew} testID="add-guest" />
      </View>
      <View style={styles.filter}>
        <ChipSelector
          options={filterOptions}
          selected={filter}
          onChange={setFilter}
          testID="guest-filter"
        />
      </View>
      <View style={styles.countRow}>
        <Text style={[styles.count, { color: theme.muted }]} testID="guest-count">
          {guestCountText(shown.length, listed.length)}
        </Text>
        {!selecting && shown.length > 0 ? (
          <Button
            label="Select"
            variant="ghost"
            onPress={selection.start}
            style={styles.select}
            testID="guest-select"
          />
        ) : null}
      </View>
      {selecting ? <SelectionBar selection={selection} shown={shown} groups={groups} /> : null}
      <View style={styles.container}>
        <FlatList
          ref={listRef}
          data={rows}
          extraData={selected}
          keyExtractor={letterRowKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          stickyHeaderIndices={stickyHeaderIndices}
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[contentStyle, indexed ? styles.besideIndex : null]}
          testID="guest-list"
        />
        {indexed ? (
          <LetterIndexBar present={present} onJump={jumpTo} testID="guest-list-index" />
        ) : null}
      </View>
      <GuestForm editor={editor} groups={groups} texts={texts} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  search: { flex: 1, marginBottom: 4 },
  filter: { paddingHorizontal: 16 },
  count: { flex: 1, fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  select: { minHeight: 32, paddingHorizontal: 12 },
  content: { paddingHorizontal: 16 },
  // Room at the right for the A–Z strip, which lies over the list's edge.
  besideIndex: { paddingRight: INDEX_BAR_WIDTH + 12 },
  empty: { fontSize: 15, textAlign: 'center', marginTop: 32, lineHeight: 22 },
});

/*
 * Shows an event's guests as a searchable, filterable list with letter headers, and leads to
 * adding, editing, selecting and removing them. Guests from the store pass through the filter,
 * then the search, then `useLetterList`, which mixes in the headers and supplies the layout data.
 * Diet records join in by guest id, for the dietary filters and the mark on each row. A tap opens
 * the editor, or toggles the row while selecting. Row heights are computed rather than measured,
 * so the layout and the rows must use the same `heightOf`.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasAllergy } from '../../../engine';
import type { Guest, GuestDiet, MealChoice } from '../../../engine';
import { removeFromRulesText, rulesNamingGuest } from '../../../store/rule-references';
import { useStore } from '../../../store/store';
import { Button, ChipSelector, Input, useDialog, useTheme } from '../../../ui';
import { askRemoveFromRules } from './ask-rules';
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
import {
  LETTER_HEADER_HEIGHT,
  LETTER_LIST_WINDOW,
  letterRowKey,
  useLetterList,
} from './use-letter-list';
import { reportFailure } from '../../shell/failure-message';

/** A status, or the guests of a dietary question: who chose no meal, who has an allergy. */
type ListFilter = StatusFilter | 'no-meal' | 'allergies';

/**
 * Fixed empty lists keep the selectors below returning the same value between calls. A new array
 * each time would look like a change and defeat the memos that depend on it.
 */
const NO_MEALS: readonly MealChoice[] = [];
const NO_DIETS: readonly GuestDiet[] = [];

export type GuestListProps = {
  /** The event that new guests and groups belong to; missing, saving does nothing. */
  eventId: string | null | undefined;
  texts: AttendeesTexts;
  /**
   * Held by the parent, so the search text outlives this list when another tab takes its place.
   */
  search: string;
  onSearchChange: (search: string) => void;
};

/** The guest list of one event with its search, its forms and removal on long press. */
export function GuestList({ eventId, texts, search, onSearchChange }: GuestListProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The bottom inset keeps the last row clear of the system area: an inset of 34 gives a padding
  // of 58.
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: insets.bottom + 24 }],
    [insets.bottom],
  );
  const { confirm } = useDialog();
  // The rows come from the store's guests as they are; `eventId` only goes to the editor.
  const guests = useStore((s) => s.guests);
  const groups = useStore((s) => s.groups);
  const deleteGuest = useStore((s) => s.deleteGuest);

  const editor = useGuestEditor(eventId);
  const { openNew, openEdit } = editor;

  // Meals and diets count only when they were loaded for the current event. Until then both are
  // empty, so another event's choices do not mark these guests.
  const meals = useStore((s) => (s.mealsEventId === s.currentEventId ? s.mealChoices : NO_MEALS));
  const diets = useStore((s) => (s.mealsEventId === s.currentEventId ? s.guestDiets : NO_DIETS));
  const dietOf = useMemo(() => new Map(diets.map((diet) => [diet.guestId, diet])), [diets]);
  // Maps each meal id to the first letter of its name, so "Beef" gives "B". It also serves as the
  // set of known meals, which is why lookups for a choice test the key and not the letter.
  const mealLetter = useMemo(
    () => new Map(meals.map((meal) => [meal.id, meal.name.trim().charAt(0).toUpperCase()])),
    [meals],
  );

  const [filter, setFilter] = useState<ListFilter>('active');
  const counts = useMemo(() => statusCounts(guests), [guests]);
  // The dietary questions cover active guests only, so someone who declined is not listed as
  // missing a meal.
  const dietLists = useMemo(() => {
    const active = activeGuestsOf(guests);
    // A choice counts only while its meal is still in the list. A guest whose recorded meal id is
    // unknown appears under "No meal chosen".
    const chose = (guest: Guest) => {
      const mealId = dietOf.get(guest.id)?.mealId;
      return mealId !== undefined && mealLetter.has(mealId);
    };
    return {
      'no-meal': active.filter((guest) => !chose(guest)),
      allergies: active.filter((guest) => hasAllergy(dietOf.get(guest.id))),
    };
  }, [guests, dietOf, mealLetter]);
  // The numbers on the chips ignore the search, so they do not shift while the user types.
  const filterOptions = useMemo(
    () => [
      ...STATUS_FILTERS.map(({ value, label }) => ({
        value: value as ListFilter,
        label: `${label} (${counts[value]})`,
      })),
      // Only an event with meals to choose from has guests who chose none.
      ...(meals.length > 0
        ? [{ value: 'no-meal' as const, label: `No meal chosen (${dietLists['no-meal'].length})` }]
        : []),
      { value: 'allergies' as const, label: `Allergies (${dietLists.allergies.length})` },
    ],
    [counts, dietLists, meals.length],
  );
  // Under "Active" the list and its count are what they always were.
  const listed = useMemo(() => {
    if (filter === 'no-meal' || filter === 'allergies') return dietLists[filter];
    return filter === 'active' ? activeGuestsOf(guests) : guestsWithStatus(guests, filter);
  }, [guests, filter, dietLists]);
  // Gives the short text at a row's side. A guest with the meal "Beef" and an allergy gets "🍽 B
  // ⚠", one with only the allergy gets "⚠", and one with neither gets undefined, so that no blank
  // mark is passed.
  const dietMarkOf = useCallback(
    (guest: Guest) => {
      const diet = dietOf.get(guest.id);
      if (!diet) return undefined;
      const letter = diet.mealId ? mealLetter.get(diet.mealId) : undefined;
      const mark = [letter ? `🍽 ${letter}` : '', hasAllergy(diet) ? '⚠' : ''].filter(Boolean);
      return mark.length > 0 ? mark.join(' ') : undefined;
    },
    [dietOf, mealLetter],
  );
  // The search narrows the filtered list, so it does not find guests that the chosen filter leaves
  // out.
  const shown = useMemo(() => searchGuests(listed, search), [listed, search]);
  const groupNames = useMemo(() => groupNamesById(groups), [groups]);
  const selection = useGuestSelection();
  const { selecting, selected, toggle } = selection;
  const { fontScale } = useWindowDimensions();
  // Undefined both for a guest without a group and for a group id the store does not list, so
  // either way the row has no group line.
  const groupOf = useCallback(
    (guest: Guest) => (guest.groupId === undefined ? undefined : groupNames.get(guest.groupId)),
    [groupNames],
  );
  // Must agree with what the row draws, because the list places rows by this number without
  // measuring them. It depends on whether there is a group line and an email line, and on the
  // system's text size.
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
  // Rows, layout and sticky positions come from one call because they describe the same sequence:
  // header positions count headers and guests together. Feeding the list with rows from elsewhere
  // would put them out of step.
  const { indexed, rows, getItemLayout, stickyHeaderIndices, listRef, jumpTo, present } =
    useLetterList(shown, heightOf);

  // Asks once or twice before deleting. The second question appears only when rules name the
  // guest, and it decides about the rules alone: "Keep the rules" still removes the guest.
  const remove = useCallback(
    async (guest: Guest) => {
      if (await confirm('Remove Guest', `Remove ${guest.displayName} from the event?`)) {
        // Counted after the confirmation and straight from the store, so the callback needs no
        // dependency on the rules.
        const naming = rulesNamingGuest(useStore.getState().rules, guest.id);
        // With no naming rules, `&&` stops at false: no dialog is shown and `fromRules` is false.
        const fromRules =
          naming > 0 && (await askRemoveFromRules(removeFromRulesText(naming, 'guest')));
        deleteGuest(guest.id, fromRules).catch(reportFailure('Delete failed.'));
      }
    },
    [confirm, deleteGuest],
  );
  const onRemove = useCallback((guest: Guest) => void remove(guest), [remove]);

  // `selected` is undefined outside selection mode and true or false within it, so the row can
  // tell "not selecting" from "not selected". The callback changes with the selection, which also
  // reaches the list as `extraData`.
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
          dietMark={dietMarkOf(item.guest)}
        />
      ),
    [groupOf, heightOf, openEdit, onRemove, selecting, selected, toggle, dietMarkOf],
  );

  // The first matching case wins. A search text explains an empty list before the filter does, and
  // an event without guests gets the invitation to add one under whichever filter is chosen.
  const empty = (
    <Text style={[styles.empty, { color: theme.muted }]} testID="guest-list-empty">
      {search !== ''
        ? 'No guests match your search.'
        : (filter === 'no-meal' || filter === 'allergies') && guests.length > 0
          ? 'No guests here.'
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
          windowSize={LETTER_LIST_WINDOW}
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

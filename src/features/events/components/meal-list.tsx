/*
 * Lets the user edit an event's meal choices as a local draft and stores the whole list in one
 * call. The draft is built from the store's meals and rebuilt whenever that array is replaced,
 * which discards unsaved edits. Renaming, adding and removing touch the draft alone; `save` cleans
 * it and passes it to `saveMealChoices`, and the button is enabled only while draft and store
 * differ.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MealChoice } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, Input, Section, useDialog, useTheme } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';

/**
 * One row of the draft. `id` is present only for a meal that is already stored; `key` identifies
 * the row for React and for edits, so a new row has one too.
 */
type Entry = { key: string; id?: string; name: string };

/**
 * A shared constant, because an inline `[]` in the selector would be a new array each time, and
 * the reference check in `MealList` would then reset the draft endlessly.
 */
const NO_MEALS: readonly MealChoice[] = [];
/**
 * Counts across all mounted lists and never goes back, so a removed new row's key is not reused.
 */
let nextKey = 0;
const entriesOf = (meals: readonly MealChoice[]): Entry[] =>
  meals.map((meal) => ({ key: meal.id, id: meal.id, name: meal.name }));

/**
 * The event's meal choices (e.g. Beef, Fish, Vegetarian, Child): renamed, added and removed here,
 * stored together with "Save meals". A renamed meal keeps every guest's choice of it.
 */
export function MealList({ eventId }: { eventId: string }) {
  const theme = useTheme();
  const { alert } = useDialog();
  // The store holds the meals of one event at a time; those of another event are treated as none.
  const meals = useStore((s) => (s.mealsEventId === eventId ? s.mealChoices : NO_MEALS));
  const [entries, setEntries] = useState<Entry[]>(() => entriesOf(meals));
  // Remembers which array the draft was built from. It is compared by reference, and setting it
  // during rendering makes React render again before anything is painted, this time with both
  // equal.
  const [shown, setShown] = useState(meals);
  const [saving, setSaving] = useState(false);
  // The list shown follows the stored one whenever that changes (loaded, saved, imported).
  if (shown !== meals) {
    setShown(meals);
    setEntries(entriesOf(meals));
  }

  const rename = (key: string, name: string) =>
    setEntries((list) => list.map((entry) => (entry.key === key ? { ...entry, name } : entry)));
  const remove = (key: string) => setEntries((list) => list.filter((entry) => entry.key !== key));
  const add = () => setEntries((list) => [...list, { key: `new-${nextKey++}`, name: '' }]);

  const save = async () => {
    // Blank rows are dropped: "Beef " with id m1 and a new row of spaces become the single entry
    // m1, "Beef".
    const kept = entries
      .map((entry) => ({ id: entry.id, name: entry.name.trim() }))
      .filter((entry) => entry.name !== '');
    setSaving(true);
    try {
      await useStore.getState().saveMealChoices(eventId, kept);
    } catch (failure) {
      void alert('Error', failureMessage(failure, 'Save failed.'));
    } finally {
      setSaving(false);
    }
  };

  // Ids, trimmed names and order all count. A new row has no id, which JSON writes as null, so
  // adding one already enables "Save meals", while a trailing space does not.
  const changed =
    JSON.stringify(entries.map((e) => [e.id, e.name.trim()])) !==
    JSON.stringify(meals.map((m) => [m.id, m.name]));

  return (
    <Section title="Meals" style={styles.section} testID="event-meals">
      {entries.length === 0 ? (
        <Text style={{ color: theme.muted }}>
          No meal choices yet. Add the dishes guests choose from.
        </Text>
      ) : null}
      {entries.map((entry, index) => (
        <View key={entry.key} style={styles.row}>
          <Input
            value={entry.name}
            onChangeText={(name) => rename(entry.key, name)}
            placeholder="e.g. Beef, Fish, Vegetarian, Child"
            accessibilityLabel={`Meal ${index + 1}`}
            style={styles.name}
            testID={`meal-name-${index}`}
          />
          <Pressable
            onPress={() => remove(entry.key)}
            accessibilityRole="button"
            accessibilityLabel={`Remove meal ${index + 1}`}
            hitSlop={8}
            testID={`meal-remove-${index}`}
          >
            <Text style={[styles.remove, { color: theme.muted }]}>✕</Text>
          </Pressable>
        </View>
      ))}
      <View style={styles.row}>
        <Button label="+ Meal" variant="ghost" onPress={add} testID="meal-add" />
        <Button
          label="Save meals"
          onPress={() => void save()}
          disabled={!changed || saving}
          loading={saving}
          testID="meal-save"
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  remove: { fontSize: 18, paddingHorizontal: 6 },
});

/*
 * Edits and converts a guest's dietary data between two shapes. A stored record becomes a draft in
 * which blank text stands for a missing meal or note, `DietFields` edits that draft, and the draft
 * becomes a record again on save. The form part holds no state: each change goes to the owner as a
 * whole new draft. Saving compares the new record with the stored one in draft shape, so an
 * untouched form asks for no write.
 */
import { useMemo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { DIETARY_LABELS, DIETARY_NEEDS, DIETARY_NOTE_MAX } from '../../../engine';
import type { DietaryNeed, GuestDiet, MealChoice } from '../../../engine';
import { ChipSelector, Input, switchRole, useTheme } from '../../../ui';

/** The diet part of the guest form, as typed. */
export type DietDraft = { mealId: string; needs: DietaryNeed[]; serious: boolean; note: string };

/**
 * One shared object, handed out as it is by `dietDraftOf`, so a draft must be replaced and not
 * changed in place. Its key order matches the object built in `dietDraftOf`, which the text
 * comparison in `dietToStore` relies on.
 */
export const EMPTY_DIET: DietDraft = { mealId: '', needs: [], serious: false, note: '' };

/**
 * A guest without a record gets the empty draft, so the form needs no separate case for it.
 */
export function dietDraftOf(diet: GuestDiet | undefined): DietDraft {
  if (!diet) return EMPTY_DIET;
  // `needs` is copied so that the draft does not share its array with the stored record.
  return {
    mealId: diet.mealId ?? '',
    needs: [...diet.needs],
    serious: diet.serious,
    note: diet.note ?? '',
  };
}

/** The record to store for a guest, or null when it would say the same as what is stored. */
export function dietToStore(
  draft: DietDraft,
  guestId: string,
  eventId: string,
  stored: GuestDiet | undefined,
): GuestDiet | null {
  // Trimmed before the check below, so a note of spaces alone counts as no note.
  const note = draft.note.trim();
  const diet: GuestDiet = { guestId, eventId, needs: draft.needs, serious: draft.serious };
  // Optional fields are set only when filled: an absent `mealId` or `note` is how the record says
  // "none".
  if (draft.mealId) diet.mealId = draft.mealId;
  if (note) diet.note = note.slice(0, DIETARY_NOTE_MAX);
  // Both sides pass through `dietDraftOf`, so a missing field equals a blank one and the ids play
  // no part. With nothing stored and nothing entered, both sides are the empty draft and the
  // result is null. Clearing a stored note differs from what is stored, so it yields a record
  // without `note`. The comparison also sees the order of `needs`, which the chip handler below
  // keeps fixed by filtering `DIETARY_NEEDS`.
  const same = JSON.stringify(dietDraftOf(diet)) === JSON.stringify(dietDraftOf(stored));
  return same ? null : diet;
}

const NEED_OPTIONS = DIETARY_NEEDS.map((need) => ({ value: need, label: DIETARY_LABELS[need] }));

export function DietFields({
  draft,
  onChange,
  meals,
}: {
  draft: DietDraft;
  onChange: (draft: DietDraft) => void;
  meals: readonly MealChoice[];
}) {
  const theme = useTheme();
  // The blank value is the same one that `dietToStore` reads as no meal.
  const mealOptions = useMemo(
    () => [
      { value: '', label: 'No choice' },
      ...meals.map((meal) => ({ value: meal.id, label: meal.name })),
    ],
    [meals],
  );
  // A draft meal that is not among `meals` shows as "No choice", but its id stays in the draft
  // until a chip is picked.
  return (
    <View testID="guest-form-diet">
      {meals.length > 0 ? (
        <ChipSelector
          label="Meal"
          options={mealOptions}
          selected={meals.some((m) => m.id === draft.mealId) ? draft.mealId : ''}
          onChange={(mealId) => onChange({ ...draft, mealId })}
          testID="guest-form-meal"
        />
      ) : (
        <Text style={[styles.hint, { color: theme.muted }]}>
          Meal choices are listed on the event screen.
        </Text>
      )}
      <ChipSelector<DietaryNeed>
        multi
        label="Dietary needs"
        options={NEED_OPTIONS}
        selected={draft.needs}
        onChange={(needs) =>
          onChange({ ...draft, needs: DIETARY_NEEDS.filter((n) => needs.includes(n)) })
        }
        testID="guest-form-needs"
      />
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.text }]}>Serious — medical</Text>
        <Switch
          value={draft.serious}
          onValueChange={(serious) => onChange({ ...draft, serious })}
          {...switchRole}
          accessibilityLabel="Serious — medical"
          accessibilityState={{ checked: draft.serious }}
          testID="guest-form-serious"
        />
      </View>
      <Input
        label={`Dietary note (up to ${DIETARY_NOTE_MAX} characters)`}
        placeholder="e.g. carries an EpiPen"
        value={draft.note}
        onChangeText={(note) => onChange({ ...draft, note: note.slice(0, DIETARY_NOTE_MAX) })}
        testID="guest-form-diet-note"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  label: { fontSize: 15, flex: 1 },
});

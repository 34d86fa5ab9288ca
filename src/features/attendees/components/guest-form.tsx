/*
 * Adds and edits guests, with a nested form for creating a group on the way. `useGuestEditor`
 * holds the drafts and the save steps, and `GuestForm` draws them, so a list keeps one editor,
 * opens it for a new or existing guest and passes it to the form. Fields are held as typed text,
 * and turned into stored values only on saving. The diet travels inside the same draft, but is
 * handed to the store separately and only when it changed. A group created here is chosen for the
 * open guest at once.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTIVE_STATUS } from '../../../engine';
import type { Guest, GuestGroup, MealChoice } from '../../../engine';
import { useStore } from '../../../store/store';
import { Card, ChipSelector, Input, Modal, useDialog, useModal, useTheme } from '../../../ui';
import type { ChipOption } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';
import { buildDisplayName, optionalText, statusOptions } from '../attendee-lists';
import { DietFields, dietDraftOf, dietToStore, EMPTY_DIET } from './diet-fields';
import type { DietDraft } from './diet-fields';
import { GroupSheet, useGroupSheet } from './group-sheet';
import { GroupSeatTogether, SeatTogetherRow } from './seat-together-switch';
import { useRecordForm } from './use-record-form';
import type { AttendeesTexts } from '../texts';

/**
 * Blank text stands for a missing value throughout, since the inputs need a string. `draftOf`
 * turns missing fields into blanks and `handleSaveGuest` turns them back.
 */
export type GuestDraft = {
  firstName: string;
  lastName: string;
  email: string;
  notes: string;
  /** Empty for no group. */
  groupId: string;
  status: string;
  diet: DietDraft;
};

const EMPTY_DRAFT: GuestDraft = {
  firstName: '',
  lastName: '',
  email: '',
  notes: '',
  groupId: '',
  status: ACTIVE_STATUS,
  diet: EMPTY_DIET,
};

/** The stored diet of a guest of the event whose meals the store holds. */
function storedDiet(guest: Guest) {
  // Reads the store once without subscribing, so it can be called outside of drawing. The diets in
  // memory belong to `mealsEventId`; for a guest of another event the answer is undefined, the
  // same as for a guest with no diet.
  const state = useStore.getState();
  if (state.mealsEventId !== guest.eventId) return undefined;
  return state.guestDiets.find((diet) => diet.guestId === guest.id);
}

/**
 * Builds a draft in which no field is missing, so the inputs stay controlled.
 */
function draftOf(guest: Guest): GuestDraft {
  return {
    firstName: guest.firstName,
    lastName: guest.lastName ?? '',
    email: guest.email ?? '',
    notes: guest.notes ?? '',
    groupId: guest.groupId ?? '',
    status: guest.status,
    diet: dietDraftOf(storedDiet(guest)),
  };
}

/**
 * The guest form and the new-group form opened from it, for one event. `eventId` is missing when
 * no event is current; saving then does nothing.
 */
export function useGuestEditor(eventId: string | null | undefined) {
  const { alert } = useDialog();
  const saveGuestWithDiet = useStore((s) => s.saveGuestWithDiet);
  const addGroup = useStore((s) => s.addGroup);

  // `save` is taken out because callers must go through `handleSaveGuest`, which checks and
  // converts the draft first. The rest of the form state is returned as it is.
  const { save, ...form } = useRecordForm(EMPTY_DRAFT, draftOf);
  const { draft, setDraft, editing } = form;

  const groupForm = useModal();
  const [groupName, setGroupName] = useState('');
  // This choice belongs to the new-group form alone; it reaches the store only after the group
  // exists and has an id.
  const [groupSeatTogether, setGroupSeatTogether] = useState(true);
  const storeSeatTogether = useStore((s) => s.setGroupSeatTogether);
  const [creating, setCreating] = useState(false);

  const handleSaveGuest = async () => {
    // Only the first name is required. A name of spaces trims to nothing and is refused before any
    // store call.
    const firstName = draft.firstName.trim();
    if (!firstName) {
      void alert('Required', 'First name is required.');
      return;
    }
    if (!eventId) return;
    // One set of values serves both paths below. A blank group becomes null here, and a blank
    // status falls back to `ACTIVE_STATUS`.
    const fields = {
      firstName,
      lastName: optionalText(draft.lastName),
      displayName: buildDisplayName(draft.firstName, draft.lastName),
      email: optionalText(draft.email),
      groupId: draft.groupId || null,
      notes: optionalText(draft.notes),
      status: draft.status || ACTIVE_STATUS,
    };
    // An emptied field goes as null in an edit, so that storage and memory both clear it.
    // The guest and the diet are stored together: a failure keeps neither, so saving again adds one.
    await save(async () => {
      // An edited guest keeps the event it belongs to, even if `eventId` has become another one
      // while the form was open.
      const guestEventId = editing?.eventId ?? eventId;
      // The stored diet is looked up again at saving, so the comparison is with what the store
      // holds now and not with what the form opened with.
      const stored = editing ? storedDiet(editing) : undefined;
      // A new guest has no id yet, so a blank one fills the slot. It goes no further, because the
      // ids are dropped from `diet` below.
      const changed = dietToStore(draft.diet, editing?.id ?? '', guestEventId, stored);
      // Null tells the store call that the diet is unchanged. A cleared diet is not null: it is an
      // object with no needs, no meal and no note.
      const diet = changed
        ? {
            mealId: changed.mealId,
            needs: changed.needs,
            serious: changed.serious,
            note: changed.note,
          }
        : null;
      if (editing) {
        await saveGuestWithDiet(
          { edit: { id: editing.id, eventId: guestEventId, patch: fields } },
          diet,
        );
      } else {
        // A new guest has nothing to clear, so the nulls of `fields` become undefined here. For
        // example, a blank email is null in an edit and undefined in an add.
        await saveGuestWithDiet(
          {
            add: {
              eventId,
              firstName,
              lastName: fields.lastName ?? undefined,
              displayName: fields.displayName,
              email: fields.email ?? undefined,
              groupId: fields.groupId ?? undefined,
              notes: fields.notes ?? undefined,
              status: fields.status,
            },
          },
          diet,
        );
      }
    });
  };

  // Taken out under their own names because the guest form has an `open` state and a close of its
  // own.
  const { open: openGroupForm, close: closeGroupForm } = groupForm;
  // Resets the form before showing it, since closing it without creating leaves the typed name
  // behind.
  const openNewGroup = () => {
    setGroupName('');
    setGroupSeatTogether(true);
    openGroupForm();
  };

  const handleCreateGroup = async () => {
    const name = groupName.trim();
    if (!name) {
      void alert('Name required', 'Enter a group name.');
      return;
    }
    if (!eventId) return;
    setCreating(true);
    try {
      // The group must be created first: both the seating choice and the guest's draft need its
      // id.
      const group = await addGroup({ eventId, name });
      // Seating together is what a group gets when nothing is recorded, so only the "off" choice
      // needs a write.
      if (!groupSeatTogether) await storeSeatTogether(group.id, false);
      // Updates from the current draft, not the one captured before the waits above, so other
      // guest fields changed in the meantime are kept. The guest itself is not stored until its
      // own form is saved.
      setDraft((current) => ({ ...current, groupId: group.id }));
      setGroupName('');
      closeGroupForm();
    } catch (failure) {
      void alert('Error', failureMessage(failure, 'Could not create group.'));
    } finally {
      // Clears the busy flag on both outcomes, so the Create button works again after an error.
      setCreating(false);
    }
  };

  return {
    ...form,
    handleSaveGuest,
    groupFormOpen: groupForm.isOpen,
    groupName,
    setGroupName,
    groupSeatTogether,
    setGroupSeatTogether,
    creating,
    openNewGroup,
    closeGroupForm,
    handleCreateGroup,
  };
}

export type GuestEditor = ReturnType<typeof useGuestEditor>;

/**
 * One constant array, because a new `[]` from the store selector on each call would count as a
 * changed value and cause needless redraws.
 */
const NO_MEALS: readonly MealChoice[] = [];

export type GuestFormProps = {
  editor: GuestEditor;
  groups: readonly GuestGroup[];
  texts: AttendeesTexts;
};

/**
 * Draws what the editor holds. The group sheet's state is the only state this component owns.
 */
export function GuestForm({ editor, groups, texts }: GuestFormProps) {
  const theme = useTheme();
  const guests = useStore((s) => s.guests);
  // A declined or pending guest (often from an import) can be brought back, or set aside.
  const statuses = useMemo(() => statusOptions(guests), [guests]);
  const { draft, setDraft } = editor;
  // Edits the chosen group itself, in the store. That change applies to the whole group and stays
  // even if the guest form is then closed without saving.
  const groupSheet = useGroupSheet();
  // Undefined when no group is chosen or the id is not in `groups`. The "Edit group" link is then
  // hidden, and the seating row falls back to a general name.
  const chosenGroup = groups.find((group) => group.id === draft.groupId);
  // Meals are offered only when those in memory belong to the current event. Otherwise the diet
  // part gets an empty list and shows its hint instead of another event's meals.
  const meals = useStore((s) => (s.mealsEventId === s.currentEventId ? s.mealChoices : NO_MEALS));
  // Makes a change handler for one text field: `field('email')` returns a function that replaces
  // `email` and keeps the rest. It works from the current draft, so two changes in a row do not
  // undo each other. `diet` is excluded because it is an object and has its own handler.
  const field = (key: Exclude<keyof GuestDraft, 'diet'>) => (value: string) =>
    setDraft((current) => ({ ...current, [key]: value }));

  // The blank value is the draft's "no group", so choosing "None" takes the guest out of a group
  // on saving.
  const groupOptions = useMemo<ChipOption[]>(
    () => [
      { value: '', label: 'None' },
      ...groups.map((group) => ({ value: group.id, label: group.name })),
    ],
    [groups],
  );

  return (
    <Modal
      visible={editor.isOpen}
      onClose={editor.close}
      title={editor.editing ? 'Edit Guest' : 'Add Guest'}
      primaryLabel="Save"
      onPrimary={() => void editor.handleSaveGuest()}
      primaryLoading={editor.saving}
      testID="guest-form"
    >
      <Card>
        <Input
          label="First Name *"
          placeholder="First name"
          value={draft.firstName}
          onChangeText={field('firstName')}
          autoFocus
          testID="guest-form-first-name"
        />
        <Input
          label="Last Name"
          placeholder="Last name"
          value={draft.lastName}
          onChangeText={field('lastName')}
          testID="guest-form-last-name"
        />
        <Input
          label="Email"
          placeholder="name@example.com"
          value={draft.email}
          onChangeText={field('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="guest-form-email"
        />
        <ChipSelector
          label="Status"
          options={statuses}
          selected={draft.status}
          onChange={field('status')}
          testID="guest-form-status"
        />
        <ChipSelector
          label="Group"
          options={groupOptions}
          selected={draft.groupId}
          onChange={field('groupId')}
          testID="guest-form-group"
        />
        {draft.groupId ? (
          <GroupSeatTogether groupId={draft.groupId} name={chosenGroup?.name ?? 'the group'} />
        ) : null}
        <View style={styles.links}>
          <Pressable
            onPress={editor.openNewGroup}
            accessibilityRole="link"
            accessibilityLabel="+ Create new group"
            testID="guest-form-new-group"
            hitSlop={6}
          >
            <Text style={[styles.linkText, { color: theme.accent }]}>+ Create new group</Text>
          </Pressable>
          {chosenGroup ? (
            <Pressable
              onPress={() => groupSheet.open(chosenGroup)}
              accessibilityRole="button"
              accessibilityLabel={`Edit group ${chosenGroup.name}`}
              testID="guest-form-edit-group"
              hitSlop={6}
            >
              <Text style={[styles.linkText, { color: theme.accent }]}>Edit group</Text>
            </Pressable>
          ) : null}
        </View>
        <Input
          label="Notes"
          placeholder={texts.notesPlaceholder}
          value={draft.notes}
          onChangeText={field('notes')}
          multiline
          numberOfLines={2}
          testID="guest-form-notes"
        />
        <DietFields
          draft={draft.diet}
          onChange={(diet) => setDraft((current) => ({ ...current, diet }))}
          meals={meals}
        />
      </Card>
      <Modal
        visible={editor.groupFormOpen}
        onClose={editor.closeGroupForm}
        title="New Group"
        primaryLabel="Create"
        onPrimary={() => void editor.handleCreateGroup()}
        primaryDisabled={editor.groupName.trim() === '' || editor.creating}
        primaryLoading={editor.creating}
        testID="group-form"
      >
        <Input
          label="Group name"
          placeholder="e.g. Bride's family, Work colleagues"
          value={editor.groupName}
          onChangeText={editor.setGroupName}
          autoFocus
          testID="group-form-name"
        />
        <SeatTogetherRow
          label="Seat together"
          value={editor.groupSeatTogether}
          onChange={editor.setGroupSeatTogether}
          testID="group-form-seat-together"
        />
      </Modal>
      <GroupSheet sheet={groupSheet} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 8, marginBottom: 12 },
  linkText: { fontSize: 14, fontWeight: '600' },
});

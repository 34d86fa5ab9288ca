/*
 * Shows a small form for one event and stores the changed name, date and location through the
 * store's `updateEvent`. The fields hold local copies of the event, so typing touches nothing
 * outside the card until "Save" is pressed. After a successful save the card hands the updated
 * event to `onSave`; closing the card is left to the parent, through that callback or `onCancel`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Event } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, Card, Input, useDialog, useTheme } from '../../../ui';
import { clearableText } from '../form-text';
import { reportFailure } from '../../shell/failure-message';

export type EditEventCardProps = {
  event: Event;
  onCancel: () => void;
  /** Called with the event as changed, once the change is stored. */
  onSave: (event: Event) => void;
};

/** Edits an event's name, date and location in place of its row in the event list. */
export function EditEventCard({ event, onCancel, onSave }: EditEventCardProps) {
  const theme = useTheme();
  const { alert } = useDialog();
  const updateEvent = useStore((s) => s.updateEvent);

  // The prop is read only on mount: a later change of `event` does not refresh the fields. Showing
  // another event in the same place therefore needs a different `key`.
  const [name, setName] = useState(event.name);
  const [date, setDate] = useState(event.date ?? '');
  const [location, setLocation] = useState(event.location ?? '');
  const [saving, setSaving] = useState(false);

  // A blank name stops before `saving` is set, so the button never gets stuck loading on that
  // path.
  const save = async () => {
    const trimmedName = name.trim();
    if (trimmedName === '') {
      void alert('Name required', 'Please enter an event name.');
      return;
    }
    setSaving(true);
    try {
      await updateEvent(event.id, {
        name: trimmedName,
        date: clearableText(date),
        location: clearableText(location),
      });
      // The `event` prop is the version from before the save, so the stored one is read afresh
      // from the store. The prop serves only when the list has no such event any more.
      const saved = useStore.getState().events.find((e) => e.id === event.id);
      onSave(saved ?? event);
    } catch (failure) {
      // The store keeps the list as it was; the card stays open with what was typed.
      reportFailure('Save failed.')(failure);
    } finally {
      // Runs after success and failure alike, so that the form can be submitted again after an
      // error.
      setSaving(false);
    }
  };

  return (
    <Card style={[styles.card, { borderColor: theme.accent }]} testID="edit-event-card">
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        Edit Event
      </Text>
      <Input
        label="Event Name"
        value={name}
        onChangeText={setName}
        placeholder="My Event"
        autoFocus
        testID="edit-event-name"
      />
      <Input
        label="Date"
        value={date}
        onChangeText={setDate}
        placeholder="e.g. 2025-06-14"
        testID="edit-event-date"
      />
      <Input
        label="Location"
        value={location}
        onChangeText={setLocation}
        placeholder="Venue name or address"
        testID="edit-event-location"
      />
      <View style={styles.buttons}>
        <Button
          label="Cancel"
          variant="ghost"
          onPress={onCancel}
          style={styles.button}
          testID="edit-event-cancel"
        />
        <Button
          label="Save"
          onPress={save}
          loading={saving}
          disabled={saving}
          style={styles.button}
          testID="edit-event-save"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});

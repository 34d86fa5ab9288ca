/*
 * Keeps the typed texts in local state and turns them into a stored event when the button is
 * pressed. A press first checks the name, then waits for the store, and ends either in navigation
 * or in an alert. The texts are not cleared on failure, so the user can try again without typing
 * them anew.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStore } from '../../store/store';
import { Button, Card, Input, useDialog, useTheme } from '../../ui';
import { failureMessage } from '../shell/failure-message';
import { optionalText } from './form-text';

/** The modal form that creates an event and then opens its details in place of the form. */
export function NewEventScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { alert } = useDialog();
  const createEvent = useStore((s) => s.createEvent);

  const [name, setName] = useState('');
  const [date, setDate] = useState('');
  const [location, setLocation] = useState('');
  const [description, setDescription] = useState('');
  // True from an accepted press until the store has answered. It disables the button, so that a
  // second press does not create the event twice.
  const [creating, setCreating] = useState(false);

  const create = async () => {
    // A name of spaces alone counts as missing, and the store is not called for it.
    const trimmedName = name.trim();
    if (trimmedName === '') {
      void alert('Name required', 'Please enter an event name.');
      return;
    }
    // Set only after the name check, so a refused name leaves the button enabled.
    setCreating(true);
    try {
      const event = await createEvent({
        name: trimmedName,
        description: optionalText(description),
        date: optionalText(date),
        location: optionalText(location),
      });
      // Replace, so that going back from the details does not land on the filled-in form.
      router.replace(`/event/${event.id}`);
    } catch (failure) {
      // The second argument is shown when the failure has no more specific message.
      void alert('Error', failureMessage(failure, 'Failed to create event. Please try again.'));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setCreating(false);
    }
  };

  // With "handled", the create button reacts to the first press even while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="new-event-screen"
    >
      <Card>
        <Input
          label="Event Name *"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Wedding Reception"
          autoFocus
          testID="new-event-name"
        />
        <Input
          label="Date"
          value={date}
          onChangeText={setDate}
          placeholder="e.g. Saturday 14 November"
          testID="new-event-date"
        />
        <Input
          label="Location"
          value={location}
          onChangeText={setLocation}
          placeholder="Venue name or address"
          testID="new-event-location"
        />
        <Input
          label="Description"
          value={description}
          onChangeText={setDescription}
          placeholder="Optional notes about the event"
          multiline
          numberOfLines={3}
          testID="new-event-description"
        />
        <Button
          label="Create Event"
          onPress={create}
          loading={creating}
          disabled={creating}
          style={styles.create}
          testID="new-event-create"
        />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  create: { marginTop: 4 },
});

/*
 * Draws the store's events as rows and sends each choice, edit or deletion back to the store,
 * whose changes then redraw the list. The one piece of local state is the id being edited: it
 * decides whether an item is drawn as a row or as an edit card, and while it is set, taps on rows
 * do nothing. A tap selects the event and leaves the screen, a long press opens a dialog that has
 * to be confirmed, and the edit button only swaps the row for the card.
 */
import { useNavigation, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event } from '../../engine';
import { useStore } from '../../store/store';
import { Button, Card, PlainPressable, useDialog, useTheme } from '../../ui';
import { EditEventCard } from './components/edit-event-card';
import { reportFailure } from '../shell/failure-message';

/**
 * Offers editing and deleting to assistive technology, which may not reach them by gesture. The
 * names must match those compared in `onAccessibilityAction`.
 */
const rowActions = [
  { name: 'edit', label: 'Edit' },
  { name: 'longpress', label: 'Delete' },
];

/**
 * The callbacks receive the event, so the list can hand the same functions to all rows instead of
 * making new ones for each.
 */
type EventRowProps = {
  event: Event;
  isCurrent: boolean;
  onPress: (event: Event) => void;
  onLongPress: (event: Event) => void;
  onEdit: (event: Event) => void;
};

const PRESSED_OPACITY = 0.8;

/**
 * `memo` skips a row whose props are unchanged, which works only while the parent passes stable
 * callbacks. `choose` depends on the editing id, so opening or closing a card still redraws the
 * rows.
 */
const EventRow = memo(function EventRow({
  event,
  isCurrent,
  onPress,
  onLongPress,
  onEdit,
}: EventRowProps) {
  const theme = useTheme();
  return (
    // The row and its edit button stand side by side in the card: a button inside another would
    // be announced as one, and its own action lost.
    <Card style={isCurrent ? { borderColor: theme.accent, borderWidth: 2 } : null}>
      <View style={styles.row}>
        <PlainPressable
          onPress={() => onPress(event)}
          onLongPress={() => onLongPress(event)}
          accessibilityRole="button"
          accessibilityLabel={event.name}
          accessibilityHint="Makes this event current. Long press to delete it."
          accessibilityActions={rowActions}
          onAccessibilityAction={({ nativeEvent }) => {
            // Runs the same handlers as the edit button and the long press, so deletion asks for
            // confirmation here too. Other action names are ignored.
            if (nativeEvent.actionName === 'edit') onEdit(event);
            else if (nativeEvent.actionName === 'longpress') onLongPress(event);
          }}
          accessibilityState={{ selected: isCurrent }}
          testID={`event-row-${event.id}`}
          pressedOpacity={PRESSED_OPACITY}
          style={styles.main}
        >
          <View style={styles.details}>
            <View style={styles.nameLine}>
              <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
                {event.name}
              </Text>
              {isCurrent ? (
                <View
                  style={[styles.badge, { backgroundColor: theme.accent }]}
                  testID={`event-row-${event.id}-active`}
                >
                  <Text style={styles.badgeText}>Active</Text>
                </View>
              ) : null}
            </View>
            {event.date ? (
              <Text style={[styles.meta, { color: theme.muted }]}>{event.date}</Text>
            ) : null}
            {event.location ? (
              <Text style={[styles.meta, { color: theme.muted }]}>{event.location}</Text>
            ) : null}
          </View>
          {isCurrent ? null : (
            <Text
              style={[styles.mark, { color: theme.muted }]}
              testID={`event-row-${event.id}-mark`}
            >
              ?
            </Text>
          )}
        </PlainPressable>
        <Pressable
          onPress={() => onEdit(event)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={`Edit ${event.name}`}
          testID={`event-row-${event.id}-edit`}
          style={styles.edit}
        >
          <Text style={[styles.editText, { color: theme.muted }]}>⁝</Text>
        </Pressable>
      </View>
    </Card>
  );
});

/** Lists every event; a tap makes one current, "⁝" edits it in place, a long press deletes it. */
export function EventSelectScreen() {
  const theme = useTheme();
  const router = useRouter();
  const navigation = useNavigation();
  const { showDialog } = useDialog();
  // Each selector picks one field, so a change elsewhere in the store does not redraw the screen.
  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const loadEvents = useStore((s) => s.loadEvents);
  const selectEvent = useStore((s) => s.selectEvent);
  const deleteEvent = useStore((s) => s.deleteEvent);

  // Id of the event shown as a card, or null for none. Being a single value, it allows one open
  // card at most.
  const [editingId, setEditingId] = useState<string | null>(null);

  // Runs on mount, and again only if the store's action itself is replaced.
  useEffect(() => {
    void loadEvents();
  }, [loadEvents]);

  const choose = useCallback(
    async (event: Event) => {
      // Leaving now would throw away what is typed in the open card.
      if (editingId !== null) return;
      // `leave` can be reached twice, from the subscription and after the selection; this flag
      // lets only the first call navigate. Tapping "Autumn" while "Spring" is current leaves as
      // the store changes, and the later call returns at once.
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        // With no page to go back to, home takes this screen's place instead.
        if (navigation.canGoBack()) navigation.goBack();
        else router.replace('/');
      };
      // Back in the same change that makes the event current, so that the screen below draws the
      // switch in one commit with its navigation, not once for each. A refused or unchanged choice
      // changes no current event: it goes back once the selection settles.
      const stop = useStore.subscribe((state, before) => {
        // Passes only the change that turns the current id into this event's. Tapping the event
        // that is already current never gets through, so the call after the selection does the
        // leaving.
        if (state.currentEventId !== event.id || before.currentEventId === event.id) return;
        // Called inside the store's change: a failure here must not pass for a failed load.
        try {
          leave();
        } catch {
          // Clears the flag so that the call after the selection tries to navigate again.
          left = false;
        }
      });
      // The subscription ends even when the selection throws; otherwise a later change of the
      // current event could still navigate from here. A throw also skips the final `leave`.
      try {
        await selectEvent(event.id);
      } finally {
        stop();
      }
      leave();
    },
    [editingId, navigation, router, selectEvent],
  );

  // Only asks. The store is touched when "Delete" is pressed, and "Cancel" carries no handler.
  const confirmDelete = useCallback(
    (event: Event) => {
      showDialog({
        title: 'Delete Event',
        message: `Delete "${event.name}"? This cannot be undone.`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            // A failed deletion leaves the row in place, and says why.
            onPress: () => void deleteEvent(event.id).catch(reportFailure('Delete failed.')),
          },
        ],
      });
    },
    [deleteEvent, showDialog],
  );

  // State setters keep their identity, so the empty dependency list is enough. Choosing another
  // event while a card is open closes that card, and its typed texts go with it.
  const edit = useCallback((event: Event) => setEditingId(event.id), []);
  // Serves both cancel and save: the screen has nothing of the edit to keep, it just shows the row
  // again.
  const closeEditor = useCallback(() => setEditingId(null), []);

  // `extraData` tells the list to redraw its items when the editing id changes, since `data` stays
  // the same array then. The header is drawn for an empty list too, so an event can be created
  // when there are none. With "handled", a press on a button works while the keyboard is open
  // instead of merely closing it.
  return (
    <FlatList
      data={events}
      keyExtractor={(event) => event.id}
      extraData={editingId}
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="event-select-screen"
      ListHeaderComponent={
        <Button
          label="+ Create New Event"
          onPress={() => router.push('/event/new')}
          style={styles.create}
          testID="event-select-create"
        />
      }
      ListEmptyComponent={
        <Text style={[styles.empty, { color: theme.muted }]} testID="event-select-empty">
          No events yet.
        </Text>
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) =>
        item.id === editingId ? (
          <EditEventCard key={item.id} event={item} onCancel={closeEditor} onSave={closeEditor} />
        ) : (
          <EventRow
            event={item}
            isCurrent={item.id === currentEventId}
            onPress={choose}
            onLongPress={confirmDelete}
            onEdit={edit}
          />
        )
      }
    />
  );
}

/**
 * Declared outside the screen so that its component type stays the same across renders and the
 * separators are not mounted anew.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `minWidth: 0` and `flexShrink` let a long name be cut to its single line instead of pushing the
 * badge or the edit button out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  create: { marginBottom: 16 },
  empty: { textAlign: 'center', fontSize: 15, marginTop: 32 },
  separator: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  details: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  meta: { fontSize: 13, marginTop: 4 },
  mark: { fontSize: 18, marginLeft: 8 },
  edit: { paddingHorizontal: 8, paddingVertical: 4, marginLeft: 4 },
  editText: { fontSize: 20, fontWeight: '700' },
});

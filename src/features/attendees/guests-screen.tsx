/*
 * Shows one event's guest list as a screen of its own, once the route's event has been checked.
 * `useRouteEvent` yields the status: a missing or unchecked event gets its own view, and only a
 * ready one has its guests and groups loaded into the store.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { useTheme } from '../../ui';
import { GuestList } from './components/guest-list';
import { VARIANT_TEXTS } from './texts';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';

export type GuestsScreenProps = { eventId: string | undefined };

/**
 * A failed load is dropped here without a message; the handler keeps it from becoming an unhandled
 * rejection.
 */
const ignore = () => {};

/** The guests of the event named by the route, with the same list and forms as the drawer's. */
export function GuestsScreen({ eventId }: GuestsScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const loadGuests = useStore((s) => s.loadGuests);
  const loadGroups = useStore((s) => s.loadGroups);
  const [search, setSearch] = useState('');
  const status = useRouteEvent(eventId, 'check');
  const ready = status === 'ready';

  useEffect(() => {
    // Loading an unknown event's lists would only empty the current event's.
    if (!eventId || !ready) return;
    loadGuests(eventId).catch(ignore);
    loadGroups(eventId).catch(ignore);
  }, [eventId, ready, loadGuests, loadGroups]);

  // These returns stand after all the hooks, since React needs the same hooks to run on each
  // render.
  if (status === 'missing') return <MissingEvent />;
  if (status === 'checking') return <LoadingEvent />;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top }]}
      testID="guests-screen"
    >
      <GuestList
        eventId={eventId}
        texts={VARIANT_TEXTS.event}
        search={search}
        onSearchChange={setSearch}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

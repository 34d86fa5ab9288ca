import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { Button, useTheme } from '../../ui';

/** Whether the event a route names is there: still being looked up, current, or not stored. */
export type RouteEventStatus = 'checking' | 'ready' | 'missing';

/**
 * How a per-event screen takes its route's event: "select" makes each new id current (the details
 * screen loads its event afresh), "select-new" only an id that is not current yet, "check" only
 * looks the id up and leaves the current event alone.
 */
export type RouteEventMode = 'select' | 'select-new' | 'check';

/**
 * Tells a per-event screen whether the event its route names exists, selecting it as `mode` says.
 * An id that names no event (an old link, browser Forward after a deletion) never becomes current.
 * Only a new id is looked up, so screens left beneath in the stack never take the current event back.
 */
export function useRouteEvent(eventId: string | undefined, mode: RouteEventMode): RouteEventStatus {
  const currentEventId = useStore((s) => s.currentEventId);
  const selectEvent = useStore((s) => s.selectEvent);
  const eventExists = useStore((s) => s.eventExists);
  const [checked, setChecked] = useState<{ id: string; known: boolean } | null>(null);

  useEffect(() => {
    if (!eventId) return;
    let live = true;
    // The current event is known to exist: it was selected, and selecting refuses unknown ids.
    const isCurrent = mode !== 'select' && useStore.getState().currentEventId === eventId;
    const lookUp = isCurrent
      ? Promise.resolve(true)
      : mode === 'check'
        ? eventExists(eventId)
        : selectEvent(eventId);
    void lookUp.then((known) => {
      if (live) setChecked({ id: eventId, known });
    });
    return () => {
      live = false;
    };
  }, [eventId, mode, selectEvent, eventExists]);

  if (!eventId) return 'missing';
  if (checked?.id === eventId) return checked.known ? 'ready' : 'missing';
  if (mode !== 'select' && currentEventId === eventId) return 'ready';
  return 'checking';
}

/** What a per-event screen shows for an event that is not stored: the fact, and a way back. */
export function MissingEvent() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top + 48 }]}
      testID="missing-event"
    >
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        This event no longer exists.
      </Text>
      <Button label="Go back" onPress={leave} testID="missing-event-back" />
    </View>
  );
}

/**
 * What a per-event screen shows while its route's event is being looked up: nothing to press, so
 * no press acts on an event that may turn out not to exist.
 */
export function LoadingEvent() {
  const theme = useTheme();
  return (
    <View
      style={[styles.screen, styles.loading, { backgroundColor: theme.bg }]}
      testID="route-event-loading"
      accessibilityLabel="Loading the event"
    >
      <ActivityIndicator color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { justifyContent: 'center' },
  screen: { flex: 1, alignItems: 'center', paddingHorizontal: 24, gap: 20 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
});

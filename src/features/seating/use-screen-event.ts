import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useStore } from '../../store/store';
import { failureMessage } from '../shell/failure-message';

/**
 * Loads the seating screen's event whenever the screen is shown and tells when its lists are in:
 * the per-event screen's route event (made current first when it is not), the drawer screen's
 * current event otherwise. Until then the store may still hold another event's lists, or none.
 * With no event at all there is nothing to wait for.
 */
export function useScreenEvent(
  routeEventId: string | undefined,
  onFailure: (message: string) => void,
): boolean {
  const currentEventId = useStore((s) => s.currentEventId);
  const isLoading = useStore((s) => s.isLoading);
  const listsEventId = useStore((s) => s.listsEventId);
  const eventId = routeEventId ?? currentEventId;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!eventId) return;
      const store = useStore.getState();
      // Generation and fixes work on the current event, so the route's event becomes current.
      if (routeEventId !== undefined && store.currentEventId !== routeEventId) {
        void store.selectEvent(routeEventId).then(() => setLoadedFor(routeEventId));
        return;
      }
      // The current event moved on since this render; the run for the new one loads it.
      if (store.currentEventId !== eventId) return;
      // Its selection has just read every list: reading them again would only draw them again.
      if (store.listsEventId === eventId) return;
      Promise.all([
        store.loadTables(eventId),
        store.loadGuests(eventId),
        store.loadRules(eventId),
        store.loadArrangements(eventId),
      ]).then(
        () => setLoadedFor(eventId),
        (failure: unknown) => onFailure(failureMessage(failure, 'Load failed.')),
      );
    }, [eventId, routeEventId, onFailure]),
  );

  // Lists the selection read count as loaded for good: an edit after it (a generated plan, say)
  // clears `listsEventId`, and the screen must not then wait for a load it skipped. Set while
  // rendering, so React draws again before committing: no extra commit.
  if (eventId && listsEventId === eventId && loadedFor !== eventId) setLoadedFor(eventId);

  if (!eventId) return !isLoading;
  const loaded = loadedFor === eventId || listsEventId === eventId;
  return loaded && currentEventId === eventId && !isLoading;
}

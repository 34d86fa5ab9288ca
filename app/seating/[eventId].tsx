/*
 * Opens one event's seating from the path id, with an optional table query parameter passed on as
 * the table id.
 */
import { useLocalSearchParams } from 'expo-router';

import { SeatingScreen } from '@/features/seating/seating-screen';

export default function EventSeating() {
  const { eventId, table } = useLocalSearchParams<{ eventId: string; table?: string }>();
  return <SeatingScreen variant="event" eventId={eventId} tableId={table} />;
}

/*
 * Opens the guest list of one event, identified by the id in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { GuestsScreen } from '@/features/attendees/guests-screen';

export default function EventGuests() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <GuestsScreen eventId={eventId} />;
}

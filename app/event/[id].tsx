/*
 * Reads the event id from the path and hands it to the event screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { EventScreen } from '@/features/events/event-screen';

export default function Event() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EventScreen id={id} />;
}

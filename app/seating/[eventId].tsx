import { useLocalSearchParams } from 'expo-router';

import { SeatingScreen } from '@/features/seating/seating-screen';

export default function EventSeating() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <SeatingScreen variant="event" eventId={eventId} />;
}

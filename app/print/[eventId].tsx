/*
 * Opens the print screen in its event variant for the event id in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { PrintScreen } from '@/features/printing/print-screen';

export default function EventPrint() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <PrintScreen variant="event" eventId={eventId} />;
}

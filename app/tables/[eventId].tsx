/*
 * Opens the tables of one event, identified by the id in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { TablesScreen } from '@/features/attendees/tables-screen';

export default function EventTables() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <TablesScreen eventId={eventId} />;
}

/*
 * Opens the rules screen in its event variant for the event id in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { RulesScreen } from '@/features/rules/rules-screen';

export default function EventRules() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <RulesScreen variant="event" eventId={eventId} />;
}

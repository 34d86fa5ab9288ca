/*
 * Opens the floor plan of one event, taking the event's id from the path segment.
 */
import { useLocalSearchParams } from 'expo-router';

import { FloorPlanScreen } from '@/features/floor-plan/floor-plan-screen';

export default function EventFloorPlan() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <FloorPlanScreen eventId={eventId} />;
}

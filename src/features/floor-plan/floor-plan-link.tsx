import { useRouter } from 'expo-router';

import { Button } from '../../ui';

/** Opens the event's floor plan; placed on the table and seating screens. */
export function FloorPlanLink({
  eventId,
  label = 'Floor plan',
}: {
  eventId: string;
  label?: string;
}) {
  const router = useRouter();
  return (
    <Button
      label={label}
      variant="ghost"
      onPress={() => router.push({ pathname: '/floor-plan/[eventId]', params: { eventId } })}
      testID="open-floor-plan"
    />
  );
}

/*
 * Keeps the attendees tab in the URL: the query parameter selects it, and a tab change is written
 * back there.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { AttendeesScreen } from '@/features/attendees/attendees-screen';

export default function Attendees() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  const router = useRouter();
  return <AttendeesScreen tab={tab} onTabQueryChange={(next) => router.setParams({ tab: next })} />;
}

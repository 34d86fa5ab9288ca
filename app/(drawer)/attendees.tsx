import { useLocalSearchParams } from 'expo-router';

import { AttendeesScreen } from '@/features/attendees/attendees-screen';

export default function Attendees() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <AttendeesScreen tab={tab} />;
}

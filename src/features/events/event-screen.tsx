import { PlaceholderScreen } from '../shell/placeholder-screen';

export type EventScreenProps = { id: string };

export function EventScreen(_props: EventScreenProps) {
  return <PlaceholderScreen title="Event" testID="event-screen" />;
}

import { PlaceholderScreen } from '../shell/placeholder-screen';

export function NewEventScreen() {
  return <PlaceholderScreen title="New Event" testID="new-event-screen" />;
}

import { PlaceholderScreen } from '../shell/placeholder-screen';

export function EventSelectScreen() {
  return <PlaceholderScreen title="Switch Event" testID="event-select-screen" />;
}

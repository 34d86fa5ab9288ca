/*
 * Draws the shared placeholder under the title "Guests", whichever event is given.
 */
import { PlaceholderScreen } from '../shell/placeholder-screen';

export type GuestsScreenProps = { eventId: string };

export function GuestsScreen(_props: GuestsScreenProps) {
  return <PlaceholderScreen title="Guests" testID="guests-screen" />;
}

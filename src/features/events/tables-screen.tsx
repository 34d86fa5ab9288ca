/*
 * Renders a fixed "Tables" placeholder; the event id it receives is not read.
 */
import { PlaceholderScreen } from '../shell/placeholder-screen';

export type TablesScreenProps = { eventId: string };

export function TablesScreen(_props: TablesScreenProps) {
  return <PlaceholderScreen title="Tables" testID="tables-screen" />;
}

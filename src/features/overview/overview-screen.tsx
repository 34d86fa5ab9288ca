import { PlaceholderScreen } from '../shell/placeholder-screen';

export function OverviewScreen() {
  return <PlaceholderScreen title="Overview" testID="overview-screen" />;
}

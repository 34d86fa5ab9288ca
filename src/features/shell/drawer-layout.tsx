import { Drawer } from 'expo-router/drawer';

import { useTheme } from '../../ui';
import { DrawerContent } from './drawer-content';
import { FreezeWhenHidden } from './freeze';

const screens = [
  { name: 'index', title: 'Overview' },
  { name: 'seating', title: 'Seating' },
  { name: 'attendees', title: 'Attendees' },
  { name: 'rules', title: 'Rules' },
  { name: 'import-export', title: 'Import / Export' },
  { name: 'print', title: 'Print' },
  { name: 'settings', title: 'Settings' },
  { name: 'event-select', title: 'Switch Event' },
] as const;

// The heavy lists. The other screens stay live while hidden: the Overview, for one, picks the
// event to show when the current one is deleted, whichever screen is on show.
const FROZEN_WHEN_HIDDEN: ReadonlySet<string> = new Set(['seating', 'attendees']);

export function DrawerLayout({ defaultStatus }: { defaultStatus?: 'open' | 'closed' } = {}) {
  const theme = useTheme();
  return (
    <Drawer
      defaultStatus={defaultStatus}
      // Back returns to the screen the user came from (Switch Event opened from Seating goes back
      // to Seating), not to the first screen of the drawer.
      backBehavior="history"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenLayout={({ children, route }) =>
        FROZEN_WHEN_HIDDEN.has(route.name) ? (
          <FreezeWhenHidden>{children}</FreezeWhenHidden>
        ) : (
          children
        )
      }
      screenOptions={{
        headerShown: true,
        headerStyle: { backgroundColor: theme.cardBg, borderBottomColor: theme.border },
        headerTintColor: theme.text,
        headerTitleStyle: { color: theme.text },
        drawerStyle: { backgroundColor: theme.cardBg },
        sceneStyle: { backgroundColor: theme.bg },
      }}
    >
      {screens.map((screen) => (
        <Drawer.Screen key={screen.name} name={screen.name} options={{ title: screen.title }} />
      ))}
    </Drawer>
  );
}

import { Drawer } from 'expo-router/drawer';
import { getHeaderTitle } from 'expo-router/react-navigation';

import { useTheme } from '../../ui';
import { DrawerContent } from './drawer-content';
import { DrawerHeader } from './drawer-header';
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

// Every screen but the Overview is held still while hidden: an event switch then draws only the
// screen on show, and what a hidden screen reads for its event waits until it is shown. The
// Overview stays live: it picks the event to show when the current one is deleted, whichever
// screen is on show.
const LIVE_WHEN_HIDDEN: ReadonlySet<string> = new Set(['index']);

export function DrawerLayout({ defaultStatus }: { defaultStatus?: 'open' | 'closed' } = {}) {
  const theme = useTheme();
  return (
    <Drawer
      defaultStatus={defaultStatus}
      // Back returns to the screen the user came from (Switch Event opened from Seating goes back
      // to Seating), not to the first screen of the drawer.
      backBehavior="history"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenLayout={({ children, route, options }) => (
        <>
          <DrawerHeader title={getHeaderTitle(options, route.name)} />
          {LIVE_WHEN_HIDDEN.has(route.name) ? (
            children
          ) : (
            <FreezeWhenHidden>{children}</FreezeWhenHidden>
          )}
        </>
      )}
      screenOptions={{
        // Each screen draws its header itself (see DrawerHeader).
        headerShown: false,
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

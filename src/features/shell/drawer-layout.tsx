import { Drawer } from 'expo-router/drawer';

import { useTheme } from '../../ui';
import { DrawerContent } from './drawer-content';

const screens = [
  { name: 'index', title: 'Overview' },
  { name: 'seating', title: 'Seating' },
  { name: 'attendees', title: 'Attendees' },
  { name: 'rules', title: 'Rules' },
  { name: 'import-export', title: 'Import / Export' },
  { name: 'settings', title: 'Settings' },
  { name: 'event-select', title: 'Switch Event' },
] as const;

export function DrawerLayout({ defaultStatus }: { defaultStatus?: 'open' | 'closed' } = {}) {
  const theme = useTheme();
  return (
    <Drawer
      defaultStatus={defaultStatus}
      // Back returns to the screen the user came from (Switch Event opened from Seating goes back
      // to Seating), not to the first screen of the drawer.
      backBehavior="history"
      drawerContent={(props) => <DrawerContent {...props} />}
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

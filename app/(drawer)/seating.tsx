/*
 * Serves the seating screen in its drawer variant, without event or table.
 */
import { SeatingScreen } from '@/features/seating/seating-screen';

export default function DrawerSeating() {
  return <SeatingScreen variant="drawer" />;
}

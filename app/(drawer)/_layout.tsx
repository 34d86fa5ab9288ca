/*
 * Wraps the drawer's routes in the shared layout from the shell feature.
 */
import { DrawerLayout } from '@/features/shell/drawer-layout';

export default DrawerLayout;

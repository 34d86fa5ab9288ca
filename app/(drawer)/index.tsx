/*
 * Makes the overview screen the index route of the drawer group.
 */
import { OverviewScreen } from '@/features/overview/overview-screen';

export default OverviewScreen;

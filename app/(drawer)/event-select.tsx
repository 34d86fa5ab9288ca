/*
 * Serves the event selection screen as a drawer route, without any props.
 */
import { EventSelectScreen } from '@/features/events/event-select-screen';

export default EventSelectScreen;

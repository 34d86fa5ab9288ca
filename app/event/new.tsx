/*
 * Serves the new-event screen at a fixed path, beside the id route.
 */
import { NewEventScreen } from '@/features/events/new-event-screen';

export default NewEventScreen;

/**
 * Screens of one name exist twice: in the drawer, on the current event, and in the event-centred
 * stack, on the event named by the route.
 */
export type ScreenVariant = 'drawer' | 'event';

export type VariantProps = { variant: 'drawer' } | { variant: 'event'; eventId: string };

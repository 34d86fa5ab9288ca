import type { ScreenVariant } from '../shell/screen-variant';

/** What differs between the drawer's attendees screen and the per-event guest and table screens. */
export type AttendeesTexts = {
  searchPlaceholder: string;
  notesPlaceholder: string;
  /** Between the seat count and the shape on a table card. */
  seatsSeparator: string;
  /** The mark at the end of a table card. */
  chevron: string;
};

export const VARIANT_TEXTS: Record<ScreenVariant, AttendeesTexts> = {
  drawer: {
    searchPlaceholder: 'Search guests...',
    notesPlaceholder: 'Dietary requirements, accessibility needs...',
    seatsSeparator: ' - ',
    chevron: '>',
  },
  event: {
    searchPlaceholder: 'Search guests…',
    notesPlaceholder: 'Dietary requirements, accessibility needs…',
    seatsSeparator: ' · ',
    chevron: '›',
  },
};

/*
 * Holds the fixed wording of the Print screen: punctuation per variant, the labels of the output
 * picker and the shared file names. PrintOutput ties the last two together.
 */
import type { ScreenVariant } from '../shell/screen-variant';

/** What differs between the drawer's Print screen and the event's. */
export type PrintMarks = { separator: string; ellipsis: string; dash: string };

export const PRINT_MARKS: Record<ScreenVariant, PrintMarks> = {
  drawer: { separator: ' - ', ellipsis: '...', dash: '--' },
  event: { separator: ' · ', ellipsis: '…', dash: '—' },
};

/**
 * A new output must be added to FILE_NAMES or type checking fails. OUTPUTS is a plain list without
 * that check, and buildPrintDocument needs a matching case.
 */
export type PrintOutput = 'cards' | 'escort' | 'poster' | 'tables' | 'caterer' | 'csv' | 'check';

/**
 * The order here is the order handed to the picker.
 */
export const OUTPUTS: readonly { value: PrintOutput; label: string }[] = [
  { value: 'cards', label: 'Place cards' },
  { value: 'escort', label: 'Find your seat' },
  { value: 'poster', label: 'Poster' },
  { value: 'tables', label: 'Table cards' },
  { value: 'caterer', label: 'Caterer’s sheet' },
  { value: 'csv', label: 'Stationer’s CSV' },
  { value: 'check', label: 'Printer check' },
];

/** The file each output is shared as. */
export const FILE_NAMES: Record<PrintOutput, string> = {
  cards: 'place-cards.pdf',
  escort: 'find-your-seat.pdf',
  poster: 'find-your-seat-poster.pdf',
  tables: 'table-cards.pdf',
  caterer: 'caterer-sheet.pdf',
  csv: 'place-cards.csv',
  check: 'printer-check.pdf',
};

import type { ScreenVariant } from '../shell/screen-variant';

/** The marks that differ between the drawer screen and its event-centred twin. */
export type ImportExportMarks = {
  dash: string;
  separator: string;
  ellipsis: string;
  /** The printed plan uses the typographic separators and empty-seat mark. */
  typographicPlan: boolean;
  /** Where the JSON and CSV exports are written. */
  exportDirectory: 'cache' | 'document';
};

export const MARKS: Record<ScreenVariant, ImportExportMarks> = {
  drawer: {
    dash: '--',
    separator: ' ? ',
    ellipsis: '...',
    typographicPlan: false,
    exportDirectory: 'cache',
  },
  event: {
    dash: '—',
    separator: ' · ',
    ellipsis: '…',
    typographicPlan: true,
    exportDirectory: 'document',
  },
};

import type { ScreenVariant } from '../shell/screen-variant';

const plural = (count: number) => (count === 1 ? '' : 's');

/** The texts and marks in which the drawer screen and the per-event screen differ. */
export type SeatingTexts = {
  /** Separator inside one line: " - " or " · ". */
  sep: string;
  ok: string;
  warn: string;
  allHardSatisfied: string;
  hardViolations: (count: number) => string;
  regenerate: string;
  busy: string;
  viewAll: string;
  viewAllRules: (count: number) => string;
  backToTables: string;
  finderPlaceholder: string;
  severalFound: (count: number) => string;
  satisfiedLine: string;
  violatedLine: string;
  sheetClose: string;
  /** Adjacency details name the table where the pair sits. */
  namedAdjacency: boolean;
  /** The rules sheet lists the tables a rule names. */
  showRuleTables: boolean;
  /** The detail of a selected table stands in for the list of table cards. */
  detailReplacesList: boolean;
  /**
   * The screen keeps a seed of its own: the seed link and row, and the seed that generation and
   * fixes reuse. Without it every generation draws a fresh seed.
   */
  seedControl: boolean;
  /** The row of counts that lead to the event's guest, table and rule screens. */
  statsRow: boolean;
  /** No header sits above the screen, so it keeps clear of the status bar itself. */
  padsTopInset: boolean;
  /** Which fix option is drawn on grey: the unavailable one, or the disable option. */
  greyedFix: 'none' | 'disable_rule';
  fixSeatsAvailable: (tableName: string, free: number) => string;
  fixTableFull: string;
  fixRegenerate: string;
  fixDisableLabel: (label: string) => string;
  fixDisableEnabled: string;
  fixDisableDisabled: string;
};

export const seatingTexts: Record<ScreenVariant, SeatingTexts> = {
  drawer: {
    sep: ' - ',
    ok: 'OK',
    warn: '!',
    allHardSatisfied: 'OK All hard rules satisfied',
    hardViolations: (n) => `! ${n} hard violation${plural(n)} -- tap to fix`,
    regenerate: '?',
    busy: '...',
    viewAll: 'View all ?',
    viewAllRules: (n) => `View all ${n} ?`,
    backToTables: '< Back to all tables',
    finderPlaceholder: 'Type a name, email, or tag...',
    severalFound: (n) => `${n} guests found:`,
    satisfiedLine: 'OK SATISFIED',
    violatedLine: 'X VIOLATED',
    sheetClose: 'Close',
    namedAdjacency: false,
    showRuleTables: false,
    detailReplacesList: false,
    seedControl: true,
    statsRow: false,
    padsTopInset: false,
    greyedFix: 'none',
    fixSeatsAvailable: (_name, free) => `${free} seat${plural(free)} available`,
    fixTableFull: 'No free seats',
    fixRegenerate: 'Try a different seed',
    fixDisableLabel: (label) => `Disable "${label}"`,
    fixDisableEnabled: 'Remove from future runs',
    fixDisableDisabled: 'Already disabled',
  },
  event: {
    sep: ' · ',
    ok: '✓',
    warn: '⚠',
    allHardSatisfied: '✓ All hard rules satisfied',
    hardViolations: (n) => `⚠ ${n} hard violation${plural(n)} — tap to fix`,
    regenerate: '↻',
    busy: '…',
    viewAll: 'View all →',
    viewAllRules: (n) => `View all ${n} →`,
    backToTables: '‹ Back to all tables',
    finderPlaceholder: 'Type a name, email, or tag…',
    severalFound: (n) => `${n} guests found — tap to check in:`,
    satisfiedLine: '✓ SATISFIED',
    violatedLine: '✗ VIOLATED',
    sheetClose: 'Cancel',
    namedAdjacency: true,
    showRuleTables: true,
    detailReplacesList: true,
    seedControl: false,
    statsRow: true,
    padsTopInset: true,
    greyedFix: 'disable_rule',
    fixSeatsAvailable: (name, free) => `${name} has ${free} seat${plural(free)} available`,
    fixTableFull: 'No free seats at required table',
    fixRegenerate: 'Try a different random seed',
    fixDisableLabel: (label) => `Disable "${label}" rule`,
    fixDisableEnabled: 'Remove this rule from future runs',
    fixDisableDisabled: 'Rule is already disabled',
  },
};

export { plural };

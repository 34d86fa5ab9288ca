import { ACTIVE_STATUS } from '../../engine';
import type { Guest, Rule } from '../../engine';

export const SCORE_GREEN = '#4caf50';
export const SCORE_ORANGE = '#f57c00';
export const SCORE_RED = '#e53935';

/** Colour of the Overview's score; `muted` when there is no score or it is 0. */
export function overviewScoreColor(score: number | undefined, muted: string): string {
  if (score === undefined || score === 0) return muted;
  if (score > 80) return SCORE_GREEN;
  if (score > 50) return SCORE_ORANGE;
  return SCORE_RED;
}

export type OverviewFigures = {
  activeGuestCount: number;
  enabledRuleCount: number;
};

/** The figures the Overview shows for the current event's lists. */
export function overviewFigures(guests: readonly Guest[], rules: readonly Rule[]): OverviewFigures {
  return {
    activeGuestCount: guests.filter((guest) => guest.status === ACTIVE_STATUS).length,
    enabledRuleCount: rules.filter((rule) => rule.enabled).length,
  };
}

/** The roll call's figures: who is checked in, and how many of the active guests are not. */
export function rollCallFigures(
  activeGuestCount: number,
  checkedIn: ReadonlySet<string>,
): { present: number; absent: number } {
  const present = checkedIn.size;
  return { present, absent: Math.max(0, activeGuestCount - present) };
}

/** "OK All hard rules satisfied", or the count of hard violations with its plural. */
export function hardViolationText(count: number): string {
  if (count === 0) return 'OK All hard rules satisfied';
  return `! ${count} hard violation${count === 1 ? '' : 's'}`;
}

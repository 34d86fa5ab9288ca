import { calculateScore, evaluateRules } from './evaluate';
import { drain } from './stages';
import type { Stages } from './stages';
import { ACTIVE_STATUS } from './types';
import type {
  Guest,
  KnownRulePriority,
  Rule,
  RuleViolation,
  SeatingAssignment,
  Table,
} from './types';

/** How a seating fares under the rules: its score and the broken enabled hard and soft rules. */
export type Judgement = {
  score: number;
  hardViolations: RuleViolation[];
  softViolations: RuleViolation[];
};

/** The id of a seat assignment: "{tableId}-{seatIndex}". */
export function seatId(tableId: string, seatIndex: number): string {
  return `${tableId}-${seatIndex}`;
}

/** The guests who are seated and named in messages: those of status "active", in list order. */
export function activeGuestsOf(guests: readonly Guest[]): Guest[] {
  return guests.filter((guest) => guest.status === ACTIVE_STATUS);
}

/** The enabled rules of one priority, in list order; rules of any other priority belong to neither. */
export function enabledRules(rules: readonly Rule[], priority: KnownRulePriority): Rule[] {
  return rules.filter((rule) => rule.enabled && rule.priority === priority);
}

/**
 * Judges assignments the way generation does: the active guests for names, all tables, the enabled
 * hard and the enabled soft rules, each list evaluated apart, and the score from both.
 */
export function judgeAssignments(
  assignments: readonly SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): Judgement {
  return drain(judgingStages(assignments, guests, tables, rules));
}

/** `judgeAssignments` in two stages, the hard rules and then the soft ones. */
export function* judgingStages(
  assignments: readonly SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): Stages<Judgement> {
  const activeGuests = activeGuestsOf(guests);
  const hardRules = enabledRules(rules, 'hard');
  const softRules = enabledRules(rules, 'soft');
  const hardViolations = evaluateRules(assignments, activeGuests, tables, hardRules);
  yield;
  const softViolations = evaluateRules(assignments, activeGuests, tables, softRules);
  return {
    score: calculateScore(hardViolations, softViolations, softRules),
    hardViolations,
    softViolations,
  };
}

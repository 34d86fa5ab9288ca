import { getAdjacentSeats } from './adjacency';
import { indexById, isSet } from './lookup';
import type { Guest, Rule, RuleViolation, SeatingAssignment, Table } from './types';

/** Each guest id mapped to the table of its assignment; a guest listed twice counts where listed last. */
export function buildGuestTableMap(assignments: readonly SeatingAssignment[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const assignment of assignments) map.set(assignment.guestId, assignment.tableId);
  return map;
}

/** Each guest id mapped to the seat of its assignment; a guest listed twice counts where listed last. */
export function buildGuestSeatMap(assignments: readonly SeatingAssignment[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const assignment of assignments) map.set(assignment.guestId, assignment.seatIndex);
  return map;
}

/** What `evaluateRule` needs to judge a rule: the assignment maps and a way to name guests and tables. */
export type EvaluationContext = {
  guestTable: Map<string, string>;
  guestSeat: Map<string, number>;
  tableById: Map<string, Table>;
  guestName: (guestId: string) => string;
};

/** Builds the context for one evaluation; the guest index is built only once a name is needed. */
export function buildEvaluationContext(
  assignments: readonly SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
): EvaluationContext {
  let guestById: Map<string, Guest> | undefined;
  return {
    guestTable: buildGuestTableMap(assignments),
    guestSeat: buildGuestSeatMap(assignments),
    tableById: indexById(tables),
    guestName: (guestId) => {
      guestById ??= indexById(guests);
      return guestById.get(guestId)?.displayName ?? guestId;
    },
  };
}

function tableName(context: EvaluationContext, tableId: string): string {
  return context.tableById.get(tableId)?.name ?? tableId;
}

function violation(rule: Rule, guestIds: string[], message: string): RuleViolation {
  return { ruleId: rule.id, ruleType: rule.type, priority: rule.priority, guestIds, message };
}

/** Visits the pairs (1st, 2nd), (1st, 3rd) … (2nd, 3rd) … and returns the first violation found. */
function firstPairViolation(
  guestIds: readonly string[],
  judge: (first: string, second: string) => RuleViolation | undefined,
): RuleViolation | undefined {
  for (let i = 0; i < guestIds.length; i++) {
    for (let j = i + 1; j < guestIds.length; j++) {
      const found = judge(guestIds[i], guestIds[j]);
      if (found) return found;
    }
  }
  return undefined;
}

/** The first guest, in list order, who is unplaced or at a table other than `tableId`. */
function firstGuestAway(context: EvaluationContext, guestIds: readonly string[], tableId: string) {
  return guestIds.find((guestId) => context.guestTable.get(guestId) !== tableId);
}

function areNeighbours(table: Table, firstSeat: number, secondSeat: number): boolean {
  return getAdjacentSeats(table.shape, table.capacity, firstSeat).includes(secondSeat);
}

/**
 * Judges one rule against the assignments and returns its first violation, or undefined when it
 * holds. Only NOT_ADJACENT, MUST_ADJACENT, SAME_TABLE, DIFFERENT_TABLE and FIXED_TABLE can break.
 */
export function evaluateRule(rule: Rule, context: EvaluationContext): RuleViolation | undefined {
  const { guestTable, guestSeat, tableById, guestName } = context;
  switch (rule.type) {
    case 'NOT_ADJACENT':
      return firstPairViolation(rule.guestIds, (first, second) => {
        const tableId = guestTable.get(first);
        if (tableId === undefined || !guestTable.has(second)) return undefined;
        const table = tableById.get(tableId);
        if (guestTable.get(second) !== tableId || !table) return undefined;
        if (!areNeighbours(table, guestSeat.get(first)!, guestSeat.get(second)!)) return undefined;
        return violation(
          rule,
          [first, second],
          `${guestName(first)} cannot sit beside ${guestName(second)} (rule violation).`,
        );
      });
    case 'MUST_ADJACENT':
      return firstPairViolation(rule.guestIds, (first, second) => {
        const tableId = guestTable.get(first);
        const otherTableId = guestTable.get(second);
        if (tableId === undefined || otherTableId === undefined) return undefined;
        if (tableId !== otherTableId) {
          return violation(
            rule,
            [first, second],
            `${guestName(first)} must sit beside ${guestName(second)} (not satisfied).`,
          );
        }
        const table = tableById.get(tableId);
        if (!table || areNeighbours(table, guestSeat.get(first)!, guestSeat.get(second)!)) {
          return undefined;
        }
        return violation(
          rule,
          [first, second],
          `${guestName(first)} must sit beside ${guestName(second)} (not adjacent).`,
        );
      });
    case 'SAME_TABLE': {
      const tableId = rule.tableIds?.[0];
      if (!isSet(tableId)) return undefined;
      const away = firstGuestAway(context, rule.guestIds, tableId);
      if (away === undefined) return undefined;
      return violation(
        rule,
        [away],
        `${guestName(away)} must sit at ${tableName(context, tableId)} (rule violation).`,
      );
    }
    case 'DIFFERENT_TABLE':
      return firstPairViolation(rule.guestIds, (first, second) => {
        const tableId = guestTable.get(first);
        if (tableId === undefined || guestTable.get(second) !== tableId) return undefined;
        return violation(
          rule,
          [first, second],
          `${guestName(first)} and ${guestName(second)} must not be at the same table.`,
        );
      });
    case 'FIXED_TABLE': {
      const tableId = rule.configuration.fixedTableId;
      if (!isSet(tableId)) return undefined;
      const away = firstGuestAway(context, rule.guestIds, tableId);
      if (away === undefined) return undefined;
      return violation(
        rule,
        [away],
        `${guestName(away)} must sit at ${tableName(context, tableId)}.`,
      );
    }
    default:
      return undefined;
  }
}

/**
 * Judges the rules against the assignments and returns at most one violation per broken rule, in
 * rule order. Guests are named by their displayName in `guests` (callers pass the active guests)
 * and tables by their name, or by the bare id when the list has none. Every given rule is judged:
 * callers choose which (the enabled hard ones, or the enabled soft ones).
 */
export function evaluateRules(
  assignments: readonly SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): RuleViolation[] {
  const context = buildEvaluationContext(assignments, guests, tables);
  const violations: RuleViolation[] = [];
  for (const rule of rules) {
    const found = evaluateRule(rule, context);
    if (found) violations.push(found);
  }
  return violations;
}

/**
 * The score from 0 to 100: 0 with any hard violation, 100 when the soft rules weigh nothing,
 * otherwise the share of soft weight whose rules hold, in percent, rounded half up. A soft
 * violation whose rule is not in `softRules` weighs 50.
 */
export function calculateScore(
  hardViolations: readonly RuleViolation[],
  softViolations: readonly RuleViolation[],
  softRules: readonly Rule[],
): number {
  if (hardViolations.length > 0) return 0;
  let totalWeight = 0;
  for (const rule of softRules) totalWeight += rule.weight;
  if (totalWeight === 0) return 100;
  const ruleById = indexById(softRules);
  let violatedWeight = 0;
  for (const found of softViolations) violatedWeight += ruleById.get(found.ruleId)?.weight ?? 50;
  // Math.round rounds halves up, matching 87.5 → 88 and 98.5 → 99.
  return Math.round(Math.max(0, 1 - violatedWeight / totalWeight) * 100);
}

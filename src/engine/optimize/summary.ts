import { judgeAssignments } from '../judge';
import { isSet } from '../lookup';
import type { Rule, SeatingAssignment, SolveRequest } from '../types';

/**
 * Whether a plan honours a preference the score does not count: sit together and near at one
 * table, away from and keep apart at different tables, a preferred table at that table. Unplaced
 * guests are left out of the judgement. Undefined for other rules and for a preferred table rule
 * that names no table.
 */
export function honoursPreference(
  rule: Rule,
  guestTable: ReadonlyMap<string, string>,
): boolean | undefined {
  const tablesOf = rule.guestIds
    .map((guestId) => guestTable.get(guestId))
    .filter((tableId): tableId is string => tableId !== undefined);
  switch (rule.type) {
    case 'GROUP_TOGETHER':
    case 'NEAR':
      return new Set(tablesOf).size <= 1;
    case 'GROUP_SEPARATE':
    case 'AWAY_FROM':
      return new Set(tablesOf).size === tablesOf.length;
    case 'PREFERRED_TABLE': {
      const id = rule.configuration.preferredTableId ?? rule.configuration.fixedTableId;
      if (typeof id !== 'string' || !isSet(id)) return undefined;
      return tablesOf.every((tableId) => tableId === id);
    }
    default:
      return undefined;
  }
}

/** What an optimisation changed against its start. */
export type OptimizationSummary = {
  hardBefore: number;
  hardAfter: number;
  scoreBefore: number;
  scoreAfter: number;
  /** Guests whose seat differs, newly seated and unseated ones included. */
  guestsMoved: number;
  /** Enabled unscored preferences of hard or soft priority that can be judged. */
  preferencesTotal: number;
  preferencesHonouredBefore: number;
  preferencesHonouredAfter: number;
};

/** Compares a plan with its start, both judged like `solve` judges. */
export function summarizeOptimization(
  request: SolveRequest,
  start: readonly SeatingAssignment[],
  after: readonly SeatingAssignment[],
): OptimizationSummary {
  const before = judgeAssignments(start, request.guests, request.tables, request.rules);
  const judged = judgeAssignments(after, request.guests, request.tables, request.rules);
  const seatOf = (list: readonly SeatingAssignment[]) =>
    new Map(list.map((a) => [a.guestId, `${a.tableId}\u0000${a.seatIndex}`]));
  const startSeats = seatOf(start);
  const afterSeats = seatOf(after);
  let guestsMoved = 0;
  for (const [guestId, seat] of afterSeats) if (startSeats.get(guestId) !== seat) guestsMoved++;
  for (const guestId of startSeats.keys()) if (!afterSeats.has(guestId)) guestsMoved++;
  const tableOf = (list: readonly SeatingAssignment[]) =>
    new Map(list.map((a) => [a.guestId, a.tableId]));
  const startTables = tableOf(start);
  const afterTables = tableOf(after);
  let preferencesTotal = 0;
  let preferencesHonouredBefore = 0;
  let preferencesHonouredAfter = 0;
  for (const rule of request.rules) {
    if (!rule.enabled || (rule.priority !== 'hard' && rule.priority !== 'soft')) continue;
    const now = honoursPreference(rule, afterTables);
    if (now === undefined) continue;
    preferencesTotal++;
    if (now) preferencesHonouredAfter++;
    if (honoursPreference(rule, startTables)) preferencesHonouredBefore++;
  }
  return {
    hardBefore: before.hardViolations.length,
    hardAfter: judged.hardViolations.length,
    scoreBefore: before.score,
    scoreAfter: judged.score,
    guestsMoved,
    preferencesTotal,
    preferencesHonouredBefore,
    preferencesHonouredAfter,
  };
}

import { judgingStages } from '../judge';
import type { Judgement } from '../judge';
import { drain } from '../stages';
import type { Stages } from '../stages';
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
  /** When households were given: those of two or more seated guests, and how many sit at one table. */
  households?: { total: number; togetherBefore: number; togetherAfter: number };
};

/** Whether the seated members of a household share one table; undefined when fewer than two are seated. */
function atOneTable(members: readonly string[], tableOf: ReadonlyMap<string, string>) {
  const tables = new Set<string>();
  let seated = 0;
  for (const id of members) {
    const table = tableOf.get(id);
    if (table === undefined) continue;
    seated++;
    tables.add(table);
  }
  return seated < 2 ? undefined : tables.size === 1;
}

/**
 * Compares a plan with its start, both judged like `solve` judges (or as `judged` gives them, when
 * the caller has judged them already); households as given to the optimiser.
 */
export function summarizeOptimization(
  request: SolveRequest,
  start: readonly SeatingAssignment[],
  after: readonly SeatingAssignment[],
  households: readonly (readonly string[])[] = [],
  judged?: { before: Judgement; after: Judgement },
): OptimizationSummary {
  return drain(summaryStages(request, start, after, households, judged));
}

/** Each guest's seat and table in a plan. */
function seatsOf(list: readonly SeatingAssignment[]) {
  const seats = new Map<string, SeatingAssignment>();
  const tables = new Map<string, string>();
  for (const a of list) {
    seats.set(a.guestId, a);
    tables.set(a.guestId, a.tableId);
  }
  return { seats, tables };
}

/** `summarizeOptimization` in stages: the judgements, each plan's seats, then the counts. */
export function* summaryStages(
  request: SolveRequest,
  start: readonly SeatingAssignment[],
  after: readonly SeatingAssignment[],
  households: readonly (readonly string[])[] = [],
  judged?: { before: Judgement; after: Judgement },
): Stages<OptimizationSummary> {
  const { guests, tables, rules } = request;
  const before = judged?.before ?? (yield* judgingStages(start, guests, tables, rules));
  const judgedAfter = judged?.after ?? (yield* judgingStages(after, guests, tables, rules));
  const { seats: startSeats, tables: startTables } = seatsOf(start);
  yield;
  const { seats: afterSeats, tables: afterTables } = seatsOf(after);
  yield;
  let guestsMoved = 0;
  for (const [guestId, seat] of afterSeats) {
    const was = startSeats.get(guestId);
    if (was?.tableId !== seat.tableId || was.seatIndex !== seat.seatIndex) guestsMoved++;
  }
  for (const guestId of startSeats.keys()) if (!afterSeats.has(guestId)) guestsMoved++;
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
  let householdsTotal = 0;
  let householdsTogetherBefore = 0;
  let householdsTogetherAfter = 0;
  for (const members of households) {
    const now = atOneTable(members, afterTables);
    if (now === undefined) continue;
    householdsTotal++;
    if (now) householdsTogetherAfter++;
    if (atOneTable(members, startTables)) householdsTogetherBefore++;
  }
  return {
    hardBefore: before.hardViolations.length,
    hardAfter: judgedAfter.hardViolations.length,
    scoreBefore: before.score,
    scoreAfter: judgedAfter.score,
    guestsMoved,
    preferencesTotal,
    preferencesHonouredBefore,
    preferencesHonouredAfter,
    ...(households.length > 0
      ? {
          households: {
            total: householdsTotal,
            togetherBefore: householdsTogetherBefore,
            togetherAfter: householdsTogetherAfter,
          },
        }
      : {}),
  };
}

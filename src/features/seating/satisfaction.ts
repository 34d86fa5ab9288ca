import type { Rule, Table } from '../../engine';

export type RuleSatisfaction = {
  satisfied: boolean;
  detail: string;
};

export type SatisfactionStats = {
  satisfied: number;
  violated: number;
  total: number;
  /** 0 to 100; 100 when no rule is judged. */
  pct: number;
};

export type SatisfactionOptions = {
  /** Adjacency details name the table where the pair sits ("Not adjacent at Table 2"). */
  namedAdjacency?: boolean;
};

type TableNames = ReadonlyMap<string, string>;

function tableNames(tables: readonly Table[]): TableNames {
  return new Map(tables.map((table) => [table.id, table.name]));
}

const nameOf = (names: TableNames, tableId: string) => names.get(tableId) ?? tableId;

/** Counted guests grouped by table, tables in the order first met. */
function groupByTable(
  guestIds: readonly string[],
  tableByGuest: ReadonlyMap<string, string>,
): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const guestId of guestIds) {
    const tableId = tableByGuest.get(guestId);
    if (tableId === undefined) continue;
    const group = groups.get(tableId);
    if (group) group.push(guestId);
    else groups.set(tableId, [guestId]);
  }
  return groups;
}

function judgeAdjacency(
  must: boolean,
  counted: readonly string[],
  names: TableNames,
  tableByGuest: ReadonlyMap<string, string>,
  seatByGuest: ReadonlyMap<string, number>,
  options: SatisfactionOptions,
): RuleSatisfaction {
  const seated = counted.filter((guestId) => tableByGuest.has(guestId));
  if (seated.length < 2) return { satisfied: true, detail: 'Not enough guests seated' };

  const problems: string[] = [];
  for (const [tableId, guestIds] of groupByTable(seated, tableByGuest)) {
    if (guestIds.length < 2) continue;
    const seats = guestIds.map((guestId) => seatByGuest.get(guestId) ?? 0).sort((a, b) => a - b);
    const text = must ? 'Not adjacent' : 'Adjacent';
    const problem = options.namedAdjacency ? `${text} at ${nameOf(names, tableId)}` : text;
    for (let i = 1; i < seats.length; i++) {
      const adjacent = seats[i] - seats[i - 1] === 1;
      if (adjacent !== must) problems.push(problem);
    }
  }
  if (problems.length > 0) return { satisfied: false, detail: problems.join('; ') };
  return { satisfied: true, detail: must ? 'All adjacent' : 'No conflicts' };
}

function judge(
  rule: Rule,
  names: TableNames,
  tableByGuest: ReadonlyMap<string, string>,
  seatByGuest: ReadonlyMap<string, number>,
  checkedIn: ReadonlySet<string>,
  options: SatisfactionOptions,
): RuleSatisfaction {
  const counted = (rule.guestIds ?? []).filter((guestId) => checkedIn.has(guestId));
  if (counted.length < 2) return { satisfied: true, detail: 'Not enough guests checked in' };

  switch (rule.type) {
    case 'SAME_TABLE': {
      const tableIds = [...groupByTable(counted, tableByGuest).keys()];
      if (tableIds.length === 1) {
        return { satisfied: true, detail: `All at ${nameOf(names, tableIds[0])}` };
      }
      const list = tableIds.map((id) => nameOf(names, id)).join(', ');
      return { satisfied: false, detail: `Split across: ${list}` };
    }
    case 'DIFFERENT_TABLE': {
      const crowded = [...groupByTable(counted, tableByGuest)]
        .filter(([, guestIds]) => guestIds.length >= 2)
        .map(([tableId]) => nameOf(names, tableId));
      if (crowded.length === 0) return { satisfied: true, detail: 'No violations' };
      return { satisfied: false, detail: `Conflict at: ${crowded.join(', ')}` };
    }
    case 'FIXED_TABLE': {
      const target = rule.configuration?.fixedTableId;
      if (typeof target !== 'string' || target === '') {
        return { satisfied: true, detail: 'No fixed table set' };
      }
      const name = nameOf(names, target);
      const atTarget = counted.filter((guestId) => tableByGuest.get(guestId) === target).length;
      if (atTarget === counted.length) return { satisfied: true, detail: `All seated at ${name}` };
      return { satisfied: false, detail: `${atTarget}/${counted.length} at ${name}` };
    }
    case 'MUST_ADJACENT':
    case 'NOT_ADJACENT':
      return judgeAdjacency(
        rule.type === 'MUST_ADJACENT',
        counted,
        names,
        tableByGuest,
        seatByGuest,
        options,
      );
    default:
      return { satisfied: true, detail: '' };
  }
}

/**
 * Judges one rule among the checked-in guests only, at the tables and seats of the arrangement.
 * Unlike the engine's evaluation, "same table" means any one shared table, adjacency means
 * consecutive seat numbers whatever the shape, and a rule with fewer than two counted guests holds.
 */
export function computeRuleSatisfaction(
  rule: Rule,
  tables: readonly Table[],
  tableByGuest: ReadonlyMap<string, string>,
  seatByGuest: ReadonlyMap<string, number>,
  checkedIn: ReadonlySet<string>,
  options: SatisfactionOptions = {},
): RuleSatisfaction {
  return judge(rule, tableNames(tables), tableByGuest, seatByGuest, checkedIn, options);
}

/**
 * Judges every enabled rule at once, keyed by rule id; the table names are indexed a single time,
 * which matters with hundreds of rules.
 */
export function computeAllSatisfaction(
  rules: readonly Rule[],
  tables: readonly Table[],
  tableByGuest: ReadonlyMap<string, string>,
  seatByGuest: ReadonlyMap<string, number>,
  checkedIn: ReadonlySet<string>,
  options: SatisfactionOptions = {},
): Map<string, RuleSatisfaction> {
  const names = tableNames(tables);
  const results = new Map<string, RuleSatisfaction>();
  for (const rule of rules) {
    if (!rule.enabled) continue;
    results.set(rule.id, judge(rule, names, tableByGuest, seatByGuest, checkedIn, options));
  }
  return results;
}

/**
 * `part` of `whole` in whole percent, halves rounded up, in integer arithmetic: `part / whole * 100`
 * in floating point lands just below some halves (23 of 40 gives 57.49999…) and would round down.
 * `whole` must be above 0; both are whole numbers.
 */
export function percentHalfUp(part: number, whole: number): number {
  const hundredfold = part * 100;
  const quotient = Math.floor(hundredfold / whole);
  const remainder = hundredfold - quotient * whole;
  return remainder * 2 >= whole ? quotient + 1 : quotient;
}

/** Counts from results already computed; a percentage of 100 stands for "nothing to judge". */
export function statsOf(results: Iterable<RuleSatisfaction>): SatisfactionStats {
  let satisfied = 0;
  let violated = 0;
  for (const result of results) {
    if (result.satisfied) satisfied++;
    else violated++;
  }
  const total = satisfied + violated;
  const pct = total === 0 ? 100 : percentHalfUp(satisfied, total);
  return { satisfied, violated, total, pct };
}

/**
 * How the enabled rules stand among the checked-in guests: satisfied and violated counts and the
 * satisfied share in whole percent (halves up; 100 with no enabled rule).
 */
export function computeStats(
  rules: readonly Rule[],
  tables: readonly Table[],
  tableByGuest: ReadonlyMap<string, string>,
  seatByGuest: ReadonlyMap<string, number>,
  checkedIn: ReadonlySet<string>,
): SatisfactionStats {
  return statsOf(
    computeAllSatisfaction(rules, tables, tableByGuest, seatByGuest, checkedIn).values(),
  );
}

import { activeGuestsOf, enabledRules, judgeAssignments, seatId } from './judge';
import { indexById, isSet } from './lookup';
import { normaliseSeed, randomSeed, seededRandom } from './random';
import { shuffle } from './shuffle';
import { drain } from './stages';
import type { Stages } from './stages';
import type { Guest, Rule, SeatingAssignment, SolveRequest, SolveResult, Table } from './types';

/** A table's seats during placement: seats are always taken lowest first, so they fill as a prefix. */
type SeatRow = { table: Table; guests: string[]; size: number };

function seatCount(table: Table): number {
  // Imported data may hold a capacity that is no seat count at all; such a table offers no seat.
  return Number.isInteger(table.capacity) && table.capacity > 0 ? table.capacity : 0;
}

function reservedSeatCount(rules: readonly Rule[]): number {
  let reserved = 0;
  for (const rule of rules) {
    if (!rule.enabled || rule.type !== 'EMPTY_SEAT') continue;
    const count = rule.configuration.emptySeatCount;
    if (typeof count === 'number' && Number.isFinite(count)) reserved += count;
  }
  return reserved;
}

/**
 * Why the hard fixed- and same-table rules cannot be seated: a missing fixed table, a rule with more
 * guests than its table has seats, and tables whose fixed guests (distinct, over all rules) outnumber
 * the seats. Reasons of single rules come in rule order, then those of the grouped tables.
 */
export function detectImpossible(hardRules: readonly Rule[], tables: readonly Table[]): string[] {
  const tableById = indexById(tables);
  const reasons: string[] = [];
  const fixedGuestsByTable = new Map<string, Set<string>>();
  for (const rule of hardRules) {
    if (rule.type === 'FIXED_TABLE') {
      const tableId = rule.configuration.fixedTableId;
      if (!isSet(tableId)) continue;
      const table = tableById.get(tableId);
      if (!table) {
        reasons.push('Rule "FIXED_TABLE" references a non-existent table.');
      } else if (rule.guestIds.length > table.capacity) {
        reasons.push(
          `${rule.guestIds.length} guests are fixed to "${table.name}" but it only has ${table.capacity} seats.`,
        );
      }
      let group = fixedGuestsByTable.get(tableId);
      if (!group) fixedGuestsByTable.set(tableId, (group = new Set()));
      for (const guestId of rule.guestIds) group.add(guestId);
    } else if (rule.type === 'SAME_TABLE') {
      const tableId = rule.tableIds?.[0];
      const table = isSet(tableId) ? tableById.get(tableId) : undefined;
      if (table && rule.guestIds.length > table.capacity) {
        reasons.push(
          `${rule.guestIds.length} guests must sit at "${table.name}" but it only has ${table.capacity} seats.`,
        );
      }
    }
  }
  for (const [tableId, guestIds] of fixedGuestsByTable) {
    const table = tableById.get(tableId);
    const k = guestIds.size;
    if (table && k > table.capacity) {
      reasons.push(`${k} guests are fixed to "${table.name}" (${k} > ${table.capacity} seats).`);
    }
  }
  return reasons;
}

/** Advice for a refused request, drawn from the enabled hard rules, each piece at most once. */
export function buildRelaxations(hardRules: readonly Rule[]): string[] {
  const suggestions: string[] = [];
  if (hardRules.some((rule) => rule.type === 'SAME_TABLE' || rule.type === 'FIXED_TABLE')) {
    suggestions.push(
      'Consider moving some guests from "must sit together" groups to other tables.',
    );
  }
  if (hardRules.some((rule) => rule.type === 'NEAR')) {
    suggestions.push('Try relaxing "near" constraints to "same table".');
  }
  if (hardRules.length > 0) {
    suggestions.push('Review hard rules to see if any can be changed to preferences.');
  }
  return suggestions;
}

/**
 * Seats the guests: first the guests of hard FIXED_TABLE rules at their tables, then those of hard
 * SAME_TABLE rules at theirs (rule ids that are no active guest take a seat all the same), then the
 * other active guests, shuffled with `draw`, filling the tables one after another, the table with
 * the most free seats first. Returns the assignments by table in list order, seats ascending.
 */
export function generateArrangement(
  eventId: string,
  activeGuests: readonly Guest[],
  tables: readonly Table[],
  hardRules: readonly Rule[],
  draw: () => number,
): SeatingAssignment[] {
  if (activeGuests.length === 0) return [];
  const rows: SeatRow[] = tables.map((table) => ({ table, guests: [], size: seatCount(table) }));
  const rowById = new Map<string, SeatRow>();
  for (const row of rows) if (!rowById.has(row.table.id)) rowById.set(row.table.id, row);

  const seated = new Set<string>();
  const preplace = (tableId: string | undefined, guestIds: readonly string[]) => {
    const row = isSet(tableId) ? rowById.get(tableId) : undefined;
    if (!row) return;
    for (const guestId of guestIds) {
      if (seated.has(guestId) || row.guests.length >= row.size) continue;
      row.guests.push(guestId);
      seated.add(guestId);
    }
  };
  for (const rule of hardRules) {
    if (rule.type === 'FIXED_TABLE') preplace(rule.configuration.fixedTableId, rule.guestIds);
  }
  for (const rule of hardRules) {
    if (rule.type === 'SAME_TABLE') preplace(rule.tableIds?.[0], rule.guestIds);
  }

  const others = activeGuests.filter((guest) => !seated.has(guest.id)).map((guest) => guest.id);
  // Array.prototype.sort is stable, so tables with equal free seats keep their list order.
  const fillOrder = rows
    .filter((row) => row.size > row.guests.length)
    .sort((a, b) => b.size - b.guests.length - (a.size - a.guests.length));
  let current = 0;
  for (const guestId of shuffle(others, draw)) {
    while (
      current < fillOrder.length &&
      fillOrder[current].guests.length >= fillOrder[current].size
    ) {
      current++;
    }
    if (current === fillOrder.length) break;
    fillOrder[current].guests.push(guestId);
  }

  const assignments: SeatingAssignment[] = [];
  for (const { table, guests } of rows) {
    guests.forEach((guestId, seatIndex) => {
      assignments.push({
        id: seatId(table.id, seatIndex),
        eventId,
        guestId,
        tableId: table.id,
        seatIndex,
      });
    });
  }
  return assignments;
}

/**
 * Generates seating for an event. The seat count and the hard fixed- and same-table rules are
 * checked first; a request that cannot be seated returns success false with a `ConflictReport`.
 * Otherwise the active guests are seated from `seed` (a random one from 0 to 16,777,214 when none
 * is given; a negative or fractional one becomes the floor of its magnitude and is recorded so),
 * the enabled hard and soft rules are evaluated, and the scored `Solution` is returned. The same
 * seed and lists give the same assignments, violations and score. Inputs are never changed.
 */
export function solve(request: SolveRequest, seed?: number | null): SolveResult {
  const usedSeed = seed === undefined || seed === null ? randomSeed() : normaliseSeed(seed);
  const drawn = drawSeats(request, usedSeed);
  if (!drawn.success) return drawn;
  const { assignments } = drawn;
  const { score, hardViolations, softViolations } = judgeAssignments(
    assignments,
    request.guests,
    request.tables,
    request.rules,
  );
  return {
    success: true,
    solution: {
      assignments,
      score,
      hardViolations,
      softViolations,
      seed: usedSeed,
      generatedAt: new Date().toISOString(),
    },
  };
}

/**
 * `solve`'s seats without their judgement: the same refusal, or the same assignments for the same
 * (normalised) seed. For callers that judge the seats themselves, or not at all.
 */
export function drawSeats(
  request: SolveRequest,
  seed: number,
): Extract<SolveResult, { success: false }> | { success: true; assignments: SeatingAssignment[] } {
  return drain(drawingStages(request, seed));
}

/** `drawSeats` in two stages: the checks that may refuse, then the draw. */
export function* drawingStages(
  request: SolveRequest,
  seed: number,
): Stages<
  Extract<SolveResult, { success: false }> | { success: true; assignments: SeatingAssignment[] }
> {
  const { eventId, tables, rules } = request;
  const activeGuests = activeGuestsOf(request.guests);

  let totalSeats = 0;
  for (const table of tables) totalSeats += table.capacity;
  const reservedSeats = reservedSeatCount(rules);
  const effectiveSeats = totalSeats - reservedSeats;

  const reasons: string[] = [];
  if (activeGuests.length > effectiveSeats) {
    reasons.push(
      `You have ${activeGuests.length} guests but only ${effectiveSeats} effective seats (${totalSeats} total - ${reservedSeats} reserved empty seats).`,
    );
  }
  const hardRules = enabledRules(rules, 'hard');
  reasons.push(...detectImpossible(hardRules, tables));
  if (reasons.length > 0) {
    return {
      success: false,
      conflictReport: {
        impossible: true,
        reasons,
        suggestedRelaxations: buildRelaxations(hardRules),
      },
    };
  }
  yield;

  const assignments = generateArrangement(
    eventId,
    activeGuests,
    tables,
    hardRules,
    seededRandom(seed),
  );
  return { success: true, assignments };
}

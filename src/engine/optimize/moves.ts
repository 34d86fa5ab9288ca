/*
 * Assembles the move generators over one shared context and hands the search a single object of
 * functions. All of them work on the same judging state, so a move applied through one is seen by
 * the others.
 */
import type { GuestPool, RuleSet, SeatGraph, Units } from './compile';
import { createHouseholdRepairs } from './household-repairs';
import type { Judging } from './judging';
import { createMoveContext } from './move-context';
import { createSimpleMoves } from './simple-moves';
import { createUnitMoves } from './unit-moves';

/** The search's moves: single moves, compound moves of couples and blocks, and household repairs. */
export type Moves = ReturnType<typeof createMoves>;

export function createMoves(
  seats: SeatGraph,
  pool: GuestPool,
  rules: RuleSet,
  tableCount: number,
  judging: Judging,
  draw: () => number,
  pick: (n: number) => number,
  units?: Units,
) {
  const context = createMoveContext(seats, pool, rules, tableCount, judging, draw, pick, units);
  const simple = createSimpleMoves(context);
  // Order matters here: the unit moves take the simple ones, and the repairs take the unit moves.
  const unitMoves = createUnitMoves(context, simple);
  const repairs = createHouseholdRepairs(context, unitMoves);
  // The broken-rule lists start empty, so until refreshBroken runs, proposeMove finds no rule to
  // guide it.
  return {
    refreshBroken: simple.refreshBroken,
    proposeMove: simple.proposeMove,
    tryMove: simple.tryMove,
    proposeCandidate: unitMoves.proposeCandidate,
    canMove: unitMoves.canMove,
    splitHousehold: repairs.splitHousehold,
    restHousehold: repairs.restHousehold,
    proposeHousehold: repairs.proposeHousehold,
    polishRepair: repairs.polishRepair,
    hasHouseholds: repairs.hasHouseholds,
  };
}

import { activeGuestsOf, enabledRules, judgeAssignments, seatId } from '../judge';
import { normaliseSeed, seededRandom } from '../random';
import { solve } from '../solve';
import type { SeatingAssignment, Solution, SolveRequest, SolveResult } from '../types';
import { compilePool, compileRules, compileSeats, compileUnits } from './compile';
import { seatHouseholds } from './construct';
import { compareObjectives, createJudging, perfect } from './judging';
import type { Objective } from './judging';
import { createMoves } from './moves';
import { createStrategy, ENDGAME_AT } from './strategies';
import type { OptimizeOptions, OptimizeProgress, OptimizerRun, SearchStrategy } from './types';

const DEFAULT_ITERATIONS = 200_000;

/**
 * Improves a seating under the rules: a local search over relocations to free seats, swaps and
 * moves guided by the broken pairs and guests of each rule, with tabu search and restarts from the
 * best plan. What `solve` refuses it refuses with the same report; otherwise the result is
 * judged exactly like `solve`'s and is never worse than `start` (or `solve(request, seed)`): fewer
 * broken hard rules first, then a higher score, then the preferences the score ignores (sit
 * together, near, away from, preferred table, keep groups apart) and no guest alone at a mostly
 * empty table. It seats at least as many guests as `solve`; locked guests keep their seats; seats
 * hold one guest each. The same seed, start and iteration budget give the same plan. Inputs are
 * never changed.
 */
export function optimize(request: SolveRequest, options: OptimizeOptions): SolveResult {
  const run = startOptimization(request, options);
  let progress = run.progress();
  while (!progress.done) {
    progress = run.step({ maxMillis: 16, maxIterations: 4096 });
    options.onProgress?.(progress);
  }
  return run.result();
}

/**
 * Prepares an optimisation without searching yet; `step` then searches slice by slice. Options
 * as for `optimize`; `onProgress` is not called here (the caller has each slice's progress).
 */
export function startOptimization(
  request: SolveRequest,
  options: OptimizeOptions,
  strategy: SearchStrategy = 'tabu',
): OptimizerRun {
  const seed = normaliseSeed(options.seed);
  const baseline = solve(request, seed);
  const maxIterations =
    options.maxIterations ?? (options.maxMillis === undefined ? DEFAULT_ITERATIONS : Infinity);
  const maxMillis = options.maxMillis ?? Infinity;
  if (!baseline.success) {
    const refused: OptimizeProgress = {
      iterations: 0,
      elapsedMs: 0,
      fraction: 1,
      bestScore: 0,
      bestHardViolations: 0,
      done: true,
    };
    return { step: () => refused, progress: () => refused, result: () => baseline };
  }

  const { eventId, tables } = request;
  const activeGuests = activeGuestsOf(request.guests);
  const hardRules = enabledRules(request.rules, 'hard');
  const softRules = enabledRules(request.rules, 'soft');
  const startAssignments = options.start ?? baseline.solution.assignments;
  const locked = new Set(options.lockedGuestIds ?? []);

  const seats = compileSeats(tables);
  const { seatOffset, seatCounts, seatTotal, tableIndexById } = seats;
  const pool = compilePool(activeGuests, baseline.solution.assignments, startAssignments, locked);
  const { poolIds, guestIndex, guestCount } = pool;
  const households = options.households ?? [];
  const rules = compileRules(hardRules, softRules, seats, pool, households);
  const units = compileUnits(hardRules, softRules, households, seats, pool);
  const { softTotal } = rules;

  const judging = createJudging(seats, pool, rules, tables.length, startAssignments, locked);
  const { objective, best, bestObjective, startObjective, saveBest } = judging;

  // Whether the search began from the start exactly as given (every seat kept, nobody added).
  const startIsExact =
    objective.unplaced === startObjective.unplaced &&
    startAssignments.every((assignment) => {
      const g = guestIndex.get(assignment.guestId);
      const t = tableIndexById.get(assignment.tableId);
      return (
        g !== undefined &&
        t !== undefined &&
        best[g] === seatOffset[t] + assignment.seatIndex &&
        assignment.seatIndex < seatCounts[t]
      );
    }) &&
    best.filter((seat) => seat >= 0).length === startAssignments.length;

  // With households, a plan that seats them whole is the start when it is the better one.
  const built = seatHouseholds(seats, pool, rules, units, judging.isLocked, judging.guestSeat);
  if (built) {
    const given = new Int32Array(judging.guestSeat);
    judging.loadPlan(built);
    if (compareObjectives(objective, startObjective) < 0) saveBest();
    else judging.loadPlan(given);
  }

  const draw = seededRandom(seed);
  const pick = (n: number) => Math.min(n - 1, Math.floor(draw() * n));
  const moves = createMoves(seats, pool, rules, tables.length, judging, draw, pick, units);
  const { refreshBroken } = moves;
  const search = createStrategy(strategy, pool, rules, judging, moves, draw, pick);

  let iterations = 0;
  let elapsedMs = 0;
  let done = perfect(objective) || maxIterations <= 0 || maxMillis <= 0;
  let sinceRefresh = 0;
  let ending = false;

  const progress = (): OptimizeProgress => {
    const fraction = done
      ? 1
      : Math.min(
          1,
          Math.max(
            Number.isFinite(maxIterations) ? iterations / maxIterations : 0,
            Number.isFinite(maxMillis) ? elapsedMs / maxMillis : 0,
          ),
        );
    return {
      iterations,
      elapsedMs,
      fraction,
      bestScore: scoreOf(bestObjective),
      bestHardViolations: bestObjective.hard,
      done,
    };
  };
  const scoreOf = (o: Objective) => {
    if (o.hard > 0) return 0;
    if (softTotal === 0) return 100;
    return Math.round(Math.max(0, 1 - o.soft / softTotal) * 100);
  };

  refreshBroken();
  const step = (slice: { maxMillis?: number; maxIterations?: number }): OptimizeProgress => {
    if (done) return progress();
    const began = Date.now();
    const sliceIterations = slice.maxIterations ?? Infinity;
    const sliceMillis = slice.maxMillis ?? Infinity;
    let count = 0;
    while (!done) {
      if (count >= sliceIterations) break;
      if ((count & 3) === 0 && count > 0) {
        const now = Date.now() - began;
        if (now >= sliceMillis || elapsedMs + now >= maxMillis) break;
        if (!ending && elapsedMs + now >= maxMillis * ENDGAME_AT) {
          ending = true;
          search.endgame();
        }
      }
      if (!ending && iterations >= maxIterations * ENDGAME_AT) {
        ending = true;
        search.endgame();
      }
      if ((count & 127) === 0 && options.shouldStop?.()) {
        done = true;
        break;
      }
      search.iterate(iterations);
      iterations++;
      count++;
      if (++sinceRefresh >= 32) {
        refreshBroken();
        sinceRefresh = 0;
      }
      if (compareObjectives(objective, bestObjective) < 0) {
        saveBest();
        if (perfect(objective)) done = true;
      }
      search.afterIteration(iterations);
      if (iterations >= maxIterations) done = true;
    }
    elapsedMs += Date.now() - began;
    if (elapsedMs >= maxMillis) done = true;
    return progress();
  };

  const result = (): SolveResult => {
    const startSolution = () => judgeSolution(startAssignments, seed, request);
    if (startIsExact && compareObjectives(bestObjective, startObjective) >= 0) {
      return { success: true, solution: startSolution() };
    }
    const guestAt = new Int32Array(seatTotal).fill(-1);
    for (let g = 0; g < guestCount; g++) if (best[g] >= 0) guestAt[best[g]] = g;
    const assignments: SeatingAssignment[] = [];
    for (let t = 0; t < tables.length; t++) {
      for (let seatIndex = 0; seatIndex < seatCounts[t]; seatIndex++) {
        const g = guestAt[seatOffset[t] + seatIndex];
        if (g < 0) continue;
        const tableId = tables[t].id;
        assignments.push({
          id: seatId(tableId, seatIndex),
          eventId,
          guestId: poolIds[g],
          tableId,
          seatIndex,
        });
      }
    }
    const solution = judgeSolution(assignments, seed, request);
    if (!startIsExact) return { success: true, solution };
    // A last check with the evaluation itself: the start stands unless the plan beats it.
    const before = startSolution();
    const worse =
      solution.hardViolations.length > before.hardViolations.length ||
      (solution.hardViolations.length === before.hardViolations.length &&
        solution.score < before.score);
    return { success: true, solution: worse ? before : solution };
  };

  return { step, progress, result };
}

/** A solution of copies of the assignments, judged exactly like `solve` judges. */
function judgeSolution(
  assignments: readonly SeatingAssignment[],
  seed: number,
  request: SolveRequest,
): Solution {
  const copy = assignments.map((assignment) => ({ ...assignment }));
  return {
    assignments: copy,
    ...judgeAssignments(copy, request.guests, request.tables, request.rules),
    seed,
    generatedAt: new Date().toISOString(),
  };
}

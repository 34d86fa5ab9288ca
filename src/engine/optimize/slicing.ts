import { activeGuestsOf, enabledRules, judgingStages, seatId } from '../judge';
import { normaliseSeed, seededRandom } from '../random';
import { drawingStages } from '../solve';
import { drain } from '../stages';
import type { Stages } from '../stages';
import type { SeatingAssignment, Solution, SolveRequest, SolveResult } from '../types';
import { compilePool, compileRules, compileSeats, compileUnits } from './compile';
import { seatHouseholds } from './construct';
import { compareObjectives, createJudging, perfect } from './judging';
import type { Objective } from './judging';
import { createMoves } from './moves';
import { createStrategy, ENDGAME_AT } from './strategies';
import { summaryStages } from './summary';
import type { OptimizationSummary } from './summary';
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
 * Prepares an optimisation; `step` then sets it up and searches, slice by slice. The setup (the
 * seed's draw, the seat graph, the rules' models, the judging, households seated whole) and the
 * end (the plan judged against the start, the summary) are done in stages, one per slice, so
 * that none holds a caller's thread for long: `done` is reported once the
 * result is ready. Options as for `optimize`; `onProgress` is not called here (the caller has each
 * slice's progress).
 */
export function startOptimization(
  request: SolveRequest,
  options: OptimizeOptions,
  strategy: SearchStrategy = 'tabu',
): OptimizerRun {
  const seed = normaliseSeed(options.seed);
  const maxIterations =
    options.maxIterations ?? (options.maxMillis === undefined ? DEFAULT_ITERATIONS : Infinity);
  const maxMillis = options.maxMillis ?? Infinity;
  const waiting: OptimizeProgress = {
    iterations: 0,
    elapsedMs: 0,
    fraction: 0,
    bestScore: 0,
    bestHardViolations: 0,
    done: false,
  };

  let setup: Stages<Search | SolveResult> | null = setUp(
    request,
    options,
    strategy,
    seed,
    maxIterations,
    maxMillis,
  );
  let search: Search | null = null;
  let refused: SolveResult | null = null;
  let ending: Stages<Outcome> | null = null;
  let outcome: Outcome | null = null;

  /** One stage of the setup; false once there is none left. */
  const setUpStage = (): boolean => {
    if (!setup) return false;
    const next = setup.next();
    if (!next.done) return true;
    setup = null;
    if ('step' in next.value) search = next.value;
    else refused = next.value;
    return false;
  };
  /** One stage of the end; false once the outcome is ready. */
  const endStage = (): boolean => {
    if (outcome || !search) return false;
    ending ??= search.finish();
    const next = ending.next();
    if (!next.done) return true;
    outcome = next.value;
    return false;
  };

  const progress = (): OptimizeProgress => {
    if (refused) return { ...waiting, fraction: 1, done: true };
    if (!search) return waiting;
    const searched = search.progress();
    return outcome ? searched : { ...searched, done: false };
  };

  const step = (slice: { maxMillis?: number; maxIterations?: number }): OptimizeProgress => {
    const began = Date.now();
    // Each slice does some work, however short: a stage, or at least one move. A stage of a large
    // event may take most of a slice by itself, so a slice holds one stage at most, and the search
    // starts in a slice of its own.
    if (setup) {
      setUpStage();
      return progress();
    }
    if (!search) return progress();
    if (!search.progress().done) {
      search.step(slice, began);
      return progress();
    }
    endStage();
    return progress();
  };

  const result = (): SolveResult => {
    while (setUpStage());
    if (refused) return refused;
    if (outcome) return outcome.result;
    if (search!.progress().done) {
      while (endStage());
      return outcome!.result;
    }
    // Mid-run: the best plan so far, judged now (the run goes on).
    return drain(search!.finish()).result;
  };

  const start = (): readonly SeatingAssignment[] => {
    while (setUpStage());
    return search?.start ?? [];
  };

  const summary = (): OptimizationSummary | null => {
    if (refused || !search || !search.progress().done) return null;
    while (endStage());
    return outcome!.summary;
  };

  return { step, progress, result, start, summary };
}

/** What a run ends with: the plan, judged like `solve`'s, and what it changed. */
type Outcome = { result: SolveResult; summary: OptimizationSummary };

/** A run once set up. */
type Search = {
  /** Searches within the slice; `began` is when the caller's slice started. */
  step: (slice: { maxMillis?: number; maxIterations?: number }, began: number) => void;
  progress: () => OptimizeProgress;
  /** The end, in stages: the best plan judged, the start judged, the summary. */
  finish: () => Stages<Outcome>;
  /** The plan the search began from: the given start, or the seed's draw. */
  start: readonly SeatingAssignment[];
};

/** The setup, one stage between yields; the search, or `solve`'s refusal. */
function* setUp(
  request: SolveRequest,
  options: OptimizeOptions,
  strategy: SearchStrategy,
  seed: number,
  maxIterations: number,
  maxMillis: number,
): Stages<Search | SolveResult> {
  // The seed's draw, as `solve` makes it (its judgement is not needed here).
  const baseline = yield* drawingStages(request, seed);
  if (!baseline.success) return baseline;
  yield;

  const { eventId, tables } = request;
  const activeGuests = activeGuestsOf(request.guests);
  const hardRules = enabledRules(request.rules, 'hard');
  const softRules = enabledRules(request.rules, 'soft');
  const startAssignments = options.start ?? baseline.assignments;
  const locked = new Set(options.lockedGuestIds ?? []);
  const households = options.households ?? [];

  const seats = compileSeats(tables);
  const { seatOffset, seatCounts, seatTotal, tableIndexById } = seats;
  const pool = compilePool(activeGuests, baseline.assignments, startAssignments, locked);
  const { poolIds, guestIndex, guestCount } = pool;
  yield;
  const rules = yield* compileRules(hardRules, softRules, seats, pool, households);
  const { softTotal } = rules;
  yield;
  const units = compileUnits(hardRules, softRules, households, seats, pool);
  yield;

  const judging = createJudging(seats, pool, rules, tables.length, startAssignments, locked);
  const { objective, best, bestObjective, startObjective, saveBest } = judging;
  yield;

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
  yield;

  // With households, a plan that seats them whole is the start when it is the better one.
  if (households.length > 0) {
    const built = yield* seatHouseholds(
      seats,
      pool,
      rules,
      units,
      judging.isLocked,
      judging.guestSeat,
    );
    if (built) {
      const given = new Int32Array(judging.guestSeat);
      judging.loadPlan(built);
      yield;
      if (compareObjectives(objective, startObjective) < 0) saveBest();
      else judging.loadPlan(given);
    }
    yield;
  }

  const draw = seededRandom(seed);
  const pick = (n: number) => Math.min(n - 1, Math.floor(draw() * n));
  const moves = createMoves(seats, pool, rules, tables.length, judging, draw, pick, units);
  const { refreshBroken } = moves;
  const search = createStrategy(strategy, pool, rules, judging, moves, draw, pick);
  refreshBroken();

  let iterations = 0;
  let elapsedMs = 0;
  let done = perfect(objective) || maxIterations <= 0 || maxMillis <= 0;
  let sinceRefresh = 0;
  let ending = false;

  const scoreOf = (o: Objective) => {
    if (o.hard > 0) return 0;
    if (softTotal === 0) return 100;
    return Math.round(Math.max(0, 1 - o.soft / softTotal) * 100);
  };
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

  const step = (slice: { maxMillis?: number; maxIterations?: number }, began: number) => {
    if (done) return;
    if (options.shouldStop?.()) {
      done = true;
      return;
    }
    const searchBegan = Date.now();
    const sliceIterations = slice.maxIterations ?? Infinity;
    const sliceMillis = slice.maxMillis ?? Infinity;
    let count = 0;
    while (!done) {
      if (count >= sliceIterations) break;
      // The clock after every move: one move (a chain, a household's block) may take a while.
      if (count > 0) {
        const now = Date.now();
        if (now - began >= sliceMillis || elapsedMs + now - searchBegan >= maxMillis) break;
        if (!ending && elapsedMs + now - searchBegan >= maxMillis * ENDGAME_AT) {
          ending = true;
          search.endgame();
        }
      }
      if (!ending && iterations >= maxIterations * ENDGAME_AT) {
        ending = true;
        search.endgame();
      }
      if ((count & 127) === 0 && count > 0 && options.shouldStop?.()) {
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
    elapsedMs += Date.now() - searchBegan;
    if (elapsedMs >= maxMillis) done = true;
  };

  function* finish(): Stages<Outcome> {
    const plan = (): SeatingAssignment[] => {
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
      return assignments;
    };
    const startSolution = yield* judgedSolution(startAssignments, seed, request);
    yield;
    let solution = startSolution;
    if (!startIsExact || compareObjectives(bestObjective, startObjective) < 0) {
      const found = yield* judgedSolution(plan(), seed, request);
      yield;
      // A last check with the evaluation itself: the start stands unless the plan beats it.
      const worse =
        startIsExact &&
        (found.hardViolations.length > startSolution.hardViolations.length ||
          (found.hardViolations.length === startSolution.hardViolations.length &&
            found.score < startSolution.score));
      if (!worse) solution = found;
    }
    const summary = yield* summaryStages(
      request,
      startAssignments,
      solution.assignments,
      households,
      { before: startSolution, after: solution },
    );
    return { result: { success: true, solution }, summary };
  }

  return { step, progress, finish, start: startAssignments };
}

/** A solution of copies of the assignments, judged exactly like `solve` judges, in stages. */
function* judgedSolution(
  assignments: readonly SeatingAssignment[],
  seed: number,
  request: SolveRequest,
): Stages<Solution> {
  const copy = assignments.map((assignment) => ({ ...assignment }));
  const judgement = yield* judgingStages(copy, request.guests, request.tables, request.rules);
  return { assignments: copy, ...judgement, seed, generatedAt: new Date().toISOString() };
}

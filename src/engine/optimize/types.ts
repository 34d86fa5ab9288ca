import type { SeatingAssignment, SolveResult } from '../types';
import type { OptimizationSummary } from './summary';

/** What the optimiser reports between slices. */
export type OptimizeProgress = {
  iterations: number;
  /** Time spent searching, summed over the slices (waiting between slices is not counted). */
  elapsedMs: number;
  /** Share of the budget used, from 0 to 1 (1 once the search has ended). */
  fraction: number;
  bestScore: number;
  bestHardViolations: number;
  done: boolean;
};

export type OptimizeOptions = {
  seed: number;
  /** The plan to improve; without one the search starts from `solve(request, seed)`. */
  start?: readonly SeatingAssignment[];
  maxIterations?: number;
  maxMillis?: number;
  /** Guests who keep the seat they hold in `start`. */
  lockedGuestIds?: readonly string[];
  /**
   * Households to seat together: each list names one household's guests. Kept at one table as a tier
   * below the score (like the preferences it does not count); a couple also side by side.
   */
  households?: readonly (readonly string[])[];
  onProgress?: (progress: OptimizeProgress) => void;
  shouldStop?: () => boolean;
};

/**
 * How moves are accepted. Tabu search (the default) takes the best of a few sampled moves, even a
 * worse one, and forbids moving the same guest again for a while; annealing accepts a worse move by
 * chance. The bench measures both: annealing stalls where mending a soft rule needs a hard rule
 * broken for a step, which tabu search takes in its stride.
 */
export type SearchStrategy = 'anneal' | 'tabu';

/**
 * A search that runs in slices, so a caller can yield to its event loop between them. Its setup
 * and its end are sliced too: the first slices set it up, the last ones judge the plan found.
 */
export type OptimizerRun = {
  /** Sets up, searches or ends for at most this many milliseconds or iterations, whichever ends first. */
  step: (slice: { maxMillis?: number; maxIterations?: number }) => OptimizeProgress;
  /** `done` once the search has ended and its result is ready. */
  progress: () => OptimizeProgress;
  /** The best plan so far, judged exactly like `solve`'s; never worse than the start. */
  result: () => SolveResult;
  /** The plan the search starts from: the given start, or the seed's draw (empty when refused). */
  start: () => readonly SeatingAssignment[];
  /** Once done, what the result changed against the start; null before, and when refused. */
  summary: () => OptimizationSummary | null;
};

// The realistic-wedding figures of the optimiser bench. Runs under Node and, bundled, under Hermes, so it
// uses only Date.now and a `log` it is given.
import { solve } from '../src/engine';
import { startOptimization } from '../src/engine/optimize';
import type { SolveRequest } from '../src/engine';
import { buildWedding, householdsKept } from './wedding';
import type { HouseholdCount, Wedding } from './wedding';

export const CHECKPOINTS_MS = [100, 500, 2000, 5000];

export type WeddingFigures = {
  /** Best score and broken hard rules at each checkpoint. */
  at: { ms: number; score: number; hard: number }[];
  zeroHardMs: number | undefined;
  iterations: number;
  longestSliceMs: number;
  households: HouseholdCount;
  /** The soft weight the final plan breaks. */
  brokenWeight: number;
};

/** Runs the optimiser in the app's 16 ms slices for `limitMs`, noting the best plan at each checkpoint. */
export function runWedding(
  request: SolveRequest,
  seed: number,
  limitMs: number,
  households?: readonly (readonly string[])[],
  wedding?: Wedding,
): WeddingFigures {
  const began = Date.now();
  const run = startOptimization(request, { seed, maxMillis: limitMs, households });
  const at: WeddingFigures['at'] = [];
  let zeroHardMs: number | undefined;
  let longestSliceMs = 0;
  let progress = run.progress();
  const checkpoints = CHECKPOINTS_MS.filter((ms) => ms <= limitMs);
  for (;;) {
    const elapsed = Date.now() - began;
    if (zeroHardMs === undefined && progress.bestHardViolations === 0) zeroHardMs = elapsed;
    while (at.length < checkpoints.length && (elapsed >= checkpoints[at.length] || progress.done)) {
      at.push({
        ms: checkpoints[at.length],
        score: progress.bestScore,
        hard: progress.bestHardViolations,
      });
    }
    if (progress.done) break;
    const sliceStart = Date.now();
    progress = run.step({ maxMillis: 16 });
    longestSliceMs = Math.max(longestSliceMs, Date.now() - sliceStart);
  }
  const result = run.result();
  const assignments = result.success ? result.solution.assignments : [];
  const weightOf = new Map(request.rules.map((rule) => [rule.id, rule.weight]));
  let brokenWeight = 0;
  if (result.success)
    for (const violation of result.solution.softViolations)
      brokenWeight += weightOf.get(violation.ruleId) ?? 0;
  return {
    brokenWeight,
    at,
    zeroHardMs,
    iterations: progress.iterations,
    longestSliceMs,
    households: wedding
      ? householdsKept(wedding, assignments)
      : { kept: 0, fitting: 0, softSplits: 0, excluded: 0 },
  };
}

export function formatWedding(label: string, figures: WeddingFigures): string {
  const points = figures.at
    .map(
      (point) =>
        `${point.ms / 1000} s ${point.score}${point.hard > 0 ? ` (${point.hard} hard)` : ''}`,
    )
    .join(', ');
  return (
    `${label}: ${points}; 0 hard in ${figures.zeroHardMs === undefined ? 'not reached' : `${figures.zeroHardMs} ms`}, ` +
    `${figures.iterations} iterations, longest slice ${figures.longestSliceMs} ms`
  );
}

export const WEDDING_SIZES = [150, 300, 2000];
export const WEDDING_SPARES = [0.05, 0.25];

export function describeWedding(wedding: Wedding): string {
  const { request } = wedding;
  const hard = request.rules.filter((rule) => rule.priority === 'hard').length;
  return `${request.guests.length} guests / ${request.tables.length} tables / ${hard} hard + ${request.rules.length - hard} soft rules`;
}

/**
 * Households kept whole for Generate, Optimize after `optimizeMs`, and the best of random draws for
 * as long (no draws when `draws` is false). Counted as the target counts them: households of two or
 * more that fit a table and whose keeping breaks no hard rule; a split a kept soft rule explains is
 * counted beside.
 */
export function householdFigures(
  guests: number,
  seed: number,
  optimizeMs = 1000,
  draws = true,
): string {
  return householdRun(guests, seed, optimizeMs, draws).line;
}

/** As `householdFigures`, with the wedding and the soft weight Optimize's plan breaks. */
export function householdRun(guests: number, seed: number, optimizeMs = 1000, draws = true) {
  const wedding = buildWedding(guests, seed);
  const households = wedding.households;
  const generated = solve(wedding.request, seed);
  const none = { kept: 0, fitting: 0, softSplits: 0, excluded: 0 };
  const generate = generated.success
    ? householdsKept(wedding, generated.solution.assignments)
    : none;
  const run = runWedding(wedding.request, seed, optimizeMs, households, wedding);
  const optimized = run.households;
  let bestDraw = 0;
  let drawCount = 0;
  const drawStart = Date.now();
  while (draws && Date.now() - drawStart < optimizeMs) {
    const drawn = solve(wedding.request, seed * 31 + drawCount++);
    if (drawn.success)
      bestDraw = Math.max(bestDraw, householdsKept(wedding, drawn.solution.assignments).kept);
  }
  const share = (kept: number) =>
    `${kept}/${generate.fitting} (${Math.round((100 * kept) / Math.max(1, generate.fitting))}%)`;
  const split = optimized.fitting - optimized.kept;
  const line =
    `${describeWedding(wedding)}, seed ${seed}: kept whole, of the ${generate.fitting} households of two or more ` +
    `that fit a table and whose keeping breaks no hard rule (${generate.excluded} others left out) — Generate ${share(generate.kept)}, ` +
    `Optimize ${optimizeMs / 1000} s ${share(optimized.kept)} (of its ${split} split, ${optimized.softSplits} with a member held by a soft rule it keeps)` +
    (draws ? `, best of ${drawCount} random draws ${share(bestDraw)}` : '');
  return { line, wedding, brokenWeight: run.brokenWeight, kept: optimized.kept };
}

/** The Hermes entry's cases: the realistic weddings and the household figures, one line each. */
export function runWeddingCases(log: (line: string) => void, limitMs = 5000): void {
  for (const guests of WEDDING_SIZES) {
    for (const spare of WEDDING_SPARES) {
      const wedding = buildWedding(guests, 1, { spare });
      const label = `${describeWedding(wedding)}, ${Math.round(spare * 100)}% spare`;
      log(
        formatWedding(label, runWedding(wedding.request, 1, limitMs, wedding.households, wedding)),
      );
    }
  }
}

// The planted-event figures of the optimiser bench. Runs under Node and, bundled, under Hermes, so it
// uses only Date.now and a `log` it is given.
import { solve } from '../src/engine';
import { startOptimization } from '../src/engine/optimize';
import type { SearchStrategy } from '../src/engine/optimize';
import { buildPlantedEvent } from './planted';

export type PlantedFigures = {
  guests: number;
  tables: number;
  rules: number;
  zeroHardMs: number | undefined;
  score100Ms: number | undefined;
  scoreAfter1s: number;
  hardAfter1s: number;
  iterations: number;
  /** The longest of the 16 ms slices the app runs between yields. */
  longestSliceMs: number;
  randomDraws: number;
  randomBestScore: number;
  randomLeastHard: number;
};

/**
 * Runs the optimiser on a planted event in the app's 16 ms slices for up to `limitMs`, noting when the best
 * plan first breaks no hard rule and first scores 100, and the best score at 1 s; then draws
 * `solve` with fresh seeds for as long as the optimiser ran (at least 1 s) and keeps the best.
 */
export function runPlanted(
  guests: number,
  seed: number,
  limitMs: number,
  strategy: SearchStrategy = 'tabu',
  conflicting = false,
): PlantedFigures {
  const { request } = buildPlantedEvent(guests, seed, { conflicting });
  const began = Date.now();
  const run = startOptimization(request, { seed, maxMillis: limitMs }, strategy);
  let zeroHardMs: number | undefined;
  let score100Ms: number | undefined;
  let scoreAfter1s: number | undefined;
  let hardAfter1s: number | undefined;
  let longestSliceMs = 0;
  let progress = run.progress();
  for (;;) {
    const elapsed = Date.now() - began;
    if (zeroHardMs === undefined && progress.bestHardViolations === 0) zeroHardMs = elapsed;
    if (score100Ms === undefined && progress.bestScore === 100) score100Ms = elapsed;
    if (scoreAfter1s === undefined && (elapsed >= 1000 || progress.done)) {
      scoreAfter1s = progress.bestScore;
      hardAfter1s = progress.bestHardViolations;
    }
    if (progress.done) break;
    const sliceStart = Date.now();
    progress = run.step({ maxMillis: 16 });
    longestSliceMs = Math.max(longestSliceMs, Date.now() - sliceStart);
  }
  const ran = Math.max(1000, Date.now() - began);
  const result = run.result();
  if (!result.success) throw new Error('planted event refused');
  if (result.solution.score !== progress.bestScore) {
    throw new Error(`score mismatch: ${result.solution.score} vs ${progress.bestScore}`);
  }

  let randomDraws = 0;
  let randomBestScore = 0;
  let randomLeastHard = Infinity;
  const drawStart = Date.now();
  while (Date.now() - drawStart < ran) {
    const drawn = solve(request, seed * 7919 + randomDraws++);
    if (!drawn.success) continue;
    randomBestScore = Math.max(randomBestScore, drawn.solution.score);
    randomLeastHard = Math.min(randomLeastHard, drawn.solution.hardViolations.length);
  }
  return {
    guests,
    tables: request.tables.length,
    rules: request.rules.length,
    zeroHardMs,
    score100Ms,
    scoreAfter1s: scoreAfter1s ?? progress.bestScore,
    hardAfter1s: hardAfter1s ?? progress.bestHardViolations,
    iterations: progress.iterations,
    longestSliceMs,
    randomDraws,
    randomBestScore,
    randomLeastHard,
  };
}

const ms = (value: number | undefined) => (value === undefined ? 'not reached' : `${value} ms`);

export function formatPlanted(figures: PlantedFigures): string {
  return (
    `${figures.guests} guests / ${figures.tables} tables / ${figures.rules} rules: ` +
    `0 hard in ${ms(figures.zeroHardMs)}, score 100 in ${ms(figures.score100Ms)}, ` +
    `after 1 s score ${figures.scoreAfter1s} (${figures.hardAfter1s} hard), ${figures.iterations} iterations, longest slice ${figures.longestSliceMs} ms | ` +
    `best of ${figures.randomDraws} random draws: score ${figures.randomBestScore}, least hard ${figures.randomLeastHard}`
  );
}

/** The Hermes entry: the same planted cases, printed one line each. */
export function runPlantedCases(
  sizes: readonly number[],
  seeds: readonly number[],
  log: (line: string) => void,
): void {
  for (const guests of sizes) {
    for (const seed of seeds) log(formatPlanted(runPlanted(guests, seed, 10_000)));
  }
  log('contradicting preferences (no perfect plan), 2 s:');
  log(formatPlanted(runPlanted(2000, 1, 2000, 'tabu', true)));
}

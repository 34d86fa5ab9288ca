// Optimiser figures: planted events under V8 (tabu search beside annealing, and beside the best of
// repeated random draws), small events against the optimum HiGHS proves, realistic weddings against a
// HiGHS bound, households kept whole, and the planted events and weddings again under a Hermes binary.
// Prints figures; asserts nothing about time.
import { join } from 'node:path';

import { optimize } from '../src/engine';
import { provenBestScore } from './exact';
import { HERMES, hermesVersion, runUnderHermes } from './hermes';
import { formatPlanted, runPlanted } from './optimize-cases';
import { buildPlantedEvent } from './planted';
import { householdBound, tableBound } from './relaxation';
import type { HighsModule } from './relaxation';
import { buildWedding } from './wedding';
import {
  describeWedding,
  formatWedding,
  householdFigures,
  householdRun,
  runWedding,
  WEDDING_SIZES,
  WEDDING_SPARES,
} from './wedding-cases';

/**
 * Shared by the planted events and the household figures, so each is shown for the same three
 * seeds.
 */
const SEEDS = [1, 2, 3];
const log = (line = '') => console.log(line);

log('Planted events (a plan that breaks nothing exists), V8 ' + process.versions.v8);
// These runs are synchronous at module level, so their figures are printed before the HiGHS part
// at the end begins.
for (const strategy of ['tabu', 'anneal'] as const) {
  log(
    `  ${strategy === 'tabu' ? "tabu search (the app's)" : 'simulated annealing (for comparison)'}:`,
  );
  for (const guests of [200, 500, 2000]) {
    for (const seed of SEEDS) {
      // Annealing gets 2 s against 10 s for tabu search, so compare their scores after 1 s, which
      // both runs report on equal terms.
      const limit = strategy === 'tabu' ? 10_000 : 2000;
      log(`    seed ${seed}: ${formatPlanted(runPlanted(guests, seed, limit, strategy))}`);
    }
  }
}

log('  tabu search, 2,000 guests whose soft rules contradict each other (no perfect plan), 2 s:');
log(`    ${formatPlanted(runPlanted(2000, 1, 2000, 'tabu', true))}`);

/**
 * Solves each small event twice, exactly and with the optimiser, and prints the difference. It
 * then passes the loaded solver on to the weddings, so HiGHS is loaded once.
 */
async function exactGaps() {
  // The module's default export is a loader function; calling it gives a promise of the solver.
  const loadHighs = (await import('highs')).default;
  const highs = await loadHighs();
  log();
  log('Small events against the proven optimum (HiGHS on the integer model), optimize for 0.25 s');
  const cases = [
    { guests: 16, tables: 3 },
    { guests: 20, tables: 3 },
    { guests: 24, tables: 4 },
    { guests: 27, tables: 3 },
    { guests: 30, tables: 4 },
    { guests: 30, tables: 3 },
  ];
  const gaps: number[] = [];
  for (const [i, size] of cases.entries()) {
    // A seed of its own for each case keeps the two events with 30 guests from sharing one.
    // Contradicting soft rules are asked for, so the optimum may lie below 100.
    const { request } = buildPlantedEvent(size.guests, 100 + i, {
      tableCount: size.tables,
      guestsPerRule: 2,
      conflicting: true,
    });
    const began = Date.now();
    // Runs under the default limit of 120 s, so the status may be something other than optimal and
    // the score undefined.
    const proven = provenBestScore(highs, request);
    const exactMs = Date.now() - began;
    const result = optimize(request, { seed: 1, maxMillis: 250 });
    const score = result.success ? result.solution.score : 'refused';
    const hard = result.success ? result.solution.hardViolations.length : '-';
    // Without a proven optimum there is no gap to measure, so the case is printed but left out of
    // the largest gap.
    if (proven.score === undefined) {
      log(
        `  ${size.guests} guests / ${size.tables} tables / ${request.rules.length} rules: HiGHS ${proven.status} after ${exactMs} ms; optimize score ${score}`,
      );
      continue;
    }
    // Points between the optimum and the score found: 93 against 91 gives 2. A refused request
    // gives NaN, which Math.max then carries into the largest gap.
    const gap = typeof score === 'number' ? proven.score - score : NaN;
    gaps.push(gap);
    log(
      `  ${size.guests} guests / ${size.tables} tables / ${request.rules.length} rules: ` +
        `optimum score ${proven.score} (broken soft weight ${proven.brokenWeight} of ${proven.total}, proven in ${exactMs} ms); ` +
        `optimize ${score} (${hard} hard), gap ${gap} points`,
    );
  }
  log(`  largest gap: ${Math.max(...gaps)} points of 100`);
  // The cast joins two views of one solver object: the relaxations need HighsModule, while
  // provenBestScore uses the loaded type.
  await weddings(highs as unknown as HighsModule & typeof highs);
}

/**
 * Takes the lower middle value of an even count instead of averaging: with eight gaps, the fourth
 * smallest. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * Three parts in turn: large weddings over time with a table-level bound, small dense ones against
 * a proven optimum, and households kept whole against a ceiling.
 */
async function weddings(highs: HighsModule & Parameters<typeof provenBestScore>[0]) {
  log();
  log(
    'Realistic weddings (households of 1-8 whose couples must sit side by side, feuds, a top table,',
  );
  log("friends' table wishes, a few contradictions), V8, best score after 0.1 / 0.5 / 2 / 5 s:");
  // Holds the lowest score after 2 s for each guest count, across the spare-seat settings.
  const at2s = new Map<number, number>();
  for (const guests of WEDDING_SIZES) {
    for (const spare of WEDDING_SPARES) {
      const wedding = buildWedding(guests, 1, { spare });
      const figures = runWedding(wedding.request, 1, 5000, wedding.households, wedding);
      const label = `${describeWedding(wedding)}, ${Math.round(spare * 100)}% spare`;
      log(`  ${formatWedding(label, figures)}`);
      // A run without a 2,000 ms point counts as 0 here, which also pulls down the lowest score.
      const score2s = figures.at.find((point) => point.ms === 2000)?.score ?? 0;
      // Starts from 100, the top score, so the first real score replaces it: 96 and then 91 leave
      // 91.
      at2s.set(guests, Math.min(at2s.get(guests) ?? 100, score2s));
      // The bound is computed for up to 300 guests, with 60 passed as its limit; larger weddings
      // show the optimiser's figures alone.
      if (guests <= 300) {
        const began = Date.now();
        const { bound, proven } = tableBound(highs, wedding.request, 60);
        // The shortfall as a share of the bound, not in points: a bound of 90 and a score of 81
        // give 10%. A bound of 0 would divide by zero, so it reports 0.
        const share = bound > 0 ? Math.round((100 * (bound - score2s)) / bound) : 0;
        log(
          `    table-level relaxation (HiGHS, ${Date.now() - began} ms${proven ? '' : ', time limit'}): score ≤ ${bound}; ` +
            `after 2 s ${score2s}, ${share}% below the bound`,
        );
      }
    }
  }
  // The lowest 2 s score at 150 guests sets the aim for 2,000, ten points below it. This relies on
  // both counts being in WEDDING_SIZES.
  const small = at2s.get(150) ?? 0;
  log(
    `  2,000 guests after 2 s: ${at2s.get(2000)} (150 guests: ${small}, so the aim is ≥ ${small - 10})`,
  );

  log();
  log('Small dense weddings against the proven optimum (HiGHS on the seat-level model):');
  const gaps250: number[] = [];
  const gaps1000: number[] = [];
  // Sizes 24, 32 and 40 come twice, but the seed follows the position, so they are different
  // weddings: 24 guests uses seeds 2 and 7.
  for (const [i, guests] of [24, 28, 32, 36, 40, 24, 32, 40].entries()) {
    const wedding = buildWedding(guests, 2 + i, {
      spare: 0.15,
      density: 3,
      tableSize: 8,
      noTopTable: true,
    });
    const began = Date.now();
    const proven = provenBestScore(highs, wedding.request, 120);
    const exactMs = Date.now() - began;
    // Two separate runs from the same seed, 0.25 s and 1 s; the longer one does not continue the
    // shorter.
    const scores = [250, 1000].map((maxMillis) => {
      const result = optimize(wedding.request, { seed: 1, maxMillis });
      // A plan that breaks a hard rule scores 0 here, since the optimum holds every hard rule. Its
      // gap is then the full optimum.
      return result.success && result.solution.hardViolations.length === 0
        ? result.solution.score
        : 0;
    });
    if (proven.score === undefined) {
      log(`  ${describeWedding(wedding)}: HiGHS ${proven.status} after ${exactMs} ms`);
      continue;
    }
    // Both lists grow together and only for proven cases, so the two medians cover the same
    // weddings.
    gaps250.push(proven.score - scores[0]);
    gaps1000.push(proven.score - scores[1]);
    log(
      `  ${describeWedding(wedding)}: optimum ${proven.score} (proven in ${exactMs} ms); ` +
        `optimize 0.25 s ${scores[0]}, 1 s ${scores[1]}`,
    );
  }
  log(
    `  median gap after 0.25 s: ${median(gaps250)}, after 1 s: ${median(gaps1000)} points (largest ${Math.max(...gaps250)} / ${Math.max(...gaps1000)})`,
  );

  log();
  log(
    'Households kept whole (of those of two or more that fit a table and whose keeping breaks no hard rule), the wedding rules as above:',
  );
  for (const seed of SEEDS) {
    // The soft weight broken by this run's plan becomes the budget for the ceiling below.
    const { line, wedding, brokenWeight, kept } = householdRun(150, seed);
    log(`  ${line}`);
    // The ceiling the score sets: no plan that breaks no more soft weight keeps more households whole.
    const began = Date.now();
    // The same budget keeps the comparison fair: a plan allowed to break more soft weight might
    // keep more households whole.
    const ceiling = householdBound(highs, wedding.request, wedding.households, brokenWeight);
    log(
      `    at most ${ceiling.bound} households whole in any plan breaking at most the same soft weight (${brokenWeight}; ` +
        `table-level relaxation, HiGHS, ${Date.now() - began} ms${ceiling.proven ? '' : ', time limit'}); Optimize kept ${kept}`,
    );
  }
  // At 2,000 guests the household figures are printed without a ceiling.
  for (const seed of SEEDS) log(`  ${householdFigures(2000, seed)}`);
}

function hermesFigures() {
  log();
  const version = hermesVersion();
  // When the binary cannot run, the reason is printed and the section skipped, so the bench still
  // ends normally on such a machine.
  if (version instanceof Error) {
    log(`Hermes: could not run ${HERMES}: ${version.message}`);
    return;
  }
  log(
    `Planted events and realistic weddings under Hermes (${version}, hermes-engine-cli), tabu search`,
  );
  // The entry is bundled and run in a separate process that returns its whole output at once, so
  // nothing appears until every case has finished.
  const output = runUnderHermes(join(__dirname, 'optimize-hermes.ts'));
  for (const line of output.trim().split('\n')) log(`  ${line}`);
}

// The Hermes part starts after the HiGHS part has succeeded, so the two never compete for the
// processor. An error in either reaches the one handler.
exactGaps()
  .then(hermesFigures)
  .catch((error) => {
    console.error(error);
    // Setting the exit code instead of exiting at once marks the failure and still lets pending
    // output be written.
    process.exitCode = 1;
  });

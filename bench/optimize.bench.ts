// Optimiser figures: planted events under V8 (tabu search beside annealing, and beside the best of
// repeated random draws), small events against the optimum HiGHS proves, and the planted events
// again under a Hermes binary. Prints figures; asserts nothing about time.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { optimize } from '../src/engine';
import { provenBestScore } from './exact';
import { formatPlanted, runPlanted } from './optimize-cases';
import { buildPlantedEvent } from './planted';

const SEEDS = [1, 2, 3];
const log = (line = '') => console.log(line);

log('Planted events (a plan that breaks nothing exists), V8 ' + process.versions.v8);
for (const strategy of ['tabu', 'anneal'] as const) {
  log(
    `  ${strategy === 'tabu' ? "tabu search (the app's)" : 'simulated annealing (for comparison)'}:`,
  );
  for (const guests of [200, 500, 2000]) {
    for (const seed of SEEDS) {
      const limit = strategy === 'tabu' ? 10_000 : 2000;
      log(`    seed ${seed}: ${formatPlanted(runPlanted(guests, seed, limit, strategy))}`);
    }
  }
}

log('  tabu search, 2,000 guests whose soft rules contradict each other (no perfect plan), 2 s:');
log(`    ${formatPlanted(runPlanted(2000, 1, 2000, 'tabu', true))}`);

async function exactGaps() {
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
    const { request } = buildPlantedEvent(size.guests, 100 + i, {
      tableCount: size.tables,
      guestsPerRule: 2,
      conflicting: true,
    });
    const began = Date.now();
    const proven = provenBestScore(highs, request);
    const exactMs = Date.now() - began;
    const result = optimize(request, { seed: 1, maxMillis: 250 });
    const score = result.success ? result.solution.score : 'refused';
    const hard = result.success ? result.solution.hardViolations.length : '-';
    if (proven.score === undefined) {
      log(
        `  ${size.guests} guests / ${size.tables} tables / ${request.rules.length} rules: HiGHS ${proven.status} after ${exactMs} ms; optimize score ${score}`,
      );
      continue;
    }
    const gap = typeof score === 'number' ? proven.score - score : NaN;
    gaps.push(gap);
    log(
      `  ${size.guests} guests / ${size.tables} tables / ${request.rules.length} rules: ` +
        `optimum score ${proven.score} (broken soft weight ${proven.brokenWeight} of ${proven.total}, proven in ${exactMs} ms); ` +
        `optimize ${score} (${hard} hard), gap ${gap} points`,
    );
  }
  log(`  largest gap: ${Math.max(...gaps)} points of 100`);
}

function hermesFigures() {
  log();
  const hermes = join(
    __dirname,
    '..',
    'node_modules',
    'hermes-engine-cli',
    'linux64-bin',
    'hermes',
  );
  const out = join(tmpdir(), 'banqora-bench');
  mkdirSync(out, { recursive: true });
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'optimize-hermes.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
  }).outputFiles[0].text;
  // This Hermes has no class syntax and loose block scoping: lower both with Babel.
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  })!.code!;
  const file = join(out, 'optimize-hermes.js');
  writeFileSync(file, lowered);
  let version = '';
  try {
    version = execFileSync(hermes, ['-version'], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('Hermes release version'))!
      .trim();
  } catch (error) {
    log(`Hermes: could not run ${hermes}: ${(error as Error).message}`);
    return;
  }
  log(`Planted events under Hermes (${version}, hermes-engine-cli), tabu search`);
  const output = execFileSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  for (const line of output.trim().split('\n')) log(`  ${line}`);
}

exactGaps()
  .then(hermesFigures)
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });

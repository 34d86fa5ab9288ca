// How the optimiser holds the app's thread at 5,000 guests: each piece of work the app runs between
// yields (a stage of the setup, a 16 ms slice of the search, a stage of the end), the search's
// iterations per second over a fixed budget, and the garbage collections during the search. The
// events: the browser bench's (tables of ten, one rule per four guests) and a wedding with
// households. Prints figures, median of RUNS (5); asserts nothing about time.
// Run: npx tsx bench/optimize-slices.bench.ts
import { GCProfiler } from 'node:v8';

import { solve, startOptimization } from '../src/engine';
import type { OptimizeOptions, Rule, SolveRequest } from '../src/engine';
import { buildWedding } from './wedding';

const RUNS = Number(process.env.RUNS ?? 5);
const ITERATIONS = Number(process.env.ITERATIONS ?? 20_000);
const RULE_TYPES = ['SAME_TABLE', 'DIFFERENT_TABLE', 'NOT_ADJACENT', 'MUST_ADJACENT'];

/** The browser bench's event: guests at tables of ten, one rule per four guests. */
function browserBenchEvent(size: number): SolveRequest {
  const eventId = 'bench';
  const guests = Array.from({ length: size }, (_, i) => ({
    id: `g${i}`,
    eventId,
    firstName: `First${i}`,
    displayName: `First${i} Q${i}`,
    status: 'active',
  }));
  const tables = Array.from({ length: Math.ceil(size / 10) }, (_, i) => ({
    id: `t${i}`,
    eventId,
    name: `T${i + 1}`,
    capacity: 10,
    shape: 'round',
  }));
  const rules: Rule[] = Array.from({ length: Math.floor(size / 4) }, (_, i) => ({
    id: `r${i}`,
    eventId,
    type: RULE_TYPES[i % RULE_TYPES.length],
    priority: i % 3 === 0 ? 'hard' : 'soft',
    weight: 50,
    guestIds: [`g${(i * 4) % size}`, `g${(i * 4 + 13) % size}`],
    tableIds: [],
    configuration: {},
    enabled: true,
  }));
  return { eventId, guests, tables, rules };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type Figures = {
  setup: number;
  setupStages: number;
  search: number;
  end: number;
  perSecond: number;
  minor: number;
  major: number;
};

/** One run in the app's 16 ms slices, with an iteration budget so that every run does the same. */
function measure(request: SolveRequest, options: OptimizeOptions): Figures {
  const run = startOptimization(request, { ...options, maxIterations: ITERATIONS });
  let progress = run.progress();
  const figures: Figures = { setup: 0, setupStages: 0, search: 0, end: 0, perSecond: 0, minor: 0, major: 0 }; // prettier-ignore
  let searchMs = 0;
  while (!progress.done) {
    const before = progress.iterations;
    const profiler = new GCProfiler();
    profiler.start();
    const began = performance.now();
    progress = run.step({ maxMillis: 16 });
    const took = performance.now() - began;
    const collections = profiler.stop()?.statistics ?? [];
    if (progress.iterations > before) {
      searchMs += took;
      figures.search = Math.max(figures.search, took);
      for (const { gcType } of collections) {
        if (gcType === 'Scavenge' || gcType === 'MinorMarkCompact') figures.minor++;
        else if (gcType === 'MarkSweepCompact') figures.major++;
      }
    } else if (progress.iterations === 0) {
      figures.setup = Math.max(figures.setup, took);
      figures.setupStages++;
    } else {
      figures.end = Math.max(figures.end, took);
    }
  }
  figures.perSecond = (progress.iterations / searchMs) * 1000;
  return figures;
}

function report(name: string, request: SolveRequest, options: OptimizeOptions) {
  measure(request, options); // warms the code up
  const runs = Array.from({ length: RUNS }, () => measure(request, options));
  const pick = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
  console.log(
    `${name}: longest setup stage ${pick('setup').toFixed(1)} ms (${pick('setupStages')} stages), ` +
      `longest search slice ${pick('search').toFixed(1)} ms, longest end stage ${pick('end').toFixed(1)} ms; ` +
      `${Math.round(pick('perSecond'))} iterations/s over ${ITERATIONS}, ` +
      `${pick('minor')} minor and ${pick('major')} major collections while searching`,
  );
}

console.log(`Optimiser slices under V8 ${process.versions.v8}, median of ${RUNS}`);
const browserEvent = browserBenchEvent(5000);
const drawn = solve(browserEvent, 4242);
if (!drawn.success) throw new Error('the browser bench event was refused');
// The browser bench's event is mended within a few hundred iterations, so its search figures are
// of those alone.
report('browser bench event, 5,000 guests, from its draw', browserEvent, {
  seed: 7,
  start: drawn.solution.assignments,
});
const wedding = buildWedding(5000, 1);
report('wedding, 5,000 guests in households', wedding.request, {
  seed: 7,
  households: wedding.households,
});
report('wedding, 5,000 guests, households not kept together', wedding.request, { seed: 7 });

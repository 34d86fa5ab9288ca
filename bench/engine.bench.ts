// Times `solve` and a re-evaluation pass on generated events. Prints figures; asserts nothing.
import { calculateScore, evaluateRules, seededRandom, solve } from '../src/engine';
import type { Rule, SolveRequest, Table } from '../src/engine';
import { benchGuests, EVENT_ID } from './planted';

const SEATS_PER_TABLE = 10;
const EVALUATED_TYPES = [
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'FIXED_TABLE',
] as const;

type Size = { guests: number; rules: number; runs: number };
const SIZES: Size[] = [
  { guests: 200, rules: 200, runs: 200 },
  { guests: 2000, rules: 500, runs: 100 },
  { guests: 10000, rules: 1000, runs: 40 },
];

/**
 * An event of `guestCount` active guests at exactly enough tables of 10, with `ruleCount` rules
 * cycling through the five evaluated types and both priorities. Hard fixed- and same-table rules
 * take their guests from a pool no other hard table rule uses and spread over the tables, at
 * most four such guests per table, so the request is always seatable.
 */
function buildEvent(guestCount: number, ruleCount: number): SolveRequest {
  // The seed comes from the two sizes, so a given size builds the same event on every run and
  // figures stay comparable.
  const draw = seededRandom(guestCount + ruleCount);
  // The final remainder keeps the index within 0 to n - 1 even if a draw came out as exactly 1.
  const pick = (n: number) => Math.floor(draw() * n) % n;
  const guests = benchGuests(guestCount);
  // Rounding up leaves fewer than ten spare seats; 200 guests get 20 tables and no spare seat at
  // all.
  const tableCount = Math.ceil(guestCount / SEATS_PER_TABLE);
  const tables: Table[] = Array.from({ length: tableCount }, (_, i) => ({
    id: `t${i}`,
    eventId: EVENT_ID,
    name: `Table ${i + 1}`,
    capacity: SEATS_PER_TABLE,
    shape: i % 3 === 0 ? 'rectangle' : 'round',
  }));

  // Hard table rules take guests from the front of the list, two at a time, so no guest is bound
  // to two tables.
  let nextPoolGuest = 0;
  let hardTableRules = 0;
  // Two to four ids, drawn with replacement, so one rule can name the same guest twice.
  const randomGuests = () => Array.from({ length: 2 + pick(3) }, () => guests[pick(guestCount)].id);
  const rules: Rule[] = Array.from({ length: ruleCount }, (_, i) => {
    const type = EVALUATED_TYPES[i % EVALUATED_TYPES.length];
    // Priority flips after each full cycle of types: rules 0 to 4 are hard, 5 to 9 soft, 10 to 14
    // hard again.
    const priority = Math.floor(i / EVALUATED_TYPES.length) % 2 === 0 ? 'hard' : 'soft';
    const tableRule = type === 'SAME_TABLE' || type === 'FIXED_TABLE';
    let guestIds: string[];
    let tableId: string;
    if (tableRule && priority === 'hard') {
      guestIds = [guests[nextPoolGuest++].id, guests[nextPoolGuest++].id];
      // Two consecutive hard table rules share a table: counters 0 and 1 give the first table, 2
      // and 3 the second. The remainder wraps once the tables run out.
      tableId = tables[Math.floor(hardTableRules++ / 2) % tableCount].id;
    } else {
      guestIds = randomGuests();
      tableId = tables[pick(tableCount)].id;
    }
    // The two table rules carry their table in different fields: SAME_TABLE in tableIds,
    // FIXED_TABLE in the configuration.
    return {
      id: `r${i}`,
      eventId: EVENT_ID,
      type,
      priority,
      weight: 1 + pick(100),
      guestIds,
      tableIds: type === 'SAME_TABLE' ? [tableId] : undefined,
      configuration: type === 'FIXED_TABLE' ? { fixedTableId: tableId } : {},
      enabled: true,
    };
  });
  // Each hard table rule binds two guests. With 200 guests and 200 rules there are 40 such rules,
  // so 80 guests against a limit of 20 × 4 = 80, which just passes.
  if (hardTableRules * 2 > tableCount * 4) throw new Error('bench event would overfill a table');
  return { eventId: EVENT_ID, guests, tables, rules };
}

/**
 * Sorts a copy, leaving the samples in order, and averages the two middle values of an even count.
 * An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(runs: number, body: (run: number) => void): number {
  // Untimed warm-up, a quarter of the runs but at least ten: 200 runs warm up with 50, and 40 runs
  // with 10.
  for (let run = 0; run < Math.max(10, runs >> 2); run++) body(run);
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    body(run);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const format = (ms: number) => `${ms.toFixed(3)} ms`;
const rows: { label: string; solveMs: number; evaluateMs: number }[] = [];

for (const size of SIZES) {
  const request = buildEvent(size.guests, size.rules);
  const hardRules = request.rules.filter((r) => r.enabled && r.priority === 'hard');
  const softRules = request.rules.filter((r) => r.enabled && r.priority === 'soft');
  // One solve with a fixed seed tells whether the event can be seated and supplies the assignments
  // that the evaluation timing reuses.
  const sample = solve(request, 1);
  if (!sample.success) {
    console.log(`${size.guests} guests: refused: ${sample.conflictReport.reasons.join(' | ')}`);
    continue;
  }
  const { assignments, score, hardViolations, softViolations } = sample.solution;

  // The run number is the seed, so the median covers many different draws instead of one repeated.
  const solveMs = time(size.runs, (run) => {
    solve(request, run);
  });
  // Works on the same assignments each time, with the rules already split by priority, so neither
  // solving nor filtering is counted.
  const evaluateMs = time(size.runs, () => {
    const hard = evaluateRules(assignments, request.guests, request.tables, hardRules);
    const soft = evaluateRules(assignments, request.guests, request.tables, softRules);
    calculateScore(hard, soft, softRules);
  });

  const label = `${size.guests} guests / ${request.tables.length} tables / ${size.rules} rules`;
  rows.push({ label, solveMs, evaluateMs });
  console.log(label);
  console.log(
    `  success: true, seated ${assignments.length}, score ${score}, ` +
      `violations ${hardViolations.length} hard / ${softViolations.length} soft`,
  );
  console.log(`  solve (median of ${size.runs}):              ${format(solveMs)}`);
  console.log(`  evaluateRules hard + soft + score (median): ${format(evaluateMs)}`);
}

// Compares neighbouring rows that were measured; a refused size has no row. From 200 to 2,000
// guests, a factor near 10 means linear growth in guests.
for (let i = 1; i < rows.length; i++) {
  const [before, after] = [rows[i - 1], rows[i]];
  console.log(
    `growth ${before.label.split(' /')[0]} -> ${after.label.split(' /')[0]}: ` +
      `solve x${(after.solveMs / before.solveMs).toFixed(2)}, ` +
      `evaluate x${(after.evaluateMs / before.evaluateMs).toFixed(2)}`,
  );
}

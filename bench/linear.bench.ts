// Times the printed plan and rule-conflict detection at two sizes each, so a tenfold input
// should cost about tenfold. Prints figures; asserts nothing.
import { detectRuleConflicts, type Rule, type RuleType } from '../src/engine';
import { buildHTML, type ExchangeData } from '../src/exchange';
import { printEvent } from './print-event';

/**
 * Builds once untimed to warm up, then returns the mean milliseconds per build over the runs.
 */
function time(build: () => unknown, runs: number): number {
  build();
  const start = performance.now();
  for (let i = 0; i < runs; i++) build();
  return (performance.now() - start) / runs;
}

/**
 * Only guests, tables and the arrangement carry data; rules and groups stay empty, so they add
 * nothing to the plan's time. A missing arrangement gives an empty list.
 */
function planData(guestCount: number): ExchangeData {
  const input = printEvent(guestCount);
  return {
    event: null,
    guests: input.guests,
    tables: input.tables,
    rules: [],
    groups: [],
    arrangements: input.arrangement ? [input.arrangement] : [],
    activeArrangement: input.arrangement,
  };
}

const TYPES: RuleType[] = [
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'FIXED_TABLE',
  'MUST_ADJACENT',
  'NOT_ADJACENT',
];

/** Rules of two or three guests each over a guest list ten times the rule count. */
function manyRules(count: number): Rule[] {
  const guests = count * 10;
  // The fixed start makes each call with the same count return the same rules.
  let seed = 7;
  const next = () => {
    // Math.imul keeps the product within 32 bits, where a plain multiplication would lose low
    // digits, and the shift by zero makes the sum unsigned. The first step from 7 gives
    // 3429651764.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The low bits of such a generator repeat quickly, so eight are dropped before the remainder:
    // the first draw over 6,000 guests is 13397077 % 6000 = 5077.
    return (seed >>> 8) % guests;
  };
  // Every rule is hard and sets both table fields whatever its type. The tables come from a fixed
  // set of 40 at both sizes.
  return Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    eventId: 'bench',
    type: TYPES[i % TYPES.length],
    priority: 'hard',
    weight: 1,
    enabled: true,
    guestIds: Array.from({ length: 2 + (i % 2) }, () => `g${next()}`),
    configuration: { fixedTableId: `t${i % 40}` },
    tableIds: [`t${(i * 7) % 40}`],
  }));
}

/**
 * The last column is large over small: about 10 for linear work, about 100 for quadratic.
 */
const line = (name: string, small: number, large: number) =>
  console.log(
    `${name.padEnd(24)} ${small.toFixed(2).padStart(9)} ms ${large.toFixed(2).padStart(10)} ms   ×${(large / small).toFixed(1)}`,
  );

console.log(`${''.padEnd(24)} ${'small'.padStart(12)} ${'large'.padStart(13)}`);
/**
 * Both inputs are built before timing starts, so the figures cover buildHTML alone.
 */
const [plan2k, plan20k] = [planData(2000), planData(20000)];
line(
  'plan 2,000 / 20,000',
  time(() => buildHTML(plan2k), 10),
  time(() => buildHTML(plan20k), 3),
);
const [rules600, rules6k] = [manyRules(600), manyRules(6000)];
line(
  'conflicts 600 / 6,000',
  time(() => detectRuleConflicts(rules600), 10),
  time(() => detectRuleConflicts(rules6k), 3),
);

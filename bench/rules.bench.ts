// Reads the sentence corpus with the understanding layer and with the old pattern path side by side,
// and times the layer on a 2,000-guest event. Prints figures; asserts nothing.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { parseNaturalLanguageRule, understandRule } from '../src/rule-parser';
import {
  CORPUS_GROUPS,
  CORPUS_GUESTS,
  CORPUS_TABLES,
  LATER_CORPUS,
  RULE_CORPUS,
} from '../src/rule-parser/rule-corpus.data';
import type { CorpusCase } from '../src/rule-parser/rule-corpus.data';
import { judgeOld, judgeUnderstanding, type Verdict } from '../src/rule-parser/rule-corpus-judge';
import { ruleFromParse } from '../src/features/rules/rule-texts';
import { HERMES, runUnderHermes } from './hermes';
import { timeRuleReading } from './rules-cases';

/**
 * Judges two rule readers on the same sentences and prints their verdicts in one table per corpus,
 * then times the newer reader in V8 and in Hermes. Each sentence yields one verdict per reader,
 * tallied by category and summed at the end. The Hermes run comes last and handles its own
 * failure, so the figures before it are printed either way.
 */
const context = { guests: CORPUS_GUESTS, groups: CORPUS_GROUPS, tables: CORPUS_TABLES };
const VERDICTS: Verdict[] = ['right', 'asked', 'refused', 'wrong rule'];

type Tally = Record<Verdict, number>;
/**
 * A function rather than a shared constant, because the tallies are incremented in place and each
 * row needs its own.
 */
const tally = (): Tally => ({ right: 0, asked: 0, refused: 0, 'wrong rule': 0 });
const pad = (text: string | number, width: number) => String(text).padStart(width);
const cells = (t: Tally) => VERDICTS.map((v) => pad(t[v], 10)).join(' ');

/** Prints one corpus by category, the layer beside the old path, and lists what it got wrong. */
function report(title: string, corpus: readonly CorpusCase[]) {
  const byCategory = new Map<string, { count: number; now: Tally; old: Tally }>();
  const missed: string[] = [];
  for (const item of corpus) {
    const now = judgeUnderstanding(item, understandRule(item.text, context));
    // The old path takes two steps: the pattern parse sees the text alone, and `ruleFromParse`
    // then matches it to guests and tables. A sentence with no parse is judged as null.
    const parsed = parseNaturalLanguageRule(item.text);
    const old = judgeOld(
      item,
      parsed ? ruleFromParse(parsed, 'e', CORPUS_GUESTS, CORPUS_TABLES, 'event') : null,
    );
    // A category gets its row at its first sentence, and the Map keeps insertion order, so the
    // rows print in corpus order.
    const row = byCategory.get(item.category) ?? { count: 0, now: tally(), old: tally() };
    row.count++;
    row.now[now]++;
    row.old[old]++;
    byCategory.set(item.category, row);
    // Only the layer's misses are listed, and `asked` and `refused` count as misses along with
    // `wrong rule`.
    if (now !== 'right') missed.push(`  [${item.category}] ${now}: ${item.text}`);
  }
  console.log(
    `\n${title}: ${corpus.length} sentences, read against ${CORPUS_GUESTS.length} guests`,
  );
  const heads = VERDICTS.map((v) => pad(v, 10)).join(' ');
  console.log(`${'category'.padEnd(12)} ${pad('n', 4)} | ${heads} | old: ${heads}`);
  const total = { count: 0, now: tally(), old: tally() };
  for (const [category, row] of byCategory) {
    total.count += row.count;
    for (const v of VERDICTS) {
      total.now[v] += row.now[v];
      total.old[v] += row.old[v];
    }
    console.log(
      `${category.padEnd(12)} ${pad(row.count, 4)} | ${cells(row.now)} | old: ${cells(row.old)}`,
    );
  }
  console.log(
    `${'all'.padEnd(12)} ${pad(total.count, 4)} | ${cells(total.now)} | old: ${cells(total.old)}`,
  );
  // An array in `expect` marks a sentence that should give rules. The corpus splits in two on
  // this, so the share of clear sentences read correctly is not blurred by sentences where the
  // danger is a rule made from nothing.
  const clear = corpus.filter((c) => Array.isArray(c.expect));
  const clearRight = clear.filter(
    (c) => judgeUnderstanding(c, understandRule(c.text, context)) === 'right',
  ).length;
  const noRule = corpus.filter((c) => !Array.isArray(c.expect));
  const noRuleWrong = noRule.filter(
    (c) => judgeUnderstanding(c, understandRule(c.text, context)) === 'wrong rule',
  ).length;
  console.log(
    `clear sentences right: ${clearRight}/${clear.length} (${((clearRight / clear.length) * 100).toFixed(1)}%); wrong rules on the ${noRule.length} that name nobody on the list or make no rule: ${noRuleWrong}`,
  );
  if (missed.length > 0) console.log(`not right:\n${missed.join('\n')}`);
}

report('Corpus', RULE_CORPUS);
report('Later sentences', LATER_CORPUS);

timeRuleReading(
  2000,
  () => performance.now(),
  (line) => console.log(`V8: ${line}`),
);
// Callable above its definition because function declarations are hoisted.
hermesFigures();

/** The same timing in Hermes, the phone's engine, from a lowered bundle (as the optimiser's bench). */
function hermesFigures() {
  // Hermes may be absent on the machine; the failure then becomes one printed line instead of
  // ending the bench with an error.
  try {
    const output = runUnderHermes(join(__dirname, 'rules-hermes.ts'));
    for (const line of output.trim().split('\n')) console.log(`Hermes: ${line}`);
  } catch (error) {
    console.log(`Hermes: could not run ${HERMES}: ${(error as Error).message}`);
  }
}

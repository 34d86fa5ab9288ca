// Reads the sentence corpus with the understanding layer and with the old pattern path side by side,
// and times the layer on a 2,000-guest event. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';

import type { Guest } from '../src/engine';
import { buildRuleIndex, parseNaturalLanguageRule, understandRule } from '../src/rule-parser';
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

const context = { guests: CORPUS_GUESTS, groups: CORPUS_GROUPS, tables: CORPUS_TABLES };
const VERDICTS: Verdict[] = ['right', 'asked', 'refused', 'wrong rule'];

type Tally = Record<Verdict, number>;
const tally = (): Tally => ({ right: 0, asked: 0, refused: 0, 'wrong rule': 0 });
const pad = (text: string | number, width: number) => String(text).padStart(width);
const cells = (t: Tally) => VERDICTS.map((v) => pad(t[v], 10)).join(' ');

/** Prints one corpus by category, the layer beside the old path, and lists what it got wrong. */
function report(title: string, corpus: readonly CorpusCase[]) {
  const byCategory = new Map<string, { count: number; now: Tally; old: Tally }>();
  const missed: string[] = [];
  for (const item of corpus) {
    const now = judgeUnderstanding(item, understandRule(item.text, context));
    const parsed = parseNaturalLanguageRule(item.text);
    const old = judgeOld(
      item,
      parsed ? ruleFromParse(parsed, 'e', CORPUS_GUESTS, CORPUS_TABLES, 'event') : null,
    );
    const row = byCategory.get(item.category) ?? { count: 0, now: tally(), old: tally() };
    row.count++;
    row.now[now]++;
    row.old[old]++;
    byCategory.set(item.category, row);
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

// Timing at 2,000 guests: the corpus guests among realistic made-up names.
const FIRST = [
  'James',
  'Olivia',
  'Liam',
  'Emma',
  'Noah',
  'Ava',
  'Lucas',
  'Mia',
  'Ethan',
  'Sofia',
  'Mateo',
  'Amelia',
  'Leo',
  'Isla',
  'Hugo',
  'Freya',
  'Arjun',
  'Aisha',
  'Kenji',
  'Yuki',
  'Lars',
  'Ingrid',
  'Pierre',
  'Chloé',
  'Diego',
  'Lucía',
  'Omar',
  'Layla',
  'Ivan',
  'Nadia',
];
const LAST = [
  'Andersen',
  'Baker',
  'Chen',
  'Dupont',
  'Evans',
  'Fernández',
  'Gupta',
  'Hoffmann',
  'Ito',
  'Jensen',
  'Kowalski',
  'Larsen',
  'Müller',
  'Novak',
  'Okafor',
  'Petrov',
  'Quinn',
  'Rossi',
  'Silva',
  'Tanaka',
  'Urban',
  'Vargas',
  'Walsh',
  'Xu',
  'Yilmaz',
  'Zimmermann',
  'Abbott',
  'Brennan',
  'Castillo',
  'Dalton',
  'Eriksen',
  'Fitzgerald',
  'Grünewald',
  'Haddad',
  'Ivanova',
  'Jovanović',
  'Kaur',
  'Lindqvist',
  'Moreno',
  'Nakamura',
  'Ortega',
  'Papadopoulos',
  'Ramírez',
  'Schmidt',
  'Takahashi',
  'Ueda',
  'Volkov',
  'Wójcik',
  'Yamamoto',
  'Zhou',
  'Horvat',
  'Kelly',
  'Nowak',
  'Ferreira',
  'Sato',
  'Lindgren',
  'Mazur',
  'Bauer',
  'Costa',
  'Demir',
  'Popescu',
  'Murphy',
  'Santos',
  'Wagner',
  'Kim',
  'Park',
];
const big: Guest[] = [...CORPUS_GUESTS];
for (let i = 0; big.length < 2000; i++) {
  const first = FIRST[i % FIRST.length];
  const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
  big.push({
    id: `extra-${i}`,
    eventId: 'corpus-event',
    firstName: first,
    lastName: last,
    displayName: `${first} ${last}`,
    status: 'active',
  });
}
const bigContext = { guests: big, groups: CORPUS_GROUPS, tables: CORPUS_TABLES };
let start = performance.now();
const BUILDS = 20;
for (let i = 0; i < BUILDS; i++) buildRuleIndex(bigContext);
const buildMs = (performance.now() - start) / BUILDS;
const index = buildRuleIndex(bigContext);
for (const item of RULE_CORPUS) understandRule(item.text, index); // warm up
const ROUNDS = 20;
const times: number[] = [];
const bySentence = new Map<string, number>();
for (let round = 0; round < ROUNDS; round++) {
  for (const item of RULE_CORPUS) {
    start = performance.now();
    understandRule(item.text, index);
    const took = performance.now() - start;
    times.push(took);
    bySentence.set(item.text, (bySentence.get(item.text) ?? 0) + took / ROUNDS);
  }
}
const [slowText, slowMean] = [...bySentence].sort((a, b) => b[1] - a[1])[0];
times.sort((a, b) => a - b);
const mean = times.reduce((s, t) => s + t, 0) / times.length;
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `understandRule at ${big.length} guests: index built in ${buildMs.toFixed(2)} ms (once per list); per sentence mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${at(1).toFixed(3)} ms (${times.length} readings)`,
);
console.log(`slowest sentence on average: ${slowMean.toFixed(3)} ms ("${slowText}")`);

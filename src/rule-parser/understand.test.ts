/*
 * Feeds typed sentences to understandRule and checks which of its three results comes back: rules,
 * a question about a name, or a refusal with a reason. The first suite pins single sentences,
 * including their candidates, drafts and exact wording. The second judges two corpora of sentences
 * and holds the verdicts to overall limits. Both read against one shared set of guests, groups and
 * tables, so the ids expected here must match the corpus data.
 */
import type { KnownRuleType } from '../engine';
import { understandRule } from './index';
import {
  CORPUS_GROUPS,
  CORPUS_GUESTS,
  CORPUS_TABLES,
  LATER_CORPUS,
  RULE_CORPUS,
} from './rule-corpus.data';
import type { ExpectedRule } from './rule-corpus.data';
import { judgeUnderstanding, sameRules } from './rule-corpus-judge';

/**
 * One object serves nearly every test, so its lists keep their identity and the index built for
 * the first sentence is reused for the later ones.
 */
const context = { guests: CORPUS_GUESTS, groups: CORPUS_GROUPS, tables: CORPUS_TABLES };
const read = (text: string) => understandRule(text, context);
/**
 * Priority and table are left out entirely when not given, rather than set to undefined.
 */
const rule = (type: KnownRuleType, guests: string[], priority?: 'hard' | 'soft', table?: string) =>
  ({
    type,
    guests,
    ...(priority ? { priority } : {}),
    ...(table ? { table } : {}),
  }) as ExpectedRule;

describe('understandRule: the faults of the pattern path', () => {
  it.each<[string, ExpectedRule[]]>([
    ['Keep Carl away from Dana', [rule('AWAY_FROM', ['carl', 'dana'], 'soft')]],
    ['Claire next to Julien if possible', [rule('MUST_ADJACENT', ['claire', 'julien'], 'soft')]],
    ['Carl must not sit next to Dana', [rule('NOT_ADJACENT', ['carl', 'dana'], 'hard')]],
    ["Don't put Carl next to Dana", [rule('NOT_ADJACENT', ['carl', 'dana'], 'hard')]],
    ['Carl and Dana not at the same table', [rule('DIFFERENT_TABLE', ['carl', 'dana'])]],
    // the head table sorts first: "table 3" is the table named so, never the third in the list
    ['Oliver at table 3', [rule('FIXED_TABLE', ['oliver'], 'hard', 't3')]],
    ['Emily at table 7', [rule('FIXED_TABLE', ['emily'], 'hard', 't7')]],
    ['Claire and Julien must be at the same table', [rule('SAME_TABLE', ['claire', 'julien'])]],
    [
      'The Smith family should sit together',
      [rule('GROUP_TOGETHER', ['john-s', 'mary-s', 'tom-s'])],
    ],
    [
      "The bride's family should sit together",
      [rule('GROUP_TOGETHER', ['claire', 'julien', 'john-s', 'mary-s', 'tom-s'])],
    ],
    ['Keep Carl away from Fischer', [rule('AWAY_FROM', ['carl', 'fischer'])]],
  ])('%s', (text, expected) => {
    const result = read(text);
    expect(result.kind).toBe('rule');
    // The assertion above has already failed for another kind; this return only narrows the union
    // so that `rules` can be read.
    if (result.kind !== 'rule') return;
    expect(sameRules(expected, result.rules)).toBe(true);
    // Only real ids: every guest and table of a made rule is on the lists.
    for (const made of result.rules) {
      for (const id of made.guestIds) expect(CORPUS_GUESTS.some((g) => g.id === id)).toBe(true);
      for (const id of made.tableIds ?? [])
        expect(CORPUS_TABLES.some((t) => t.id === id)).toBe(true);
    }
  });

  // Candidate order counts, since the lists are compared with toEqual. "Dan" is too short for typo
  // matching, but "dana" shares its first three letters and is one letter longer, so it is still
  // offered. "Gerald" has no name that close, which leaves the list empty.
  it.each([
    ['Anna next to Zoë', 'Anna', ['annab', 'annaw']],
    ['Dan next to Carl', 'Dan', ['dana']],
    ['Carl next to Gerald', 'Gerald', []],
    ['Li Na next to Carl', 'Li Na', ['wei']],
  ])('asks about a name that fits several guests or nobody: %s', (text, phrase, candidates) => {
    const result = read(text);
    expect(result).toMatchObject({ kind: 'ask', choices: [{ phrase, kind: 'guest' }] });
    if (result.kind === 'ask') expect(result.choices[0].candidates).toEqual(candidates);
  });

  // No table carries the number 9, so the mention has no ids and counts as unknown; the choice
  // then offers the whole table list instead of matches.
  it('asks which table when the table named does not exist, offering every table', () => {
    const result = read('Oliver at table 9');
    expect(result).toMatchObject({ kind: 'ask', choices: [{ phrase: 'table 9', kind: 'table' }] });
    if (result.kind === 'ask')
      expect(result.choices[0].candidates).toHaveLength(CORPUS_TABLES.length);
  });

  // Picks are keyed by the phrase as the question gave it, here "Anna", and count only if the id
  // is on the list. Weight 100 goes with a hard priority.
  it('a pick settles the choice: the rule names the guest picked', () => {
    const result = understandRule('Anna next to Zoë', context, { Anna: 'annab' });
    expect(result).toMatchObject({
      kind: 'rule',
      rules: [{ type: 'MUST_ADJACENT', guestIds: ['annab', 'zoe'], weight: 100 }],
    });
    if (result.kind === 'rule') {
      expect(result.rules[0].line).toBe(
        'Anna Berg and Zoë Martin must sit beside each other (hard rule)',
      );
    }
  });

  // Only a fragment of each reason is checked, so the rest of the message can be reworded freely.
  it.each([
    ['Is Carl sitting next to Dana?', 'question'],
    ["Carl doesn't have to sit next to Dana", 'allowed'],
    ['Generate a new seating plan', 'instruction'],
    ['Carl and Dana broke up last year', 'happened'],
    ['Carl near the exit', 'room'],
    ['Either Carl or Dana at table 2', 'either'],
    ['Carl not at table 2', 'off a table'],
  ])('makes no rule of "%s" and says why', (text, why) => {
    const result = read(text);
    expect(result.kind).toBe('none');
    if (result.kind === 'none') expect(result.reason).toContain(why);
  });

  // Clauses are read before a refusal is returned, so the guest and table found in them still
  // reach the draft.
  it('a refusal still hands the form what it could read', () => {
    expect(read('Carl not at table 2')).toMatchObject({
      kind: 'none',
      draft: { type: 'FIXED_TABLE', guestIds: ['carl'], tableId: 't2' },
    });
  });

  // "Next to" pairs Carl with each of the others but not Dana with Priya, while the table applies
  // to all three: two pair rules, then three table rules, in that order.
  it('several rules from lists, between and compound sentences, each with its own line', () => {
    const result = read('Carl next to Dana and Priya at table 2');
    expect(result.kind).toBe('rule');
    if (result.kind !== 'rule') return;
    expect(result.rules.map((r) => r.line)).toEqual([
      'Carl Weber and Dana Kim must sit beside each other (hard rule)',
      'Carl Weber and Priya Shah must sit beside each other (hard rule)',
      'Carl Weber must sit at Table 2 (hard rule)',
      'Dana Kim must sit at Table 2 (hard rule)',
      'Priya Shah must sit at Table 2 (hard rule)',
    ]);
  });

  // Groups and tables are the same arrays in both contexts; only the guest array differs. The
  // index cache is keyed by that array, so the ids must change with it, and the last read checks
  // that the first list still gives its own.
  it('the same lists are indexed once: a second list of guests is read against its own names', () => {
    const other = {
      ...context,
      guests: [{ ...CORPUS_GUESTS[0], id: 'other-carl' }, CORPUS_GUESTS[1]],
    };
    expect(understandRule('Carl next to Dana', other)).toMatchObject({
      kind: 'rule',
      rules: [{ guestIds: ['other-carl', 'dana'] }],
    });
    expect(read('Carl next to Dana')).toMatchObject({ rules: [{ guestIds: ['carl', 'dana'] }] });
  });

  it('never throws and makes nothing of empty or odd input', () => {
    // 22 characters repeated 30 times make 660, over the 500-character limit, so valid wording
    // still makes no rule.
    const pasted = 'Carl next to Dana and '.repeat(30);
    for (const text of [
      '',
      '   ',
      '?',
      '....',
      'x'.repeat(5000),
      pasted,
      '\u0000\u0001',
      '🎉🎉 🎉',
    ]) {
      expect(() => read(text)).not.toThrow();
      expect(read(text).kind).not.toBe('rule');
    }
  });
});

describe('understandRule on the sentence corpus', () => {
  // Computed while the suite is being collected, so the three tests below share one pass over the
  // corpora.
  const verdicts = [...RULE_CORPUS, ...LATER_CORPUS].map((item) => ({
    item,
    verdict: judgeUnderstanding(item, read(item.text)),
  }));

  // An `expect` that is an array lists rules; anything else means the sentence must not make one.
  // Comparing texts with an empty list makes a failure print the offending sentences.
  it('makes no rule of a sentence that names no guest on the list or makes no rule', () => {
    const wrong = verdicts.filter(
      (v) => !Array.isArray(v.item.expect) && v.verdict === 'wrong rule',
    );
    expect(wrong.map((v) => v.item.text)).toEqual([]);
  });

  it('asks on every ambiguous or unknown name', () => {
    const missed = verdicts.filter((v) => v.item.expect === 'ask' && v.verdict !== 'right');
    expect(missed.map((v) => v.item.text)).toEqual([]);
  });

  // Two separate limits: of 100 clear sentences, 5 may be missed by asking or refusing, but not
  // one may turn into a wrong rule.
  it('reads at least 95% of the clear sentences right and none into a wrong rule', () => {
    const clear = verdicts.filter((v) => Array.isArray(v.item.expect));
    const right = clear.filter((v) => v.verdict === 'right').length;
    expect(right / clear.length).toBeGreaterThanOrEqual(0.95);
    expect(clear.filter((v) => v.verdict === 'wrong rule').map((v) => v.item.text)).toEqual([]);
  });
});

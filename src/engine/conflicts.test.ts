/*
 * Checks which pairs of seating rules `detectRuleConflicts` reports, in which order and with which
 * wording. Small builders make the rules, a table of hand-written cases fixes the exact guests and
 * messages, and a seeded random run compares the result for a whole rule set with the results for
 * its pairs taken one by one. The table guards what a pair yields, while the random run guards the
 * guest index that picks the pairs to compare.
 */
import { detectRuleConflicts } from './conflicts';
import { rule } from './test-factories';
import type { Rule } from './types';

/**
 * Without `tableId` no override is passed, so the rule can still clash with a DIFFERENT_TABLE rule
 * but not with a FIXED_TABLE one, which needs a table named on both sides.
 */
const same = (id: string, guestIds: string[], tableId?: string) =>
  rule(id, 'SAME_TABLE', guestIds, tableId ? { tableIds: [tableId] } : {});
const fixed = (id: string, guestIds: string[], tableId?: string, extra: Partial<Rule> = {}) =>
  rule(id, 'FIXED_TABLE', guestIds, { configuration: { fixedTableId: tableId }, ...extra });
const apart = (id: string, guestIds: string[], extra: Partial<Rule> = {}) =>
  rule(id, 'DIFFERENT_TABLE', guestIds, extra);

describe('detectRuleConflicts', () => {
  // A row holds a title, the rules, and the expected conflicts as rule A id, rule B id, shared
  // guests and message. Conflicts must stand in visiting order (a-b, a-c, b-c) because the
  // comparison is ordered. Rule A's list is filtered, not turned into a set: r, p, q against q, p
  // gives p, q, and q, p, q against q, z gives q, q.
  it.each<[string, Rule[], [string, string, string[], string][]]>([
    ['no rules', [], []],
    ['one rule', [same('a', ['p'], 't1')], []],
    [
      'same table against different tables, either order, though a seating could satisfy both',
      [same('a', ['p', 'q']), apart('b', ['q', 'r']), same('c', ['r'])],
      [
        [
          'a',
          'b',
          ['q'],
          'Rule "a" (SAME_TABLE) and rule "b" (DIFFERENT_TABLE) conflict for guest(s): q.',
        ],
        [
          'b',
          'c',
          ['r'],
          'Rule "b" (DIFFERENT_TABLE) and rule "c" (SAME_TABLE) conflict for guest(s): r.',
        ],
      ],
    ],
    [
      'table rules naming different tables, shared guests in rule A’s order',
      [same('a', ['r', 'p', 'q'], 't1'), fixed('b', ['q', 'p'], 't2'), fixed('c', ['p'], 't3')],
      [
        [
          'a',
          'b',
          ['p', 'q'],
          'Rule "a" (SAME_TABLE at t1) and rule "b" (FIXED_TABLE at t2) assign guest(s) to different tables: p, q.',
        ],
        [
          'a',
          'c',
          ['p'],
          'Rule "a" (SAME_TABLE at t1) and rule "c" (FIXED_TABLE at t3) assign guest(s) to different tables: p.',
        ],
        [
          'b',
          'c',
          ['p'],
          'Rule "b" (FIXED_TABLE at t2) and rule "c" (FIXED_TABLE at t3) assign guest(s) to different tables: p.',
        ],
      ],
    ],
    [
      'fixed table before same table',
      [fixed('a', ['p'], 't1'), same('b', ['p'], 't2')],
      [
        [
          'a',
          'b',
          ['p'],
          'Rule "a" (FIXED_TABLE at t1) and rule "b" (SAME_TABLE at t2) assign guest(s) to different tables: p.',
        ],
      ],
    ],
    [
      'table rules naming the same table, or one without a table',
      [same('a', ['p'], 't1'), fixed('b', ['p'], 't1'), fixed('c', ['p']), same('d', ['p'])],
      [],
    ],
    [
      'fixed rules for different tables that share no guest',
      [fixed('a', ['p'], 't1'), fixed('b', ['q'], 't2')],
      [],
    ],
    [
      'opposing adjacency, in either order; a guest listed twice in A is named twice',
      [
        rule('a', 'MUST_ADJACENT', ['q', 'p', 'q']),
        rule('b', 'NOT_ADJACENT', ['q', 'z']),
        rule('c', 'MUST_ADJACENT', ['z']),
      ],
      [
        [
          'a',
          'b',
          ['q', 'q'],
          'Rule "a" (MUST_ADJACENT) and rule "b" (NOT_ADJACENT) have opposing adjacency requirements for guest(s): q, q.',
        ],
        [
          'b',
          'c',
          ['z'],
          'Rule "b" (NOT_ADJACENT) and rule "c" (MUST_ADJACENT) have opposing adjacency requirements for guest(s): z.',
        ],
      ],
    ],
    [
      'a disabled rule takes part in nothing',
      [
        same('a', ['p']),
        apart('b', ['p'], { enabled: false }),
        fixed('c', ['p'], 't', { enabled: false }),
      ],
      [],
    ],
    [
      'a hard and a soft rule conflict like two hard ones; so do unclassed priorities',
      [
        same('a', ['p']),
        apart('b', ['p'], { priority: 'soft' }),
        apart('c', ['p'], { priority: 'x' }),
      ],
      [
        [
          'a',
          'b',
          ['p'],
          'Rule "a" (SAME_TABLE) and rule "b" (DIFFERENT_TABLE) conflict for guest(s): p.',
        ],
        [
          'a',
          'c',
          ['p'],
          'Rule "a" (SAME_TABLE) and rule "c" (DIFFERENT_TABLE) conflict for guest(s): p.',
        ],
      ],
    ],
    [
      'other type pairs never conflict',
      [
        rule('a', 'GROUP_TOGETHER', ['p']),
        rule('b', 'GROUP_SEPARATE', ['p']),
        same('c', ['p'], 't1'),
        rule('d', 'PREFERRED_TABLE', ['p'], { configuration: { preferredTableId: 't2' } }),
        apart('e', ['q']),
        rule('f', 'NOT_ADJACENT', ['p']),
        rule('g', 'NOT_ADJACENT', ['p']),
      ],
      [],
    ],
  ])('%s', (_, rules, expected) => {
    const conflicts = detectRuleConflicts(rules);
    // Types are looked up by id, so the ids in a row must be unique and present in its rules.
    expect(conflicts).toEqual(
      expected.map(([ruleAId, ruleBId, guestIds, message]) => ({
        ruleAId,
        ruleBId,
        ruleAType: rules.find((r) => r.id === ruleAId)!.type,
        ruleBType: rules.find((r) => r.id === ruleBId)!.type,
        guestIds,
        message,
        autoFixAction: 'remove_rule',
      })),
    );
  });

  it('finds exactly the conflicts of a pairwise comparison, in the same order, on a random rule set', () => {
    let seed = 12345;
    const next = (n: number) => {
      // The fixed seed makes a failure repeatable. `Math.imul` keeps the low 32 bits that a plain
      // product would lose to rounding, and `>>> 0` makes the sum unsigned: 12345 becomes
      // 3554416254.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The upper 16 bits are used because the low bits of such a generator repeat in short
      // cycles. The first draw is 54236, and 54236 % 5 is 1, so r0 is a DIFFERENT_TABLE rule.
      return (seed >>> 16) % n;
    };
    const types = ['SAME_TABLE', 'DIFFERENT_TABLE', 'FIXED_TABLE', 'MUST_ADJACENT', 'NOT_ADJACENT'];
    const rules = Array.from({ length: 300 }, (_, i) =>
      rule(
        `r${i}`,
        types[next(types.length)],
        Array.from({ length: 1 + next(4) }, () => `g${next(60)}`),
        {
          enabled: next(8) !== 0,
          tableIds: [`t${next(3)}`],
          configuration: { fixedTableId: `t${next(3)}` },
        },
      ),
    );
    const enabled = rules.filter((r) => r.enabled);
    // Two-rule calls leave the index nothing to miss or misorder, and slicing from `i + 1` gives
    // the same pair order as the full run.
    const pairwise = enabled.flatMap((a, i) =>
      enabled.slice(i + 1).flatMap((b) => detectRuleConflicts([a, b])),
    );
    // Without this floor, two empty lists would also pass as equal.
    expect(pairwise.length).toBeGreaterThan(100);
    expect(detectRuleConflicts(rules)).toEqual(pairwise);
  });
});

/*
 * Checks how seating rules are judged against assignments and how the outcome becomes a score. One
 * table of cases feeds a single rule at a time to `evaluateRules` and compares the whole result,
 * then a mixed list of rules checks order and copied fields. The score tests build violations and
 * weighted rules directly, without evaluating any seating, so a failure there points at the
 * arithmetic alone.
 */
import { calculateScore, evaluateRules } from './evaluate';
import { guest, rule, seat, table } from './test-factories';
import type { Rule, RuleViolation, SeatingAssignment } from './types';

/**
 * Display names differ from the ids only in case, so a message with "P" proves the name was looked
 * up. 'Typed Name' is left out of this list to exercise the fallback to the id.
 */
const guests = ['p', 'q', 'r', 's'].map((id) => guest(id, id.toUpperCase()));
/**
 * The ids tell shape and capacity. The small tables cover the edges of adjacency: at round3 any
 * two seats are neighbours, at pair seats 0 and 1 are, and solo has no neighbours. No table has
 * the id 'gone', which the cases use for a deleted table, so adding one would change their
 * meaning.
 */
const tables = [
  table('round8', 8, 'round'),
  table('rect8', 8, 'rectangle'),
  table('square8', 8, 'square'),
  table('oval8', 8, 'oval'),
  table('round3', 3, 'round'),
  table('solo', 1, 'round'),
  table('pair', 2, 'rectangle'),
];

/**
 * Null means the rule holds. Guest ids stand in the rule's own order, not in seat order.
 */
type Expected = [guestIds: string[], message: string] | null;
/**
 * Judging stops at the first violation, so a row expects one at most even where several pairs
 * break the rule. For p, q, r on seats 0, 1, 2 of rect8, p-q passes because seat 0 has neighbour
 * 1, then p-r fails because 2 is not in [1]. Unplaced guests are passed over by the pairwise
 * rules, but they break SAME_TABLE and FIXED_TABLE, where a missing table id differs from the
 * wanted one.
 */
const cases: [string, Rule, SeatingAssignment[], Expected][] = [
  [
    'NOT_ADJACENT reports the first neighbouring pair only',
    rule('x', 'NOT_ADJACENT', ['p', 'q', 'r', 's']),
    [
      seat('p', 'round8', 0),
      seat('q', 'round8', 1),
      seat('r', 'round8', 4),
      seat('s', 'round8', 5),
    ],
    [['p', 'q'], 'P cannot sit beside Q (rule violation).'],
  ],
  [
    'NOT_ADJACENT: seats 0 and 7 of a round table of 8 are neighbours',
    rule('x', 'NOT_ADJACENT', ['p', 'q']),
    [seat('p', 'round8', 7), seat('q', 'round8', 0)],
    [['p', 'q'], 'P cannot sit beside Q (rule violation).'],
  ],
  ...(['rect8', 'square8', 'oval8'].map((tableId) => [
    `NOT_ADJACENT: seats 0 and 7 of ${tableId} are not neighbours`,
    rule('x', 'NOT_ADJACENT', ['p', 'q']),
    [seat('p', tableId, 0), seat('q', tableId, 7)],
    null,
  ]) as [string, Rule, SeatingAssignment[], Expected][]),
  [
    'NOT_ADJACENT: nobody has a neighbour at a table of 1 seat',
    rule('x', 'NOT_ADJACENT', ['p', 'q']),
    [seat('p', 'solo', 0), seat('q', 'solo', 0)],
    null,
  ],
  [
    'NOT_ADJACENT: a table missing from the list is skipped',
    rule('x', 'NOT_ADJACENT', ['p', 'q']),
    [seat('p', 'gone', 0), seat('q', 'gone', 1)],
    null,
  ],
  [
    'NOT_ADJACENT: neighbouring seat numbers at different tables do not count',
    rule('x', 'NOT_ADJACENT', ['p', 'q']),
    [seat('p', 'round8', 0), seat('q', 'rect8', 1)],
    null,
  ],
  [
    'MUST_ADJACENT at different tables',
    rule('x', 'MUST_ADJACENT', ['p', 'q']),
    [seat('p', 'round8', 0), seat('q', 'rect8', 1)],
    [['p', 'q'], 'P must sit beside Q (not satisfied).'],
  ],
  [
    'MUST_ADJACENT: three in a line always break on the (1st, 3rd) pair',
    rule('x', 'MUST_ADJACENT', ['p', 'q', 'r']),
    [seat('p', 'rect8', 0), seat('q', 'rect8', 1), seat('r', 'rect8', 2)],
    [['p', 'r'], 'P must sit beside R (not adjacent).'],
  ],
  [
    'MUST_ADJACENT: three at a round table of 3 hold',
    rule('x', 'MUST_ADJACENT', ['p', 'q', 'r']),
    [seat('p', 'round3', 0), seat('q', 'round3', 1), seat('r', 'round3', 2)],
    null,
  ],
  [
    'MUST_ADJACENT: both seats of a table of 2 are neighbours',
    rule('x', 'MUST_ADJACENT', ['p', 'q']),
    [seat('p', 'pair', 1), seat('q', 'pair', 0)],
    null,
  ],
  [
    'MUST_ADJACENT: an unplaced guest breaks nothing',
    rule('x', 'MUST_ADJACENT', ['p', 'q', 'r']),
    [seat('p', 'rect8', 3), seat('r', 'rect8', 4)],
    null,
  ],
  [
    'MUST_ADJACENT: a table missing from the list is skipped',
    rule('x', 'MUST_ADJACENT', ['p', 'q']),
    [seat('p', 'gone', 0), seat('q', 'gone', 5)],
    null,
  ],
  [
    'SAME_TABLE without a table never breaks',
    rule('x', 'SAME_TABLE', ['p', 'q']),
    [seat('p', 'round8', 0), seat('q', 'rect8', 0)],
    null,
  ],
  [
    'SAME_TABLE: the first guest away from the table breaks it',
    rule('x', 'SAME_TABLE', ['p', 'q', 'r'], { tableIds: ['round8'] }),
    [seat('p', 'round8', 0), seat('q', 'rect8', 0), seat('r', 'rect8', 1)],
    [['q'], 'Q must sit at Table round8 (rule violation).'],
  ],
  [
    'SAME_TABLE: an unplaced guest breaks it',
    rule('x', 'SAME_TABLE', ['p', 'q'], { tableIds: ['round8'] }),
    [seat('p', 'round8', 0)],
    [['q'], 'Q must sit at Table round8 (rule violation).'],
  ],
  [
    'DIFFERENT_TABLE: the first pair sharing a table',
    rule('x', 'DIFFERENT_TABLE', ['p', 'q', 'r']),
    [seat('p', 'round8', 0), seat('q', 'rect8', 0), seat('r', 'rect8', 5)],
    [['q', 'r'], 'Q and R must not be at the same table.'],
  ],
  [
    'DIFFERENT_TABLE: a shared table missing from the list still counts',
    rule('x', 'DIFFERENT_TABLE', ['p', 'q']),
    [seat('p', 'gone', 0), seat('q', 'gone', 5)],
    [['p', 'q'], 'P and Q must not be at the same table.'],
  ],
  [
    'DIFFERENT_TABLE: an unplaced guest breaks nothing',
    rule('x', 'DIFFERENT_TABLE', ['p', 'q']),
    [seat('p', 'round8', 0)],
    null,
  ],
  [
    'FIXED_TABLE whose table was deleted: the first guest breaks it, shown by table id',
    rule('x', 'FIXED_TABLE', ['p', 'q'], { configuration: { fixedTableId: 'gone' } }),
    [seat('p', 'round8', 0), seat('q', 'round8', 1)],
    [['p'], 'P must sit at gone.'],
  ],
  [
    'FIXED_TABLE: an unplaced guest breaks it',
    rule('x', 'FIXED_TABLE', ['p', 'q'], { configuration: { fixedTableId: 'rect8' } }),
    [seat('p', 'rect8', 0)],
    [['q'], 'Q must sit at Table rect8.'],
  ],
  ['FIXED_TABLE without a table never breaks', rule('x', 'FIXED_TABLE', ['p']), [], null],
  [
    'a guest missing from the guest list is shown by id',
    rule('x', 'DIFFERENT_TABLE', ['p', 'Typed Name']),
    [seat('p', 'round8', 0), seat('Typed Name', 'round8', 3)],
    [['p', 'Typed Name'], 'P and Typed Name must not be at the same table.'],
  ],
  [
    'a guest listed twice counts where listed last',
    rule('x', 'FIXED_TABLE', ['p'], { configuration: { fixedTableId: 'rect8' } }),
    [seat('p', 'rect8', 0), seat('p', 'round8', 0)],
    [['p'], 'P must sit at Table rect8.'],
  ],
  ...([
    'GROUP_TOGETHER',
    'GROUP_SEPARATE',
    'PREFERRED_TABLE',
    'NEAR',
    'AWAY_FROM',
    'SOMETHING_NEW',
  ].map((type) => [
    `${type} yields no violation`,
    rule('x', type, ['p', 'q'], { configuration: { preferredTableId: 'rect8', distance: 2 } }),
    [seat('p', 'round8', 0), seat('q', 'rect8', 7)],
    null,
  ]) as [string, Rule, SeatingAssignment[], Expected][]),
];

describe('evaluateRules', () => {
  it.each(cases)('%s', (_, judged, assignments, expected) => {
    const violations = evaluateRules(assignments, guests, tables, [judged]);
    // The rule's id, type and priority must be copied unchanged, and a rule that holds must leave
    // the list empty rather than add an undefined entry.
    const wanted: RuleViolation[] = expected
      ? [
          {
            ruleId: judged.id,
            ruleType: judged.type,
            priority: judged.priority,
            guestIds: expected[0],
            message: expected[1],
          },
        ]
      : [];
    expect(violations).toEqual(wanted);
  });

  it('returns one violation per broken rule, in rule order, with each rule’s own fields', () => {
    // r2 has a type that cannot break, so it leaves no gap in the result. r3 passes r and stops at
    // s, who is unplaced. r4 visits r-p and r-q first, both at different tables, and only then
    // finds p-q on seats 0 and 1.
    const rules = [
      rule('r1', 'DIFFERENT_TABLE', ['p', 'q'], { priority: 'soft' }),
      rule('r2', 'GROUP_TOGETHER', ['p', 'r']),
      rule('r3', 'FIXED_TABLE', ['r', 's'], { configuration: { fixedTableId: 'rect8' } }),
      rule('r4', 'NOT_ADJACENT', ['r', 'p', 'q']),
    ];
    const assignments = [seat('p', 'round8', 0), seat('q', 'round8', 1), seat('r', 'rect8', 0)];
    expect(evaluateRules(assignments, guests, tables, rules)).toEqual([
      {
        ruleId: 'r1',
        ruleType: 'DIFFERENT_TABLE',
        priority: 'soft',
        guestIds: ['p', 'q'],
        message: 'P and Q must not be at the same table.',
      },
      {
        ruleId: 'r3',
        ruleType: 'FIXED_TABLE',
        priority: 'hard',
        guestIds: ['s'],
        message: 'S must sit at Table rect8.',
      },
      {
        ruleId: 'r4',
        ruleType: 'NOT_ADJACENT',
        priority: 'hard',
        guestIds: ['p', 'q'],
        message: 'P cannot sit beside Q (rule violation).',
      },
    ]);
  });
});

describe('calculateScore', () => {
  // Scoring reads only `ruleId`, and for hard violations only the length of their list, so the
  // other fields are filler and 'soft' is harmless even in the hard list.
  const broken = (ruleId: string): RuleViolation => ({
    ruleId,
    ruleType: 'DIFFERENT_TABLE',
    priority: 'soft',
    guestIds: [],
    message: '',
  });
  // Ids follow the position of the weight, so s0 in a case means the first weight listed.
  const softRules = (...weights: number[]) =>
    weights.map((weight, i) => rule(`s${i}`, 'DIFFERENT_TABLE', [], { priority: 'soft', weight }));

  // The columns are the number of hard violations, the ids of broken soft rules, the soft weights
  // and the score. With weights 1 and 7 and s0 broken, 1 - 1/8 is 0.875, so 87.5 becomes 88. The
  // ghost rule counts 50 of 100 and leaves 50. Weight 0 must return 100 before the division, since
  // 0/0 would give NaN.
  it.each([
    ['no soft rules and no hard violation', 0, [], [], 100],
    ['one hard violation, whatever the soft rules', 1, [], [30, 70], 0],
    ['all soft rules broken', 0, ['s0', 's1'], [30, 70], 0],
    ['weights 30 and 70 with the 70 rule broken', 0, ['s1'], [30, 70], 30],
    ['1 of 8 broken: 87.5 rounds up', 0, ['s0'], [1, 7], 88],
    ['3 of 200 broken: 98.5 rounds up', 0, ['s0'], [3, 197], 99],
    ['1 of 3 broken', 0, ['s0'], [1, 2], 67],
    ['a violation of a rule not in the list weighs 50', 0, ['ghost'], [100], 50],
    ['soft rules that weigh nothing', 0, ['s0'], [0], 100],
  ])('%s', (_, hardCount, brokenIds, weights, expected) => {
    const hard = Array.from({ length: hardCount }, () => broken('h'));
    expect(calculateScore(hard, brokenIds.map(broken), softRules(...weights))).toBe(expected);
  });
});

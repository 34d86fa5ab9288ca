/*
 * Exercises `solve` from request to result, using small events whose outcome can be worked out by
 * hand. The builders at the top make the requests, and `succeeded` and `refused` split the result
 * into its two exclusive halves before a test looks at details. The groups cover how a seed is
 * chosen and recorded, who is seated where, which requests are refused and with what words, and
 * that inputs stay unchanged. Expected messages are compared as exact text, so a change of wording
 * in the engine fails here.
 */
import { detectRuleConflicts, evaluateRules, explainGuestPlacement, solve } from './index';
import { EVENT_ID, guest, rule, seat, table } from './test-factories';
import type { Guest, Rule, SolveRequest, SolveResult, Table } from './types';

/**
 * Numbering starts at 1: `ids('g', 3)` gives g1, g2, g3.
 */
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
/**
 * The name is the id in capitals, so a message shows whether the engine printed the name (G1) or
 * fell back to the id (g1).
 */
const guestsOf = (...guestIds: string[]) => guestIds.map((id) => guest(id, id.toUpperCase()));
const request = (guests: Guest[], tables: Table[], rules: Rule[] = []): SolveRequest => ({
  eventId: EVENT_ID,
  guests,
  tables,
  rules,
});
/**
 * `extra` is spread last, so a test can override the priority, the enabled flag or even the
 * configuration. Without it the rule counts as hard.
 */
const fixed = (id: string, tableId: string, guestIds: string[], extra: Partial<Rule> = {}) =>
  rule(id, 'FIXED_TABLE', guestIds, { configuration: { fixedTableId: tableId }, ...extra });
/**
 * This rule names its table in `tableIds`, while a fixed rule names it in its configuration.
 */
const sameTable = (id: string, tableId: string, guestIds: string[]) =>
  rule(id, 'SAME_TABLE', guestIds, { tableIds: [tableId] });

function succeeded(result: SolveResult) {
  // A throw, unlike an `expect`, narrows the union for TypeScript, so `solution` can be read
  // below. The message carries the reasons, which makes an unexpected refusal easy to diagnose.
  if (!result.success) throw new Error(`refused: ${result.conflictReport.reasons.join(' | ')}`);
  expect(result.conflictReport).toBeUndefined();
  return result.solution;
}
function refused(result: SolveResult) {
  if (result.success) throw new Error('expected a refusal');
  expect(result.solution).toBeUndefined();
  expect(result.conflictReport.impossible).toBe(true);
  return result.conflictReport;
}
/**
 * Writes each seat as guest@table:seat, in the order of the assignments, so one comparison covers
 * both placement and listing order.
 */
const seatsOf = (result: SolveResult) =>
  succeeded(result).assignments.map((a) => `${a.guestId}@${a.tableId}:${a.seatIndex}`);
/**
 * Gives undefined for a guest without a seat, but still throws when the whole request was refused.
 */
const tableOf = (result: SolveResult, guestId: string) =>
  succeeded(result).assignments.find((a) => a.guestId === guestId)?.tableId;

/**
 * The cases below expect this one when a hard fixed-table or same-table rule is present, the next
 * when a hard near rule is, and the last whenever there is a hard rule at all.
 */
const SUGGEST_GROUPS =
  'Consider moving some guests from "must sit together" groups to other tables.';
const SUGGEST_NEAR = 'Try relaxing "near" constraints to "same table".';
const SUGGEST_REVIEW = 'Review hard rules to see if any can be changed to preferences.';

describe('solve: seed', () => {
  // Puts the real `Math.random` back, so a mocked value cannot leak into a later test.
  afterEach(() => jest.restoreAllMocks());

  // The second row fits a scale of 16777215 with the fraction dropped: 0.9999999999 × 16777215 is
  // about 16777214.998. It also shows that a null seed counts as missing, since reading null as 0
  // would give seed 0.
  it.each([
    [0, 0],
    [0.9999999999, 16777214],
  ])('with no seed, Math.random() = %d gives the seed %d', (random, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(succeeded(solve(request(guestsOf('a'), [table('t', 2)]))).seed).toBe(expected);
    expect(succeeded(solve(request(guestsOf('a'), [table('t', 2)]), null)).seed).toBe(expected);
  });

  // Twenty guests fill exactly twenty seats, so the same seats are taken under every seed and only
  // who sits in them can differ.
  const event = request(guestsOf(...ids('g', 20)), [table('t1', 10), table('t2', 10)]);
  // The recorded seed loses its sign and fraction but may exceed 32 bits, while the seating
  // follows the low 32 bits alone: 2 ** 32 + 7 is kept whole yet seats like 7.
  it.each([
    [0, 0, 0],
    [-7, 7, 7],
    [7.9, 7, 7],
    [2 ** 32 + 7, 2 ** 32 + 7, 7],
  ])('seed %d is recorded as %d and seats as seed %d', (seed, recorded, equivalent) => {
    const solution = succeeded(solve(event, seed));
    expect(solution.seed).toBe(recorded);
    expect(solution.assignments).toEqual(succeeded(solve(event, equivalent)).assignments);
  });

  it('repeats a seed exactly; another seed shuffles differently', () => {
    const rules = [
      rule('n', 'NOT_ADJACENT', ['g1', 'g2', 'g3'], { priority: 'soft', weight: 40 }),
      rule('d', 'DIFFERENT_TABLE', ['g4', 'g5', 'g6'], { priority: 'soft', weight: 60 }),
    ];
    const withRules = { ...event, rules };
    // The timestamp comes from the clock and may differ between two runs, so it is taken out
    // before the comparison and checked on its own below.
    const { generatedAt, ...first } = succeeded(solve(withRules, 123));
    const { generatedAt: again, ...second } = succeeded(solve(withRules, 123));
    expect(second).toEqual(first);
    expect(new Set(first.assignments.map((a) => a.id)).size).toBe(20);
    expect(new Date(generatedAt).toISOString()).toBe(generatedAt);
    expect(new Date(again).toISOString()).toBe(again);
    expect(seatsOf(solve(withRules, 124))).not.toEqual(seatsOf(solve(withRules, 123)));
  });
});

describe('solve: seating', () => {
  it('fills the table with the most free seats first, seats ascending, ids from table and seat', () => {
    const solution = succeeded(
      solve(request(guestsOf(...ids('g', 5)), [table('A', 6), table('B', 8)]), 1),
    );
    // B has 8 free seats against 6 at A, so all five guests go to B and take seats 0 to 4.
    expect(solution.assignments.map((a) => [a.id, a.tableId, a.seatIndex])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [`B-${i}`, 'B', i]),
    );
    expect(solution.assignments.every((a) => a.eventId === EVENT_ID)).toBe(true);
    // Which guest gets which seat depends on the seed, so only the set of guests is checked. The
    // plain text sort matches `ids` order only below ten guests, as g10 would sort before g2.
    expect(solution.assignments.map((a) => a.guestId).sort()).toEqual(ids('g', 5));
  });

  // B wins the tie with C by coming first. After one guest C has 3 free seats, as many as A, yet
  // the next guest still goes to C: a table is filled before another is chosen.
  it('fills tables one after another, the first of equal tables first, listing by table order', () => {
    const tables = [table('A', 3), table('B', 4), table('C', 4)];
    const solution = succeeded(solve(request(guestsOf(...ids('g', 6)), tables), 5));
    expect(solution.assignments.map((a) => a.id)).toEqual([
      'B-0',
      'B-1',
      'B-2',
      'B-3',
      'C-0',
      'C-1',
    ]);
  });

  it('seats only active guests and names only them in messages', () => {
    // The declined guest gets no seat, so the soft rule has only one seated guest left to separate
    // and counts as kept.
    const guests = [...guestsOf('a', 'b'), guest('c', 'C', 'declined')];
    const rules = [rule('d', 'DIFFERENT_TABLE', ['a', 'c'], { priority: 'soft' })];
    const solution = succeeded(solve(request(guests, [table('t', 5)], rules), 1));
    expect(solution.assignments.map((a) => a.guestId).sort()).toEqual(['a', 'b']);
    expect(solution.softViolations).toEqual([]);
  });

  it('with no active guests seats nobody and still breaks a table rule naming a guest', () => {
    const guests = [guest('x', 'X', 'declined')];
    const rules = [fixed('f', 't', ['x'])];
    const solution = succeeded(solve(request(guests, [table('t', 4)], rules), 1));
    expect(solution.assignments).toEqual([]);
    // The message shows the id x and not the name X, because names are looked up among active
    // guests only. The broken hard rule is reported without turning the result into a refusal.
    expect(solution.hardViolations.map((v) => v.message)).toEqual(['x must sit at Table t.']);
    expect(solution.score).toBe(0);
  });

  it('pre-places fixed guests first, then same-table guests, then shuffles the rest', () => {
    // The same-table rule is listed first on purpose: g5 and g6 still take seats 0 and 1, so the
    // kind of rule decides the order, not its place in the list.
    const rules = [sameTable('s', 'B', ['g3', 'g4']), fixed('f', 'B', ['g5', 'g6'])];
    const tables = [table('A', 4), table('B', 4)];
    for (const seed of [1, 2, 3]) {
      const result = solve(request(guestsOf(...ids('g', 8)), tables, rules), seed);
      // Eight guests fill both tables and A is listed first, so the entries from the fifth on are
      // B's. They are the same under three seeds because the pre-placed guests do not take part in
      // the shuffle.
      expect(seatsOf(result).slice(4)).toEqual(['g5@B:0', 'g6@B:1', 'g3@B:2', 'g4@B:3']);
      expect(succeeded(result).hardViolations).toEqual([]);
      expect(succeeded(result).score).toBe(100);
    }
  });

  it('seats a guest named by two fixed rules at the earlier rule’s table and breaks the later', () => {
    // Each rule fits its table when counted alone, so the request is accepted, and the
    // contradiction shows up only as a broken hard rule in the solution.
    const rules = [fixed('f1', 'A', ['g1']), fixed('f2', 'B', ['g1'])];
    const result = solve(request(guestsOf('g1', 'g2'), [table('A', 4), table('B', 4)], rules), 9);
    expect(seatsOf(result).filter((s) => s.startsWith('g1@'))).toEqual(['g1@A:0']);
    expect(succeeded(result).hardViolations).toEqual([
      {
        ruleId: 'f2',
        ruleType: 'FIXED_TABLE',
        priority: 'hard',
        guestIds: ['g1'],
        message: 'G1 must sit at Table B.',
      },
    ]);
  });

  it('seats as many same-table guests as fit beside fixed guests; the rest join the fill', () => {
    // Either rule alone fits the 3 seats of A, so nothing is refused. Together they want 4: g1 and
    // g2 take seats 0 and 1, g3 takes the last, and g4 is left for B.
    const rules = [fixed('f', 'A', ['g1', 'g2']), sameTable('s', 'A', ['g3', 'g4'])];
    const result = solve(
      request(guestsOf(...ids('g', 5)), [table('A', 3), table('B', 5)], rules),
      4,
    );
    expect(seatsOf(result).slice(0, 3)).toEqual(['g1@A:0', 'g2@A:1', 'g3@A:2']);
    expect(tableOf(result, 'g4')).toBe('B');
    expect(succeeded(result).hardViolations.map((v) => v.message)).toEqual([
      'G4 must sit at Table A (rule violation).',
    ]);
  });

  it('seats a rule guest who is not active, so an active guest may find no seat', () => {
    const guests = [...guestsOf('a', 'b'), guest('x', 'X', 'declined')];
    // One id belongs to a declined guest and the other, "typed", is on no guest list, yet the rule
    // seats both. The capacity check passes with 2 active guests for 2 seats, and then a and b
    // find the table full.
    const result = solve(request(guests, [table('t', 2)], [fixed('f', 't', ['x', 'typed'])]), 3);
    const seated = succeeded(result).assignments.map((a) => a.guestId);
    expect(seated.slice(0, 2)).toEqual(['x', 'typed']);
    expect(seated).toHaveLength(2);
  });

  it('ignores soft, disabled and unclassed rules when seating; unknown types change nothing', () => {
    const guests = guestsOf(...ids('g', 6));
    const tables = [table('A', 3), table('B', 3)];
    const plain = (seed: number) => solve(request(guests, tables), seed);
    // A seed that leaves g1 at A, so a soft rule fixing g1 to B would show if it pre-placed.
    const seed = [1, 2, 3, 4, 5, 6, 7, 8].find((s) => tableOf(plain(s), 'g1') === 'A')!;
    // The first three rules would each move a guest to B if they were applied: one is soft, one is
    // disabled and one has a priority that is neither hard nor soft. The last has a type the
    // engine does not know.
    const rules = [
      fixed('soft', 'B', ['g1'], { priority: 'soft' }),
      fixed('off', 'B', ['g2'], { enabled: false }),
      fixed('odd', 'B', ['g3'], { priority: 'urgent' }),
      rule('gt', 'GROUP_TOGETHER', ['g4', 'g5', 'g6'], { priority: 'soft' }),
    ];
    const ruled = succeeded(solve(request(guests, tables, rules), seed));
    expect(ruled.assignments).toEqual(succeeded(plain(seed)).assignments);
    expect(ruled.hardViolations).toEqual([]);
    expect(ruled.softViolations.map((v) => v.message)).toEqual(['G1 must sit at Table B.']);
    // The figure 50 fits two soft rules of equal weight, the broken table rule and the unknown
    // type, which counts as kept. The disabled and "urgent" rules add nothing.
    expect(ruled.score).toBe(50);
  });

  it('evaluates hard and soft rules apart and scores the soft weight that holds', () => {
    const guests = guestsOf('a', 'b', 'c');
    const rules = [
      rule('apart', 'DIFFERENT_TABLE', ['a', 'b'], { priority: 'soft', weight: 70 }),
      rule('fine', 'SAME_TABLE', ['c'], { priority: 'soft', weight: 30, tableIds: ['t'] }),
    ];
    // The only table has 3 seats for 3 guests, so a and b must share it under any seed. The rule
    // of weight 70 breaks, the one of weight 30 holds, and 30 of 100 gives the score.
    const solution = succeeded(solve(request(guests, [table('t', 3)], rules), 2));
    expect(solution.hardViolations).toEqual([]);
    expect(solution.softViolations.map((v) => v.ruleId)).toEqual(['apart']);
    expect(solution.score).toBe(30);
  });

  it('accepts a soft fixed rule whose table does not exist and reports it broken', () => {
    const rules = [fixed('f', 'gone', ['a'], { priority: 'soft' })];
    const solution = succeeded(solve(request(guestsOf('a'), [table('t', 2)], rules), 1));
    // With no such table there is no name to print, so the message falls back to the table's id.
    // The same rule made hard is refused, as the cases further down show.
    expect(solution.softViolations.map((v) => v.message)).toEqual(['A must sit at gone.']);
    expect(solution.score).toBe(0);
  });
});

describe('solve: refusals', () => {
  const ten = guestsOf(...ids('g', 10));
  const emptySeats = (count: number | undefined, extra: Partial<Rule> = {}) =>
    rule('e', 'EMPTY_SEAT', [], { configuration: { emptySeatCount: count }, ...extra });

  // Each row holds a title, the request, the exact reasons and the suggestions. A reserve counts
  // even when its rule is soft: 12 - 3 = 9 seats for 10 guests. Two fixed rules that share g3 pass
  // one by one with 3 guests each, but together name 5 different guests for 4 seats, so only the
  // grouped reason appears. A same-table rule naming an unknown table adds no reason, while a hard
  // fixed one does.
  it.each<[string, SolveRequest, string[], string[]]>([
    [
      'more guests than effective seats',
      request(ten, [table('A', 8), table('B', 4)], [emptySeats(3, { priority: 'soft' })]),
      ['You have 10 guests but only 9 effective seats (12 total - 3 reserved empty seats).'],
      [],
    ],
    [
      'no tables',
      request(guestsOf('a'), []),
      ['You have 1 guests but only 0 effective seats (0 total - 0 reserved empty seats).'],
      [],
    ],
    [
      'only tables of no seats',
      request(guestsOf('a'), [table('A', 0)]),
      ['You have 1 guests but only 0 effective seats (0 total - 0 reserved empty seats).'],
      [],
    ],
    [
      'a fixed rule with more guests than seats: its own reason and the grouped one',
      request(ten, [table('A', 4), table('B', 8)], [fixed('f', 'A', ids('g', 5))]),
      [
        '5 guests are fixed to "Table A" but it only has 4 seats.',
        '5 guests are fixed to "Table A" (5 > 4 seats).',
      ],
      [SUGGEST_GROUPS, SUGGEST_REVIEW],
    ],
    [
      'two fixed rules sharing a guest: the grouped reason only',
      request(
        ten,
        [table('A', 4), table('B', 8)],
        [fixed('f1', 'A', ['g1', 'g2', 'g3']), fixed('f2', 'A', ['g3', 'g4', 'g5'])],
      ),
      ['5 guests are fixed to "Table A" (5 > 4 seats).'],
      [SUGGEST_GROUPS, SUGGEST_REVIEW],
    ],
    [
      'a hard fixed rule naming no table',
      request(ten, [table('A', 12)], [fixed('f', 'gone', ['g1'])]),
      ['Rule "FIXED_TABLE" references a non-existent table.'],
      [SUGGEST_GROUPS, SUGGEST_REVIEW],
    ],
    [
      'reasons in order: capacity, rule by rule, then grouped tables',
      request(
        ten,
        [table('A', 2), table('B', 3)],
        [
          rule('near', 'NEAR', ['g1', 'g2']),
          fixed('f1', 'A', ['g1', 'g2', 'g3']),
          sameTable('s', 'B', ids('g', 4)),
          sameTable('s-missing', 'gone', ids('g', 9)),
          fixed('f2', 'gone', ['g4']),
          rule('n', 'NOT_ADJACENT', ['g1', 'g2']),
        ],
      ),
      [
        'You have 10 guests but only 5 effective seats (5 total - 0 reserved empty seats).',
        '3 guests are fixed to "Table A" but it only has 2 seats.',
        '4 guests must sit at "Table B" but it only has 3 seats.',
        'Rule "FIXED_TABLE" references a non-existent table.',
        '3 guests are fixed to "Table A" (3 > 2 seats).',
      ],
      [SUGGEST_GROUPS, SUGGEST_NEAR, SUGGEST_REVIEW],
    ],
    [
      'only adjacency hard rules: the review suggestion alone',
      request(ten, [table('A', 9)], [rule('n', 'NOT_ADJACENT', ['g1', 'g2'])]),
      ['You have 10 guests but only 9 effective seats (9 total - 0 reserved empty seats).'],
      [SUGGEST_REVIEW],
    ],
  ])('%s', (_, refusedRequest, reasons, suggestions) => {
    // The whole report is compared, so an extra, missing or reordered reason or suggestion fails
    // the case.
    expect(refused(solve(refusedRequest, 1))).toEqual({
      impossible: true,
      reasons,
      suggestedRelaxations: suggestions,
    });
  });

  // Ten guests for 12 seats would be refused if 3 were held free, so success shows that each of
  // these variants reserves nothing.
  it.each([
    ['without the empty-seat rule', []],
    ['with a disabled one', [emptySeats(3, { enabled: false })]],
    ['with one lacking a count', [emptySeats(undefined)]],
  ])('seats everyone %s, holding no seat free', (_, rules) => {
    const solution = succeeded(solve(request(ten, [table('A', 8), table('B', 4)], rules), 1));
    expect(solution.assignments.map((a) => a.id)).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `A-${i}`),
      'B-0',
      'B-1',
    ]);
  });

  it('does not refuse for disabled or unclassed hard-looking rules', () => {
    // Both rules name a table that does not exist and would cause a refusal if they counted as
    // hard. "must" is not a known priority, so that rule is left out just like the disabled one.
    const rules = [
      fixed('off', 'gone', ['g1'], { enabled: false }),
      fixed('odd', 'gone', ['g1'], { priority: 'must' }),
    ];
    expect(succeeded(solve(request(ten, [table('A', 10)], rules), 1)).hardViolations).toEqual([]);
  });
});

describe('engine inputs', () => {
  // Freezes an object before going into its values, so the `isFrozen` test ends the recursion on
  // objects that are shared or refer back to themselves.
  const deepFreeze = <T>(value: T): T => {
    if (value && typeof value === 'object' && !Object.isFrozen(value)) {
      Object.freeze(value);
      Object.values(value).forEach(deepFreeze);
    }
    return value;
  };

  // The first row leaves 8 - 1 = 7 seats for 6 guests and succeeds; the second has only 2 seats
  // and is refused, so both ways out of `solve` are covered.
  it.each([
    ['a success', [table('A', 4), table('B', 4)]],
    ['a refusal', [table('A', 2)]],
  ])('are never changed, on %s', (_, tables) => {
    const rules = [
      fixed('f', 'A', ['g1', 'g2']),
      sameTable('s', 'B', ['g3']),
      rule('n', 'NOT_ADJACENT', ['g4', 'g5'], { priority: 'soft' }),
      rule('m', 'MUST_ADJACENT', ['g4', 'g5']),
      rule('d', 'DIFFERENT_TABLE', ['g1', 'g3'], { priority: 'soft' }),
      rule('e', 'EMPTY_SEAT', [], { configuration: { emptySeatCount: 1 } }),
    ];
    const frozen = deepFreeze(request(guestsOf(...ids('g', 6)), tables, rules));
    // A deep copy taken before any engine call, for the comparison at the end.
    const copy = structuredClone(frozen);
    const result = solve(frozen, 8);
    // A refusal carries no assignments, so one made by hand gives `evaluateRules` something to
    // read in that case too.
    const assignments = result.success ? result.solution.assignments : [seat('g1', 'A', 0)];
    evaluateRules(assignments, frozen.guests, frozen.tables, frozen.rules);
    detectRuleConflicts(frozen.rules);
    explainGuestPlacement('g1', 'A', frozen.guests, frozen.tables, frozen.rules);
    expect(frozen).toEqual(copy);
  });
});

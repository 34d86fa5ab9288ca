/*
 * Checks the optimizer as a whole: valid seatings, plans no worse than their start, repeatable
 * results, locks, early stopping, refusals, unscored preferences and the summary. Most tests draw
 * a seating with `solve`, improve it with `optimize` under a fixed seed and iteration budget, and
 * compare the two. `event` supplies a fresh request to many of them, while the later ones build
 * small events whose seat counts make the expected outcome easy to work out by hand.
 */
import { evaluateRules, optimize, solve, summarizeOptimization } from './index';
import { EVENT_ID, guest, rule, seat, table } from './test-factories';
import type { Rule, SeatingAssignment, SolveRequest, SolveResult } from './types';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `g${i + 1}`);
/**
 * `extra` is spread last, so a caller can add a weight or tables and could even replace the
 * priority.
 */
const soft = (extra: Partial<Rule> = {}): Partial<Rule> => ({ priority: 'soft', ...extra });

/** 14 guests at 3 round tables of 5, with rules of every judged type that a random draw rarely meets. */
function event(): SolveRequest {
  // 15 seats for the 14 active guests leave one free; the declined guest needs none.
  const tables = [table('t1', 5), table('t2', 5), table('t3', 5, 'rectangle')];
  return {
    eventId: EVENT_ID,
    guests: [...ids(14).map((id) => guest(id)), guest('gone', 'Gone', 'declined')],
    tables,
    rules: [
      rule('adj', 'MUST_ADJACENT', ['g1', 'g2']),
      rule('apart', 'DIFFERENT_TABLE', ['g1', 'g3', 'g5']),
      rule('notadj', 'NOT_ADJACENT', ['g6', 'g7', 'g8']),
      rule('fixed', 'FIXED_TABLE', ['g9'], { configuration: { fixedTableId: 't3' } }),
      rule('same', 'SAME_TABLE', ['g10', 'g11', 'g12'], soft({ tableIds: ['t2'], weight: 30 })),
      rule('adj2', 'MUST_ADJACENT', ['g13', 'g14'], soft({ weight: 70 })),
      rule('off', 'DIFFERENT_TABLE', ['g13', 'g14'], { enabled: false }),
    ],
  };
}

function solutionOf(result: SolveResult) {
  if (!result.success) throw new Error(result.conflictReport.reasons.join(' | '));
  return result.solution;
}
/**
 * Smaller is better in both places: fewer broken hard rules first, and the score negated so that a
 * higher one ranks lower.
 */
const rank = (s: { hardViolations: unknown[]; score: number }) => [
  s.hardViolations.length,
  -s.score,
];
const seatKey = (a: SeatingAssignment) => `${a.guestId}@${a.tableId}:${a.seatIndex}`;

/**
 * Holds for any plan, whatever its quality: ids match their seats, seats exist, nobody sits twice
 * and the list is in order.
 */
function expectValidSeating(request: SolveRequest, assignments: SeatingAssignment[]) {
  const capacity = new Map(request.tables.map((t) => [t.id, t.capacity]));
  const seats = new Set<string>();
  const guests = new Set<string>();
  for (const a of assignments) {
    expect(a.id).toBe(`${a.tableId}-${a.seatIndex}`);
    expect(a.seatIndex).toBeGreaterThanOrEqual(0);
    expect(a.seatIndex).toBeLessThan(capacity.get(a.tableId)!);
    seats.add(a.id);
    guests.add(a.guestId);
  }
  // Sets drop duplicates, so a size below the list's length would mean a shared seat, or below it
  // a guest seated twice.
  expect(seats.size).toBe(assignments.length);
  expect(guests.size).toBe(assignments.length);
  // Expected order is that of the tables in the request, then the seat index within each table.
  const order = assignments.map((a) => [
    request.tables.findIndex((t) => t.id === a.tableId),
    a.seatIndex,
  ]);
  const sorted = [...order].sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  expect(order).toEqual(sorted);
}

describe('optimize', () => {
  it.each([1, 2, 3, 4, 5])(
    'with seed %d seats everyone once, within capacity, and is never worse than the draw',
    (seed) => {
      const request = event();
      const drawn = solutionOf(solve(request, seed));
      const result = solutionOf(optimize(request, { seed, maxIterations: 300 }));
      expectValidSeating(request, result.assignments);
      expect(result.assignments.length).toBe(drawn.assignments.length);
      // The declined guest is in the request, yet must not get a seat.
      expect(result.assignments.some((a) => a.guestId === 'gone')).toBe(false);
      const [hard, negScore] = rank(result);
      const [drawnHard, drawnNegScore] = rank(drawn);
      // The score decides only on a tie in hard violations; a plan that breaks fewer hard rules
      // may score lower and still count as better.
      expect(hard < drawnHard || (hard === drawnHard && negScore <= drawnNegScore)).toBe(true);
    },
  );

  it('judges its plan exactly like solve does', () => {
    const request = event();
    const result = solutionOf(optimize(request, { seed: 3, maxIterations: 50 }));
    // The same filters are rebuilt here by hand, so the lists reported by the optimizer are
    // compared with a separate evaluation.
    const active = request.guests.filter((g) => g.status === 'active');
    const hard = request.rules.filter((r) => r.enabled && r.priority === 'hard');
    const softRules = request.rules.filter((r) => r.enabled && r.priority === 'soft');
    expect(result.hardViolations).toEqual(
      evaluateRules(result.assignments, active, request.tables, hard),
    );
    expect(result.softViolations).toEqual(
      evaluateRules(result.assignments, active, request.tables, softRules),
    );
    expect(result.seed).toBe(3);
  });

  it('reaches score 100 on the small event within a fixed iteration budget', () => {
    for (const seed of [1, 7, 42]) {
      const result = solutionOf(optimize(event(), { seed, maxIterations: 2000 }));
      // `adj2` wants g13 and g14 side by side while `off` wants them at different tables, so this
      // result also shows that a disabled rule is not judged.
      expect([result.score, result.hardViolations]).toEqual([100, []]);
    }
  });

  it('gives the same plan for the same seed and iteration budget, and leaves its inputs alone', () => {
    const request = event();
    // Text snapshots taken before the runs reveal any change to the request or the start,
    // including nested values.
    const before = JSON.stringify(request);
    const start = solutionOf(solve(request, 9)).assignments;
    const startCopy = JSON.stringify(start);
    const run = () =>
      solutionOf(optimize(request, { seed: 11, start, maxIterations: 40, lockedGuestIds: ['g4'] }))
        .assignments;
    expect(run()).toEqual(run());
    expect(JSON.stringify(request)).toBe(before);
    expect(JSON.stringify(start)).toBe(startCopy);
  });

  it('keeps locked guests in their seats, even where that breaks a rule', () => {
    const request = event();
    // g1 and g2 must sit side by side; g2 is locked at a table of its own choosing.
    const start = solutionOf(solve(request, 5)).assignments;
    // A lock names only a guest; the seat to keep is the one that guest has in `start`, so these
    // entries are the expected seats.
    const locked = start.filter((a) => ['g2', 'g9', 'g13'].includes(a.guestId));
    const result = solutionOf(
      optimize(request, {
        seed: 5,
        start,
        maxIterations: 2000,
        lockedGuestIds: ['g2', 'g9', 'g13'],
      }),
    );
    for (const a of locked) expect(result.assignments.map(seatKey)).toContain(seatKey(a));
    expectValidSeating(request, result.assignments);
  });

  it('returns the start unchanged when it cannot do better', () => {
    const request = event();
    // Seed 1 with this budget reaches score 100 with no hard violation in the test of the small
    // event, so no second run can raise the score.
    const best = solutionOf(optimize(request, { seed: 1, maxIterations: 2000 }));
    const again = solutionOf(
      optimize(request, { seed: 2, start: best.assignments, maxIterations: 200 }),
    );
    // The comparison covers the order of the list too, not just who sits where.
    expect(again.assignments).toEqual(best.assignments);
  });

  it('seats guests the start left out, into the free seats', () => {
    const request = event();
    // Taking g14 out leaves 13 guests on 15 seats, so there is room to add the missing guest
    // without moving anyone.
    const start = solutionOf(solve(request, 4)).assignments.filter((a) => a.guestId !== 'g14');
    const result = solutionOf(optimize(request, { seed: 4, start, maxIterations: 10 }));
    expect(result.assignments.map((a) => a.guestId)).toContain('g14');
    expectValidSeating(request, result.assignments);
  });

  it('stops when asked, with the best plan found so far', () => {
    const request = event();
    let calls = 0;
    const progress: number[] = [];
    const result = optimize(request, {
      seed: 8,
      maxIterations: 1_000_000,
      // The count rises before the comparison: the first call gives 1 > 1, false, and the second 2
      // > 1, true, so the search is let run once and then stopped.
      shouldStop: () => ++calls > 1,
      onProgress: (p) => progress.push(p.iterations),
    });
    const solution = solutionOf(result);
    // The last reported count stays far below the budget of a million, which shows that the stop
    // ended the search and not the budget.
    expect(progress[progress.length - 1]).toBeLessThan(1000);
    const drawn = solutionOf(solve(request, 8));
    expect(solution.hardViolations.length).toBeLessThanOrEqual(drawn.hardViolations.length);
    expectValidSeating(request, solution.assignments);
  });

  it('refuses what solve refuses, with the same report', () => {
    // 14 active guests cannot fit at one table of 5.
    const request = { ...event(), tables: [table('t1', 5)] };
    const result = optimize(request, { seed: 1, maxIterations: 10 });
    expect(result).toEqual(solve(request, 1));
    expect(result.success).toBe(false);
  });

  it.each([
    [
      'GROUP_TOGETHER',
      (t: Map<string, string>) => new Set(['a', 'b', 'c'].map((g) => t.get(g))).size === 1,
    ],
    ['NEAR', (t: Map<string, string>) => new Set(['a', 'b', 'c'].map((g) => t.get(g))).size === 1],
    [
      'GROUP_SEPARATE',
      (t: Map<string, string>) => new Set(['a', 'b', 'c'].map((g) => t.get(g))).size === 3,
    ],
    [
      'AWAY_FROM',
      (t: Map<string, string>) => new Set(['a', 'b', 'c'].map((g) => t.get(g))).size === 3,
    ],
    [
      'PREFERRED_TABLE',
      (t: Map<string, string>) => ['a', 'b', 'c'].every((g) => t.get(g) === 'x2'),
    ],
  ])('honours an unscored %s rule when the score leaves room', (type, holds) => {
    // Nine guests on 12 seats leave three spare. A group of three fits at one table of 4, and the
    // three tables are just enough to keep its members apart, so each of the listed types can be
    // met. The preferred table is set for all types, though only the last case checks it.
    const request: SolveRequest = {
      eventId: EVENT_ID,
      guests: ['a', 'b', 'c', 'd', 'e', 'f', 'h', 'i', 'j'].map((id) => guest(id)),
      tables: [table('x1', 4), table('x2', 4), table('x3', 4)],
      rules: [
        rule('u', type, ['a', 'b', 'c'], soft({ configuration: { preferredTableId: 'x2' } })),
      ],
    };
    for (const seed of [1, 2, 3]) {
      const result = solutionOf(optimize(request, { seed, maxIterations: 3000 }));
      const tableOf = new Map(result.assignments.map((a) => [a.guestId, a.tableId]));
      expect(holds(tableOf)).toBe(true);
      expect(result.score).toBe(100);
    }
  });

  it('mends rules over large groups: ten guests kept apart, ten sitting together', () => {
    // Ten tables of 3 and one of 10 make 40 seats for 30 guests. Only the big table can hold g11
    // to g20, and they fill it, so g1 to g10 must take one small table each. Both rules can be met
    // together in no other way.
    const tables = Array.from({ length: 10 }, (_, i) => table(`x${i}`, 3, 'rectangle'));
    tables.push(table('big', 10));
    const request: SolveRequest = {
      eventId: EVENT_ID,
      guests: ids(30).map((id) => guest(id)),
      tables,
      rules: [
        rule('apart', 'DIFFERENT_TABLE', ids(10)),
        rule('together', 'GROUP_TOGETHER', ids(20).slice(10), soft()),
      ],
    };
    const drawn = solutionOf(solve(request, 1));
    // The draw has to break the rule first; otherwise the checks below would not show that the
    // search mended it.
    expect(drawn.hardViolations).toHaveLength(1);
    const result = solutionOf(optimize(request, { seed: 1, maxIterations: 5000 }));
    const tableOf = new Map(result.assignments.map((a) => [a.guestId, a.tableId]));
    expect(new Set(ids(10).map((id) => tableOf.get(id))).size).toBe(10);
    expect(
      new Set(
        ids(20)
          .slice(10)
          .map((id) => tableOf.get(id)),
      ).size,
    ).toBe(1);
  });

  it('leaves no guest alone at a mostly empty table when the seats allow otherwise', () => {
    // solve fills 8 + 8 and leaves the ninth guest alone at the third table.
    const request: SolveRequest = {
      eventId: EVENT_ID,
      guests: ids(17).map((id) => guest(id)),
      tables: [table('a', 8), table('b', 8), table('c', 8)],
      rules: [],
    };
    // 17 guests exceed the 16 seats of two tables, so all three tables are needed and only the
    // split between them can improve.
    const drawn = solutionOf(solve(request, 1));
    const fill = (list: SeatingAssignment[]) =>
      ['a', 'b', 'c'].map((t) => list.filter((a) => a.tableId === t).length);
    expect(fill(drawn.assignments)).toContain(1);
    const result = solutionOf(optimize(request, { seed: 1, maxIterations: 2000 }));
    // Empty tables are left out of the minimum. A split of 8, 8 and 1 fails here, while 6, 6 and 5
    // passes.
    expect(Math.min(...fill(result.assignments).filter((n) => n > 0))).toBeGreaterThanOrEqual(4);
    expect(result.assignments).toHaveLength(17);
  });

  it('treats seat assignments of the start as they are: seats listed twice or out of range do not break it', () => {
    const request = event();
    // g1 and g2 claim the same seat, g3 has index 9 at a table of 5 and g4 names a table that is
    // not in the request. The other ten guests are absent, yet all 14 must end up seated.
    const start = [
      seat('g1', 't1', 0),
      seat('g2', 't1', 0),
      seat('g3', 't1', 9),
      seat('g4', 'nope', 1),
    ];
    const result = solutionOf(optimize(request, { seed: 2, start, maxIterations: 500 }));
    expectValidSeating(request, result.assignments);
    expect(result.assignments).toHaveLength(14);
  });

  it('summarises what changed: rules broken, score, guests moved and unscored preferences honoured', () => {
    const request: SolveRequest = {
      eventId: EVENT_ID,
      guests: ['a', 'b', 'c', 'd'].map((id) => guest(id)),
      tables: [table('x', 2), table('y', 2)],
      rules: [
        rule('apart', 'DIFFERENT_TABLE', ['a', 'b']),
        rule('pref', 'PREFERRED_TABLE', ['c'], soft({ configuration: { preferredTableId: 'y' } })),
        rule('together', 'GROUP_TOGETHER', ['c', 'd'], soft()),
        rule('off', 'NEAR', ['a', 'c'], { enabled: false }),
      ],
    };
    // Guest d has no seat at first, and `together` still counts as honoured before the change,
    // which makes 2 of 2.
    const start = [seat('a', 'x', 0), seat('b', 'x', 1), seat('c', 'y', 0)];
    // Guest b moves from x to y and d is newly seated, so two guests count as moved. That mends
    // `apart` but puts c and d at different tables, so one preference of two remains honoured. The
    // disabled `off` is not in the total, nor is the scored `apart`.
    const after = [seat('a', 'x', 0), seat('b', 'y', 1), seat('c', 'y', 0), seat('d', 'x', 1)];
    expect(summarizeOptimization(request, start, after)).toEqual({
      hardBefore: 1,
      hardAfter: 0,
      scoreBefore: 0,
      scoreAfter: 100,
      guestsMoved: 2,
      preferencesTotal: 2,
      preferencesHonouredBefore: 2,
      preferencesHonouredAfter: 1,
    });
  });
});

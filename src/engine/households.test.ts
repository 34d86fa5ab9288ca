/*
 * Checks that the optimizer keeps households together as far as tables and rules allow. Each test
 * builds a request with a matching list of households, hands the list to `optimize` as an option
 * and counts the tables each household ended at. Taken together the cases fix an order of
 * importance: hard rules first, then the score, then whole households. Seeds and iteration budgets
 * are set in each test.
 */
import { optimize, solve, summarizeOptimization } from './index';
import { EVENT_ID, guest, rule, table } from './test-factories';
import type { SeatingAssignment, SolveRequest, SolveResult } from './types';

/** Households named h{n}-{k}: sizes as given, guests in household order. */
function householdsOf(sizes: number[]): string[][] {
  return sizes.map((size, h) => Array.from({ length: size }, (_, k) => `h${h}-${k}`));
}

function event(
  sizes: number[],
  tables: ReturnType<typeof table>[],
  extra = [] as SolveRequest['rules'],
) {
  // The households travel beside the request, not in it, so `solve` draws without knowing them and
  // only `optimize` and the summary are told.
  const households = householdsOf(sizes);
  const request: SolveRequest = {
    eventId: EVENT_ID,
    guests: households.flat().map((id) => guest(id)),
    tables,
    rules: extra,
  };
  return { request, households };
}

function solutionOf(result: SolveResult) {
  // Throwing narrows the result to its success form and puts the reasons of the refusal in the
  // test output.
  if (!result.success) throw new Error(result.conflictReport.reasons.join(' | '));
  return result.solution;
}

const tablesOf = (members: string[], assignments: readonly SeatingAssignment[]) => {
  const tableOf = new Map(assignments.map((a) => [a.guestId, a.tableId]));
  // A member without a seat adds `undefined` to the set, so a household partly left unseated does
  // not pass for one at a single table.
  return new Set(members.map((id) => tableOf.get(id)));
};

describe('optimize with households', () => {
  it.each([1, 2, 3])(
    'seats every household that fits at one table, couples side by side (seed %d)',
    (seed) => {
      // 22 guests for 24 seats, so whole households fit only in some combinations, such as 4 + 2,
      // 3 + 3 and 5 + 1.
      const sizes = [4, 3, 2, 5, 2, 1, 3, 2];
      const { request, households } = event(
        sizes,
        ['a', 'b', 'c', 'd'].map((id) => table(id, 6)),
      );
      const start = solutionOf(solve(request, seed)).assignments;
      const plan = solutionOf(optimize(request, { seed, maxIterations: 4000, households }));
      for (const members of households) expect(tablesOf(members, plan.assignments).size).toBe(1);
      for (const members of households.filter((m) => m.length === 2)) {
        const [a, b] = members.map(
          (id) => plan.assignments.find((x) => x.guestId === id)!.seatIndex,
        );
        // Seats 0 and 5 of a six-seat table are neighbours across the wrap, hence a difference of
        // 5 beside the usual 1.
        expect([1, 5]).toContain(Math.abs(a - b));
      }
      const summary = summarizeOptimization(request, start, plan.assignments, households);
      // Eight households are passed but seven counted: the household of one cannot be parted.
      expect(summary.households).toEqual({
        total: 7,
        togetherBefore: expect.any(Number),
        togetherAfter: 7,
      });
      expect(summary.households!.togetherBefore).toBeLessThan(7);
    },
  );

  it('splits a household larger than any table over as few tables as it can', () => {
    const { request, households } = event(
      [7, 2, 1, 1],
      ['a', 'b', 'c'].map((id) => table(id, 4)),
    );
    const plan = solutionOf(optimize(request, { seed: 4, maxIterations: 4000, households }));
    // Seven guests need two tables of 4, and the couple must still stay whole although only one of
    // the 12 seats is spare.
    expect(tablesOf(households[0], plan.assignments).size).toBe(2);
    expect(tablesOf(households[1], plan.assignments).size).toBe(1);
  });

  it('honours a hard rule that parts a household first, then keeps the rest of it together', () => {
    const { request, households } = event(
      [5, 3],
      ['a', 'b', 'c'].map((id) => table(id, 6)),
      [
        rule('feud', 'DIFFERENT_TABLE', ['h0-1', 'h0-3']),
        rule('couple', 'MUST_ADJACENT', ['h0-0', 'h0-1']),
      ],
    );
    const plan = solutionOf(optimize(request, { seed: 5, maxIterations: 4000, households }));
    expect(plan.hardViolations).toEqual([]);
    // The feud forces a second table; a third would part the household more than the rule asks.
    expect(tablesOf(households[0], plan.assignments).size).toBe(2);
    expect(tablesOf(households[1], plan.assignments).size).toBe(1);
  });

  it('puts households below the score: a soft wish that parts one still wins', () => {
    const { request, households } = event(
      [4, 4],
      ['a', 'b'].map((id) => table(id, 5)),
      [
        rule('wish', 'SAME_TABLE', ['h0-0', 'h1-0', 'h1-1'], {
          priority: 'soft',
          tableIds: ['a'],
        }),
      ],
    );
    // The wish needs h0-0 beside members of h1 at one table, but 4 + 4 guests exceed its 5 seats,
    // so a full score is possible only with a household split.
    const plan = solutionOf(optimize(request, { seed: 6, maxIterations: 4000, households }));
    expect(plan.score).toBe(100);
  });

  it('starts from households seated whole, apart where hard rules say and at their wished tables', () => {
    // No search at all: the plan built before it keeps both households whole, h0-2 and h0-3 apart,
    // no feuding household at one table and h1 at the table its wish names.
    const { request, households } = event(
      [4, 3, 2],
      ['a', 'b', 'c'].map((id) => table(id, 6)),
      [
        rule('couple', 'MUST_ADJACENT', ['h0-0', 'h0-1']),
        rule('siblings', 'NOT_ADJACENT', ['h0-2', 'h0-3']),
        rule('feud', 'DIFFERENT_TABLE', ['h2-0', 'h1-2']),
        rule('wish', 'SAME_TABLE', ['h1-0', 'h1-1', 'h1-2'], { priority: 'soft', tableIds: ['c'] }),
      ],
    );
    const plan = solutionOf(optimize(request, { seed: 7, maxIterations: 0, households }));
    expect(plan.hardViolations).toEqual([]);
    expect(plan.score).toBe(100);
    for (const members of households) expect(tablesOf(members, plan.assignments).size).toBe(1);
  });
});

/*
 * Checks the draw that works around locked seats against the plain draw and the shared judge. One
 * request of seven guests and eight seats serves the tests, which pass no locks, then three locks,
 * then too few seats.
 */
import { judgeAssignments, solve, solveAroundLocks } from './index';
import { EVENT_ID, guest, rule, seat, table } from './test-factories';
import type { SolveRequest, SolveResult } from './types';

const request: SolveRequest = {
  eventId: EVENT_ID,
  guests: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => guest(id)),
  tables: [table('t1', 4), table('t2', 4)],
  rules: [
    rule('apart', 'DIFFERENT_TABLE', ['a', 'b']),
    rule('fix', 'FIXED_TABLE', ['c'], { configuration: { fixedTableId: 't1' } }),
  ],
};

function solutionOf(result: SolveResult) {
  if (!result.success) throw new Error(result.conflictReport.reasons.join(' | '));
  return result.solution;
}

describe('solveAroundLocks', () => {
  it.each([0, 1, 2, 3])('with no locked seats is exactly the draw of seed %d', (seed) => {
    // The time of generation differs between two runs, so it is taken out before the plans are
    // compared.
    const { generatedAt: _a, ...drawn } = solutionOf(solve(request, seed));
    const { generatedAt: _b, ...kept } = solutionOf(solveAroundLocks(request, seed, []));
    expect(kept).toEqual(drawn);
  });

  it.each([0, 1, 2, 3])(
    'keeps locked guests on their seats and seats everyone else once (seed %d)',
    (seed) => {
      // Guest c is locked at t2 although the rule `fix` wants t1, so the lock has to win and the
      // broken rule has to be reported.
      const locked = [seat('a', 't2', 3), seat('c', 't2', 0), seat('g', 't1', 0)];
      const plan = solutionOf(solveAroundLocks(request, seed, locked));
      for (const l of locked) {
        expect(plan.assignments).toContainEqual(
          expect.objectContaining({
            guestId: l.guestId,
            tableId: l.tableId,
            seatIndex: l.seatIndex,
          }),
        );
      }
      expect(new Set(plan.assignments.map((a) => a.guestId)).size).toBe(7);
      // An assignment id is made of table and seat, so seven distinct ids mean no seat is used
      // twice.
      expect(new Set(plan.assignments.map((a) => a.id)).size).toBe(7);
      expect(plan.seed).toBe(seed);
      // Judged like solve: the fixed guest locked elsewhere breaks its hard rule.
      expect(plan).toMatchObject(
        judgeAssignments(plan.assignments, request.guests, request.tables, request.rules),
      );
      expect(plan.hardViolations.map((v) => v.ruleId)).toContain('fix');
    },
  );

  it('refuses what solve refuses', () => {
    // Seven guests face three seats; the refusal comes back before locks are looked at.
    const crowded = { ...request, tables: [table('t1', 3)] };
    expect(solveAroundLocks(crowded, 1, [seat('a', 't1', 0)])).toEqual(solve(crowded, 1));
  });
});

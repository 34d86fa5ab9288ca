/*
 * Checks that a run advanced in small slices matches one done in a single call. `stepped` drives a
 * run to its end and records the iteration count after each slice, which shows where set-up stops,
 * moves begin and closing work starts. The plan, start and summary are then compared with those of
 * `optimize` and `summarizeOptimization`.
 */
import { optimize, solve, startOptimization, summarizeOptimization } from './index';
import type { OptimizeOptions } from './index';
import { EVENT_ID, guest, rule, table } from './test-factories';
import type { SolveRequest } from './types';

/** 24 guests at 4 tables of 6, with rules a random draw rarely meets, and two households. */
function event(): SolveRequest {
  // 24 guests fill the 24 seats exactly, so no seat is free for a guest to move into.
  const ids = Array.from({ length: 24 }, (_, i) => `g${i + 1}`);
  return {
    eventId: EVENT_ID,
    guests: ids.map((id) => guest(id)),
    tables: [table('t1', 6), table('t2', 6), table('t3', 6), table('t4', 6, 'rectangle')],
    rules: [
      rule('adj', 'MUST_ADJACENT', ['g1', 'g2']),
      rule('apart', 'DIFFERENT_TABLE', ['g1', 'g3', 'g5', 'g7']),
      rule('notadj', 'NOT_ADJACENT', ['g6', 'g8', 'g10']),
      rule('same', 'SAME_TABLE', ['g11', 'g12', 'g13'], { priority: 'soft', tableIds: ['t2'] }),
    ],
  };
}
const households = [
  ['g20', 'g21', 'g22'],
  ['g23', 'g24'],
];

/** Steps a run to its end; the iterations reached at each step. */
function stepped(
  request: SolveRequest,
  options: OptimizeOptions,
  slice: { maxMillis?: number; maxIterations?: number },
) {
  const run = startOptimization(request, options);
  const iterations: number[] = [];
  // Progress is read once before the loop, so a run already done would not be stepped again.
  let progress = run.progress();
  while (!progress.done) {
    progress = run.step(slice);
    iterations.push(progress.iterations);
  }
  return { run, iterations };
}

describe('startOptimization', () => {
  it.each([
    ['no start', {}],
    ['a start with locks and households', { start: true, households }],
  ])(
    'sets up and ends in slices of their own, and gives the plan and summary of a run in one go (%s)',
    (_, extra) => {
      const request = event();
      // The given start is drawn with seed 11 and the run uses 5, so a run that ignored its start
      // would show in the comparison.
      const drawn = solve(request, 11);
      if (!drawn.success) throw new Error('refused');
      const start = 'start' in extra ? drawn.solution.assignments : undefined;
      const options: OptimizeOptions = {
        seed: 5,
        maxIterations: 300,
        start,
        lockedGuestIds: start ? [start[0].guestId] : undefined,
        households: 'households' in extra ? extra.households : undefined,
      };
      // A zero-millisecond slice does one piece of work: a stage, or a single move.
      const { run, iterations } = stepped(request, options, { maxMillis: 0 });
      // The index of the first slice with a move equals the number of set-up slices before it.
      const firstMove = iterations.findIndex((count) => count > 0);
      // `indexOf` finds the first slice that reached the final count; later ones only close the
      // run. Counts of 0, 0, 0, 0, 0, 1, 2, 2, 2 give 5 slices before the moves and 9 - 1 - 6 = 2
      // after them.
      const lastMove = iterations.indexOf(iterations[iterations.length - 1]);
      expect(firstMove).toBeGreaterThanOrEqual(5);
      expect(iterations.length - 1 - lastMove).toBeGreaterThanOrEqual(2);

      const whole = optimize(request, options);
      const result = run.result();
      expect(result.success && result.solution.assignments).toEqual(
        whole.success && whole.solution.assignments,
      );
      const plan = whole.success ? whole.solution.assignments : [];
      const seedDraw = solve(request, 5);
      // Without a given start the run begins from the draw of its own seed.
      expect(run.start()).toEqual(start ?? (seedDraw.success && seedDraw.solution.assignments));
      expect(run.summary()).toEqual(
        summarizeOptimization(request, run.start(), plan, options.households ?? []),
      );
    },
  );

  it('refuses as solve does, after its first slice', () => {
    const request = { ...event(), tables: [table('t1', 6)] };
    const run = startOptimization(request, { seed: 1, maxIterations: 100 });
    // Too few seats are noticed only once the run is stepped, not when it is created.
    expect(run.progress().done).toBe(false);
    expect(run.step({ maxMillis: 0 }).done).toBe(true);
    expect(run.result()).toEqual(solve(request, 1));
    expect(run.summary()).toBeNull();
  });
});

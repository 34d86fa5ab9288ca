import { optimize, seededRandom } from './index';
import { EVENT_ID, guest, rule, table } from './test-factories';
import type { Rule, SeatingAssignment, SolveRequest } from './types';

// The search's plan for a seed is part of what the user sees ("same seed, same plan"): a change that
// only makes the search faster or leaner must leave it as it was. These runs are pinned by a digest
// of the plan; a change meant to alter the search (new moves, other weights) updates them.

const TYPES = ['NOT_ADJACENT', 'MUST_ADJACENT', 'SAME_TABLE', 'DIFFERENT_TABLE', 'FIXED_TABLE'];

/** 400 guests in households of 1 to 5 at 46 tables of 8 to 10, with 120 rules of the judged types. */
function mediumEvent(): { request: SolveRequest; households: string[][] } {
  const draw = seededRandom(2024);
  const pick = (n: number) => Math.min(n - 1, Math.floor(draw() * n));
  const guests = Array.from({ length: 400 }, (_, i) => guest(`g${i}`));
  const households: string[][] = [];
  for (let i = 0; i < guests.length;) {
    const size = Math.min(1 + pick(5), guests.length - i);
    if (size > 1) households.push(guests.slice(i, i + size).map((g) => g.id));
    i += size;
  }
  const tables = Array.from({ length: 46 }, (_, i) =>
    table(`t${i}`, 8 + (i % 3), i % 4 === 0 ? 'rectangle' : 'round'),
  );
  const rules: Rule[] = Array.from({ length: 120 }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    const count = type === 'MUST_ADJACENT' ? 2 : 2 + pick(3);
    const guestIds = Array.from({ length: count }, () => `g${pick(guests.length)}`);
    const tableId = `t${pick(tables.length)}`;
    return rule(`r${i}`, type, guestIds, {
      // Hard rules only of the side-by-side kinds, so that a plan breaking none exists.
      priority: i % 2 === 0 && type.includes('ADJACENT') ? 'hard' : 'soft',
      weight: 10 + pick(90),
      tableIds: type === 'SAME_TABLE' && i % 2 === 0 ? [tableId] : [],
      configuration: type === 'FIXED_TABLE' ? { fixedTableId: tableId } : {},
    });
  });
  return { request: { eventId: EVENT_ID, guests, tables, rules }, households };
}

/** FNV-1a over the plan's seats in order. */
function digest(assignments: readonly SeatingAssignment[]): string {
  let hash = 0x811c9dc5;
  for (const a of assignments) {
    const text = `${a.guestId}@${a.tableId}:${a.seatIndex};`;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
  }
  return hash.toString(16).padStart(8, '0');
}

describe('optimize with a seed', () => {
  it.each([
    ['households seated together', true, 1, '94/0/11/400/511475f9'],
    ['no households', false, 7, '94/0/10/400/e25a867c'],
  ])('keeps the plan it gave for the seed (%s)', (_, withHouseholds, seed, expected) => {
    const { request, households } = mediumEvent();
    const result = optimize(request, {
      seed,
      maxIterations: 3000,
      households: withHouseholds ? households : undefined,
    });
    if (!result.success) throw new Error(result.conflictReport.reasons.join(' | '));
    const { solution } = result;
    expect(
      `${solution.score}/${solution.hardViolations.length}/${solution.softViolations.length}/` +
        `${solution.assignments.length}/${digest(solution.assignments)}`,
    ).toBe(expected);
  });
});

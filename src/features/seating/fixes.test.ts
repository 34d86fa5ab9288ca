/*
 * Checks the fix options offered for a broken rule, and the pure functions that find a free seat
 * and move a guest. Small builders make tables, assignments, rules and violations with matching
 * ids. The options() helper derives both the guest-to-table map and the occupancy from one
 * assignment list, so the two agree, and hands them to buildFixOptions. Whole results are mostly
 * compared, order included, without a store or a screen.
 */
import type { Rule, RuleViolation, SeatingAssignment, Table } from '../../engine';
import { buildFixOptions, lowestFreeSeat, moveGuest, seatOccupancy } from './fixes';
import { seatingTexts } from './seating-texts';

const table = (id: string, capacity: number): Table => ({
  id,
  eventId: 'e',
  name: `Table ${id}`,
  capacity,
  shape: 'round',
});
/**
 * The id has the form moveGuest gives a new entry: seat('a', 't', 2) gets 't-2', so the result can
 * also serve as an expected value.
 */
const seat = (guestId: string, tableId: string, seatIndex: number): SeatingAssignment => ({
  id: `${tableId}-${seatIndex}`,
  eventId: 'e',
  guestId,
  tableId,
  seatIndex,
});
/**
 * Overrides are spread last and win over the defaults; `configuration` is replaced whole, not
 * merged.
 */
const rule = (type: string, overrides: Partial<Rule> = {}): Rule => ({
  id: 'r1',
  eventId: 'e',
  type,
  priority: 'hard',
  weight: 50,
  guestIds: ['a', 'b'],
  configuration: {},
  enabled: true,
  ...overrides,
});
/**
 * The order of guestIds matters: a DIFFERENT_TABLE fix moves the first one, here 'a'.
 */
const violationOf = (type: string, guestIds = ['a', 'b']): RuleViolation => ({
  ruleId: 'r1',
  ruleType: type,
  priority: 'hard',
  guestIds,
  message: 'broken',
});

const names: Record<string, string> = { a: 'Ann', b: 'Bob' };

/**
 * The type goes into the violation, which selects the branch, while `r` supplies the fixed table
 * and the enabled flag. Passing undefined for `r` plays a deleted rule.
 */
function options(
  type: string,
  r: Rule | undefined,
  tables: Table[],
  assignments: SeatingAssignment[],
  variant: 'drawer' | 'event' = 'drawer',
) {
  return buildFixOptions(violationOf(type), r, {
    tables,
    tableByGuest: new Map(assignments.map((s) => [s.guestId, s.tableId])),
    occupancy: seatOccupancy(assignments),
    guestName: (id) => names[id] ?? 'Unknown',
    texts: seatingTexts[variant],
  });
}

/**
 * Spells out the drawer wording; the per-event wording differs, so that test writes its options in
 * full.
 */
const disable = (label: string, description = 'Remove from future runs') => ({
  label: `Disable "${label}"`,
  action: 'disable_rule',
  description,
});

describe('buildFixOptions', () => {
  const fixedAt = (id: string) => rule('FIXED_TABLE', { configuration: { fixedTableId: id } });
  // Fills t2 because the case table gives it a capacity of 2.
  const fullTable = [seat('x', 't2', 0), seat('y', 't2', 1)];

  // Each row ends with the exact options in order, the disable option last. In the first row t2
  // has 2 seats and 'x' holds one, so 1 is free and the text stays singular. In the first
  // DIFFERENT_TABLE row 'a' sits at t1, which rules t1 out and leaves t2.
  it.each([
    [
      'FIXED_TABLE with one free seat: no plural "s"',
      'FIXED_TABLE',
      fixedAt('t2'),
      [seat('a', 't1', 0), seat('x', 't2', 0)],
      [
        { label: 'Move to Table t2', action: 'move_to_table', description: '1 seat available' },
        disable('Seated at'),
      ],
    ],
    [
      'FIXED_TABLE at a full table',
      'FIXED_TABLE',
      fixedAt('t2'),
      fullTable,
      [
        { label: 'Table t2 is full', action: 'none', description: 'No free seats' },
        disable('Seated at'),
      ],
    ],
    ['FIXED_TABLE at a deleted table', 'FIXED_TABLE', fixedAt('gone'), [], [disable('Seated at')]],
    [
      'DIFFERENT_TABLE moves the first guest to the first other table with room',
      'DIFFERENT_TABLE',
      rule('DIFFERENT_TABLE'),
      [seat('a', 't1', 0), seat('b', 't1', 1)],
      [
        {
          label: 'Move to Table t2',
          action: 'different_table_separate',
          description: 'Separate from Ann',
        },
        disable('Must be apart'),
      ],
    ],
    [
      'DIFFERENT_TABLE when every other table is full',
      'DIFFERENT_TABLE',
      rule('DIFFERENT_TABLE'),
      [seat('a', 't1', 0), seat('b', 't1', 1), ...fullTable],
      [disable('Must be apart')],
    ],
    [
      'MUST_ADJACENT offers a new generation',
      'MUST_ADJACENT',
      rule('MUST_ADJACENT'),
      [],
      [
        { label: 'Regenerate seating', action: 'regenerate', description: 'Try a different seed' },
        disable('Must be adjacent'),
      ],
    ],
    [
      'SAME_TABLE gets only the disable option',
      'SAME_TABLE',
      rule('SAME_TABLE'),
      [],
      [disable('Must sit together')],
    ],
    [
      'a rule disabled since generation',
      'NOT_ADJACENT',
      rule('NOT_ADJACENT', { enabled: false }),
      [],
      [
        { label: 'Regenerate seating', action: 'regenerate', description: 'Try a different seed' },
        disable('Cannot be adjacent', 'Already disabled'),
      ],
    ],
    ['a rule that no longer exists', 'NOT_ADJACENT', undefined, [], []],
  ])('%s', (_name, type, r, assignments, expected) => {
    expect(options(type, r, [table('t1', 2), table('t2', 2)], assignments)).toEqual(expected);
  });

  it('uses the per-event texts', () => {
    const tables = [table('t1', 4), table('t2', 4)];
    // Nobody is seated, so all 4 seats count as free.
    expect(options('FIXED_TABLE', fixedAt('t2'), tables, [], 'event')).toEqual([
      {
        label: 'Move to Table t2',
        action: 'move_to_table',
        description: 'Table t2 has 4 seats available',
      },
      {
        label: 'Disable "Seated at" rule',
        action: 'disable_rule',
        description: 'Remove this rule from future runs',
      },
    ]);
    // A capacity of 0 makes the table full without any assignment.
    expect(options('FIXED_TABLE', fixedAt('t2'), [table('t2', 0)], [], 'event')[0]).toEqual({
      label: 'Table t2 is full',
      action: 'none',
      description: 'No free seats at required table',
    });
    // 'NEAR' matches no branch of buildFixOptions, so the disable option stands alone, labelled
    // with the type itself.
    expect(options('NEAR', rule('NEAR', { enabled: false }), tables, [], 'event')).toEqual([
      {
        label: 'Disable "NEAR" rule',
        action: 'disable_rule',
        description: 'Rule is already disabled',
      },
    ]);
  });
});

describe('moving a guest', () => {
  // Capacity 4 means seats 0 to 3; the cases below depend on it.
  const t = table('t', 4);

  // In the gap case seats 0, 2 and 3 are taken. The count of guests is 3, a seat already held,
  // whereas the search stops at 1.
  it.each([
    ['seats filled from 0', [seat('p', 't', 0), seat('q', 't', 1), seat('r', 't', 2)], 3],
    ['a gap left by an earlier move', [seat('p', 't', 0), seat('q', 't', 2), seat('r', 't', 3)], 1],
    ['an empty table', [], 0],
    ['a full table', [0, 1, 2, 3].map((i) => seat(`g${i}`, 't', i)), undefined],
  ])('lowest free seat with %s', (_name, assignments, expected) => {
    expect(lowestFreeSeat(t, seatOccupancy(assignments))).toBe(expected);
  });

  it("drops the guest's old seat, keeps the others in order and appends the new one", () => {
    const before = [seat('a', 'u', 0), seat('p', 't', 0), seat('a', 'u', 5), seat('q', 't', 2)];
    // Both entries of 'a' go, at u-0 and u-5. Seats 0 and 2 remain taken at 't', so −1 resolves to
    // 1.
    expect(moveGuest(before, 'a', { tableId: 't', seatIndex: -1 }, t, 'e')).toEqual([
      seat('p', 't', 0),
      seat('q', 't', 2),
      { id: 't-1', eventId: 'e', guestId: 'a', tableId: 't', seatIndex: 1 },
    ]);
    // The input list must keep its four entries: moveGuest builds a new list.
    expect(before).toHaveLength(4);
  });

  it("frees the moving guest's own seat at the target table", () => {
    const before = [seat('a', 't', 0), seat('p', 't', 1), seat('q', 't', 2), seat('r', 't', 3)];
    // All four seats are taken, but the guest's own entry is dropped before the occupancy is
    // indexed. Seat 0 is then free again; indexing first would give undefined.
    expect(moveGuest(before, 'a', { tableId: 't', seatIndex: -1 }, t, 'e')?.at(-1)).toEqual(
      seat('a', 't', 0),
    );
  });

  // Guest 'a' holds no seat in these lists, so dropping the old entries frees nothing. Seat 4 is
  // the first number out of range.
  it.each([
    ['a full table', -1, [0, 1, 2, 3].map((i) => seat(`g${i}`, 't', i)), t],
    ['a taken seat', 1, [seat('p', 't', 1)], t],
    ['a seat beyond the capacity', 4, [], t],
    ['an unknown table', -1, [], undefined],
  ])('refuses %s', (_name, seatIndex, assignments, target) => {
    expect(moveGuest(assignments, 'a', { tableId: 't', seatIndex }, target, 'e')).toBeUndefined();
  });

  it('takes a free seat that is asked for', () => {
    expect(
      moveGuest([seat('p', 't', 0)], 'a', { tableId: 't', seatIndex: 2 }, t, 'e')?.at(-1),
    ).toEqual(seat('a', 't', 2));
  });
});

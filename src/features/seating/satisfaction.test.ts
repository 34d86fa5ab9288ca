/*
 * Checks how seating rules are judged against a plan and how the verdicts are summed into counts
 * and a percentage. A compact text notation is turned into the two guest maps that
 * computeRuleSatisfaction takes, together with the set of checked-in guests. The first group fixes
 * the verdict and detail text per rule type, the next the totals of computeStats, and the last the
 * rounding that statsOf and percentHalfUp share.
 */
import type { Rule, Table } from '../../engine';
import { percentHalfUp, statsOf, computeRuleSatisfaction, computeStats } from './satisfaction';

const tables: Table[] = [
  { id: 't1', eventId: 'e', name: 'Table 1', capacity: 8, shape: 'round' },
  { id: 't2', eventId: 'e', name: 'Table 2', capacity: 8, shape: 'rectangle' },
];

/**
 * The default id is built from type and guests, so two rules alike in both need an id override to
 * differ.
 */
const rule = (type: string, guestIds: string[], overrides: Partial<Rule> = {}): Rule => ({
  id: `${type}-${guestIds.join('')}`,
  eventId: 'e',
  type,
  priority: 'hard',
  weight: 50,
  guestIds,
  configuration: {},
  enabled: true,
  ...overrides,
});

/** Seats as "guest@table:seat"; "guest@" alone has no seat. */
function seating(...places: string[]) {
  // Table and seat live in separate maps, which lets a guest have a table but no seat number.
  const tableByGuest = new Map<string, string>();
  const seatByGuest = new Map<string, number>();
  for (const place of places) {
    const [guest, where] = place.split('@');
    // "c@" splits into "c" and an empty string, so the guest enters neither map and counts as
    // unseated.
    if (!where) continue;
    const [table, seatText] = where.split(':');
    tableByGuest.set(guest, table);
    // "a@t1" has no colon part and sets only the table, while "a@t1:0" also stores seat 0.
    if (seatText !== undefined) seatByGuest.set(guest, Number(seatText));
  }
  return { tableByGuest, seatByGuest };
}

/**
 * The guests counted as checked in by default. The "x" used in one case below is left out, so that
 * rule has only one counted guest.
 */
const all = new Set(['a', 'b', 'c', 'd']);

describe('computeRuleSatisfaction', () => {
  // Each row gives type, guests, places, checked-in set, verdict and detail. A table id missing
  // from the list, such as "gone", is shown as the raw id. The MUST_ADJACENT row with seats 2, 0
  // and 1 holds although a and b are not neighbours, because the seats taken together are
  // consecutive. Seats 0, 2 and 4 have two gaps, so the detail repeats once per gap.
  it.each([
    // Too few counted guests, whatever the type.
    [
      'NOT_ADJACENT',
      ['a', 'b'],
      ['a@t1:0', 'b@t1:1'],
      new Set<string>(),
      true,
      'Not enough guests checked in',
    ],
    ['FIXED_TABLE', ['a'], ['a@t2:0'], all, true, 'Not enough guests checked in'],
    ['SAME_TABLE', ['a', 'x'], ['a@t1:0'], all, true, 'Not enough guests checked in'],
    // SAME_TABLE: any one shared table.
    ['SAME_TABLE', ['a', 'b'], ['a@t2:0', 'b@t2:5'], all, true, 'All at Table 2'],
    [
      'SAME_TABLE',
      ['a', 'b', 'c'],
      ['a@t1:0', 'b@t2:0', 'c@t1:1'],
      all,
      false,
      'Split across: Table 1, Table 2',
    ],
    ['SAME_TABLE', ['a', 'b'], [], all, false, 'Split across: '],
    ['SAME_TABLE', ['a', 'b'], ['a@gone:0', 'b@gone:1'], all, true, 'All at gone'],
    // DIFFERENT_TABLE
    ['DIFFERENT_TABLE', ['a', 'b', 'c'], ['a@t1:0', 'b@t2:0', 'c@'], all, true, 'No violations'],
    [
      'DIFFERENT_TABLE',
      ['a', 'b', 'c', 'd'],
      ['a@t2:0', 'b@t1:0', 'c@t1:3', 'd@t2:1'],
      all,
      false,
      'Conflict at: Table 2, Table 1',
    ],
    // MUST_ADJACENT: consecutive seat numbers at one table; different tables are never compared.
    ['MUST_ADJACENT', ['a', 'b'], ['a@t1:0', 'b@t2:1'], all, true, 'All adjacent'],
    ['MUST_ADJACENT', ['a', 'b', 'c'], ['a@t1:2', 'b@t1:0', 'c@t1:1'], all, true, 'All adjacent'],
    [
      'MUST_ADJACENT',
      ['a', 'b', 'c'],
      ['a@t1:0', 'b@t1:2', 'c@t1:4'],
      all,
      false,
      'Not adjacent; Not adjacent',
    ],
    ['MUST_ADJACENT', ['a', 'b'], ['a@t1:0', 'b@'], all, true, 'Not enough guests seated'],
    // NOT_ADJACENT: no wrap at round tables.
    ['NOT_ADJACENT', ['a', 'b'], ['a@t1:0', 'b@t1:7'], all, true, 'No conflicts'],
    [
      'NOT_ADJACENT',
      ['a', 'b', 'c'],
      ['a@t1:3', 'b@t1:4', 'c@t1:5'],
      all,
      false,
      'Adjacent; Adjacent',
    ],
    // A seated guest without a seat number counts as seat 0.
    ['NOT_ADJACENT', ['a', 'b'], ['a@t1', 'b@t1:1'], all, false, 'Adjacent'],
    // Types the review does not judge.
    ['NEAR', ['a', 'b'], ['a@t1:0', 'b@t2:0'], all, true, ''],
    ['GROUP_TOGETHER', ['a', 'b'], [], all, true, ''],
  ])('%s %j seated %j → %s "%s"', (type, guestIds, places, checkedIn, satisfied, detail) => {
    const { tableByGuest, seatByGuest } = seating(...places);
    expect(
      computeRuleSatisfaction(rule(type, guestIds), tables, tableByGuest, seatByGuest, checkedIn),
    ).toEqual({ satisfied, detail });
  });

  it('counts only checked-in guests', () => {
    // b sits right beside a but has not checked in. Counting b would report a conflict between
    // seats 0 and 1; without b, seats 0 and 5 are compared and the rule holds.
    const { tableByGuest, seatByGuest } = seating('a@t1:0', 'b@t1:1', 'c@t1:5');
    const result = computeRuleSatisfaction(
      rule('NOT_ADJACENT', ['a', 'b', 'c']),
      tables,
      tableByGuest,
      seatByGuest,
      new Set(['a', 'c']),
    );
    expect(result).toEqual({ satisfied: true, detail: 'No conflicts' });
  });

  // The rule names three guests, and an unseated one still counts in the total: a at t1, b at t2
  // and c without a seat read "1/3". With no fixed table configured the rule holds wherever the
  // guests sit.
  it.each([
    [{}, ['a@t1:0', 'b@t2:0'], true, 'No fixed table set'],
    [{ fixedTableId: 't1' }, ['a@t1:0', 'b@t1:1', 'c@t1:2'], true, 'All seated at Table 1'],
    [{ fixedTableId: 't1' }, ['a@t1:0', 'b@t2:1', 'c@'], false, '1/3 at Table 1'],
    [{ fixedTableId: 'gone' }, ['a@t1:0', 'b@t2:0', 'c@t1:1'], false, '0/3 at gone'],
  ])('FIXED_TABLE %j seated %j → %s "%s"', (configuration, places, satisfied, detail) => {
    const { tableByGuest, seatByGuest } = seating(...places);
    const r = rule('FIXED_TABLE', ['a', 'b', 'c'], { configuration });
    expect(computeRuleSatisfaction(r, tables, tableByGuest, seatByGuest, all)).toEqual({
      satisfied,
      detail,
    });
  });

  it('names the table in adjacency details when asked', () => {
    // Each table triggers just one of the two rules: seats 0 and 2 at t1 have a gap, seats 3 and 4
    // at t2 are neighbours. The details therefore name Table 1 for the first rule and Table 2 for
    // the second.
    const { tableByGuest, seatByGuest } = seating('a@t1:0', 'b@t1:2', 'c@t2:3', 'd@t2:4');
    const options = { namedAdjacency: true };
    const must = rule('MUST_ADJACENT', ['a', 'b', 'c', 'd']);
    const not = rule('NOT_ADJACENT', ['a', 'b', 'c', 'd']);
    expect(
      computeRuleSatisfaction(must, tables, tableByGuest, seatByGuest, all, options).detail,
    ).toBe('Not adjacent at Table 1');
    expect(
      computeRuleSatisfaction(not, tables, tableByGuest, seatByGuest, all, options).detail,
    ).toBe('Adjacent at Table 2');
  });
});

describe('computeStats', () => {
  // a and b sit at different tables, so a rule to share a table fails and a rule to be apart
  // holds. The two builders below rest on that.
  const { tableByGuest, seatByGuest } = seating('a@t1:0', 'b@t2:0');
  const broken = (i: number) => rule('SAME_TABLE', ['a', 'b'], { id: `broken${i}` });
  const holding = (i: number) => rule('DIFFERENT_TABLE', ['a', 'b'], { id: `ok${i}` });

  // One of eight is 12.5% and reads 13, two of three is 66.7% and reads 67. With no rules the
  // share is 100, so an empty list never divides by zero in the result.
  it.each([
    ['no rules', [], { satisfied: 0, violated: 0, total: 0, pct: 100 }],
    [
      'one of eight satisfied',
      [holding(0), ...[1, 2, 3, 4, 5, 6, 7].map(broken)],
      { satisfied: 1, violated: 7, total: 8, pct: 13 },
    ],
    [
      'two of three',
      [holding(0), holding(1), broken(2)],
      { satisfied: 2, violated: 1, total: 3, pct: 67 },
    ],
    [
      'disabled rules take no part',
      [holding(0), { ...broken(1), enabled: false }],
      { satisfied: 1, violated: 0, total: 1, pct: 100 },
    ],
  ])('%s', (_name, rules, expected) => {
    expect(computeStats(rules, tables, tableByGuest, seatByGuest, all)).toEqual(expected);
  });

  it('reads 100% before anyone has checked in', () => {
    // Both rules would fail with a and b counted. With an empty checked-in set they have too few
    // guests to judge, and such a rule counts as satisfied.
    const stats = computeStats(
      [broken(1), broken(2)],
      tables,
      tableByGuest,
      seatByGuest,
      new Set(),
    );
    expect(stats).toEqual({ satisfied: 2, violated: 0, total: 2, pct: 100 });
  });
});

// Exact halves have to go up: 23 of 40 is 57.5% and reads 58, 57 of 200 is 28.5% and reads 29, and
// 1 of 200 is 0.5% and reads 1. The other rows make sure that correcting for this does not push 1
// of 3 or 9 of 10 too high.
describe('percentHalfUp', () => {
  // Floating point puts 23/40, 57/200 and 113/200 just below their halves.
  it.each([
    [23, 40, 58],
    [57, 200, 29],
    [113, 200, 57],
    [1, 8, 13],
    [3, 8, 38],
    [1, 200, 1],
    [181, 200, 91],
    [9, 10, 90],
    [10, 11, 91],
    [1, 3, 33],
    [2, 3, 67],
    [0, 7, 0],
    [7, 7, 100],
  ])('%i of %i is %i%%', (part, whole, pct) => {
    expect(percentHalfUp(part, whole)).toBe(pct);
  });

  it('rounds the satisfied share of 23 of 40 rules up to 58', () => {
    // The first 23 of 40 results are satisfied, the same awkward share as above, so the summary is
    // shown to round the same way as the helper.
    const results = Array.from({ length: 40 }, (_, i) => ({ satisfied: i < 23, detail: '' }));
    expect(statsOf(results)).toEqual({ satisfied: 23, violated: 17, total: 40, pct: 58 });
  });
});

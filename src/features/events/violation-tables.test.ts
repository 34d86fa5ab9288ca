/*
 * Runs tablesWithHardViolations over one fixed seating and compares the whole returned list. The
 * cases vary the hard and soft violations while tables and seats stay the same, so each expected
 * count can be worked out from the seats below. They cover guests sharing a table, missing seats,
 * an unknown table and the order of the result.
 */
import { seat, solution, violation } from '../../../test/factories';
import type { Arrangement, RuleViolation, Table } from '../../engine';
import { tablesWithHardViolations } from './violation-tables';

const tables: Table[] = [
  { id: 't1', eventId: 'e', name: 'Rose', capacity: 4, shape: 'round' },
  { id: 't2', eventId: 'e', name: 'Lily', capacity: 4, shape: 'round' },
];

// a and b at Rose, c at Lily, d at a table that is gone, e without a seat; a later seat of b wins.
const seats = [
  seat('e', 'a', 't1', 0),
  seat('e', 'b', 't2', 0),
  seat('e', 'b', 't1', 1),
  seat('e', 'c', 't2', 1),
  seat('e', 'd', 'gone', 0),
];

const arrangementWith = (hard: RuleViolation[], soft: RuleViolation[] = []): Arrangement => ({
  id: 'x',
  eventId: 'e',
  name: 'x',
  isActive: true,
  createdAt: '',
  solution: solution({ assignments: seats, hardViolations: hard, softViolations: soft }),
});

/**
 * The spread comes first so that 'soft' replaces the priority set by the factory; the counting
 * reads this field, not the list a violation came in.
 */
const soft = (ids: string[]): RuleViolation => ({ ...violation('s', ids), priority: 'soft' });

describe('tablesWithHardViolations', () => {
  // In the second case a and b both sit at t1, which gives hard 2, while the soft violation of c
  // leaves t2 at hard 0 and so unlisted.
  it.each([
    {
      case: 'guests at two tables count once at each',
      hard: [violation('r', ['a', 'c'])],
      soft: [],
      expected: [
        { tableId: 't1', name: 'Rose', hard: 1, soft: 0 },
        { tableId: 't2', name: 'Lily', hard: 1, soft: 0 },
      ],
    },
    {
      case: 'two guests at one table count twice there, by their last seat',
      hard: [violation('r', ['a', 'b'])],
      soft: [soft(['c']), soft(['a'])],
      expected: [{ tableId: 't1', name: 'Rose', hard: 2, soft: 1 }],
    },
    {
      case: 'soft violations alone list nothing',
      hard: [],
      soft: [soft(['a', 'c'])],
      expected: [],
    },
    {
      case: 'an unknown table shows its id; unseated guests are skipped',
      hard: [violation('r', ['e', 'd'])],
      soft: [],
      expected: [{ tableId: 'gone', name: 'gone', hard: 1, soft: 0 }],
    },
    {
      case: 'tables keep the order in which they were first counted',
      hard: [violation('r', ['c']), violation('q', ['a'])],
      soft: [],
      expected: [
        { tableId: 't2', name: 'Lily', hard: 1, soft: 0 },
        { tableId: 't1', name: 'Rose', hard: 1, soft: 0 },
      ],
    },
  ])('$case', ({ hard, soft: softs, expected }) => {
    // toEqual compares arrays by position, so a changed table order fails too.
    expect(tablesWithHardViolations(arrangementWith(hard, softs), tables)).toEqual(expected);
  });
});

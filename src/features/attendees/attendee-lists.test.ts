/*
 * Pins the text rules behind the guest, table and roll-call lists by feeding plain tables of input
 * and expected output to pure functions. No store, database or screen is involved, so the cases
 * can run in any order. The guest searches share one small list, chosen so that names with and
 * without an inner space, and guests with and without an e-mail, give different results.
 */
import type { Guest } from '../../engine';
import {
  buildDisplayName,
  parseSeatCount,
  seatCountOf,
  rollCallFigures,
  searchGuests,
  searchRollCall,
  sortByName,
  tableCountText,
} from './attendee-lists';

/**
 * The name doubles as the id, so names within one list should differ.
 */
const guest = (displayName: string, email?: string): Guest => ({
  id: displayName,
  eventId: 'e1',
  firstName: displayName,
  displayName,
  email,
  status: 'active',
});

describe('buildDisplayName', () => {
  it.each([
    ['  Ada ', '', 'Ada'],
    ['  Ada ', '   ', 'Ada'],
    [' Ada ', '  Lovelace  ', 'Ada Lovelace'],
  ])('"%s" + "%s" gives "%s"', (first, last, expected) => {
    expect(buildDisplayName(first, last)).toBe(expected);
  });
});

describe('parseSeatCount', () => {
  it.each([
    ['8', 8],
    ['  8  ', 8],
    ['12 seats', 12],
    ['7.9', 7],
    ['3.7', 3],
    ['1e3', 1],
    ['+4', 4],
    ['-2', -2],
    ['0', 0],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseSeatCount(text)).toBe(expected);
  });

  it.each(['', 'abc', '+', '-', ' '])('"%s" is no number', (text) => {
    expect(parseSeatCount(text)).toBeNaN();
  });
});

describe('seatCountOf', () => {
  // "7.9" and "12 seats" are not whole numbers to `Number`, so they fall through to the
  // leading-integer read and give 7 and 12.
  it.each([
    ['1e2', 100],
    ['1e9', 1e9],
    ['1e20', 1e20],
    ['7.9', 7],
    ['12 seats', 12],
  ])('"%s" reads as %s, so the form can refuse what no table has', (text, expected) => {
    expect(seatCountOf(text)).toBe(expected);
  });
});

describe('searching guests', () => {
  const list = [guest('Ada Lovelace', 'ada@example.com'), guest('Grace'), guest('Alan Turing')];
  const names = (found: readonly Guest[]) => found.map((g) => g.displayName);

  // One space finds the two names with a space inside; three in a row occur in no name.
  it.each([
    { search: '', found: ['Ada Lovelace', 'Grace', 'Alan Turing'] },
    { search: 'ADA', found: ['Ada Lovelace'] },
    { search: 'example', found: ['Ada Lovelace'] },
    { search: ' ', found: ['Ada Lovelace', 'Alan Turing'] },
    { search: '   ', found: [] },
    { search: 'grace@', found: [] },
  ])('the guest tab takes "$search" as typed', ({ search, found }) => {
    expect(names(searchGuests(list, search))).toEqual(found);
  });

  // " Ada" finds nothing because the needle keeps its leading space and no name or e-mail holds
  // one before "Ada".
  it.each([
    { search: '   ', found: ['Ada Lovelace', 'Grace', 'Alan Turing'] },
    { search: ' Ada', found: [] },
    { search: 'an', found: ['Alan Turing'] },
  ])('the roll call treats "$search" as blank only when it is', ({ search, found }) => {
    expect(names(searchRollCall(list, search))).toEqual(found);
  });
});

it('sorts names in the locale collation, not by code point', () => {
  const sorted = sortByName([
    guest('zoë'),
    guest('Émile'),
    guest('eli'),
    guest('Zack'),
    guest('Fred'),
  ]);
  // By code point the order would be Fred, Zack, eli, zoë, Émile.
  expect(sorted.map((g) => g.displayName)).toEqual(['eli', 'Émile', 'Fred', 'Zack', 'zoë']);
});

// In the second case 1 - 3 would give -2 absent, which is held at 0.
it.each([
  { active: 3, ids: ['a'], figures: { present: 1, absent: 2, total: 3 } },
  { active: 1, ids: ['a', 'other-event', 'removed'], figures: { present: 3, absent: 0, total: 1 } },
  { active: 0, ids: [], figures: { present: 0, absent: 0, total: 0 } },
])('roll-call figures of $active guests with $ids in', ({ active, ids, figures }) => {
  expect(rollCallFigures(active, new Set(ids))).toEqual(figures);
});

it.each([
  [0, '0 tables'],
  [1, '1 table'],
  [2, '2 tables'],
])('%s tables read "%s"', (count, text) => {
  expect(tableCountText(count)).toBe(text);
});

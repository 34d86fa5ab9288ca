/*
 * Checks the text that splitHouseholdsAt gives for households divided between tables. Guests,
 * tables and seats go through buildSeatingModel once, and each case asks the shared model about
 * one table, with an optional set of groups to leave out.
 */
import type { Arrangement, Guest, GuestGroup, Table } from '../../engine';
import { splitHouseholdsAt } from './households-model';
import { buildSeatingModel } from './seating-model';

const guest = (id: string, groupId?: string): Guest => ({
  id,
  eventId: 'e',
  firstName: id,
  displayName: id,
  status: 'active',
  groupId,
});
const table = (id: string, name: string): Table => ({
  id,
  eventId: 'e',
  name,
  capacity: 6,
  shape: 'round',
});
const groups: GuestGroup[] = [
  { id: 'smith', eventId: 'e', name: 'Smith family' },
  { id: 'lee', eventId: 'e', name: 'Lee family' },
  { id: 'kim', eventId: 'e', name: 'Kim family' },
];
const guests = [
  ...['s1', 's2', 's3', 's4', 's5', 's6', 's7'].map((id) => guest(id, 'smith')),
  ...['l1', 'l2'].map((id) => guest(id, 'lee')),
  ...['k1', 'k2'].map((id) => guest(id, 'kim')),
];
/**
 * Table 10 stands first on purpose for the natural order: plain string order would also put "Table
 * 10" before "Table 5" in the expected text.
 */
const tables = [table('t10', 'Table 10'), table('t2', 'Table 2'), table('t5', 'Table 5')];
/**
 * The Smiths sit 4 at t2, 1 at t5 and 1 at t10, and s7 is left out to be the one without a seat.
 * Both Lees share t2, so they are not split and never appear.
 */
const seats: [string, string][] = [
  ['s1', 't2'],
  ['s2', 't2'],
  ['s3', 't2'],
  ['s4', 't2'],
  ['s5', 't5'],
  ['s6', 't10'],
  ['l1', 't2'],
  ['l2', 't2'],
  ['k1', 't5'],
  ['k2', 't10'],
];
const arrangement: Arrangement = {
  id: 'a',
  eventId: 'e',
  name: 'Plan',
  isActive: true,
  createdAt: 'c',
  solution: {
    assignments: seats.map(([guestId, tableId], i) => ({
      id: `${tableId}-${i}`,
      eventId: 'e',
      guestId,
      tableId,
      seatIndex: i,
    })),
    score: 100,
    hardViolations: [],
    softViolations: [],
    seed: 1,
    generatedAt: 'g',
  },
};
const model = buildSeatingModel(arrangement, guests, tables, []);
/**
 * The table id must be one of the tables above, since the lookup result is used without a check.
 */
const at = (tableId: string, separated: string[] = []) =>
  splitHouseholdsAt(model.tableInfoById.get(tableId)!, model, groups, new Set(separated)).map(
    (h) => h.text,
  );

describe('split households', () => {
  it.each([
    ['t2', [], ['Smith family: 4 here, 1 at Table 5, 1 at Table 10, 1 without a seat']],
    [
      't5',
      [],
      [
        'Smith family: 1 here, 4 at Table 2, 1 at Table 10, 1 without a seat',
        'Kim family: 1 here, 1 at Table 10',
      ],
    ],
    ['t10', ['smith', 'kim'], []],
  ])('at %s (let go of: %j)', (tableId, separated, expected) => {
    expect(at(tableId, separated)).toEqual(expected);
  });
});

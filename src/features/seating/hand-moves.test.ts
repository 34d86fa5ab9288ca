/*
 * Checks planHandMove, swapGuests, handMoveLabel and lockedMoveQuestion against one small fixed
 * seating. Two tables and three seated guests leave one free seat at each table, enough to reach a
 * move, a first seating, a swap and the refusals. A planned move carries a whole new assignment
 * list, which the tests reduce to guest and seat id for comparison and then check against the
 * rules of a stored seating. The label and question tests feed such a plan on to the text
 * functions. The tests share the starting list, so no call may alter it.
 */
import type { SeatingAssignment, Table } from '../../engine';
import { handMoveLabel, lockedMoveQuestion, planHandMove, swapGuests } from './hand-moves';

const table = (id: string, capacity: number): Table => ({
  id,
  eventId: 'e',
  name: `Table ${id}`,
  capacity,
  shape: 'round',
});
/**
 * The id has to be table id, hyphen, seat index, because expectValid demands that form of every
 * entry, and entries that a swap leaves alone keep the id given here.
 */
const seat = (guestId: string, tableId: string, seatIndex: number): SeatingAssignment => ({
  id: `${tableId}-${seatIndex}`,
  eventId: 'e',
  guestId,
  tableId,
  seatIndex,
});

const tables = [table('t1', 3), table('t2', 2)];
// Seat t1-1 is free (a gap), t2 has one free seat.
const start = [seat('a', 't1', 0), seat('b', 't1', 2), seat('c', 't2', 0)];

/** The invariants of a stored seating: one guest per seat and one seat per guest, within capacity. */
function expectValid(assignments: readonly SeatingAssignment[]) {
  const seats = new Set<string>();
  const guests = new Set<string>();
  for (const entry of assignments) {
    // Only the two tables above count as known, so a move that invents a table id fails here
    // before its capacity is read.
    const t = tables.find((x) => x.id === entry.tableId);
    expect(t).toBeDefined();
    expect(entry.seatIndex).toBeGreaterThanOrEqual(0);
    expect(entry.seatIndex).toBeLessThan(t!.capacity);
    // A guest who changes seats needs a new id as well: an entry at t2 seat 0 that still said
    // "t1-0" would fail here.
    expect(entry.id).toBe(`${entry.tableId}-${entry.seatIndex}`);
    // The line above ties the id to table and seat, so a repeated id means two guests in one seat.
    expect(seats.has(entry.id)).toBe(false);
    expect(guests.has(entry.guestId)).toBe(false);
    seats.add(entry.id);
    guests.add(entry.guestId);
  }
}

/**
 * Maps each guest to a seat id. A guest listed twice would show only the last entry, so this view
 * can't reveal duplicates; expectValid does that.
 */
const where = (assignments: readonly SeatingAssignment[]) =>
  Object.fromEntries(assignments.map((s) => [s.guestId, s.id]));

describe('planHandMove', () => {
  it.each([
    [
      'to an empty seat of the same table',
      'a',
      't1',
      1,
      'move',
      { a: 't1-1', b: 't1-2', c: 't2-0' },
    ],
    [
      'to an empty seat at another table',
      'a',
      't2',
      1,
      'move',
      { a: 't2-1', b: 't1-2', c: 't2-0' },
    ],
    ['onto a guest at the same table', 'a', 't1', 2, 'swap', { a: 't1-2', b: 't1-0', c: 't2-0' }],
    ['onto a guest at another table', 'b', 't2', 0, 'swap', { a: 't1-0', b: 't2-0', c: 't1-2' }],
    ['an unseated guest to an empty seat', 'd', 't2', 1, 'seat', { ...where(start), d: 't2-1' }],
  ])('%s', (_, guestId, tableId, seatIndex, kind, expected) => {
    // Guest d has no entry in the start list, which is what turns the last case into "seat"
    // instead of "move".
    const move = planHandMove(start, guestId, { tableId, seatIndex }, tables, 'e');
    expect(move?.kind).toBe(kind);
    expect(where(move!.assignments)).toEqual(expected);
    expectValid(move!.assignments);
    // The old list stays as it was.
    expect(where(start)).toEqual({ a: 't1-0', b: 't1-2', c: 't2-0' });
  });

  it.each([
    ['its own seat', 'a', 't1', 0],
    ['a seat at the capacity', 'a', 't2', 2],
    ['a negative seat', 'a', 't2', -1],
    ['an unknown table', 'a', 'tx', 0],
    ['a seat held by a guest, for an unseated guest', 'd', 't1', 0],
  ])('refuses %s', (_, guestId, tableId, seatIndex) => {
    // The refusals come from different checks. Table t2 holds 2, so index 2 is the first one out
    // of range, and d on t1-0 fails because a swap needs both guests seated.
    expect(planHandMove(start, guestId, { tableId, seatIndex }, tables, 'e')).toBeUndefined();
  });

  it('a swap keeps every entry in its place and drops a stray second entry of a mover', () => {
    // Guest a now holds t1-0 and t2-1. The swap with c uses the first entry, so a gets t2-0, c
    // gets t1-0, and the entry for t2-1 is dropped.
    const withStray = [...start, seat('a', 't2', 1)];
    const swapped = swapGuests(withStray, 'a', 'c')!;
    expect(swapped.map((s) => s.guestId)).toEqual(['a', 'b', 'c']);
    // An entry the swap did not touch is the object it was: the seat map redraws only the two.
    expect(swapped[1]).toBe(withStray[1]);
    // Without a duplicate the list is copied whole instead of filtered, and that path must keep
    // untouched entries as the same objects too.
    expect(swapGuests(start, 'a', 'c')![1]).toBe(start[1]);
    expect(where(swapped)).toEqual({ a: 't2-0', b: 't1-2', c: 't1-0' });
    expectValid(swapped);
  });

  it.each([
    ['move', 'a', 't2', 1, 'Moved Ann to Table t2'],
    ['move within a table', 'a', 't1', 1, 'Moved Ann to seat 2'],
    ['swap', 'a', 't1', 2, 'Swapped Ann and Bob'],
    ['seat', 'd', 't2', 1, 'Seated Dee at Table t2, seat 2'],
  ])('labels a %s', (_, guestId, tableId, seatIndex, label) => {
    const names: Record<string, string> = { a: 'Ann', b: 'Bob', c: 'Cy', d: 'Dee' };
    const move = planHandMove(start, guestId, { tableId, seatIndex }, tables, 'e')!;
    expect(
      handMoveLabel(
        move,
        (id) => names[id] ?? 'Unknown',
        (id) => `Table ${id}`,
      ),
    ).toBe(label);
  });
});

describe('lockedMoveQuestion', () => {
  const names: Record<string, string> = {
    a: 'Ann Lee',
    b: 'Bob',
    c: 'Cy',
    t1: 'Table 2',
    t2: 'Table 5',
  };
  // One lookup serves as both the guest and the table name function, which works because guest ids
  // and table ids don't overlap here.
  const name = (id: string) => names[id] ?? id;
  it.each([
    [
      'a locked guest to an empty seat',
      'a',
      { tableId: 't2', seatIndex: 1 },
      ['a'],
      'Ann Lee is locked to Table 2, seat 1. Move anyway?',
    ],
    [
      'onto a locked guest, who gives up the seat',
      'a',
      { tableId: 't2', seatIndex: 0 },
      ['c'],
      'Cy is locked to Table 5, seat 1. Move anyway?',
    ],
    [
      'two locked guests swapped',
      'b',
      { tableId: 't2', seatIndex: 0 },
      ['b', 'c'],
      'Bob is locked to Table 2, seat 3. Cy is locked to Table 5, seat 1. Move anyway?',
    ],
    ['nobody locked moves', 'a', { tableId: 't2', seatIndex: 1 }, ['b'], undefined],
  ])('%s', (_case, guestId, to, locked, question) => {
    // The question names the seat being left: the mover's old seat, and for the other guest of a
    // swap the target seat. Indexes count from 0, so b at index 2 reads "seat 3".
    const move = planHandMove(start, guestId, to, tables, 'e')!;
    expect(lockedMoveQuestion(move, new Set(locked), name, name)).toBe(question);
  });
});

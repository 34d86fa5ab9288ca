/*
 * Checks the seating model through its public functions: seed parsing, the guest finder, the roll
 * call and above all buildSeatingModel. Small factories make plain records, which the tests feed
 * to the model and compare by value (toEqual) or by identity (toBe). Identity matters because a
 * rebuild given the model before must hand back the same object for parts that did not change. The
 * rebuild tests therefore build three times: a model before, one after it that reuses it, and a
 * fresh one that serves as the expected result.
 */
import type {
  Arrangement,
  Guest,
  Rule,
  RuleViolation,
  SeatingAssignment,
  Table,
} from '../../engine';
import { buildSeatingModel, drawSeed, findGuests, parseSeed, rollCall } from './seating-model';

/**
 * The overrides are spread last, so they win over the defaults. Without one, the guest is active
 * and has no e-mail, which the finder reads as an empty text.
 */
const guest = (id: string, overrides: Partial<Guest> = {}): Guest => ({
  id,
  eventId: 'e',
  firstName: id,
  displayName: id,
  status: 'active',
  ...overrides,
});
const table = (id: string, capacity = 4): Table => ({
  id,
  eventId: 'e',
  name: id,
  capacity,
  shape: 'round',
});
/**
 * The id comes from the place and not from the guest, so two guests who trade places produce seats
 * with equal ids. Only guestId then tells the old seat from the new one.
 */
const seat = (guestId: string, tableId: string, seatIndex: number): SeatingAssignment => ({
  id: `${tableId}-${seatIndex}`,
  eventId: 'e',
  guestId,
  tableId,
  seatIndex,
});
const rule = (id: string, guestIds: string[], enabled = true): Rule => ({
  id,
  eventId: 'e',
  type: 'NOT_ADJACENT',
  priority: 'soft',
  weight: 50,
  guestIds,
  configuration: {},
  enabled,
});
/**
 * Two calls with the same arguments give distinct objects with equal content, which is what a
 * second judgement yields. The priority stays 'soft' even in the hard list, as the model sorts
 * violations by the list they came in.
 */
const violation = (ruleId: string, guestIds: string[]): RuleViolation => ({
  ruleId,
  ruleType: 'NOT_ADJACENT',
  priority: 'soft',
  guestIds,
  message: ruleId,
});
/**
 * Each call that omits the violation lists gets new empty arrays. The seats-only shortcut needs
 * the very same list objects as the last build, so a test that aims at it must pass shared arrays.
 */
const arrangement = (
  assignments: SeatingAssignment[],
  hardViolations: RuleViolation[] = [],
  softViolations: RuleViolation[] = [],
): Arrangement => ({
  id: 'a',
  eventId: 'e',
  name: 'A',
  isActive: true,
  createdAt: '2025-01-01T00:00:00.000Z',
  solution: { assignments, score: 50, hardViolations, softViolations, seed: 1, generatedAt: '' },
});

describe('parseSeed', () => {
  it.each([
    ['42', 42],
    ['  42abc', 42],
    ['+7', 7],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['4.5', 4],
    // Past 2^53 the number would no longer be the one typed.
    ['9007199254740993', undefined],
    ['9'.repeat(400), undefined],
  ])('"%s" → %s', (text, expected) => {
    // toBe tells -0 from 0, so the '-0' row fails if parseSeed returns the parsed -0 as it is. The
    // row of 400 nines parses to Infinity, which is not a safe integer.
    expect(parseSeed(text)).toBe(expected);
  });

  it('draws seeds from 0 to 999998', () => {
    // The upper case works out as floor(0.9999999999 × 999999) = floor(999998.9999) = 999998, so
    // 999999 itself is not reached.
    expect([drawSeed(() => 0), drawSeed(() => 0.9999999999)]).toEqual([0, 999998]);
  });
});

describe('findGuests', () => {
  const guests = [
    guest('1', { displayName: 'Ann Lee', email: 'ann@x.org' }),
    guest('2', { displayName: 'Bob Ray', status: 'declined' }),
    guest('3', { displayName: 'Cara', email: 'BOBBY@x.org' }),
  ];
  it.each([
    ['   ', []],
    ['', []],
    ['  ann ', ['1']],
    ['BOB', ['2', '3']],
    ['x.org', ['1', '3']],
    ['zed', []],
  ])('"%s" finds %j', (query, ids) => {
    // 'BOB' finds guest 2 by name, although declined, and guest 3 by e-mail. A blank query must be
    // caught before matching, since every text contains the empty one.
    expect(findGuests(guests, query).map((g) => g.id)).toEqual(ids);
  });
});

describe('buildSeatingModel', () => {
  const guests = ['a', 'b', 'c', 'd', 'e'].map((id) => guest(id));
  // z is in the guest list but not active, so the unassigned count below is 5 and not 6.
  guests.push(guest('z', { status: 'declined' }));
  const tables = [table('t1'), table('t2')];

  it('works without an arrangement', () => {
    const model = buildSeatingModel(null, guests, tables, []);
    expect(model.assignments).toEqual([]);
    expect(model.unassignedCount).toBe(5);
    expect(model.tableInfos.map((info) => info.guests)).toEqual([[], []]);
  });

  it('indexes each table: seats in order, guests in list order, its violations and rules', () => {
    // The input is out of order on purpose: seat 3 comes before seat 0, and x sits at a table that
    // is not in the list. In t1, guest a leads to s1 (index 1) and c to h1 (index 0); sorting the
    // indexes puts the hard one first. Rule r4 names both a and c yet appears once, because
    // indexes are gathered in a set.
    const model = buildSeatingModel(
      arrangement(
        [seat('c', 't1', 3), seat('a', 't1', 0), seat('b', 't2', 0), seat('x', 'gone', 0)],
        [violation('h1', ['b', 'c'])],
        [violation('s1', ['a']), violation('s2', ['d'])],
      ),
      guests,
      tables,
      [rule('r1', ['d', 'b']), rule('r2', ['c']), rule('r3', ['a'], false), rule('r4', ['a', 'c'])],
    );
    const [t1, t2] = model.tableInfos;
    expect(t1.assignments.map((s) => s.seatIndex)).toEqual([0, 3]);
    expect(t1.guests.map((g) => g.id)).toEqual(['a', 'c']);
    expect(t1.violations.map((v) => v.ruleId)).toEqual(['h1', 's1']);
    expect([...t1.violatedRuleIds]).toEqual(['h1', 's1']);
    expect(t1.rules.map((r) => r.id)).toEqual(['r2', 'r4']);
    expect(t2.violations.map((v) => v.ruleId)).toEqual(['h1']);
    expect(t2.rules.map((r) => r.id)).toEqual(['r1']);
    expect(model.violationsByGuest.get('c')?.map((v) => v.ruleId)).toEqual(['h1']);
    // d and e are the active guests without a seat. The seat of x does not lower the count, which
    // goes through the guest list and not the seats.
    expect(model.unassignedCount).toBe(2);
  });

  it.each([
    ['only seated check-ins are present', ['a', 'd'], { present: 1, absent: 3 }],
    ['absent never drops below 0', ['a', 'b', 'c', 'd', 'e', 'z', 'q'], { present: 2, absent: 0 }],
  ])('roll call: %s', (_name, checked, expected) => {
    const model = buildSeatingModel(
      arrangement([seat('a', 't1', 0), seat('b', 't1', 1)]),
      guests,
      tables,
      [],
    );
    // With five active guests, the first row gives 5 - 2 = 3 absent, and d is checked in but has
    // no seat. The second gives 5 - 7, held at 0.
    expect(rollCall(model, new Set(checked))).toEqual(expected);
  });
});

describe('buildSeatingModel from the model before', () => {
  const guests = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => guest(id));
  const tables = [table('t1'), table('t2'), table('t3')];
  const rules = [rule('r1', ['a', 'e'])];
  const seats = [seat('a', 't1', 0), seat('b', 't1', 1), seat('c', 't2', 0), seat('d', 't2', 1)];
  const moreSeats = [...seats, seat('e', 't3', 0), seat('f', 't3', 1)];

  it('keeps the tables a swap did not touch, and judges the two it did afresh', () => {
    const before = buildSeatingModel(
      arrangement(moreSeats, [], [violation('r1', ['a', 'e'])]),
      guests,
      tables,
      rules,
    );
    // b and c change tables; a new judgement of the same violation is a new object.
    const swapped = [
      seat('a', 't1', 0),
      seat('c', 't1', 1),
      seat('b', 't2', 0),
      ...moreSeats.slice(3),
    ];
    // The violation lists are new arrays, so this takes the full build rather than the seats-only
    // path. Objects survive there because an equal violation is swapped for the one kept in the
    // model before.
    const after = buildSeatingModel(
      arrangement(swapped, [], [violation('r1', ['a', 'e'])]),
      guests,
      tables,
      rules,
      before,
    );
    // Guest e at t3 is named by the violation, so this holds only if the old violation object was
    // reused: tables compare their violations by identity.
    expect(after.tableInfoById.get('t3')).toBe(before.tableInfoById.get('t3'));
    expect(after.tableInfoById.get('t1')).not.toBe(before.tableInfoById.get('t1'));
    expect(after.tableInfoById.get('t1')?.guests.map((g) => g.id)).toEqual(['a', 'c']);
    expect(after.tableInfoById.get('t2')?.guests.map((g) => g.id)).toEqual(['b', 'd']);
    expect(after.violationsByGuest.get('e')).toBe(before.violationsByGuest.get('e'));
    // The index is reused because the guests array itself is the same object, not because its
    // contents match.
    expect(after.guestById).toBe(before.guestById);
    // The same result as a model built from nothing.
    const fresh = buildSeatingModel(
      arrangement(swapped, [], [violation('r1', ['a', 'e'])]),
      guests,
      tables,
      rules,
    );
    expect(after.tableInfos).toEqual(fresh.tableInfos);
    expect(after.unassignedCount).toBe(fresh.unassignedCount);
  });

  // Seats redrawn before they are judged keep the violation lists of the plan they came from.
  it.each([
    [
      'a swap across tables',
      [seat('a', 't1', 0), seat('c', 't1', 1), seat('b', 't2', 0), ...moreSeats.slice(3)],
    ],
    ['a move to an empty seat', [seat('a', 't1', 3), ...moreSeats.slice(1)]],
    ['a guest seated anew', moreSeats.slice(1).concat(seat('a', 't3', 2))],
    ['a guest unseated', moreSeats.slice(1)],
    ['a guest seated twice', [...moreSeats.slice(0, 5), seat('a', 't3', 1)]],
  ])('after %s, is the model built from nothing', (_, changed) => {
    // The same violation lists: only the seats changed.
    const hard = [violation('r1', ['a', 'e'])];
    const soft: RuleViolation[] = [];
    // Sharing both lists lets the build try the seats-only path. The unseated row leaves it
    // because the lengths differ, and the seated-twice row because a arrives where f left; both
    // then get the full build.
    const plan = (seats: SeatingAssignment[]) => arrangement(seats, hard, soft);
    const before = buildSeatingModel(plan(moreSeats), guests, tables, rules);
    const after = buildSeatingModel(plan(changed), guests, tables, rules, before);
    const fresh = buildSeatingModel(plan(changed), guests, tables, rules);
    expect(after.tableInfos).toEqual(fresh.tableInfos);
    // Read as maps: the model may keep the last ones with a few entries over them.
    expect(new Map(after.tableByGuest)).toEqual(fresh.tableByGuest);
    expect(new Map(after.seatByGuest)).toEqual(fresh.seatByGuest);
    expect(after.unassignedCount).toBe(fresh.unassignedCount);
    expect(after.violationsByGuest).toEqual(fresh.violationsByGuest);
    // A table that looks as it did is the object it was, so that its card is not drawn again.
    for (const info of fresh.tableInfos) {
      const was = before.tableInfoById.get(info.table.id);
      // A Set serialises as {}, so violatedRuleIds does not count in this comparison; it is
      // derived from the violations, which do.
      if (JSON.stringify(info) === JSON.stringify(was)) {
        expect(after.tableInfoById.get(info.table.id)).toBe(was);
      }
    }
  });

  it('after a run of swaps, each built on the last, reads every seat as a model built afresh', () => {
    const swaps: [string, string][] = [
      ['a', 'c'],
      ['c', 'e'],
      ['b', 'f'],
      ['a', 'e'],
      ['d', 'b'],
    ];
    // One shared list for every plan keeps each step on the seats-only path, so changed entries
    // pile up over the maps of earlier models.
    const none: RuleViolation[] = [];
    const judged = (seats: SeatingAssignment[]) => arrangement(seats, none, none);
    let plan = moreSeats;
    let model = buildSeatingModel(judged(plan), guests, tables, rules);
    for (const [x, y] of swaps) {
      const of = (id: string) => plan.find((entry) => entry.guestId === id)!;
      const [sx, sy] = [of(x), of(y)];
      // Each guest keeps its position in the list and takes the other's place; untouched entries
      // stay the same objects. Guest a goes from t1-0 to t2-0 in the first swap and back to t1-0
      // in the fourth, so a later entry must win over an earlier one.
      plan = plan.map((entry) =>
        entry === sx ? { ...sy, guestId: x } : entry === sy ? { ...sx, guestId: y } : entry,
      );
      model = buildSeatingModel(judged(plan), guests, tables, rules, model);
      const fresh = buildSeatingModel(judged(plan), guests, tables, rules);
      for (const { id } of guests) {
        expect([model.tableByGuest.get(id), model.seatByGuest.get(id)]).toEqual([
          fresh.tableByGuest.get(id),
          fresh.seatByGuest.get(id),
        ]);
      }
      for (const { id } of tables) {
        expect(model.tableInfoById.get(id)).toEqual(fresh.tableInfoById.get(id));
      }
      expect(new Map(model.tableByGuest)).toEqual(fresh.tableByGuest);
      expect(new Map(model.tableInfoById)).toEqual(fresh.tableInfoById);
      // The size has to be right as well as the lookups: the next build compares it with the
      // number of seats before it takes the shortcut.
      expect(model.tableByGuest.size).toBe(fresh.tableByGuest.size);
    }
  });

  it('draws a table again when its violations, guest records or rules change', () => {
    const before = buildSeatingModel(arrangement(seats), guests, tables, rules);
    const judged = buildSeatingModel(
      arrangement(seats, [violation('r1', ['a', 'e'])]),
      guests,
      tables,
      rules,
      before,
    );
    expect(judged.tableInfoById.get('t1')).not.toBe(before.tableInfoById.get('t1'));
    expect(judged.tableInfoById.get('t1')?.violations).toHaveLength(1);
    // Guest e has no seat in this plan, so the violation reaches t1 alone, through a.
    expect(judged.tableInfoById.get('t2')).toBe(before.tableInfoById.get('t2'));

    // Only c gets a new record; the others stay the same objects in a new array. That is why t2 is
    // redone while t1, which compares guests by identity, is kept.
    const renamed = guests.map((g) => (g.id === 'c' ? { ...g, displayName: 'Cy' } : g));
    const afterRename = buildSeatingModel(arrangement(seats), renamed, tables, rules, before);
    expect(afterRename.tableInfoById.get('t2')?.guests[0].displayName).toBe('Cy');
    expect(afterRename.tableInfoById.get('t1')).toBe(before.tableInfoById.get('t1'));
    expect(afterRename.guestById.get('c')?.displayName).toBe('Cy');

    const ruled = buildSeatingModel(
      arrangement(seats),
      guests,
      tables,
      [...rules, rule('r2', ['d'])],
      before,
    );
    expect(ruled.tableInfoById.get('t2')?.rules.map((r) => r.id)).toEqual(['r2']);
    // The rules array is new but still holds the same r1 object, so t1 finds its rules unchanged.
    expect(ruled.tableInfoById.get('t1')).toBe(before.tableInfoById.get('t1'));
  });
});

import type {
  Arrangement,
  Guest,
  Rule,
  RuleViolation,
  SeatingAssignment,
  Table,
} from '../../engine';
import { buildSeatingModel, drawSeed, findGuests, parseSeed, rollCall } from './seating-model';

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
const violation = (ruleId: string, guestIds: string[]): RuleViolation => ({
  ruleId,
  ruleType: 'NOT_ADJACENT',
  priority: 'soft',
  guestIds,
  message: ruleId,
});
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
    expect(parseSeed(text)).toBe(expected);
  });

  it('draws seeds from 0 to 999998', () => {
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
    expect(findGuests(guests, query).map((g) => g.id)).toEqual(ids);
  });
});

describe('buildSeatingModel', () => {
  const guests = ['a', 'b', 'c', 'd', 'e'].map((id) => guest(id));
  guests.push(guest('z', { status: 'declined' }));
  const tables = [table('t1'), table('t2')];

  it('works without an arrangement', () => {
    const model = buildSeatingModel(null, guests, tables, []);
    expect(model.assignments).toEqual([]);
    expect(model.unassignedCount).toBe(5);
    expect(model.tableInfos.map((info) => info.guests)).toEqual([[], []]);
  });

  it('indexes each table: seats in order, guests in list order, its violations and rules', () => {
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
    expect(rollCall(model, new Set(checked))).toEqual(expected);
  });
});

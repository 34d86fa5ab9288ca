/*
 * Checks the pure functions that carry rules between storage, form, sentence and display text.
 * Expected values are given per screen variant where the two differ. Data comes from small
 * in-memory builders, while sentences go through the real parser, so a change in its output can
 * fail the last group as well.
 */
import type { Guest, Rule, Table } from '../../engine';
import { parseNaturalLanguageRule } from '../../rule-parser';
import {
  describeRule,
  formRuleFields,
  formValuesOf,
  matchGuestIds,
  ruleFromParse,
  weightFromText,
} from './rule-texts';

/**
 * Without a last name in extra, the full name is the display name plus a space, so both searched
 * texts hold the same words.
 */
const guest = (id: string, displayName: string, extra: Partial<Guest> = {}): Guest => ({
  id,
  eventId: 'e1',
  firstName: displayName,
  displayName,
  status: 'active',
  ...extra,
});
const table = (id: string, name: string): Table => ({
  id,
  eventId: 'e1',
  name,
  capacity: 8,
  shape: 'round',
});
/**
 * Overrides are spread shallowly: a configuration passed here replaces the default object as a
 * whole.
 */
const rule = (overrides: Partial<Rule>): Rule => ({
  id: 'r1',
  eventId: 'e1',
  type: 'NOT_ADJACENT',
  priority: 'soft',
  weight: 50,
  guestIds: [],
  configuration: {},
  enabled: true,
  ...overrides,
});

describe('weightFromText', () => {
  // parseInt reads leading digits, so "42kg" gives 42 and " 7" gives 7. "0" and "-5" are raised to
  // 1 on the event form but replaced by 50 on the drawer form, and text without a leading number
  // gives 50 on both.
  it.each([
    ['0', 1, 50],
    ['250', 100, 250],
    ['', 50, 50],
    ['abc', 50, 50],
    ['42kg', 42, 42],
    [' 7', 7, 7],
    ['-5', 1, 50],
  ])('"%s" is %d on the per-event form and %d on the drawer form', (text, event, drawer) => {
    expect(weightFromText(text, 'event')).toBe(event);
    expect(weightFromText(text, 'drawer')).toBe(drawer);
  });
});

describe('describeRule', () => {
  const names = new Map([
    ['g1', 'Ann'],
    ['g2', 'Bob'],
    ['g3', 'Cy'],
    ['t1', 'Head Table'],
  ]);
  // Serves as guest and table lookup alike. An unknown id comes back unchanged, which is why
  // "gone" and "2" appear in the expected texts, and a missing id gives an empty name.
  const name = (id: string | undefined) => (id === undefined ? '' : (names.get(id) ?? id));

  // The first text is for the event variant, the second for the drawer. Pair rules read the first
  // two ids, so Cy is left out of the first case, and a missing partner leaves a trailing space
  // after the mark. NEAR and unknown types fall through to the bare type.
  it.each<[Partial<Rule>, string, string]>([
    [{ type: 'NOT_ADJACENT', guestIds: ['g1', 'g2', 'g3'] }, 'Ann ↛ Bob', 'Ann != Bob'],
    [{ type: 'MUST_ADJACENT', guestIds: ['g1', 'g2'] }, 'Ann ↔ Bob', 'Ann == Bob'],
    [{ type: 'DIFFERENT_TABLE', guestIds: ['g1', 'gone'] }, 'Ann ∥ gone', 'Ann != gone'],
    [{ type: 'MUST_ADJACENT', guestIds: ['g1'] }, 'Ann ↔ ', 'Ann == '],
    [
      { type: 'SAME_TABLE', guestIds: ['g1', 'g2', 'g3'], tableIds: ['t1'] },
      'Ann, Bob, Cy @ Head Table',
      'Ann, Bob, Cy @ Head Table',
    ],
    [{ type: 'SAME_TABLE', guestIds: ['g1', 'g2'] }, 'Ann, Bob @ ', 'Ann, Bob @ '],
    [
      { type: 'FIXED_TABLE', guestIds: ['g1'], configuration: { fixedTableId: 't1' } },
      'Ann → Head Table',
      'Ann -> Head Table',
    ],
    [
      { type: 'PREFERRED_TABLE', guestIds: ['g2'], configuration: { preferredTableId: '2' } },
      'Bob ★ 2',
      'Bob * 2',
    ],
    [{ type: 'GROUP_TOGETHER', guestIds: ['g1', 'g3'] }, 'Group: Ann, Cy', 'Group: Ann, Cy'],
    [{ type: 'NEAR', guestIds: ['g1', 'g2'] }, 'NEAR', 'NEAR'],
    [{ type: 'SEAT_BY_WINDOW', guestIds: ['g1'] }, 'SEAT_BY_WINDOW', 'SEAT_BY_WINDOW'],
  ])('%j reads "%s" / "%s"', (overrides, event, drawer) => {
    expect(describeRule(rule(overrides), 'event', name, name)).toBe(event);
    expect(describeRule(rule(overrides), 'drawer', name, name)).toBe(drawer);
  });
});

describe('form values', () => {
  it.each([
    {
      name: 'the per-event form prefers the configured table',
      variant: 'event' as const,
      table: 'fixed',
    },
    {
      name: 'the drawer form reads the table list only',
      variant: 'drawer' as const,
      table: 'list',
    },
  ])('$name', ({ variant, table }) => {
    // The three possible sources hold different table ids, so the result shows which one was read:
    // 'fixed' wins on the event form, 'list' on the drawer form.
    const stored = rule({
      type: 'FIXED_TABLE',
      weight: 30,
      tableIds: ['list'],
      configuration: { fixedTableId: 'fixed', preferredTableId: 'preferred' },
    });
    expect(formValuesOf(stored, variant)).toMatchObject({ weightText: '30', table });
  });

  it('sets both table keys for table rules and drops the configuration of others', () => {
    // An empty table must leave the tableIds key out altogether, not set it to undefined. For a
    // table type the one chosen id goes under both keys, whichever of the two types it is.
    const values = { priority: 'soft', weightText: '50', guestIds: ['g1'], table: 't1' };
    expect(formRuleFields({ ...values, type: 'PREFERRED_TABLE' }, 'event')).toMatchObject({
      tableIds: ['t1'],
      configuration: { fixedTableId: 't1', preferredTableId: 't1' },
    });
    const near = formRuleFields({ ...values, type: 'NEAR', table: '' }, 'event');
    expect(near.configuration).toEqual({});
    expect(near).not.toHaveProperty('tableIds');
  });
});

describe('matchGuestIds', () => {
  // The order matters, because the first hit wins. Bobby's display name differs from his full name
  // so that the two searches can be told apart.
  const guests = [
    guest('g1', 'Joanne Smith'),
    guest('g2', 'Ann'),
    guest('g3', 'Bobby', { firstName: 'Robert', lastName: 'Orrick' }),
    guest('g4', 'Dee', { status: 'declined' }),
  ];

  // "ann" is found inside "joanne smith", so g1 wins over the exact name at g2. The declined guest
  // is still found, "Zed" keeps its place as text, and two names that hit one guest give the id
  // twice.
  it.each([
    { names: ['ann'], ids: ['g1'] },
    { names: ['Robert Orrick'], ids: ['g3'] },
    { names: ['Dee'], ids: ['g4'] },
    { names: ['Zed', 'Bob'], ids: ['Zed', 'g3'] },
    { names: ['Smith', 'Joanne'], ids: ['g1', 'g1'] },
  ])('$names → $ids', ({ names, ids }) => {
    expect(matchGuestIds(names, guests)).toEqual(ids);
  });
});

describe('ruleFromParse', () => {
  const guests = [guest('g1', 'Tamsel'), guest('g2', 'Orrick')];
  // Tables are named by letters, so a typed number can match by position alone.
  const tables = [table('t1', 'A'), table('t2', 'B'), table('t3', 'C')];
  // Throws when the parser returns nothing, so a sentence it cannot read fails with its own text.
  const parse = (text: string) => {
    const parsed = parseNaturalLanguageRule(text);
    if (!parsed) throw new Error(`no parse for ${text}`);
    return parsed;
  };

  // Hard gives 100 on the event screen alone; the drawer screen gives 50 for hard as well.
  it.each([
    { variant: 'event' as const, weight: 100 },
    { variant: 'drawer' as const, weight: 50 },
  ])('a hard sentence on the $variant screen weighs $weight', ({ variant, weight }) => {
    expect(
      ruleFromParse(parse("Tamsel can't sit next to Orrick"), 'e1', guests, tables, variant),
    ).toEqual({
      eventId: 'e1',
      type: 'NOT_ADJACENT',
      priority: 'hard',
      weight,
      guestIds: ['g1', 'g2'],
      configuration: {},
      enabled: true,
    });
  });

  // "table 2" becomes index 1. With three tables that is t2, stored in the list and under both
  // configuration keys. With one table the index is out of range, so no list is set and the
  // parser's '2' stays as it was.
  it.each([
    {
      name: 'the second of three tables',
      tables,
      tableIds: ['t2'],
      configuration: { fixedTableId: 't2', preferredTableId: 't2' },
    },
    {
      name: 'the number when there is no such table',
      tables: tables.slice(0, 1),
      tableIds: undefined,
      configuration: { preferredTableId: '2' },
    },
  ])('"prefers table 2" names $name', ({ tables: list, tableIds, configuration }) => {
    const input = ruleFromParse(parse('Tamsel prefers table 2'), 'e1', guests, list, 'event');
    expect(input).toMatchObject({ type: 'PREFERRED_TABLE', priority: 'soft', weight: 50 });
    expect(input.tableIds).toEqual(tableIds);
    expect(input.configuration).toEqual(configuration);
  });

  // NEAR is no table type, so the parser's configuration is copied with its distance of 2, and
  // "Wren" matches neither guest and stays as typed.
  it('keeps the distance of a NEAR sentence and names an unknown guest by the typed text', () => {
    const input = ruleFromParse(
      parse('Tamsel should sit near Wren'),
      'e1',
      guests,
      tables,
      'event',
    );
    expect(input).toMatchObject({ type: 'NEAR', guestIds: ['g1', 'Wren'] });
    expect(input.configuration).toEqual({ distance: 2 });
  });
});

/*
 * Runs preferenceStatus over one fixed seating plan, matching the honoured flag and the exact
 * wording for the rule kinds it describes, then checks the inputs that give undefined.
 */
import { preferenceStatus } from './preferences';
import { rule } from './test-factories';

/**
 * Guests x and y are absent on purpose, so they count as unseated: the NEAR case lists five guests
 * but reports 4 at 3 tables.
 */
const plan = new Map([
  ['a', 't1'],
  ['b', 't1'],
  ['c', 't2'],
  ['d', 't3'],
]);
const name = (id: string) => ({ t1: 'Table 1', t2: 'Table 2', t3: 'Table 3' })[id] ?? id;
const preferred = (tableId: string) => ({ configuration: { preferredTableId: tableId } });

describe('preferenceStatus', () => {
  it.each([
    ['GROUP_TOGETHER', ['a', 'b'], {}, true, 'Honoured — all at Table 1'],
    [
      'NEAR',
      ['a', 'b', 'c', 'd', 'x'],
      {},
      false,
      'Not counted in the score — 4 guests at 3 tables',
    ],
    ['GROUP_SEPARATE', ['a', 'c', 'd'], {}, true, 'Honoured — 3 guests at 3 tables'],
    [
      'AWAY_FROM',
      ['a', 'b', 'c'],
      {},
      false,
      'Not counted in the score — 3 guests at only 2 tables',
    ],
    ['PREFERRED_TABLE', ['a', 'b'], preferred('t1'), true, 'Honoured — all at Table 1'],
    [
      'PREFERRED_TABLE',
      ['a', 'c', 'd'],
      preferred('t2'),
      false,
      'Not counted in the score — 2 guests not at Table 2',
    ],
  ])('%s of %j', (type, guestIds, extra, honoured, text) => {
    expect(preferenceStatus(rule('r', type, guestIds, extra), plan, name)).toEqual({
      honoured,
      text,
    });
  });

  it.each([
    ['a rule the score counts', rule('r', 'SAME_TABLE', ['a', 'c'])],
    ['a preferred table rule without its table', rule('r', 'PREFERRED_TABLE', ['a'])],
    ['a preference none of whose guests has a seat', rule('r', 'GROUP_TOGETHER', ['x', 'y'])],
  ])('has no status for %s', (_, subject) => {
    // With x and y unseated, honoursPreference still returns true (0 distinct tables is <= 1), so
    // undefined here depends on the separate check for an empty seated list.
    expect(preferenceStatus(subject, plan, name)).toBeUndefined();
  });
});

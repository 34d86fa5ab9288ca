/*
 * Checks the text that explains why a guest sits at a table: a heading, a line for each rule that
 * had a part in it, and a closing line about free seats. The whole string is compared, so order,
 * wording and line breaks all count.
 */
import { explainGuestPlacement } from './explain';
import { guest, rule, table } from './test-factories';
import type { Rule } from './types';

const guests = [guest('p', 'Pat Lee'), guest('q', 'Quinn')];
const tables = [table('t1', 8), table('t2', 8)];

describe('explainGuestPlacement', () => {
  // The last column holds only the lines between heading and closing line. In the second row six
  // rules give four lines, as GROUP_TOGETHER and DIFFERENT_TABLE add none.
  it.each<[string, string, string, Rule[], string[]]>([
    ['no rules: the first and the last line only', 'p', 't1', [], []],
    [
      'one line per relevant rule, in rule order',
      'p',
      't1',
      [
        rule('a', 'MUST_ADJACENT', ['q', 'p']),
        rule('b', 'FIXED_TABLE', ['p'], { configuration: { fixedTableId: 't1' } }),
        rule('c', 'NOT_ADJACENT', ['p'], { priority: 'soft' }),
        rule('d', 'SAME_TABLE', ['p'], { tableIds: ['t1'] }),
        rule('e', 'GROUP_TOGETHER', ['p']),
        rule('f', 'DIFFERENT_TABLE', ['p']),
      ],
      [
        '✓ Pat Lee was placed next to required guests',
        '✓ Pat Lee was fixed to Table t1',
        '✓ Pat Lee was kept away from restricted guests',
        '✓ Pat Lee needed to be at the same table as other guests',
      ],
    ],
    [
      'table rules for another table, disabled rules and rules of other guests add nothing',
      'p',
      't2',
      [
        rule('b', 'FIXED_TABLE', ['p'], { configuration: { fixedTableId: 't1' } }),
        rule('d', 'SAME_TABLE', ['p'], { tableIds: ['t1'] }),
        rule('c', 'NOT_ADJACENT', ['p'], { enabled: false }),
        rule('a', 'MUST_ADJACENT', ['q']),
      ],
      [],
    ],
  ])('%s', (_, guestId, tableId, rules, middle) => {
    // Both ids must exist in the lists above, or the lookup throws before the call; unknown ids
    // are therefore tested separately below.
    const guestName = guests.find((g) => g.id === guestId)!.displayName;
    const tableName = tables.find((t) => t.id === tableId)!.name;
    expect(explainGuestPlacement(guestId, tableId, guests, tables, rules)).toBe(
      [
        `${guestName} was placed at ${tableName} because:`,
        ...middle,
        `✓ ${tableName} had available seating`,
      ].join('\n'),
    );
  });

  it.each([
    ['an unknown guest', 'nobody', 't1'],
    ['an unknown table', 'p', 'gone'],
  ])('answers "Unknown guest or table." for %s', (_, guestId, tableId) => {
    // One unknown id is enough to replace the whole explanation, heading included.
    expect(explainGuestPlacement(guestId, tableId, guests, tables, [])).toBe(
      'Unknown guest or table.',
    );
  });
});

/*
 * Pins the readers that turn CSV or JSON text into item lists, and the mappers that turn one item
 * into a guest, table or rule of an event. The cases split along that path: the CSV reader fills
 * in a display name and status, the JSON reader passes entries on as written, and defaults and
 * competing spellings of a member are settled in the mappers. Failures are checked by message. The
 * tests share no state, so their order is free.
 */
import { mapImportedGuest, mapImportedRule, mapImportedTable, parseCSV, parseJSON } from './index';

describe('parseCSV', () => {
  it('reads guest rows: quotes, trimming, short and long rows, name and status fill', () => {
    // A quote inside a cell opens a quoted stretch, so `An"n, Ma"rie` is the one cell `Ann, Marie`
    // despite its comma. Short rows are padded with empty text, cells beyond the header are
    // dropped, and blank lines yield no guest. The Moss row keeps an empty display name because it
    // has no first name.
    const text = [
      '\uFEFF first_name ,"last_name",display_name,status,notes',
      'Ann,Lee,,,"Likes tea, not coffee"',
      '  Bob ,,"Bobby ""B"" Ray",away',
      '',
      '   ',
      ',Moss,,,x,extra,cells',
      'An"n, Ma"rie, Smith',
    ].join('\r\n');
    expect(parseCSV(text)).toEqual({
      guests: [
        {
          first_name: 'Ann',
          last_name: 'Lee',
          display_name: 'Ann Lee',
          status: 'active',
          notes: 'Likes tea, not coffee',
        },
        {
          first_name: 'Bob',
          last_name: '',
          display_name: 'Bobby B Ray',
          status: 'away',
          notes: '',
        },
        { first_name: '', last_name: 'Moss', display_name: '', status: 'active', notes: 'x' },
        {
          first_name: 'Ann, Marie',
          last_name: 'Smith',
          display_name: 'Ann, Marie Smith',
          status: 'active',
          notes: '',
        },
      ],
      tables: [],
      rules: [],
      groups: [],
    });
  });

  it('reads carriage-return line feeds as line feeds', () => {
    const rows = ['first_name,last_name', 'Ann,Lee', 'Bob,Ray'];
    // Compares two parses with each other, so this holds whatever fields a row gets.
    expect(parseCSV(rows.join('\r\n'))).toEqual(parseCSV(rows.join('\n')));
  });

  it('matches header names with regard to case; a repeated name takes the later column', () => {
    // `First_Name` is kept as a key of its own and not taken as `first_name`, so no display name
    // is filled in; the status is filled in even without a column.
    expect(parseCSV('First_Name,notes,notes\nAnn,one,two').guests).toEqual([
      { First_Name: 'Ann', notes: 'two', status: 'active' },
    ]);
  });

  it('takes the name parts from firstName/lastName when the header has those columns', () => {
    // The `firstName` column wins by being in the header, even with an empty cell: "Ann" is passed
    // over and only "Lee" is left. The next case shows that each name part picks its column
    // separately.
    expect(parseCSV('first_name,firstName,lastName\nAnn,,Lee').guests[0].display_name).toBe('Lee');
    expect(parseCSV('firstName,last_name\nAnn,Lee').guests[0].display_name).toBe('Ann Lee');
  });

  // Blank lines are not data rows, and a first line holding only a byte order mark is not a
  // header, so "Ann" below it does not count as a row either.
  it.each(['', 'first_name,last_name', 'first_name,last_name\n\n  \r\n', '\uFEFF\nAnn'])(
    'fails on %j with "CSV needs a header + data rows"',
    (text) => {
      // An Error object makes `toThrow` compare the whole message; a string would accept any
      // message containing it.
      expect(() => parseCSV(text)).toThrow(new Error('CSV needs a header + data rows'));
    },
  );
});

describe('parseJSON', () => {
  it('reads the lists of an export bundle and ignores its other members', () => {
    const bundle = {
      event: { id: 'e1' },
      guests: [{ displayName: 'Ann' }],
      tables: [{ name: 'T1' }],
      groups: [{ name: 'Family' }],
      arrangements: [{ id: 'a1' }],
    };
    // `groups` and `arrangements` are left out although filled, since `readImportSource` reads
    // them itself; the missing `rules` becomes an empty list.
    expect(parseJSON(`  \n${JSON.stringify(bundle, null, 2)}\n`)).toEqual({
      guests: [{ displayName: 'Ann' }],
      tables: [{ name: 'T1' }],
      rules: [],
    });
  });

  // An array of guests is valid JSON but has no "guests" member, so it gives empty lists. Null is
  // the exception and fails, as the table further down shows.
  it.each(['[{"displayName":"Ann"}]', '42', '"guests"', 'true'])(
    'imports nothing from the value %s, which is not an object',
    (text) => {
      expect(parseJSON(text)).toEqual({ guests: [], tables: [], rules: [] });
    },
  );

  it("fails with the JSON parser's own message on a syntax error", () => {
    let parserMessage = '';
    try {
      JSON.parse('{"guests": [}');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    // Without this check, a parse that did not throw would leave the text empty, and `toThrow('')`
    // matches every message.
    expect(parserMessage).not.toBe('');
    expect(() => parseJSON('{"guests": [}')).toThrow(parserMessage);
  });

  // Entries are counted from 1, so the null at index 1 is reported as entry 2. One bad list fails
  // the whole read, even beside a valid `guests`.
  it.each([
    ['null', /null/],
    ['{"guests": {"displayName": "Ann"}}', /"guests" must be a list/],
    ['{"guests": [], "tables": "T1"}', /"tables" must be a list/],
    ['{"rules": [{"type": "NEAR"}, null]}', /"rules" entry 2 is not an object/],
    ['{"guests": [["Ann"]]}', /"guests" entry 1 is not an object/],
  ])('fails on %s', (text, message) => {
    expect(() => parseJSON(text)).toThrow(message);
  });
});

describe('mapImportedGuest', () => {
  // No `groupId` here: a guest without a group gets none instead of an empty one.
  const defaults = {
    eventId: 'e1',
    firstName: '',
    lastName: '',
    displayName: '',
    email: '',
    phone: '',
    notes: '',
    status: 'active',
  };

  // Only null or a missing member lets the next spelling or the default through. Thus
  // `display_name: null` yields to `displayName`, while `status: ''` stays empty and does not
  // become "active".
  it.each([
    ['an empty item gets the defaults and no group', {}, defaults],
    [
      'snake_case wins over camelCase; null does not count as present',
      {
        first_name: 'Ann',
        firstName: 'X',
        display_name: null,
        displayName: 'Ann L',
        group_id: null,
        groupId: 'g1',
      },
      { ...defaults, firstName: 'Ann', displayName: 'Ann L', groupId: 'g1' },
    ],
    [
      'an empty text is present and beats later members and defaults',
      { last_name: '', lastName: 'Lee', status: '', email: '' },
      { ...defaults, status: '' },
    ],
    [
      'the item’s own ids are not read; values are taken as they stand',
      { id: 'old', eventId: 'e9', phone: 5551234, notes: 'hi' },
      { ...defaults, phone: 5551234, notes: 'hi' },
    ],
  ])('%s', (_, item, expected) => {
    expect(mapImportedGuest(item, 'e1')).toEqual(expected);
  });
});

describe('mapImportedTable', () => {
  // Values are not converted: capacity "12" stays text, and only a missing one becomes 8. The
  // file's id and position are not carried over.
  it.each([
    [{}, { eventId: 'e1', name: '', capacity: 8, shape: 'round' }],
    [
      { id: 't9', name: 'T1', capacity: '12', shape: null, positionX: 3 },
      { eventId: 'e1', name: 'T1', capacity: '12', shape: 'round' },
    ],
  ])('maps %j', (item, expected) => {
    expect(mapImportedTable(item, 'e1')).toEqual(expected);
  });
});

describe('mapImportedRule', () => {
  // In the guest1/guest2 case the empty `guest1_id` counts as present and hides `guest1Id`, then
  // is left out as empty, so only "g2" remains. A valid `guestIds` list beats the single ids, but
  // one entry that is not text, such as 7, discards the whole list and "g3" from `guest1_id` is
  // used.
  it.each([
    [
      'an empty item',
      {},
      {
        eventId: 'e1',
        type: 'must_notSit',
        priority: 1,
        weight: 50,
        guestIds: [],
        configuration: {},
        enabled: true,
      },
    ],
    [
      'the guest1/guest2 form, leaving out empty entries',
      {
        type: 'NEAR',
        priority: 'soft',
        guest1_id: '',
        guest1Id: 'g1',
        guest2Id: 'g2',
        tableId: 't1',
      },
      {
        eventId: 'e1',
        type: 'NEAR',
        priority: 'soft',
        weight: 50,
        guestIds: ['g2'],
        tableIds: ['t1'],
        configuration: {},
        enabled: true,
      },
    ],
    [
      'an export bundle rule keeps its lists, weight, configuration and flag',
      {
        id: 'r1',
        type: 'FIXED_TABLE',
        priority: 'hard',
        weight: 100,
        guestIds: ['g1', 'g2'],
        guest1_id: 'x',
        tableIds: ['t2'],
        table_id: 'y',
        configuration: { fixedTableId: 't2' },
        enabled: false,
      },
      {
        eventId: 'e1',
        type: 'FIXED_TABLE',
        priority: 'hard',
        weight: 100,
        guestIds: ['g1', 'g2'],
        tableIds: ['t2'],
        configuration: { fixedTableId: 't2' },
        enabled: false,
      },
    ],
    [
      'invalid weight, configuration, flag and lists fall back',
      {
        weight: 2.5,
        configuration: ['x'],
        enabled: 'yes',
        guestIds: ['g1', 7],
        guest1_id: 'g3',
        tableIds: 't1',
        table_id: '',
      },
      {
        eventId: 'e1',
        type: 'must_notSit',
        priority: 1,
        weight: 50,
        guestIds: ['g3'],
        configuration: {},
        enabled: true,
      },
    ],
  ])('%s', (_, item, expected) => {
    expect(mapImportedRule(item, 'e1')).toEqual(expected);
  });
});

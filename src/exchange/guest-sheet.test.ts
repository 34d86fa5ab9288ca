/*
 * Takes guest lists from raw text to a merge plan: header words become column roles, cells become
 * named guests, and those are matched, seated and merged against an event's existing guests. The
 * earlier blocks check one step on literal input, while the last chains reading, mapping and
 * planning, so a change to header guessing can show up there too. Planners are handed an id maker
 * and return what would change, which lets the expectations compare plain data.
 */
import type { Guest, SeatingAssignment, Table } from '../engine';
import {
  guessColumnRole,
  guessMapping,
  guestMergeSummary,
  headerSetKey,
  mapSheetRows,
  matchGuests,
  planGuestMerge,
  planSheetSeating,
  previewGuestMerge,
  readGuestJson,
  readGuestSheet,
  readRememberedMappings,
  recallMapping,
  rememberMapping,
  rsvpStatus,
  splitFullName,
  statusCountsText,
} from './index';
import type { ColumnRole, GuestMergeInput } from './index';

/**
 * Returns a fresh id maker that starts at "id1", so the ids in one test do not depend on which
 * tests ran before it.
 */
const counter = () => {
  let n = 0;
  return () => `id${(n += 1)}`;
};

/**
 * Overrides are spread last and win over the defaults. The display name stays "Ann" unless given,
 * even for a guest with another first name, so the José row in the matching tests can only be
 * found by e-mail or by first and last name.
 */
const guest = (id: string, fields: Partial<Guest> = {}): Guest => ({
  id,
  eventId: 'e1',
  firstName: 'Ann',
  displayName: 'Ann',
  status: 'active',
  ...fields,
});

describe('guessColumnRole', () => {
  // Case, underscores, camel case and punctuation must not change the role. Near neighbours must
  // stay apart: "Family Name" is a last name but "Family" a group, and "Diet note" is neither the
  // diet nor the general notes. A header with no known word is ignored rather than refused.
  it.each<[string, ColumnRole]>([
    ['First Name', 'firstName'],
    ['first_name', 'firstName'],
    ['firstName', 'firstName'],
    ['Given name', 'firstName'],
    ['Last Name', 'lastName'],
    ['Surname', 'lastName'],
    ['Family Name', 'lastName'],
    ['Name', 'fullName'],
    ['Full name', 'fullName'],
    ['Guest Name', 'fullName'],
    ['display_name', 'displayName'],
    ['Email', 'email'],
    ['E-mail Address', 'email'],
    ['Phone', 'phone'],
    ['Mobile Number', 'phone'],
    ['Group', 'group'],
    ['group_name', 'group'],
    ['Household', 'group'],
    ['Party', 'group'],
    ['Family', 'group'],
    ['RSVP', 'status'],
    ['Status', 'status'],
    ['Attending?', 'status'],
    ['RSVP to Ceremony', 'status'],
    ['Diet', 'dietary'],
    ['Dietary Requirements', 'dietary'],
    ['Allergies', 'dietary'],
    ['Meal', 'meal'],
    ['Menu', 'meal'],
    ['Entrée', 'meal'],
    ['allergy_serious', 'allergySerious'],
    ['Serious allergy', 'allergySerious'],
    ['dietary_note', 'dietaryNote'],
    ['Diet note', 'dietaryNote'],
    ['Table', 'table'],
    ['Table number', 'table'],
    ['Table #', 'table'],
    ['Seat', 'seat'],
    ['Notes', 'notes'],
    ['Comments', 'notes'],
    ['Gift received', 'ignore'],
    ['', 'ignore'],
  ])('%j is read as %s', (header, role) => {
    expect(guessColumnRole(header)).toBe(role);
  });

  // A column's role can depend on its neighbours, so whole headers are checked as well. Diet and
  // note roles may repeat because mapSheetRows joins the cells of all such columns; for e-mail it
  // reads just the first column.
  it.each<[string[], ColumnRole[]]>([
    [
      ['First Name', 'Last Name', 'Email', 'Group', 'Status', 'Notes'],
      ['firstName', 'lastName', 'email', 'group', 'status', 'notes'],
    ],
    // A name column beside first names is the display name; a second e-mail column is ignored.
    [
      ['Name', 'First', 'Email', 'Email 2'],
      ['displayName', 'firstName', 'email', 'ignore'],
    ],
    [
      ['Diet', 'Allergies', 'Note', 'Comments'],
      ['dietary', 'dietary', 'notes', 'notes'],
    ],
  ])('guesses a whole header %j', (headers, roles) => {
    expect(guessMapping(headers)).toEqual(roles);
  });
});

describe('splitFullName', () => {
  // Without a comma, the last word starts the last name unless a particle such as "de la" or "van
  // der" comes before it, or a suffix such as "Jr." follows. A comma turns the order round:
  // "Smith, John" gives John as the first name. A single word is a first name with an empty last
  // name.
  it.each([
    ['Mary Ann Smith', 'Mary Ann', 'Smith'],
    ['  Bob   Jones ', 'Bob', 'Jones'],
    ['Anna de la Cruz', 'Anna', 'de la Cruz'],
    ['Jan van der Berg', 'Jan', 'van der Berg'],
    ['Ludwig van Beethoven', 'Ludwig', 'van Beethoven'],
    ["Sean O' Brien", 'Sean', "O' Brien"],
    ["Sean O'Brien", 'Sean', "O'Brien"],
    ['John Smith Jr.', 'John', 'Smith Jr.'],
    ['Smith, John', 'John', 'Smith'],
    ['Cher', 'Cher', ''],
    // The first word always stays the first name, particle or not.
    ['Van Morrison', 'Van', 'Morrison'],
    ['', '', ''],
  ])('%j is %j + %j', (full, firstName, lastName) => {
    expect(splitFullName(full)).toEqual({ firstName, lastName });
  });
});

describe('rsvpStatus', () => {
  // Plain word search would go wrong here: "Not attending" contains "attending" but is declined,
  // and "No response" starts with "No" but is pending. Unknown answers such as "purple" fall to
  // pending, so they count as neither a yes nor a no.
  it.each([
    ['Yes', 'active'],
    ['attending', 'active'],
    ['Accepted', 'active'],
    ['Joyfully accepts', 'active'],
    ['yes - 2 guests', 'active'],
    ['No', 'declined'],
    ['Regrets', 'declined'],
    ['Not attending', 'declined'],
    ["Won't attend", 'declined'],
    ['Maybe', 'pending'],
    ['—', 'pending'],
    ['', 'pending'],
    ['No response', 'pending'],
    ['Awaiting reply', 'pending'],
    ['purple', 'pending'],
  ])('%j is %s', (answer, status) => {
    expect(rsvpStatus(answer)).toBe(status);
  });

  it('counts read as the preview shows them', () => {
    expect(statusCountsText({ active: 141, declined: 5, pending: 4 })).toBe(
      '141 active · 5 declined · 4 pending',
    );
  });
});

describe('readGuestSheet and mapSheetRows', () => {
  // The separator is counted in the header line alone, so the comma inside the quoted "Smith,
  // John" does not sway it: "Name;Email" has one semicolon against no commas. The trailing blank
  // lines of the first case must leave no extra row.
  it.each([
    ['commas, quotes and CRLF', 'Name,Email\r\n"Smith, John",j@x.org\r\n\r\n'],
    ['semicolons', 'Name;Email\n"Smith, John";j@x.org'],
    ['tabs', 'Name\tEmail\n"Smith, John"\tj@x.org'],
  ])('reads %s', (_label, text) => {
    const sheet = readGuestSheet(text);
    expect(sheet).toEqual({ headers: ['Name', 'Email'], rows: [['Smith, John', 'j@x.org']] });
    // The lone "Name" column is read as the full name, so the comma form is split and the display
    // name is rebuilt as first name, then last name.
    const [row] = mapSheetRows(sheet, guessMapping(sheet.headers));
    expect(row).toMatchObject({ firstName: 'John', lastName: 'Smith', displayName: 'John Smith' });
  });

  // The columns are the union of the keys in the order first met, so "Table", which only the
  // second guest has, comes last and is empty for Ann. The number 4 becomes the text "4", as a
  // cell would hold it.
  it.each([
    ['a top-level list', '[{"Name":"Ann Lee","RSVP":"yes"},{"Name":"Bo","Table":4}]'],
    ['a "guests" member', '{"guests":[{"Name":"Ann Lee","RSVP":"yes"},{"Name":"Bo","Table":4}]}'],
  ])('reads JSON from elsewhere as %s', (_label, text) => {
    expect(readGuestJson(text)).toEqual({
      headers: ['Name', 'RSVP', 'Table'],
      rows: [
        ['Ann Lee', 'yes', ''],
        ['Bo', '', '4'],
      ],
    });
  });

  // "[1, 2]" is a list, but entries that are not objects are dropped, which leaves nothing; an
  // empty list and an object without "guests" end in the same error.
  it.each(['[]', '{"tables":[]}', '[1, 2]'])('refuses JSON without guests: %s', (text) => {
    expect(() => readGuestJson(text)).toThrow('The JSON holds no list of guests.');
  });

  // The blank lines are trimmed away and only the header is left, one row where two are needed.
  it('fails a header without rows with the usual message', () => {
    expect(() => readGuestSheet('Name,Email\n\n')).toThrow('CSV needs a header + data rows');
  });

  // Bo's empty RSVP cell gives "pending" because a status column exists; without such a column the
  // status would be absent. Row numbers count data rows from 1, so the header is not included.
  it('maps values: names split, RSVP words, meal and notes, ignored columns', () => {
    const sheet = readGuestSheet(
      'Guest,RSVP,Meal,Diet,Secret\nAnna de la Cruz,Regrets,Fish,vegan,x\nBo,,,,y',
    );
    const mapping = guessMapping(sheet.headers);
    // Index 4 is the "Secret" column. Setting its role by hand, as a user's choice would, keeps
    // the test independent of how that word is guessed.
    mapping[4] = 'ignore';
    expect(mapSheetRows(sheet, mapping)).toEqual([
      expect.objectContaining({
        row: 1,
        firstName: 'Anna',
        lastName: 'de la Cruz',
        displayName: 'Anna de la Cruz',
        displayNameGiven: false,
        status: 'declined',
        meal: 'Fish',
        dietary: 'vegan',
        notes: '',
      }),
      expect.objectContaining({ row: 2, firstName: 'Bo', lastName: '', status: 'pending' }),
    ]);
  });
});

describe('matchGuests', () => {
  // The expected numbers in these tests are indexes into this list, with -1 for no match. Two
  // guests share the name Ann Lee, so only the e-mail can lead to the one at index 2; by name
  // alone the first of them is found.
  const here = [
    guest('g1', { firstName: 'José', lastName: 'Núñez', email: 'jose@x.org' }),
    guest('g2', { firstName: 'Ann', lastName: 'Lee' }),
    guest('g3', { firstName: 'Ann', lastName: 'Lee', email: 'other@x.org' }),
  ];
  it.each([
    ['the same e-mail in another case', { firstName: 'Joe', email: 'JOSE@x.org' }, 0],
    ['the same name without accents or case', { firstName: 'jose', lastName: 'NUNEZ' }, 0],
    [
      'an e-mail match before a name match',
      { firstName: 'Ann', lastName: 'Lee', email: 'other@x.org' },
      2,
    ],
    [
      'the name when the e-mail is unknown',
      { firstName: 'Ann', lastName: 'Lee', email: 'new@x.org' },
      1,
    ],
    ['nobody for another last name', { firstName: 'Ann', lastName: 'Leigh' }, -1],
  ])('finds %s', (_label, incoming, expected) => {
    expect(matchGuests(here, [incoming])).toEqual([expected]);
  });

  // The guest at index 2 is also called Ann Lee, yet the second row gets -1 and not 2: once the
  // guest that a name leads to is taken, the name finds nobody else.
  it('matches an existing guest once only', () => {
    expect(
      matchGuests(here, [
        { firstName: 'Ann', lastName: 'Lee' },
        { firstName: 'ann', lastName: 'lee' },
      ]),
    ).toEqual([1, -1]);
  });
});

describe('remembered mappings', () => {
  it('recalls a mapping by its header set, in any order and case, and falls back to the guess', () => {
    const headers = ['Name', 'Party', 'Shoe size'];
    // "Party" alone would be guessed as a group. Remembering it as notes makes the two sources
    // distinguishable below: "notes" can only come from memory, "group" only from the guess.
    const remembered = rememberMapping({}, headers, ['fullName', 'notes', 'ignore']);
    expect(headerSetKey(['party', 'shoe size', 'NAME'])).toBe(headerSetKey(headers));
    // Goes through JSON text, the form in which the mappings are read back. The roles must then
    // follow the new header order, so "Shoe size", now first, brings "ignore" to the front.
    const stored = readRememberedMappings(JSON.stringify(remembered));
    expect(recallMapping(stored, ['Shoe size', 'party', 'name'])).toEqual([
      'ignore',
      'notes',
      'fullName',
    ]);
    // Without "Shoe size" this is a different header set, so the remembered roles do not apply
    // even though both names were known.
    expect(recallMapping(stored, ['Name', 'Party'])).toEqual(['fullName', 'group']);
    expect(readRememberedMappings('{oops')).toEqual({});
  });
});

describe('planSheetSeating', () => {
  // Two places, both taken at the start, so a newcomer fits only if somebody leaves.
  const tables: Table[] = [
    { id: 't5', eventId: 'e1', name: 'Table 5', capacity: 2, shape: 'round' },
  ];
  const seats: SeatingAssignment[] = [
    { id: 't5-0', eventId: 'e1', guestId: 'stay', tableId: 't5', seatIndex: 0 },
    { id: 't5-1', eventId: 'e1', guestId: 'move', tableId: 't5', seatIndex: 1 },
  ];
  // Seat numbers in the file count from 1, seat indexes from 0. "new" asks for seat 1, index 0,
  // which "stay" holds, and gets index 1, freed by "move". "move" takes seat 10, index 9, at the
  // new ten-seat table. "late" finds Table 5 full and is counted as unseated.
  it('keeps others seated, moves the file guests, finds "5" and creates missing tables', () => {
    const plan = planSheetSeating(
      'e1',
      tables,
      seats,
      [
        { guestId: 'new', table: '5', seat: '1' },
        { guestId: 'move', table: 'Head table', seat: '10' },
        { guestId: 'late', table: 'table 5', seat: '' },
      ],
      counter(),
    );
    expect(plan.tables).toEqual([
      { id: 'id1', eventId: 'e1', name: 'Head table', capacity: 10, shape: 'round' },
    ]);
    expect(plan.assignments.map((a) => [a.guestId, a.tableId, a.seatIndex])).toEqual([
      ['stay', 't5', 0],
      ['new', 't5', 1],
      ['move', 'id1', 9],
    ]);
    expect(plan.unseated).toBe(1);
  });
});

describe('planGuestMerge', () => {
  // Row 1 matches a guest by e-mail and name, row 2 by name. Rows 3 and 5 are the same new person
  // in different case, and row 4 has an e-mail but no name. Several tests share these rows, so an
  // edit here shifts their counts.
  const sheet = readGuestSheet(
    [
      'First Name,Last Name,Email,Group,Status,Table',
      'Ann,Lee,ann@x.org,Lee family,Yes,',
      'Bob,Ray,,Friends,No,',
      'Cy,Dee,,friends,,',
      ',,z@x.org,,,',
      'cy,dee,,,maybe,',
    ].join('\n'),
  );
  const rows = mapSheetRows(sheet, guessMapping(sheet.headers));
  // Ann differs from her row in e-mail case and group, and her display name "Annie" is not what
  // the names would give. Bob equals his row. No seats are given and no row names a table, hence
  // the null seating in the plans.
  const base: GuestMergeInput = {
    eventId: 'e1',
    guests: [
      guest('g1', { firstName: 'Ann', lastName: 'Lee', displayName: 'Annie', email: 'ANN@x.org' }),
      guest('g2', {
        firstName: 'Bob',
        lastName: 'Ray',
        displayName: 'Bob Ray',
        status: 'declined',
        groupId: 'friends',
      }),
    ],
    groups: [{ id: 'friends', eventId: 'e1', name: 'Friends' }],
    tables: [],
    seats: null,
    rows,
    duplicates: 'update',
    repeats: 'merge',
  };

  // With "update" Ann and Bob match and Cy's two rows become one addition. With "add" the matches
  // are ignored, so three guests are added. With "skip" and "keep" the two matches are left out
  // and both Cy rows are added. The last column is how many updates are written, which may be
  // below the count. The const assertion keeps the modes as literal types.
  it.each([
    ['update', 'merge', { updated: 2, added: 1, skipped: 0, merged: 1 }, 1],
    ['add', 'merge', { updated: 0, added: 3, skipped: 0, merged: 1 }, 0],
    ['skip', 'keep', { updated: 0, added: 2, skipped: 2, merged: 0 }, 0],
  ] as const)('%s duplicates, %s repeats', (duplicates, repeats, counts, updates) => {
    const plan = planGuestMerge({ ...base, duplicates, repeats }, counter());
    expect(plan.counts).toMatchObject({ ...counts, unnamed: 1, groupsAdded: 1 });
    expect(plan.updated).toHaveLength(updates);
    expect(plan.added).toHaveLength(counts.added);
    expect(plan.seating).toBeNull();
  });

  it('fills changed fields of a matched guest and keeps its id and chosen display name', () => {
    // The sheet has no display name column, so "Annie" must survive, while the e-mail takes the
    // file's spelling. The new group's id is read from the plan to avoid fixing the order in which
    // ids are drawn.
    const plan = planGuestMerge(base, counter());
    // Bob is already as the file says: counted, not written.
    expect(plan.updated).toEqual([
      {
        before: base.guests[0],
        after: { ...base.guests[0], email: 'ann@x.org', groupId: plan.groups[0].id },
      },
    ]);
    expect(plan.groups).toEqual([{ id: plan.groups[0].id, eventId: 'e1', name: 'Lee family' }]);
    // The two "Cy Dee" rows are one guest, the later row's answer winning; "friends" is Friends.
    expect(plan.added).toEqual([
      expect.objectContaining({
        firstName: 'Cy',
        displayName: 'Cy Dee',
        groupId: 'friends',
        status: 'pending',
      }),
    ]);
    expect(guestMergeSummary(plan.counts)).toBe(
      'Updated 2 guests, added 1, skipped 0.\n1 repeated row was merged.\n1 row had no name and was left out.\n1 new group.',
    );
  });

  // Ann's empty dietary cell must keep her "vegan", while "yes" turns serious on. Dee's text is
  // split at the commas: two parts are known needs, and "no onions" becomes "other" and goes into
  // the note before "EpiPen". Her nut allergy alone does not set serious. Eve's diet cells are all
  // empty, so she gets no diet entry.
  it('stores meal and dietary columns as diets, not notes; a matched guest keeps what the row leaves empty', () => {
    const mealSheet = readGuestSheet(
      [
        'First Name,Last Name,Meal,Dietary,allergy_serious,dietary_note,Notes',
        'Ann,Lee,fish,,yes,,Aunt',
        'Dee,Fox,Lamb,"vegan, nut allergy, no onions",,EpiPen,',
        'Eve,Gray,,,,,',
      ].join('\n'),
    );
    // "fish" in the file must find "Fish" despite the case. "Lamb" is unknown, so it becomes a new
    // choice at position 2, after these two.
    const beef = { id: 'm1', eventId: 'e1', name: 'Beef', position: 0 };
    const fish = { id: 'm2', eventId: 'e1', name: 'Fish', position: 1 };
    const annDiet = {
      guestId: 'g1',
      eventId: 'e1',
      mealId: beef.id,
      needs: ['vegan' as const],
      serious: false,
    };
    const plan = planGuestMerge(
      {
        ...base,
        rows: mapSheetRows(mealSheet, guessMapping(mealSheet.headers)),
        meals: [beef, fish],
        diets: [annDiet],
      },
      counter(),
    );
    const dee = plan.added.find((g) => g.firstName === 'Dee')!;
    expect(plan.updated[0].after.notes).toBe('Aunt');
    expect(dee.notes).toBeUndefined();
    expect(plan.mealChoices).toEqual([
      { id: expect.any(String), eventId: 'e1', name: 'Lamb', position: 2 },
    ]);
    expect(plan.diets).toEqual([
      { guestId: 'g1', before: annDiet, after: { ...annDiet, mealId: fish.id, serious: true } },
      {
        guestId: dee.id,
        before: null,
        after: {
          guestId: dee.id,
          eventId: 'e1',
          mealId: plan.mealChoices[0].id,
          needs: ['vegan', 'nut-allergy', 'other'],
          serious: false,
          note: 'no onions; EpiPen',
        },
      },
    ]);
  });

  // Statuses are counted after merging, so Cy's two rows give one pending and three rows remain.
  // The repeats hold row numbers, not indexes: Cy is on rows 3 and 5. The nameless row 4 appears
  // only under unnamed.
  it('previews the counts the import will have', () => {
    expect(previewGuestMerge(rows, base.guests, 'merge')).toEqual({
      statuses: { active: 1, declined: 1, pending: 1 },
      duplicates: 2,
      repeats: [[3, 5]],
      unnamed: 1,
      rows: 3,
    });
  });
});

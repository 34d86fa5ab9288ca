/*
 * Takes file text through the whole import: CSV or JSON is read into a source, planned into
 * records for a target event, and the plan's report is worded as a summary. Nothing is stored, so
 * the checks compare plain returned objects. Ids come from a counter and the import time is fixed,
 * which makes each plan repeatable. Expected ids therefore depend on the order in which the
 * planner asks for them: a bundle's groups first, then guests, tables, rules and arrangements.
 * Changing that order breaks the expectations even when the references are still translated
 * correctly.
 */
import { importSummary, parseGuestCSV, planImport, readImportSource } from './index';
import type { ImportTarget } from './index';

/**
 * With nothing in the event to fall back on, a reference can only resolve to a record of the file
 * or be kept as typed text. Tests that need existing records spread this object into a new one
 * instead of changing it.
 */
const EMPTY_TARGET: ImportTarget = {
  eventId: 'ev',
  guestIds: new Set(),
  tableIds: new Set(),
  groups: [],
};

/** Ids n1, n2, … in the order records are made, so that a translation can be read off. */
function counter() {
  // Each counter has its own n, so numbering starts again at n1 for every plan.
  let n = 0;
  return () => `n${++n}`;
}

/**
 * The data passes through real JSON text, so reading and planning are both exercised. 'T0' becomes
 * the creation time of an arrangement that gives none.
 */
const planJson = (data: unknown, target: ImportTarget = EMPTY_TARGET) =>
  planImport(readImportSource('json', JSON.stringify(data)), target, counter(), 'T0');

/**
 * The CSV format has rules of its own in the planner: a row needs a first name, and an empty
 * optional value counts as missing.
 */
const planCsv = (text: string, target: ImportTarget = EMPTY_TARGET) =>
  planImport(readImportSource('csv', text), target, counter(), 'T0');

describe('parseGuestCSV headers', () => {
  // Case, spaces, hyphens and a missing separator make no difference to a known header, nor do
  // quotes around it: "First Name", "first-name" and "FIRSTNAME" all become first_name.
  it.each([
    ['First Name,Last Name,E-mail,Group Name', ['first_name', 'last_name', 'email', 'group_name']],
    ['first-name,last-name,PHONE,Notes', ['first_name', 'last_name', 'phone', 'notes']],
    [
      'FIRSTNAME,LASTNAME,Display Name,STATUS',
      ['first_name', 'last_name', 'display_name', 'status'],
    ],
    [
      'firstName,lastName,group_id,"Group_Name"',
      ['first_name', 'last_name', 'group_id', 'group_name'],
    ],
  ])('%s reads as the columns the import knows', (header, columns) => {
    const [guest] = parseGuestCSV(`${header}\nAnn,Lee,x,y`).guests;
    // Only the first four keys are compared, because parsing may append display_name and status
    // after the file's own columns.
    expect(Object.keys(guest).slice(0, 4)).toEqual(columns);
    expect(guest.first_name).toBe('Ann');
    // A header with its own display name column supplies the value "x" from the row; only the
    // other headers get the name joined from first and last.
    if (!columns.includes('display_name')) expect(guest.display_name).toBe('Ann Lee');
  });

  it("reads the export's quoting back exactly: doubled quotes and line breaks inside quotes", () => {
    // The blank line between records yields no guest, while the CRLF inside quotes survives
    // unchanged. In Bo's four quote characters, the outer two enclose the value and the inner two
    // stand for one quote.
    const text = 'first_name,notes\n"Ann","Says ""hi""\r\nthen leaves"\n\n"Bo",""""\nCy,x';
    expect(parseGuestCSV(text).guests.map((g) => [g.first_name, g.notes])).toEqual([
      ['Ann', 'Says "hi"\r\nthen leaves'],
      ['Bo', '"'],
      ['Cy', 'x'],
    ]);
  });

  it('keeps a column it does not know as written', () => {
    // The exact comparison also shows what parsing fills in for a short row: a display name made
    // from the first name alone, and the status "active".
    expect(parseGuestCSV('First Name,Table Wish\nAnn,Garden').guests[0]).toEqual({
      first_name: 'Ann',
      'Table Wish': 'Garden',
      display_name: 'Ann',
      status: 'active',
    });
  });
});

describe('planImport of a CSV', () => {
  it('skips rows without a first name and says how many', () => {
    // The three skipped rows are Moss, Ray and the lone comma. Ray's first name is only spaces,
    // which trimming empties, and a comma alone still counts as a row, unlike a blank line.
    const plan = planCsv('First Name,Last Name\nAnn,Lee\n,Moss\n  ,Ray\n,\nBo,');
    expect(plan.guests.map((g) => g.displayName)).toEqual(['Ann Lee', 'Bo']);
    expect(plan.report.skippedRows).toBe(3);
    expect(importSummary(plan.report)).toBe(
      'Imported 2 guests, 0 tables, 0 rules.\n3 rows had no first name and were skipped.',
    );
    expect(importSummary(planCsv('first_name\nAnn\n,').report).split('\n')[1]).toBe(
      '1 row had no first name and was skipped.',
    );
  });

  it('creates each named group once and reuses one of the event with the same name', () => {
    const plan = planCsv(
      'first_name,group_name,email\nAnn,Family,\nBo,Friends,bo@x\nCy,Family,\nDi,,',
      { ...EMPTY_TARGET, groups: [{ id: 'g-old', eventId: 'ev', name: 'Friends' }] },
    );
    // Ann is n1, her group n2.
    expect(plan.groups).toEqual([{ id: 'n2', eventId: 'ev', name: 'Family' }]);
    // A guest takes its id before its group is looked up, hence n1 for Ann and n2 for Family. Cy
    // finds Family by name and shares n2, Bo's Friends resolves to the event's g-old without using
    // an id, and Di's empty group name creates no group.
    expect(plan.guests.map((g) => [g.firstName, g.groupId, g.email])).toEqual([
      ['Ann', 'n2', undefined],
      ['Bo', 'g-old', 'bo@x'],
      ['Cy', 'n2', undefined],
      ['Di', undefined, undefined],
    ]);
    expect(importSummary(plan.report).split('\n')[1]).toBe(
      'Groups: 1 new group (1 existing group reused).',
    );
  });
});

describe('planImport of a bundle', () => {
  // Several references are broken on purpose: gX, zz, yy, t9, gone and ghost name nothing in the
  // file or the target. None of the ids has the UUID form, so unresolved rule references cannot
  // pass as typed text. Both arrangements claim to be active.
  const bundle = {
    groups: [
      { id: 'gF', name: 'Family' },
      { id: 'gW', name: 'Work' },
    ],
    guests: [
      { id: 'a', firstName: 'Ann', displayName: 'Ann', groupId: 'gF', status: 'active' },
      { id: 'b', firstName: 'Bo', displayName: 'Bo', groupId: 'gX', status: 'declined' },
    ],
    tables: [{ id: 't1', name: 'Head', capacity: 2, shape: 'round', positionX: 3 }],
    rules: [
      { id: 'r1', type: 'NOT_ADJACENT', priority: 'hard', guestIds: ['a', 'b', 'zz'] },
      {
        id: 'r2',
        type: 'FIXED_TABLE',
        priority: 'hard',
        guestIds: ['a'],
        configuration: { fixedTableId: 't1' },
      },
      { id: 'r3', type: 'SAME_TABLE', priority: 'soft', guestIds: ['old'], tableIds: ['t9'] },
      { id: 'r4', type: 'DIFFERENT_TABLE', priority: 'soft', guestIds: ['zz', 'yy'] },
      {
        id: 'r5',
        type: 'PREFERRED_TABLE',
        priority: 'soft',
        guestIds: ['b'],
        configuration: { preferredTableId: 'gone', note: 1 },
      },
      { id: 'r6', type: 'EMPTY_SEAT', priority: 'soft', guestIds: [], tableIds: ['t1'] },
    ],
    arrangements: [
      {
        id: 'x',
        name: 'Plan',
        isActive: true,
        createdAt: 'T1',
        solution: {
          seed: 7,
          score: 55,
          assignments: [
            { id: 't1-0', guestId: 'a', tableId: 't1', seatIndex: 0 },
            { id: 't1-1', guestId: 'ghost', tableId: 't1', seatIndex: 1 },
          ],
        },
      },
      { id: 'y', name: 'Older', isActive: true, solution: { seed: 1, assignments: [] } },
    ],
  };
  // "old" lets r3 keep a guest the file lacks, and the name "Work" matches the file's gW, so that
  // group is reused although its id differs.
  const target: ImportTarget = {
    eventId: 'ev',
    guestIds: new Set(['old']),
    tableIds: new Set(['t-here']),
    groups: [{ id: 'g-here', eventId: 'ev', name: 'Work' }],
  };

  it('translates every reference to the new ids, keeps ids of the event and drops the rest', () => {
    const plan = planJson(bundle, target);
    // n1 Family (Work is the event's own), guests n2 n3, table n4, rules from n5.
    expect(plan.groups).toEqual([{ id: 'n1', eventId: 'ev', name: 'Family' }]);
    expect(plan.guests.map((g) => [g.id, g.groupId, g.status])).toEqual([
      ['n2', 'n1', 'active'],
      ['n3', undefined, 'declined'],
    ]);
    expect(plan.tables).toEqual([
      { id: 'n4', eventId: 'ev', name: 'Head', capacity: 2, shape: 'round', positionX: 3 },
    ]);
    // r4 is missing because it lost both guests, yet it had already taken n8, so r5 gets n9. r6
    // stays because it named no guests to begin with. r3 keeps an empty table list, not undefined,
    // since the file did give a list. r5 loses only the broken key of its configuration.
    expect(plan.rules.map((r) => [r.type, r.guestIds, r.tableIds, r.configuration])).toEqual([
      ['NOT_ADJACENT', ['n2', 'n3'], undefined, {}],
      ['FIXED_TABLE', ['n2'], undefined, { fixedTableId: 'n4' }],
      ['SAME_TABLE', ['old'], [], {}],
      ['PREFERRED_TABLE', ['n3'], undefined, { note: 1 }],
      ['EMPTY_SEAT', [], ['n4'], {}],
    ]);
    // Seat ids are rebuilt from the new table id, so t1-0 becomes n4-0. Only the first arrangement
    // marked active stays so. "Older" has no createdAt and takes the import time for both of its
    // dates.
    expect(plan.arrangements.map((a) => [a.name, a.isActive, a.createdAt, a.solution])).toEqual([
      [
        'Plan',
        true,
        'T1',
        {
          assignments: [{ id: 'n4-0', eventId: 'ev', guestId: 'n2', tableId: 'n4', seatIndex: 0 }],
          score: 55,
          hardViolations: [],
          softViolations: [],
          seed: 7,
          generatedAt: 'T1',
        },
      ],
      [
        'Older',
        false,
        'T0',
        expect.objectContaining({ assignments: [], seed: 1, generatedAt: 'T0' }),
      ],
    ]);
    // r4's two guests count as dropped references even though the rule itself is dropped too. The
    // ghost seat goes to droppedSeats, and impossibleSeats is absent because that counter appears
    // only once something is counted.
    expect(plan.report).toEqual({
      guests: 2,
      tables: 1,
      rules: 5,
      groupsAdded: 1,
      groupsReused: 1,
      arrangements: 2,
      skippedRows: 0,
      // gX, zz, t9, gone, and both of r4's
      droppedReferences: 6,
      droppedRules: 1,
      droppedSeats: 1,
    });
    // The 80 is the score passed in by the caller; the file's own 55 does not appear.
    expect(importSummary(plan.report, 80).split('\n')).toEqual([
      'Imported 2 guests, 1 tables, 5 rules.',
      'Groups: 1 new group (1 existing group reused).',
      '2 arrangements imported; the active one scores 80.',
      '1 rule named no guest of the file or this event and was not imported.',
      '6 references to a guest, table or group that is neither in the file nor in this event were dropped.',
      '1 seat of the arrangements named a guest or table that did not come across and was dropped.',
    ]);
  });

  describe('a reference typed for a guest or table the event did not have', () => {
    // Pads the number to twelve digits so the result has the app's id form: uuid(3) ends in
    // 000000000003.
    const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    // No record carries "gone", so it is a well-formed id that names nothing, in contrast to the
    // typed texts "Quill" and "9".
    const [ann, head, rule, rule2, gone] = [1, 2, 3, 4, 5].map(uuid);
    const appFile = {
      guests: [{ id: ann, firstName: 'Ann', displayName: 'Ann' }],
      tables: [{ id: head, name: 'Head' }],
      rules: [
        {
          id: rule,
          type: 'PREFERRED_TABLE',
          priority: 'soft',
          guestIds: [ann, 'Quill'],
          configuration: { preferredTableId: '9', fixedTableId: gone },
        },
        { id: rule2, type: 'SAME_TABLE', priority: 'soft', guestIds: [ann], tableIds: ['9', gone] },
      ],
    };
    const stored = (data: unknown) =>
      planJson(data).rules.map((r) => [r.guestIds, r.tableIds, r.configuration]);

    it('comes back as typed from a file the app wrote; an id that names nothing is still dropped', () => {
      const plan = planJson(appFile);
      expect(stored(appFile)).toEqual([
        [['n1', 'Quill'], undefined, { preferredTableId: '9' }],
        [['n1'], ['9'], {}],
      ]);
      // Both drops are "gone": once as the first rule's fixed table, once in the second rule's
      // table list.
      expect(plan.report.droppedReferences).toBe(2);
    });

    // One record outside the id form is enough to stop typed texts being kept anywhere in the
    // file. No rule refers to the replaced table, so its id is the only thing that changes the
    // outcome.
    it.each([
      ['a record without an id', { ...appFile, tables: [{ name: 'Head' }] }],
      ['an id of another form', { ...appFile, tables: [{ id: 't1', name: 'Head' }] }],
    ])('is dropped from a file with %s, which cannot tell it from a broken id', (_, file) => {
      expect(stored(file)).toEqual([
        [['n1'], undefined, {}],
        [['n1'], [], {}],
      ]);
      // The first rule loses "Quill", "9" and "gone", the second "9" and "gone", which makes five.
      expect(planJson(file).report.droppedReferences).toBe(5);
    });
  });

  it('reads the older item forms the same way: guest1_id/guest2_id and table_id', () => {
    // Snake case and camel case are mixed within one rule on purpose, since each member is looked
    // up in both spellings.
    const plan = planJson({
      guests: [
        { id: 'a', firstName: 'A' },
        { id: 'b', firstName: 'B' },
      ],
      tables: [{ id: 't', name: 'T' }],
      rules: [{ type: 'SAME_TABLE', guest1_id: 'a', guest2Id: 'b', table_id: 't' }],
    });
    expect(plan.rules[0]).toEqual(
      expect.objectContaining({ guestIds: ['n1', 'n2'], tableIds: ['n3'] }),
    );
  });

  // Entries are numbered from 1, and some cases put acceptable values first: a numeric rule type
  // passes as text and a null group name as absent, so the error must name the later entry.
  it.each([
    [
      { guests: [{ firstName: 'A' }, { lastName: ['x'] }] },
      'Guest 2: "lastName" must be text, not a list.',
    ],
    [{ guests: [{ display_name: true }] }, 'Guest 1: "display_name" must be text, not true.'],
    [
      { tables: [{ name: 'T', capacity: 'eight' }] },
      'Table 1: "capacity" must be a number, not text.',
    ],
    [{ tables: [{ name: { x: 1 } }] }, 'Table 1: "name" must be text, not an object.'],
    [{ rules: [{ type: 7 }, { type: ['NEAR'] }] }, 'Rule 2: "type" must be text, not a list.'],
    [
      { rules: [{ type: 'FIXED_TABLE', configuration: { fixedTableId: { id: 't' } } }] },
      'Rule 1: "fixedTableId" must be text, not an object.',
    ],
    [
      { groups: [{ name: 3 }, { name: null }, { name: [] }] },
      'Group 3: "name" must be text, not a list.',
    ],
    [
      {
        arrangements: [
          { name: 'P', solution: { assignments: [{ guestId: 'a', seatIndex: '1st' }] } },
        ],
      },
      'Arrangement 1, seat 1: "seatIndex" must be a number, not text.',
    ],
  ])('refuses a wrong-type value, naming entry and field: %j', (data, message) => {
    expect(() => planJson(data)).toThrow(message);
  });

  it.each([
    [{ firstName: ' Ann ', lastName: ' Lee ' }, 'Ann Lee'],
    [{ first_name: 'Bo' }, 'Bo'],
    [{ firstName: 'Cy', lastName: 'Ng', displayName: 'Dr Ng' }, 'Dr Ng'],
    [{ lastName: 'Nobody' }, ''],
  ])('names a guest given without a display name as the form would: %j', (item, name) => {
    // A last name alone is enough to keep the guest, but a display name is only built from a
    // filled first name, so "Nobody" comes out blank.
    const plan = planJson({ guests: [item] });
    expect(plan.guests[0].displayName).toBe(name);
  });

  it('stores a known status in the spelling the app reads, and any other as written', () => {
    // Ed's "active" has to be filled in while the CSV is parsed: the mapping defaults only a
    // missing status, not an empty one.
    const plan = planCsv('first_name,status\nAnn,Active\nBo, DECLINED \nCy,Pending\nDi,maybe\nEd,');
    expect(plan.guests.map((guest) => guest.status)).toEqual([
      'active',
      'declined',
      'pending',
      'maybe',
      'active',
    ]);
  });

  it('takes numbers where texts are expected, and number texts as capacities', () => {
    // The mapping takes values as they stand, so the conversion must happen in the entry checks
    // before it.
    const plan = planJson({
      guests: [{ firstName: 'A', phone: 5551234 }],
      tables: [{ name: 12, capacity: '10' }],
    });
    expect(plan.guests[0].phone).toBe('5551234');
    expect(plan.tables[0]).toEqual(expect.objectContaining({ name: '12', capacity: 10 }));
  });
});

describe('what an import may bring in', () => {
  const table = (id: string, capacity: number) => ({ id, name: id, capacity, shape: 'round' });
  const guest = (id: string, name = id) => ({ id, firstName: name, displayName: name });
  const plan = (assignments: { guestId: string; tableId: string; seatIndex: number }[]) => ({
    id: 'a',
    name: 'Plan',
    isActive: true,
    createdAt: 'T',
    solution: { assignments, score: 100, hardViolations: [], softViolations: [], seed: 1 },
  });

  it('drops seats that cannot exist and says how many', () => {
    // Seats are judged in file order and the first valid claim wins. With capacity 2 only indexes
    // 0 and 1 exist, and seat 1 stays empty because g1 already sits at seat 0.
    const result = planJson({
      guests: ['g1', 'g2', 'g3', 'g4', 'g5'].map((id) => guest(id)),
      tables: [table('t1', 2)],
      arrangements: [
        plan([
          { guestId: 'g1', tableId: 't1', seatIndex: 0 },
          { guestId: 'g2', tableId: 't1', seatIndex: 0 }, // the seat is taken
          { guestId: 'g1', tableId: 't1', seatIndex: 1 }, // the guest is seated already
          { guestId: 'g3', tableId: 't1', seatIndex: 2 }, // beyond two seats
          { guestId: 'g4', tableId: 't1', seatIndex: -1 },
          { guestId: 'g5', tableId: 't1', seatIndex: 1.5 },
        ]),
      ],
    });
    expect(result.arrangements[0].solution.assignments.map((a) => a.seatIndex)).toEqual([0]);
    // All five name a known guest and table, so they count as impossible and not as dropped
    // references.
    expect(result.report.impossibleSeats).toBe(5);
    expect(importSummary(result.report)).toContain(
      "5 seats of the arrangements could not exist (beyond a table's seats, or taken twice) and were dropped.",
    );
  });

  it("keeps a plan's seats within the seats of the event's own tables too", () => {
    // The table must be in tableIds too, or its seats would be dropped as unknown before capacity
    // is looked at. The file brings no tables, so the limit comes from this map: index 0 fits one
    // seat, index 1 does not.
    const target = {
      ...EMPTY_TARGET,
      tableIds: new Set(['mine']),
      tableCapacities: new Map([['mine', 1]]),
    };
    const result = planJson(
      {
        guests: [guest('g1'), guest('g2')],
        arrangements: [
          plan([
            { guestId: 'g1', tableId: 'mine', seatIndex: 0 },
            { guestId: 'g2', tableId: 'mine', seatIndex: 1 },
          ]),
        ],
      },
      target,
    );
    expect(result.arrangements[0].solution.assignments).toHaveLength(1);
    expect(result.report.impossibleSeats).toBe(1);
  });

  it('skips JSON guests with no name at all and counts them', () => {
    // g2 has no name members and g3 only blank ones; both count as nameless, apart from the CSV's
    // skipped rows.
    const result = planJson({
      guests: [guest('g1', 'Ann'), { id: 'g2' }, { id: 'g3', firstName: ' ', displayName: '' }],
    });
    expect(result.guests.map((g) => g.displayName)).toEqual(['Ann']);
    expect(importSummary(result.report)).toContain(
      '2 guests of the file had no name and were skipped.',
    );
  });

  it.each([501, 1e9, 1e20])('gives a table of %s seats the most a table may have', (capacity) => {
    const result = planJson({ tables: [table('t1', capacity)] });
    expect(result.tables[0].capacity).toBe(500);
    expect(importSummary(result.report)).toContain(
      '1 table had more than 500 seats and was given 500.',
    );
  });

  it('refuses a file nested deeper than any bundle before reading it', () => {
    // Each pass wraps the text in one more object, giving thousands of levels against a limit of
    // 64.
    let deep = '{}';
    for (let i = 0; i < 5000; i += 1) deep = `{"x":${deep}}`;
    const text = `{"guests":[{"firstName":"Ann"}],"rules":[{"type":"NEAR","configuration":${deep}}]}`;
    // Only the reading step is called, so the refusal comes before any record is planned.
    expect(() => readImportSource('json', text)).toThrow(
      /more than 64 levels deep; nothing was imported/,
    );
    // Brackets inside texts are not nesting.
    const names = `{"guests":[{"firstName":"${'['.repeat(200)}"}]}`;
    expect(readImportSource('json', names).guests).toHaveLength(1);
  });
});

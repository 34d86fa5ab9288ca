/*
 * Runs the repository's create, read, update and delete functions against a real SQLite database
 * and compares what comes back with what went in. Each test makes its own event first, because the
 * other records hang on an event id, then acts through the repository and reads the result back.
 * Raw SQL is used where the repository would hide the stored form, or to write a value it would
 * not write itself. Lists sorted by creation time need a pause of a millisecond between two
 * inserts, or their order would rest on equal timestamps.
 */
import {
  guestInput,
  nextMillisecond,
  ruleInput,
  seat,
  solution,
  tableInput,
  freshDatabasePerTest,
  violation,
} from '../../test/factories';
import { getDb } from './connection';
import * as repo from './repository';

// Called at the top level, so it covers every describe block below. Tests count whole tables and
// read rows without a WHERE clause, which works only while no rows are left over from another
// test.
freshDatabasePerTest();

/**
 * Reads one row past the repository's mapping, so column names and stored values show up as SQLite
 * holds them, such as enabled as 0 or 1 and lists as JSON text.
 */
async function rawFirst<T>(sql: string, ...params: (string | number)[]): Promise<T> {
  const db = await getDb();
  const row = await db.getFirstAsync<T>(sql, params);
  // A query that matches nothing fails here with its SQL in the message, instead of later as a
  // puzzling comparison with null.
  if (!row) throw new Error(`no row for ${sql}`);
  return row;
}

describe('schema', () => {
  it('fills the declared defaults for a row inserted without the optional columns', async () => {
    const db = await getDb();
    const event = await repo.createEvent({ name: 'Dinner' });
    // These inserts are written by hand because createRule and its siblings could supply values of
    // their own, and then the test would not show what the schema fills in.
    await db.runAsync('INSERT INTO rules (id, event_id, type, guest_ids) VALUES (?, ?, ?, ?)', [
      'r1',
      event.id,
      'NEAR',
      '[]',
    ]);
    await db.runAsync(
      'INSERT INTO guests (id, event_id, first_name, display_name) VALUES (?, ?, ?, ?)',
      ['g1', event.id, 'Ann', 'Ann'],
    );
    await db.runAsync('INSERT INTO tables (id, event_id, name, capacity) VALUES (?, ?, ?, ?)', [
      't1',
      event.id,
      'T',
      4,
    ]);
    // The seed and the creation time are given here; the expectations below cover just the columns
    // this insert leaves out.
    await db.runAsync(
      'INSERT INTO arrangements (id, event_id, name, seed, created_at) VALUES (?, ?, ?, ?, ?)',
      ['a1', event.id, 'A', 7, repo.now()],
    );

    expect(await rawFirst('SELECT priority, weight, configuration, enabled FROM rules')).toEqual({
      priority: 'soft',
      weight: 50,
      configuration: '{}',
      enabled: 1,
    });
    expect(await rawFirst('SELECT status FROM guests')).toEqual({ status: 'active' });
    expect(await rawFirst('SELECT shape FROM tables')).toEqual({ shape: 'round' });
    expect(
      await rawFirst(
        'SELECT is_active, score, hard_violations, soft_violations, assignments FROM arrangements',
      ),
    ).toEqual({
      is_active: 0,
      score: 0,
      hard_violations: '[]',
      soft_violations: '[]',
      assignments: '[]',
    });
  });

  it('creates the seven indexes in order', async () => {
    const db = await getDb();
    // Sorting by rowid in sqlite_master lists the indexes in the order they were created. The name
    // filter keeps out the automatic indexes SQLite makes for keys, whose names start with
    // sqlite_autoindex. The comparison is exact, so adding, renaming or reordering an index means
    // changing this list too.
    const rows = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY rowid",
    );
    expect(rows.map((row) => row.name)).toEqual([
      'idx_guests_event',
      'idx_tables_event',
      'idx_rules_event',
      'idx_assignments_event',
      'idx_assignments_arrangement',
      'idx_guest_groups_event',
      'idx_arrangements_event',
    ]);
  });

  it('deleting an event removes its guests, groups, tables, rules and arrangements', async () => {
    const kept = await repo.createEvent({ name: 'Kept' });
    const gone = await repo.createEvent({ name: 'Gone' });
    // Both events get the same set of records, so each table counted below holds two rows before
    // the deletion, one for each event.
    for (const event of [kept, gone]) {
      const group = await repo.createGuestGroup({ eventId: event.id, name: 'Family' });
      await repo.createGuest(guestInput(event.id, 'Ann', { groupId: group.id }));
      await repo.createTable(tableInput(event.id, 'T1'));
      await repo.createRule(ruleInput(event.id));
      await repo.saveArrangement(event.id, 'A', solution(), true);
    }

    // Just the event is deleted by name here; the rows that belong to it have to go along with it.
    // SQLite enforces foreign keys only when the connection switches that on.
    await repo.deleteEvent(gone.id);

    expect(await repo.getAllEvents()).toEqual([kept]);
    for (const table of ['guests', 'guest_groups', 'tables', 'rules', 'arrangements']) {
      // One row left of two shows both halves of the rule: a count of 2 would mean the deleted
      // event's row stayed behind, and 0 that the deletion also reached the kept event.
      expect(await rawFirst(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 1 });
    }
  });

  it('deleting a group leaves its guests without a group', async () => {
    const event = await repo.createEvent({ name: 'Dinner' });
    const group = await repo.createGuestGroup({ eventId: event.id, name: 'Family' });
    await repo.createGuest(guestInput(event.id, 'Ann', { groupId: group.id }));

    await repo.deleteGuestGroup(group.id);

    const [guest] = await repo.getGuestsByEvent(event.id);
    // This also proves that the guest survived: had it been deleted with the group, guest would be
    // undefined and toHaveProperty would throw.
    expect(guest).not.toHaveProperty('groupId');
  });
});

describe('events', () => {
  it('lists newest first, and an empty database lists nothing', async () => {
    expect(await repo.getAllEvents()).toEqual([]);
    const a = await repo.createEvent({ name: 'A' });
    // Without the pause both events could carry the same createdAt, and newest first would not
    // decide between them.
    await nextMillisecond();
    const b = await repo.createEvent({ name: 'B' });
    expect((await repo.getAllEvents()).map((e) => e.name)).toEqual(['B', 'A']);
    // Comparing the texts compares the times, because ISO timestamps in UTC with a fixed width
    // sort in the order of time.
    expect(b.createdAt > a.createdAt).toBe(true);
  });

  it('returns what it stores: ids are v4 UUIDs and timestamps ISO UTC with milliseconds', async () => {
    const created = await repo.createEvent({ name: 'Gala', date: 'June 1st', location: '' });
    // The fixed 4 opening the third group is the UUID version, and the 8, 9, a or b opening the
    // fourth is the variant.
    expect(created.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(created.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(created.updatedAt).toBe(created.createdAt);
    // An empty text stays an empty text; an absent one reads back absent.
    expect(created).toEqual({
      id: created.id,
      name: 'Gala',
      date: 'June 1st',
      location: '',
      createdAt: created.createdAt,
      updatedAt: created.createdAt,
    });
    const read = await repo.getEvent(created.id);
    expect(read).toEqual(created);
    // toEqual treats a field holding undefined like a missing one, so the absence of the key needs
    // its own check here and in the tests below.
    expect(read).not.toHaveProperty('description');
    expect(await repo.getEvent('missing')).toBeNull();
  });

  it('updates only given fields, clears an explicit null, keeps a blank name, always stamps updated_at', async () => {
    const event = await repo.createEvent({
      name: 'Gala',
      description: 'd',
      date: 'x',
      location: 'y',
    });
    await nextMillisecond();

    // An empty patch still writes for an event, since updated_at is stamped on each call. Guests,
    // tables and rules differ: there an empty patch runs no statement.
    await repo.updateEvent(event.id, {});
    const touched = await repo.getEvent(event.id);
    expect(touched!.updatedAt > event.updatedAt).toBe(true);

    // One field for each case: the blank name is ignored and 'Gala' stays, null clears the
    // description, undefined counts as not given so the date stays 'x', and 'Hall' replaces 'y'.
    const patch = { name: '  ', description: null, date: undefined, location: 'Hall' };
    await repo.updateEvent(event.id, patch);
    const read = await repo.getEvent(event.id);
    // The expected record comes from mergeEventPatch, which ties the in-memory merge to the SQL
    // update. The new timestamp is copied from the read record because its exact value cannot be
    // known in advance.
    expect(read).toEqual({ ...repo.mergeEventPatch(event, patch), updatedAt: read?.updatedAt });
    expect(read).toMatchObject({ name: 'Gala', date: 'x', location: 'Hall' });
    expect(read).not.toHaveProperty('description');
  });
});

describe('guests, groups and tables', () => {
  it('orders names by character code', async () => {
    const event = await repo.createEvent({ name: 'E' });
    for (const name of ['zoe', 'Zoe', 'adam']) await repo.createGuest(guestInput(event.id, name));
    for (const name of ['Table 2', 'Table 10']) await repo.createTable(tableInput(event.id, name));
    for (const name of ['friends', 'Family']) {
      await repo.createGuestGroup({ eventId: event.id, name });
    }

    const guests = await repo.getGuestsByEvent(event.id);
    // Capitals sort before small letters: 'Z' is 90, 'a' is 97 and 'z' is 122. No alphabetical or
    // numeric sorting is applied, so 'Table 10' comes before 'Table 2' below, as '1' is less than
    // '2'.
    expect(guests.map((g) => g.displayName)).toEqual(['Zoe', 'adam', 'zoe']);
    expect((await repo.getTablesByEvent(event.id)).map((t) => t.name)).toEqual([
      'Table 10',
      'Table 2',
    ]);
    expect((await repo.getGuestGroupsByEvent(event.id)).map((g) => g.name)).toEqual([
      'Family',
      'friends',
    ]);
    // An unknown event id gives an empty list, not an error.
    expect(await repo.getGuestsByEvent('other')).toEqual([]);
  });

  it('reads NULL columns back as absent fields and keeps given ones', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const group = await repo.createGuestGroup({ eventId: event.id, name: 'Family' });
    const bare = await repo.createGuest(guestInput(event.id, 'Ann'));
    const full = await repo.createGuest(
      guestInput(event.id, 'Bob', {
        lastName: 'Stone',
        email: 'b@x.org',
        phone: '',
        groupId: group.id,
        notes: 'vegan',
        status: 'declined',
      }),
    );
    const table = await repo.createTable(tableInput(event.id, 'T', 6, { positionX: 1.5 }));

    // The create functions must return the same shape a later read gives, so callers can keep the
    // returned record without loading it again.
    expect(await repo.getGuestsByEvent(event.id)).toEqual([bare, full]);
    // Object.keys also lists keys whose value is undefined, so this catches an optional field that
    // is present but empty, which toEqual would let through.
    expect(Object.keys(bare).sort()).toEqual(
      ['id', 'eventId', 'firstName', 'displayName', 'status'].sort(),
    );
    // An empty phone is a stored value of its own and must not turn into an absent field.
    expect(full.phone).toBe('');
    expect(await repo.getTablesByEvent(event.id)).toEqual([table]);
    expect(table).toEqual(expect.objectContaining({ positionX: 1.5, shape: 'round' }));
    expect(table).not.toHaveProperty('positionY');
  });

  it('an empty patch issues no statement', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const guest = await repo.createGuest(guestInput(event.id, 'Ann'));
    const table = await repo.createTable(tableInput(event.id, 'T'));
    const db = await getDb();
    // The spy is set after the event, guest and table exist, because their inserts would otherwise
    // count as calls. It sees a statement only if the repository runs it on this same connection
    // object.
    const run = jest.spyOn(db, 'runAsync');
    try {
      await repo.updateGuest(guest.id, {});
      // The patch has three keys but nothing to write: undefined means not given, a display name
      // of blanks is ignored, and null cannot clear the required status.
      await repo.updateGuest(guest.id, { firstName: undefined, displayName: ' ', status: null });
      await repo.updateTable(table.id, {});
      // The id need not exist, since no statement is run that would look for it.
      await repo.updateRule('any', {});
      expect(run).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy on the connection.
      run.mockRestore();
    }
  });

  it('patches guests and tables: null clears an optional field, names and required fields stay', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const guest = await repo.createGuest(
      guestInput(event.id, 'Ann', { lastName: 'Lee', email: 'a@x.org', notes: 'n' }),
    );
    const table = await repo.createTable(
      tableInput(event.id, 'T', 8, { positionX: 1, positionY: 2 }),
    );
    // Blank text means different things by field: the empty firstName is dropped because a name is
    // required, while the empty notes replace 'n' because that field is optional. In the same way
    // null removes lastName but leaves status at 'active'.
    const guestPatch = {
      firstName: '',
      lastName: null,
      displayName: 'Annie',
      email: undefined,
      notes: '',
      status: null,
    };
    // Clearing positionX must leave positionY at 2, as each coordinate is a field of its own.
    const tablePatch = { name: ' ', capacity: 10, shape: 'square', positionX: null };

    await repo.updateGuest(guest.id, guestPatch);
    await repo.updateTable(table.id, tablePatch);
    // Updating an id that does not exist changes nothing and does not throw, so a caller gets no
    // sign that the record is gone.
    await repo.updateGuest('missing', { displayName: 'x' });

    const [readGuest] = await repo.getGuestsByEvent(event.id);
    const [readTable] = await repo.getTablesByEvent(event.id);
    expect(readGuest).toEqual({
      id: guest.id,
      eventId: event.id,
      firstName: 'Ann',
      displayName: 'Annie',
      email: 'a@x.org',
      notes: '',
      status: 'active',
    });
    expect(readTable).toEqual({
      id: table.id,
      eventId: event.id,
      name: 'T',
      capacity: 10,
      shape: 'square',
      positionY: 2,
    });
    // The store merges with the same rules, so its copy matches the stored record.
    expect(repo.mergeGuestPatch(guest, guestPatch)).toEqual(readGuest);
    expect(repo.mergeTablePatch(table, tablePatch)).toEqual(readTable);
  });
});

describe('guest batches', () => {
  it('stores many guests as given, in order, over several statements', async () => {
    const event = await repo.createEvent({ name: 'Gala' });
    // The numbers are padded to three digits so that sorting by character code gives the input
    // order. Unpadded, 'Guest 10' would come before 'Guest 2' and the comparison with the read
    // list would fail. Guest 7 alone has an email, so rows with and without an optional value
    // share a statement.
    const inputs = Array.from({ length: 120 }, (_, i) =>
      guestInput(
        event.id,
        `Guest ${String(i).padStart(3, '0')}`,
        i === 7 ? { email: 'a@b.c' } : {},
      ),
    );
    const created = await repo.createGuests(inputs);

    expect(created.map((g) => g.displayName)).toEqual(inputs.map((g) => g.displayName));
    // A set drops duplicates, so a size of 120 means that no id was handed out twice.
    expect(new Set(created.map((g) => g.id)).size).toBe(120);
    expect(await repo.getGuestsByEvent(event.id)).toEqual(created);
  });

  // Each statement is all or nothing, but the batch as a whole is not. With 60 guests the first
  // statement holds indexes 0 to 49 and the second 50 to 59. Index 55 fails, so 50 to 54 are lost
  // with it and 50 guests remain. A rejected createGuests therefore does not mean that nothing was
  // stored.
  it('a failing statement writes none of its rows and keeps the earlier ones', async () => {
    const event = await repo.createEvent({ name: 'Gala' });
    const inputs = Array.from({ length: 60 }, (_, i) => guestInput(event.id, `G${i}`));
    // A row of the second statement names a group that does not exist.
    inputs[55] = { ...inputs[55], groupId: 'no-such-group' };

    await expect(repo.createGuests(inputs)).rejects.toThrow(/FOREIGN KEY/);
    expect(await repo.getGuestsByEvent(event.id)).toHaveLength(50);
  });
});

describe('rules', () => {
  it('lists soft before hard, then by type', async () => {
    const event = await repo.createEvent({ name: 'E' });
    // The rules are created in exactly the reverse of the expected order, so a list in insertion
    // order cannot pass. By text 'hard' sorts before 'soft', so the priority has to run descending
    // while the type runs ascending.
    await repo.createRule(ruleInput(event.id, { type: 'FIXED_TABLE', priority: 'hard' }));
    await repo.createRule(ruleInput(event.id, { type: 'DIFFERENT_TABLE', priority: 'hard' }));
    await repo.createRule(ruleInput(event.id, { type: 'SAME_TABLE', priority: 'soft' }));
    const rules = await repo.getRulesByEvent(event.id);
    expect(rules.map((r) => `${r.priority} ${r.type}`)).toEqual([
      'soft SAME_TABLE',
      'hard DIFFERENT_TABLE',
      'hard FIXED_TABLE',
    ]);
  });

  it('round-trips the JSON columns and the enabled flag', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const withTables = await repo.createRule(
      ruleInput(event.id, {
        guestIds: ['g2', 'g1'],
        tableIds: [],
        configuration: { fixedTableId: 't1', emptySeatCount: 2 },
        enabled: false,
      }),
    );
    const withoutTables = await repo.createRule(ruleInput(event.id, { type: 'SAME_TABLE' }));

    const rules = await repo.getRulesByEvent(event.id);
    expect(rules).toEqual([withTables, withoutTables]);
    // An empty table list and no table list are two different states: the first is stored as '[]'
    // and reads back as an empty list, the second reads back without the key. The guest ids keep
    // the order they were given in.
    expect(rules[0]).toMatchObject({ tableIds: [], guestIds: ['g2', 'g1'], enabled: false });
    expect(rules[1]).not.toHaveProperty('tableIds');
    expect(
      await rawFirst('SELECT guest_ids, table_ids, enabled FROM rules WHERE id = ?', withTables.id),
    ).toEqual({ guest_ids: '["g2","g1"]', table_ids: '[]', enabled: 0 });
  });

  it('reads only 1 as enabled', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const rule = await repo.createRule(ruleInput(event.id));
    const db = await getDb();
    // The repository writes a boolean, so the odd value has to be set by hand. In JavaScript 2 is
    // truthy, so a mapper that only tested for truthiness would report this rule as enabled.
    await db.runAsync('UPDATE rules SET enabled = 2 WHERE id = ?', [rule.id]);
    expect((await repo.getRulesByEvent(event.id))[0].enabled).toBe(false);
  });

  it('patches rules with JSON encoding and clears tableIds on null', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const rule = await repo.createRule(ruleInput(event.id, { tableIds: ['t1'] }));
    const patch = {
      priority: 'hard',
      guestIds: ['a', 'b'],
      tableIds: null,
      configuration: { distance: 2 },
      enabled: false,
    };
    await repo.updateRule(rule.id, patch);
    const [read] = await repo.getRulesByEvent(event.id);
    // Fields the patch does not name, such as weight and type, must come back as they were. Lists
    // and the configuration are replaced whole, not merged: the new guestIds hold just 'a' and
    // 'b'.
    expect(read).toEqual({
      ...rule,
      priority: 'hard',
      guestIds: ['a', 'b'],
      tableIds: undefined,
      configuration: { distance: 2 },
      enabled: false,
    });
    expect(read).not.toHaveProperty('tableIds');
    expect(repo.mergeRulePatch(rule, patch)).toEqual(read);
  });

  // Both columns have a default in the schema, yet it does not help here. SQLite applies a default
  // only when the insert leaves the column out; a NULL passed for it breaks the NOT NULL
  // constraint. The cast to never gets the incomplete input past the type checker.
  it.each([['weight'], ['configuration']] as const)('refuses a rule without %s', async (field) => {
    const event = await repo.createEvent({ name: 'E' });
    const input = { ...ruleInput(event.id), [field]: undefined };
    await expect(repo.createRule(input as never)).rejects.toThrow(/NOT NULL/);
    expect(await repo.getRulesByEvent(event.id)).toEqual([]);
  });
});

describe('arrangements', () => {
  // Gives an event with two arrangements: the older one active, the newer one not. The tests below
  // rely on both facts and on the distinct creation times.
  async function eventWithArrangements() {
    const event = await repo.createEvent({ name: 'E' });
    const first = await repo.saveArrangement(event.id, 'First', solution({ seed: 1 }), true);
    await nextMillisecond();
    const second = await repo.saveArrangement(event.id, 'Second', solution({ seed: 2 }));
    return { event, first, second };
  }

  // Collects every active id instead of asking getActiveArrangement, which returns a single record
  // and so could not reveal two active ones.
  async function activeIds(eventId: string): Promise<string[]> {
    return (await repo.getArrangementsByEvent(eventId)).filter((a) => a.isActive).map((a) => a.id);
  }

  it('stores the solution and reads it back newest first, generatedAt = createdAt', async () => {
    const event = await repo.createEvent({ name: 'E' });
    const assignments = [seat(event.id, 'g1', 't1', 0), seat(event.id, 'g2', 't1', 1)];
    const given = solution({
      assignments,
      score: 0,
      seed: 42,
      hardViolations: [violation('r1', ['g1'])],
      softViolations: [violation('r2', ['g1', 'g2'])],
    });
    const saved = await repo.saveArrangement(event.id, 'Arrangement 1', given);
    // The saved record holds the very object passed in, not a copy, so changing that object later
    // also changes the returned record.
    expect(saved.solution).toBe(given);
    expect(saved).toEqual({
      id: saved.id,
      eventId: event.id,
      name: 'Arrangement 1',
      solution: given,
      isActive: false,
      createdAt: saved.createdAt,
    });

    await nextMillisecond();
    const newer = await repo.saveArrangement(event.id, 'Arrangement 2', solution());
    const list = await repo.getArrangementsByEvent(event.id);
    expect(list.map((a) => a.id)).toEqual([newer.id, saved.id]);
    // generatedAt is the one field that does not survive the trip: a read fills it with the
    // creation time of the arrangement, whatever the given solution held.
    expect(list[1]).toEqual({
      ...saved,
      solution: { ...given, generatedAt: saved.createdAt },
    });
    expect(await repo.getArrangementById(saved.id)).toEqual(list[1]);
    expect(await repo.getArrangementById('missing')).toBeNull();
  });

  it('keeps one active arrangement per event', async () => {
    const { event, first, second } = await eventWithArrangements();
    const other = await repo.createEvent({ name: 'Other' });
    // A second event with its own active arrangement shows whether switching in the first event
    // reaches beyond it.
    const otherActive = await repo.saveArrangement(other.id, 'O', solution(), true);
    // Saving as not active left the first one active.
    expect(await activeIds(event.id)).toEqual([first.id]);

    // Saving as active does two things: it adds the third arrangement and takes the flag from the
    // first.
    const third = await repo.saveArrangement(event.id, 'Third', solution(), true);
    expect(await activeIds(event.id)).toEqual([third.id]);
    expect((await repo.getActiveArrangement(event.id))?.id).toBe(third.id);

    await repo.setActiveArrangement(second.id);
    expect(await activeIds(event.id)).toEqual([second.id]);
    expect(await repo.getActiveArrangement(event.id)).toMatchObject({
      id: second.id,
      isActive: true,
    });

    // An unknown id must leave the flags alone. If the old flag were cleared before the target was
    // found, the event would end up with no active arrangement.
    await repo.setActiveArrangement('missing');
    expect(await activeIds(event.id)).toEqual([second.id]);
    expect(await activeIds(other.id)).toEqual([otherActive.id]);
  });

  it('a failed save keeps the active arrangement it would have replaced', async () => {
    const { event, first } = await eventWithArrangements();
    await expect(
      repo.saveArrangement(event.id, null as unknown as string, solution(), true),
    ).rejects.toThrow(/NOT NULL/);
    expect(await activeIds(event.id)).toEqual([first.id]);
    expect(await repo.getArrangementsByEvent(event.id)).toHaveLength(2);
  });

  it('changes assignments alone, or the evaluation alone', async () => {
    const { event, first } = await eventWithArrangements();
    const moved = [seat(event.id, 'g1', 't2', 3)];
    await repo.updateArrangementAssignments(first.id, moved);
    const afterMove = await repo.getArrangementById(first.id);
    // Moving seats does not re-evaluate: score and violations stay those of the earlier seating
    // until updateArrangementEvaluation stores new ones. A caller that changes seats has to follow
    // up with that call.
    expect(afterMove?.solution).toEqual({
      ...first.solution,
      assignments: moved,
      generatedAt: first.createdAt,
    });

    const evaluation = {
      score: 0,
      hardViolations: [violation('r1', ['g1'])],
      softViolations: [violation('r2', ['g1', 'g2'], 'soft')],
    };
    await repo.updateArrangementEvaluation(first.id, evaluation);
    const afterEvaluation = await repo.getArrangementById(first.id);
    // The assignments written before are still there, so the two updates can run in either order
    // without undoing each other.
    expect(afterEvaluation?.solution).toEqual({ ...afterMove?.solution, ...evaluation });
  });

  it('renames one arrangement and leaves the rest of it alone', async () => {
    const { event, first, second } = await eventWithArrangements();
    // The apostrophe ends a text literal in SQL, so the name comes back whole only if it is not
    // pasted into the statement as it is.
    await repo.renameArrangement(first.id, "Ann's plan");
    // The list is newest first, so the renamed first arrangement is the second element.
    const [newest, oldest] = await repo.getArrangementsByEvent(event.id);
    expect(oldest).toEqual({
      ...first,
      name: "Ann's plan",
      solution: { ...first.solution, generatedAt: first.createdAt },
    });
    expect(newest.name).toBe(second.name);
  });

  it('deletes one arrangement', async () => {
    const { event, first, second } = await eventWithArrangements();
    await repo.deleteArrangement(first.id);
    expect((await repo.getArrangementsByEvent(event.id)).map((a) => a.id)).toEqual([second.id]);
    // The deleted arrangement was the active one. No other takes its place, so callers must be
    // ready for null while arrangements still exist.
    expect(await repo.getActiveArrangement(event.id)).toBeNull();
  });
});

describe('check-ins and app state', () => {
  it('keeps the first check-in time, ignores unknown guests and goes with the guest', async () => {
    const event = await repo.createEvent({ name: 'Dinner' });
    const ann = await repo.createGuest(guestInput(event.id, 'Ann'));
    const bob = await repo.createGuest(guestInput(event.id, 'Bob'));
    await repo.setGuestCheckedIn(ann.id, true);
    // Read while Ann's is the only row, so the query needs no WHERE clause.
    const first = await rawFirst<{ checked_in_at: string }>('SELECT checked_in_at FROM check_ins');
    // The pause makes an overwritten time visible; within the same millisecond a second check-in
    // would store an equal text.
    await nextMillisecond();
    await repo.setGuestCheckedIn(ann.id, true);
    await repo.setGuestCheckedIn(bob.id, true);
    await repo.setGuestCheckedIn('nobody', true);

    expect(
      await rawFirst('SELECT checked_in_at FROM check_ins WHERE guest_id = ?', ann.id),
    ).toEqual(first);
    // 'nobody' was accepted without an error but left no check-in behind.
    expect(await repo.getCheckIns(event.id)).toEqual([ann.id, bob.id]);
    await repo.setGuestCheckedIn(ann.id, false);
    // Ann's check-in is taken back directly, Bob's disappears because the guest does. The empty
    // list below needs both to work.
    await repo.deleteGuest(bob.id);
    expect(await repo.getCheckIns(event.id)).toEqual([]);
  });

  it('stores, replaces and removes a named value', async () => {
    const key = repo.APP_STATE_KEYS.currentEventId;
    expect(await repo.getAppState(key)).toBeNull();
    await repo.setAppState(key, 'a');
    // The second call must replace the first value under the same key instead of failing on a
    // duplicate.
    await repo.setAppState(key, 'b');
    expect(await repo.getAppState(key)).toBe('b');
    // Storing null removes the value, and reading then gives null just as for a key that was never
    // set.
    await repo.setAppState(key, null);
    expect(await repo.getAppState(key)).toBeNull();
  });
});

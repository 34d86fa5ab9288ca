/*
 * Checks that what the app exports can be imported into a new event without loss, for the JSON
 * bundle and for the guest CSV. Each test fills a source event through the store, takes its export
 * text while that event is selected, then creates and selects a second event and imports the text
 * there. Since imported records get new ids, the comparisons either map ids back to the source's
 * or resolve them to names. The tests share one global store, which is reset before each of them.
 */
import { freshDatabasePerTest } from '../../../test/factories';
import { buildExportData, buildGuestCSV } from '../../exchange';
import { parseNaturalLanguageRule } from '../../rule-parser';
import { ruleFromParse } from '../rules/rule-texts';
import { useStore } from '../../store/store';
import { importText } from './import-run';

freshDatabasePerTest();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so no key set by an
  // earlier test survives.
  useStore.setState(useStore.getInitialState(), true);
});

const store = () => useStore.getState();

/** The current event's bundle, as the JSON export writes it. */
function bundleText(): string {
  // Reads whichever event is selected at the moment of the call, so the order of selectEvent and
  // bundleText decides whose bundle comes out.
  const s = store();
  return JSON.stringify(
    buildExportData({
      event: s.events.find((e) => e.id === s.currentEventId),
      guests: s.guests,
      tables: s.tables,
      rules: s.rules,
      groups: s.groups,
      arrangements: s.arrangements,
      activeArrangement: s.activeArrangement,
    }),
    null,
    2,
  );
}

/** An event with groups, guests (one declined), tables, a rule of every type and a plan. */
async function sourceEvent() {
  const event = await store().createEvent({ name: 'Source', date: '2026-06-14' });
  await store().selectEvent(event.id);
  const family = await store().addGroup({ eventId: event.id, name: 'Family' });
  const work = await store().addGroup({ eventId: event.id, name: 'Work "Team"' });
  // The extras are spread last and so override the defaults: Di's 'declined' replaces 'active'.
  const add = (first: string, extra: object = {}) =>
    store().addGuest({
      eventId: event.id,
      firstName: first,
      displayName: first,
      status: 'active',
      ...extra,
    });
  // Elements of an array literal are evaluated in order, so each guest is stored before the next
  // one is added.
  const [ann, bob, cy, di, ed, fay] = [
    await add('Ann', { lastName: 'Lee', email: 'ann@example.com', groupId: family.id }),
    await add('Bob', { groupId: family.id, notes: 'Vegan, "no nuts"\nSeat by the door' }),
    await add('Cy', { phone: '555 0101', groupId: work.id }),
    await add('Di', { status: 'declined', groupId: work.id }),
    await add('Ed', { notes: '' }),
    await add('Fay'),
  ];
  const head = await store().addTable({
    eventId: event.id,
    name: 'Head',
    capacity: 4,
    shape: 'rectangle',
    positionX: 10,
    positionY: 20.5,
  });
  const garden = await store().addTable({
    eventId: event.id,
    name: 'Garden',
    capacity: 4,
    shape: 'round',
  });
  // Soft, weight 40 and enabled unless the extras say otherwise, so the rules below differ in
  // priority, weight and enabled state as well as in type.
  const rule = (type: string, guestIds: string[], extra: object = {}) =>
    store().addRule({
      eventId: event.id,
      type,
      priority: 'soft',
      weight: 40,
      guestIds,
      configuration: {},
      enabled: true,
      ...extra,
    });
  // Each type is used exactly once, because idPairs matches rules by type alone. A second rule of
  // the same type would be paired with the first one's source.
  await rule('NOT_ADJACENT', [ann.id, cy.id], { priority: 'hard' });
  await rule('MUST_ADJACENT', [ann.id, bob.id]);
  await rule('SAME_TABLE', [cy.id, ed.id], { tableIds: [garden.id] });
  await rule('DIFFERENT_TABLE', [bob.id, fay.id], { priority: 'hard' });
  await rule('FIXED_TABLE', [ann.id], { configuration: { fixedTableId: head.id } });
  await rule('PREFERRED_TABLE', [fay.id], { configuration: { preferredTableId: garden.id } });
  await rule('GROUP_TOGETHER', [ann.id, bob.id, di.id], { enabled: false });
  await rule('GROUP_SEPARATE', [cy.id, fay.id], { weight: 70 });
  await rule('NEAR', [ed.id, fay.id], { configuration: { distance: 2 } });
  await rule('AWAY_FROM', [ann.id, ed.id], { configuration: { distance: 3 } });
  await rule('EMPTY_SEAT', [], { tableIds: [head.id], configuration: { emptySeatCount: 1 } });
  // The run has to end with null here; the arrangement it stores is what the JSON test later
  // compares.
  expect(await store().runSolver(7)).toBeNull();
  // The lists as stored, in their stored order, as after any start of the app.
  await store().selectEvent(event.id);
  return event;
}

/** The bundle's text with every id of the imported event replaced by its source's id. */
function asSource(text: string, ids: Map<string, string>): string {
  let result = text;
  // Plain text replacement reaches ids wherever they stand, also inside rule configurations and
  // seat assignments. Splitting and joining replaces every occurrence and treats the id as literal
  // text, not as a pattern.
  for (const [here, there] of ids) result = result.split(here).join(there);
  return result;
}

/** Pairs the records of two bundles by a name each kind holds once. */
function idPairs(imported: string, source: string): Map<string, string> {
  const a = JSON.parse(imported);
  const b = JSON.parse(source);
  // The events are paired directly, since their names differ on purpose.
  const pairs = new Map<string, string>([[a.event.id, b.event.id]]);
  const pair = (kind: string, key: (r: Record<string, unknown>) => unknown) => {
    for (const record of a[kind]) {
      const match = b[kind].find((r: Record<string, unknown>) => key(r) === key(record));
      // A record without a counterpart fails here, before its missing id is read on the next line.
      expect(match).toBeDefined();
      pairs.set(record.id, match.id);
    }
  };
  pair('guests', (r) => r.displayName);
  pair('tables', (r) => r.name);
  pair('groups', (r) => r.name);
  pair('rules', (r) => r.type);
  // One solver run leaves a single arrangement, so its name is enough to find it.
  pair('arrangements', (r) => r.name);
  return pairs;
}

describe('round trip through the app’s own files', () => {
  it('a JSON bundle imported into a new event matches its source field by field', async () => {
    await sourceEvent();
    // Must be taken before the copy is selected, because bundleText follows the current event.
    const source = bundleText();
    const target = await store().createEvent({ name: 'Copy' });
    await store().selectEvent(target.id);

    const result = await importText('json', source, target.id);
    // The counts come from sourceEvent: six guests including the declined one, two tables, and
    // eleven rules including the disabled one.
    expect(result.message).toBe(
      [
        'Imported 6 guests, 2 tables, 11 rules.',
        'Groups: 2 new groups.',
        `1 arrangement imported; the active one scores ${JSON.parse(source).arrangements[0].solution.score}.`,
      ].join('\n'),
    );
    const copy = bundleText();
    // The event record is split off before comparing, because the copy keeps its own name and has
    // no date from the source. Everything else must be equal once the ids are mapped back.
    const { event: copiedEvent, ...copied } = JSON.parse(asSource(copy, idPairs(copy, source)));
    const { event: sourceEventRecord, ...original } = JSON.parse(source);
    expect(copiedEvent.name).toBe('Copy');
    expect(sourceEventRecord.name).toBe('Source');
    expect(copied).toEqual(original);
    expect(copied.arrangements).toHaveLength(1);
    expect(copied.arrangements[0].isActive).toBe(true);
    // Six guests less Di, who declined, leaves five seated.
    expect(copied.arrangements[0].solution.assignments).toHaveLength(5);
    expect(store().activeArrangement?.solution.score).toBe(original.arrangements[0].solution.score);
  });

  it('a rule typed for a table and a guest the event does not have comes back as typed', async () => {
    const event = await store().createEvent({ name: 'Source' });
    await store().selectEvent(event.id);
    await store().addGuest({
      eventId: event.id,
      firstName: 'Tamsel',
      displayName: 'Tamsel',
      status: 'active',
    });
    await store().addTable({ eventId: event.id, name: 'Head', capacity: 8, shape: 'round' });
    // Saved as the sentence's confirmation saves it: what resolves to nothing is kept as typed.
    for (const sentence of ['Tamsel prefers table 9', 'Quill must sit at table 1']) {
      const parsed = parseNaturalLanguageRule(sentence);
      expect(parsed).not.toBeNull();
      const { guests, tables } = store();
      await store().addRule(ruleFromParse(parsed!, event.id, guests, tables, 'drawer'));
    }
    // Default parameters are evaluated on each call, so typed() shows the store as it is then. Ids
    // become names and anything that matches no record stays as it is, which makes the result
    // comparable between events with different ids.
    const typed = (rules = store().rules, guests = store().guests, tables = store().tables) =>
      rules.map((rule) => ({
        type: rule.type,
        guests: rule.guestIds.map((id) => guests.find((g) => g.id === id)?.displayName ?? id),
        tables: rule.tableIds?.map((id) => tables.find((t) => t.id === id)?.name ?? id),
        configuration: Object.values(rule.configuration).map(
          (id) => tables.find((t) => t.id === id)?.name ?? id,
        ),
      }));
    // The event has one table, so "table 9" finds none and stays '9', while "table 1" resolves to
    // Head. No guest is called Quill, so the name itself stands in the guest list.
    expect(typed()).toEqual([
      { type: 'PREFERRED_TABLE', guests: ['Tamsel'], tables: undefined, configuration: ['9'] },
      {
        type: 'FIXED_TABLE',
        guests: ['Quill'],
        tables: ['Head'],
        configuration: ['Head', 'Head'],
      },
    ]);
    const before = typed();
    const source = bundleText();

    const target = await store().createEvent({ name: 'Copy' });
    await store().selectEvent(target.id);
    const result = await importText('json', source, target.id);
    expect(result.message).toBe('Imported 1 guests, 1 tables, 2 rules.');
    // As stored: the lists read back from the database.
    await store().selectEvent(target.id);
    expect(typed()).toEqual(before);
    // Checked without typed() too, so that the key and the raw value are both seen to have
    // survived the import.
    expect(store().rules[0].configuration).toEqual({ preferredTableId: '9' });
    expect(JSON.parse(source).rules[0].configuration).toEqual({ preferredTableId: '9' });
  });

  it('the guest CSV imported into a new event gives the same CSV, groups kept', async () => {
    await sourceEvent();
    // Built while the source is still selected; it is both the input of the import and the
    // expected output.
    const csv = buildGuestCSV(store());
    const target = await store().createEvent({ name: 'Copy' });
    await store().selectEvent(target.id);
    const result = await importText('csv', csv, target.id);
    // The CSV carries guests and their group names only, hence no tables and no rules.
    expect(result.message).toBe('Imported 6 guests, 0 tables, 0 rules.\nGroups: 2 new groups.');
    expect(buildGuestCSV(store())).toBe(csv);
    expect(store().groups.map((g) => g.name)).toEqual(['Family', 'Work "Team"']);
    // Follows the guest's group id to a group of the current event, so a group that was created
    // but not linked to its guest would show up as undefined.
    const groupOf = (name: string) => {
      const guest = store().guests.find((g) => g.displayName === name);
      return store().groups.find((g) => g.id === guest?.groupId)?.name;
    };
    // Ed was added without a group and must not gain one on the way.
    expect(['Ann', 'Bob', 'Cy', 'Di', 'Ed'].map(groupOf)).toEqual([
      'Family',
      'Family',
      'Work "Team"',
      'Work "Team"',
      undefined,
    ]);
  });
});

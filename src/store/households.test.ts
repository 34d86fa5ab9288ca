/*
 * Checks how guest groups are kept at one table, and how the setting that lets a group be split is
 * stored, edited, imported and deleted. Most tests start from two families spread over two tables
 * in an active plan, act through the store, then compare the store with the repository. Several
 * reset the store and select the event again, so that what they see can only have come from
 * storage. The group edit is also run once for each write it makes, with that write failing.
 */
import { freshDatabasePerTest, guestInput, seat, solution, tableInput } from '../../test/factories';
import { describePoint, faultPointsOf, runWithFault, storedState } from '../../test/faults';
import { closeDb } from '../db/connection';
import * as repo from '../db/repository';
import { useStore } from './store';
import { until } from '../../test/until';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

/**
 * Reads the current state on each call. A state object kept in a variable would go stale after the
 * next update.
 */
const store = () => useStore.getState();

/** The Smiths (three) and the Lees (two) spread over two tables of four, with Ann alone. */
async function spreadFamilies() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const smiths = await repo.createGuestGroup({ eventId: event.id, name: 'Smith family' });
  const lees = await repo.createGuestGroup({ eventId: event.id, name: 'Lee family' });
  const member = (name: string, groupId?: string) =>
    repo.createGuest(guestInput(event.id, name, { groupId }));
  // The awaits run one after another, so the guests are created in the order listed.
  const [s1, s2, s3, l1, l2, ann] = [
    await member('Sam Smith', smiths.id),
    await member('Sue Smith', smiths.id),
    await member('Sid Smith', smiths.id),
    await member('Lou Lee', lees.id),
    await member('Lin Lee', lees.id),
    await member('Ann'),
  ];
  const t1 = await repo.createTable(tableInput(event.id, 'T1', 4));
  const t2 = await repo.createTable(tableInput(event.id, 'T2', 4));
  // T1 gets Sam, Lou and Sue, and T2 gets Sid, Lin and Ann, so both families start out split.
  // Three Smiths and two Lees are five and cannot share a table of four, but each family fits at a
  // table of its own.
  const seats = [
    seat(event.id, s1.id, t1.id, 0),
    seat(event.id, l1.id, t1.id, 1),
    seat(event.id, s2.id, t1.id, 2),
    seat(event.id, s3.id, t2.id, 0),
    seat(event.id, l2.id, t2.id, 1),
    seat(event.id, ann.id, t2.id, 2),
  ];
  await repo.saveArrangement(event.id, 'Saved', solution({ assignments: seats }), true);
  await store().selectEvent(event.id);
  return { event, smiths, lees, smithIds: [s1.id, s2.id, s3.id], leeIds: [l1.id, l2.id] };
}

/**
 * Collects the distinct tables of the given guests in the active plan, so a size of 1 means they
 * sit together. A guest without a seat adds undefined to the set.
 */
const tablesOf = (ids: string[]) =>
  new Set(
    ids.map(
      (id) =>
        store().activeArrangement?.solution.assignments.find((a) => a.guestId === id)?.tableId,
    ),
  );

describe('households in the store', () => {
  it('Optimize seats each group at one table and counts the households kept together', async () => {
    const { smithIds, leeIds } = await spreadFamilies();
    expect(await store().runOptimizer({ seed: 1, maxMillis: 300 })).toBeNull();
    expect(tablesOf(smithIds).size).toBe(1);
    expect(tablesOf(leeIds).size).toBe(1);
    // Ann has no group and is not counted, which leaves two households. Neither was whole in the
    // saved plan and both are afterwards.
    expect(store().lastOptimization?.households).toEqual({
      total: 2,
      togetherBefore: 0,
      togetherAfter: 2,
    });
  });

  it('"Seat together" off is stored, read back with the event, and leaves that group out', async () => {
    const { event, smiths } = await spreadFamilies();
    await store().setGroupSeatTogether(smiths.id, false);
    expect([...store().separatedGroupIds]).toEqual([smiths.id]);

    // Emptying the store first proves that the setting found below was read from the database.
    useStore.setState(useStore.getInitialState(), true);
    await store().selectEvent(event.id);
    await until(() => expect(store().separatedGroupIds.has(smiths.id)).toBe(true));
    await store().runOptimizer({ seed: 1, maxMillis: 300 });
    // With the Smiths left out, the Lees are the only household still counted.
    expect(store().lastOptimization?.households?.total).toBe(1);

    await store().setGroupSeatTogether(smiths.id, true);
    expect(store().separatedGroupIds.size).toBe(0);
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([]);
  });

  it('"Seat together" of a group of an event that is not current is stored for its own event', async () => {
    const { event } = await spreadFamilies();
    const other = await repo.createEvent({ name: 'Dinner' });
    const group = await repo.createGuestGroup({ eventId: other.id, name: 'Ng family' });
    // A per-event guest screen of the other event loaded its groups; the wedding stays current.
    await store().loadGroups(other.id);
    // The setting has to be stored under the group's own event, not the current one, and the
    // current event's set must stay empty.
    await store().setGroupSeatTogether(group.id, false);
    expect(await repo.getSeparatedGroupIds(other.id)).toEqual([group.id]);
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([]);
    expect(store().separatedGroupIds.size).toBe(0);
  });

  it('an import stores the groups it brings with "Seat together" off', async () => {
    const event = await repo.createEvent({ name: 'Wedding' });
    await store().selectEvent(event.id);
    // The id is given up front because separatedGroupIds has to name the group in the same import.
    const group = { id: 'imported-group', eventId: event.id, name: 'Kim family' };
    await store().importRecords({
      eventId: event.id,
      groups: [group],
      guests: [],
      tables: [],
      rules: [],
      arrangements: [],
      separatedGroupIds: [group.id],
    });
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([group.id]);
    expect([...store().separatedGroupIds]).toEqual([group.id]);
  });
});

describe('editing a group', () => {
  // What a screen would show of the groups, copied into plain arrays so that a later change to the
  // store cannot alter the earlier reading.
  const shown = () => ({
    groups: store().groups.map((group) => [group.id, group.name]),
    separated: [...store().separatedGroupIds],
  });

  // Switching off writes a new row; switching back on rewrites the one there.
  it.each([
    ['renamed and let go', false, true],
    ['renamed and kept together again', true, false],
  ])(
    '%s: one transaction that a fault at any write leaves undone',
    async (_, seatTogether, was) => {
      const setUp = async () => {
        const fixture = await spreadFamilies();
        // Groups start out kept together, so only the case that begins with the setting off needs
        // a write before the edit.
        if (!was) await store().setGroupSeatTogether(fixture.smiths.id, false);
        return fixture;
      };
      const edit = (groupId: string) =>
        store().editGroup(groupId, { name: 'The Smiths', seatTogether });

      const counted = await setUp();
      const points = await faultPointsOf(() => edit(counted.smiths.id));
      // Makes sure the trial run saw both the name and the setting being written. If one were
      // absent from the points, the loop below would never make it fail.
      expect(points.map((point) => point.table)).toEqual(
        expect.arrayContaining(['guest_groups', 'group_seating']),
      );
      for (const point of points) {
        // The database is closed and the store reset before each fault, so that the fixture is
        // built anew and nothing from the previous round is compared.
        await closeDb();
        useStore.setState(useStore.getInitialState(), true);
        const { smiths } = await setUp();
        const before = await storedState();
        const screenBefore = shown();
        const result = await runWithFault(point, () => edit(smiths.id));
        // The point is part of both sides so that a failing comparison names the write it happened
        // at.
        expect({ point: describePoint(point), status: result.status }).toEqual({
          point: describePoint(point),
          status: 'rejected',
        });
        expect(await storedState()).toEqual(before);
        // A rejected edit must not leave the new name or setting on screen either.
        expect(shown()).toEqual(screenBefore);
      }

      // Last, the same edit without a fault, since the loop only proves that failures leave no
      // trace.
      await closeDb();
      useStore.setState(useStore.getInitialState(), true);
      const { event, smiths } = await setUp();
      await edit(smiths.id);
      expect(store().groups.find((group) => group.id === smiths.id)?.name).toBe('The Smiths');
      // The set holds groups that may be split, hence the negation: seatTogether false puts the id
      // in, true takes it out.
      expect(store().separatedGroupIds.has(smiths.id)).toBe(!seatTogether);
      expect((await repo.getGuestGroupsByEvent(event.id)).map((group) => group.name)).toContain(
        'The Smiths',
      );
      expect(await repo.getSeparatedGroupIds(event.id)).toEqual(seatTogether ? [] : [smiths.id]);
    },
  );

  it('refuses a group that is gone and writes nothing', async () => {
    const { event, lees } = await spreadFamilies();
    // Deleted through the repository, so the store still lists the group when the edit is asked
    // for.
    await repo.deleteGuestGroup(lees.id);
    await expect(store().editGroup(lees.id, { name: 'Lees', seatTogether: false })).rejects.toThrow(
      'That group no longer exists.',
    );
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([]);
  });
});

it('a deleted group lets its guests go and is shown as a fresh read of the event shows it', async () => {
  const { event, smiths, smithIds } = await spreadFamilies();
  // Switched off first so that the comparison also covers what becomes of the group's setting once
  // the group is gone.
  await store().setGroupSeatTogether(smiths.id, false);
  await store().deleteGroup(smiths.id);
  const shown = () => ({
    guests: store().guests,
    groups: store().groups,
    separated: [...store().separatedGroupIds],
  });
  const afterDelete = shown();
  // Expects all three Smiths still to be there, none with a groupId. expect.anything() matches
  // neither null nor undefined, so either of those counts as no group.
  expect(afterDelete.guests.filter((guest) => smithIds.includes(guest.id))).toEqual(
    smithIds.map(() => expect.not.objectContaining({ groupId: expect.anything() })),
  );
  // The store's own update after the delete must equal what a new read gives, so the state is
  // dropped and the event selected again.
  useStore.setState(useStore.getInitialState(), true);
  await store().selectEvent(event.id);
  expect(shown()).toEqual(afterDelete);
});

/*
 * Checks the per-group "Seat together" setting against a real database: groups start kept
 * together, a later write replaces an earlier one, and events stay apart.
 */
import { freshDatabasePerTest } from '../../../test/factories';
import * as repo from '../repository';

freshDatabasePerTest();

describe('households: seat together', () => {
  it('is on for every group until let go, can be set again, and leaves with its group', async () => {
    const event = await repo.createEvent({ name: 'Wedding' });
    const other = await repo.createEvent({ name: 'Dinner' });
    const smiths = await repo.createGuestGroup({ eventId: event.id, name: 'Smith family' });
    const lees = await repo.createGuestGroup({ eventId: event.id, name: 'Lee family' });
    const elsewhere = await repo.createGuestGroup({ eventId: other.id, name: 'Elsewhere' });
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([]);

    await repo.setGroupsSeatTogether(event.id, [
      { groupId: lees.id, seatTogether: false },
      { groupId: smiths.id, seatTogether: false },
    ]);
    await repo.setGroupsSeatTogether(other.id, [{ groupId: elsewhere.id, seatTogether: false }]);
    // The second write for the Smiths updates their existing row from 0 to 1, and the query lists
    // rows holding 0, so the Lees alone remain.
    await repo.setGroupsSeatTogether(event.id, [{ groupId: smiths.id, seatTogether: true }]);
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([lees.id]);

    // `deleteGuestGroup` runs no statement on `group_seating`, so the setting has to leave through
    // the database itself.
    await repo.deleteGuestGroup(lees.id);
    expect(await repo.getSeparatedGroupIds(event.id)).toEqual([]);
    expect(await repo.getSeparatedGroupIds(other.id)).toEqual([elsewhere.id]);
  });
});

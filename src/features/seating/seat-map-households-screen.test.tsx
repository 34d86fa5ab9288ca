/*
 * Renders the seating screen over a real store and checks how a household divided between tables
 * shows on the seat map: in the seat labels, in the badges and in the text under the map. Each
 * screen test seeds the same wedding through splitSmiths, renders, then presses a table card to
 * open that table's map. A last, table-driven test works on the palettes alone and renders
 * nothing.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { useStore } from '../../store/store';
import { contrastRatio, darkInks, darkPalette, lightInks, lightPalette } from '../../ui';
import { freshDatabasePerTest, guestInput, seat, tableInput } from '../../../test/factories';
import { layOutList } from '../../../test/lay-out-list';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { SeatingScreen } from './seating-screen';

freshDatabasePerTest();

beforeEach(() => {
  // The store is shared by the tests in this file. Passing true replaces the whole state instead
  // of merging, so no key set by an earlier test survives.
  useStore.setState(useStore.getInitialState(), true);
});

/** The Smiths: Sam and Sue at Table A with Ann, Sid at Table B; the Lees both at Table B. */
async function splitSmiths() {
  const store = () => useStore.getState();
  const event = await store().createEvent({ name: 'Wedding' });
  await store().selectEvent(event.id);
  const smiths = await store().addGroup({ eventId: event.id, name: 'Smith family' });
  const lees = await store().addGroup({ eventId: event.id, name: 'Lee family' });
  // Without a groupId the guest belongs to no household, as with Ann, who sits between two Smiths
  // as the unmarked case.
  const member = (name: string, groupId?: string) =>
    store().addGuest(guestInput(event.id, name, { groupId }));
  const sam = await member('Sam Smith', smiths.id);
  const sue = await member('Sue Smith', smiths.id);
  const sid = await member('Sid Smith', smiths.id);
  const lou = await member('Lou Lee', lees.id);
  const lin = await member('Lin Lee', lees.id);
  const ann = await member('Ann Ross');
  const a = await store().addTable(tableInput(event.id, 'Table A', 4));
  const b = await store().addTable(tableInput(event.id, 'Table B', 4));
  await store().runSolver(1);
  // Every guest gets an explicit seat, so the expectations rest on this list and not on where the
  // solver put anyone. Seat indexes count from 0 while labels count from 1: Sue at index 2 is read
  // out as seat 3.
  await store().changeSeats(
    [
      seat(event.id, sam.id, a.id, 0),
      seat(event.id, ann.id, a.id, 1),
      seat(event.id, sue.id, a.id, 2),
      seat(event.id, sid.id, b.id, 0),
      seat(event.id, lou.id, b.id, 1),
      seat(event.id, lin.id, b.id, 2),
    ],
    'Seated by hand',
  );
  return { smiths, lees, a, b };
}

// The badges are pictures, hidden from assistive technology: their seats' labels say it.
const hidden = { includeHiddenElements: true };

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  // The async act lets state updates and promises started by the press settle before the next
  // query.
  await act(async () => {
    fireEvent.press(element);
  });
};

const render = async () => {
  renderRouterOnRealTimers({ index: () => <SeatingScreen variant="drawer" /> });
  await waitFor(() => expect(screen.getByTestId('seating-regenerate')).toBeEnabled());
  layOutList();
};

describe('split households on the seat map', () => {
  it('marks the seats of a split household, says where the others sit, and explains it under the map', async () => {
    const { smiths, a, b } = await splitSmiths();
    await render();
    await press(screen.getByTestId(`table-card-${a.id}`));

    const map = screen.getByTestId('seat-map');
    // Counts are taken from the open table: of three Smiths, Sam and Sue are here and Sid is the
    // one elsewhere. Both seats carry the same note.
    const note = 'household split, Smith family: 2 here, 1 at Table B';
    expect(
      within(map).getByRole('button', { name: `Table A, seat 1, Sam Smith, ${note}` }),
    ).toBeOnTheScreen();
    expect(
      within(map).getByRole('button', { name: `Table A, seat 3, Sue Smith, ${note}` }),
    ).toBeOnTheScreen();
    // A string name must match in full, so a household note added to Ann's label would fail this.
    expect(
      within(map).getByRole('button', { name: 'Table A, seat 2, Ann Ross' }),
    ).toBeOnTheScreen();
    expect(within(map).getByTestId('seat-map-household-1', hidden)).toHaveTextContent('1');
    expect(within(map).getByTestId('seat-map-household-3', hidden)).toHaveTextContent('1');
    // Hidden elements are included here too; otherwise null could mean a badge that is drawn but
    // merely hidden.
    expect(within(map).queryByTestId('seat-map-household-2', hidden)).toBeNull();
    expect(screen.getByTestId(`seat-map-households-${smiths.id}`)).toHaveTextContent(
      'Smith family: 2 here, 1 at Table B',
    );

    // At the other table only Sid is marked; the Lees sit whole there.
    await press(screen.getByTestId('table-detail-back'));
    await press(screen.getByTestId(`table-card-${b.id}`));
    // Seen from Table B the counts turn round: Sid alone is here, the other two at Table A.
    expect(
      screen.getByRole('button', {
        name: 'Table B, seat 1, Sid Smith, household split, Smith family: 1 here, 2 at Table A',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Table B, seat 2, Lou Lee' })).toBeOnTheScreen();
    // Exactly one badge, Sid's, also covers Lin, whose label is not checked.
    expect(screen.getAllByTestId(/^seat-map-household-\d+$/, hidden)).toHaveLength(1);
  });

  it('draws nothing when the split group is not kept together', async () => {
    const { smiths, a } = await splitSmiths();
    // The seating stays split as before; only the group's setting differs, so the missing marks
    // come from it.
    await useStore.getState().setGroupSeatTogether(smiths.id, false);
    await render();
    await press(screen.getByTestId(`table-card-${a.id}`));
    expect(screen.getByRole('button', { name: 'Table A, seat 1, Sam Smith' })).toBeOnTheScreen();
    // The hyphen after "household" keeps this pattern from matching the block under the map, which
    // the next line checks.
    expect(screen.queryAllByTestId(/^seat-map-household-/, hidden)).toHaveLength(0);
    expect(screen.queryByTestId('seat-map-households')).toBeNull();
  });

  // The number is card-coloured on orange, and the badge sits on the card beside the seat.
  it.each([
    ['light', lightPalette, lightInks],
    ['dark', darkPalette, darkInks],
  ])('the badge reads in the %s scheme', (_, palette, inks) => {
    // Number on badge and badge on card pair the same two colours, so one ratio covers both. WCAG
    // AA asks at least 4.5 for normal-size text.
    expect(contrastRatio(palette.cardBg, inks.warningText)).toBeGreaterThanOrEqual(4.5);
  });
});

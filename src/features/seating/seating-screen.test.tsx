/*
 * Drives the seating screen from the outside, through test ids, visible text and alerts, and
 * checks the results both on screen and in the shared store. A test usually seeds an event through
 * store actions, mounts the drawer or per-event variant, waits for the generation button to come
 * alive, then presses and types. Seeding must come before rendering, because the screen takes its
 * event and arrangement from the store. The store is one module-wide object shared by the tests,
 * so it is reset before each of them. Solver runs and saves finish some time after a press, which
 * is why their effects are awaited with waitFor instead of being read straight away.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { forgetKeptLists } from '../../store/kept-lists';
import { useStore } from '../../store/store';
import { freshDatabasePerTest, guestInput, ruleInput, tableInput } from '../../../test/factories';
import { layOutList } from '../../../test/lay-out-list';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { SeatingScreen } from './seating-screen';
import { captureWriteFailures } from '../../../test/console-capture';

freshDatabasePerTest();
captureWriteFailures();

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it. That also brings back
  // actions a test has overwritten, such as the failing updateArrangementAssignments used further
  // down.
  useStore.setState(useStore.getInitialState(), true);
  // The empty implementation keeps a real dialog from opening while the spy still records the
  // title, message and buttons, which pressAlertButton reads later.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Derived from the second parameter of ruleInput, so the rule literals in these tests stay in step
 * with that factory. NonNullable strips undefined, so the list a rules callback returns holds real
 * field objects.
 */
type RuleFields = NonNullable<Parameters<typeof ruleInput>[1]>;

/**
 * Tables are name and capacity pairs. Rules are given as a callback because guest and table ids
 * exist only after the rows are created. Leaving out seed means no arrangement is generated, and
 * select: false leaves the new event unselected.
 */
type Setup = {
  tables?: [string, number][];
  guests?: string[];
  rules?: (ids: { guests: string[]; tables: string[] }) => RuleFields[];
  seed?: number;
  select?: boolean;
};

/** An event built through the store's own actions on real SQLite, optionally generated. */
async function seedEvent({
  tables = [
    ['Table A', 2],
    ['Table B', 2],
  ],
  guests = ['Ann', 'Bob'],
  rules,
  seed,
  select = true,
}: Setup = {}) {
  const store = useStore.getState();
  const event = await store.createEvent({ name: 'Gala' });
  if (select) await useStore.getState().selectEvent(event.id);
  const tableIds: string[] = [];
  // Rows are added one at a time so that the returned ids keep the input order. Tests depend on
  // it: tableIds[1] is the second table listed and guestIds[0] the first guest.
  for (const [name, capacity] of tables) {
    tableIds.push((await useStore.getState().addTable(tableInput(event.id, name, capacity))).id);
  }
  const guestIds: string[] = [];
  for (const name of guests) {
    guestIds.push((await useStore.getState().addGuest(guestInput(event.id, name))).id);
  }
  // Runs after both loops so the callback receives complete id lists, and before the solver so
  // that a generated arrangement is made with the rules already stored.
  for (const rule of rules?.({ guests: guestIds, tables: tableIds }) ?? []) {
    await useStore.getState().addRule(ruleInput(event.id, rule));
  }
  // Compares with undefined instead of testing truthiness, so a seed of 0 would still generate.
  if (seed !== undefined) await useStore.getState().runSolver(seed);
  return { eventId: event.id, tableIds, guestIds };
}

/**
 * Stands in for the screens a route can lead to, so navigation has a destination without mounting
 * the real ones.
 */
const Blank = () => null;

/** The screen's generation buttons come alive once it has loaded its event's lists. */
const generateButton = () => screen.getByTestId(/^seating-(re)?generate$/);
/**
 * The query throws while neither button is on screen, and waitFor retries on that as well as on a
 * disabled button. The same wait therefore covers the route's loading state, the empty state and
 * an existing plan.
 */
const untilReady = () => waitFor(() => expect(generateButton()).toBeEnabled());

/**
 * Waits for readiness before looking for the list, since whether the list is there depends on the
 * event having an arrangement. From the empty state there is no list to lay out.
 */
const renderDrawer = async () => {
  const view = renderRouterOnRealTimers({ index: () => <SeatingScreen variant="drawer" /> });
  await untilReady();
  // With a plan, the screen is a list: laid out as on a phone, it draws the rows in view.
  if (screen.queryByTestId('seating-list')) layOutList();
  return view;
};
/**
 * Returns without waiting, so a test can look at the state the screen shows while its event is
 * still being looked up.
 */
const renderEventNow = (eventId: string) =>
  renderRouterOnRealTimers(
    {
      'seating/[eventId]': () => <SeatingScreen variant="event" eventId={eventId} />,
      'guests/[eventId]': Blank,
      'tables/[eventId]': Blank,
      'rules/[eventId]': Blank,
    },
    { initialUrl: `/seating/${eventId}` },
  );
/**
 * Unlike renderDrawer, this does not lay out the list. A test that needs rows from it calls
 * layOutList itself once the plan is showing.
 */
const renderEvent = async (eventId: string) => {
  const view = renderEventNow(eventId);
  await untilReady();
  return view;
};

/**
 * The async act lets promise callbacks started by the press settle before the next step. Longer
 * work, such as a solver run, still needs a waitFor afterwards.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
};
/**
 * Both getters read the store at call time, so a waitFor callback sees the newest state on each
 * retry instead of a snapshot taken earlier.
 */
const arrangements = () => useStore.getState().arrangements;
const active = () => useStore.getState().activeArrangement;
/**
 * Works on the latest alert, whose third argument is the button list. An alert must already have
 * been recorded, otherwise there is no call to index.
 */
const pressAlertButton = (text: string) => {
  const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
  buttons.find((b) => b.text === text)?.onPress?.();
};

describe('readiness', () => {
  it('stays ready after a generation when the selection read the lists', async () => {
    const { eventId } = await seedEvent({ select: false });
    // Selected last, so the screen takes the selection's lists without reading them again.
    await useStore.getState().selectEvent(eventId);
    expect(useStore.getState().listsEventId).toBe(eventId);
    await renderDrawer();
    await press('seating-generate');
    await waitFor(() => expect(active()).not.toBeNull());
    // Generating clears listsEventId, yet the button must become enabled again. Readiness
    // therefore cannot depend on that field alone still naming the event.
    expect(useStore.getState().listsEventId).toBeNull();
    await untilReady();
  });
});

describe('seed control', () => {
  it('generates with a typed seed from the empty state and shows it', async () => {
    await seedEvent();
    await renderDrawer();
    expect(screen.getByText('No seating arrangement generated yet.')).toBeOnTheScreen();
    await press('seating-seed-link');
    // Leading space and trailing letters are tolerated: " 42abc" has to end up as seed 42, both in
    // the label and in the stored solution.
    await type('seating-seed-input', ' 42abc');
    await press('seating-seed-use');
    await waitFor(() => expect(screen.getByTestId('seating-seed')).toHaveTextContent('Seed: 42'));
    expect(active()?.solution.seed).toBe(42);
    expect(screen.queryByTestId('seating-seed-input')).toBeNull();
  });

  // Covers a negative number, plain letters, no text at all, and a number far above the largest
  // integer JavaScript holds exactly. None of them may start a run.
  it.each(['-3', 'abc', '', '99999999999999999999'])(
    'ignores the seed text "%s" and keeps the row open',
    async (text) => {
      await seedEvent({ seed: 1 });
      await renderDrawer();
      await press('seating-change-seed');
      await type('seating-seed-input', text);
      await press('seating-seed-use');
      // The one arrangement is the one seeded with 1, so a count of 1 shows that the rejected text
      // generated nothing.
      expect(arrangements()).toHaveLength(1);
      expect(screen.getByTestId('seating-seed-input')).toBeOnTheScreen();
      // The existing plan was made with seed 1, but the control still reads "Random seed": it
      // shows the screen's own choice, not the seed of the active arrangement.
      expect(screen.getByTestId('seating-seed')).toHaveTextContent('Random seed');
    },
  );

  it('draws one seed on the first regenerate and passes it again on the next', async () => {
    await seedEvent();
    await renderDrawer();
    await press('seating-generate');
    await waitFor(() => expect(active()).not.toBeNull());
    const drawn = active()!.solution.seed;
    expect(drawn).toBeLessThan(999999);
    expect(screen.getByTestId('seating-seed')).toHaveTextContent(`Seed: ${drawn}`);
    await press('seating-regenerate');
    await waitFor(() => expect(arrangements()).toHaveLength(2));
    // The seed drawn on the first press is kept by the screen, so the second run repeats it
    // instead of drawing another.
    expect(arrangements().map((a) => a.solution.seed)).toEqual([drawn, drawn]);
  });

  it('the per-event screen has no seed control and draws a fresh seed each time', async () => {
    const { eventId } = await seedEvent({ seed: 5 });
    // Queues two different values, 0.25 then 0.5, so the two regenerations cannot draw the same
    // seed by chance. The spy goes in before rendering, and once the queue is used up calls reach
    // the real Math.random.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.5);
    await renderEvent(eventId);
    expect(screen.queryByTestId('seating-seed')).toBeNull();
    await press('seating-regenerate');
    await waitFor(() => expect(arrangements()).toHaveLength(2));
    await press('seating-regenerate');
    await waitFor(() => expect(arrangements()).toHaveLength(3));
    random.mockRestore();
    // Relies on the list being newest first: of the three arrangements, positions 0 and 1 are the
    // two regenerations and the seeded one with seed 5 comes last.
    const [second, first] = arrangements().map((a) => a.solution.seed);
    expect(first).not.toBe(second);
  });
});

describe('generation', () => {
  it('says why a refused generation left nothing new', async () => {
    // One seat for two guests cannot work, so the solver has to refuse.
    await seedEvent({ tables: [['Table A', 1]], guests: ['Ann', 'Bob'] });
    await renderDrawer();
    await press('seating-generate');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0][0]).toBe('Error');
    expect(alertSpy.mock.calls[0][1]).toMatch(/^Cannot generate arrangement:\n/);
    expect(arrangements()).toEqual([]);
    expect(screen.getByText('No seating arrangement generated yet.')).toBeOnTheScreen();
  });

  it.each(['seating-generate', 'seating-regenerate'])(
    '%s is disabled while the solver runs',
    async (testID) => {
      // The button's id depends on the state: without an arrangement the screen offers generate,
      // with one it offers regenerate. Each case seeds the state that shows its button.
      await seedEvent({ seed: testID === 'seating-regenerate' ? 1 : undefined });
      await renderDrawer();
      // Sets the flag directly, so the running state holds for as long as the test needs it and no
      // real run can finish in between.
      await act(async () => useStore.setState({ solverRunning: true }));
      expect(screen.getByTestId(testID)).toBeDisabled();
      await press(testID);
      expect(arrangements()).toHaveLength(testID === 'seating-regenerate' ? 1 : 0);
    },
  );
});

describe("generation waits for the screen's event", () => {
  it('the per-event screen opened for another event generates nothing until its lists are in', async () => {
    // Two events, the other one current with its arrangement: the store holds its lists.
    const { eventId } = await seedEvent({ guests: ['Ann', 'Bob', 'Cy'], seed: 1 });
    const other = await useStore.getState().createEvent({ name: 'Other' });
    await useStore.getState().selectEvent(other.id);
    // Not an event switched back to from its kept lists, which is shown at once: it is looked up.
    forgetKeptLists(eventId);
    renderEventNow(eventId);
    // Nothing to press while the route's event is looked up; the button then waits for the lists.
    expect(screen.getByTestId('route-event-loading')).toBeOnTheScreen();
    // Complements the loading check: neither form of the button may exist yet, so no press could
    // seat the other event's guests under this route.
    expect(screen.queryByTestId(/^seating-(re)?generate$/)).toBeNull();
    await untilReady();
    expect(useStore.getState().currentEventId).toBe(eventId);
    // Still the single seeded arrangement, so opening the screen loaded it and generated nothing.
    // Its three assignments are Ann, Bob and Cy.
    expect(arrangements()).toHaveLength(1);
    expect(active()!.solution.assignments).toHaveLength(3);
  });

  it('the drawer screen waits again right after an event switch', async () => {
    await seedEvent({ seed: 1 });
    const second = await useStore.getState().createEvent({ name: 'Second' });
    await useStore.getState().addTable(tableInput(second.id, 'Only', 4));
    await useStore.getState().addGuest(guestInput(second.id, 'Zoe'));
    await renderDrawer();
    // The selection is deliberately not awaited and act is synchronous, so the next assertion sees
    // the moment after the switch but before the new lists have arrived.
    act(() => {
      void useStore.getState().selectEvent(second.id);
    });
    // Until the new event's lists are in, the old ones would be seated under the new event.
    expect(screen.getByTestId('seating-regenerate')).toBeDisabled();
    await untilReady();
    // The id changes from regenerate to generate because the second event has no arrangement of
    // its own yet.
    await press('seating-generate');
    await waitFor(() => expect(active()?.eventId).toBe(second.id));
    // One assignment means that only Zoe was seated. The first event's two guests would have given
    // two.
    expect(active()!.solution.assignments.map((a) => a.guestId)).toHaveLength(1);
  });
});

describe('guest finder', () => {
  beforeEach(async () => {
    await seedEvent({
      tables: [['Table A', 4]],
      guests: ['Ann Lee', 'Anna Bell', 'Bob Ray'],
      seed: 3,
    });
  });

  it('checks one found guest in and counts them present', async () => {
    await renderDrawer();
    // Surrounding spaces and letter case must not matter: " bob " finds "Bob Ray". The query on
    // the next line also fails on more than one match, so it proves the other two guests are
    // filtered out.
    await type('finder-input', ' bob ');
    const row = screen.getByTestId(/^finder-row-/);
    expect(within(row).getByText('Tap to check in')).toBeOnTheScreen();
    expect(within(row).getByText(/^Table A - Seat \d$/)).toBeOnTheScreen();
    // Text content joins nested texts without a separator, so the count 0 and the label "Present"
    // read as "0Present". Other expectations here have the same run-together form.
    expect(screen.getByTestId('rollcall-present')).toHaveTextContent('0Present');
    expect(row).not.toBeChecked();
    await act(async () => fireEvent.press(row));
    expect(within(row).getByText('Present')).toBeOnTheScreen();
    expect(row).toBeChecked();
    expect(row).toHaveAccessibleName(/^Bob Ray, Table A - Seat \d, Present$/);
    expect(useStore.getState().checkedIn.size).toBe(1);
    expect(screen.getByTestId('rollcall-present')).toHaveTextContent('1Present');
    // Three guests minus the one checked in leaves two absent.
    expect(screen.getByTestId('rollcall-absent')).toHaveTextContent('2Absent');
    await act(async () => fireEvent.press(row));
    expect(useStore.getState().checkedIn.size).toBe(0);
  });

  // "ann" matches both "Ann Lee" and "Anna Bell". A query of spaces counts as no search, so it
  // shows neither rows, nor a count, nor the no-match message.
  it.each([
    ['ann', '2 guests found:', 2],
    ['   ', null, 0],
  ])('"%s" lists %s', async (query, hint, rows) => {
    await renderDrawer();
    await type('finder-input', query);
    if (hint) expect(screen.getByTestId('finder-found')).toHaveTextContent(hint);
    expect(screen.queryAllByTestId(/^finder-row-/)).toHaveLength(rows);
    expect(screen.queryByTestId('finder-none')).toBeNull();
  });

  it('says when nothing matches, quoting the text as typed', async () => {
    await renderDrawer();
    await type('finder-input', 'zed ');
    // The trailing space stays inside the quotes, although the search itself ignores surrounding
    // spaces.
    expect(screen.getByTestId('finder-none')).toHaveTextContent('No guests match "zed "');
  });
});

describe('rule satisfaction among checked-in guests', () => {
  it('holds until both guests of a broken rule are in', async () => {
    const { guestIds } = await seedEvent({
      rules: ({ guests }) => [{ type: 'DIFFERENT_TABLE', priority: 'soft', guestIds: guests }],
      seed: 1,
    });
    await renderDrawer();
    // The plan already seats both guests at Table A and so breaks the rule, but nobody is checked
    // in yet, so the card still shows 100%.
    expect(screen.getByTestId('rules-card-pct')).toHaveTextContent('100%');
    await act(async () => guestIds.forEach((id) => useStore.getState().toggleCheckedIn(id)));
    // With both guests present the only rule counts as broken: 0 of 1 satisfied gives 0%.
    expect(screen.getByTestId('rules-card-pct')).toHaveTextContent('0%');
    expect(screen.getByTestId('rules-card-summary')).toHaveTextContent('0 satisfied - 1 violated');
    await press('rules-card');
    expect(screen.getByText('X VIOLATED: Conflict at: Table A')).toBeOnTheScreen();
  });
});

describe('fixes', () => {
  // Takes the whole guest list, so with the default Ann and Bob it demands separate tables. Seed 7
  // still seats them together, which gives the fix tests a hard violation to start from.
  const apart = ({ guests }: { guests: string[] }): RuleFields[] => [
    { type: 'DIFFERENT_TABLE', priority: 'hard', guestIds: guests },
  ];

  it('moves the first guest to another table and the score updates', async () => {
    const { guestIds, tableIds } = await seedEvent({ rules: apart, seed: 7 });
    await renderDrawer();
    expect(screen.getByTestId('seating-score')).toHaveTextContent('0%');
    await press('seating-hard-violations');
    const option = screen.getByTestId('fix-option-0-different_table_separate');
    expect(option).toHaveTextContent('Move to Table BSeparate from Ann');
    await press('fix-option-0-different_table_separate');
    await waitFor(() => expect(screen.getByTestId('seating-score')).toHaveTextContent('100%'));
    const moved = active()!.solution.assignments.find((a) => a.guestId === guestIds[0]);
    // An assignment's id is built from its table id and seat index, so a move has to rewrite the
    // id along with the two fields.
    expect(moved).toMatchObject({ tableId: tableIds[1], seatIndex: 0, id: `${tableIds[1]}-0` });
    // The fix edits the active arrangement in place; a regeneration would have made this 2.
    expect(arrangements()).toHaveLength(1);
    expect(screen.queryByTestId('fix-sheet')).toBeNull();
    expect(screen.getByTestId('seating-hard-ok')).toHaveTextContent('OK All hard rules satisfied');
  });

  it("moves a guest to the fixed table's lowest free seat", async () => {
    const { eventId, guestIds, tableIds } = await seedEvent({
      tables: [
        ['Table A', 4],
        ['Table B', 3],
      ],
      guests: ['Ann', 'Bob', 'Cy', 'Di', 'Ed'],
      seed: 2,
    });
    // Table B holds one guest at seat 1; Ann, at Table A, must move there.
    const seats = active()!.solution.assignments.filter((a) => a.guestId !== guestIds[0]);
    // Of the four guests other than Ann, this one goes to Table B at seat 1. The other three take
    // seats 0 to 2 of Table A and Ann takes seat 3, so Table A is full and Table B has seats 0 and
    // 2 free.
    const [first] = seats;
    const rearranged = [
      ...seats
        .slice(1)
        .map((a, i) => ({ ...a, tableId: tableIds[0], seatIndex: i, id: `${tableIds[0]}-${i}` })),
      { ...first, tableId: tableIds[1], seatIndex: 1, id: `${tableIds[1]}-1` },
      { id: `${tableIds[0]}-3`, eventId, guestId: guestIds[0], tableId: tableIds[0], seatIndex: 3 },
    ];
    // Added after the solver has run, so the generated plan was not made to honour it. With Ann
    // placed at Table A, the rule is broken.
    await useStore.getState().addRule(
      ruleInput(eventId, {
        type: 'FIXED_TABLE',
        priority: 'hard',
        guestIds: [guestIds[0]],
        configuration: { fixedTableId: tableIds[1] },
      }),
    );
    await useStore.getState().updateArrangementAssignments(active()!.id, rearranged);
    await renderDrawer();
    await press('seating-hard-violations');
    // Table B has three seats and one guest, hence two available.
    expect(screen.getByTestId('fix-option-0-move_to_table')).toHaveTextContent(
      'Move to Table B2 seats available',
    );
    await press('fix-option-0-move_to_table');
    await waitFor(() => expect(active()!.solution.hardViolations).toEqual([]));
    // Seat 0 is chosen although seat 1 is taken and seat 2 is also free. Ann was last in the
    // rearranged list and is expected to stay last after the move.
    expect(active()!.solution.assignments.at(-1)).toMatchObject({
      guestId: guestIds[0],
      tableId: tableIds[1],
      seatIndex: 0,
    });
  });

  it("disables the rule and generates again with the screen's seed", async () => {
    await seedEvent({ rules: apart, seed: 7 });
    await renderDrawer();
    await press('seating-change-seed');
    await type('seating-seed-input', '99');
    await press('seating-seed-use');
    // Confirming a seed generates at once, which makes the second arrangement after the seeded
    // one. Disabling the rule later makes the third.
    await waitFor(() => expect(arrangements()).toHaveLength(2));
    await press('seating-hard-violations');
    expect(screen.getByTestId('fix-option-0-disable_rule')).toHaveTextContent(
      'Disable "Must be apart"Remove from future runs',
    );
    await press('fix-option-0-disable_rule');
    await waitFor(() => expect(arrangements()).toHaveLength(3));
    expect(useStore.getState().rules[0].enabled).toBe(false);
    // Seed 99 is the one typed into the screen, not the 7 of the first arrangement, so the fix has
    // to pass the screen's seed on.
    expect(active()!.solution).toMatchObject({ seed: 99, score: 100, hardViolations: [] });
  });

  it.each([
    ['"Regenerate seating"', 'fix-option-0-regenerate'],
    ['"Regenerate all"', 'fix-sheet-primary'],
  ])("%s generates again with the screen's seed and closes the sheet", async (_name, testID) => {
    // Three seats of a round table are all neighbours: the rule stays broken whatever the seed.
    await seedEvent({
      tables: [['Table A', 3]],
      guests: ['Ann', 'Bob', 'Cy'],
      // Names just Ann and Bob; Cy fills the remaining seat.
      rules: ({ guests }) => [
        { type: 'NOT_ADJACENT', priority: 'hard', guestIds: guests.slice(0, 2) },
      ],
    });
    await renderDrawer();
    await press('seating-seed-link');
    await type('seating-seed-input', '77');
    await press('seating-seed-use');
    await waitFor(() => expect(arrangements()).toHaveLength(1));
    await press('seating-hard-violations');
    expect(screen.getByTestId('fix-option-0-regenerate')).toHaveTextContent(
      'Regenerate seatingTry a different seed',
    );
    await press(testID);
    await waitFor(() => expect(arrangements()).toHaveLength(2));
    // The first 77 comes from confirming the typed seed and the second from the fix, so
    // regenerating from the sheet does not draw a new one.
    expect(arrangements().map((a) => a.solution.seed)).toEqual([77, 77]);
    expect(screen.queryByTestId('fix-sheet')).toBeNull();
  });

  it('keeps the sheet open and says so when saving the move fails', async () => {
    await seedEvent({ rules: apart, seed: 7 });
    await renderDrawer();
    await press('seating-hard-violations');
    const failing = jest.fn().mockRejectedValue(new Error('disk full'));
    // Swapped in after seeding and rendering, so the arrangement is created with the real actions
    // and the move is the step that meets the rejection.
    useStore.setState({ updateArrangementAssignments: failing });
    await press('fix-option-0-different_table_separate');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'Save failed.', expect.anything()),
    );
    expect(screen.getByTestId('fix-sheet')).toBeOnTheScreen();
    pressAlertButton('OK');
  });
});

describe('views', () => {
  // Four guests over two tables of three. With seed 4 the split is three at Table A and one at
  // Table B, and the counts expected below, such as 3/3 and 1/3, depend on it.
  const setup = () =>
    seedEvent({
      tables: [
        ['Table A', 3],
        ['Table B', 3],
      ],
      guests: ['Ann', 'Bob', 'Cy', 'Di'],
      seed: 4,
    });

  it('the drawer shows a selected table above the cards; "By Table" clears it', async () => {
    const { tableIds } = await setup();
    await renderDrawer();
    expect(screen.getByTestId(`table-card-line-${tableIds[0]}`)).toHaveTextContent('3/3 seated');
    await press(`table-card-${tableIds[1]}`);
    expect(screen.getByTestId('table-detail')).toHaveTextContent(/Table Bround - 1\/3 seats/);
    expect(screen.getByTestId('seat-row-2')).toHaveTextContent('2Empty');
    // In the drawer the detail is added above the cards, so the other table's card must still be
    // drawn.
    expect(screen.getByTestId(`table-card-${tableIds[0]}`)).toBeOnTheScreen();
    await press('seating-view-table');
    expect(screen.queryByTestId('table-detail')).toBeNull();
  });

  it('names table cards apart from their chips and says which view is on', async () => {
    const { tableIds } = await setup();
    await renderDrawer();
    expect(screen.getByTestId(`table-card-${tableIds[0]}`)).toHaveAccessibleName(
      'Table A, 3 of 3 seated',
    );
    // One of three seats filled is shown as a rounded 33%.
    expect(screen.getByTestId(`tables-chip-${tableIds[1]}`)).toHaveAccessibleName(
      'Table B: 1 of 3 filled, 33%',
    );
    expect(screen.getByTestId('seating-view-table')).toBeSelected();
    expect(screen.getByTestId('seating-view-guest')).not.toBeSelected();
  });

  it("a seated guest's card leads to their table", async () => {
    const { guestIds } = await setup();
    await renderDrawer();
    await press('seating-view-guest');
    expect(screen.queryByTestId(/^table-card-/)).toBeNull();
    // The expected table is read from the plan instead of being written into the test, because
    // where a given guest sits depends on the solver.
    const seatedAt = active()!.solution.assignments.find((a) => a.guestId === guestIds[3])!;
    await press(`guest-card-${guestIds[3]}`);
    const name = useStore.getState().tables.find((t) => t.id === seatedAt.tableId)!.name;
    // The text before the detail's heading ends in "tables" and the shape follows the name
    // directly, so this pattern pins the name to the heading itself.
    expect(screen.getByTestId('table-detail')).toHaveTextContent(new RegExp(`tables${name}round`));
    expect(screen.getByTestId('seating-view-table')).toBeSelected();
  });

  it('the per-event screen selects its event, uses its marks and replaces the cards by the detail', async () => {
    const { eventId, tableIds } = await setup();
    const other = await useStore.getState().createEvent({ name: 'Other' });
    // Makes a different event current first, so the check below proves that the screen selects the
    // event from its route.
    await act(async () => useStore.getState().selectEvent(other.id));
    const router = await renderEvent(eventId);
    await waitFor(() => expect(useStore.getState().currentEventId).toBe(eventId));
    await waitFor(() => expect(screen.getByTestId('seating-hard-ok')).toBeOnTheScreen());
    // The list can be laid out only now that the plan is showing, because renderEvent leaves that
    // step to the test.
    layOutList();
    expect(screen.getByTestId('seating-hard-ok')).toHaveTextContent('✓ All hard rules satisfied');
    expect(screen.getByTestId(`table-card-line-${tableIds[1]}`)).toHaveTextContent('1/3 seated');
    await press(`table-card-${tableIds[1]}`);
    expect(screen.getByText('‹ Back to all tables')).toBeOnTheScreen();
    // This variant swaps the cards for the detail, where the drawer keeps both, so the back
    // control is what brings the cards back.
    expect(screen.queryByTestId(`table-card-${tableIds[0]}`)).toBeNull();
    await press('table-detail-back');
    expect(screen.getByTestId(`table-card-${tableIds[0]}`)).toBeOnTheScreen();
    await press('seating-stat-guests');
    expect(router.getPathname()).toBe(`/guests/${eventId}`);
  });
});

/*
 * Renders the seating drawer over a real store and checks how it shows the preferences that the
 * score leaves out. A seeded event has ten such rules, and a hand-written plan honours every
 * second one. One test reads the rules card with its count, lines and marks; the other taps the
 * count and reads the list of those not honoured. Both find a rule's row through the rule ids
 * returned by the seeding, so the seeding must finish before the drawer is rendered.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useStore } from '../../store/store';
import {
  freshDatabasePerTest,
  guestInput,
  ruleInput,
  seat,
  tableInput,
} from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { SeatingScreen } from './seating-screen';

freshDatabasePerTest();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so nothing an earlier
  // test stored stays behind.
  useStore.setState(useStore.getInitialState(), true);
});

const renderDrawer = async () => {
  renderRouterOnRealTimers({ index: () => <SeatingScreen variant="drawer" /> });
  // The pattern accepts both the generate and the regenerate button. Waiting until it is enabled
  // keeps the tests from reading the screen too early.
  await waitFor(() => expect(screen.getByTestId(/^seating-(re)?generate$/)).toBeEnabled());
};

const press = async (testID: string) => {
  // The async act lets state updates that follow the press settle before the next assertion reads
  // the screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/** Ann and Bob at Table A, Cid and Dee at Table B, and two rules of each kind the score ignores. */
async function seededPlan() {
  const store = useStore.getState();
  const event = await store.createEvent({ name: 'Gala' });
  await useStore.getState().selectEvent(event.id);
  const a = await useStore.getState().addTable(tableInput(event.id, 'Table A', 2));
  const b = await useStore.getState().addTable(tableInput(event.id, 'Table B', 2));
  // Guests are added one after another, so the ids stand in the order of the names and g1 to g4
  // below are Ann, Bob, Cid and Dee.
  const ids: string[] = [];
  for (const name of ['Ann', 'Bob', 'Cid', 'Dee']) {
    ids.push((await useStore.getState().addGuest(guestInput(event.id, name))).id);
  }
  const [g1, g2, g3, g4] = ids;
  // The first five (those the rules card shows) and the last five mark the other way round.
  const rules: [string, string[], Record<string, string>?][] = [
    ['GROUP_TOGETHER', [g1, g2]],
    ['NEAR', [g2, g3]],
    ['AWAY_FROM', [g1, g3]],
    ['PREFERRED_TABLE', [g3], { preferredTableId: a.id }],
    ['GROUP_SEPARATE', [g2, g4]],
    ['GROUP_TOGETHER', [g1, g3]],
    ['NEAR', [g3, g4]],
    ['AWAY_FROM', [g1, g2]],
    ['PREFERRED_TABLE', [g1], { preferredTableId: a.id }],
    ['GROUP_SEPARATE', [g3, g4]],
  ];

  // Filled in the order of the rules, so an index here is also the index of the rule and of its
  // expected text.
  const ruleIds: string[] = [];
  for (const [type, guestIds, configuration = {}] of rules) {
    const rule = await useStore
      .getState()
      .addRule(ruleInput(event.id, { type, guestIds, configuration }));
    ruleIds.push(rule.id);
  }
  // The solver runs first because the fixed plan is then written into the active arrangement,
  // which has to exist by that point.
  await useStore.getState().runSolver(1);
  const plan = [
    seat(event.id, g1, a.id, 0),
    seat(event.id, g2, a.id, 1),
    seat(event.id, g3, b.id, 0),
    seat(event.id, g4, b.id, 1),
  ];
  // Overwriting the solver's seats makes the expected texts depend on this plan alone: g1 and g2
  // at Table A, g3 and g4 at Table B.
  await useStore
    .getState()
    .updateArrangementAssignments(useStore.getState().activeArrangement!.id, plan);
  return ruleIds;
}

describe('preferences the score does not count', () => {
  it('shows for each kind whether the plan honours it, with a neutral mark and a line', async () => {
    const ruleIds = await seededPlan();
    await renderDrawer();
    expect(
      screen.getByText('5 preferences not honoured (not counted in the score)'),
    ).toBeOnTheScreen();
    // The specified summary stays as it was: every rule of these kinds counts as satisfied.
    expect(screen.getByTestId('rules-card-summary')).toHaveTextContent('10 satisfied - 0 violated');

    // One row per rule in seeding order, honoured at even indexes and not at odd ones, which gives
    // the count of 5 above. Rule 1 wants g2 and g3 near each other, but they sit at Table B and
    // Table A, hence "2 guests at 2 tables". Rule 7 wants g1 and g2 apart, yet both are at Table
    // A, hence "only 1 table".
    const expected: [string, string][] = [
      ['honoured', 'Honoured — all at Table A'],
      ['not-honoured', 'Not counted in the score — 2 guests at 2 tables'],
      ['honoured', 'Honoured — 2 guests at 2 tables'],
      ['not-honoured', 'Not counted in the score — 1 guest not at Table A'],
      ['honoured', 'Honoured — 2 guests at 2 tables'],
      ['not-honoured', 'Not counted in the score — 2 guests at 2 tables'],
      ['honoured', 'Honoured — all at Table B'],
      ['not-honoured', 'Not counted in the score — 2 guests at only 1 table'],
      ['honoured', 'Honoured — all at Table A'],
      ['not-honoured', 'Not counted in the score — 2 guests at only 1 table'],
    ];
    // The card shows five rules of the list; each one's line and mark match the plan.
    const lines = screen.getAllByTestId(/^rules-card-preference-/);
    expect(lines).toHaveLength(5);
    for (const line of lines) {
      // The row is matched by the rule id inside its test id, so the check does not depend on the
      // order in which the card lists the rules.
      const index = ruleIds.findIndex((id) => line.props.testID.includes(id));
      const [mark, text] = expected[index];
      expect(line.props.testID).toBe(`rules-card-preference-${ruleIds[index]}-${mark}`);
      expect(line).toHaveTextContent(text);
      // Never the green "satisfied" dot: the score does not judge these kinds.
      expect(screen.getByTestId(`rules-card-dot-${ruleIds[index]}-unscored`)).toBeOnTheScreen();
    }
  });

  it('lists the ones not honoured when the line is tapped', async () => {
    const ruleIds = await seededPlan();
    await renderDrawer();
    // The list must be closed at first; otherwise the checks after the press would pass without
    // the tap doing anything.
    expect(screen.queryByTestId(`unhonoured-${ruleIds[1]}`)).toBeNull();
    await press('unhonoured-preferences');
    const listed: [number, string][] = [
      [1, 'Not counted in the score — 2 guests at 2 tables'],
      [3, 'Not counted in the score — 1 guest not at Table A'],
      [5, 'Not counted in the score — 2 guests at 2 tables'],
      [7, 'Not counted in the score — 2 guests at only 1 table'],
      [9, 'Not counted in the score — 2 guests at only 1 table'],
    ];
    // The odd indexes are the rules the plan breaks. Indexes 5, 7 and 9 lie beyond the five rules
    // of the card, so the list has to cover the whole event.
    for (const [index, text] of listed) {
      expect(
        screen.getByTestId(`unhonoured-line-${ruleIds[index]}-not-honoured`),
      ).toHaveTextContent(text);
    }
    // Honoured rules must stay out of the opened list.
    for (const index of [0, 2, 4, 6, 8]) {
      expect(screen.queryByTestId(`unhonoured-${ruleIds[index]}`)).toBeNull();
    }
  });
});

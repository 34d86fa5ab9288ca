/*
 * Drives both variants of the rules screen, per-event and drawer, through its rendered tree, and
 * compares what it shows with what the database holds. Cases usually seed an event through the
 * store's own actions, render the screen, act on it by role, label or test id, and read the rules
 * back with a fresh load. The store is one shared instance, so it is put back to its initial state
 * before each test, and some cases swap single store actions for stubs after seeding. Native
 * dialogs never open: calls to the alert are recorded, and a test answers one by running the
 * handler of the button it names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Guest, Rule, Table } from '../../engine';
import { useStore } from '../../store/store';
import type { ScreenVariant } from '../shell/screen-variant';
import { freshDatabasePerTest, guestInput, ruleInput, tableInput } from '../../../test/factories';
import { RulesScreen } from './rules-screen';
import { captureWriteFailures } from '../../../test/console-capture';

freshDatabasePerTest();
captureWriteFailures();

/**
 * The provider holds back its children until it knows the insets, and no native side measures them
 * in a test, so fixed metrics are passed in to make the screen render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The second argument replaces the state instead of merging into it. The actions live in that
  // state too, so a stub such as a rejecting addRule left by one test is gone before the next.
  useStore.setState(useStore.getInitialState(), true);
  // Recording without showing keeps the button array of each call, which is how answerDialog later
  // reaches the onPress handlers.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

type Seeded = {
  eventId: string;
  ann: Guest;
  bob: Guest;
  cy: Guest;
  dee: Guest;
  t1: Table;
  t2: Table;
};

/** Ann Smith, Bob and Cy are active; Dee has declined. */
async function seed(): Promise<Seeded> {
  // This is a snapshot: its actions can be called at any time, but its data fields do not follow
  // later changes. The ids below are therefore taken from what the actions return.
  const s = useStore.getState();
  const { id: eventId } = await s.createEvent({ name: 'Gala' });
  // The first and last names are given separately because the sentences in the plain English tests
  // say just "Ann", while chips and rows show "Ann Smith".
  const ann = await s.addGuest(
    guestInput(eventId, 'Ann Smith', { firstName: 'Ann', lastName: 'Smith' }),
  );
  const bob = await s.addGuest(guestInput(eventId, 'Bob'));
  const cy = await s.addGuest(guestInput(eventId, 'Cy'));
  // Dee exists to be left out: the guest chips must list three people, not four.
  const dee = await s.addGuest(guestInput(eventId, 'Dee', { status: 'declined' }));
  const t1 = await s.addTable(tableInput(eventId, 'Table 1'));
  const t2 = await s.addTable(tableInput(eventId, 'Table 2'));
  return { eventId, ann, bob, cy, dee, t1, t2 };
}

/** As `seed`, with a head table made first, so it leads the table list. */
async function seedWithHeadTable(): Promise<Seeded & { head: Table }> {
  const s = useStore.getState();
  const { id: eventId } = await s.createEvent({ name: 'Gala' });
  // The list becomes Head Table, Table 1, Table 2. Counting positions would make "table 2" mean
  // Table 1, so only matching by name gives the expected table.
  const head = await s.addTable(tableInput(eventId, 'Head Table'));
  const ann = await s.addGuest(
    guestInput(eventId, 'Ann Smith', { firstName: 'Ann', lastName: 'Smith' }),
  );
  const bob = await s.addGuest(guestInput(eventId, 'Bob'));
  const cy = await s.addGuest(guestInput(eventId, 'Cy'));
  const dee = await s.addGuest(guestInput(eventId, 'Dee', { status: 'declined' }));
  const t1 = await s.addTable(tableInput(eventId, 'Table 1'));
  const t2 = await s.addTable(tableInput(eventId, 'Table 2'));
  return { eventId, ann, bob, cy, dee, t1, t2, head };
}

/**
 * Waits in real time inside act, so state updates that arrive during the wait are rendered before
 * it ends. It relies on real timers; under fake ones the promise would not resolve by itself.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Even a zero timeout fires only after the promise callbacks already queued, so chains of resolved
 * promises get to run first.
 */
const flush = () => wait(0);
// The list draws changed rows on a timer of its own; let it fire inside act before the tree is
// unmounted (an inner afterEach runs before the library's cleanup).
const settleListsAfterEach = () => afterEach(() => wait(60));

/** The per-event screen works on its route's event; the drawer one on the current event. */
async function renderScreen(variant: ScreenVariant, eventId: string) {
  // The drawer variant gets no event id as a prop, so the event has to be current before the first
  // render.
  if (variant === 'drawer') await act(() => useStore.getState().selectEvent(eventId));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {variant === 'event' ? (
        <RulesScreen variant="event" eventId={eventId} />
      ) : (
        <RulesScreen variant="drawer" />
      )}
    </SafeAreaProvider>,
  );
  // Lets the asynchronous work started on mount finish, so that callers can query the tree
  // straight away.
  await flush();
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  // The async callback makes act wait for the promises the press handler starts; the flush after
  // it covers work that needs a further turn of the event loop.
  await act(async () => {
    fireEvent.press(element);
  });
  await flush();
};
const pressButton = (name: string) => press(screen.getByRole('button', { name }));
/**
 * Guests are checkboxes, while types, priorities and tables are radios, so the role pattern covers
 * both. When several chips carry the same label the last one in the tree is pressed. The query
 * throws if there is none, so the non-null assertion holds.
 */
const pressChip = (name: string) => press(screen.getAllByRole(/radio|checkbox/, { name }).at(-1)!);
const type = async (testID: string, text: string) => {
  // There is no flush here, unlike in press: whatever typing triggers must be on screen when this
  // act ends, as the drawer's parsing on each change is.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
};

/**
 * If no alert was raised this is undefined in spite of the cast, and indexing it throws, which
 * fails the test.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]?];
/**
 * The buttons are cut off because they carry handler functions, which compare by identity and
 * could not be written as expected values.
 */
const alerts = () => alertSpy.mock.calls.map((call) => call.slice(0, 2));
const answerDialog = async (text: string) => {
  const buttons = lastAlert()[2] ?? [];
  await act(async () => {
    // A button without a handler does nothing, and neither does a label that is not in the dialog,
    // so callers have to check the outcome and not just that this returned.
    buttons.find((b) => b.text === text)?.onPress?.();
  });
  await flush();
};

/** What the database holds, read back through the store. */
async function storedRules(eventId: string): Promise<Rule[]> {
  // The load also replaces the rules in the store, so the mounted screen redraws from the loaded
  // rows. The state is fetched again afterwards because an earlier snapshot would still hold the
  // old array.
  await act(() => useStore.getState().loadRules(eventId));
  return useStore.getState().rules;
}

describe('RulesScreen form', () => {
  settleListsAfterEach();

  it('adds a FIXED_TABLE rule with one guest, its table in both keys and the list', async () => {
    const { eventId, ann, t2 } = await seed();
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    expect(screen.getByText('Add Rule')).toBeOnTheScreen();
    await pressChip('Must sit at specific table');
    // The type has to be chosen first: with the type the form starts on there are no table chips
    // to press.
    await pressChip('Table 2');
    await pressChip('Ann Smith');
    // The value is above the form's range of 1 to 100 and must be stored as the upper bound: 250
    // becomes 100.
    await type('rule-weight-input', '250');
    await pressButton('Add');

    const [saved] = await storedRules(eventId);
    // One guest is enough for this type. The chosen table is written in three places, the table
    // list and both configuration keys, and the priority is soft although no priority chip was
    // pressed.
    expect(saved).toMatchObject({
      type: 'FIXED_TABLE',
      priority: 'soft',
      weight: 100,
      guestIds: [ann.id],
      tableIds: [t2.id],
      configuration: { fixedTableId: t2.id, preferredTableId: t2.id },
      enabled: true,
    });
    expect(screen.queryByText('Add Rule')).toBeNull();
    expect(screen.getByText('Ann Smith → Table 2')).toBeOnTheScreen();
    expect(screen.getByText('FIXED TABLE')).toBeOnTheScreen();
  });

  it('offers only active guests, types in order and hides the weight of a hard rule', async () => {
    const { eventId } = await seed();
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    // Dee has declined and must be missing. Comparing the whole array also pins the order of the
    // chips.
    expect(screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Ann Smith',
      'Bob',
      'Cy',
    ]);
    // Ten types come first and the two priorities last. No table follows, because the starting
    // type does not ask for one.
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'Cannot sit next to',
      'Must sit next to',
      'Must be at same table',
      'Must be at different tables',
      'Must sit at specific table',
      'Prefers specific table',
      'Should sit together',
      'Should be separated',
      'Should sit near',
      'Should stay away from',
      'Hard',
      'Soft',
    ]);
    expect(screen.getByText('Weight (1–100)')).toBeOnTheScreen();
    // Switching to hard removes the weight field from the form; the edit test further down shows
    // that the weight itself is still kept.
    await pressChip('Hard');
    expect(screen.queryByTestId('rule-weight-input')).toBeNull();
  });

  // A null alert means the rule is saved. The variants validate differently: "Must be at same
  // table" needs a table per event but not in the drawer, and "Should be separated" is accepted
  // with no guests per event, while the drawer asks for two.
  it.each<{
    variant: ScreenVariant;
    chip: string;
    guests: string[];
    alert: string[] | null;
  }>([
    {
      variant: 'event',
      chip: 'Cannot sit next to',
      guests: ['Bob'],
      alert: ['Select guests', 'Please select at least 2 guests for this rule.'],
    },
    {
      variant: 'event',
      chip: 'Must be at same table',
      guests: ['Bob', 'Cy'],
      alert: ['Select table', 'Please select a table for this rule.'],
    },
    { variant: 'event', chip: 'Should be separated', guests: [], alert: null },
    {
      variant: 'drawer',
      chip: 'Cannot sit next to',
      guests: ['Bob'],
      alert: ['Required', 'Select at least two guests for this rule type.'],
    },
    {
      variant: 'drawer',
      chip: 'Should be separated',
      guests: ['Bob'],
      alert: ['Required', 'Select at least two guests for this rule type.'],
    },
    { variant: 'drawer', chip: 'Must be at same table', guests: ['Bob', 'Cy'], alert: null },
  ])('$variant: "$chip" with $guests → $alert', async ({ variant, chip, guests, alert }) => {
    // Seeding comes first because the guest chips can be pressed only once the guests exist.
    const { eventId } = await seed();
    await renderScreen(variant, eventId);
    await pressButton('+ Rule');
    await pressChip(chip);
    for (const name of guests) await pressChip(name);
    await pressButton('Add');

    // The database is read in both outcomes, so a rule written in spite of an alert would be
    // noticed.
    const saved = await storedRules(eventId);
    if (alert) {
      expect(alerts()).toEqual([alert]);
      expect(saved).toEqual([]);
      // A refused form stays open, so the choices made so far can be completed.
      expect(screen.getByText('Add Rule')).toBeOnTheScreen();
    } else {
      expect(alerts()).toEqual([]);
      expect(saved).toHaveLength(1);
    }
  });

  it('the drawer screen does nothing without a current event', async () => {
    // Rendered by hand because renderScreen would select an event for the drawer. After the reset
    // in beforeEach no event is current.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RulesScreen variant="drawer" />
      </SafeAreaProvider>,
    );
    await pressButton('+ Rule');
    await pressButton('Add');
    // The press is ignored without a message, and the form stays open.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(useStore.getState().rules).toEqual([]);
    expect(screen.getByText('Add Rule')).toBeOnTheScreen();
  });

  it('edits a stored EMPTY_SEAT rule through the fields: type and seat count kept', async () => {
    const { eventId, ann } = await seed();
    // This rule holds three things the form cannot offer: a type without a chip, a guest id that
    // belongs to nobody and a seat count. All of them have to survive a save.
    await useStore.getState().addRule(
      ruleInput(eventId, {
        type: 'EMPTY_SEAT',
        weight: 30,
        guestIds: [ann.id, 'gone'],
        configuration: { emptySeatCount: 2 },
      }),
    );
    await renderScreen('event', eventId);
    // A row's accessible name is the type with spaces, the priority, then the rule's text. For
    // this type the text is the raw type name.
    await pressButton('EMPTY SEAT, SOFT: EMPTY_SEAT');
    expect(screen.getByText('Edit Rule')).toBeOnTheScreen();
    // While a stored rule is being edited, the way into the sentence panel is closed.
    expect(screen.getByRole('button', { name: '💬 Type a rule in plain English' })).toBeDisabled();
    expect(screen.getByTestId('rule-weight-input')).toHaveProp('value', '30');
    expect(
      screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState.checked),
    ).toHaveLength(1); // only "Soft"
    // Only the priority changes. This hides the weight field, yet the stored weight of 30 has to
    // remain.
    await pressChip('Hard');
    await pressButton('Save');

    const [saved] = await storedRules(eventId);
    // The id "gone" is still in the list: saving must not drop guests the form has no chip for.
    expect(saved).toMatchObject({
      type: 'EMPTY_SEAT',
      priority: 'hard',
      weight: 30,
      guestIds: [ann.id, 'gone'],
      configuration: { emptySeatCount: 2 },
    });
    expect(screen.queryByText('Edit Rule')).toBeNull();
  });

  // Each row stores a setting that the variant's form has no field for. Rebuilding the
  // configuration from the visible fields alone would lose it on an unchanged save.
  it.each<{ variant: ScreenVariant; rule: Partial<Rule>; kept: Rule['configuration'] }>([
    {
      // The drawer form shows only the table list; this rule keeps its table in its configuration.
      variant: 'drawer',
      rule: { type: 'PREFERRED_TABLE', configuration: { preferredTableId: 'T9' } },
      kept: { preferredTableId: 'T9' },
    },
    {
      variant: 'drawer',
      rule: { type: 'FIXED_TABLE', priority: 'hard', configuration: { fixedTableId: 'T9' } },
      kept: { fixedTableId: 'T9' },
    },
    {
      variant: 'event',
      rule: { type: 'NEAR', configuration: { distance: 2 } },
      kept: { distance: 2 },
    },
    {
      variant: 'event',
      rule: { type: 'AWAY_FROM', configuration: { distance: 3 } },
      kept: { distance: 3 },
    },
  ])(
    '$variant: saving a $rule.type rule unchanged keeps what the form does not show',
    async ({ variant, rule, kept }) => {
      const { eventId, bob, cy } = await seed();
      // The row's fields are spread last, so they override the defaults, while the two guests
      // satisfy the form's own check when it is saved.
      const stored = await useStore
        .getState()
        .addRule(ruleInput(eventId, { guestIds: [bob.id, cy.id], ...rule }));
      await renderScreen(variant, eventId);
      await press(screen.getByTestId(`rule-row-${stored.id}`));
      await pressButton('Save');

      const [saved] = await storedRules(eventId);
      // This compares the whole configuration, so a key added by the save fails the test just as a
      // lost one does.
      expect(saved.configuration).toEqual(kept);
      expect(saved).toMatchObject({ type: rule.type, guestIds: [bob.id, cy.id] });
    },
  );

  // The error's own message is never shown: "disk full" and an empty message give the same text.
  // Only the per-event form has separate wording for a failed update.
  it.each<{ variant: ScreenVariant; editing: boolean; message: string; shown: string }>([
    { variant: 'event', editing: false, message: 'disk full', shown: 'Save failed.' },
    { variant: 'event', editing: false, message: '', shown: 'Save failed.' },
    { variant: 'event', editing: true, message: '', shown: 'Update failed.' },
    { variant: 'drawer', editing: true, message: '', shown: 'Save failed.' },
  ])(
    '$variant (editing: $editing) failing with "$message" alerts "$shown"',
    async ({ variant, editing, message, shown }) => {
      const { eventId, bob, cy } = await seed();
      if (editing) {
        // The rule has to be stored before the stubs go in, since they replace the addRule used
        // here.
        await useStore.getState().addRule(ruleInput(eventId, { guestIds: [bob.id, cy.id] }));
      }
      await renderScreen(variant, eventId);
      // Both actions reject, so the same stub serves adding and editing.
      const fail = () => Promise.reject(new Error(message));
      act(() => useStore.setState({ addRule: fail, updateRule: fail }));
      if (editing) {
        await press(screen.getByTestId(`rule-row-${useStore.getState().rules[0].id}`));
      } else {
        await pressButton('+ Rule');
        // Two guests are needed to get past validation, which would otherwise raise its own alert
        // before the store is called.
        await pressChip('Bob');
        await pressChip('Cy');
      }
      await pressButton(editing ? 'Save' : 'Add');
      expect(alerts()).toEqual([['Error', shown]]);
      // The form stays open after a failed write, so the entries are not lost.
      expect(screen.getByText(editing ? 'Edit Rule' : 'Add Rule')).toBeOnTheScreen();
    },
  );
});

describe('RulesScreen plain English', () => {
  settleListsAfterEach();

  it('per-event: a sentence the patterns read as meant keeps the specified panel and rule', async () => {
    const { eventId, ann, bob } = await seed();
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    await pressButton('💬 Type a rule in plain English');
    await type('rule-sentence-input', "Ann can't sit next to Bob");
    // In the per-event panel typing alone gives no result; it takes a press on "Parse".
    expect(screen.queryByTestId('rule-parse-result')).toBeNull();
    await pressButton('Parse');

    // Queries are limited to the result panel because the same guest names also appear elsewhere
    // on the screen.
    const result = within(screen.getByTestId('rule-parse-result'));
    expect(
      result.getByText('Ann and Bob cannot sit beside each other (hard rule)'),
    ).toBeOnTheScreen();
    expect(result.getByText('Confidence: 85%')).toBeOnTheScreen();
    // The guests found, not the words typed.
    expect(result.getByText('Names found: Ann Smith, Bob')).toBeOnTheScreen();

    // Typing on does not drop the result of the last "Parse".
    await type('rule-sentence-input', 'gibberish text');
    await pressButton('Add');
    const [saved] = await storedRules(eventId);
    // The stored rule comes from the first sentence, although the field holds other text when
    // "Add" is pressed.
    expect(saved).toMatchObject({
      type: 'NOT_ADJACENT',
      priority: 'hard',
      weight: 100,
      guestIds: [ann.id, bob.id],
      configuration: {},
      enabled: true,
    });
    expect(screen.getByText('Ann Smith ↛ Bob')).toBeOnTheScreen();
  });

  // Both variants have to ask about an unknown name instead of dropping it. Without the question,
  // a rule about two people could be saved with one.
  it.each(['event', 'drawer'] as const)(
    '%s: a name on nobody is asked; "None of these" refuses saving with a clear text',
    async (variant) => {
      const { eventId } = await seed();
      await renderScreen(variant, eventId);
      await pressButton('+ Rule');
      await pressButton(
        variant === 'event'
          ? '💬 Type a rule in plain English'
          : '... Type a rule in plain English',
      );
      await type('rule-sentence-input', "Ann can't sit next to Orrick");
      // The drawer has already parsed while the text was typed, so only the per-event variant
      // needs this press.
      if (variant === 'event') await pressButton('Parse');
      expect(screen.getByText('No guest is called "Orrick". Who did you mean?')).toBeOnTheScreen();
      await pressChip('None of these');
      const refusal =
        'Not saved: "Orrick" is not a guest on the list. Pick who you meant, or add them as a guest first.';
      expect(screen.getByTestId('rule-refused')).toHaveTextContent(refusal);
      await pressButton('Add');
      // The alert repeats the refusal already shown in the panel, word for word.
      expect(alerts()).toEqual([['Not saved', refusal]]);
      expect(await storedRules(eventId)).toEqual([]);
    },
  );

  it('per-event: an ambiguous name is asked and a tap on the guest saves the rule', async () => {
    const { eventId, ann, bob } = await seed();
    // A second Ann makes the first name ambiguous: "Ann" now fits both Ann Smith and Ann Lee.
    await useStore
      .getState()
      .addGuest(guestInput(eventId, 'Ann Lee', { firstName: 'Ann', lastName: 'Lee' }));
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    await pressButton('💬 Type a rule in plain English');
    await type('rule-sentence-input', 'Ann must sit next to Bob');
    await pressButton('Parse');
    expect(screen.getByText('"Ann" fits 2 guests. Which one?')).toBeOnTheScreen();
    // Nothing is guessed: saving waits for the answer.
    await pressButton('Add');
    expect(lastAlert()[0]).toBe('Choose first');
    expect(await storedRules(eventId)).toEqual([]);

    // The list is in name order, so the patterns alone would take Ann Lee: here the pick decides.
    await pressChip('Ann Smith');
    expect(
      screen.getByText('Ann Smith and Bob must sit beside each other (hard rule)'),
    ).toBeOnTheScreen();
    // An answer can be taken back: the same question returns with its choices, and the rule is
    // settled again only after a new pick.
    await pressButton('Choose again');
    expect(screen.getByText('"Ann" fits 2 guests. Which one?')).toBeOnTheScreen();
    await pressChip('Ann Smith');
    await pressButton('Add');
    const [saved] = await storedRules(eventId);
    expect(saved).toMatchObject({
      type: 'MUST_ADJACENT',
      priority: 'hard',
      weight: 100,
      guestIds: [ann.id, bob.id],
    });
  });

  // The expected rules are a function of the seeded data because guest and table ids exist only
  // once the test has run its seed.
  it.each<{
    variant: ScreenVariant;
    text: string;
    rules: (s: Seeded & { head: Table }) => Partial<Rule>[];
  }>([
    {
      variant: 'event',
      text: 'Keep Bob away from Ann and Cy',
      // One sentence can give several rules: the first guest is paired with each of the others in
      // the order they were named, so "Bob away from Ann and Cy" becomes Bob with Ann and Bob with
      // Cy.
      rules: ({ ann, bob, cy }) => [
        { type: 'AWAY_FROM', priority: 'soft', weight: 50, guestIds: [bob.id, ann.id] },
        { type: 'AWAY_FROM', priority: 'soft', weight: 50, guestIds: [bob.id, cy.id] },
      ],
    },
    {
      variant: 'drawer',
      text: 'Bob must not sit next to Cy',
      rules: ({ bob, cy }) => [
        { type: 'NOT_ADJACENT', priority: 'hard', weight: 100, guestIds: [bob.id, cy.id] },
      ],
    },
    {
      variant: 'event',
      text: 'Cy at the head table',
      // The table is found by the words "head table" and is stored in the same three places as
      // when it is picked in the form.
      rules: ({ cy, head }) => [
        {
          type: 'FIXED_TABLE',
          guestIds: [cy.id],
          tableIds: [head.id],
          configuration: { fixedTableId: head.id, preferredTableId: head.id },
        },
      ],
    },
    {
      // The head table is first in the list: "table 2" is still the table named so.
      variant: 'drawer',
      text: 'Bob at table 2',
      rules: ({ bob, t2 }) => [{ type: 'FIXED_TABLE', guestIds: [bob.id], tableIds: [t2.id] }],
    },
  ])(
    '$variant: "$text" is shown line by line and saved as understood',
    async ({ variant, text, rules }) => {
      const seeded = await seedWithHeadTable();
      await renderScreen(variant, seeded.eventId);
      await pressButton('+ Rule');
      await pressButton(
        variant === 'event'
          ? '💬 Type a rule in plain English'
          : '... Type a rule in plain English',
      );
      await type('rule-sentence-input', text);
      if (variant === 'event') await pressButton('Parse');
      const expected = rules(seeded);
      const panel = within(screen.getByTestId('rule-understood'));
      // Each understood rule is one line ending in its priority, so counting these endings counts
      // the rules the panel announces: two for the "Ann and Cy" sentence, one for the others.
      expect(panel.getAllByText(/\((hard|soft) rule\)$/)).toHaveLength(expected.length);
      await pressButton('Add');
      expect(alertSpy).not.toHaveBeenCalled();
      const saved = await storedRules(seeded.eventId);
      // The length is checked first because the loop below runs over the expected rules and would
      // not notice an extra saved one.
      expect(saved).toHaveLength(expected.length);
      // Matching by index also requires the stored rules to come back in the order the sentence
      // gave them.
      expected.forEach((rule, i) => expect(saved[i]).toMatchObject(rule));
    },
  );

  it('per-event: a sentence that makes no rule says why and fills the form with what it read', async () => {
    const { eventId } = await seed();
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    await pressButton('💬 Type a rule in plain English');
    // Guest and table are both understood here, but the sentence forbids a table, and no rule type
    // expresses that.
    await type('rule-sentence-input', 'Bob must not sit at table 2');
    await pressButton('Parse');
    expect(screen.getByTestId('rule-not-a-rule')).toHaveTextContent(
      /cannot keep a guest off a table/,
    );
    // With only an explanation showing, "Add" must write nothing.
    await pressButton('Add');
    expect(await storedRules(eventId)).toEqual([]);

    // What was recognised is carried over as chosen chips. The type becomes "Must sit at specific
    // table", the opposite of the sentence, so it is a starting point to edit and nothing has been
    // saved.
    await pressButton('Fill in the form instead');
    expect(screen.getByRole('radio', { name: 'Must sit at specific table' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Table 2' })).toBeChecked();
    // The last match is taken for the same reason as in pressChip: a name may be on more than one
    // chip.
    expect(screen.getAllByRole('checkbox', { name: 'Bob' }).at(-1)).toBeChecked();
  });

  it('per-event: a sentence it cannot read says so and adds nothing', async () => {
    const { eventId } = await seed();
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    await pressButton('💬 Type a rule in plain English');
    await type('rule-sentence-input', 'completely unrelated words');
    await pressButton('Parse');
    expect(screen.queryByTestId('rule-parse-result')).toBeNull();
    // Unlike a name on nobody, an unreadable sentence is answered in the panel only; pressing
    // "Add" raises no alert.
    expect(screen.getByTestId('rule-not-a-rule')).toHaveTextContent(/^No rule: /);
    await pressButton('Add');
    expect(await storedRules(eventId)).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('drawer: parses on every change and saves a table number as the table', async () => {
    const { eventId, bob, t2 } = await seed();
    await renderScreen('drawer', eventId);
    await pressButton('+ Rule');
    await pressButton('... Type a rule in plain English');
    // A half-typed sentence already gets an answer, since the drawer parses without a button. The
    // longer text then replaces that answer with a result.
    await type('rule-sentence-input', 'Bob must sit');
    expect(screen.getByText('Could not parse. Try a different wording.')).toBeOnTheScreen();
    await type('rule-sentence-input', 'Bob must sit at table 2');
    expect(screen.getByText('Parsed:')).toBeOnTheScreen();
    expect(screen.getByText('FIXED TABLE - hard')).toBeOnTheScreen();
    await pressButton('Add');

    const [saved] = await storedRules(eventId);
    // "Must" makes the rule hard, yet the weight stored with it is 50. The "2" is resolved to the
    // id of the table named Table 2, not kept as a number.
    expect(saved).toMatchObject({
      type: 'FIXED_TABLE',
      priority: 'hard',
      weight: 50,
      guestIds: [bob.id],
      tableIds: [t2.id],
      configuration: { fixedTableId: t2.id, preferredTableId: t2.id },
    });
    // The drawer writes its arrows in plain characters, where the per-event screen uses an arrow
    // sign.
    expect(screen.getByText('Bob -> Table 2')).toBeOnTheScreen();
  });

  it('drawer: a failing add alerts "Failed to add rule." and keeps the sentence', async () => {
    const { eventId } = await seed();
    await renderScreen('drawer', eventId);
    // Replaced after rendering, so the seed has already gone through the real store. The empty
    // message leaves the screen with only its own text to show.
    act(() => useStore.setState({ addRule: () => Promise.reject(new Error('')) }));
    await pressButton('+ Rule');
    await pressButton('... Type a rule in plain English');
    await type('rule-sentence-input', 'Bob should sit near Cy');
    await pressButton('Add');
    expect(alerts()).toEqual([['Error', 'Failed to add rule.']]);
    // The sentence stays in the field after the failure, so it can be added again without
    // retyping.
    expect(screen.getByTestId('rule-sentence-input')).toHaveProp('value', 'Bob should sit near Cy');
  });
});

describe('RulesScreen list', () => {
  settleListsAfterEach();

  it('marks whether the active plan honours each preference the score does not count', async () => {
    const { eventId, ann, bob, cy, t1, t2 } = await seed();
    const s = useStore.getState();
    // The first two rules are preferences that get a marker on their row. The third type is
    // counted in the score and must get none, even though it is also about guests sitting apart.
    const together = await s.addRule(
      ruleInput(eventId, { type: 'GROUP_TOGETHER', guestIds: [ann.id, bob.id, cy.id] }),
    );
    const apart = await s.addRule(
      ruleInput(eventId, { type: 'GROUP_SEPARATE', guestIds: [ann.id, cy.id] }),
    );
    const counted = await s.addRule(
      ruleInput(eventId, { type: 'DIFFERENT_TABLE', guestIds: [ann.id, cy.id] }),
    );
    await act(() => useStore.getState().selectEvent(eventId));
    // The solver runs only so that there is an active plan. Its seats are overwritten below, which
    // keeps the expected texts independent of what it finds.
    await act(() => useStore.getState().runSolver(1));
    const plan = useStore.getState().activeArrangement!;
    // Ann and Bob go to the first table and Cy to the second. The three-guest group is thus split
    // over 2 tables and not honoured, while Ann and Cy are apart as the second rule wishes.
    await act(() =>
      useStore.getState().updateArrangementAssignments(plan.id, [
        { id: `${t1.id}-0`, eventId, guestId: ann.id, tableId: t1.id, seatIndex: 0 },
        { id: `${t1.id}-1`, eventId, guestId: bob.id, tableId: t1.id, seatIndex: 1 },
        { id: `${t2.id}-0`, eventId, guestId: cy.id, tableId: t2.id, seatIndex: 0 },
      ]),
    );
    await renderScreen('drawer', eventId);
    expect(screen.getByTestId(`rule-row-preference-${together.id}-not-honoured`)).toHaveTextContent(
      '○ Not counted in the score — 3 guests at 2 tables',
    );
    expect(screen.getByTestId(`rule-row-preference-${apart.id}-honoured`)).toHaveTextContent(
      '◉ Honoured — 2 guests at 2 tables',
    );
    // The pattern matches the start of the id, so it rules out both the honoured and the
    // not-honoured marker.
    expect(screen.queryByTestId(new RegExp(`^rule-row-preference-${counted.id}`))).toBeNull();
  });

  // Five rules on the same pair: one hard, two soft, one with a priority that is neither, and one
  // hard but disabled. The summary should then read 1 hard and 2 soft.
  const rulesOf = (eventId: string, ids: [string, string]) => [
    ruleInput(eventId, { priority: 'hard', type: 'MUST_ADJACENT', guestIds: ids }),
    ruleInput(eventId, { priority: 'soft', type: 'NEAR', guestIds: ids }),
    ruleInput(eventId, { priority: 'soft', type: 'GROUP_TOGETHER', guestIds: ids }),
    ruleInput(eventId, { priority: 'urgent', type: 'DIFFERENT_TABLE', guestIds: ids }),
    ruleInput(eventId, { priority: 'hard', type: 'SAME_TABLE', guestIds: ids, enabled: false }),
  ];

  it.each([
    { variant: 'event' as const, summary: '1 hard · 2 soft' },
    { variant: 'drawer' as const, summary: '1 hard - 2 soft' },
  ])(
    '$variant: counts enabled hard and soft rules and hides disabled ones',
    async ({ variant, summary }) => {
      const { eventId, bob, cy } = await seed();
      for (const input of rulesOf(eventId, [bob.id, cy.id])) {
        await useStore.getState().addRule(input);
      }
      await renderScreen(variant, eventId);
      expect(screen.getByTestId('rules-summary')).toHaveTextContent(summary);
      expect(screen.getByText('URGENT')).toBeOnTheScreen();
      // Four badges for five rules: the urgent one is listed although neither count includes it,
      // and the disabled one is missing.
      expect(screen.getAllByText(/^(HARD|SOFT|URGENT)$/)).toHaveLength(4);
      expect(screen.queryByText('SAME TABLE')).toBeNull();
    },
  );

  it.each([
    {
      variant: 'event' as const,
      closed: 'Disabled (1)›',
      open: 'Disabled (1)▾',
      summary: '1 hard · 0 soft',
    },
    {
      variant: 'drawer' as const,
      closed: 'Disabled (1)>',
      open: 'Disabled (1)v',
      summary: '1 hard - 0 soft',
    },
  ])(
    '$variant: a disabled rule waits in a collapsed section and comes back with "Enable"',
    async ({ variant, closed, open, summary }) => {
      const { eventId, bob, cy } = await seed();
      const off = await useStore.getState().addRule(
        ruleInput(eventId, {
          type: 'DIFFERENT_TABLE',
          priority: 'hard',
          guestIds: [bob.id, cy.id],
          enabled: false,
        }),
      );
      await renderScreen(variant, eventId);
      // The specified list and counts leave it out; so does the empty state's condition.
      expect(screen.getByText('No rules yet.')).toBeOnTheScreen();
      // The row's summary describes the state after enabling. Beforehand the only rule is off, so
      // "1 hard · 0 soft" has to read "0 hard · 0 soft".
      expect(screen.getByTestId('rules-summary')).toHaveTextContent(
        summary.replace('1 hard', '0 hard'),
      );
      expect(screen.getByTestId('rules-disabled-toggle')).toHaveTextContent(closed);
      expect(screen.queryByTestId(`rule-disabled-${off.id}`)).toBeNull();

      // The accessible name has no open or closed mark, unlike the visible text checked around it,
      // so the same name finds the button in either state.
      await press(screen.getByRole('button', { name: 'Disabled (1)' }));
      expect(screen.getByTestId('rules-disabled-toggle')).toHaveTextContent(open);
      expect(screen.getByTestId(`rule-disabled-${off.id}`)).toHaveTextContent(/DIFFERENT TABLE/);
      await press(screen.getByTestId(`rule-enable-${off.id}`));

      // Enabling asks nothing and is written to the database at once.
      expect((await storedRules(eventId))[0].enabled).toBe(true);
      expect(screen.getByTestId('rules-summary')).toHaveTextContent(summary);
      expect(screen.getByTestId(`rule-row-${off.id}`)).toBeOnTheScreen();
      // With nothing disabled any more the whole section goes away, not just its row.
      expect(screen.queryByTestId('rules-disabled-toggle')).toBeNull();
    },
  );

  it('shows the empty state without rules', async () => {
    const { eventId } = await seed();
    await renderScreen('event', eventId);
    expect(screen.getByText('No rules yet.')).toBeOnTheScreen();
    expect(screen.getByText('Tap "+ Rule" to define seating constraints.')).toBeOnTheScreen();
    expect(screen.getByTestId('rules-summary')).toHaveTextContent('0 hard · 0 soft');
  });

  // Deleting needs a confirmation by either route, and the screen reader action must reach the
  // same dialog, since a long press is hard to perform with a reader on.
  it.each([
    { via: 'a long press', answer: 'Cancel', left: 1 },
    { via: 'a long press', answer: 'OK', left: 0 },
    { via: 'the screen reader action', answer: 'OK', left: 0 },
  ])('$via asks before deleting; "$answer" leaves $left', async ({ via, answer, left }) => {
    const { eventId, bob, cy } = await seed();
    await useStore.getState().addRule(ruleInput(eventId, { guestIds: [bob.id, cy.id] }));
    await renderScreen('event', eventId);
    const row = screen.getByRole('button', { name: 'NOT ADJACENT, SOFT: Bob ↛ Cy' });
    await act(async () => {
      if (via === 'a long press') fireEvent(row, 'longPress');
      else fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Delete Rule', 'Remove this rule?']);
    await answerDialog(answer);
    // The database and the visible list have to agree, so a cancelled delete leaves the rule in
    // both.
    expect(await storedRules(eventId)).toHaveLength(left);
    expect(screen.queryAllByText('Bob ↛ Cy')).toHaveLength(left);
  });

  it('a large guest list searches and keeps chosen guests visible', async () => {
    const { eventId } = await seed();
    const s = useStore.getState();
    // Padding to four digits makes the name order equal to the number order, which puts Guest 0999
    // far beyond the first 50.
    for (let i = 1; i <= 1000; i++) {
      await s.addGuest(guestInput(eventId, `Guest ${String(i).padStart(4, '0')}`));
    }
    await renderScreen('event', eventId);
    await pressButton('+ Rule');
    // Only 50 chips are drawn out of 1003 guests: the 1000 added here plus Ann, Bob and Cy, with
    // Dee left out as declined.
    expect(screen.getAllByRole('checkbox')).toHaveLength(50);
    expect(screen.getByTestId('rule-guest-more')).toHaveTextContent(
      '50 of 1003 guests shown. Search by name to find others.',
    );
    // The lower-case text has to find "Guest 0999", so the search ignores case.
    await type('rule-guest-search', 'guest 0999');
    await pressChip('Guest 0999');
    await type('rule-guest-search', 'Bob');
    await pressChip('Bob');
    // Clearing the search returns to the shortened list. A guest already chosen must still be in
    // it, or the choice could be neither seen nor undone.
    await type('rule-guest-search', '');
    const chosen = screen
      .getAllByRole('checkbox')
      .filter((chip) => chip.props.accessibilityState.checked)
      .map((chip) => chip.props.accessibilityLabel);
    expect(chosen).toEqual(['Bob', 'Guest 0999']);
    await pressButton('Add');
    const [saved] = await storedRules(eventId);
    const names = new Map(useStore.getState().guests.map((g) => [g.id, g.displayName]));
    // The two orders differ: the chips stand in name order, Bob first, while the saved ids keep
    // the order in which the guests were picked.
    expect(saved.guestIds.map((id) => names.get(id))).toEqual(['Guest 0999', 'Bob']);
  });
});

describe('RulesScreen conflicts', () => {
  settleListsAfterEach();

  // Added after the screen loaded, so that they stand in this order (a reload puts soft first).
  async function renderWithConflict(variant: ScreenVariant) {
    const seeded = await seed();
    await renderScreen(variant, seeded.eventId);
    // The actions are taken after rendering, and the rules go straight into the store under a
    // mounted screen, which has to notice the conflict without a reload.
    const s = useStore.getState();
    // Declared outside because the act callback assigns them. It is awaited before the return, so
    // both are set by then.
    let a: Rule | undefined;
    let b: Rule | undefined;
    await act(async () => {
      a = await s.addRule(
        ruleInput(seeded.eventId, {
          type: 'SAME_TABLE',
          priority: 'hard',
          guestIds: [seeded.ann.id, seeded.bob.id],
          tableIds: [seeded.t1.id],
        }),
      );
      // Ann is the only guest the two rules share, which gives the conflict card exactly one name
      // to show.
      b = await s.addRule(
        ruleInput(seeded.eventId, {
          type: 'DIFFERENT_TABLE',
          priority: 'soft',
          guestIds: [seeded.cy.id, seeded.ann.id],
        }),
      );
    });
    return { ...seeded, a: a!, b: b! };
  }

  it.each([
    { variant: 'event' as const, one: '⚠ 1 rule conflict detected', two: '⚠ 2 rule conflicts' },
    { variant: 'drawer' as const, one: '1 rule conflict detected', two: '2 rule conflicts' },
  ])('$variant: the banner counts conflicts', async ({ variant, one, two }) => {
    const { eventId, ann, bob } = await seed();
    await renderScreen(variant, eventId);
    expect(screen.queryByTestId('conflicts-banner')).toBeNull();
    const s = useStore.getState();
    await act(async () => {
      // Two opposite rules on the same pair make one conflict.
      await s.addRule(ruleInput(eventId, { type: 'MUST_ADJACENT', guestIds: [ann.id, bob.id] }));
      await s.addRule(ruleInput(eventId, { type: 'NOT_ADJACENT', guestIds: [ann.id, bob.id] }));
    });
    expect(screen.getByTestId('conflicts-banner')).toHaveTextContent(one, { exact: false });
    await act(async () => {
      // One shared guest is enough: this rule names only Bob and clashes with the first one,
      // giving two conflicts. The two NOT_ADJACENT rules do not clash with each other. The store
      // accepts a single guest here, which the form would refuse.
      await s.addRule(ruleInput(eventId, { type: 'NOT_ADJACENT', guestIds: [bob.id] }));
    });
    expect(screen.getByTestId('conflicts-banner')).toHaveTextContent(`${two} detected`, {
      exact: false,
    });
    expect(screen.getByText('Tap to review and auto-fix')).toBeOnTheScreen();
  });

  it('per-event: a card names both rules and the shared guest; its fix asks first', async () => {
    const { eventId, a, b } = await renderWithConflict('event');
    await press(screen.getByTestId('conflicts-banner'));

    const card = within(screen.getByTestId('conflict-1'));
    expect(screen.getByText('Conflicts (1)')).toBeOnTheScreen();
    expect(card.getByText('⚠ CONFLICT #1')).toBeOnTheScreen();
    expect(card.getByText('SAME TABLE (hard)')).toBeOnTheScreen();
    expect(card.getByText('vs DIFFERENT TABLE (soft)')).toBeOnTheScreen();
    expect(card.getByText('Shared: Ann Smith')).toBeOnTheScreen();
    const fix = card.getByRole('button', { name: 'Disable "DIFFERENT TABLE (soft)" rule' });

    await press(fix);
    // The card shows names, but the reason in the dialog is built from raw ids and type names. The
    // shared guest is Ann, the first in rule A's list.
    const reason = `Rule "${a.id}" (SAME_TABLE) and rule "${b.id}" (DIFFERENT_TABLE) conflict for guest(s): ${a.guestIds[0]}.`;
    expect(lastAlert().slice(0, 2)).toEqual([
      'Auto-fix conflict',
      `Disable the "DIFFERENT TABLE" rule?\n\nReason: ${reason}`,
    ]);
    await answerDialog('Cancel');
    // Cancelling changes neither rule, and the card stays where it was.
    expect(useStore.getState().rules.every((r) => r.enabled)).toBe(true);
    expect(screen.getByTestId('conflict-1')).toBeOnTheScreen();

    await press(fix);
    await answerDialog('OK');
    // The panel stays open with its empty state after the last conflict is gone; "Done" closes it.
    expect(screen.getByText('No conflicts')).toBeOnTheScreen();
    expect(screen.getByText('All rules are compatible.')).toBeOnTheScreen();
    await pressButton('Done');
    expect(screen.queryByTestId('conflicts-panel')).toBeNull();
    expect(screen.queryByTestId('conflicts-banner')).toBeNull();
    expect(screen.queryByText('DIFFERENT TABLE')).toBeNull();
    // The reload may return the rules in another order, so they are compared as a map from id to
    // enabled state.
    const stored = new Map((await storedRules(eventId)).map((r) => [r.id, r.enabled]));
    expect(stored).toEqual(
      new Map([
        [a.id, true],
        [b.id, false],
      ]),
    );
  });

  it('drawer: "Fix All" disables each distinct rule B once, in one write, without asking', async () => {
    const { eventId, ann, bob, t1, t2 } = await seed();
    const s = useStore.getState();
    // The same two guests fixed at a different table each time, so every pair of these rules
    // conflicts. The third id need not belong to a real table; it only has to differ.
    const fixed = (tableId: string) =>
      ruleInput(eventId, {
        type: 'FIXED_TABLE',
        guestIds: [ann.id, bob.id],
        configuration: { fixedTableId: tableId },
      });
    const ruleA = await s.addRule(fixed(t1.id));
    const ruleB = await s.addRule(fixed(t2.id));
    const ruleC = await s.addRule(fixed('t3'));
    await renderScreen('drawer', eventId);

    const disabled: string[] = [];
    // The real action is fetched before it is replaced. Looking it up inside the stub would find
    // the stub itself and never end.
    const realDisable = useStore.getState().setRulesEnabled;
    act(() =>
      useStore.setState({
        setRulesEnabled: (ids, enabled) => {
          disabled.push(...ids);
          return realDisable(ids, enabled);
        },
      }),
    );
    await press(screen.getByTestId('conflicts-banner'));
    expect(screen.getByText('Rule Conflicts')).toBeOnTheScreen();
    // Three rules that all exclude one another give three pairs, so three cards, each with its own
    // button.
    expect(screen.getAllByText('Auto-fix: disable conflicting rule')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Disable Rule' })).toHaveLength(3);
    await pressButton('Fix All');

    // Conflicts (A, B), (A, C), (B, C): C, rule B of two of them, is written once.
    expect(disabled).toEqual([ruleB.id, ruleC.id]);
    expect(alertSpy).not.toHaveBeenCalled();
    const enabled = (await storedRules(eventId)).filter((r: Rule) => r.enabled).map((r) => r.id);
    // Rule A is never the second rule of a conflict, so it alone stays on, and with B and C off no
    // pair is left.
    expect(enabled).toEqual([ruleA.id]);
    expect(screen.getByText('No conflicts.')).toBeOnTheScreen();
    await pressButton('OK');
    expect(screen.queryByTestId('conflicts-banner')).toBeNull();
  });

  it.each(['drawer', 'event'] as const)(
    '%s: "Fix all" says it is busy while it writes, and a second press starts no second run',
    async (variant) => {
      const { eventId, ann, bob, t1, t2 } = await seed();
      const s = useStore.getState();
      const fixed = (tableId: string) =>
        ruleInput(eventId, {
          type: 'FIXED_TABLE',
          guestIds: [ann.id, bob.id],
          configuration: { fixedTableId: tableId },
        });
      await s.addRule(fixed(t1.id));
      const ruleB = await s.addRule(fixed(t2.id));
      const ruleC = await s.addRule(fixed('t3'));
      await renderScreen(variant, eventId);

      const written: string[][] = [];
      // Starts as an empty function so that it has a value for the type checker; the promise below
      // replaces it at once, since its executor runs synchronously.
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const realDisable = useStore.getState().setRulesEnabled;
      act(() =>
        useStore.setState({
          setRulesEnabled: async (ids, enabled) => {
            // Recorded before the wait, so a call shows up while its write is still held back.
            // Each call adds its own array, so a second run would appear as a second entry.
            written.push([...ids]);
            await gate;
            return realDisable(ids, enabled);
          },
        }),
      );
      await press(screen.getByTestId('conflicts-banner'));
      // A function, not a stored element, because the label changes from the fix text to the busy
      // mark and then to the closing text, and each check needs the current one.
      const primary = () => screen.getByTestId('conflicts-panel-primary');
      await press(primary());
      expect(primary()).toHaveTextContent('…');
      // The first write is still held by the gate, so this press falls into the busy period.
      await press(primary());
      expect(written).toEqual([[ruleB.id, ruleC.id]]);

      await act(async () => release());
      // Gives the real write and the redraw after it time to finish once the gate has opened.
      await wait(20);
      // Checked again after the release, in case the second press had only been delayed and
      // started its run now.
      expect(written).toEqual([[ruleB.id, ruleC.id]]);
      expect(
        useStore
          .getState()
          .rules.filter((r) => !r.enabled)
          .map((r) => r.id),
      ).toEqual([ruleB.id, ruleC.id]);
      expect(primary()).toHaveTextContent(variant === 'drawer' ? 'OK' : 'Done');
    },
  );

  it('drawer: a single fix asks "Disable this rule?"', async () => {
    const { b } = await renderWithConflict('drawer');
    await press(screen.getByTestId('conflicts-banner'));
    // With a single conflict there is just one button of this name, so the query is unambiguous.
    await pressButton('Disable Rule');
    expect(lastAlert().slice(0, 2)).toEqual(['Auto-fix conflict', 'Disable this rule?']);
    await answerDialog('OK');
    // Rule B is the one switched off, as in the per-event variant; this is read from the store's
    // current state without a reload.
    expect(useStore.getState().rules.find((r) => r.id === b.id)?.enabled).toBe(false);
  });
});

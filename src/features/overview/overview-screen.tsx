/*
 * Shows the current event at a glance: count tiles, a Seating card, a Roll Call card and quick
 * actions, or a welcome when no event is current. On mount it loads the events, and an effect
 * selects the first of them whenever the current id is null. `Overview` reads the event's lists
 * and passes counts and handlers down, while the two cards take the plan and the check-ins from
 * the store themselves, so those changes redraw only a card. Both Generate buttons share one
 * handler and one running flag, and a finished plan comes back through the store rather than
 * through a return value.
 */
import { useRouter } from 'expo-router';
import type { Href } from 'expo-router';
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../store/store';
import { Button, Card, PlainPressable, Section, useDialog, useTheme } from '../../ui';
import type { Palette } from '../../ui';
import {
  SCORE_GREEN,
  SCORE_RED,
  hardViolationText,
  overviewFigures,
  overviewScoreColor,
  rollCallFigures,
} from './overview-figures';

/**
 * `link` is only the wording at the foot of the tile; where a press leads is up to `onPress`.
 * `testID` names the tile and, with `-value` added, its number.
 */
type FigureProps = {
  value: number;
  label: string;
  link: string;
  onPress: () => void;
  testID: string;
  theme: Palette;
};

/**
 * The whole tile is one button, so its label joins the parts for a screen reader: the label, the
 * value and then the link text, as in "Guests: 2" followed by the link.
 */
function Figure({ value, label, link, onPress, testID, theme }: FigureProps) {
  return (
    <PlainPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}, ${link}`}
      testID={testID}
      pressedOpacity={PRESSED_OPACITY}
      style={[styles.figure, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
    >
      <Text style={[styles.figureValue, { color: theme.accent }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: theme.muted }]}>{label}</Text>
      <Text style={[styles.figureLink, { color: theme.accent }]}>{link}</Text>
    </PlainPressable>
  );
}

type CountProps = { value: number; label: string; color: string; testID: string; theme: Palette };

/**
 * Has no press of its own: the Roll Call card sets three of these inside a single button. The
 * caller picks the number's colour, while the label is always muted.
 */
function Count({ value, label, color, testID, theme }: CountProps) {
  return (
    <View style={styles.count}>
      <Text style={[styles.countValue, { color }]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.countLabel, { color: theme.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The plan is left out on purpose, as the card reads it from the store. `onOpen` and `onGenerate`
 * are new functions on each draw of the Overview, so the card is drawn again with it, and in
 * between only when its own store values change.
 */
type SeatingCardProps = {
  activeGuestCount: number;
  tableCount: number;
  onOpen: () => void;
  onGenerate: () => void;
  solverRunning: boolean;
  theme: Palette;
};

/**
 * The Seating card, reading the plan's figures itself: a new plan's score redraws the card, not
 * the whole screen.
 */
function SeatingCard({
  activeGuestCount,
  tableCount,
  onOpen,
  onGenerate,
  solverRunning,
  theme,
}: SeatingCardProps) {
  // The plan's figures alone: a seat change drawn before it is judged does not draw them again.
  const hasPlan = useStore((s) => s.activeArrangement !== null);
  // The selectors return plain values, so an update that leaves them equal does not redraw the
  // card; a selector building an object would differ every time. The 0 is a filler for having no
  // plan, and `hasPlan` is what tells it from a real score of 0.
  const planScore = useStore((s) => s.activeArrangement?.solution.score ?? 0);
  // The length is selected, not the array, so a new plan with as many violations as the last does
  // not redraw the card by itself.
  const hardViolationCount = useStore(
    (s) => s.activeArrangement?.solution.hardViolations.length ?? 0,
  );
  // Turns the filler back into undefined when there is no plan: that shows "--", while a plan
  // scoring 0 shows "0%".
  const plan = hasPlan
    ? { score: planScore as number | undefined, hardViolationCount }
    : { score: undefined, hardViolationCount: 0 };
  // The limits are strict: 81 is green, 80 orange, 51 orange and 50 red.
  const scoreColor = overviewScoreColor(plan.score, theme.muted);
  // The same test that makes the score muted, so the card's Generate button shows exactly when the
  // score has no colour. At a score of 50 it is gone, and the quick action below is the way to
  // generate again.
  const hasNoScore = plan.score === undefined || plan.score === 0;
  // The card's summary is the link; its Generate button stands beside it, not inside it, so that
  // no button nests in another.
  return (
    <Card style={styles.card}>
      <PlainPressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel="Seating, Open"
        testID="overview-seating-card"
        pressedOpacity={PRESSED_OPACITY}
      >
        <View style={styles.cardHeader}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>Seating</Text>
          <Text style={[styles.link, { color: theme.accent }]}>Open ?</Text>
        </View>
        <View style={styles.seatingRow}>
          <View>
            <Text style={[styles.score, { color: scoreColor }]} testID="overview-score">
              {plan.score === undefined ? '--' : `${plan.score}%`}
            </Text>
            <Text style={[styles.countLabel, { color: theme.muted }]}>Score</Text>
          </View>
          <View style={styles.seatingStatus}>
            <Text
              style={[
                styles.status,
                { color: plan.hardViolationCount === 0 ? SCORE_GREEN : SCORE_RED },
              ]}
              testID="overview-hard-status"
            >
              {hardViolationText(plan.hardViolationCount)}
            </Text>
            <Text
              style={[styles.summary, { color: theme.muted }]}
              testID="overview-seating-summary"
            >
              {`${activeGuestCount} guests ? ${tableCount} tables`}
            </Text>
          </View>
        </View>
      </PlainPressable>
      {hasNoScore ? (
        <Button
          label="Generate Seating"
          onPress={onGenerate}
          loading={solverRunning}
          disabled={solverRunning}
          style={styles.generate}
          testID="overview-generate"
        />
      ) : null}
    </Card>
  );
}

/**
 * `activeGuestCount` comes from the Overview, so the card's Total always equals the Guests tile.
 * The check-ins are not passed in, which keeps them out of the parent's redraws.
 */
type RollCallCardProps = { activeGuestCount: number; onOpen: () => void; theme: Palette };

/**
 * The Roll Call card, reading the check-ins itself: the Overview stays live while other screens
 * show, and a check-in at the door redraws this card, not the whole screen.
 */
function RollCallCard({ activeGuestCount, onOpen, theme }: RollCallCardProps) {
  // The set itself is selected, so the card follows a check-in only if the store puts a new set in
  // place; adding to the old one would not be noticed.
  const checkedIn = useStore((s) => s.checkedIn);
  // With 5 active guests and 2 checked in this gives 2 present and 3 absent. Absent stops at 0, so
  // 3 check-ins against 2 active guests do not show as -1.
  const { present, absent } = rollCallFigures(activeGuestCount, checkedIn);
  return (
    <PlainPressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Roll Call, Check in"
      testID="overview-rollcall-card"
      pressedOpacity={PRESSED_OPACITY}
    >
      <Card style={styles.card}>
        <View style={styles.cardHeader}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>Roll Call</Text>
          <Text style={[styles.link, { color: theme.accent }]}>Check in ?</Text>
        </View>
        <View style={styles.counts}>
          <Count
            value={present}
            label="Present"
            color={SCORE_GREEN}
            testID="overview-present"
            theme={theme}
          />
          <View style={[styles.divider, { backgroundColor: theme.border }]} />
          <Count
            value={absent}
            label="Absent"
            color={SCORE_RED}
            testID="overview-absent"
            theme={theme}
          />
          <View style={[styles.divider, { backgroundColor: theme.border }]} />
          <Count
            value={activeGuestCount}
            label="Total"
            color={theme.accent}
            testID="overview-total"
            theme={theme}
          />
        </View>
      </Card>
    </PlainPressable>
  );
}

/** The drawer's first screen: keeps an event current and summarises it. */
export function OverviewScreen() {
  // No props are passed, and that lets the memo below hold: a redraw from the navigator ends here.
  // A prop built afresh on each draw would undo it.
  return <Overview />;
}

// Memoised: the navigator draws its screens again as one is shown or the drawer moves, and
// nothing here changes with that.
const Overview = memo(function Overview() {
  const theme = useTheme();
  const router = useRouter();
  // One selector for each field, so changes elsewhere in the store, such as a check-in or a new
  // plan, do not redraw the screen. All hooks stand above the early return for the welcome,
  // because React needs them in the same order on every draw.
  const events = useStore((s) => s.events);
  const currentEventId = useStore((s) => s.currentEventId);
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const rules = useStore((s) => s.rules);
  const solverRunning = useStore((s) => s.solverRunning);
  const loadEvents = useStore((s) => s.loadEvents);
  const selectEvent = useStore((s) => s.selectEvent);
  const runSolver = useStore((s) => s.runSolver);
  const { alert } = useDialog();

  // Runs on mount, and again only if the store's action were replaced. `void` marks the promise as
  // deliberately not awaited.
  useEffect(() => {
    void loadEvents();
  }, [loadEvents]);

  // Whenever no event is current (at start, after the current one is deleted), take the newest.
  useEffect(() => {
    // Taking `events[0]` as the newest relies on the store keeping the list newest first. The list
    // is a dependency because at start it arrives after the first draw, when the id is already
    // null. With an empty list nothing is selected and the welcome stays.
    if (currentEventId === null && events.length > 0) void selectEvent(events[0].id);
  }, [currentEventId, events, selectEvent]);

  // The paths name the `(drawer)` route group, which the resulting path leaves out:
  // `/(drawer)/rules` opens `/rules`.
  const go = (href: Href) => router.push(href);

  // Also true for a moment when events exist but the effect above has not yet made one current, so
  // the welcome can show briefly before the event does.
  if (currentEventId === null) {
    return (
      <ScrollView
        style={{ backgroundColor: theme.bg }}
        contentContainerStyle={styles.content}
        testID="overview-screen"
      >
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          Overview
        </Text>
        <View style={styles.welcome} testID="overview-welcome">
          <Text style={[styles.welcomeTitle, { color: theme.text }]}>Welcome to Banqora</Text>
          <Text style={[styles.welcomeText, { color: theme.muted }]}>
            Select or create an event to get started
          </Text>
          <Button
            label="Select Event"
            onPress={() => go('/(drawer)/event-select')}
            style={styles.welcomeButton}
            testID="overview-select-event"
          />
          <Button
            label="+ Create New Event"
            variant="ghost"
            onPress={() => go('/event/new')}
            style={styles.welcomeButton}
            testID="overview-create-event"
          />
        </View>
      </ScrollView>
    );
  }

  // Undefined when the id is not in the loaded list. The title then reads "Overview" and the quick
  // Generate button is disabled, while the rest is still drawn from the lists in the store.
  const currentEvent = events.find((event) => event.id === currentEventId);
  // The plan's figures are the Seating card's own.
  const figures = overviewFigures(guests, rules);
  // A refused generation changes nothing on screen, so say why rather than fail silently.
  const generate = () => {
    // `runSolver` resolves to the text of a refusal, or to something falsy when there is nothing
    // to report. Success needs no step here, because the Seating card sees the new plan in the
    // store. Both Generate buttons are disabled while `solverRunning` is set, so neither can start
    // a second run by a press.
    void runSolver().then((refusal) => {
      if (refusal) void alert('Error', refusal);
    });
  };

  // The guest and rule counts leave out inactive guests and disabled rules, but `tables.length`
  // counts every table. The same guest count goes to the tile and to both cards, so the three
  // cannot disagree.
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      testID="overview-screen"
    >
      <View style={styles.header}>
        <Text
          style={[styles.title, styles.headerTitle, { color: theme.text }]}
          accessibilityRole="header"
          numberOfLines={2}
          testID="overview-event-name"
        >
          {currentEvent?.name ?? 'Overview'}
        </Text>
        <PlainPressable
          onPress={() => go('/(drawer)/event-select')}
          accessibilityRole="link"
          accessibilityLabel="Switch Event"
          hitSlop={8}
          testID="overview-switch-event"
        >
          <Text style={[styles.link, { color: theme.accent }]}>Switch Event ?</Text>
        </PlainPressable>
      </View>

      <View style={styles.figures}>
        <Figure
          value={figures.activeGuestCount}
          label="Guests"
          link="Manage ?"
          onPress={() => go('/(drawer)/attendees')}
          testID="overview-guests"
          theme={theme}
        />
        <Figure
          value={tables.length}
          label="Tables"
          link="Manage ?"
          onPress={() => go('/(drawer)/attendees')}
          testID="overview-tables"
          theme={theme}
        />
        <Figure
          value={figures.enabledRuleCount}
          label="Rules"
          link="Edit ?"
          onPress={() => go('/(drawer)/rules')}
          testID="overview-rules"
          theme={theme}
        />
      </View>

      <SeatingCard
        activeGuestCount={figures.activeGuestCount}
        tableCount={tables.length}
        onOpen={() => go('/(drawer)/seating')}
        onGenerate={generate}
        solverRunning={solverRunning}
        theme={theme}
      />

      <RollCallCard
        activeGuestCount={figures.activeGuestCount}
        onOpen={() => go('/(drawer)/attendees?tab=rollcall')}
        theme={theme}
      />

      <Section title="Quick Actions" style={styles.card}>
        <View style={styles.actions}>
          <Button
            label="Generate Seating"
            onPress={generate}
            loading={solverRunning}
            disabled={solverRunning || currentEvent === undefined}
            style={styles.action}
            textStyle={styles.actionText}
            testID="overview-quick-generate"
          />
          <Button
            label="Roll Call"
            variant="ghost"
            onPress={() => go('/(drawer)/attendees?tab=rollcall')}
            style={styles.action}
            textStyle={styles.actionText}
            testID="overview-quick-rollcall"
          />
          <Button
            label="Export"
            variant="ghost"
            onPress={() => go('/(drawer)/import-export')}
            style={styles.action}
            textStyle={styles.actionText}
            testID="overview-quick-export"
          />
        </View>
      </Section>

      <Section title="Recent Activity" style={styles.card}>
        <Text style={[styles.recent, { color: theme.muted }]}>No recent activity yet.</Text>
      </Section>
    </ScrollView>
  );
});

/**
 * May stand below the components that use it, since they read it only when drawn, after the whole
 * module has run. The same holds for `styles`.
 */
const PRESSED_OPACITY = 0.85;

/**
 * `flex: 1` gives the tiles, counts and action buttons equal widths in their rows, and lets a long
 * event name wrap instead of pushing the switch link out. `divider` has no content and its row
 * centres its children, so without `alignSelf: 'stretch'` it would have no height. Some styles are
 * shared: `card` also spaces the two sections, and `countLabel` also sets the word under the
 * score, so a change to either shows in more than one place.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
    gap: 12,
  },
  headerTitle: { flex: 1 },
  title: { fontSize: 26, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '600' },
  welcome: { alignItems: 'center', marginTop: 48, paddingHorizontal: 16 },
  welcomeTitle: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  welcomeText: { fontSize: 15, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  welcomeButton: { alignSelf: 'stretch', marginTop: 12 },
  figures: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  figure: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 14,
  },
  figureValue: { fontSize: 28, fontWeight: '700' },
  figureLabel: { fontSize: 13, marginTop: 2 },
  figureLink: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  card: { marginBottom: 12 },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  seatingRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  score: { fontSize: 36, fontWeight: '700' },
  seatingStatus: { flex: 1, alignItems: 'flex-end' },
  status: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  summary: { fontSize: 13, marginTop: 6, textAlign: 'right' },
  generate: { marginTop: 16 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 26, fontWeight: '700' },
  countLabel: { fontSize: 12, marginTop: 2 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, paddingHorizontal: 6 },
  actionText: { fontSize: 13, textAlign: 'center' },
  recent: { fontSize: 14, fontStyle: 'italic' },
});

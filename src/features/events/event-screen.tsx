/*
 * Shows one event with its editable details, computed figures, seating summary, meals and links to
 * its other screens. Opening it selects the event named by `id`, and guests, tables, rules and the
 * arrangement are then read from the store's current lists. The detail texts are a local copy that
 * both the view and the edit fields use; it is filled when the current event changes and replaced
 * after a save or cancel. Saving, generating and deleting go through store actions, and failures
 * caught there are shown in a dialog while the screen stays open.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACTIVE_STATUS } from '../../engine';
import type { Event } from '../../engine';
import { useStore } from '../../store/store';
import { Button, Input, NavRow, Section, StatCard, useDialog, useTheme, withAlpha } from '../../ui';
import type { Palette } from '../../ui';
import { failureMessage } from '../shell/failure-message';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';
import { MealList } from './components/meal-list';
import { clearableText } from './form-text';
import { tablesWithHardViolations } from './violation-tables';

export type EventScreenProps = { id: string };

/**
 * The editable details as plain strings, because text inputs need a value even where the event has
 * none.
 */
type Texts = { name: string; description: string; date: string; location: string };

const emptyTexts: Texts = { name: '', description: '', date: '', location: '' };

/**
 * Optional fields that are missing become '', which the view mode takes as "draw no line for
 * this".
 */
function textsOf(event: Event): Texts {
  return {
    name: event.name,
    description: event.description ?? '',
    date: event.date ?? '',
    location: event.location ?? '',
  };
}

/**
 * The bounds are exclusive: 81 is success, 80 is still warning, 51 is warning and 50 is danger. An
 * undefined score means there is no arrangement.
 */
function scoreColor(score: number | undefined, theme: Palette): string {
  if (score === undefined) return theme.muted;
  if (score > 80) return theme.success;
  if (score > 50) return theme.warning;
  return theme.danger;
}

/** One event's details, figures and seating summary, with the ways into its other screens. */
export function EventScreen({ id }: EventScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const { alert, showDialog } = useDialog();
  // No header bar on this stack screen, so the page itself keeps clear of the status bar.
  const insets = useSafeAreaInsets();

  // Each value has its own selector, so the screen redraws when one of these changes and not on
  // unrelated store updates.
  const currentEventId = useStore((s) => s.currentEventId);
  const events = useStore((s) => s.events);
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const rules = useStore((s) => s.rules);
  const activeArrangement = useStore((s) => s.activeArrangement);
  const solverRunning = useStore((s) => s.solverRunning);
  const loadEvents = useStore((s) => s.loadEvents);
  const updateEvent = useStore((s) => s.updateEvent);
  const deleteEvent = useStore((s) => s.deleteEvent);
  const runSolver = useStore((s) => s.runSolver);

  const [editing, setEditing] = useState(false);
  const [texts, setTexts] = useState<Texts>(emptyTexts);

  // `select` asks for the event to become current as well, whereas `TablesScreen` uses `check`.
  // The figures below depend on this, as they come from lists that belong to the current event.
  const status = useRouteEvent(id, 'select');

  // Looked up by the store's current id, not by the route's `id`; the two can differ until the
  // selection has happened.
  const currentEvent = events.find((event) => event.id === currentEventId);
  const eventKnown = events.some((event) => event.id === id);

  // Opened by a link before any screen read the event list: read it, so that the texts (and a
  // later save) start from the stored event rather than from empty fields.
  useEffect(() => {
    // If the loaded list still lacks the event, the dependencies stay the same and the effect does
    // not run again, so an unknown id causes no endless loading.
    if (id && !eventKnown) void loadEvents();
  }, [id, eventKnown, loadEvents]);

  // Fill from the stored event when it becomes current, and once it turns up in the list. Done
  // while drawing, so the fields never show a frame of the previous texts.
  const fillFor = currentEvent ? currentEvent.id : null;
  // Holds the id the texts were last filled for. Comparing ids and not event objects means that a
  // store update to the same event leaves half-typed edits alone; it is also why `save` has to
  // refresh the texts itself.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  if (fillFor !== filledFor) {
    setFilledFor(fillFor);
    if (currentEvent) setTexts(textsOf(currentEvent));
  }

  // Returns a change handler for one field. The functional update keeps the other fields as they
  // are at that moment.
  const setText = (field: keyof Texts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [field]: value }));

  // The view mode draws from the same `texts` as the inputs, so they must be restored here, or the
  // dropped edits would appear as the event's details.
  const cancelEdit = () => {
    if (currentEvent) setTexts(textsOf(currentEvent));
    setEditing(false);
  };

  const save = async () => {
    try {
      // A blank name is left out, so the stored name stays.
      const name = texts.name.trim();
      // The other three fields may be emptied on purpose, so they go through `clearableText`: an
      // emptied date ends as an event without a date, where a blank name changes nothing.
      await updateEvent(id, {
        name: name === '' ? undefined : name,
        description: clearableText(texts.description),
        date: clearableText(texts.date),
        location: clearableText(texts.location),
      });
      // Show what was stored: trimmed texts, and the kept name when the field was left blank.
      const stored = useStore.getState().events.find((event) => event.id === id);
      // Read through `getState()` because the `events` captured by this function date from before
      // the update.
      if (stored) setTexts(textsOf(stored));
      setEditing(false);
    } catch (failure) {
      // Nothing stored: say so, and stay in edit mode with what was typed.
      void alert('Error', failureMessage(failure, 'Save failed.'));
    }
  };

  const generate = async () => {
    // The result is the reason for a refusal, or a falsy value when an arrangement was generated.
    // No event id is passed, so the run relies on what the store holds as current.
    const refusal = await runSolver();
    // A refused generation has nothing to show on the seating screen: say why here instead.
    if (refusal) void alert('Error', refusal);
    else router.push(`/seating/${id}`);
  };

  const confirmDelete = () => {
    showDialog({
      title: 'Delete Event',
      message: 'This will permanently delete the event and all its data.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // Nothing is deleted before this handler runs; "Cancel" has no handler and just closes
          // the dialog.
          onPress: () => {
            deleteEvent(id)
              .then(() => {
                // Opened straight from a link, the screen may have nothing beneath it. Replacing
                // the route then, instead of pushing, keeps the deleted event's page out of the
                // history.
                if (router.canGoBack()) router.back();
                else router.replace('/');
              })
              .catch((failure: unknown) => {
                // The event is still there; the screen stays.
                void alert('Error', failureMessage(failure, 'Delete failed.'));
              });
          },
        },
      ],
    });
  };

  // Declined guests, for example, are left out, so this number can be lower than the length of the
  // guest list. The statistic, the Manage row and the generate check share it.
  const activeGuests = guests.filter((guest) => guest.status === ACTIVE_STATUS);
  // Disabled rules are skipped in both figures, while the "Rules" row under Manage shows the full
  // count: with two hard rules, one of them disabled, and one preference it reads 3 against 1 and
  // 1.
  const hardRuleCount = rules.filter((r) => r.priority === 'hard' && r.enabled).length;
  const softRuleCount = rules.filter((r) => r.priority === 'soft' && r.enabled).length;
  // Starts from 0, so an event without tables has 0 seats; capacities 4 and 6 give 10.
  const seatCount = tables.reduce((sum, table) => sum + table.capacity, 0);
  // Stays undefined without an arrangement. Later checks compare with undefined because a score of
  // 0 is a real result and has to show as "0%".
  const score = activeArrangement?.solution.score;
  const hardViolationCount = activeArrangement?.solution.hardViolations.length ?? 0;
  // One entry per table with its own counts. A hard violation between guests at two tables appears
  // at both, so these counts can add up to more than `hardViolationCount`.
  const violationTables = activeArrangement
    ? tablesWithHardViolations(activeArrangement, tables)
    : [];
  // A running solver blocks a second start, and at least one active guest and one table are
  // needed. Whether the seats suffice is not checked here: that comes back as a refusal from
  // `runSolver`.
  const canGenerate = !solverRunning && activeGuests.length > 0 && tables.length > 0;

  // These returns must stay below the last hook. Returning earlier would change the number of
  // hooks between renders, which React does not allow.
  if (status === 'missing') return <MissingEvent />;
  if (status === 'checking') return <LoadingEvent />;

  // Taps are handled while the keyboard is open, so "Save Changes" reacts to the first press
  // instead of merely closing the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="event-screen"
    >
      <Section
        title="Event Details"
        action={
          editing
            ? { label: 'Cancel', onPress: cancelEdit }
            : { label: 'Edit', onPress: () => setEditing(true) }
        }
        style={styles.section}
        testID="event-details"
      >
        {editing ? (
          <>
            <Input
              label="Name"
              value={texts.name}
              onChangeText={setText('name')}
              placeholder="Event name"
              testID="event-edit-name"
            />
            <Input
              label="Date"
              value={texts.date}
              onChangeText={setText('date')}
              placeholder="e.g. Saturday 14 November"
              testID="event-edit-date"
            />
            <Input
              label="Location"
              value={texts.location}
              onChangeText={setText('location')}
              placeholder="Venue name"
              testID="event-edit-location"
            />
            <Button label="Save Changes" onPress={save} testID="event-edit-save" />
          </>
        ) : (
          <>
            {texts.date !== '' ? (
              <Text style={[styles.detail, { color: theme.text }]} testID="event-date">
                {`📅 ${texts.date}`}
              </Text>
            ) : null}
            {texts.location !== '' ? (
              <Text style={[styles.detail, { color: theme.text }]} testID="event-location">
                {`📍 ${texts.location}`}
              </Text>
            ) : null}
            {texts.description !== '' ? (
              <Text style={[styles.detail, { color: theme.muted }]} testID="event-description">
                {texts.description}
              </Text>
            ) : null}
          </>
        )}
      </Section>

      <Section title="Overview" style={styles.section}>
        <View style={styles.stats}>
          <StatCard value={activeGuests.length} label="Guests" testID="event-stat-guests" />
          <StatCard value={tables.length} label="Tables" testID="event-stat-tables" />
          <StatCard value={seatCount} label="Seats" testID="event-stat-seats" />
          <StatCard value={hardRuleCount} label="Hard Rules" testID="event-stat-hard-rules" />
        </View>
        <View style={styles.stats}>
          <StatCard value={softRuleCount} label="Preferences" testID="event-stat-preferences" />
          <StatCard
            value={score === undefined ? '—' : `${score}%`}
            label="Score"
            color={scoreColor(score, theme)}
            testID="event-stat-score"
          />
        </View>
      </Section>

      <Section title="Seating" style={styles.section}>
        {activeArrangement ? (
          <>
            <Text style={[styles.summary, { color: theme.muted }]} testID="event-seating-summary">
              {`Score: ${score}% · ${
                hardViolationCount === 0
                  ? '✓ All hard rules satisfied'
                  : `⚠ ${hardViolationCount} hard violations`
              }`}
            </Text>
            {violationTables.length > 0 ? (
              <View
                style={[styles.violations, { backgroundColor: withAlpha(theme.danger, 0.12) }]}
                testID="event-violation-tables"
              >
                <Text style={[styles.violationTitle, { color: theme.danger }]}>
                  ⚠ Violations at these tables:
                </Text>
                {violationTables.map((entry) => (
                  <Text key={entry.tableId} style={[styles.violationLine, { color: theme.danger }]}>
                    {`• ${entry.name} (${entry.hard} hard, ${entry.soft} soft)`}
                  </Text>
                ))}
              </View>
            ) : null}
            <Pressable
              onPress={() => router.push(`/seating/${id}`)}
              accessibilityRole="link"
              accessibilityLabel="View full arrangement"
              testID="event-view-arrangement-link"
              hitSlop={8}
            >
              <Text style={[styles.link, { color: theme.accent }]}>View full arrangement →</Text>
            </Pressable>
          </>
        ) : null}
        <Button
          label="Generate Seating"
          onPress={generate}
          disabled={!canGenerate}
          loading={solverRunning}
          style={styles.generate}
          testID="event-generate"
        />
      </Section>

      <Section title="Manage" style={styles.section}>
        <NavRow
          label="Guests"
          value={String(activeGuests.length)}
          onPress={() => router.push(`/guests/${id}`)}
          testID="event-manage-guests"
        />
        <NavRow
          label="Tables"
          value={`${tables.length} tables · ${seatCount} seats`}
          onPress={() => router.push(`/tables/${id}`)}
          testID="event-manage-tables"
        />
        <NavRow
          label="Rules"
          value={`${rules.length} rules`}
          onPress={() => router.push(`/rules/${id}`)}
          testID="event-manage-rules"
        />
        <NavRow
          label="View Arrangement"
          onPress={() => router.push(`/seating/${id}`)}
          testID="event-manage-seating"
        />
        <NavRow
          label="Print"
          value="Place cards, lists, caterer’s sheet"
          onPress={() => router.push(`/print/${id}`)}
          testID="event-manage-print"
        />
      </Section>

      <MealList eventId={id} />

      <Button
        label="Delete Event"
        variant="danger"
        onPress={confirmDelete}
        style={styles.delete}
        testID="event-delete"
      />
    </ScrollView>
  );
}

/**
 * The top padding in `content` is overridden where it is used: a status bar inset of 40 gives 40 +
 * 24 = 64 instead of 16.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 12 },
  detail: { fontSize: 15, marginBottom: 6 },
  stats: { flexDirection: 'row', marginBottom: 4 },
  summary: { fontSize: 14, marginBottom: 10 },
  violations: { borderRadius: 10, padding: 12, marginBottom: 10 },
  violationTitle: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  violationLine: { fontSize: 13, marginTop: 2 },
  link: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
  generate: { marginTop: 12 },
  delete: { marginTop: 8 },
});

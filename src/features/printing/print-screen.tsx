/*
 * Shows the Print screen: the user picks an output and its options, sees a live preview, and
 * prints or shares it. Event data and calibration come from the store, while the choices and the
 * record of printed card texts are local state. These feed one memoised document, which both the
 * preview and the print button use, so what is shown is what gets printed. After place cards are
 * printed their texts are remembered, and that record decides which cards count as changed next
 * time.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { changedCards, clampCalibration, defaultSheetSize } from '../../printing';
import type { Calibration, CardStyle, PosterSize, PrintInput, SheetSize } from '../../printing';
import { writeTextFile } from '../../platform/files';
import { HtmlPreview } from '../../platform/html-preview';
import { printToPdf } from '../../platform/print';
import { shareFile } from '../../platform/share';
import { useStore } from '../../store/store';
import { Button, ChipSelector, Input, Section, useDialog, useTheme } from '../../ui';
import { failureText } from '../shell/failure-message';
import { MissingEvent, useRouteEvent } from '../shell/route-event';
import type { VariantProps } from '../shell/screen-variant';
import { buildPrintDocument } from './print-document';
import type { PrintChoices } from './print-document';
import { FILE_NAMES, OUTPUTS, PRINT_MARKS } from './texts';
import type { PrintOutput } from './texts';

/** The paper the device's region most likely uses. */
function deviceSheetSize(): SheetSize {
  // Reading the locale can throw where Intl support is incomplete; A4 is then the fallback, so the
  // screen still opens.
  try {
    return defaultSheetSize(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return 'A4';
  }
}

const numberText = (value: number) => String(value);
/**
 * Accepts a decimal comma, so "2,5" gives 2.5. Text that is no number gives NaN, which is passed
 * on to clampCalibration.
 */
const readNumber = (text: string) => Number(text.replace(',', '.'));

export type PrintScreenProps = VariantProps;

/** The Print screen of the event a route names: shown once that event is current. */
export function PrintScreen(props: PrintScreenProps) {
  // Hooks must run on every render, so this is called for the drawer too, with undefined because
  // the drawer names no event.
  const status = useRouteEvent(props.variant === 'event' ? props.eventId : undefined, 'select-new');
  if (props.variant === 'drawer') return <PrintPanel variant="drawer" />;
  if (status === 'missing') return <MissingEvent />;
  // An empty placeholder stands in until the routed event is current; showing the panel sooner
  // would present the event selected before.
  if (status === 'checking') return <View testID="print-checking" />;
  return <PrintPanel variant="event" />;
}

/**
 * Takes no event id and works on whatever event the store holds as current. Being a separate
 * component, it starts its effects and local state only when PrintScreen has decided to show it.
 */
function PrintPanel({ variant }: { variant: 'drawer' | 'event' }) {
  const theme = useTheme();
  const { alert } = useDialog();
  const marks = PRINT_MARKS[variant];

  const currentEventId = useStore((s) => s.currentEventId);
  // Returns the stored object itself or null, not a fresh copy, because a selector that built a
  // new object on each call would cause needless renders.
  const event = useStore((s) => s.events.find((e) => e.id === s.currentEventId) ?? null);
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const arrangement = useStore((s) => s.activeArrangement);
  const mealsEventId = useStore((s) => s.mealsEventId);
  const mealChoices = useStore((s) => s.mealChoices);
  const guestDiets = useStore((s) => s.guestDiets);
  const settings = useStore((s) => s.printSettings);

  // Calibration is left out because it lives in the store and is added when the document is built.
  // The initialiser is a function, so the locale is looked up once per mount and not on every
  // render.
  const [choices, setChoices] = useState<Omit<PrintChoices, 'calibration'>>(() => ({
    output: 'cards',
    sheet: deviceSheetSize(),
    poster: 'A3',
    cardStyle: 'tent',
    onlyChanged: false,
    columns: 2,
    withGuests: true,
  }));
  const [calibrationText, setCalibrationText] = useState({ x: '0', y: '0', scale: '100' });
  // Guest id to card text as last printed. Null means no record, and then all cards count as
  // changed.
  const [printed, setPrinted] = useState<Record<string, string> | null>(null);
  const [busy, setBusy] = useState(false);
  // Merges one change into the latest choices, so options of other outputs survive a switch: a
  // poster set to A2 is still A2 after a look at the place cards.
  const choose = (patch: Partial<Omit<PrintChoices, 'calibration'>>) =>
    setChoices((c) => ({ ...c, ...patch }));

  // A failed load is ignored on purpose: the screen goes on with the calibration the store already
  // holds.
  useEffect(() => {
    void useStore
      .getState()
      .loadPrintSettings()
      .catch(() => undefined);
  }, []);
  // The fields show the stored calibration whenever it is (re)loaded or saved.
  const [shownCalibration, setShownCalibration] = useState<Calibration | null>(null);
  // Compared by identity during render, so the fields are refilled before the old text is painted.
  // The first render always copies, as the state starts as null. The store must keep the same
  // object while nothing changes, or this would set state on every render.
  if (shownCalibration !== settings.calibration) {
    const { calibration } = settings;
    setShownCalibration(calibration);
    setCalibrationText({
      x: numberText(calibration.offsetX),
      y: numberText(calibration.offsetY),
      scale: numberText(calibration.scale),
    });
  }

  // The effect below depends on the id, not the object, so an edited arrangement with the same id
  // does not trigger another read.
  const arrangementId = arrangement?.id ?? null;
  useEffect(() => {
    if (!currentEventId) return;
    // Guards against a late answer: if the event or plan changes before the read finishes, the
    // cleanup clears this flag and the old result is dropped.
    let live = true;
    useStore
      .getState()
      .readPrintedCards(currentEventId, arrangementId)
      .then((record) => live && setPrinted(record?.texts ?? null))
      .catch(() => live && setPrinted(null));
    return () => {
      live = false;
    };
  }, [currentEventId, arrangementId]);

  // Meals and diets carry their own event id in the store. Until it matches the current event they
  // are passed as empty lists, so one event's sheet cannot show another's meals.
  const input: PrintInput = useMemo(
    () => ({
      event,
      guests,
      tables,
      arrangement,
      meals: mealsEventId === currentEventId ? mealChoices : [],
      diets: mealsEventId === currentEventId ? guestDiets : [],
    }),
    [event, guests, tables, arrangement, mealsEventId, currentEventId, mealChoices, guestDiets],
  );
  // The count is shown only with the place cards, so other outputs skip the comparison.
  const changed = useMemo(
    () => (choices.output === 'cards' ? changedCards(input, printed).size : 0),
    [input, printed, choices.output],
  );
  // Built with the saved calibration, so numbers still being typed have no effect until they are
  // saved. The time stamp is taken when the document is rebuilt, not when the button is pressed.
  // Since printed is a dependency, a finished run of changed cards also refreshes the preview.
  const document = useMemo(
    () =>
      buildPrintDocument(
        input,
        { ...choices, calibration: settings.calibration },
        printed,
        new Date().toLocaleString(),
      ),
    [input, choices, printed, settings.calibration],
  );

  const saveCalibration = async () => {
    // Clamping comes before saving, so an out-of-range value is not stored: a typed scale of 150
    // becomes 120. The fields then follow the store and show the clamped number.
    const calibration: Calibration = clampCalibration({
      offsetX: readNumber(calibrationText.x),
      offsetY: readNumber(calibrationText.y),
      scale: readNumber(calibrationText.scale),
    });
    try {
      await useStore.getState().savePrintSettings({ calibration });
    } catch (failure) {
      await alert('Error', failureText(failure));
    }
  };

  // The order matters: make the PDF, remember the cards, then share. If making the PDF fails,
  // nothing is remembered and the cards still count as changed. If sharing fails, they are already
  // recorded as printed.
  const print = async () => {
    if (!event) {
      await alert('No event', 'Create or select an event first.');
      return;
    }
    // Disables the button while a run is under way; the finally block releases it on failure as
    // well.
    setBusy(true);
    try {
      // CSV skips the PDF step and leaves the record of printed cards untouched, although it lists
      // guests too.
      if (document.kind === 'csv') {
        const file = await writeTextFile('cache', FILE_NAMES.csv, document.text, 'text/csv');
        await shareFile(file, { dialogTitle: 'Share CSV' });
      } else {
        const file = await printToPdf(document.html, { page: document.layout });
        // Only place cards carry cardTexts, and the record is keyed by event and arrangement, so
        // without a plan there is nothing to store it under.
        if (document.cardTexts && arrangement) {
          await useStore
            .getState()
            .rememberPrintedCards(event.id, arrangement.id, document.cardTexts);
          // Merged, not replaced: after printing three cards and then one changed card, the other
          // two keep their texts and stay unchanged. This handler keeps using the document it
          // started with, even though the state change builds a new one.
          setPrinted((before) => ({ ...(before ?? {}), ...document.cardTexts }));
        }
        // There may be no file to share, in which case the run ends here without an error.
        if (file)
          await shareFile(
            { ...file, name: FILE_NAMES[choices.output] },
            { dialogTitle: 'Share PDF' },
          );
      }
    } catch (failure) {
      await alert('Error', failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const noPlan = !arrangement;
  const output = choices.output;
  // With the drawer's marks this reads "Rowan Wedding - no plan yet" before seating has been
  // generated.
  const status = event
    ? `${event.name}${marks.separator}${arrangement ? arrangement.name : 'no plan yet'}`
    : `No event ${marks.dash} create or select an event first`;

  // The controls follow the output. Posters choose from their own sizes, CSV has no paper at all,
  // and the rest share the sheet size. Calibration appears for place cards and the printer check,
  // the two outputs built with it. The CSV preview stops after six lines, while sharing writes the
  // full text.
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.page}
      testID="print-screen"
    >
      <Text style={[styles.status, { color: theme.muted }]} testID="print-status">
        {status}
      </Text>
      {noPlan && event ? (
        <Text style={{ color: theme.muted }} testID="print-no-plan">
          Generate seating first: cards, lists and counts print the seats of the active plan.
        </Text>
      ) : null}

      <Section title="What to print">
        <ChipSelector<PrintOutput>
          options={OUTPUTS}
          selected={output}
          onChange={(value) => choose({ output: value })}
          testID="print-output"
        />
        {output === 'poster' ? (
          <ChipSelector<PosterSize>
            label="Poster size"
            options={[
              { value: 'A3', label: 'A3' },
              { value: 'A2', label: 'A2' },
              { value: 'Tabloid', label: 'Tabloid' },
            ]}
            selected={choices.poster}
            onChange={(poster) => choose({ poster })}
            testID="print-poster"
          />
        ) : output !== 'csv' ? (
          <ChipSelector<SheetSize>
            label="Page size"
            options={[
              { value: 'A4', label: 'A4' },
              { value: 'Letter', label: 'Letter' },
            ]}
            selected={choices.sheet}
            onChange={(sheet) => choose({ sheet })}
            testID="print-page"
          />
        ) : null}
        {output === 'cards' ? (
          <>
            <ChipSelector<CardStyle>
              label="Cards"
              options={[
                { value: 'tent', label: 'Tent, 4 a sheet' },
                { value: 'flat', label: 'Flat, 8 a sheet' },
              ]}
              selected={choices.cardStyle}
              onChange={(cardStyle) => choose({ cardStyle })}
              testID="print-card-style"
            />
            <ChipSelector<'all' | 'changed'>
              label="Which cards"
              options={[
                { value: 'all', label: 'All' },
                { value: 'changed', label: `Only the ${changed} changed cards` },
              ]}
              selected={choices.onlyChanged ? 'changed' : 'all'}
              onChange={(value) => choose({ onlyChanged: value === 'changed' })}
              testID="print-which-cards"
            />
          </>
        ) : null}
        {output === 'escort' ? (
          <ChipSelector<'2' | '3'>
            label="Columns"
            options={[
              { value: '2', label: '2 columns' },
              { value: '3', label: '3 columns' },
            ]}
            selected={String(choices.columns) as '2' | '3'}
            onChange={(value) => choose({ columns: value === '3' ? 3 : 2 })}
            testID="print-columns"
          />
        ) : null}
        {output === 'tables' ? (
          <View style={styles.row}>
            <Text style={{ color: theme.text, flex: 1 }}>With the guests in seat order</Text>
            <Switch
              value={choices.withGuests}
              onValueChange={(withGuests) => choose({ withGuests })}
              accessibilityLabel="With the guests in seat order"
              testID="print-with-guests"
            />
          </View>
        ) : null}
      </Section>

      {output === 'cards' || output === 'check' ? (
        <Section title="Printer calibration">
          <Text style={{ color: theme.muted }}>
            Print the printer check at 100%, measure it, and enter how far off it lands and the
            scale it needs.
          </Text>
          <View style={styles.row}>
            <Input
              label="Across (mm)"
              value={calibrationText.x}
              onChangeText={(x) => setCalibrationText((t) => ({ ...t, x }))}
              keyboardType="numeric"
              style={styles.field}
              testID="calibration-x"
            />
            <Input
              label="Down (mm)"
              value={calibrationText.y}
              onChangeText={(y) => setCalibrationText((t) => ({ ...t, y }))}
              keyboardType="numeric"
              style={styles.field}
              testID="calibration-y"
            />
            <Input
              label="Scale (%)"
              value={calibrationText.scale}
              onChangeText={(scale) => setCalibrationText((t) => ({ ...t, scale }))}
              keyboardType="numeric"
              style={styles.field}
              testID="calibration-scale"
            />
          </View>
          <Button
            label="Save calibration"
            variant="ghost"
            onPress={saveCalibration}
            testID="calibration-save"
          />
        </Section>
      ) : null}

      <Section title="Preview">
        <Text style={{ color: theme.muted }} testID="print-summary">
          {document.summary}
        </Text>
        {document.kind === 'html' ? (
          <HtmlPreview
            html={document.html}
            pageWidthMm={document.pageWidthMm}
            height={420}
            mutedColor={theme.muted}
            testID="print-preview"
          />
        ) : (
          <Text style={[styles.csv, { color: theme.text }]} testID="print-preview-csv">
            {document.text.split('\n').slice(0, 6).join('\n')}
          </Text>
        )}
        <Button
          label={document.kind === 'csv' ? 'Share CSV' : 'Print / Share PDF'}
          onPress={print}
          loading={busy}
          disabled={busy || !event}
          testID="print-run"
        />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  status: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  csv: { fontFamily: 'monospace', fontSize: 12 },
});

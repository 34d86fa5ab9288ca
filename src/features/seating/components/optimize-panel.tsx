/*
 * Draws what the user sees of a seating optimisation: buttons that start it, a card with progress
 * and "Stop" while it runs, and a summary once it has ended. These pieces meet in the store, where
 * a non-null `optimizer` means that a run is under way and `lastOptimization` holds an outcome to
 * report. The start buttons go inactive while a run is set, and the status part shows the run
 * first, else the outcome, else nothing. Wording that differs between the two screen variants is
 * taken from one table, so both share the same layout.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../../store/store';
import type { OptimizationOutcome } from '../../../store/store';
import { Button, PlainPressable, releaseFocus, useTheme, withAlpha } from '../../../ui';
import type { ScreenVariant } from '../../shell/screen-variant';
import { GREEN } from '../colors';
import { useOptimize } from '../use-optimize';

/** The marks in which the drawer screen and the per-event screen differ here. */
const optimizeTexts: Record<
  ScreenVariant,
  { arrow: string; busy: string; stopping: string; sep: string }
> = {
  drawer: { arrow: '->', busy: 'Optimizing...', stopping: 'Stopping...', sep: ' - ' },
  event: { arrow: '→', busy: 'Optimizing…', stopping: 'Stopping…', sep: ' · ' },
};

/**
 * Puts the count in front and adds an "s" unless the count is exactly 1: 1 gives "1 hard rule", 2
 * gives "2 hard rules" and 0 would give "0 hard rules". It suits only words whose plural is a
 * plain "s".
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * `disabled` carries the reasons known to the screen. The button reads the optimiser's own run
 * from the store and adds it, so callers need not pass that in.
 */
export type OptimizeButtonProps = {
  variant: ScreenVariant;
  /** Generation cannot start now (the solver runs, or the screen's event is loading). */
  disabled: boolean;
  /** Drawn as the empty screen's full button rather than the compact one beside regenerate. */
  large?: boolean;
};

/** "Optimize": improve the plan on screen under the rules, keeping locked guests in their seats. */
export const OptimizeButton = memo(function OptimizeButton({
  variant,
  disabled,
  large = false,
}: OptimizeButtonProps) {
  const theme = useTheme();
  // Selects a boolean instead of the optimiser object: the value changes when a run starts or
  // ends, not with every step of its progress, so the button is not redrawn for those steps.
  const running = useStore((s) => s.optimizer !== null);
  const optimize = useOptimize();
  // Either reason is enough, so a second run cannot be started from here while one is going, even
  // if the caller passes `disabled` as false.
  const inactive = disabled || running;
  // Only the visible text changes during a run. The accessibility label stays "Optimize" in both
  // forms, so the button keeps one name for screen readers.
  const label = running ? optimizeTexts[variant].busy : 'Optimize';
  if (large) {
    return (
      <Button
        label={label}
        variant="ghost"
        onPress={optimize}
        disabled={inactive}
        accessibilityLabel="Optimize"
        testID="seating-optimize"
      />
    );
  }
  // A plain element in the browser: a Pressable's hover and pressed states would each redraw it
  // on the way to the press, in the press's own tasks.
  return (
    <PlainPressable
      noMouseFocus
      onPress={inactive ? undefined : optimize}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel="Optimize"
      accessibilityHint="Moves guests so that the rules hold; locked guests stay"
      accessibilityState={{ disabled: inactive, busy: running }}
      testID="seating-optimize"
      style={[styles.compact, { borderColor: theme.accent }, inactive ? styles.dim : null]}
    >
      <Text style={[styles.compactText, { color: theme.accent }]} numberOfLines={1}>
        {running ? optimizeTexts[variant].busy : 'Optimize'}
      </Text>
    </PlainPressable>
  );
});

/** "Stop" disables itself: see `releaseFocus`. */
function stop() {
  // The order matters: focus is let go while the button is still enabled, and only then does the
  // store call lead to the `stopping` flag that disables it.
  releaseFocus();
  // `getState` fetches the action at the time of the press without subscribing, which is why this
  // can be a plain function outside the components.
  useStore.getState().stopOptimizer();
}

/** While the optimiser runs: a progress bar, the best score so far and "Stop"; after it, what changed. */
export const OptimizeStatus = memo(function OptimizeStatus({
  variant,
}: {
  variant: ScreenVariant;
}) {
  const theme = useTheme();
  // The whole object is selected here, unlike in the buttons, because the card has to follow each
  // change of the fraction, the best score and the `stopping` flag.
  const optimizer = useStore((s) => s.optimizer);
  // Looked at only after `optimizer`, so a run in progress hides any outcome still held from an
  // earlier one.
  const outcome = useStore((s) => s.lastOptimization);
  const marks = optimizeTexts[variant];

  if (optimizer) {
    // `fraction` is treated as a share from 0 to 1: 0.426 becomes 43. The same whole number sets
    // the bar's width and the announced value, so the two cannot disagree.
    const percent = Math.round(optimizer.fraction * 100);
    return (
      <View
        style={[styles.card, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
        testID="optimize-running"
      >
        <View style={styles.line}>
          <Text style={[styles.title, { color: theme.text }]}>
            {optimizer.stopping ? marks.stopping : marks.busy}
          </Text>
          <Button
            label="Stop"
            variant="ghost"
            onPress={stop}
            disabled={optimizer.stopping}
            style={styles.stop}
            testID="optimize-stop"
            disabledByPress
          />
        </View>
        <View
          style={[styles.track, { backgroundColor: withAlpha(theme.accent, 0.18) }]}
          accessibilityRole="progressbar"
          accessibilityLabel="Optimizing"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          aria-valuenow={percent}
          testID="optimize-progress"
        >
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: theme.accent }]} />
        </View>
        <Text style={[styles.detail, { color: theme.muted }]} testID="optimize-best">
          {`Best so far: ${optimizer.bestScore}%` +
            (optimizer.bestHardViolations > 0
              ? `${marks.sep}${plural(optimizer.bestHardViolations, 'hard rule')} broken`
              : '')}
        </Text>
      </View>
    );
  }
  if (!outcome) return null;
  return <OutcomeCard outcome={outcome} variant={variant} />;
});

/**
 * Reports one outcome. Whether a plan was saved decides the headline, the green left edge and
 * whether the figures are listed at all.
 */
function OutcomeCard({
  outcome,
  variant,
}: {
  outcome: OptimizationOutcome;
  variant: ScreenVariant;
}) {
  const theme = useTheme();
  const { arrow } = optimizeTexts[variant];
  // A null id is read as "nothing was saved". `stopped` changes the headline only for a saved
  // plan, so a stopped run without a better plan reads the same as a completed one.
  const saved = outcome.arrangementId !== null;
  const headline = saved
    ? outcome.stopped
      ? 'Stopped: the best plan found so far is saved.'
      : 'Optimized plan saved.'
    : 'No better plan found; nothing was saved.';
  // Each line is also its own React key below, so no two may be equal; their different openings
  // see to that. With 3 hard rules broken before and none after, the drawer variant reads "Hard
  // rules broken: 3 -> 0".
  const lines = [
    `Hard rules broken: ${outcome.hardBefore} ${arrow} ${outcome.hardAfter}`,
    `Score: ${outcome.scoreBefore}% ${arrow} ${outcome.scoreAfter}%`,
    `Guests moved: ${outcome.guestsMoved}`,
  ];
  // Skipped when the total is 0, so the card does not show an empty "0 of 0 honoured".
  if (outcome.preferencesTotal > 0) {
    lines.push(
      `Preferences the score does not count: ${outcome.preferencesHonouredAfter} of ${outcome.preferencesTotal} honoured (before: ${outcome.preferencesHonouredBefore})`,
    );
  }
  // `households` can be missing as well as have a total of 0, and both drop the line. With 2
  // together before, 4 after and 5 in total, the event variant reads "Households at one table: 2 →
  // 4 of 5".
  if (outcome.households && outcome.households.total > 0) {
    const { total, togetherBefore, togetherAfter } = outcome.households;
    lines.push(`Households at one table: ${togetherBefore} ${arrow} ${togetherAfter} of ${total}`);
  }
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.cardBg, borderColor: theme.border },
        saved ? { borderLeftColor: GREEN, borderLeftWidth: 4 } : null,
      ]}
      testID="optimize-summary"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.title, { color: theme.text }]} testID="optimize-headline">
        {headline}
      </Text>
      {saved
        ? lines.map((line) => (
            <Text key={line} style={[styles.detail, { color: theme.text }]}>
              {line}
            </Text>
          ))
        : null}
    </View>
  );
}

/** The fix sheet's "Optimize seating" option, above the violations. */
export function OptimizeOption({ busy, onOptimize }: { busy: boolean; onOptimize: () => void }) {
  // Starting is left to `onOptimize`, so the sheet that holds this row decides what a press does.
  // The row itself adds only the check for a run in progress to the caller's `busy`.
  const theme = useTheme();
  const running = useStore((s) => s.optimizer !== null);
  const inactive = busy || running;
  return (
    <Pressable
      onPress={inactive ? undefined : onOptimize}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel="Optimize seating"
      accessibilityState={{ disabled: inactive }}
      testID="fix-optimize"
      style={[
        styles.option,
        { backgroundColor: withAlpha(theme.accent, 0.1), borderColor: theme.accent },
        inactive ? styles.dim : null,
      ]}
    >
      <Text style={[styles.optionLabel, { color: theme.accent }]}>Optimize seating</Text>
      <Text style={[styles.detail, { color: theme.muted }]}>
        Moves guests until the rules hold, as far as they can; locked guests stay in their seats
      </Text>
    </Pressable>
  );
}

/**
 * `track` clips its overflow so that a nearly empty `fill` stays inside the rounded ends. `title`
 * may shrink, which leaves "Stop" its minimum width beside a long text.
 */
const styles = StyleSheet.create({
  compact: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  compactText: { fontSize: 14, fontWeight: '700' },
  dim: { opacity: 0.5 },
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  detail: { fontSize: 13 },
  stop: { minWidth: 72 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  option: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2 },
  optionLabel: { fontSize: 14, fontWeight: '700' },
});

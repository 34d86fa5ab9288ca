/*
 * Lists the rule violations of an arrangement, each with the fixes that can be tried, and hands
 * the chosen fix to the caller. `FixSheet` turns the model's violations into entries, hard ones
 * first, by asking `buildFixOptions` for each violation's options; `ViolationCard` draws one entry
 * and reports a press through `onApply`. Nothing is changed here: applying, regenerating and
 * optimizing are all callbacks. While `busy` is set, the options stay visible but cannot be
 * pressed. A hidden sheet builds no entries and mounts no list.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rule, RuleViolation, Table } from '../../../engine';
import { Modal, useTheme, withAlpha } from '../../../ui';
import { GREEN, ORANGE, RED } from '../colors';
import type { FixAction, FixContext, FixOption } from '../fixes';
import { buildFixOptions, seatOccupancy } from '../fixes';
import { OptimizeOption } from './optimize-panel';
import { ruleTypeLabel } from '../rule-type-labels';
import type { SeatingModel } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';

/**
 * One fixed grey for both colour schemes, used as the border and, at a quarter of its opacity, as
 * the fill of the greyed option.
 */
const GREY = '#5f6368';

/**
 * A violation with its options worked out beforehand, so that drawing a card computes none of
 * them.
 */
type Entry = { key: string; violation: RuleViolation; options: FixOption[] };

type CardProps = {
  entry: Entry;
  index: number;
  guestName: (guestId: string) => string;
  texts: SeatingTexts;
  busy: boolean;
  /**
   * Gets the violation along with the action, because the same action can be offered on several
   * cards.
   */
  onApply: (violation: RuleViolation, action: FixAction) => void;
};

/**
 * Memoised so that a redraw of the sheet skips cards whose props are unchanged. This relies on
 * `entry`, `guestName` and `onApply` keeping their identity between renders; a handler created
 * anew on each render of the parent would redraw every mounted card.
 */
const ViolationCard = memo(function ViolationCard({
  entry,
  index,
  guestName,
  texts,
  busy,
  onApply,
}: CardProps) {
  const theme = useTheme();
  const { violation, options } = entry;
  // Only 'hard' gives red; any other priority is drawn orange. The badge and the card's left edge
  // share this colour.
  const tint = violation.priority === 'hard' ? RED : ORANGE;

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.cardBg, borderColor: theme.border, borderLeftColor: tint },
      ]}
      testID={`fix-card-${index}`}
    >
      <View style={styles.badgeRow}>
        <Text style={[styles.badge, { color: tint, backgroundColor: withAlpha(tint, 0.15) }]}>
          {violation.priority.toUpperCase()}
        </Text>
        <Text style={[styles.label, { color: theme.text }]}>
          {ruleTypeLabel(violation.ruleType)}
        </Text>
      </View>
      <Text style={[styles.message, { color: theme.text }]}>{violation.message}</Text>
      <Text style={[styles.guests, { color: theme.muted }]}>
        {`Guests: ${violation.guestIds.map(guestName).join(', ')}`}
      </Text>
      {options.map((option) => {
        // The action 'none' marks an entry that only informs: it is drawn with its label and
        // description but can never be pressed.
        const inactive = option.action === 'none';
        // The per-event sheet draws its disable option on grey; it stays pressable.
        const grey = !inactive && option.action === texts.greyedFix;
        // The action serves as the key, so the options of one violation need distinct actions.
        // `busy` dims and announces as busy only the options that could otherwise be pressed: with
        // `busy` set, a 'none' option is disabled but not busy, while a 'regenerate' option is
        // both.
        return (
          <Pressable
            key={option.action}
            onPress={inactive || busy ? undefined : () => onApply(violation, option.action)}
            disabled={inactive || busy}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ disabled: inactive || busy, busy: busy && !inactive }}
            testID={`fix-option-${index}-${option.action}`}
            style={[
              styles.option,
              inactive
                ? [styles.unavailable, { borderColor: withAlpha(theme.muted, 0.45) }]
                : grey
                  ? { backgroundColor: withAlpha(GREY, 0.25), borderColor: GREY }
                  : { backgroundColor: withAlpha(theme.accent, 0.1), borderColor: theme.accent },
              busy && !inactive ? styles.waiting : null,
            ]}
          >
            <Text
              style={[
                styles.optionLabel,
                inactive ? styles.unavailableLabel : { color: theme.accent },
                inactive ? { color: theme.muted } : null,
              ]}
            >
              {option.label}
            </Text>
            {/* On the grey fill the muted colour would be too faint to read. */}
            <Text style={[styles.optionDescription, { color: grey ? theme.text : theme.muted }]}>
              {option.description}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export type FixSheetProps = {
  visible: boolean;
  model: SeatingModel;
  rules: readonly Rule[];
  tables: readonly Table[];
  texts: SeatingTexts;
  onClose: () => void;
  /**
   * Runs from the modal's primary button, which shows as loading while `busy` is set.
   */
  onRegenerateAll: () => void;
  onApply: (violation: RuleViolation, action: FixAction) => void;
  /** Offers "Optimize seating" above the violations. */
  onOptimize?: () => void;
  /** Generation cannot start now (the solver runs, or the event is loading): fixes wait. */
  busy?: boolean;
};

/**
 * Memoised as a whole, and cheap while hidden: the modal stays mounted, but its entries are empty
 * and the list is not rendered.
 */
export const FixSheet = memo(function FixSheet({
  visible,
  model,
  rules,
  tables,
  texts,
  onClose,
  onRegenerateAll,
  onApply,
  onOptimize,
  busy = false,
}: FixSheetProps) {
  const theme = useTheme();
  // Changes identity only with the model, which keeps the cards' memo working. An id that the
  // model does not know reads 'Unknown', so a violation naming such a guest can still be shown.
  const guestName = useCallback(
    (guestId: string) => model.guestById.get(guestId)?.displayName ?? 'Unknown',
    [model],
  );

  // `busy` is deliberately no input: when the solver starts or stops, the entries keep their
  // identity and only the cards' `busy` prop changes.
  const entries = useMemo((): Entry[] => {
    if (!visible) return [];
    // Indexed once per pass, so each violation finds its rule without a scan of the list. A
    // violation whose rule is gone passes undefined to `buildFixOptions`.
    const ruleById = new Map(rules.map((rule) => [rule.id, rule]));
    // Shared by all violations of one pass, so the seats taken are counted once and every option
    // is judged against the same occupancy.
    const context: FixContext = {
      tables,
      tableByGuest: model.tableByGuest,
      occupancy: seatOccupancy(model.assignments),
      guestName,
      texts,
    };
    // The index runs on across both lists: with two hard violations and one soft, the soft one
    // gets index 2. It is part of the key because one rule can be violated more than once, and
    // "0-r1" and "1-r1" stay distinct where the rule id alone would repeat.
    return [...model.hardViolations, ...model.softViolations].map((violation, index) => ({
      key: `${index}-${violation.ruleId}`,
      violation,
      options: buildFixOptions(violation, ruleById.get(violation.ruleId), context),
    }));
  }, [visible, rules, tables, model, guestName, texts]);

  // `renderItem` is a new function on each render, so the list passes a changed `busy` on to its
  // rows even though `entries` is the same array. The modal's own scrolling is off because the
  // list scrolls itself.
  return (
    <Modal
      visible={visible}
      title="Fix Violations"
      onClose={onClose}
      primaryLabel="Regenerate all"
      onPrimary={onRegenerateAll}
      primaryLoading={busy}
      scroll={false}
      presentation="pageSheet"
      testID="fix-sheet"
    >
      {visible ? (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <ViolationCard
              entry={item}
              index={index}
              guestName={guestName}
              texts={texts}
              busy={busy}
              onApply={onApply}
            />
          )}
          ListHeaderComponent={
            onOptimize ? <OptimizeOption busy={busy} onOptimize={onOptimize} /> : null
          }
          ListEmptyComponent={
            <View style={styles.empty} testID="fix-sheet-empty">
              <Text style={[styles.emptyMark, { color: GREEN }]}>{texts.ok}</Text>
              <Text style={[styles.emptyText, { color: theme.text }]}>No violations</Text>
            </View>
          }
        />
      ) : null}
    </Modal>
  );
});

/**
 * The 4-point left edge carries the priority colour, and `overflow: 'hidden'` on the badge keeps
 * its tinted background inside the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: 4,
    padding: 12,
    gap: 6,
  },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  label: { fontSize: 14, fontWeight: '700' },
  message: { fontSize: 14 },
  guests: { fontSize: 12 },
  option: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2 },
  waiting: { opacity: 0.6 },
  // An option that cannot be pressed: no fill, a dashed outline and a light label, so that it
  // reads as less than the pressable ones in both schemes while its text stays readable.
  unavailable: { backgroundColor: 'transparent', borderStyle: 'dashed' },
  unavailableLabel: { fontWeight: '400' },
  optionLabel: { fontSize: 14, fontWeight: '700' },
  optionDescription: { fontSize: 12 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  emptyMark: { fontSize: 32, fontWeight: '800' },
  emptyText: { fontSize: 16, fontWeight: '600' },
});

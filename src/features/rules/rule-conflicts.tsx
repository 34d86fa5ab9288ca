/*
 * Draws the detected rule conflicts in two pieces: a pressable banner that states their number,
 * and a modal that lists them with buttons to fix one or all. Conflicts, visibility and the busy
 * flag come in as props and presses go out through callbacks, so no rule is changed here. When the
 * owner passes a shorter list after a fix, titles, labels and cards follow on the next render. The
 * screen variant selects the wording and one of two card layouts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rule, RuleConflict } from '../../engine';
import { Button, Card, Modal, useInks, useTheme, withAlpha } from '../../ui';
import type { ScreenVariant } from '../shell/screen-variant';
import { VARIANT_TEXTS, spaced } from './rule-texts';
import type { NameOf } from './rule-texts';

/** "{type} ({priority})" of a rule still in the list, else the type the conflict recorded. */
export function ruleLabel(rule: Rule | undefined, recordedType: string): string {
  // A live rule with type NOT_ADJACENT and priority hard reads "NOT ADJACENT (hard)". When the
  // rule is missing, the recorded type is returned untouched, so its underscores stay and no
  // priority is shown.
  return rule ? `${spaced(rule.type)} (${rule.priority})` : recordedType;
}

/**
 * With 1 conflict the event variant gives "⚠ 1 rule conflict detected"; with 3 the drawer variant
 * gives "3 rule conflicts detected". The lead text brings its own trailing space, so none is added
 * between it and the number.
 */
export function bannerTitle(variant: ScreenVariant, count: number): string {
  const plural = count === 1 ? '' : 's';
  return `${VARIANT_TEXTS[variant].bannerLead}${count} rule conflict${plural} detected`;
}

export type ConflictsBannerProps = {
  variant: ScreenVariant;
  count: number;
  onPress: () => void;
};

/**
 * Has no check for a count of 0 and would then announce "0 rule conflicts detected", so the caller
 * decides whether the banner is rendered. The title doubles as the accessibility label, which
 * keeps the spoken and the drawn text the same.
 */
export function ConflictsBanner({ variant, count, onPress }: ConflictsBannerProps) {
  const theme = useTheme();
  const title = bannerTitle(variant, count);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="conflicts-banner"
    >
      <Card
        style={[
          styles.banner,
          { backgroundColor: withAlpha(theme.danger, 0.1), borderColor: theme.danger },
        ]}
      >
        <View style={styles.bannerTexts}>
          <Text style={[styles.bannerTitle, { color: theme.danger }]}>{title}</Text>
          <Text style={[styles.bannerSub, { color: theme.muted }]}>Tap to review and auto-fix</Text>
        </View>
        <Text style={[styles.bannerArrow, { color: theme.danger }]}>
          {VARIANT_TEXTS[variant].bannerArrow}
        </Text>
      </Card>
    </Pressable>
  );
}

export type ConflictsPanelProps = {
  variant: ScreenVariant;
  visible: boolean;
  conflicts: readonly RuleConflict[];
  /**
   * Looked up with both rule ids of a conflict. An id without an entry is allowed and falls back
   * to the type recorded in the conflict.
   */
  ruleById: ReadonlyMap<string, Rule>;
  guestName: NameOf;
  onClose: () => void;
  /**
   * Gets the whole conflict, not a rule id, so the owner picks the rule to change. The event
   * button names rule B, so a handler that disabled rule A would contradict its label.
   */
  onFix: (conflict: RuleConflict) => void;
  onFixAll: () => void;
  /** While a "Fix all" run writes, its button shows that it is busy and takes no press. */
  fixingAll?: boolean;
};

export function ConflictsPanel({
  variant,
  visible,
  conflicts,
  ruleById,
  guestName,
  onClose,
  onFix,
  onFixAll,
  fixingAll = false,
}: ConflictsPanelProps) {
  const theme = useTheme();
  const inks = useInks();
  // Counted anew on each render, so once the last conflict is gone the same primary button turns
  // from fixing into closing.
  const n = conflicts.length;
  const isEvent = variant === 'event';
  // For 3 conflicts this gives "Fix all (3)" or "Fix All", for none "Done" or "OK". The onPrimary
  // choice below tests the same n > 0; change both together, or a button that reads "Done" would
  // start a fix.
  const primaryLabel = n > 0 ? (isEvent ? `Fix all (${n})` : 'Fix All') : isEvent ? 'Done' : 'OK';

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title={isEvent ? `Conflicts (${n})` : 'Rule Conflicts'}
      primaryLabel={primaryLabel}
      onPrimary={n > 0 ? onFixAll : onClose}
      primaryLoading={fixingAll}
      testID="conflicts-panel"
    >
      {isEvent ? (
        <Text style={[styles.intro, { color: theme.danger }]}>
          These rules conflict with each other and may cause impossible seating. Auto-fix by
          disabling or softening one rule.
        </Text>
      ) : null}
      {n === 0 ? (
        isEvent ? (
          <View style={styles.empty} testID="conflicts-none">
            <Text style={[styles.emptyMark, { color: theme.success }]}>✓</Text>
            <Text style={[styles.emptyTitle, { color: theme.text }]}>No conflicts</Text>
            <Text style={[styles.muted, { color: theme.muted }]}>All rules are compatible.</Text>
          </View>
        ) : (
          <Text style={[styles.emptyTitle, { color: theme.text }]} testID="conflicts-none">
            No conflicts.
          </Text>
        )
      ) : null}
      {conflicts.map((conflict, index) => {
        // Both labels are used by the event card alone; the drawer card shows just the conflict's
        // message.
        const labelA = ruleLabel(ruleById.get(conflict.ruleAId), conflict.ruleAType);
        const labelB = ruleLabel(ruleById.get(conflict.ruleBId), conflict.ruleBType);
        // Binds this conflict for whichever card is drawn. The event card offers the button for
        // 'remove_rule' alone, while the drawer card offers it for any action.
        const fix = () => onFix(conflict);
        return (
          <Card
            // Two conflicts may name the same pair only when the list holds a rule twice.
            key={`${conflict.ruleAId}-${conflict.ruleBId}-${index}`}
            style={styles.card}
            testID={`conflict-${index + 1}`}
          >
            {isEvent ? (
              <>
                <Text style={[styles.cardTitle, { color: theme.danger }]}>
                  {`⚠ CONFLICT #${index + 1}`}
                </Text>
                <Text style={[styles.ruleA, { color: theme.text }]}>{labelA}</Text>
                <Text style={[styles.muted, { color: theme.muted }]}>{`vs ${labelB}`}</Text>
                {conflict.guestIds.length > 0 ? (
                  <Text style={[styles.shared, { color: inks.warningText }]}>
                    {`Shared: ${conflict.guestIds.map((id) => guestName(id)).join(', ')}`}
                  </Text>
                ) : null}
                <Text style={[styles.message, styles.slanted, { color: theme.muted }]}>
                  {conflict.message}
                </Text>
                <Text style={[styles.small, { color: theme.muted }]}>AUTO-FIX:</Text>
                {conflict.autoFixAction === 'remove_rule' ? (
                  <Button
                    label={`Disable "${labelB}" rule`}
                    variant="danger"
                    onPress={fix}
                    testID={`conflict-${index + 1}-fix`}
                  />
                ) : null}
              </>
            ) : (
              <>
                <Text style={[styles.message, styles.bold, { color: theme.danger }]}>
                  {conflict.message}
                </Text>
                <Text style={[styles.muted, { color: theme.muted }]}>
                  Auto-fix: disable conflicting rule
                </Text>
                <Button
                  label="Disable Rule"
                  variant="danger"
                  onPress={fix}
                  testID={`conflict-${index + 1}-fix`}
                />
              </>
            )}
          </Card>
        );
      })}
    </Modal>
  );
}

/**
 * Colours are absent because they come from the theme at render time. In the banner row,
 * bannerTexts takes the free width, which pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  bannerSub: { fontSize: 13 },
  bannerArrow: { fontSize: 20, fontWeight: '700', marginLeft: 12 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 6 },
  emptyMark: { fontSize: 40, fontWeight: '700' },
  emptyTitle: { fontSize: 17, fontWeight: '600' },
  card: { marginBottom: 12, gap: 6 },
  cardTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  ruleA: { fontSize: 15, fontWeight: '600' },
  muted: { fontSize: 14 },
  shared: { fontSize: 14, fontWeight: '500' },
  message: { fontSize: 13, lineHeight: 18 },
  slanted: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  small: { fontSize: 11, fontWeight: '600', marginTop: 4 },
});

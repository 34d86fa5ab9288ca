/*
 * Draws the seating rules as one large button: a satisfaction percentage with its bar, counts of
 * hard and soft rules, and a few one-line rule rows. The rules come from the rules prop, their
 * verdicts from results by rule id, and the totals from stats, so nothing is scored here. A press
 * calls onOpen. When statusIn returns a status for a rule, its row shows a hollow ring in place of
 * the red or green dot and gains a PreferenceLine below.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rule } from '../../../engine';
import { Card, useTheme } from '../../../ui';
import { GREEN, HARD_COLOR, RED, SOFT_COLOR, pctColor } from '../colors';
import { ruleTypeLabel } from '../rule-type-labels';
import type { RuleSatisfaction, SatisfactionStats } from '../satisfaction';
import type { SeatingModel } from '../seating-model';
import { nameOrId as guestName } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import { PreferenceLine, statusIn } from './preference-marks';
import { PctBar, PriorityBadge } from './rule-marks';

export type RulesCardProps = {
  rules: readonly Rule[];
  model: SeatingModel;
  /**
   * Keyed by rule id. A rule may lack an entry, and its row is then drawn as satisfied.
   */
  results: ReadonlyMap<string, RuleSatisfaction>;
  stats: SatisfactionStats;
  texts: SeatingTexts;
  onOpen: () => void;
};

/**
 * memo compares the props by identity, so a change to rules, results or model has to arrive as a
 * new object; one edited in place would not redraw the card.
 */
export const RulesCard = memo(function RulesCard({
  rules,
  model,
  results,
  stats,
  texts,
  onOpen,
}: RulesCardProps) {
  const theme = useTheme();
  // Disabled rules count neither in the link nor in the pills. Eight rules with two switched off
  // and four of the rest hard give viewAllRules(6), "4 Hard" and "2 Soft".
  const enabled = rules.filter((rule) => rule.enabled);
  const hard = enabled.filter((rule) => rule.priority === 'hard').length;
  const soft = enabled.filter((rule) => rule.priority === 'soft').length;
  // The first five of the whole list, so disabled ones among them leave fewer rows.
  const shown = rules.slice(0, 5).filter((rule) => rule.enabled);

  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Seating Rules"
      testID="rules-card"
    >
      <Card style={styles.card}>
        <View style={styles.heading}>
          <Text style={[styles.title, { color: theme.text }]}>Seating Rules</Text>
          <Text style={[styles.link, { color: theme.accent }]}>
            {texts.viewAllRules(enabled.length)}
          </Text>
        </View>
        <View style={[styles.box, { borderColor: theme.border }]}>
          <View style={styles.heading}>
            <Text style={[styles.small, { color: theme.muted }]}>Rule satisfaction</Text>
            <Text style={[styles.pct, { color: pctColor(stats.pct) }]} testID="rules-card-pct">
              {`${stats.pct}%`}
            </Text>
          </View>
          <PctBar pct={stats.pct} testID="rules-card-bar" />
          <Text style={[styles.small, { color: theme.muted }]} testID="rules-card-summary">
            {`${stats.satisfied} satisfied${texts.sep}${stats.violated} violated`}
          </Text>
        </View>
        <View style={styles.pills}>
          <Text style={[styles.pill, { color: HARD_COLOR, borderColor: HARD_COLOR }]}>
            {`${hard} Hard`}
          </Text>
          <Text style={[styles.pill, { color: SOFT_COLOR, borderColor: SOFT_COLOR }]}>
            {`${soft} Soft`}
          </Text>
        </View>
        {shown.map((rule) => {
          // A rule without guestIds is treated as one with an empty list, so its row shows the
          // type label and no names.
          const ids = rule.guestIds ?? [];
          const names = ids.slice(0, 2).map((id) => guestName(model, id));
          // At most two names are written out. Five ids give two names and " +3", while two ids or
          // fewer give no suffix.
          const more = ids.length > 2 ? ` +${ids.length - 2}` : '';
          // The fallback applies just to a missing result; a stored false passes through ??
          // unchanged and gives the red dot.
          const ok = results.get(rule.id)?.satisfied ?? true;
          // Tested before ok in both the dot's style and its testID, so a rule with a status ends
          // in "unscored" whatever results holds for it.
          const status = statusIn(model, rule);
          return (
            <View key={rule.id} style={styles.rule}>
              <View style={styles.ruleRow} testID={`rules-card-row-${rule.id}`}>
                <PriorityBadge priority={rule.priority} />
                <Text style={[styles.ruleText, { color: theme.text }]} numberOfLines={1}>
                  {`${ruleTypeLabel(rule.type)}: ${names.join(', ')}${more}`}
                </Text>
                {/* The score does not judge these kinds: a green dot would say a broken one is kept. */}
                <View
                  style={[
                    styles.dot,
                    status
                      ? { borderWidth: 1.5, borderColor: theme.muted }
                      : { backgroundColor: ok ? GREEN : RED },
                  ]}
                  testID={`rules-card-dot-${rule.id}-${status ? 'unscored' : ok ? 'ok' : 'violated'}`}
                />
              </View>
              {status ? (
                <PreferenceLine status={status} testID={`rules-card-preference-${rule.id}`} />
              ) : null}
            </View>
          );
        })}
      </Card>
    </Pressable>
  );
});

/**
 * ruleText takes the width left over in its row and is held to one line, so a long list of names
 * is cut short and the dot keeps its place at the right.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 6 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  link: { fontSize: 13, fontWeight: '600' },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 8, gap: 4 },
  small: { fontSize: 12 },
  pct: { fontSize: 16, fontWeight: '800' },
  pills: { flexDirection: 'row', gap: 8 },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  rule: { gap: 2 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ruleText: { flex: 1, fontSize: 13 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

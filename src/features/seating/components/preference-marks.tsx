import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { preferenceStatus } from '../../../engine';
import type { PreferenceStatus, Rule } from '../../../engine';
import { useInks, useTheme } from '../../../ui';
import { ruleTypeLabel } from '../rule-type-labels';
import type { SeatingModel } from '../seating-model';
import { nameOrId } from '../seating-model';

/** The plan's status of a preference the score does not count, or undefined. */
export function statusIn(model: SeatingModel, rule: Rule): PreferenceStatus | undefined {
  if (!rule.enabled || (rule.priority !== 'hard' && rule.priority !== 'soft')) return undefined;
  return preferenceStatus(rule, model.tableByGuest, (id) => model.tableById.get(id)?.name ?? id);
}

/**
 * A neutral mark and its line for a preference the score does not count: a filled ring when the
 * plan honours it, an empty one when not. Never the green "satisfied" dot.
 */
export function PreferenceLine({ status, testID }: { status: PreferenceStatus; testID: string }) {
  const theme = useTheme();
  const inks = useInks();
  const color = status.honoured ? theme.muted : inks.warningText;
  return (
    <View
      style={styles.line}
      testID={`${testID}-${status.honoured ? 'honoured' : 'not-honoured'}`}
      accessibilityLabel={status.text}
    >
      <View
        style={[
          styles.ring,
          { borderColor: color, backgroundColor: status.honoured ? color : 'transparent' },
        ]}
      />
      <Text style={[styles.text, { color }]}>{status.text}</Text>
    </View>
  );
}

type Unhonoured = { rule: Rule; status: PreferenceStatus }[];

// The answers for the last few plans shown: an event switched back to, whose model is kept, is not
// looked over again.
const ANSWERS_KEPT = 3;
let answers: { rules: readonly Rule[]; model: SeatingModel; unhonoured: Unhonoured }[] = [];

function unhonouredIn(rules: readonly Rule[], model: SeatingModel): Unhonoured {
  const kept = answers.find((entry) => entry.rules === rules && entry.model === model);
  if (kept) return kept.unhonoured;
  const unhonoured = rules
    .map((rule) => ({ rule, status: statusIn(model, rule) }))
    .filter(
      (entry): entry is { rule: Rule; status: PreferenceStatus } =>
        entry.status !== undefined && !entry.status.honoured,
    );
  answers = [{ rules, model, unhonoured }, ...answers].slice(0, ANSWERS_KEPT);
  return unhonoured;
}

/**
 * Under the score: "{n} preferences not honoured (not counted in the score)" when the plan leaves
 * any unhonoured; a tap lists them.
 */
export function UnhonouredPreferences({
  rules,
  model,
}: {
  rules: readonly Rule[];
  model: SeatingModel;
}) {
  const theme = useTheme();
  const inks = useInks();
  const [open, setOpen] = useState(false);
  const unhonoured = useMemo(() => unhonouredIn(rules, model), [rules, model]);
  if (unhonoured.length === 0) return null;
  const count = unhonoured.length;
  const label = `${count} ${count === 1 ? 'preference' : 'preferences'} not honoured (not counted in the score)`;
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="unhonoured-preferences"
      >
        <Text style={[styles.headline, { color: inks.warningText }]}>{label}</Text>
      </Pressable>
      {open
        ? unhonoured.map(({ rule, status }) => (
            <View key={rule.id} style={styles.item} testID={`unhonoured-${rule.id}`}>
              <Text style={[styles.text, { color: theme.text }]} numberOfLines={2}>
                {`${ruleTypeLabel(rule.type)}: ${rule.guestIds.map((id) => nameOrId(model, id)).join(', ')}`}
              </Text>
              <PreferenceLine status={status} testID={`unhonoured-line-${rule.id}`} />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  text: { fontSize: 12, flexShrink: 1 },
  box: { paddingHorizontal: 4, gap: 6 },
  headline: { fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
  item: { gap: 2 },
});

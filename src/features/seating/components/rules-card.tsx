import { memo, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { Rule } from '../../../engine';
import { Card, Modal, useTheme } from '../../../ui';
import { GREEN, HARD_COLOR, RED, SOFT_COLOR, pctColor, priorityColor } from '../colors';
import { ruleTypeLabel } from '../rule-type-labels';
import type { RuleSatisfaction, SatisfactionStats } from '../satisfaction';
import type { SeatingModel } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';

const guestName = (model: SeatingModel, id: string) => model.guestById.get(id)?.displayName ?? id;

function PctBar({ pct, testID }: { pct: number; testID: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: theme.border }]} testID={`${testID}-track`}>
      <View
        style={[styles.fill, { width: `${pct}%`, backgroundColor: pctColor(pct) }]}
        testID={`${testID}-fill`}
      />
    </View>
  );
}

function PriorityBadge({ priority }: { priority: string }) {
  const color = priorityColor(priority);
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{priority.toUpperCase()}</Text>
    </View>
  );
}

export type RulesCardProps = {
  rules: readonly Rule[];
  model: SeatingModel;
  results: ReadonlyMap<string, RuleSatisfaction>;
  stats: SatisfactionStats;
  texts: SeatingTexts;
  onOpen: () => void;
};

export function RulesCard({ rules, model, results, stats, texts, onOpen }: RulesCardProps) {
  const theme = useTheme();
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
          const ids = rule.guestIds ?? [];
          const names = ids.slice(0, 2).map((id) => guestName(model, id));
          const more = ids.length > 2 ? ` +${ids.length - 2}` : '';
          const ok = results.get(rule.id)?.satisfied ?? true;
          return (
            <View key={rule.id} style={styles.ruleRow} testID={`rules-card-row-${rule.id}`}>
              <PriorityBadge priority={rule.priority} />
              <Text style={[styles.ruleText, { color: theme.text }]} numberOfLines={1}>
                {`${ruleTypeLabel(rule.type)}: ${names.join(', ')}${more}`}
              </Text>
              <View
                style={[styles.dot, { backgroundColor: ok ? GREEN : RED }]}
                testID={`rules-card-dot-${rule.id}-${ok ? 'ok' : 'violated'}`}
              />
            </View>
          );
        })}
      </Card>
    </Pressable>
  );
}

type SheetRowProps = {
  rule: Rule;
  model: SeatingModel;
  result: RuleSatisfaction | undefined;
  texts: SeatingTexts;
};

const RuleSheetRow = memo(function RuleSheetRow({ rule, model, result, texts }: SheetRowProps) {
  const theme = useTheme();
  const ok = result?.satisfied ?? true;
  const tableIds = rule.tableIds ?? [];
  return (
    <Card style={styles.sheetRow} testID={`rules-sheet-row-${rule.id}`}>
      <View style={styles.ruleRow}>
        <PriorityBadge priority={rule.priority} />
        <Text style={[styles.title, { color: theme.text }]}>{ruleTypeLabel(rule.type)}</Text>
      </View>
      <Text style={[styles.small, { color: theme.text }]}>
        {(rule.guestIds ?? []).map((id) => guestName(model, id)).join(', ')}
      </Text>
      {texts.showRuleTables && tableIds.length > 0 ? (
        <Text style={[styles.small, { color: theme.muted }]}>
          {`Tables: ${tableIds.map((id) => model.tableById.get(id)?.name ?? '?').join(', ')}`}
        </Text>
      ) : null}
      {rule.priority === 'soft' ? (
        <Text style={[styles.small, { color: theme.muted }]}>{`Weight: ${rule.weight}`}</Text>
      ) : null}
      <Text
        style={[styles.status, { color: ok ? GREEN : RED }]}
        testID={`rules-sheet-status-${rule.id}`}
      >
        {`${ok ? texts.satisfiedLine : texts.violatedLine}: ${result?.detail ?? ''}`}
      </Text>
    </Card>
  );
});

export type RulesSheetProps = Omit<RulesCardProps, 'onOpen'> & {
  visible: boolean;
  onClose: () => void;
};

export function RulesSheet({
  visible,
  onClose,
  rules,
  model,
  results,
  stats,
  texts,
}: RulesSheetProps) {
  const theme = useTheme();
  const sections = useMemo(() => {
    const enabled = rules.filter((rule) => rule.enabled);
    const hard = enabled.filter((rule) => rule.priority === 'hard');
    const soft = enabled.filter((rule) => rule.priority === 'soft');
    return [
      { key: 'hard', title: `Hard Rules (${hard.length})`, color: HARD_COLOR, data: hard },
      { key: 'soft', title: `Soft Rules (${soft.length})`, color: SOFT_COLOR, data: soft },
    ];
  }, [rules]);
  const count = rules.filter((rule) => rule.enabled).length;

  return (
    <Modal
      visible={visible}
      title={`Rules (${count})`}
      cancelLabel={texts.sheetClose}
      onClose={onClose}
      scroll={false}
      testID="rules-sheet"
    >
      {visible ? (
        <SectionList
          sections={sections}
          keyExtractor={(rule) => rule.id}
          contentContainerStyle={styles.sheetContent}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={
            <Card style={styles.summary}>
              <Text style={[styles.small, { color: theme.muted }]}>Rule satisfaction</Text>
              <Text style={[styles.bigPct, { color: pctColor(stats.pct) }]}>{`${stats.pct}%`}</Text>
              <PctBar pct={stats.pct} testID="rules-sheet-bar" />
              <Text style={[styles.small, { color: theme.muted }]} testID="rules-sheet-summary">
                {`${stats.satisfied} satisfied${texts.sep}${stats.violated} violated${texts.sep}${stats.total} total`}
              </Text>
            </Card>
          }
          renderSectionHeader={({ section }) => (
            <Text style={[styles.sectionTitle, { color: section.color }]}>{section.title}</Text>
          )}
          renderItem={({ item }) => (
            <RuleSheetRow rule={item} model={model} result={results.get(item.id)} texts={texts} />
          )}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 6 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  link: { fontSize: 13, fontWeight: '600' },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 8, gap: 4 },
  small: { fontSize: 12 },
  pct: { fontSize: 16, fontWeight: '800' },
  bigPct: { fontSize: 34, fontWeight: '800' },
  // Stretched: the sheet's summary centres its lines, which would leave the track no width.
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  pills: { flexDirection: 'row', gap: 8 },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '800' },
  ruleText: { flex: 1, fontSize: 13 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sheetContent: { padding: 16, gap: 8 },
  summary: { alignItems: 'center', gap: 6, marginBottom: 8 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '800',
    textTransform: 'uppercase',
    marginTop: 12,
    marginBottom: 4,
  },
  sheetRow: { gap: 4, marginBottom: 8 },
  status: { fontSize: 13, fontWeight: '700' },
});

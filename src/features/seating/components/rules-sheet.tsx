/*
 * Lists the enabled rules in a modal, hard ones before soft ones, below a summary taken from
 * stats. RulesSheet groups the rules into two sections and hands each row its own entry from
 * results. The row looks up guest and table names in model, prints the verdict with its detail,
 * and adds a PreferenceLine when statusIn returns a status. The list is mounted only while visible
 * is true, so a closed sheet renders no rows and a reopened one starts at the top.
 */
import { memo, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { Rule } from '../../../engine';
import { Card, Modal, useTheme } from '../../../ui';
import { GREEN, HARD_COLOR, RED, SOFT_COLOR, pctColor } from '../colors';
import { ruleTypeLabel } from '../rule-type-labels';
import type { RuleSatisfaction } from '../satisfaction';
import type { SeatingModel } from '../seating-model';
import { nameOrId as guestName } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';
import type { RulesCardProps } from './rules-card';
import { PreferenceLine, statusIn } from './preference-marks';
import { PctBar, PriorityBadge } from './rule-marks';

type SheetRowProps = {
  rule: Rule;
  model: SeatingModel;
  /**
   * Undefined when results has no entry for the rule. The row then shows the satisfied line with
   * nothing after the colon.
   */
  result: RuleSatisfaction | undefined;
  texts: SeatingTexts;
};

/**
 * Takes one result rather than the whole map, so a new map does not redraw a row whose entry is
 * still the same object and whose other props have not changed.
 */
const RuleSheetRow = memo(function RuleSheetRow({ rule, model, result, texts }: SheetRowProps) {
  const theme = useTheme();
  const ok = result?.satisfied ?? true;
  // The tables line needs both texts.showRuleTables and at least one id. An id that tableById does
  // not know prints as "?", so one known and one unknown table read "Tables: Oak, ?".
  const tableIds = rule.tableIds ?? [];
  // A status turns the verdict line to the muted colour, but its words still follow ok.
  const status = statusIn(model, rule);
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
        style={[styles.status, { color: status ? theme.muted : ok ? GREEN : RED }]}
        testID={`rules-sheet-status-${rule.id}`}
      >
        {`${ok ? texts.satisfiedLine : texts.violatedLine}: ${result?.detail ?? ''}`}
      </Text>
      {status ? (
        <PreferenceLine status={status} testID={`rules-sheet-preference-${rule.id}`} />
      ) : null}
    </Card>
  );
});

/**
 * Shares the card's data props, so one set of rules, results and stats can feed both views;
 * onClose takes the place of onOpen.
 */
export type RulesSheetProps = Omit<RulesCardProps, 'onOpen'> & {
  visible: boolean;
  onClose: () => void;
};

export const RulesSheet = memo(function RulesSheet({
  visible,
  onClose,
  rules,
  model,
  results,
  stats,
  texts,
}: RulesSheetProps) {
  const theme = useTheme();
  // Both sections are returned even when one has no rules, so its header still appears, as in
  // "Soft Rules (0)". Regrouping happens when rules changes identity, not when the sheet opens or
  // closes.
  const sections = useMemo(() => {
    const enabled = rules.filter((rule) => rule.enabled);
    const hard = enabled.filter((rule) => rule.priority === 'hard');
    const soft = enabled.filter((rule) => rule.priority === 'soft');
    return [
      { key: 'hard', title: `Hard Rules (${hard.length})`, color: HARD_COLOR, data: hard },
      { key: 'soft', title: `Soft Rules (${soft.length})`, color: SOFT_COLOR, data: soft },
    ];
  }, [rules]);
  // The title counts enabled rules from the rules prop, whereas the total in the summary is
  // stats.total.
  const count = rules.filter((rule) => rule.enabled).length;

  // The list does its own scrolling, hence scroll={false}: inside a ScrollView of the same
  // direction it would lose its windowing and render its rows all at once.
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
});

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  small: { fontSize: 12 },
  bigPct: { fontSize: 34, fontWeight: '800' },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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

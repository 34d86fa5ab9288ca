import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACTIVE_STATUS, detectRuleConflicts, preferenceStatus } from '../../engine';
import type { PreferenceStatus, Rule } from '../../engine';
import { useStore } from '../../store/store';
import { Button, useDialog, useModal, useTheme } from '../../ui';
import { reportFailure } from '../shell/failure-message';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';
import type { VariantProps } from '../shell/screen-variant';
import { DisabledHeading, DisabledRuleRow, ruleListItems } from './disabled-rules';
import type { RuleListItem } from './disabled-rules';
import { ConflictsBanner, ConflictsPanel } from './rule-conflicts';
import { RuleForm } from './rule-form';
import { RuleRow } from './rule-row';
import { describeRule, VARIANT_TEXTS } from './rule-texts';
import { useConflictFixes } from './use-conflict-fixes';
import { useRuleForm } from './use-rule-form';

export type RulesScreenProps = VariantProps;

// What the list shows follows the store; a load or delete that fails leaves it as it was.
const ignore = () => {};

/**
 * The rules of one event: the per-event variant works on the route's event, the drawer variant on
 * the current one. Lists, adds (by form or plain English), edits and deletes rules, and flags and
 * fixes contradicting ones. Memoised: the navigator draws its screens again as one is shown or
 * the drawer moves, and the list would draw every cell it keeps again with them.
 */
export const RulesScreen = memo(function RulesScreen(props: RulesScreenProps) {
  const { variant } = props;
  const routeEventId = props.variant === 'event' ? props.eventId : undefined;
  const texts = VARIANT_TEXTS[variant];
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { confirm } = useDialog();

  const currentEventId = useStore((s) => s.currentEventId);
  const rules = useStore((s) => s.rules);
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const groups = useStore((s) => s.groups);
  const activeArrangement = useStore((s) => s.activeArrangement);
  const loadGroups = useStore((s) => s.loadGroups);
  const loadRules = useStore((s) => s.loadRules);
  const loadGuests = useStore((s) => s.loadGuests);
  const loadTables = useStore((s) => s.loadTables);
  const updateRule = useStore((s) => s.updateRule);
  const deleteRule = useStore((s) => s.deleteRule);

  const eventId = variant === 'event' ? routeEventId : (currentEventId ?? undefined);
  // The drawer screen works on the current event; only the route's event needs looking up.
  const routeStatus = useRouteEvent(routeEventId, 'check');
  const missing = variant === 'event' && routeStatus === 'missing';
  const ready = variant === 'drawer' || routeStatus === 'ready';

  useEffect(() => {
    if (!eventId || !ready) return;
    // The drawer screen connects again each time it is shown: its selection may have just read them.
    if (variant === 'drawer' && useStore.getState().listsEventId === eventId) return;
    loadRules(eventId).catch(ignore);
    if (variant === 'event') {
      loadGuests(eventId).catch(ignore);
      loadTables(eventId).catch(ignore);
      // Typed rules may name a group ("the bride's family").
      loadGroups(eventId).catch(ignore);
    }
  }, [eventId, ready, variant, loadRules, loadGuests, loadTables, loadGroups]);

  const guestNames = useMemo(() => new Map(guests.map((g) => [g.id, g.displayName])), [guests]);
  const tableNames = useMemo(() => new Map(tables.map((t) => [t.id, t.name])), [tables]);
  const ruleById = useMemo(() => new Map(rules.map((r) => [r.id, r])), [rules]);
  const activeGuests = useMemo(() => guests.filter((g) => g.status === ACTIVE_STATUS), [guests]);
  const enabledRules = useMemo(() => rules.filter((r) => r.enabled), [rules]);
  const conflicts = useMemo(() => detectRuleConflicts(rules), [rules]);

  const getGuestName = useCallback(
    (id: string | undefined) => (id === undefined ? '' : (guestNames.get(id) ?? id)),
    [guestNames],
  );
  const getTableName = useCallback(
    (id: string | undefined) => (id === undefined ? '' : (tableNames.get(id) ?? id)),
    [tableNames],
  );

  // The active plan of this event, for the preferences the score does not count.
  const preferences = useMemo(() => {
    const plan =
      activeArrangement && activeArrangement.eventId === eventId
        ? activeArrangement.solution.assignments
        : [];
    const guestTable = new Map(plan.map((a) => [a.guestId, a.tableId]));
    const statuses = new Map<string, PreferenceStatus>();
    if (guestTable.size === 0) return statuses;
    for (const rule of rules) {
      if (!rule.enabled || (rule.priority !== 'hard' && rule.priority !== 'soft')) continue;
      const status = preferenceStatus(rule, guestTable, getTableName);
      if (status) statuses.set(rule.id, status);
    }
    return statuses;
  }, [activeArrangement, eventId, rules, getTableName]);

  const hardCount = enabledRules.filter((r) => r.priority === 'hard').length;
  const softCount = enabledRules.filter((r) => r.priority === 'soft').length;

  const {
    formModal,
    form,
    saving,
    patchForm,
    openAdd,
    openEdit,
    reading,
    handleSentenceChange,
    handleNlParse,
    pick,
    clearPicks,
    fillFormFrom,
    handleSave,
    handleNlConfirm,
  } = useRuleForm({ variant, eventId, guests, groups, tables, ruleById });
  const conflictsModal = useModal();

  const handleDelete = useCallback(
    async (rule: Rule) => {
      if (await confirm('Delete Rule', 'Remove this rule?'))
        deleteRule(rule.id).catch(reportFailure('Delete failed.'));
    },
    [confirm, deleteRule],
  );

  const { applyFix, fixAllConflicts, fixingAll } = useConflictFixes(variant, conflicts);

  const [disabledOpen, setDisabledOpen] = useState(false);
  const listItems = useMemo(() => ruleListItems(rules, disabledOpen), [rules, disabledOpen]);
  const toggleDisabled = useCallback(() => setDisabledOpen((open) => !open), []);
  const enableRule = useCallback(
    (rule: Rule) => {
      updateRule(rule.id, { enabled: true }).catch(reportFailure('Update failed.'));
    },
    [updateRule],
  );

  const renderRule = useCallback(
    ({ item }: { item: RuleListItem }) => {
      if (item.kind === 'disabled-heading') {
        return (
          <DisabledHeading
            variant={variant}
            count={item.count}
            open={disabledOpen}
            onToggle={toggleDisabled}
          />
        );
      }
      const description = describeRule(item.rule, variant, getGuestName, getTableName);
      if (item.kind === 'disabled-rule') {
        return <DisabledRuleRow rule={item.rule} description={description} onEnable={enableRule} />;
      }
      return (
        <RuleRow
          rule={item.rule}
          description={description}
          preference={preferences.get(item.rule.id)}
          onOpen={openEdit}
          onDelete={handleDelete}
        />
      );
    },
    [
      variant,
      getGuestName,
      getTableName,
      preferences,
      openEdit,
      handleDelete,
      disabledOpen,
      toggleDisabled,
      enableRule,
    ],
  );

  if (missing) return <MissingEvent />;
  if (variant === 'event' && routeStatus === 'checking') return <LoadingEvent />;

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.bg, paddingTop: variant === 'event' ? insets.top : 0 },
      ]}
      testID={`rules-screen-${variant}`}
    >
      <View style={styles.top}>
        {conflicts.length > 0 ? (
          <ConflictsBanner
            variant={variant}
            count={conflicts.length}
            onPress={() => conflictsModal.open()}
          />
        ) : null}
        <View style={styles.toolbar}>
          <Text style={[styles.summary, { color: theme.muted }]} testID="rules-summary">
            {texts.summary(hardCount, softCount)}
          </Text>
          <Button label="+ Rule" onPress={openAdd} testID="rules-add" />
        </View>
      </View>
      <FlatList
        data={listItems}
        keyExtractor={(item) => item.key}
        renderItem={renderRule}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        // The space between rows is part of each row's cell: with a gap in the container the
        // list's window would find no row at an edge that falls in a gap, and render every row.
        ItemSeparatorComponent={RowSpace}
        ListHeaderComponentStyle={styles.header}
        // Showing the screen again connects and lays out every row the list keeps: it keeps a few
        // screens' worth around the one shown, not ten above and ten below.
        windowSize={7}
        // Shown while no rule is enabled, also when disabled ones wait below.
        ListHeaderComponent={
          enabledRules.length === 0 ? (
            <View style={styles.empty} testID="rules-empty">
              <Text style={[styles.emptyTitle, { color: theme.text }]}>No rules yet.</Text>
              <Text style={[styles.emptySub, { color: theme.muted }]}>
                Tap &quot;+ Rule&quot; to define seating constraints.
              </Text>
            </View>
          ) : null
        }
        testID="rules-list"
      />

      <RuleForm
        variant={variant}
        visible={formModal.isOpen}
        state={form}
        onChange={patchForm}
        onSentenceChange={handleSentenceChange}
        onParse={handleNlParse}
        onPrimary={form.plainEnglish ? handleNlConfirm : handleSave}
        onClose={formModal.close}
        saving={saving}
        activeGuests={activeGuests}
        tables={tables}
        reading={reading}
        guestName={getGuestName}
        tableName={getTableName}
        onPick={pick}
        onClearPicks={clearPicks}
        onUseForm={fillFormFrom}
      />
      <ConflictsPanel
        variant={variant}
        visible={conflictsModal.isOpen}
        conflicts={conflicts}
        ruleById={ruleById}
        guestName={getGuestName}
        onClose={conflictsModal.close}
        onFix={applyFix}
        onFixAll={fixAllConflicts}
        fixingAll={fixingAll}
      />
    </View>
  );
});

function RowSpace() {
  return <View style={styles.rowSpace} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  summary: { fontSize: 14 },
  list: { paddingHorizontal: 16 },
  header: { marginBottom: 10 },
  rowSpace: { height: 10 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '600' },
  emptySub: { fontSize: 14, textAlign: 'center' },
});

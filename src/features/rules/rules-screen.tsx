import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACTIVE_STATUS, detectRuleConflicts, preferenceStatus } from '../../engine';
import type { PreferenceStatus, Rule, RuleConflict } from '../../engine';
import { buildRuleIndex } from '../../rule-parser';
import type { RuleDraft } from '../../rule-parser';
import { useStore } from '../../store/store';
import {
  Button,
  Card,
  longPressAlternatives,
  useDialog,
  useInks,
  useModal,
  useTheme,
} from '../../ui';
import { failureMessage, reportFailure } from '../shell/failure-message';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';
import type { VariantProps } from '../shell/screen-variant';
import { DisabledHeading, DisabledRuleRow, ruleListItems } from './disabled-rules';
import type { RuleListItem } from './disabled-rules';
import { ConflictsBanner, ConflictsPanel } from './rule-conflicts';
import { INITIAL_FORM_STATE, RuleForm } from './rule-form';
import { openChoices, refusedText } from './sentence-panel';
import { readSentence, rulesToAdd } from './sentence-reading';
import type { RuleFormState } from './rule-form';
import {
  VARIANT_TEXTS,
  describeRule,
  formRuleFields,
  formRulePatch,
  formValuesOf,
  spaced,
  validateForm,
} from './rule-texts';

export type RulesScreenProps = VariantProps;

// What the list shows follows the store; a load or delete that fails leaves it as it was.
const ignore = () => {};

type RuleRowProps = {
  rule: Rule;
  description: string;
  /** For a preference the score does not count: whether the active plan honours it. */
  preference?: PreferenceStatus;
  onOpen: (rule: Rule) => void;
  onDelete: (rule: Rule) => void;
};

const RuleRow = memo(function RuleRow({
  rule,
  description,
  preference,
  onOpen,
  onDelete,
}: RuleRowProps) {
  const theme = useTheme();
  const inks = useInks();
  const typeText = spaced(rule.type).toUpperCase();
  return (
    <Pressable
      onPress={() => onOpen(rule)}
      onLongPress={() => onDelete(rule)}
      accessibilityRole="button"
      accessibilityLabel={`${typeText}, ${rule.priority.toUpperCase()}: ${description}`}
      accessibilityHint="Long press to delete"
      {...longPressAlternatives('Delete rule', () => onDelete(rule))}
      testID={`rule-row-${rule.id}`}
    >
      <Card style={styles.row}>
        <View style={styles.rowTop}>
          <Text style={[styles.rowType, { color: theme.accent }]}>{typeText}</Text>
          <View
            style={[
              styles.badge,
              { backgroundColor: rule.priority === 'hard' ? theme.danger : theme.accent },
            ]}
          >
            <Text style={styles.badgeText}>{rule.priority.toUpperCase()}</Text>
          </View>
        </View>
        <Text style={[styles.rowDescription, { color: theme.text }]}>{description}</Text>
        {preference ? (
          <Text
            style={[
              styles.preference,
              { color: preference.honoured ? theme.muted : inks.warningText },
            ]}
            testID={`rule-row-preference-${rule.id}-${preference.honoured ? 'honoured' : 'not-honoured'}`}
          >
            {`${preference.honoured ? '◉' : '○'} ${preference.text}`}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
});

/**
 * The rules of one event: the per-event variant works on the route's event, the drawer variant on
 * the current one. Lists, adds (by form or plain English), edits and deletes rules, and flags and
 * fixes contradicting ones.
 */
export function RulesScreen(props: RulesScreenProps) {
  const { variant } = props;
  const routeEventId = props.variant === 'event' ? props.eventId : undefined;
  const texts = VARIANT_TEXTS[variant];
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { alert, confirm } = useDialog();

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
  const addRule = useStore((s) => s.addRule);
  const updateRule = useStore((s) => s.updateRule);
  const setRulesEnabled = useStore((s) => s.setRulesEnabled);
  const deleteRule = useStore((s) => s.deleteRule);

  const eventId = variant === 'event' ? routeEventId : (currentEventId ?? undefined);
  // The drawer screen works on the current event; only the route's event needs looking up.
  const routeStatus = useRouteEvent(routeEventId, 'check');
  const missing = variant === 'event' && routeStatus === 'missing';
  const ready = variant === 'drawer' || routeStatus === 'ready';

  useEffect(() => {
    if (!eventId || !ready) return;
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

  const formModal = useModal();
  const conflictsModal = useModal();
  const [form, setForm] = useState<RuleFormState>(INITIAL_FORM_STATE);
  const [saving, setSaving] = useState(false);
  const patchForm = useCallback(
    (patch: Partial<RuleFormState>) => setForm((state) => ({ ...state, ...patch })),
    [],
  );

  const openAdd = () => {
    setForm(INITIAL_FORM_STATE);
    formModal.open();
  };

  const { open: openForm } = formModal;
  const openEdit = useCallback(
    (rule: Rule) => {
      setForm({ ...INITIAL_FORM_STATE, ...formValuesOf(rule, variant), editingId: rule.id });
      openForm();
    },
    [variant, openForm],
  );

  const handleDelete = useCallback(
    async (rule: Rule) => {
      if (await confirm('Delete Rule', 'Remove this rule?'))
        deleteRule(rule.id).catch(reportFailure('Delete failed.'));
    },
    [confirm, deleteRule],
  );

  // Indexed once per list while typing rules, not per keystroke: the store replaces a list only
  // when it changes. Built only in plain-English mode, so a list change elsewhere costs nothing.
  const ruleIndex = useMemo(
    () => (form.plainEnglish ? buildRuleIndex({ guests, groups, tables }) : null),
    [form.plainEnglish, guests, groups, tables],
  );
  const reading = useMemo(() => {
    if (!ruleIndex || form.parsedText === null || form.parsedText.trim() === '') return null;
    return readSentence(
      form.parsedText,
      ruleIndex,
      form.picks,
      eventId ?? '',
      guests,
      tables,
      variant,
    );
  }, [form.parsedText, form.picks, ruleIndex, eventId, guests, tables, variant]);

  const handleSentenceChange = (sentence: string) =>
    patchForm(variant === 'drawer' ? { sentence, parsedText: sentence } : { sentence });

  const handleNlParse = () => patchForm({ parsedText: form.sentence, picks: {} });

  const pick = useCallback(
    (phrase: string, id: string | null) =>
      setForm((state) => ({ ...state, picks: { ...state.picks, [phrase]: id } })),
    [],
  );

  const clearPicks = useCallback(() => setForm((state) => ({ ...state, picks: {} })), []);

  // What could be read of a sentence that makes no rule starts the form.
  const fillFormFrom = useCallback(
    (draft: RuleDraft) =>
      setForm((state) => ({
        ...state,
        plainEnglish: false,
        sentence: '',
        parsedText: null,
        picks: {},
        ...(draft.type ? { type: draft.type } : {}),
        ...(draft.priority ? { priority: draft.priority } : {}),
        guestIds: draft.guestIds,
        table: draft.tableId ?? '',
      })),
    [],
  );

  const handleSave = async () => {
    if (!eventId) return;
    const editingId = form.editingId;
    const problem = validateForm(form, variant, editingId !== null);
    if (problem) {
      void alert(problem.title, problem.message);
      return;
    }
    const stored = editingId === null ? undefined : ruleById.get(editingId);
    setSaving(true);
    try {
      if (editingId === null) {
        await addRule({ eventId, ...formRuleFields(form, variant), enabled: true });
      } else {
        const patch = stored ? formRulePatch(stored, form, variant) : formRuleFields(form, variant);
        await updateRule(editingId, variant === 'drawer' ? { ...patch, enabled: true } : patch);
      }
      formModal.close();
    } catch (failure) {
      const fallback =
        editingId !== null && variant === 'event' ? 'Update failed.' : 'Save failed.';
      void alert('Error', failureMessage(failure, fallback));
    } finally {
      setSaving(false);
    }
  };

  const handleNlConfirm = async () => {
    if (!reading || !eventId) return;
    const choices = openChoices(reading);
    if (choices.length > 0) {
      const refused = choices.find((c) => form.picks[c.phrase] === null);
      if (refused) void alert('Not saved', refusedText(refused.phrase));
      else void alert('Choose first', `${choices[0].question} Pick one to save the rule.`);
      return;
    }
    // A sentence that makes no rule saves nothing; the panel says why.
    const inputs =
      reading.mode === 'specified' ? [reading.input] : rulesToAdd(reading.result, eventId);
    if (inputs.length === 0) return;
    setSaving(true);
    try {
      for (const input of inputs) await addRule(input);
      formModal.close();
      if (variant === 'drawer') {
        patchForm({ plainEnglish: false, sentence: '', parsedText: null, picks: {} });
      }
    } catch (failure) {
      void alert(
        'Error',
        failureMessage(failure, variant === 'drawer' ? 'Failed to add rule.' : 'Save failed.'),
      );
    } finally {
      setSaving(false);
    }
  };

  const applyFix = async (conflict: RuleConflict) => {
    if (conflict.autoFixAction !== 'remove_rule') return;
    const message =
      variant === 'event'
        ? `Disable the "${spaced(conflict.ruleBType)}" rule?\n\nReason: ${conflict.message}`
        : 'Disable this rule?';
    if (await confirm('Auto-fix conflict', message)) {
      updateRule(conflict.ruleBId, { enabled: false }).catch(reportFailure('Update failed.'));
    }
  };

  // Fix all may write a hundred rules, seconds on a phone: the panel says it is busy, and a
  // second press does not start a second run over the same conflicts.
  const fixingAllRef = useRef(false);
  const [fixingAll, setFixingAll] = useState(false);
  const fixAllConflicts = async () => {
    if (fixingAllRef.current) return;
    // A rule B of several conflicts is written once, and all of them in one write: the same end
    // state, without one write and one redraw per conflict (hundreds may share a few rules).
    const pending = [
      ...new Set(conflicts.filter((c) => c.autoFixAction === 'remove_rule').map((c) => c.ruleBId)),
    ];
    fixingAllRef.current = true;
    setFixingAll(true);
    try {
      await setRulesEnabled(pending, false);
    } catch (failure) {
      // Nothing was disabled; every conflict stays for another try.
      reportFailure('Update failed.')(failure);
    } finally {
      fixingAllRef.current = false;
      setFixingAll(false);
    }
  };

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
  list: { paddingHorizontal: 16, gap: 10 },
  row: { gap: 6 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  rowType: { flex: 1, fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  rowDescription: { fontSize: 15 },
  preference: { fontSize: 13, marginTop: 4 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '600' },
  emptySub: { fontSize: 14, textAlign: 'center' },
});

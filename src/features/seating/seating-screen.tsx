import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Guest, RuleViolation, SeatingAssignment } from '../../engine';
import { useStore } from '../../store/store';
import { Button, useDialog, useTheme } from '../../ui';
import { failureText } from '../shell/failure-message';
import type { VariantProps } from '../shell/screen-variant';
import { applyFix, generate } from './apply-fix';
import { GREEN, RED, pctColor } from './colors';
import { FixSheet } from './components/fix-sheet';
import { GuestFinder } from './components/guest-finder';
import { RulesCard, RulesSheet } from './components/rules-card';
import { ScoreBar, SeedInputRow, SeedRow } from './components/score-bar';
import { GuestCard, SeatRow, TableCard, TableDetailHead } from './components/table-views';
import { TablesCard, TablesSheet } from './components/tables-card';
import type { FixAction } from './fixes';
import { computeAllSatisfaction, statsOf } from './satisfaction';
import type { TableInfo } from './seating-model';
import { buildSeatingModel, drawSeed, findGuests, parseSeed, rollCall } from './seating-model';
import { seatingTexts } from './seating-texts';

export type SeatingScreenProps = VariantProps;

type ListItem =
  | { kind: 'detail'; key: string; info: TableInfo }
  | { kind: 'seat'; key: string; seatIndex: number; assignment: SeatingAssignment | undefined }
  | { kind: 'table'; key: string; info: TableInfo }
  | { kind: 'guest'; key: string; guest: Guest };

/** The review of the active arrangement: score, seed, finder, roll call, rules, tables and guests. */
export function SeatingScreen(props: SeatingScreenProps) {
  const { variant } = props;
  const routeEventId = props.variant === 'event' ? props.eventId : undefined;
  const texts = seatingTexts[variant];
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { showDialog } = useDialog();

  const currentEventId = useStore((s) => s.currentEventId);
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const rules = useStore((s) => s.rules);
  const activeArrangement = useStore((s) => s.activeArrangement);
  const solverRunning = useStore((s) => s.solverRunning);
  const checkedIn = useStore((s) => s.checkedIn);
  const toggleCheckedIn = useStore((s) => s.toggleCheckedIn);

  const [selectedTableId, setSelectedTableId] = useState<string | null>(null);
  const [viewMode, setViewMode] = useState<'table' | 'guest'>('table');
  const [openSheet, setOpenSheet] = useState<'rules' | 'tables' | null>(null);
  const [fixSheetVisible, setFixSheetVisible] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [seed, setSeed] = useState<number | undefined>(undefined);
  const [seedText, setSeedText] = useState('');
  const [seedInputShown, setSeedInputShown] = useState(false);
  const listRef = useRef<FlatList<ListItem>>(null);

  const showError = useCallback(
    (message: string) => showDialog({ title: 'Error', message }),
    [showDialog],
  );

  const loadEventId = variant === 'event' ? routeEventId : currentEventId;
  useFocusEffect(
    useCallback(() => {
      if (!loadEventId) return;
      const store = useStore.getState();
      // The per-event route may be opened for an event that is not the current one; generation
      // and fixes work on the current event, so it becomes current here.
      if (variant === 'event' && store.currentEventId !== loadEventId) {
        void store.selectEvent(loadEventId);
        return;
      }
      Promise.all([
        store.loadTables(loadEventId),
        store.loadGuests(loadEventId),
        store.loadRules(loadEventId),
        store.loadArrangements(loadEventId),
      ]).catch((failure: unknown) => showError(failureText(failure)));
    }, [loadEventId, variant, showError]),
  );

  const model = useMemo(
    () => buildSeatingModel(activeArrangement, guests, tables, rules),
    [activeArrangement, guests, tables, rules],
  );
  const results = useMemo(
    () =>
      computeAllSatisfaction(rules, tables, model.tableByGuest, model.seatByGuest, checkedIn, {
        namedAdjacency: texts.namedAdjacency,
      }),
    [rules, tables, model, checkedIn, texts],
  );
  const stats = useMemo(() => statsOf(results.values()), [results]);
  const matches = useMemo(() => findGuests(guests, searchQuery), [guests, searchQuery]);
  const solution = activeArrangement?.solution;
  const fixSeed = variant === 'drawer' ? seed : undefined;

  // A refused generation leaves the old arrangement in place; say why instead of doing nothing.
  const startGeneration = useCallback(
    (withSeed: number | undefined) => {
      generate(withSeed)
        .then((reason) => {
          if (reason) showError(reason);
        })
        .catch((failure: unknown) => showError(failureText(failure)));
    },
    [showError],
  );

  const handleRegenerate = useCallback(() => {
    if (variant === 'event') {
      startGeneration(undefined);
      return;
    }
    const next = seed ?? drawSeed();
    setSeed(next);
    startGeneration(next);
  }, [variant, seed, startGeneration]);

  const handleSetSeed = useCallback(() => {
    const value = parseSeed(seedText);
    if (value === undefined) return;
    setSeed(value);
    setSeedInputShown(false);
    startGeneration(value);
  }, [seedText, startGeneration]);

  const handleApply = useCallback(
    async (violation: RuleViolation, action: FixAction) => {
      try {
        const refused = await applyFix(violation, action, fixSeed);
        setFixSheetVisible(false);
        if (refused) showError(refused);
      } catch (failure) {
        // The fix stopped at the failed save; the sheet stays open to try again.
        showError(failureText(failure));
      }
    },
    [fixSeed, showError],
  );

  const handleFixAll = useCallback(() => {
    setFixSheetVisible(false);
    startGeneration(fixSeed);
  }, [fixSeed, startGeneration]);

  const selectTable = useCallback((tableId: string) => {
    setSelectedTableId(tableId);
    setViewMode('table');
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const selectGuest = useCallback(
    (guestId: string) => {
      const tableId = model.tableByGuest.get(guestId);
      if (tableId !== undefined) selectTable(tableId);
    },
    [model, selectTable],
  );

  const clearTable = useCallback(() => setSelectedTableId(null), []);

  const items = useMemo((): ListItem[] => {
    if (viewMode === 'guest') {
      return model.activeGuests.map((guest) => ({ kind: 'guest', key: `g-${guest.id}`, guest }));
    }
    const list: ListItem[] = [];
    const selected = selectedTableId ? model.tableInfoById.get(selectedTableId) : undefined;
    if (selected) {
      list.push({ kind: 'detail', key: `detail-${selected.table.id}`, info: selected });
      const bySeat = new Map<number, SeatingAssignment>();
      for (const entry of selected.assignments) {
        if (!bySeat.has(entry.seatIndex)) bySeat.set(entry.seatIndex, entry);
      }
      for (let seatIndex = 0; seatIndex < selected.table.capacity; seatIndex++) {
        list.push({
          kind: 'seat',
          key: `seat-${seatIndex}`,
          seatIndex,
          assignment: bySeat.get(seatIndex),
        });
      }
      if (texts.detailReplacesList) return list;
    }
    for (const info of model.tableInfos)
      list.push({ kind: 'table', key: `t-${info.table.id}`, info });
    return list;
  }, [viewMode, model, selectedTableId, texts]);

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
      switch (item.kind) {
        case 'detail':
          return (
            <TableDetailHead info={item.info} model={model} texts={texts} onBack={clearTable} />
          );
        case 'seat':
          return (
            <SeatRow
              seatIndex={item.seatIndex}
              assignment={item.assignment}
              model={model}
              texts={texts}
            />
          );
        case 'table':
          return <TableCard info={item.info} model={model} texts={texts} onSelect={selectTable} />;
        case 'guest': {
          const tableId = model.tableByGuest.get(item.guest.id);
          return (
            <GuestCard
              guest={item.guest}
              tableId={tableId}
              tableName={tableId === undefined ? '' : (model.tableById.get(tableId)?.name ?? '?')}
              seatIndex={model.seatByGuest.get(item.guest.id) ?? 0}
              violations={model.violationsByGuest.get(item.guest.id)}
              texts={texts}
              onSelect={selectGuest}
            />
          );
        }
      }
    },
    [model, texts, clearTable, selectTable, selectGuest],
  );

  const rootStyle = [
    styles.root,
    { backgroundColor: theme.bg },
    variant === 'event' ? { paddingTop: insets.top } : null,
  ];

  if (!solution) {
    return (
      <View style={[rootStyle, styles.emptyRoot]} testID={`seating-screen-${variant}`}>
        <Text style={[styles.emptyText, { color: theme.text }]}>
          No seating arrangement generated yet.
        </Text>
        <Button
          label="Generate Seating"
          onPress={handleRegenerate}
          disabled={solverRunning}
          loading={solverRunning}
          testID="seating-generate"
        />
        {variant === 'drawer' ? (
          <>
            <Pressable
              onPress={() => setSeedInputShown((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={seed === undefined ? 'Set deterministic seed' : `Seed: ${seed}`}
              testID="seating-seed-link"
              hitSlop={8}
            >
              <Text style={[styles.link, { color: theme.accent }]}>
                {seed === undefined ? 'Set deterministic seed' : `Seed: ${seed}`}
              </Text>
            </Pressable>
            {seedInputShown ? (
              <View style={styles.emptySeed}>
                <SeedInputRow
                  seedText={seedText}
                  onChangeSeedText={setSeedText}
                  buttonLabel="Use"
                  onUse={handleSetSeed}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </View>
    );
  }

  const hardCount = solution.hardViolations.length;
  const { present, absent } = rollCall(model, checkedIn);
  const enabledRuleCount = rules.filter((rule) => rule.enabled).length;

  return (
    <View style={rootStyle} testID={`seating-screen-${variant}`}>
      <View style={styles.fixed}>
        {variant === 'event' && routeEventId ? (
          <View style={styles.statsRow}>
            {[
              {
                key: 'guests',
                value: model.activeGuests.length,
                label: 'Guests',
                link: 'Manage →',
                href: `/guests/${routeEventId}`,
              },
              {
                key: 'tables',
                value: tables.length,
                label: 'Tables',
                link: 'Manage →',
                href: `/tables/${routeEventId}`,
              },
              {
                key: 'rules',
                value: enabledRuleCount,
                label: 'Rules',
                link: 'Edit →',
                href: `/rules/${routeEventId}`,
              },
            ].map((stat) => (
              <Pressable
                key={stat.key}
                onPress={() => router.push(stat.href)}
                accessibilityRole="button"
                accessibilityLabel={`${stat.label}: ${stat.value}`}
                testID={`seating-stat-${stat.key}`}
                style={[styles.stat, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
              >
                <Text style={[styles.statValue, { color: theme.accent }]}>{stat.value}</Text>
                <Text style={[styles.statLabel, { color: theme.muted }]}>{stat.label}</Text>
                <Text style={[styles.statLink, { color: theme.accent }]}>{stat.link}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <ScoreBar
          score={solution.score}
          hardCount={hardCount}
          softCount={solution.softViolations.length}
          texts={texts}
          onOpenFixes={() => setFixSheetVisible(true)}
        />
        {variant === 'drawer' ? (
          <SeedRow
            seed={seed}
            inputShown={seedInputShown}
            onToggleInput={() => setSeedInputShown((shown) => !shown)}
            seedText={seedText}
            onChangeSeedText={setSeedText}
            onUse={handleSetSeed}
          />
        ) : null}
        <GuestFinder
          query={searchQuery}
          onChangeQuery={setSearchQuery}
          matches={matches}
          model={model}
          checkedIn={checkedIn}
          texts={texts}
          onToggle={toggleCheckedIn}
        />
        <View
          style={[styles.rollCall, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
        >
          {[
            { key: 'present', value: String(present), label: 'Present', color: GREEN },
            { key: 'absent', value: String(absent), label: 'Absent', color: RED },
            {
              key: 'rules-ok',
              value: `${solution.score}%`,
              label: 'Rules OK',
              color: pctColor(solution.score),
            },
          ].map((figure) => (
            <View key={figure.key} style={styles.figure} testID={`rollcall-${figure.key}`}>
              <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
              <Text style={[styles.statLabel, { color: theme.muted }]}>{figure.label}</Text>
            </View>
          ))}
        </View>
        <RulesCard
          rules={rules}
          model={model}
          results={results}
          stats={stats}
          texts={texts}
          onOpen={() => setOpenSheet('rules')}
        />
        <View style={styles.toggleRow}>
          {(
            [
              { mode: 'table', label: 'By Table' },
              { mode: 'guest', label: 'By Guest' },
            ] as const
          ).map(({ mode, label }) => {
            const active = viewMode === mode;
            return (
              <Pressable
                key={mode}
                onPress={() => {
                  setViewMode(mode);
                  if (mode === 'table') setSelectedTableId(null);
                }}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: active }}
                testID={`seating-view-${mode}`}
                style={[
                  styles.toggle,
                  { borderColor: theme.accent },
                  active ? { backgroundColor: theme.accent } : null,
                ]}
              >
                <Text style={[styles.toggleText, { color: active ? '#ffffff' : theme.accent }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
          <Pressable
            onPress={solverRunning ? undefined : handleRegenerate}
            disabled={solverRunning}
            accessibilityRole="button"
            accessibilityLabel="Regenerate"
            accessibilityState={{ disabled: solverRunning, busy: solverRunning }}
            testID="seating-regenerate"
            style={[
              styles.regenerate,
              { borderColor: theme.accent },
              solverRunning ? styles.dim : null,
            ]}
          >
            <Text style={[styles.toggleText, { color: theme.accent }]}>
              {solverRunning ? texts.busy : texts.regenerate}
            </Text>
          </Pressable>
        </View>
      </View>
      <FlatList
        ref={listRef}
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        initialNumToRender={12}
        windowSize={7}
        ListFooterComponent={
          <TablesCard
            model={model}
            texts={texts}
            onOpenSheet={() => setOpenSheet('tables')}
            onSelectTable={selectTable}
          />
        }
        testID="seating-list"
      />
      <RulesSheet
        visible={openSheet === 'rules'}
        onClose={() => setOpenSheet(null)}
        rules={rules}
        model={model}
        results={results}
        stats={stats}
        texts={texts}
      />
      <TablesSheet
        visible={openSheet === 'tables'}
        onClose={() => setOpenSheet(null)}
        model={model}
        texts={texts}
      />
      <FixSheet
        visible={fixSheetVisible}
        model={model}
        rules={rules}
        tables={tables}
        texts={texts}
        onClose={() => setFixSheetVisible(false)}
        onRegenerateAll={handleFixAll}
        onApply={handleApply}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  emptyRoot: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  emptySeed: { alignSelf: 'stretch' },
  link: { fontSize: 14, fontWeight: '600' },
  fixed: { paddingHorizontal: 12, paddingTop: 8, gap: 6 },
  statsRow: { flexDirection: 'row', gap: 8 },
  stat: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
  },
  statValue: { fontSize: 18, fontWeight: '800' },
  statLabel: { fontSize: 11 },
  statLink: { fontSize: 11, fontWeight: '600' },
  rollCall: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '800' },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 4 },
  toggle: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  toggleText: { fontSize: 13, fontWeight: '700' },
  regenerate: {
    marginLeft: 'auto',
    borderWidth: 1,
    borderRadius: 16,
    minWidth: 40,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dim: { opacity: 0.5 },
  list: { flex: 1 },
  listContent: { padding: 12 },
});

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Guest, RuleViolation, SeatingAssignment } from '../../engine';
import { useStore } from '../../store/store';
import { Button, useDialog, useTheme } from '../../ui';
import { failureMessage } from '../shell/failure-message';
import type { VariantProps } from '../shell/screen-variant';
import { useCheckInToggle } from '../shell/use-check-in';
import { MissingEvent, useRouteEvent } from '../shell/route-event';
import { applyFix, generate } from './apply-fix';
import { FixSheet } from './components/fix-sheet';
import { PlansSheet } from './components/plans-sheet';
import { RoomMap, RoomMapHead, roomMapColumns } from './components/room-map';
import {
  MoveSheet,
  SeatEditBar,
  SeatGuestSheet,
  SeatMapPanel,
  SeatNotice,
} from './components/seat-editor';
import { FinderMatchRow, GuestFinder } from './components/guest-finder';
import { OptimizeButton, OptimizeStatus, useOptimize } from './components/optimize-panel';
import { RulesCard, RulesSheet } from './components/rules-card';
import { ScoreBar, SeedInputRow, SeedRow } from './components/score-bar';
import type { ViewMode } from './components/seating-header';
import { RollCallBar, SeatingHeader, StatsRow, ViewToggleRow } from './components/seating-header';
import { GuestCard, SeatRow, TableCard, TableDetailHead } from './components/table-views';
import { TablesCard, TablesSheet } from './components/tables-card';
import type { FixAction } from './fixes';
import { computeAllSatisfaction, statsOf } from './satisfaction';
import type { TableInfo } from './seating-model';
import { buildSeatingModel, drawSeed, findGuests, parseSeed, rollCall } from './seating-model';
import { seatingTexts } from './seating-texts';
import { useScreenEvent } from './use-screen-event';
import { useSeatEditor } from './use-seat-editor';

export type SeatingScreenProps = VariantProps;

type ListItem =
  | { kind: 'match'; key: string; guest: Guest; last: boolean }
  | { kind: 'controls'; key: string }
  | { kind: 'detail'; key: string; info: TableInfo }
  | { kind: 'seat-map'; key: string; info: TableInfo }
  | { kind: 'room-head'; key: string }
  | { kind: 'room-map'; key: string }
  | { kind: 'seat'; key: string; seatIndex: number; assignment: SeatingAssignment | undefined }
  | { kind: 'table'; key: string; info: TableInfo }
  | { kind: 'guest'; key: string; guest: Guest };

type ScrollFailure = { index: number; averageItemLength: number };

/**
 * The review of the active arrangement: score, seed, finder, roll call, rules, tables and guests.
 * The whole screen is one virtualised list, so that every part can be reached on a small phone:
 * the cards down to the finder are the list's header, the finder's matches and the cards below it
 * (`controls`) are its first rows, then come the tables or guests.
 */
export function SeatingScreen(props: SeatingScreenProps) {
  const { variant } = props;
  const routeEventId = props.variant === 'event' ? props.eventId : undefined;
  const texts = seatingTexts[variant];
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { showDialog } = useDialog();

  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const rules = useStore((s) => s.rules);
  const activeArrangement = useStore((s) => s.activeArrangement);
  const solverRunning = useStore((s) => s.solverRunning);
  const optimizing = useStore((s) => s.optimizer !== null);
  const checkedIn = useStore((s) => s.checkedIn);
  const toggleCheckedIn = useCheckInToggle();

  const [selectedTableId, setSelectedTableId] = useState<string | null>(null);
  const [viewMode, setViewMode] = useState<ViewMode>('table');
  const [openSheet, setOpenSheet] = useState<'rules' | 'tables' | null>(null);
  const [fixSheetVisible, setFixSheetVisible] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [seed, setSeed] = useState<number | undefined>(undefined);
  const [seedText, setSeedText] = useState('');
  const [seedInputShown, setSeedInputShown] = useState(false);
  const [controlsHeight, setControlsHeight] = useState(0);
  const [detailRequest, setDetailRequest] = useState(0);
  const listRef = useRef<FlatList<ListItem>>(null);
  const planCount = useStore((s) => s.arrangements.length);
  const lockedGuestIds = useStore((s) => s.lockedGuestIds);
  const [plansOpen, setPlansOpen] = useState(false);
  const [roomMapShown, setRoomMapShown] = useState(true);

  const showError = useCallback(
    (message: string) => showDialog({ title: 'Error', message }),
    [showDialog],
  );
  const editor = useSeatEditor(showError);
  const { beforeGeneration, beforeFix } = editor;

  const ready = useScreenEvent(variant === 'event' ? routeEventId : undefined, showError);
  // Generation waits for the screen's event and its lists: a press while they load would store a
  // plan of the previous (or no) guest list as the event's active arrangement.
  const blocked = solverRunning || optimizing || !ready;
  const optimize = useOptimize();
  // The generation guard above waits for a stored event; an id that names none shows so instead.
  const routeStatus = useRouteEvent(routeEventId, 'check');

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
      if (!ready) return;
      const generated = beforeGeneration();
      generate(withSeed)
        .then((reason) => {
          if (reason) showError(reason);
          else generated();
        })
        .catch((failure: unknown) => showError(failureMessage(failure, 'Generation failed.')));
    },
    [ready, showError, beforeGeneration],
  );

  const handleRegenerate = useCallback(() => {
    if (!ready) return;
    if (variant === 'event') {
      startGeneration(undefined);
      return;
    }
    const next = seed ?? drawSeed();
    setSeed(next);
    startGeneration(next);
  }, [ready, variant, seed, startGeneration]);

  const handleSetSeed = useCallback(() => {
    if (!ready) return;
    const value = parseSeed(seedText);
    if (value === undefined) return;
    setSeed(value);
    setSeedInputShown(false);
    startGeneration(value);
  }, [ready, seedText, startGeneration]);

  const handleApply = useCallback(
    async (violation: RuleViolation, action: FixAction) => {
      if (!ready) return;
      try {
        const fixed = beforeFix();
        const refused = await applyFix(violation, action, fixSeed);
        setFixSheetVisible(false);
        if (refused) showError(refused);
        else fixed();
      } catch (failure) {
        // The fix stopped at the failed save; the sheet stays open to try again.
        showError(failureMessage(failure, 'Save failed.'));
      }
    },
    [ready, fixSeed, showError, beforeFix],
  );

  const handleFixAll = useCallback(() => {
    if (!ready) return;
    setFixSheetVisible(false);
    startGeneration(fixSeed);
  }, [ready, fixSeed, startGeneration]);

  const selectTable = useCallback((tableId: string) => {
    setSelectedTableId(tableId);
    setViewMode('table');
    setDetailRequest((count) => count + 1);
  }, []);

  const changeView = useCallback((mode: ViewMode) => {
    setViewMode(mode);
    if (mode === 'table') setSelectedTableId(null);
  }, []);

  const selectGuest = useCallback(
    (guestId: string) => {
      const tableId = model.tableByGuest.get(guestId);
      if (tableId !== undefined) selectTable(tableId);
    },
    [model, selectTable],
  );

  const clearTable = useCallback(() => setSelectedTableId(null), []);
  const roomColumns = useMemo(() => roomMapColumns(model), [model]);

  const viewItems = useMemo((): ListItem[] => {
    if (viewMode === 'guest') {
      return model.activeGuests.map((guest) => ({ kind: 'guest', key: `g-${guest.id}`, guest }));
    }
    const list: ListItem[] = [];
    const selected = selectedTableId ? model.tableInfoById.get(selectedTableId) : undefined;
    if (selected) {
      list.push({ kind: 'detail', key: `detail-${selected.table.id}`, info: selected });
      list.push({ kind: 'seat-map', key: 'seat-map', info: selected });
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
    if (model.tableInfos.length > 0) list.push({ kind: 'room-head', key: 'room-head' });
    if (roomMapShown && model.tableInfos.length > 0)
      list.push({ kind: 'room-map', key: 'room-map' });
    for (const info of model.tableInfos)
      list.push({ kind: 'table', key: `t-${info.table.id}`, info });
    return list;
  }, [viewMode, model, selectedTableId, texts, roomMapShown]);

  // One match is drawn inside the finder card; several continue it as rows of this list.
  const matchItems = useMemo(
    (): ListItem[] =>
      matches.length > 1
        ? matches.map((guest, i) => ({
            kind: 'match',
            key: `m-${guest.id}`,
            guest,
            last: i === matches.length - 1,
          }))
        : [],
    [matches],
  );
  const items = useMemo(
    (): ListItem[] => [...matchItems, { kind: 'controls', key: 'controls' }, ...viewItems],
    [matchItems, viewItems],
  );
  const controlsIndex = matchItems.length;

  // A selected table's detail is the first row after the controls: bring it to the top, just
  // below the end of the controls row (whose offset the list has measured).
  const scrollToDetail = useCallback(() => {
    listRef.current?.scrollToIndex({
      index: controlsIndex,
      viewOffset: -(controlsHeight - 8),
      animated: false,
    });
  }, [controlsIndex, controlsHeight]);
  // Only a new request scrolls: the list must not jump when the rows or their heights change.
  const handledRequest = useRef(0);
  const scrollRetries = useRef(0);
  useEffect(() => {
    if (detailRequest === handledRequest.current) return;
    handledRequest.current = detailRequest;
    scrollRetries.current = 0;
    scrollToDetail();
  }, [detailRequest, scrollToDetail]);
  const retryScroll = useRef(scrollToDetail);
  useEffect(() => {
    retryScroll.current = scrollToDetail;
  }, [scrollToDetail]);
  const onScrollToIndexFailed = useCallback((failure: ScrollFailure) => {
    // The controls row is far away and not measured yet: go near it, then try again.
    listRef.current?.scrollToOffset({
      offset: failure.averageItemLength * failure.index,
      animated: false,
    });
    if (scrollRetries.current >= 3) return;
    scrollRetries.current += 1;
    setTimeout(() => retryScroll.current(), 50);
  }, []);

  const hardCount = solution?.hardViolations.length ?? 0;
  const { present, absent } = rollCall(model, checkedIn);
  const enabledRuleCount = rules.filter((rule) => rule.enabled).length;

  // The cards between the finder and the tables, in the order shown; a new card of the seating
  // review that belongs below the finder is one more child here.
  const controls = solution ? (
    <SeatingHeader onHeight={setControlsHeight} testID="seating-controls" place="below">
      <RollCallBar present={present} absent={absent} score={solution.score} />
      <RulesCard
        rules={rules}
        model={model}
        results={results}
        stats={stats}
        texts={texts}
        onOpen={() => setOpenSheet('rules')}
      />
      <ViewToggleRow
        viewMode={viewMode}
        onChangeView={changeView}
        busy={blocked}
        onRegenerate={handleRegenerate}
        texts={texts}
        accessory={<OptimizeButton variant={variant} disabled={blocked} />}
      />
      <OptimizeStatus variant={variant} />
      <SeatEditBar editor={editor} planCount={planCount} onOpenPlans={() => setPlansOpen(true)} />
    </SeatingHeader>
  ) : null;

  const renderItem = ({ item }: { item: ListItem }) => {
    switch (item.kind) {
      case 'match':
        return (
          <FinderMatchRow
            guest={item.guest}
            checked={checkedIn.has(item.guest.id)}
            model={model}
            texts={texts}
            last={item.last}
            onToggle={toggleCheckedIn}
          />
        );
      case 'controls':
        return controls;
      case 'detail':
        return <TableDetailHead info={item.info} model={model} texts={texts} onBack={clearTable} />;
      case 'seat-map':
        return (
          <SeatMapPanel
            info={item.info}
            model={model}
            checkedIn={checkedIn}
            locked={lockedGuestIds}
            editor={editor}
            texts={texts}
          />
        );
      case 'room-head':
        return (
          <RoomMapHead shown={roomMapShown} onToggle={() => setRoomMapShown((shown) => !shown)} />
        );
      case 'room-map':
        return <RoomMap columns={roomColumns} warn={texts.warn} onSelect={selectTable} />;
      case 'seat':
        return (
          <SeatRow
            seatIndex={item.seatIndex}
            assignment={item.assignment}
            model={model}
            texts={texts}
            onMove={optimizing ? undefined : editor.openMove}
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
  };

  const rootStyle = [
    styles.root,
    { backgroundColor: theme.bg },
    variant === 'event' ? { paddingTop: insets.top } : null,
  ];

  if (variant === 'event' && routeStatus === 'missing') return <MissingEvent />;

  if (!solution) {
    return (
      <ScrollView
        style={rootStyle}
        contentContainerStyle={styles.emptyContent}
        keyboardShouldPersistTaps="handled"
        testID={`seating-screen-${variant}`}
      >
        <Text style={[styles.emptyText, { color: theme.text }]}>
          No seating arrangement generated yet.
        </Text>
        <Button
          label="Generate Seating"
          onPress={handleRegenerate}
          disabled={blocked}
          loading={blocked}
          testID="seating-generate"
        />
        <OptimizeButton variant={variant} disabled={blocked} large />
        <OptimizeStatus variant={variant} />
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
                  loading={!ready}
                />
              </View>
            ) : null}
          </>
        ) : null}
        {planCount > 0 ? (
          <Button
            label={`Plans (${planCount})`}
            variant="ghost"
            accessibilityLabel="Plans"
            onPress={() => setPlansOpen(true)}
            testID="seating-plans"
          />
        ) : null}
        <PlansSheet visible={plansOpen} onClose={() => setPlansOpen(false)} texts={texts} />
      </ScrollView>
    );
  }

  // The cards down to the finder, in the order shown; a new card of the seating review that
  // belongs above the finder is one more child here.
  const header = (
    <SeatingHeader testID="seating-header" place="above">
      {variant === 'event' && routeEventId ? (
        <StatsRow
          stats={[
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
          ]}
          onOpen={(href) => router.push(href)}
        />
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
          loading={!ready}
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
    </SeatingHeader>
  );

  return (
    <View style={rootStyle} testID={`seating-screen-${variant}`}>
      <FlatList
        ref={listRef}
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          <TablesCard
            model={model}
            texts={texts}
            onOpenSheet={() => setOpenSheet('tables')}
            onSelectTable={selectTable}
          />
        }
        style={styles.list}
        contentContainerStyle={[styles.listContent, { paddingBottom: 12 + insets.bottom }]}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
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
        onOptimize={() => {
          setFixSheetVisible(false);
          optimize();
        }}
        onApply={handleApply}
        busy={blocked}
      />
      <MoveSheet model={model} editor={editor} texts={texts} />
      <SeatGuestSheet model={model} editor={editor} texts={texts} />
      <PlansSheet visible={plansOpen} onClose={() => setPlansOpen(false)} texts={texts} />
      <SeatNotice editor={editor} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  emptyText: { fontSize: 16, textAlign: 'center' },
  emptySeed: { alignSelf: 'stretch' },
  link: { fontSize: 14, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12 },
});

import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { useDialog, useTheme } from '../../ui';
import type { VariantProps } from '../shell/screen-variant';
import { useCheckInToggle } from '../shell/use-check-in';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';
import { EmptySeating } from './components/empty-seating';
import { FixSheet } from './components/fix-sheet';
import { GuestCard } from './components/guest-card';
import { FinderMatchRow, GuestFinder } from './components/guest-finder';
import { MoveSheet } from './components/move-sheet';
import { OptimizeButton, OptimizeStatus } from './components/optimize-panel';
import { PlansSheet } from './components/plans-sheet';
import { RollCallBar } from './components/roll-call-bar';
import { RoomMap, RoomMapHead } from './components/room-map';
import { SeatingRoomMap } from '../floor-plan/floor-plan-preview';
import { RulesCard } from './components/rules-card';
import { RulesSheet } from './components/rules-sheet';
import { UnhonouredPreferences } from './components/preference-marks';
import { ScoreBar } from './components/score-bar';
import { SeatEditBar } from './components/seat-edit-bar';
import { SeatGuestSheet } from './components/seat-guest-sheet';
import { SeatMapPanel } from './components/seat-map-panel';
import { SeatNotice } from './components/seat-notice';
import { SeatingHeader } from './components/seating-header';
import { SeedRow } from './components/seed-row';
import { eventStatLinks, StatsRow } from './components/stats-row';
import { TableCard } from './components/table-card';
import { SeatRow, TableDetailHead } from './components/table-detail';
import { TablesCard } from './components/tables-card';
import { TablesSheet } from './components/tables-sheet';
import { ViewToggleRow } from './components/view-toggle-row';
import { roomMapColumns } from './room-map-model';
import { computeAllSatisfaction, statsOf } from './satisfaction';
import type { ListItem } from './seating-list';
import { matchItems as matchRows, viewItems as viewRows } from './seating-list';
import type { ViewMode } from './seating-model';
import { findGuests, rollCall } from './seating-model';
import { selectSeatingModel } from './seating-model-selector';
import { seatingTexts } from './seating-texts';
import { useDetailScroll } from './use-detail-scroll';
import { useOptimize } from './use-optimize';
import { useScreenEvent } from './use-screen-event';
import { useSeatEditor } from './use-seat-editor';
import { useSeatingActions } from './use-seating-actions';

export type SeatingScreenProps = VariantProps & {
  /** A table to open at once (the floor plan's link to a table's seat map). */
  tableId?: string;
};

/**
 * The review of the active arrangement: score, seed, finder, roll call, rules, tables and guests.
 * The whole screen is one virtualised list, so that every part can be reached on a small phone:
 * the cards down to the finder are the list's header, the finder's matches and the cards below it
 * (`controls`) are its first rows, then come the tables or guests.
 */
export function SeatingScreen(props: SeatingScreenProps) {
  const { variant } = props;
  const routeEventId = 'eventId' in props ? props.eventId : undefined;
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

  const [selectedTableId, setSelectedTableId] = useState<string | null>(props.tableId ?? null);
  const currentEventId = useStore((s) => s.currentEventId);
  const [viewMode, setViewMode] = useState<ViewMode>('table');
  const [openSheet, setOpenSheet] = useState<'rules' | 'tables' | null>(null);
  const [fixSheetVisible, setFixSheetVisible] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const planCount = useStore((s) => s.arrangements.length);
  const lockedGuestIds = useStore((s) => s.lockedGuestIds);
  const [plansOpen, setPlansOpen] = useState(false);
  const [roomMapShown, setRoomMapShown] = useState(true);

  const showError = useCallback(
    (message: string) => showDialog({ title: 'Error', message }),
    [showDialog],
  );
  const editor = useSeatEditor(showError);

  const ready = useScreenEvent(routeEventId, showError);
  // Generation waits for the screen's event and its lists: a press while they load would store a
  // plan of the previous (or no) guest list as the event's active arrangement.
  const blocked = solverRunning || optimizing || !ready;
  const optimize = useOptimize();
  // The generation guard above waits for a stored event; an id that names none shows so instead.
  const routeStatus = useRouteEvent(routeEventId, 'check');

  const model = useStore(selectSeatingModel);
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
  const closeFixSheet = useCallback(() => setFixSheetVisible(false), []);
  const actions = useSeatingActions({ texts, ready, showError, editor, closeFixSheet });
  const { seed, seedText, setSeedText, seedInputShown, toggleSeedInput } = actions;
  const { handleRegenerate, handleSetSeed, handleApply, handleFixAll } = actions;

  const matchItems = useMemo(() => matchRows(matches), [matches]);
  const controlsIndex = matchItems.length;
  const { listRef, setControlsHeight, requestDetail, onScrollToIndexFailed } =
    useDetailScroll<ListItem>(controlsIndex);

  const selectTable = useCallback(
    (tableId: string) => {
      setSelectedTableId(tableId);
      setViewMode('table');
      requestDetail();
    },
    [requestDetail],
  );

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

  const viewItems = useMemo(
    () =>
      viewRows(model, {
        viewMode,
        selectedTableId,
        detailReplacesList: texts.detailReplacesList,
        roomMapShown,
      }),
    [viewMode, model, selectedTableId, texts, roomMapShown],
  );
  const items = useMemo(
    (): ListItem[] => [...matchItems, { kind: 'controls', key: 'controls' }, ...viewItems],
    [matchItems, viewItems],
  );

  const hardCount = solution?.hardViolations.length ?? 0;
  const { present, absent } = useMemo(() => rollCall(model, checkedIn), [model, checkedIn]);
  const enabledRuleCount = useMemo(() => rules.filter((rule) => rule.enabled).length, [rules]);

  // Handlers handed to memoised parts stay the same between renders, so that a change redraws
  // only the parts whose data changed.
  const openRules = useCallback(() => setOpenSheet('rules'), []);
  const openTablesSheet = useCallback(() => setOpenSheet('tables'), []);
  const closeSheet = useCallback(() => setOpenSheet(null), []);
  const openFixSheet = useCallback(() => setFixSheetVisible(true), []);
  const openPlans = useCallback(() => setPlansOpen(true), []);
  const closePlans = useCallback(() => setPlansOpen(false), []);
  const toggleRoomMap = useCallback(() => setRoomMapShown((shown) => !shown), []);
  const optimizeFromFixes = useCallback(() => {
    setFixSheetVisible(false);
    optimize();
  }, [optimize]);
  const openHref = useCallback((href: string) => router.push(href), [router]);
  const { undo, redo, canUndo, canRedo, openMove } = editor;
  const optimizeButton = useMemo(
    () => <OptimizeButton variant={variant} disabled={blocked} />,
    [variant, blocked],
  );
  const score = solution?.score ?? 0;

  // The cards between the finder and the tables, in the order shown; a new card of the seating
  // review that belongs below the finder is one more child here.
  const controls = useMemo(
    () => (
      <SeatingHeader onHeight={setControlsHeight} testID="seating-controls" place="below">
        <RollCallBar present={present} absent={absent} score={score} />
        <RulesCard
          rules={rules}
          model={model}
          results={results}
          stats={stats}
          texts={texts}
          onOpen={openRules}
        />
        <ViewToggleRow
          viewMode={viewMode}
          onChangeView={changeView}
          busy={blocked}
          onRegenerate={handleRegenerate}
          texts={texts}
          accessory={optimizeButton}
        />
        <OptimizeStatus variant={variant} />
        <SeatEditBar
          undo={undo}
          redo={redo}
          canUndo={canUndo}
          canRedo={canRedo}
          planCount={planCount}
          onOpenPlans={openPlans}
        />
      </SeatingHeader>
    ),
    [
      setControlsHeight,
      present,
      absent,
      score,
      rules,
      model,
      results,
      stats,
      texts,
      openRules,
      viewMode,
      changeView,
      blocked,
      handleRegenerate,
      optimizeButton,
      variant,
      undo,
      redo,
      canUndo,
      canRedo,
      planCount,
      openPlans,
    ],
  );

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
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
          return (
            <TableDetailHead info={item.info} model={model} texts={texts} onBack={clearTable} />
          );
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
          return <RoomMapHead shown={roomMapShown} onToggle={toggleRoomMap} />;
        case 'room-map': {
          const grid = <RoomMap columns={roomColumns} warn={texts.warn} onSelect={selectTable} />;
          const planEventId = routeEventId ?? currentEventId;
          return planEventId ? (
            <SeatingRoomMap
              eventId={planEventId}
              fallback={grid}
              onSelect={selectTable}
              warn={texts.warn}
            />
          ) : (
            grid
          );
        }
        case 'seat':
          return (
            <SeatRow
              seatIndex={item.seatIndex}
              assignment={item.assignment}
              model={model}
              texts={texts}
              onMove={optimizing ? undefined : openMove}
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
    [
      checkedIn,
      model,
      texts,
      toggleCheckedIn,
      controls,
      clearTable,
      lockedGuestIds,
      editor,
      roomMapShown,
      toggleRoomMap,
      roomColumns,
      selectTable,
      optimizing,
      openMove,
      selectGuest,
      routeEventId,
      currentEventId,
    ],
  );

  const statLinks = useMemo(
    () =>
      routeEventId === undefined
        ? []
        : eventStatLinks(routeEventId, model.activeGuests.length, tables.length, enabledRuleCount),
    [routeEventId, model, tables, enabledRuleCount],
  );

  const rootStyle = [
    styles.root,
    { backgroundColor: theme.bg },
    texts.padsTopInset ? { paddingTop: insets.top } : null,
  ];

  if (routeEventId !== undefined && routeStatus === 'missing') return <MissingEvent />;
  if (routeEventId !== undefined && routeStatus === 'checking') return <LoadingEvent />;

  if (!solution) {
    return (
      <EmptySeating
        style={rootStyle}
        variant={variant}
        texts={texts}
        blocked={blocked}
        ready={ready}
        onGenerate={handleRegenerate}
        seed={seed}
        seedInputShown={seedInputShown}
        onToggleSeedInput={toggleSeedInput}
        seedText={seedText}
        onChangeSeedText={setSeedText}
        onUseSeed={handleSetSeed}
        planCount={planCount}
        plansOpen={plansOpen}
        onOpenPlans={openPlans}
        onClosePlans={closePlans}
      />
    );
  }

  // The cards down to the finder, in the order shown; a new card of the seating review that
  // belongs above the finder is one more child here.
  const header = (
    <SeatingHeader testID="seating-header" place="above">
      {texts.statsRow && routeEventId ? <StatsRow stats={statLinks} onOpen={openHref} /> : null}
      <ScoreBar
        score={solution.score}
        hardCount={hardCount}
        softCount={solution.softViolations.length}
        texts={texts}
        onOpenFixes={openFixSheet}
      />
      <UnhonouredPreferences rules={rules} model={model} />
      {texts.seedControl ? (
        <SeedRow
          seed={seed}
          inputShown={seedInputShown}
          onToggleInput={toggleSeedInput}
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
            onOpenSheet={openTablesSheet}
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
        onClose={closeSheet}
        rules={rules}
        model={model}
        results={results}
        stats={stats}
        texts={texts}
      />
      <TablesSheet
        visible={openSheet === 'tables'}
        onClose={closeSheet}
        model={model}
        texts={texts}
      />
      <FixSheet
        visible={fixSheetVisible}
        model={model}
        rules={rules}
        tables={tables}
        texts={texts}
        onClose={closeFixSheet}
        onRegenerateAll={handleFixAll}
        onOptimize={optimizeFromFixes}
        onApply={handleApply}
        busy={blocked}
      />
      <MoveSheet model={model} editor={editor} texts={texts} />
      <SeatGuestSheet model={model} editor={editor} texts={texts} />
      <PlansSheet visible={plansOpen} onClose={closePlans} texts={texts} />
      <SeatNotice editor={editor} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12 },
});

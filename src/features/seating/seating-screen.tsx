import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { offscreenSkipped, useCellRenderer, useDialog, useTheme } from '../../ui';
import type { VariantProps } from '../shell/screen-variant';
import { useCheckInToggle } from '../shell/use-check-in';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';
import { EmptySeating } from './components/empty-seating';
import { SeatNotice } from './components/seat-notice';
import type { ListItem } from './seating-list';
import { matchItems as matchRows, viewItems as viewRows } from './seating-list';
import type { ViewMode } from './seating-model';
import { selectSeatingModel } from './seating-model-selector';
import { SeatingControls, SeatingSheets, SeatingTop } from './seating-parts';
import { useRenderRow } from './seating-rows';
import { seatingTexts } from './seating-texts';
import { useDetailScroll } from './use-detail-scroll';
import { useOptimize } from './use-optimize';
import { useScreenEvent } from './use-screen-event';
import { useSeatEditor } from './use-seat-editor';
import { useSeatingActions } from './use-seating-actions';
import {
  createFinderStore,
  useFinderQuery,
  useGuestMatches,
  usePreparedPlanModel,
  useRunGoing,
} from './use-seating-data';

export type SeatingScreenProps = VariantProps & {
  /** A table to open at once (the floor plan's link to a table's seat map). */
  tableId?: string;
};

const keyOf = (item: ListItem) => item.key;
// The Tables card ends the list as its last row, so that the list draws it only once it is near,
// like the rows above it: below a large event's hundreds of tables it is far out of view.
const TABLES_CARD: ListItem = { kind: 'tables-card', key: 'tables-card' };
// Scrolled away from the screen, the list's top is not drawn either (at about this height).
const offscreenHeader = offscreenSkipped(400);

/**
 * The review of the active arrangement: score, seed, finder, roll call, rules, tables and guests.
 * The whole screen is one virtualised list, so that every part can be reached on a small phone:
 * the cards down to the finder are the list's header, the finder's matches and the cards below it
 * (`controls`) are its first rows, then come the tables or guests.
 *
 * The screen itself reads only what shapes the list (the tables, the guests, whether there is a
 * plan); its cards and rows read the plan themselves, so that a seat change redraws only them.
 */
export function SeatingScreen(props: SeatingScreenProps) {
  const { variant } = props;
  const routeEventId = 'eventId' in props ? props.eventId : undefined;
  const texts = seatingTexts[variant];
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { showDialog } = useDialog();

  const tables = useStore((s) => s.tables);
  const activeGuests = useStore((s) => selectSeatingModel(s).activeGuests);
  const hasPlan = useStore((s) => s.activeArrangement !== null);
  const solverRunning = useStore((s) => s.solverRunning);
  // A frame late: the press on Optimize draws its progress first; the presses this guards ask the
  // store themselves.
  const optimizing = useRunGoing();
  const toggleCheckedIn = useCheckInToggle();
  usePreparedPlanModel();

  const [selectedTableId, setSelectedTableId] = useState<string | null>(props.tableId ?? null);
  const currentEventId = useStore((s) => s.currentEventId);
  const [viewMode, setViewMode] = useState<ViewMode>('table');
  const [openSheet, setOpenSheet] = useState<'rules' | 'tables' | null>(null);
  const [fixSheetVisible, setFixSheetVisible] = useState(false);
  const [finder] = useState(createFinderStore);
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

  // The finder's field and count answer a keystroke at once (they read the text themselves); the
  // list of matches below follows once the browser has drawn them.
  const listedQuery = useDeferredValue(useFinderQuery(finder));
  const listedMatches = useGuestMatches(listedQuery);
  const closeFixSheet = useCallback(() => setFixSheetVisible(false), []);
  const actions = useSeatingActions({ texts, ready, showError, editor, closeFixSheet });
  const { seed, seedText, setSeedText, seedInputShown, toggleSeedInput } = actions;
  const { handleRegenerate, handleSetSeed, handleApply, handleFixAll } = actions;

  const matchItems = useMemo(() => matchRows(listedMatches), [listedMatches]);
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
      const tableId = selectSeatingModel(useStore.getState()).tableByGuest.get(guestId);
      if (tableId !== undefined) selectTable(tableId);
    },
    [selectTable],
  );

  const clearTable = useCallback(() => setSelectedTableId(null), []);

  const viewItems = useMemo(
    () =>
      viewRows(tables, activeGuests, {
        viewMode,
        selectedTableId,
        detailReplacesList: texts.detailReplacesList,
        roomMapShown,
      }),
    [tables, activeGuests, viewMode, selectedTableId, texts, roomMapShown],
  );
  const items = useMemo(
    (): ListItem[] => [
      ...matchItems,
      { kind: 'controls', key: 'controls' },
      ...viewItems,
      TABLES_CARD,
    ],
    [matchItems, viewItems],
  );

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

  const controls = useMemo(
    () => (
      <SeatingControls
        variant={variant}
        texts={texts}
        onHeight={setControlsHeight}
        viewMode={viewMode}
        onChangeView={changeView}
        ready={ready}
        onRegenerate={handleRegenerate}
        onOpenRules={openRules}
        editor={editor}
        onOpenPlans={openPlans}
      />
    ),
    [
      variant,
      texts,
      setControlsHeight,
      viewMode,
      changeView,
      ready,
      handleRegenerate,
      openRules,
      editor,
      openPlans,
    ],
  );

  const renderItem = useRenderRow({
    texts,
    editor,
    controls,
    planEventId: routeEventId ?? currentEventId,
    roomMapShown,
    toggleRoomMap,
    selectTable,
    clearTable,
    selectGuest,
    toggleCheckedIn,
    openTablesSheet,
  });

  const header = useMemo(
    () => (
      <SeatingTop
        texts={texts}
        routeEventId={routeEventId}
        onOpenFixes={openFixSheet}
        onOpenHref={openHref}
        seed={seed}
        seedInputShown={seedInputShown}
        onToggleSeedInput={toggleSeedInput}
        seedText={seedText}
        onChangeSeedText={setSeedText}
        onUseSeed={handleSetSeed}
        ready={ready}
        finder={finder}
        onToggleCheckIn={toggleCheckedIn}
      />
    ),
    [
      texts,
      routeEventId,
      openFixSheet,
      openHref,
      seed,
      seedInputShown,
      toggleSeedInput,
      seedText,
      setSeedText,
      handleSetSeed,
      ready,
      finder,
      toggleCheckedIn,
    ],
  );
  const contentStyle = useMemo(
    () => [styles.listContent, { paddingBottom: 12 + insets.bottom }],
    [insets.bottom],
  );

  // Table cards change height with the plan: their cells must report a move too. A table card
  // is about 150 px high.
  const cellRenderer = useCellRenderer<ListItem>(150);

  const rootStyle = [
    styles.root,
    { backgroundColor: theme.bg },
    texts.padsTopInset ? { paddingTop: insets.top } : null,
  ];

  if (routeEventId !== undefined && routeStatus === 'missing') return <MissingEvent />;
  if (routeEventId !== undefined && routeStatus === 'checking') return <LoadingEvent />;

  if (!hasPlan) {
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
        plansOpen={plansOpen}
        onOpenPlans={openPlans}
        onClosePlans={closePlans}
      />
    );
  }

  return (
    <View style={rootStyle} testID={`seating-screen-${variant}`}>
      <FlatList
        ref={listRef}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        style={styles.list}
        contentContainerStyle={contentStyle}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        windowSize={7}
        CellRendererComponent={cellRenderer}
        ListHeaderComponentStyle={offscreenHeader}
        testID="seating-list"
      />
      <SeatingSheets
        texts={texts}
        editor={editor}
        openSheet={openSheet}
        onCloseSheet={closeSheet}
        fixesOpen={fixSheetVisible}
        onCloseFixes={closeFixSheet}
        onRegenerateAll={handleFixAll}
        onOptimize={optimizeFromFixes}
        onApply={handleApply}
        busy={blocked}
        plansOpen={plansOpen}
        onClosePlans={closePlans}
      />
      <SeatNotice editor={editor} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12 },
});

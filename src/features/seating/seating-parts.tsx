import { memo, useCallback, useMemo, useState } from 'react';

import type { RuleViolation } from '../../engine';
import { useStore } from '../../store/store';
import type { Store } from '../../store/store';
import type { ScreenVariant } from '../shell/screen-variant';
import { FixSheet } from './components/fix-sheet';
import { GuestFinder } from './components/guest-finder';
import { MoveSheet } from './components/move-sheet';
import { OptimizeButton, OptimizeStatus } from './components/optimize-panel';
import { PlansSheet } from './components/plans-sheet';
import { UnhonouredPreferences } from './components/preference-marks';
import { RollCallBar } from './components/roll-call-bar';
import { RulesCard } from './components/rules-card';
import { RulesSheet } from './components/rules-sheet';
import { ScoreBar } from './components/score-bar';
import { SeatEditBar } from './components/seat-edit-bar';
import { SeatGuestSheet } from './components/seat-guest-sheet';
import { SeatingHeader } from './components/seating-header';
import { SeedRow } from './components/seed-row';
import { eventStatLinks, StatsRow } from './components/stats-row';
import { TablesSheet } from './components/tables-sheet';
import { ViewToggleRow } from './components/view-toggle-row';
import type { FixAction } from './fixes';
import type { ViewMode } from './seating-model';
import { rollCall } from './seating-model';
import type { SeatingTexts } from './seating-texts';
import type { SeatEditor } from './use-seat-editor';
import { useMoving, useSeatingTarget } from './use-seat-editor';
import type { FinderStore } from './use-seating-data';
import {
  useDeferredModel,
  useFinderQuery,
  useGuestMatches,
  useRunGoing,
  useSatisfaction,
} from './use-seating-data';

// The seating screen's cards and sheets. Each reads the plan from the store itself, so that the
// screen and its list stay as they are when guests change seats.

const NO_VIOLATIONS: readonly RuleViolation[] = [];

const scoreOf = (s: Store) => s.activeArrangement?.solution.score ?? 0;

/**
 * The score bar, reading the plan's counts itself: a new plan with another score redraws the bar,
 * not the cards around it (they follow the plan's model a frame later).
 */
const PlanScoreBar = memo(function PlanScoreBar(props: {
  texts: SeatingTexts;
  onOpenFixes: () => void;
}) {
  // Counts, not the solution: a seat change drawn before it is judged changes none of them.
  const score = useStore(scoreOf);
  const hardCount = useStore(
    (s) => (s.activeArrangement?.solution.hardViolations ?? NO_VIOLATIONS).length,
  );
  const softCount = useStore(
    (s) => (s.activeArrangement?.solution.softViolations ?? NO_VIOLATIONS).length,
  );
  return (
    <ScoreBar
      score={score}
      hardCount={hardCount}
      softCount={softCount}
      texts={props.texts}
      onOpenFixes={props.onOpenFixes}
    />
  );
});

/** The roll call with the plan's score, read here for the same reason. */
const PlanRollCallBar = memo(function PlanRollCallBar(props: { present: number; absent: number }) {
  const score = useStore(scoreOf);
  return <RollCallBar present={props.present} absent={props.absent} score={score} />;
});

export type SeatingTopProps = {
  texts: SeatingTexts;
  /** The per-event screen's event; its counts row links to the event's lists. */
  routeEventId: string | undefined;
  onOpenFixes: () => void;
  onOpenHref: (href: string) => void;
  seed: number | undefined;
  seedInputShown: boolean;
  onToggleSeedInput: () => void;
  seedText: string;
  onChangeSeedText: (text: string) => void;
  onUseSeed: () => void;
  ready: boolean;
  /** The finder's text: the field and its count answer each keystroke at once. */
  finder: FinderStore;
  onToggleCheckIn: (guestId: string) => void;
};

/** The cards down to the finder, in the order shown; a card that belongs above the finder goes here. */
export const SeatingTop = memo(function SeatingTop(props: SeatingTopProps) {
  const { texts, routeEventId } = props;
  const rules = useStore((s) => s.rules);
  const tableCount = useStore((s) => s.tables.length);
  const checkedIn = useStore((s) => s.checkedIn);
  const model = useDeferredModel();
  const { finder } = props;
  const query = useFinderQuery(finder);
  const matches = useGuestMatches(query);
  const changeQuery = useCallback((text: string) => finder.setState({ query: text }), [finder]);
  const activeCount = model.activeGuests.length;
  const enabledRuleCount = useMemo(() => rules.filter((rule) => rule.enabled).length, [rules]);
  const statLinks = useMemo(
    () =>
      routeEventId === undefined
        ? []
        : eventStatLinks(routeEventId, activeCount, tableCount, enabledRuleCount),
    [routeEventId, activeCount, tableCount, enabledRuleCount],
  );
  return (
    <SeatingHeader testID="seating-header" place="above">
      {texts.statsRow && routeEventId ? (
        <StatsRow stats={statLinks} onOpen={props.onOpenHref} />
      ) : null}
      <PlanScoreBar texts={texts} onOpenFixes={props.onOpenFixes} />
      <UnhonouredPreferences rules={rules} model={model} />
      {texts.seedControl ? (
        <SeedRow
          seed={props.seed}
          inputShown={props.seedInputShown}
          onToggleInput={props.onToggleSeedInput}
          seedText={props.seedText}
          onChangeSeedText={props.onChangeSeedText}
          onUse={props.onUseSeed}
          loading={!props.ready}
        />
      ) : null}
      <GuestFinder
        query={query}
        onChangeQuery={changeQuery}
        matches={matches}
        model={model}
        checkedIn={checkedIn}
        texts={texts}
        onToggle={props.onToggleCheckIn}
      />
    </SeatingHeader>
  );
});

export type SeatingControlsProps = {
  variant: ScreenVariant;
  texts: SeatingTexts;
  onHeight: (height: number) => void;
  viewMode: ViewMode;
  onChangeView: (mode: ViewMode) => void;
  /** The screen's event and its lists are loaded. */
  ready: boolean;
  onRegenerate: () => void;
  onOpenRules: () => void;
  editor: SeatEditor;
  onOpenPlans: () => void;
};

/** The cards between the finder and the tables; a card that belongs below the finder goes here. */
export const SeatingControls = memo(function SeatingControls(props: SeatingControlsProps) {
  const { variant, texts, editor } = props;
  // Read here, not handed down: the screen's list would otherwise redraw every row it holds when
  // a run starts or ends. A run is drawn a frame after its press (Optimize and its progress read
  // it themselves); generation refuses to start during one.
  const solving = useStore((s) => s.solverRunning);
  const generating = useRunGoing() || solving;
  const busy = generating || !props.ready;
  const rules = useStore((s) => s.rules);
  const checkedIn = useStore((s) => s.checkedIn);
  const model = useDeferredModel();
  const { results, stats } = useSatisfaction(texts.namedAdjacency);
  const { present, absent } = useMemo(() => rollCall(model, checkedIn), [model, checkedIn]);
  const optimizeButton = useMemo(
    () => <OptimizeButton variant={variant} disabled={busy} />,
    [variant, busy],
  );
  return (
    <SeatingHeader onHeight={props.onHeight} testID="seating-controls" place="below">
      <PlanRollCallBar present={present} absent={absent} />
      <RulesCard
        rules={rules}
        model={model}
        results={results}
        stats={stats}
        texts={texts}
        onOpen={props.onOpenRules}
      />
      <ViewToggleRow
        viewMode={props.viewMode}
        onChangeView={props.onChangeView}
        busy={busy}
        onRegenerate={props.onRegenerate}
        texts={texts}
        accessory={optimizeButton}
      />
      <OptimizeStatus variant={variant} />
      <SeatEditBar undo={editor.undo} redo={editor.redo} onOpenPlans={props.onOpenPlans} />
    </SeatingHeader>
  );
});

export type SeatingSheetsProps = {
  texts: SeatingTexts;
  editor: SeatEditor;
  openSheet: 'rules' | 'tables' | null;
  onCloseSheet: () => void;
  fixesOpen: boolean;
  onCloseFixes: () => void;
  onRegenerateAll: () => void;
  onOptimize: () => void;
  onApply: (violation: RuleViolation, action: FixAction) => Promise<void>;
  busy: boolean;
  plansOpen: boolean;
  onClosePlans: () => void;
};

/**
 * Whether a sheet is drawn: not until it is first opened, since a closed sheet shows nothing and
 * would otherwise be drawn again with every change of the screen (an event switch, a new plan).
 * Once opened it stays, so that it slides away when closed and opens again as it was.
 */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** The sheets the seating screen opens over itself. */
export const SeatingSheets = memo(function SeatingSheets(props: SeatingSheetsProps) {
  const { texts, editor } = props;
  const rules = useStore((s) => s.rules);
  const tables = useStore((s) => s.tables);
  const model = useDeferredModel();
  const { results, stats } = useSatisfaction(texts.namedAdjacency);
  const rulesShown = useOpenedOnce(props.openSheet === 'rules');
  const tablesShown = useOpenedOnce(props.openSheet === 'tables');
  const fixesShown = useOpenedOnce(props.fixesOpen);
  const moveShown = useOpenedOnce(useMoving(editor) !== null);
  const seatGuestShown = useOpenedOnce(useSeatingTarget(editor) !== null);
  const plansShown = useOpenedOnce(props.plansOpen);
  return (
    <>
      {rulesShown ? (
        <RulesSheet
          visible={props.openSheet === 'rules'}
          onClose={props.onCloseSheet}
          rules={rules}
          model={model}
          results={results}
          stats={stats}
          texts={texts}
        />
      ) : null}
      {tablesShown ? (
        <TablesSheet
          visible={props.openSheet === 'tables'}
          onClose={props.onCloseSheet}
          model={model}
          texts={texts}
        />
      ) : null}
      {fixesShown ? (
        <FixSheet
          visible={props.fixesOpen}
          model={model}
          rules={rules}
          tables={tables}
          texts={texts}
          onClose={props.onCloseFixes}
          onRegenerateAll={props.onRegenerateAll}
          onOptimize={props.onOptimize}
          onApply={props.onApply}
          busy={props.busy}
        />
      ) : null}
      {moveShown ? <MoveSheet model={model} editor={editor} texts={texts} /> : null}
      {seatGuestShown ? <SeatGuestSheet model={model} editor={editor} texts={texts} /> : null}
      {plansShown ? (
        <PlansSheet visible={props.plansOpen} onClose={props.onClosePlans} texts={texts} />
      ) : null}
    </>
  );
});

import { create } from 'zustand';

import { getDb } from '../db/connection';
import * as repo from '../db/repository';
import type {
  ArrangementEvaluation,
  EventPatch,
  GuestPatch,
  NewEvent,
  NewGuest,
  NewGuestGroup,
  NewRule,
  NewTable,
  ImportTargetRecords,
  RulePatch,
  TablePatch,
} from '../db/repository';
import {
  ACTIVE_STATUS,
  calculateScore,
  evaluateRules,
  solve,
  startOptimization,
  summarizeOptimization,
} from '../engine';
import { EventGoneError, userMessage } from './failures';
import type {
  Arrangement,
  ConflictReport,
  Event,
  Guest,
  GuestGroup,
  OptimizationSummary,
  Rule,
  SeatingAssignment,
  Solution,
  Table,
} from '../engine';

export type StoreState = {
  events: Event[];
  currentEventId: string | null;
  guests: Guest[];
  groups: GuestGroup[];
  tables: Table[];
  rules: Rule[];
  arrangements: Arrangement[];
  activeArrangement: Arrangement | null;
  isLoading: boolean;
  error: string | null;
  solverRunning: boolean;
  checkedIn: Set<string>;
};

export type StoreActions = {
  loadEvents(): Promise<void>;
  /**
   * Makes the event current and loads its lists. An id that names no stored event is refused: the
   * current event stays, `error` says so, and the promise resolves to false.
   */
  selectEvent(eventId: string): Promise<boolean>;
  /**
   * Makes the event the user last worked on current again, at start and while none is current;
   * resolves once it is current (its lists may still be loading). A remembered id that names no
   * event is ignored.
   */
  restoreCurrentEvent(): Promise<void>;
  /** Whether an event with that id is stored (false also when the read fails). */
  eventExists(eventId: string): Promise<boolean>;
  createEvent(input: NewEvent): Promise<Event>;
  updateEvent(eventId: string, patch: EventPatch): Promise<void>;
  deleteEvent(eventId: string): Promise<void>;

  loadGuests(eventId: string): Promise<void>;
  addGuest(input: NewGuest): Promise<Guest>;
  /** Adds many guests in few statements (imports); appends them in one change, in input order. */
  addGuests(inputs: readonly NewGuest[]): Promise<Guest[]>;
  updateGuest(guestId: string, patch: GuestPatch): Promise<void>;
  deleteGuest(guestId: string): Promise<void>;

  loadGroups(eventId: string): Promise<void>;
  addGroup(input: NewGuestGroup): Promise<GuestGroup>;
  deleteGroup(groupId: string): Promise<void>;

  loadTables(eventId: string): Promise<void>;
  addTable(input: NewTable): Promise<Table>;
  updateTable(tableId: string, patch: TablePatch): Promise<void>;
  deleteTable(tableId: string): Promise<void>;

  loadRules(eventId: string): Promise<void>;
  addRule(input: NewRule): Promise<Rule>;
  updateRule(ruleId: string, patch: RulePatch): Promise<void>;
  /** Switches several rules on or off in one write and one change of the list. */
  setRulesEnabled(ruleIds: readonly string[], enabled: boolean): Promise<void>;
  deleteRule(ruleId: string): Promise<void>;

  /**
   * Resolves to the text recorded in `error` when this run was refused or failed, null otherwise,
   * so the screen that asked can tell the user; the state changes as for any other caller.
   */
  runSolver(seed?: number): Promise<string | null>;
  loadArrangements(eventId: string): Promise<void>;
  setActiveArrangement(arrangementId: string): Promise<void>;
  updateArrangementAssignments(
    arrangementId: string,
    assignments: SeatingAssignment[],
  ): Promise<void>;
  deleteArrangement(arrangementId: string): Promise<void>;

  setError(message: string | null): void;
  /**
   * Marks the guest present or absent at once and stores it. A failed write puts the guest back as
   * before (unless toggled again meanwhile) and rejects, so the screen can say why.
   */
  toggleCheckedIn(guestId: string): Promise<void>;
  setCheckedIn(guestIds: Iterable<string>): void;

  /** The ids and groups of an event that an import's references may name, as stored now. */
  readImportTarget(eventId: string): Promise<ImportTargetRecords>;
  /**
   * Writes an import into its event, stage by stage (each stage whole or not at all), judges its
   * arrangements again, then reloads the event's lists once — only when that event is still the
   * current one, whatever the user selected meanwhile. Resolves the active arrangement's new score.
   */
  importRecords(batch: ImportBatch, onProgress?: ImportProgress): Promise<ImportOutcome>;
  /** Forgets every check-in of the current event, stored and shown. */
  resetCheckIns(): Promise<void>;
};

/** The records an import writes into one event, with their ids and translated references. */
export type ImportBatch = {
  eventId: string;
  groups: readonly GuestGroup[];
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
  arrangements: readonly Arrangement[];
};

export type ImportOutcome = { activeScore: number | null };

/** How many of an import's records are written. */
export type ImportProgress = (done: number, total: number) => void;

export type Store = StoreState & StoreActions & SeatEditing & Optimizing;

/** What `runSolver` hands back when storing the new arrangement failed for an unknown reason. */
export const GENERATION_FAILED_TEXT = 'Generation failed.';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function conflictText(report: ConflictReport): string {
  return `Cannot generate arrangement:\n${report.reasons.join('\n')}\n\nSuggestions:\n${report.suggestedRelaxations.join('\n')}`;
}

/**
 * Runs a write that adds rows to an event. When it fails because the event was deleted meanwhile
 * (the driver reports only a constraint or statement failure), the failure says so.
 */
async function writeFor<T>(eventId: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (failure) {
    const event = await repo.getEvent(eventId).catch(() => undefined);
    if (event === null) throw new EventGoneError(failure);
    throw failure;
  }
}

/** Judges seats the way generation does: active guests, enabled hard and soft rules. */
function evaluateSeating(
  assignments: readonly SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): ArrangementEvaluation {
  const activeGuests = guests.filter((guest) => guest.status === ACTIVE_STATUS);
  const hardRules = rules.filter((rule) => rule.priority === 'hard' && rule.enabled);
  const softRules = rules.filter((rule) => rule.priority === 'soft' && rule.enabled);
  const hardViolations = evaluateRules(assignments, activeGuests, tables, hardRules);
  const softViolations = evaluateRules(assignments, activeGuests, tables, softRules);
  return {
    score: calculateScore(hardViolations, softViolations, softRules),
    hardViolations,
    softViolations,
  };
}

function withSeats(
  arrangement: Arrangement,
  assignments: SeatingAssignment[],
  evaluation?: ArrangementEvaluation,
): Arrangement {
  return { ...arrangement, solution: { ...arrangement.solution, assignments, ...evaluation } };
}

function replaceById<T extends { id: string }>(list: T[], id: string, change: (item: T) => T): T[] {
  return list.map((item) => (item.id === id ? change(item) : item));
}

function withoutId<T extends { id: string }>(list: T[], id: string): T[] {
  return list.filter((item) => item.id !== id);
}

/** Flags of one event's entries as stored after `activeId` became its only active arrangement. */
function alignActiveFlags(list: Arrangement[], eventId: string, activeId: string): Arrangement[] {
  return list.map((entry) => {
    if (entry.eventId !== eventId) return entry;
    const isActive = entry.id === activeId;
    return entry.isActive === isActive ? entry : { ...entry, isActive };
  });
}

// ---------------------------------------------------------------------------------------------------
// Hand moves, their undo history, and the names of plans

/** One change of the active arrangement's seats, as the user made it. */
export type SeatChange = {
  /** What the snackbar says, e.g. "Moved Ann to Table 3". */
  label: string;
  before: SeatingAssignment[];
  after: SeatingAssignment[];
};

/** Undo and redo steps of one arrangement; kept in memory only. */
export type SeatHistory = {
  arrangementId: string | null;
  undo: SeatChange[];
  redo: SeatChange[];
};

export type SeatEditing = {
  seatHistory: SeatHistory;
  /** Saves new seats for the active arrangement (as a fix does) and records the step for undo. */
  changeSeats(assignments: SeatingAssignment[], label: string): Promise<void>;
  /** Puts back the seats before the last change; resolves to that change, or null when none. */
  undoSeatChange(): Promise<SeatChange | null>;
  /** Makes the last undone change again; resolves to it, or null when none. */
  redoSeatChange(): Promise<SeatChange | null>;
  /** Renames a stored arrangement; a blank name keeps the stored one. */
  renameArrangement(arrangementId: string, name: string): Promise<void>;
};

export const SEAT_HISTORY_LIMIT = 50;
const NO_SEAT_HISTORY: SeatHistory = { arrangementId: null, undo: [], redo: [] };

/**
 * The history that still applies to the active arrangement's seats. It is empty for another
 * arrangement, and when the seats were changed some other way since (a regenerate, a deleted
 * table): undoing then would bring back seats the user never saw.
 */
export function liveSeatHistory(state: Pick<Store, 'activeArrangement' | 'seatHistory'>) {
  const { activeArrangement, seatHistory } = state;
  if (!activeArrangement || seatHistory.arrangementId !== activeArrangement.id) {
    return NO_SEAT_HISTORY;
  }
  const seats = activeArrangement.solution.assignments;
  const undoTip = seatHistory.undo[seatHistory.undo.length - 1];
  const redoTip = seatHistory.redo[seatHistory.redo.length - 1];
  if ((undoTip && undoTip.after !== seats) || (redoTip && redoTip.before !== seats)) {
    return NO_SEAT_HISTORY;
  }
  return seatHistory;
}

function seatEditing(
  set: (change: Partial<Store> | ((state: Store) => Partial<Store>)) => void,
  get: () => Store,
  subscribe: (listener: (state: Store, previous: Store) => void) => void,
): SeatEditing {
  // Seat changes run one after another, so a quick second undo works on the first one's result.
  let queue: Promise<unknown> = Promise.resolve();
  function queued<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  // Another arrangement becoming active ends the history of the one before.
  subscribe((state, previous) => {
    if (
      state.activeArrangement?.id !== previous.activeArrangement?.id &&
      state.seatHistory.arrangementId !== null &&
      state.seatHistory.arrangementId !== state.activeArrangement?.id
    ) {
      set({ seatHistory: NO_SEAT_HISTORY });
    }
  });

  async function step(direction: 'undo' | 'redo'): Promise<SeatChange | null> {
    const state = get();
    const active = state.activeArrangement;
    const history = liveSeatHistory(state);
    const from = direction === 'undo' ? history.undo : history.redo;
    const change = from[from.length - 1];
    if (!active || !change) return null;
    await get().updateArrangementAssignments(
      active.id,
      direction === 'undo' ? change.before : change.after,
    );
    set((now) => {
      if (now.activeArrangement?.id !== active.id) return {};
      const rest = from.slice(0, -1);
      return {
        seatHistory:
          direction === 'undo'
            ? { arrangementId: active.id, undo: rest, redo: [...history.redo, change] }
            : { arrangementId: active.id, undo: [...history.undo, change], redo: rest },
      };
    });
    return change;
  }

  return {
    seatHistory: NO_SEAT_HISTORY,

    changeSeats(assignments, label) {
      return queued(async () => {
        const state = get();
        const active = state.activeArrangement;
        if (!active) return;
        const history = liveSeatHistory(state);
        const before = active.solution.assignments;
        await get().updateArrangementAssignments(active.id, assignments);
        set((now) => {
          if (now.activeArrangement?.id !== active.id) return {};
          const undo = [...history.undo, { label, before, after: assignments }];
          return {
            seatHistory: {
              arrangementId: active.id,
              undo: undo.slice(-SEAT_HISTORY_LIMIT),
              redo: [],
            },
          };
        });
      });
    },

    undoSeatChange() {
      return queued(() => step('undo'));
    },

    redoSeatChange() {
      return queued(() => step('redo'));
    },

    async renameArrangement(arrangementId, name) {
      const trimmed = name.trim();
      if (trimmed === '') return;
      await repo.renameArrangement(arrangementId, trimmed);
      set((state) => ({
        arrangements: replaceById(state.arrangements, arrangementId, (entry) => ({
          ...entry,
          name: trimmed,
        })),
        activeArrangement:
          state.activeArrangement?.id === arrangementId
            ? { ...state.activeArrangement, name: trimmed }
            : state.activeArrangement,
      }));
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// The optimiser: runs in slices beside the UI, saves a better plan as the new active arrangement

/** A run of the optimiser as the seating screens show it. */
export type OptimizerStatus = {
  fraction: number;
  bestScore: number;
  bestHardViolations: number;
};

/** What the last optimisation of the current event did, for the seating screens to say. */
export type OptimizationOutcome = OptimizationSummary & {
  /** The arrangement it saved, or null when the result was no better and nothing was stored. */
  arrangementId: string | null;
  stopped: boolean;
};

export type RunOptimizerOptions = {
  /** Search time in milliseconds, yields not counted; the search ends sooner once nothing is left to mend. */
  maxMillis?: number;
  seed?: number;
};

export type Optimizing = {
  /** The run in progress, or null. */
  optimizer: OptimizerStatus | null;
  lastOptimization: OptimizationOutcome | null;
  /** Guests locked in the active arrangement: Optimize keeps them where they sit. */
  lockedGuestIds: ReadonlySet<string>;
  /**
   * Improves the active arrangement (or a fresh draw when there is none), yielding to the event
   * loop between slices of about 16 ms, and saves a better plan as the new active arrangement.
   * Resolves to the refusal or failure text, or null.
   */
  runOptimizer(options?: RunOptimizerOptions): Promise<string | null>;
  /** Ends the run in progress; the best plan found so far is kept. */
  stopOptimizer(): void;
  toggleGuestLock(guestId: string): Promise<void>;
};

export const OPTIMIZER_MILLIS = 4000;
export const OPTIMIZER_STALE_TEXT =
  'Guests or tables changed while optimizing; nothing was saved. Try again.';
const OPTIMIZER_SLICE_MILLIS = 16;

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function seatKeys(assignments: readonly SeatingAssignment[]): string {
  return assignments
    .map((a) => `${a.guestId}\u0000${a.tableId}\u0000${a.seatIndex}`)
    .sort()
    .join('\u0001');
}

function optimizing(
  set: (change: Partial<Store> | ((state: Store) => Partial<Store>)) => void,
  get: () => Store,
  subscribe: (listener: (state: Store, previous: Store) => void) => void,
  saveAsActive: (
    eventId: string,
    name: string,
    solution: Solution,
    alongside?: Partial<Store>,
  ) => Promise<Arrangement>,
): Optimizing {
  let stopRequested = false;
  let lockRead = 0;

  // The locks follow the active arrangement; the summary belongs to the event it was made for.
  subscribe((state, previous) => {
    const id = state.activeArrangement?.id;
    // Seats changed since (a move, an undo, another plan): the summary no longer tells the truth.
    if (
      state.lastOptimization &&
      state.activeArrangement?.solution.assignments !==
        previous.activeArrangement?.solution.assignments
    ) {
      set({ lastOptimization: null });
    }
    if (id === previous.activeArrangement?.id) return;
    const read = ++lockRead;
    if (previous.lockedGuestIds.size > 0) set({ lockedGuestIds: new Set() });
    if (!id) return;
    repo
      .getArrangementLocks(id)
      .then((guestIds) => {
        if (read === lockRead && guestIds.length > 0) set({ lockedGuestIds: new Set(guestIds) });
      })
      .catch(() => undefined);
  });

  return {
    optimizer: null,
    lastOptimization: null,
    lockedGuestIds: new Set<string>(),

    async runOptimizer(options = {}) {
      const { currentEventId, guests, tables, rules, activeArrangement, optimizer } = get();
      if (!currentEventId || optimizer) return null;
      const request = { eventId: currentEventId, guests, tables, rules };
      const seed = options.seed ?? Math.floor(Math.random() * 16777215);
      const current = activeArrangement?.eventId === currentEventId ? activeArrangement : null;
      let start = current?.solution.assignments;
      if (!start) {
        const drawn = solve(request, seed);
        if (drawn.success) start = drawn.solution.assignments;
      }
      const seated = new Set((start ?? []).map((a) => a.guestId));
      const locked = current ? [...get().lockedGuestIds].filter((id) => seated.has(id)) : [];
      stopRequested = false;
      set({
        optimizer: { fraction: 0, bestScore: 0, bestHardViolations: 0 },
        lastOptimization: null,
      });
      try {
        const run = startOptimization(request, {
          seed,
          start,
          lockedGuestIds: locked,
          maxMillis: options.maxMillis ?? OPTIMIZER_MILLIS,
          shouldStop: () => stopRequested,
        });
        let progress = run.progress();
        while (!progress.done && !stopRequested) {
          progress = run.step({ maxMillis: OPTIMIZER_SLICE_MILLIS });
          set({
            optimizer: {
              fraction: progress.fraction,
              bestScore: progress.bestScore,
              bestHardViolations: progress.bestHardViolations,
            },
          });
          await nextTick();
        }
        const result = run.result();
        if (!result.success) {
          const refusal = conflictText(result.conflictReport);
          set({ optimizer: null, error: refusal });
          return refusal;
        }
        const summary = summarizeOptimization(request, start ?? [], result.solution.assignments);
        const unchanged =
          start !== undefined && seatKeys(start) === seatKeys(result.solution.assignments);
        // A plan no better than the one on screen is not stored; with no plan yet, the draw is kept.
        if (unchanged && current) {
          set({
            optimizer: null,
            lastOptimization: { ...summary, arrangementId: null, stopped: stopRequested },
          });
          return null;
        }
        // The search ran on the lists as they stood at its start: a guest or table deleted (or a
        // table made smaller) meanwhile must not come back through the saved plan.
        const [nowGuests, nowTables] = await Promise.all([
          repo.getGuestsByEvent(currentEventId),
          repo.getTablesByEvent(currentEventId),
        ]);
        const guestIds = new Set(nowGuests.map((guest) => guest.id));
        const capacity = new Map(nowTables.map((table) => [table.id, table.capacity]));
        const stale = result.solution.assignments.some(
          (a) => !guestIds.has(a.guestId) || !(a.seatIndex < (capacity.get(a.tableId) ?? 0)),
        );
        if (stale) {
          set({ optimizer: null });
          return OPTIMIZER_STALE_TEXT;
        }
        const arrangement = await saveAsActive(
          currentEventId,
          `Optimized ${new Date().toLocaleTimeString()}`,
          result.solution,
        );
        if (locked.length > 0) {
          await repo.replaceArrangementLocks(arrangement.id, locked);
          if (get().activeArrangement?.id === arrangement.id)
            set({ lockedGuestIds: new Set(locked) });
        }
        set({
          optimizer: null,
          lastOptimization:
            get().activeArrangement?.id === arrangement.id
              ? { ...summary, arrangementId: arrangement.id, stopped: stopRequested }
              : null,
        });
        return null;
      } catch (failure) {
        set({ optimizer: null, error: messageOf(failure) });
        return userMessage(failure, GENERATION_FAILED_TEXT);
      }
    },

    stopOptimizer() {
      stopRequested = true;
    },

    async toggleGuestLock(guestId) {
      const active = get().activeArrangement;
      if (!active) return;
      const locked = !get().lockedGuestIds.has(guestId);
      await repo.setArrangementLock(active.id, guestId, locked);
      set((state) => {
        if (state.activeArrangement?.id !== active.id) return {};
        const next = new Set(state.lockedGuestIds);
        if (locked) next.add(guestId);
        else next.delete(guestId);
        return { lockedGuestIds: next };
      });
    },
  };
}

/**
 * Starts opening the database without touching the state, so that the first screen's reads find
 * the tables in place. Screens reach storage only through the store; this is the shell's way in.
 */
export async function openDatabase(): Promise<void> {
  await getDb();
}

/** Ids for records an import builds before handing them to `importRecords`. */
export const newRecordId: () => string = repo.newRecordId;

/** The text of `selectEvent`'s refusal of an id that names no event. */
export function unknownEventText(eventId: string): string {
  return `No event has the id "${eventId}"; the current event stays.`;
}

export const useStore = create<Store>()((set, get, api) => {
  // Each selectEvent of a stored event takes a number; only the latest one may write its results.
  let latestSelection = 0;
  let loadingSelection = false;
  // Selections whose event is still being looked up.
  let pendingChecks = 0;

  /**
   * selectEvent in two steps: `accepted` settles once the id is current (true) or refused (false),
   * `done` once its lists are loaded. Start-up waits only for the first.
   */
  function startSelection(eventId: string): { accepted: Promise<boolean>; done: Promise<boolean> } {
    // The number is taken once the event is known to exist, so a refused id cancels nothing.
    let selection = -1;
    const isLatest = () => selection === latestSelection;
    pendingChecks += 1;
    set({ isLoading: true });
    const refuse = (error: string) => {
      // Another selection may still be loading; its own end clears the flag.
      set(pendingChecks === 0 && !loadingSelection ? { error, isLoading: false } : { error });
      return false;
    };
    const accepted = repo.getEvent(eventId).then(
      (event) => {
        pendingChecks -= 1;
        if (!event) return refuse(unknownEventText(eventId));
        selection = ++latestSelection;
        loadingSelection = true;
        set({ currentEventId: eventId });
        return true;
      },
      (failure: unknown) => {
        pendingChecks -= 1;
        return refuse(messageOf(failure));
      },
    );
    const done = accepted.then(async (known) => {
      if (!known || !isLatest()) return known;
      try {
        const load = <T>(read: Promise<T>, apply: (value: T) => Partial<StoreState>) =>
          read.then((value) => {
            if (isLatest()) set(apply(value));
          });
        // Remembering the choice is a convenience for the next start; its failure loses no data.
        repo.setAppState(repo.APP_STATE_KEYS.currentEventId, eventId).catch(() => undefined);
        await Promise.all([
          load(repo.getGuestsByEvent(eventId), (guests) => ({ guests })),
          load(repo.getGuestGroupsByEvent(eventId), (groups) => ({ groups })),
          load(repo.getTablesByEvent(eventId), (tables) => ({ tables })),
          load(repo.getRulesByEvent(eventId), (rules) => ({ rules })),
          load(repo.getArrangementsByEvent(eventId), (arrangements) => ({ arrangements })),
          // Added to what the set holds: ids of other events stay, as they always did.
          repo.getCheckIns(eventId).then((ids) => {
            if (isLatest() && ids.length > 0) {
              set((state) => ({ checkedIn: new Set([...state.checkedIn, ...ids]) }));
            }
          }),
        ]);
        const activeArrangement = await repo.getActiveArrangement(eventId);
        if (isLatest()) set({ activeArrangement, isLoading: false });
      } catch (failure) {
        if (isLatest()) set({ error: messageOf(failure), isLoading: false });
      }
      if (isLatest()) loadingSelection = false;
      return true;
    });
    return { accepted, done };
  }

  async function evaluationInputs(eventId: string) {
    const state = get();
    if (state.currentEventId === eventId) return state;
    const [guests, tables, rules] = await Promise.all([
      repo.getGuestsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
    ]);
    return { guests, tables, rules };
  }

  /**
   * Stores a solution as the event's new active arrangement and puts it first in the list. The user
   * may have switched events while the save ran: the lists then belong to another event, and the
   * new arrangement is already stored for its own. `alongside` is set in the same change.
   */
  async function saveAsActive(
    eventId: string,
    name: string,
    solution: Solution,
    alongside: Partial<Store> = {},
  ): Promise<Arrangement> {
    const arrangement = await repo.saveArrangement(eventId, name, solution, true);
    set((state) => {
      if (state.currentEventId !== eventId) return alongside;
      return {
        arrangements: [
          arrangement,
          ...alignActiveFlags(state.arrangements, eventId, arrangement.id),
        ],
        activeArrangement: arrangement,
        ...alongside,
      };
    });
    return arrangement;
  }

  // An import's event may no longer be current when it ends: its lists then stay in storage only.
  async function reloadImported(eventId: string): Promise<void> {
    if (get().currentEventId !== eventId) return;
    const [guests, groups, tables, rules, arrangements, activeArrangement] = await Promise.all([
      repo.getGuestsByEvent(eventId),
      repo.getGuestGroupsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
      repo.getArrangementsByEvent(eventId),
      repo.getActiveArrangement(eventId),
    ]);
    if (get().currentEventId !== eventId) return;
    set({ guests, groups, tables, rules, arrangements, activeArrangement });
  }

  return {
    events: [],
    currentEventId: null,
    guests: [],
    groups: [],
    tables: [],
    rules: [],
    arrangements: [],
    activeArrangement: null,
    isLoading: false,
    error: null,
    solverRunning: false,
    checkedIn: new Set<string>(),

    async loadEvents() {
      set({ isLoading: true });
      try {
        const events = await repo.getAllEvents();
        set({ events, isLoading: false });
      } catch (failure) {
        set({ error: messageOf(failure), isLoading: false });
      }
    },

    selectEvent(eventId) {
      return startSelection(eventId).done;
    },

    async eventExists(eventId) {
      try {
        return (await repo.getEvent(eventId)) !== null;
      } catch {
        return false;
      }
    },

    async restoreCurrentEvent() {
      if (get().currentEventId) return;
      let remembered: string | null = null;
      try {
        remembered = await repo.getAppState(repo.APP_STATE_KEYS.currentEventId);
      } catch {
        // Without the remembered id the Overview picks the newest event, as on a first start.
        return;
      }
      if (get().currentEventId) return;
      // The drawer names the current event from the list, which the Overview would otherwise read.
      const events = await repo.getAllEvents().catch(() => null);
      if (events && get().events.length === 0) set({ events });
      if (get().currentEventId) return;
      // A remembered event that is gone, or none remembered, gives the newest one, as the Overview
      // would: a start on another screen (a reload on the web) must not leave events unselected.
      const target =
        events === null
          ? remembered
          : remembered && events.some((event) => event.id === remembered)
            ? remembered
            : (events[0]?.id ?? null);
      if (!target) return;
      const known = await startSelection(target).accepted;
      // Not the user's doing: a remembered event that is gone leaves no error behind.
      if (!known && get().error === unknownEventText(target)) set({ error: null });
    },

    async createEvent(input) {
      const event = await repo.createEvent(input);
      set((state) => ({ events: [event, ...state.events] }));
      return event;
    },

    async updateEvent(eventId, patch) {
      await repo.updateEvent(eventId, patch);
      set((state) => ({
        events: replaceById(state.events, eventId, (event) => repo.mergeEventPatch(event, patch)),
      }));
    },

    async deleteEvent(eventId) {
      await repo.deleteEvent(eventId);
      const wasCurrent = get().currentEventId === eventId;
      set((state) => ({
        events: withoutId(state.events, eventId),
        currentEventId: state.currentEventId === eventId ? null : state.currentEventId,
      }));
      // A remembered id of a deleted event is ignored at start anyway; this only tidies up.
      if (wasCurrent) {
        repo.setAppState(repo.APP_STATE_KEYS.currentEventId, null).catch(() => undefined);
      }
    },

    async loadGuests(eventId) {
      const guests = await repo.getGuestsByEvent(eventId);
      set({ guests });
    },

    async addGuest(input) {
      const guest = await writeFor(input.eventId, () => repo.createGuest(input));
      set((state) => ({ guests: [...state.guests, guest] }));
      return guest;
    },

    async addGuests(inputs) {
      const created = await repo.createGuests(inputs);
      if (created.length > 0) set((state) => ({ guests: [...state.guests, ...created] }));
      return created;
    },

    async updateGuest(guestId, patch) {
      await repo.updateGuest(guestId, patch);
      set((state) => ({
        guests: replaceById(state.guests, guestId, (guest) => repo.mergeGuestPatch(guest, patch)),
      }));
    },

    async deleteGuest(guestId) {
      await repo.deleteGuest(guestId);
      set((state) => ({ guests: withoutId(state.guests, guestId) }));
    },

    async loadGroups(eventId) {
      const groups = await repo.getGuestGroupsByEvent(eventId);
      set({ groups });
    },

    async addGroup(input) {
      const group = await writeFor(input.eventId, () => repo.createGuestGroup(input));
      set((state) => ({ groups: [...state.groups, group] }));
      return group;
    },

    async deleteGroup(groupId) {
      await repo.deleteGuestGroup(groupId);
      set((state) => ({ groups: withoutId(state.groups, groupId) }));
    },

    async loadTables(eventId) {
      const tables = await repo.getTablesByEvent(eventId);
      set({ tables });
    },

    async addTable(input) {
      const table = await writeFor(input.eventId, () => repo.createTable(input));
      set((state) => ({ tables: [...state.tables, table] }));
      return table;
    },

    async updateTable(tableId, patch) {
      await repo.updateTable(tableId, patch);
      set((state) => ({
        tables: replaceById(state.tables, tableId, (table) => repo.mergeTablePatch(table, patch)),
      }));
    },

    async deleteTable(tableId) {
      const stored = await repo.getTable(tableId);
      if (!stored) {
        await repo.deleteTable(tableId);
        set((state) => ({ tables: withoutId(state.tables, tableId) }));
        return;
      }
      const inputs = await evaluationInputs(stored.eventId);
      const remainingTables = withoutId(inputs.tables, tableId);
      const result = await repo.deleteTableWithSeats(tableId, (assignments) =>
        evaluateSeating(assignments, inputs.guests, remainingTables, inputs.rules),
      );
      // Committed: the table, its seats and the new score are stored together, so memory follows.
      const changes = new Map((result?.changes ?? []).map((change) => [change.id, change]));
      const strip = (entry: Arrangement): Arrangement => {
        const change = changes.get(entry.id);
        return change ? withSeats(entry, change.assignments, change.evaluation) : entry;
      };
      set((state) => ({
        tables: withoutId(state.tables, tableId),
        arrangements: state.arrangements.map(strip),
        activeArrangement: state.activeArrangement && strip(state.activeArrangement),
      }));
    },

    async loadRules(eventId) {
      const rules = await repo.getRulesByEvent(eventId);
      set({ rules });
    },

    async addRule(input) {
      const rule = await writeFor(input.eventId, () => repo.createRule(input));
      set((state) => ({ rules: [...state.rules, rule] }));
      return rule;
    },

    async updateRule(ruleId, patch) {
      await repo.updateRule(ruleId, patch);
      set((state) => ({
        rules: replaceById(state.rules, ruleId, (rule) => repo.mergeRulePatch(rule, patch)),
      }));
    },

    async setRulesEnabled(ruleIds, enabled) {
      await repo.setRulesEnabled(ruleIds, enabled);
      const changed = new Set(ruleIds);
      set((state) => ({
        rules: state.rules.map((rule) => (changed.has(rule.id) ? { ...rule, enabled } : rule)),
      }));
    },

    async deleteRule(ruleId) {
      await repo.deleteRule(ruleId);
      set((state) => ({ rules: withoutId(state.rules, ruleId) }));
    },

    async runSolver(seed) {
      const { currentEventId, guests, tables, rules } = get();
      if (!currentEventId) return null;
      set({ solverRunning: true });
      try {
        const request = { eventId: currentEventId, guests, tables, rules };
        const result = seed === undefined ? solve(request) : solve(request, seed);
        if (!result.success) {
          const refusal = conflictText(result.conflictReport);
          set({ solverRunning: false, error: refusal });
          return refusal;
        }
        await writeFor(currentEventId, () =>
          saveAsActive(
            currentEventId,
            `Arrangement ${new Date().toLocaleTimeString()}`,
            result.solution,
            { solverRunning: false },
          ),
        );
        return null;
      } catch (failure) {
        set({ error: messageOf(failure), solverRunning: false });
        return userMessage(failure, GENERATION_FAILED_TEXT);
      }
    },

    async loadArrangements(eventId) {
      const arrangements = await repo.getArrangementsByEvent(eventId);
      set({ arrangements });
    },

    async setActiveArrangement(arrangementId) {
      await repo.setActiveArrangement(arrangementId);
      set((state) => {
        const target = state.arrangements.find((entry) => entry.id === arrangementId);
        if (!target) return { activeArrangement: null };
        const arrangements = alignActiveFlags(state.arrangements, target.eventId, arrangementId);
        return {
          arrangements,
          activeArrangement: arrangements.find((entry) => entry.id === arrangementId) ?? null,
        };
      });
    },

    async updateArrangementAssignments(arrangementId, assignments) {
      await repo.updateArrangementAssignments(arrangementId, assignments);
      const { guests, tables, rules } = get();
      const evaluation = evaluateSeating(assignments, guests, tables, rules);
      await repo.updateArrangementEvaluation(arrangementId, evaluation);
      set((state) => {
        const arrangements = replaceById(state.arrangements, arrangementId, (entry) =>
          withSeats(entry, assignments, evaluation),
        );
        const activeArrangement =
          state.activeArrangement?.id === arrangementId
            ? (arrangements.find((entry) => entry.id === arrangementId) ?? null)
            : state.activeArrangement;
        return { arrangements, activeArrangement };
      });
    },

    async deleteArrangement(arrangementId) {
      await repo.deleteArrangement(arrangementId);
      set((state) => ({
        arrangements: withoutId(state.arrangements, arrangementId),
        activeArrangement:
          state.activeArrangement?.id === arrangementId ? null : state.activeArrangement,
      }));
    },

    setError(message) {
      set({ error: message });
    },

    toggleCheckedIn(guestId) {
      const present = !get().checkedIn.has(guestId);
      const mark = (value: boolean) =>
        set((state) => {
          if (state.checkedIn.has(guestId) === value) return {};
          const checkedIn = new Set(state.checkedIn);
          if (value) checkedIn.add(guestId);
          else checkedIn.delete(guestId);
          return { checkedIn };
        });
      mark(present);
      return repo.setGuestCheckedIn(guestId, present).catch((failure: unknown) => {
        // A later toggle of the same guest has its own write; only this one's mark is undone.
        if (get().checkedIn.has(guestId) === present) mark(!present);
        throw failure;
      });
    },

    setCheckedIn(guestIds) {
      set({ checkedIn: new Set(guestIds) });
    },

    ...seatEditing(set, get, (listener) => api.subscribe(listener)),

    ...optimizing(set, get, (listener) => api.subscribe(listener), saveAsActive),

    // -- Imports ---------------------------------------------------------------------------------

    readImportTarget(eventId) {
      return repo.getImportTargetRecords(eventId);
    },

    async importRecords(batch, onProgress) {
      const { eventId } = batch;
      const total =
        batch.guests.length + batch.tables.length + batch.rules.length + batch.arrangements.length;
      let done = 0;
      const written = (count: number) => {
        done += count;
        onProgress?.(done, total);
      };
      let activeScore: number | null = null;
      try {
        if (batch.guests.length > 0 || batch.groups.length > 0) {
          await repo.insertImportedGuests(batch.groups, batch.guests, written);
        }
        if (batch.tables.length > 0) await repo.insertImportedTables(batch.tables, written);
        if (batch.rules.length > 0) await repo.insertImportedRules(batch.rules, written);
        if (batch.arrangements.length > 0) {
          // Judged against the event as it now stands, imported records and earlier ones alike.
          const [guests, tables, rules] = await Promise.all([
            repo.getGuestsByEvent(eventId),
            repo.getTablesByEvent(eventId),
            repo.getRulesByEvent(eventId),
          ]);
          const judged = batch.arrangements.map((entry) =>
            withSeats(
              entry,
              entry.solution.assignments,
              evaluateSeating(entry.solution.assignments, guests, tables, rules),
            ),
          );
          await repo.insertImportedArrangements(eventId, judged, written);
          activeScore = judged.find((entry) => entry.isActive)?.solution.score ?? null;
        }
      } finally {
        // Also after a failure: the stages that landed are shown.
        await reloadImported(eventId).catch(() => undefined);
      }
      return { activeScore };
    },

    async resetCheckIns() {
      const { currentEventId } = get();
      if (!currentEventId) return;
      await repo.clearCheckIns(currentEventId);
      // The whole set goes: ids of other events are stored with them and come back when selected.
      set({ checkedIn: new Set<string>() });
    },
  };
});

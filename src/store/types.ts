import type { StateCreator } from 'zustand';

import type {
  DietChange,
  DietInput,
  EventPatch,
  GuestPatch,
  GuestSave,
  NewEvent,
  NewGuest,
  NewGuestGroup,
  NewRule,
  NewTable,
  GuestChange,
  GuestListUndo,
  GuestsChange,
  ImportTargetRecords,
  PrintedCardRecord,
  RulePatch,
  TablePatch,
} from '../db/repository';
import type {
  Arrangement,
  PlanChange,
  PlanHistory,
  PlanItemState,
  Room,
  RoomObject,
  Event,
  Guest,
  GuestDiet,
  GuestGroup,
  MealChoice,
  OptimizationSummary,
  Rule,
  SeatingAssignment,
  Solution,
  Table,
} from '../engine';

/** One part of the store: it sees the whole store and gives its own fields and actions. */
export type Slice<T> = StateCreator<Store, [], [], T>;

export type SetStore = Parameters<Slice<unknown>>[0];
export type GetStore = Parameters<Slice<unknown>>[1];

/** Which event is current, the list of events, and the busy flag and error they record. */
export type EventsSlice = {
  events: Event[];
  currentEventId: string | null;
  /**
   * The current event once its selection has read every list it shows; null while they load or
   * after a failed read. Screens that read lists on showing need not read them again.
   */
  listsEventId: string | null;
  isLoading: boolean;
  error: string | null;
  /** The event whose lists could not all be read when it was selected, and why; null once read. */
  loadFailure: { eventId: string; message: string } | null;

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

  setError(message: string | null): void;
};

/** What the group sheet saves: the trimmed name and "Seat together". */
export type GroupChange = { name: string; seatTogether: boolean };

/** The current event's guests, groups, tables and rules. */
export type RecordsSlice = {
  guests: Guest[];
  groups: GuestGroup[];
  tables: Table[];
  rules: Rule[];

  loadGuests(eventId: string): Promise<void>;
  addGuest(input: NewGuest): Promise<Guest>;
  /** Adds many guests in few statements (imports); appends them in one change, in input order. */
  addGuests(inputs: readonly NewGuest[]): Promise<Guest[]>;
  updateGuest(guestId: string, patch: GuestPatch): Promise<void>;
  /**
   * With `fromRules`, the guest also leaves every rule that names them (a rule naming nobody else
   * goes), in the same transaction.
   */
  deleteGuest(guestId: string, fromRules?: boolean): Promise<void>;

  loadGroups(eventId: string): Promise<void>;
  addGroup(input: NewGuestGroup): Promise<GuestGroup>;
  deleteGroup(groupId: string): Promise<void>;
  /**
   * Renames a group and sets its "Seat together" in one transaction; on failure nothing is stored
   * and nothing shown changes.
   */
  editGroup(groupId: string, change: GroupChange): Promise<void>;

  loadTables(eventId: string): Promise<void>;
  addTable(input: NewTable): Promise<Table>;
  updateTable(tableId: string, patch: TablePatch): Promise<void>;
  /** With `fromRules`, rules naming the table lose it (a fixed-table rule goes), in one transaction. */
  deleteTable(tableId: string, fromRules?: boolean): Promise<void>;

  loadRules(eventId: string): Promise<void>;
  addRule(input: NewRule): Promise<Rule>;
  updateRule(ruleId: string, patch: RulePatch): Promise<void>;
  /** Switches several rules on or off in one write and one change of the list. */
  setRulesEnabled(ruleIds: readonly string[], enabled: boolean): Promise<void>;
  deleteRule(ruleId: string): Promise<void>;
};

/** The current event's arrangements, the active one, and generating a new one. */
export type ArrangementsSlice = {
  arrangements: Arrangement[];
  activeArrangement: Arrangement | null;
  solverRunning: boolean;

  /**
   * Resolves to the text recorded in `error` when this run was refused or failed, null otherwise,
   * so the screen that asked can tell the user; the state changes as for any other caller. Rules
   * named in `disabling` are judged as off and switched off in the same transaction as the plan,
   * so a refused or failed run keeps them on.
   */
  runSolver(seed?: number, disabling?: readonly string[]): Promise<string | null>;
  loadArrangements(eventId: string): Promise<void>;
  setActiveArrangement(arrangementId: string): Promise<void>;
  updateArrangementAssignments(
    arrangementId: string,
    assignments: SeatingAssignment[],
  ): Promise<void>;
  deleteArrangement(arrangementId: string): Promise<void>;
};

/** Guests checked in at the door. */
export type CheckInsSlice = {
  checkedIn: Set<string>;
  /** Guests whose check-in or check-out is shown but not stored yet. */
  pendingCheckIns: ReadonlySet<string>;

  /**
   * Marks the guest present or absent at once and stores it. A failed write puts the guest back as
   * before (unless toggled again meanwhile) and rejects, so the screen can say why.
   */
  toggleCheckedIn(guestId: string): Promise<void>;
  setCheckedIn(guestIds: Iterable<string>): void;
  /** Forgets every check-in of the current event, stored and shown. */
  resetCheckIns(): Promise<void>;
};

export type ImportSlice = {
  /** The ids and groups of an event that an import's references may name, as stored now. */
  readImportTarget(eventId: string): Promise<ImportTargetRecords>;
  /**
   * Writes an import into its event, stage by stage (each stage whole or not at all), judges its
   * arrangements again, then reloads the event's lists once — only when that event is still the
   * current one, whatever the user selected meanwhile. Resolves the active arrangement's new score.
   */
  importRecords(batch: ImportBatch, onProgress?: ImportProgress): Promise<ImportOutcome>;
};

/** The records an import writes into one event, with their ids and translated references. */
export type ImportBatch = {
  eventId: string;
  groups: readonly GuestGroup[];
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
  arrangements: readonly Arrangement[];
  /** Groups of this import whose "Seat together" is off. */
  separatedGroupIds?: readonly string[];
  /** New meal choices of the event, and the diets of the imported guests. */
  mealChoices?: readonly MealChoice[];
  diets?: readonly GuestDiet[];
  /** A bundle's floor plan: the room's size (kept only when the event has none) and the writes. */
  room?: { room: Pick<Room, 'width' | 'height' | 'unit'>; states: readonly PlanItemState[] };
};

export type ImportOutcome = { activeScore: number | null };

/** How many of an import's records are written. */
export type ImportProgress = (done: number, total: number) => void;

// ---------------------------------------------------------------------------------------------------
// Guest lists from elsewhere: one transaction per import, its undo, and many guests at once

/** What a guest-list import writes: built by the import preview, ids already given. */
export type GuestListBatch = {
  eventId: string;
  groups: GuestGroup[];
  tables: Table[];
  added: Guest[];
  updated: GuestChange[];
  /** Seats from the file's table column, for a new active plan; null when it has none. */
  seating: SeatingAssignment[] | null;
  /** Meal choices the file names that the event lacks. */
  mealChoices: MealChoice[];
  /** Diets the file sets or changes. */
  diets: DietChange[];
};

/** The event's lists as the last guest-list import left them, and how to take it back. */
export type LastGuestListImport = {
  undo: GuestListUndo;
  after: Pick<
    Store,
    'guests' | 'groups' | 'tables' | 'rules' | 'arrangements' | 'mealChoices' | 'guestDiets'
  >;
};

export type GuestListSlice = {
  lastGuestListImport: LastGuestListImport | null;
  /** Writes a guest-list import in one transaction, then shows the event's lists as stored. */
  importGuestList(batch: GuestListBatch): Promise<void>;
  /**
   * Takes the last guest-list import back in one transaction. "changed" (nothing written) once
   * anything of the event changed since, here or in storage.
   */
  undoGuestListImport(): Promise<'undone' | 'changed'>;
  /** The column mappings remembered for guest-list imports, as stored text. */
  readImportMappings(): Promise<string | null>;
  saveImportMappings(text: string): Promise<void>;
  /** Removes many guests in one transaction, as `deleteGuest` removes one. */
  deleteGuests(guestIds: readonly string[]): Promise<void>;
  /** Sets the status or the group (null: none) of many guests in one transaction. */
  changeGuests(guestIds: readonly string[], change: GuestsChange): Promise<void>;
};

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
  /**
   * Seats drawn by a hand move, undo or redo whose write has not settled yet (null once every one
   * has): shown at once, stored a moment later, put back if the write fails.
   */
  unsavedSeats: { arrangementId: string; assignments: SeatingAssignment[] } | null;
  /** Saves new seats for the active arrangement (as a fix does) and records the step for undo. */
  changeSeats(assignments: SeatingAssignment[], label: string): Promise<void>;
  /** Puts back the seats before the last change; resolves to that change, or null when none. */
  undoSeatChange(): Promise<SeatChange | null>;
  /** Makes the last undone change again; resolves to it, or null when none. */
  redoSeatChange(): Promise<SeatChange | null>;
  /** Renames a stored arrangement; a blank name keeps the stored one. */
  renameArrangement(arrangementId: string, name: string): Promise<void>;
};

// ---------------------------------------------------------------------------------------------------
// The optimiser: runs in slices beside the UI, saves a better plan as the new active arrangement

/** A run of the optimiser as the seating screens show it. */
export type OptimizerStatus = {
  fraction: number;
  bestScore: number;
  bestHardViolations: number;
  /** Stop was pressed: the best plan found is being saved. */
  stopping: boolean;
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
  /**
   * The plan a run ended with, while it is checked and stored; null otherwise. Nothing shows it:
   * the screens that draw a plan may get ready for it.
   */
  savingPlan: Solution | null;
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
  /** Groups of the current event whose "Seat together" is off: Optimize need not keep them at one table. */
  separatedGroupIds: ReadonlySet<string>;
  /** Sets a group's "Seat together"; resolves once stored, or rejects and changes nothing. */
  setGroupSeatTogether(groupId: string, seatTogether: boolean): Promise<void>;
};

/** The room of the event the floor plan was loaded for. */
export type FloorPlanState = {
  eventId: string | null;
  room: Room | null;
  objects: RoomObject[];
  /** Degrees by table id; absent is 0. */
  rotations: Record<string, number>;
};

export type FloorPlanSlice = {
  floorPlan: FloorPlanState;
  planHistory: PlanHistory;
  /** Reads the event's room, objects and table turns (its tables come with `loadTables`). */
  loadFloorPlan(eventId: string): Promise<void>;
  saveRoom(room: Room): Promise<void>;
  /**
   * Moves, turns, adds or removes tables and objects of the floor plan's event: shown at once,
   * stored in one write, and recorded for undo. A failed write puts everything back and rejects.
   */
  changePlan(states: PlanItemState[], label: string): Promise<void>;
  /** Puts a new object in the room of the floor plan's event (undoable); resolves to it. */
  addRoomObject(fields: Omit<RoomObject, 'id' | 'eventId'>, label: string): Promise<RoomObject>;
  /** Takes back the last change; resolves to it, or null when there is none. */
  undoPlanChange(): Promise<PlanChange | null>;
  /** Makes the last undone change again; resolves to it, or null when there is none. */
  redoPlanChange(): Promise<PlanChange | null>;
};

/** How the user's printer really prints: where the sheet lands (mm) and at what scale (%). */
export type Calibration = { offsetX: number; offsetY: number; scale: number };

export type PrintSettings = {
  calibration: Calibration;
  /** Table pictures of the printed plan fetched from the online image service. */
  onlinePictures: boolean;
};

/** The current event's meal choices and its guests' diets; the printing settings. */
export type MealsSlice = {
  /** The event the meal lists belong to; screens of another event see none. */
  mealsEventId: string | null;
  mealChoices: MealChoice[];
  guestDiets: GuestDiet[];
  printSettings: PrintSettings;

  loadMeals(eventId: string): Promise<void>;
  readMealChoices(eventId: string): Promise<MealChoice[]>;
  readGuestDiets(eventId: string): Promise<GuestDiet[]>;
  /** Replaces the event's meals; an entry with the id of one keeps it (and its guests' choices). */
  saveMealChoices(
    eventId: string,
    entries: readonly { id?: string; name: string }[],
  ): Promise<void>;
  /** Stores a guest's meal and needs; a record that says nothing clears them. */
  setGuestDiet(diet: GuestDiet): Promise<void>;
  /**
   * Adds or edits a guest with the guest's meal and needs (null: left as stored) in one write; the
   * store changes only once both are stored. Resolves the added guest, or null for an edit.
   */
  saveGuestWithDiet(save: GuestSave, diet: DietInput | null): Promise<Guest | null>;
  loadPrintSettings(): Promise<void>;
  savePrintSettings(patch: Partial<PrintSettings>): Promise<void>;
  /** What the last printed place cards of the plan (or else of the event) said. */
  readPrintedCards(
    eventId: string,
    arrangementId: string | null,
  ): Promise<PrintedCardRecord | null>;
  rememberPrintedCards(
    eventId: string,
    arrangementId: string,
    texts: Readonly<Record<string, string>>,
  ): Promise<void>;
};

export type Store = EventsSlice &
  RecordsSlice &
  ArrangementsSlice &
  SeatEditing &
  Optimizing &
  CheckInsSlice &
  ImportSlice &
  GuestListSlice &
  FloorPlanSlice &
  MealsSlice;

/** The current event's data and the busy flags, as first described. */
export type StoreState = Pick<
  Store,
  | 'events'
  | 'currentEventId'
  | 'guests'
  | 'groups'
  | 'tables'
  | 'rules'
  | 'arrangements'
  | 'activeArrangement'
  | 'isLoading'
  | 'error'
  | 'solverRunning'
  | 'checkedIn'
>;

/** Every action but seat editing and the optimiser's. */
export type StoreActions = Omit<Store, keyof StoreState | keyof SeatEditing | keyof Optimizing>;

import { getAdjacentSeats } from './adjacency';
import { calculateScore, evaluateRules } from './evaluate';
import { indexById, isSet } from './lookup';
import { normaliseSeed, seededRandom } from './random';
import { solve } from './solve';
import { ACTIVE_STATUS } from './types';
import type { Rule, SeatingAssignment, Solution, SolveRequest, SolveResult, Table } from './types';

/** What the optimiser reports between slices. */
export type OptimizeProgress = {
  iterations: number;
  /** Time spent searching, summed over the slices (waiting between slices is not counted). */
  elapsedMs: number;
  /** Share of the budget used, from 0 to 1 (1 once the search has ended). */
  fraction: number;
  bestScore: number;
  bestHardViolations: number;
  done: boolean;
};

export type OptimizeOptions = {
  seed: number;
  /** The plan to improve; without one the search starts from `solve(request, seed)`. */
  start?: readonly SeatingAssignment[];
  maxIterations?: number;
  maxMillis?: number;
  /** Guests who keep the seat they hold in `start`. */
  lockedGuestIds?: readonly string[];
  onProgress?: (progress: OptimizeProgress) => void;
  shouldStop?: () => boolean;
};

/**
 * How moves are accepted. Tabu search (the default) takes the best of a few sampled moves, even a
 * worse one, and forbids moving the same guest again for a while; annealing accepts a worse move by
 * chance. The bench measures both: annealing stalls where mending a soft rule needs a hard rule
 * broken for a step, which tabu search takes in its stride.
 */
export type SearchStrategy = 'anneal' | 'tabu';

/** A search that runs in slices, so a caller can yield to its event loop between them. */
export type OptimizerRun = {
  /** Searches for at most this many milliseconds or iterations, whichever ends first. */
  step: (slice: { maxMillis?: number; maxIterations?: number }) => OptimizeProgress;
  progress: () => OptimizeProgress;
  /** The best plan so far, judged exactly like `solve`'s; never worse than the start. */
  result: () => SolveResult;
};

const DEFAULT_ITERATIONS = 200_000;
/** Above this many guests, a rule that only compares tables is judged by counting guests per table. */
const LARGE_GROUP = 8;
/** How much of a rule's penalty its broken pairs or guests add on top of its flat one. */
const GRADIENT = 0.5;
const HARD = 0;
const SOFT = 1;
const UNSCORED = 2;

const Kind = {
  NotAdjacent: 0,
  MustAdjacent: 1,
  AtTable: 2,
  DifferentTable: 3,
  Together: 4,
  Apart: 5,
  Preferred: 6,
} as const;
type KindCode = (typeof Kind)[keyof typeof Kind];

type RuleModel = {
  kind: KindCode;
  tier: number;
  /** Penalty of the rule when broken, before the gradient share. */
  unit: number;
  /** Soft weight the score counts when the rule is broken. */
  scoreWeight: number;
  guests: Int32Array;
  /** Target table index of table rules; -1 when the rule's table is not among the tables. */
  table: number;
  pairs: boolean;
};

function tableSeatCount(table: Table): number {
  return Number.isInteger(table.capacity) && table.capacity > 0 ? table.capacity : 0;
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

type Objective = {
  unplaced: number;
  hard: number;
  soft: number;
  unscored: number;
  balance: number;
};

const EPSILON = 1e-9;

/** Negative when `a` is the better plan: more guests seated, fewer broken hard rules, less broken soft weight, then the tie-breakers. */
function compareObjectives(a: Objective, b: Objective): number {
  if (a.unplaced !== b.unplaced) return a.unplaced - b.unplaced;
  if (a.hard !== b.hard) return a.hard - b.hard;
  if (Math.abs(a.soft - b.soft) > EPSILON) return a.soft - b.soft;
  if (a.unscored !== b.unscored) return a.unscored - b.unscored;
  return a.balance - b.balance;
}

/**
 * Improves a seating under the rules: a local search over relocations to free seats, swaps and
 * moves guided by the broken pairs and guests of each rule, with tabu search and restarts from the
 * best plan. What `solve` refuses it refuses with the same report; otherwise the result is
 * judged exactly like `solve`'s and is never worse than `start` (or `solve(request, seed)`): fewer
 * broken hard rules first, then a higher score, then the preferences the score ignores (sit
 * together, near, away from, preferred table, keep groups apart) and no guest alone at a mostly
 * empty table. It seats at least as many guests as `solve`; locked guests keep their seats; seats
 * hold one guest each. The same seed, start and iteration budget give the same plan. Inputs are
 * never changed.
 */
export function optimize(request: SolveRequest, options: OptimizeOptions): SolveResult {
  const run = startOptimization(request, options);
  let progress = run.progress();
  while (!progress.done) {
    progress = run.step({ maxMillis: 16, maxIterations: 4096 });
    options.onProgress?.(progress);
  }
  return run.result();
}

/**
 * Prepares an optimisation without searching yet; `step` then searches slice by slice. Options
 * as for `optimize`; `onProgress` is not called here (the caller has each slice's progress).
 */
export function startOptimization(
  request: SolveRequest,
  options: OptimizeOptions,
  strategy: SearchStrategy = 'tabu',
): OptimizerRun {
  const seed = normaliseSeed(options.seed);
  const baseline = solve(request, seed);
  const maxIterations =
    options.maxIterations ?? (options.maxMillis === undefined ? DEFAULT_ITERATIONS : Infinity);
  const maxMillis = options.maxMillis ?? Infinity;
  if (!baseline.success) {
    const refused: OptimizeProgress = {
      iterations: 0,
      elapsedMs: 0,
      fraction: 1,
      bestScore: 0,
      bestHardViolations: 0,
      done: true,
    };
    return { step: () => refused, progress: () => refused, result: () => baseline };
  }

  const { eventId, tables } = request;
  const activeGuests = request.guests.filter((guest) => guest.status === ACTIVE_STATUS);
  const hardRules = request.rules.filter((rule) => rule.enabled && rule.priority === 'hard');
  const softRules = request.rules.filter((rule) => rule.enabled && rule.priority === 'soft');
  const startAssignments = options.start ?? baseline.solution.assignments;
  const locked = new Set(options.lockedGuestIds ?? []);

  // Tables: a duplicated id offers no further seats, since seat ids would collide.
  const tableIndexById = new Map<string, number>();
  const seatOffset: number[] = [];
  const seatCounts: number[] = [];
  let seatTotal = 0;
  tables.forEach((table, index) => {
    seatOffset.push(seatTotal);
    const count = tableIndexById.has(table.id) ? 0 : tableSeatCount(table);
    if (!tableIndexById.has(table.id)) tableIndexById.set(table.id, index);
    seatCounts.push(count);
    seatTotal += count;
  });
  const seatTable = new Int32Array(seatTotal);
  const neighbourStart = new Int32Array(seatTotal + 1);
  const neighbourList: number[] = [];
  tables.forEach((table, index) => {
    for (let seatIndex = 0; seatIndex < seatCounts[index]; seatIndex++) {
      const seat = seatOffset[index] + seatIndex;
      seatTable[seat] = index;
      neighbourStart[seat] = neighbourList.length;
      for (const other of getAdjacentSeats(table.shape, table.capacity, seatIndex)) {
        if (other >= 0 && other < seatCounts[index]) neighbourList.push(seatOffset[index] + other);
      }
    }
  });
  neighbourStart[seatTotal] = neighbourList.length;
  const neighbours = Int32Array.from(neighbourList);

  // The guests to seat: the active ones, those solve seats for its hard table rules, and locked ones.
  const poolIds: string[] = [];
  const guestIndex = new Map<string, number>();
  const addGuest = (guestId: string) => {
    if (guestIndex.has(guestId)) return;
    guestIndex.set(guestId, poolIds.length);
    poolIds.push(guestId);
  };
  for (const guest of activeGuests) addGuest(guest.id);
  for (const assignment of baseline.solution.assignments) addGuest(assignment.guestId);
  for (const assignment of startAssignments) {
    if (locked.has(assignment.guestId)) addGuest(assignment.guestId);
  }
  const guestCount = poolIds.length;

  // Rules, with the score's own weights (the first soft rule of an id gives the weight).
  const softById = indexById(softRules);
  let softTotal = 0;
  for (const rule of softRules) softTotal += rule.weight;
  const models: RuleModel[] = [];
  const modelOf = (rule: Rule, tier: number): RuleModel | undefined => {
    const guests = Int32Array.from(rule.guestIds, (id) => guestIndex.get(id) ?? -1);
    const tableIndex = (id: string | undefined) => {
      if (!isSet(id)) return undefined;
      return tableIndexById.get(id) ?? -1;
    };
    const base = {
      tier,
      unit: 1,
      scoreWeight: 0,
      guests,
      table: -1,
    };
    if (tier !== UNSCORED) {
      switch (rule.type) {
        case 'NOT_ADJACENT':
          return { ...base, kind: Kind.NotAdjacent, pairs: true };
        case 'MUST_ADJACENT':
          return { ...base, kind: Kind.MustAdjacent, pairs: true };
        case 'DIFFERENT_TABLE':
          return { ...base, kind: Kind.DifferentTable, pairs: true };
        case 'SAME_TABLE': {
          const table = tableIndex(rule.tableIds?.[0]);
          return table === undefined
            ? undefined
            : { ...base, kind: Kind.AtTable, table, pairs: false };
        }
        case 'FIXED_TABLE': {
          const table = tableIndex(rule.configuration.fixedTableId);
          return table === undefined
            ? undefined
            : { ...base, kind: Kind.AtTable, table, pairs: false };
        }
        default:
          return undefined;
      }
    }
    switch (rule.type) {
      case 'GROUP_TOGETHER':
      case 'NEAR':
        return { ...base, kind: Kind.Together, pairs: true };
      case 'GROUP_SEPARATE':
      case 'AWAY_FROM':
        return { ...base, kind: Kind.Apart, pairs: true };
      case 'PREFERRED_TABLE': {
        const id = rule.configuration.preferredTableId ?? rule.configuration.fixedTableId;
        const table = tableIndex(typeof id === 'string' ? id : undefined);
        return table === undefined
          ? undefined
          : { ...base, kind: Kind.Preferred, table, pairs: false };
      }
      default:
        return undefined;
    }
  };
  let maxSoftUnit = 1;
  for (const rule of hardRules) {
    const model = modelOf(rule, HARD);
    if (model) models.push(model);
  }
  for (const rule of softRules) {
    const model = modelOf(rule, SOFT);
    if (!model) continue;
    model.scoreWeight = finite(softById.get(rule.id)?.weight ?? 50);
    model.unit = model.scoreWeight;
    maxSoftUnit = Math.max(maxSoftUnit, Math.abs(model.unit));
    models.push(model);
  }
  for (const rule of [...hardRules, ...softRules]) {
    const model = modelOf(rule, UNSCORED);
    if (model) models.push(model);
  }
  // Search cost by tier: hard rules outweigh any soft weight, the unscored preferences and the
  // balance only break ties of the score.
  let softSum = 0;
  for (const model of models) if (model.tier === SOFT) softSum += Math.abs(model.unit);
  const hardUnit = Math.max(maxSoftUnit * 4, softSum * (1 + GRADIENT) + 1);
  const unscoredCount = models.filter((model) => model.tier === UNSCORED).length;
  const unscoredUnit = 0.5 / (unscoredCount * (1 + GRADIENT) + 1);
  const balanceUnit = unscoredUnit / (seatTotal + 1);
  for (const model of models) {
    if (model.tier === HARD) model.unit = hardUnit;
    else if (model.tier === UNSCORED) model.unit = unscoredUnit;
  }
  const ruleCount = models.length;

  // Rules by guest, so a move re-judges only the rules naming the moved guests.
  const rulesOfGuest: number[][] = Array.from({ length: guestCount }, () => []);
  models.forEach((model, index) => {
    for (let k = 0; k < model.guests.length; k++) {
      const guest = model.guests[k];
      // Rules are visited in order, so a guest named twice by one rule is listed once.
      if (guest >= 0 && rulesOfGuest[guest][rulesOfGuest[guest].length - 1] !== index) {
        rulesOfGuest[guest].push(index);
      }
    }
  });
  // Typed arrays only from plain arrays: Hermes 0.12 turns a Set into an empty one.
  const rulesByGuest = rulesOfGuest.map((list) => Int32Array.from(list));

  // The state: seat of each guest (-1 unplaced) and guest of each seat (-1 free).
  const guestSeat = new Int32Array(guestCount).fill(-1);
  const seatGuest = new Int32Array(seatTotal).fill(-1);
  const tableFill = new Int32Array(tables.length);
  const isLocked = new Uint8Array(guestCount);
  const ruleBroken = new Uint8Array(ruleCount);
  const ruleCost = new Float64Array(ruleCount);
  let cost = 0;
  const objective: Objective = { unplaced: 0, hard: 0, soft: 0, unscored: 0, balance: 0 };

  const balanceOf = (tableIndex: number) => {
    const fill = tableFill[tableIndex];
    const half = Math.ceil(seatCounts[tableIndex] / 2);
    return fill > 0 && fill < half ? half - fill : 0;
  };

  const groupCount = new Int32Array(tables.length);
  const groupTouched: number[] = [];

  /** Judges one rule on the current state: whether it is broken and its search cost. */
  const judge = (model: RuleModel): [boolean, number] => {
    const { guests } = model;
    const n = guests.length;
    let brokenUnits = 0;
    let units = 0;
    if (
      model.pairs &&
      n > LARGE_GROUP &&
      model.kind !== Kind.NotAdjacent &&
      model.kind !== Kind.MustAdjacent
    ) {
      // A large group whose pairs only ask "same table or not": count guests per table instead
      // of walking every pair.
      units = (n * (n - 1)) / 2;
      let placed = 0;
      let samePairs = 0;
      for (let i = 0; i < n; i++) {
        const seat = guests[i] < 0 ? -1 : guestSeat[guests[i]];
        if (seat < 0) continue;
        const t = seatTable[seat];
        if (groupCount[t] === 0) groupTouched.push(t);
        samePairs += groupCount[t]++;
        placed++;
      }
      for (let k = 0; k < groupTouched.length; k++) groupCount[groupTouched[k]] = 0;
      groupTouched.length = 0;
      const placedPairs = (placed * (placed - 1)) / 2;
      brokenUnits = model.kind === Kind.Together ? placedPairs - samePairs : samePairs;
    } else if (model.pairs) {
      for (let i = 0; i < n; i++) {
        const a = guests[i] < 0 ? -1 : guestSeat[guests[i]];
        for (let j = i + 1; j < n; j++) {
          const b = guests[j] < 0 ? -1 : guestSeat[guests[j]];
          units++;
          if (a < 0 || b < 0) continue;
          const broken = pairBroken(model.kind, a, b);
          if (broken) brokenUnits++;
        }
      }
    } else {
      for (let i = 0; i < n; i++) {
        units++;
        const seat = guests[i] < 0 ? -1 : guestSeat[guests[i]];
        if (seat < 0) {
          // An unplaced guest breaks a table rule that is judged, but not a preference.
          if (model.kind === Kind.AtTable) brokenUnits++;
        } else if (seatTable[seat] !== model.table) {
          brokenUnits++;
        }
      }
    }
    if (brokenUnits === 0) return [false, 0];
    return [true, model.unit * (1 + (GRADIENT * brokenUnits) / units)];
  };

  /** Whether two seated guests of a pair rule break it, seats `a` and `b` being theirs. */
  function pairBroken(kind: KindCode, a: number, b: number): boolean {
    const sameTable = seatTable[a] === seatTable[b];
    switch (kind) {
      case Kind.NotAdjacent:
        return sameTable && isNeighbour(a, b);
      case Kind.MustAdjacent:
        return !sameTable || !isNeighbour(a, b);
      case Kind.Together:
        return !sameTable;
      default:
        return sameTable;
    }
  }

  function isNeighbour(a: number, b: number): boolean {
    for (let k = neighbourStart[a]; k < neighbourStart[a + 1]; k++)
      if (neighbours[k] === b) return true;
    return false;
  }

  const countRule = (index: number, broken: boolean, sign: number) => {
    if (!broken) return;
    const model = models[index];
    if (model.tier === HARD) objective.hard += sign;
    else if (model.tier === SOFT) objective.soft += sign * model.scoreWeight;
    else objective.unscored += sign;
  };

  const recomputeAll = () => {
    tableFill.fill(0);
    objective.unplaced = 0;
    for (let g = 0; g < guestCount; g++) {
      if (guestSeat[g] >= 0) tableFill[seatTable[guestSeat[g]]]++;
      else objective.unplaced++;
    }
    objective.hard = 0;
    objective.soft = 0;
    objective.unscored = 0;
    cost = 0;
    for (let r = 0; r < ruleCount; r++) {
      const [broken, value] = judge(models[r]);
      ruleBroken[r] = broken ? 1 : 0;
      ruleCost[r] = value;
      countRule(r, broken, 1);
      cost += value;
    }
    objective.balance = 0;
    for (let t = 0; t < tables.length; t++) objective.balance += balanceOf(t);
    cost += objective.balance * balanceUnit;
  };

  // The start: its valid seats first (a seat taken twice keeps its first guest), then the guests
  // it leaves out, each at the lowest free seat of the table with most free seats.
  for (const assignment of startAssignments) {
    const g = guestIndex.get(assignment.guestId);
    const t = tableIndexById.get(assignment.tableId);
    if (g === undefined || t === undefined || guestSeat[g] >= 0) continue;
    const { seatIndex } = assignment;
    if (!Number.isInteger(seatIndex) || seatIndex < 0 || seatIndex >= seatCounts[t]) continue;
    const seat = seatOffset[t] + seatIndex;
    if (seatGuest[seat] >= 0) continue;
    seatGuest[seat] = g;
    guestSeat[g] = seat;
    tableFill[t]++;
    if (locked.has(assignment.guestId)) isLocked[g] = 1;
  }
  for (let g = 0; g < guestCount; g++) {
    if (guestSeat[g] >= 0) continue;
    let best = -1;
    for (let t = 0; t < tables.length; t++) {
      if (
        tableFill[t] < seatCounts[t] &&
        (best < 0 || seatCounts[t] - tableFill[t] > seatCounts[best] - tableFill[best])
      ) {
        best = t;
      }
    }
    if (best < 0) break;
    for (let s = seatOffset[best]; s < seatOffset[best] + seatCounts[best]; s++) {
      if (seatGuest[s] < 0) {
        seatGuest[s] = g;
        guestSeat[g] = s;
        tableFill[best]++;
        break;
      }
    }
  }
  recomputeAll();

  const movable: number[] = [];
  for (let g = 0; g < guestCount; g++) if (!isLocked[g]) movable.push(g);
  const lockedSeat = new Uint8Array(seatTotal);
  for (let g = 0; g < guestCount; g++)
    if (isLocked[g] && guestSeat[g] >= 0) lockedSeat[guestSeat[g]] = 1;
  const openSeats: number[] = [];
  for (let s = 0; s < seatTotal; s++) if (!lockedSeat[s]) openSeats.push(s);

  const draw = seededRandom(seed);
  const pick = (n: number) => Math.min(n - 1, Math.floor(draw() * n));

  // Applying a move and taking it back: guest g goes to seat `to`; whoever sits there takes g's seat.
  let movedA = -1;
  let movedB = -1;
  let fromSeat = -1;
  let toSeat = -1;
  const stamp = new Int32Array(ruleCount);
  let stampValue = 0;
  const touched: number[] = [];
  const touchedBroken: number[] = [];
  const touchedCost: number[] = [];
  let pendingBalance = 0;

  const place = (g: number, seat: number) => {
    const old = guestSeat[g];
    if (old >= 0) {
      seatGuest[old] = -1;
      tableFill[seatTable[old]]--;
    }
    guestSeat[g] = seat;
    if (seat >= 0) {
      seatGuest[seat] = g;
      tableFill[seatTable[seat]]++;
    }
  };

  /** Moves guest g to `to` and returns the change of search cost; `undo` takes it back. */
  const apply = (g: number, to: number): number => {
    movedA = g;
    fromSeat = guestSeat[g];
    toSeat = to;
    movedB = seatGuest[to];
    const tableFrom = fromSeat >= 0 ? seatTable[fromSeat] : -1;
    const tableTo = seatTable[to];
    let delta = 0;
    const balanceChanges = movedB < 0 && tableFrom !== tableTo;
    if (balanceChanges) {
      if (tableFrom >= 0) delta -= balanceOf(tableFrom);
      delta -= balanceOf(tableTo);
    }
    if (movedB >= 0) {
      guestSeat[movedB] = -1;
      seatGuest[to] = -1;
      tableFill[tableTo]--;
    }
    place(g, to);
    if (movedB >= 0) place(movedB, fromSeat);
    if (balanceChanges) {
      if (tableFrom >= 0) delta += balanceOf(tableFrom);
      delta += balanceOf(tableTo);
    }
    pendingBalance = delta;
    delta *= balanceUnit;
    stampValue++;
    touched.length = 0;
    touchedBroken.length = 0;
    touchedCost.length = 0;
    const visit = (guest: number) => {
      if (guest < 0) return;
      const list = rulesByGuest[guest];
      for (let k = 0; k < list.length; k++) {
        const r = list[k];
        if (stamp[r] === stampValue) continue;
        stamp[r] = stampValue;
        const [broken, value] = judge(models[r]);
        touched.push(r);
        touchedBroken.push(broken ? 1 : 0);
        touchedCost.push(value);
        delta += value - ruleCost[r];
      }
    };
    visit(g);
    visit(movedB);
    return delta;
  };

  const commit = (delta: number) => {
    for (let k = 0; k < touched.length; k++) {
      const r = touched[k];
      countRule(r, ruleBroken[r] === 1, -1);
      ruleBroken[r] = touchedBroken[k];
      ruleCost[r] = touchedCost[k];
      countRule(r, touchedBroken[k] === 1, 1);
    }
    objective.balance += pendingBalance;
    if (fromSeat < 0 && movedB < 0) objective.unplaced--;
    cost += delta;
  };

  const undo = () => {
    // Put g back first, then the guest who had to make room.
    if (movedB >= 0) {
      guestSeat[movedB] = -1;
      if (fromSeat >= 0) {
        seatGuest[fromSeat] = -1;
        tableFill[seatTable[fromSeat]]--;
      }
    }
    place(movedA, fromSeat);
    if (movedB >= 0) place(movedB, toSeat);
  };

  // Broken rules, kept as a list for guided moves: rebuilt lazily when the search asks for one.
  const brokenByTier: number[][] = [[], [], []];
  const refreshBroken = () => {
    for (const list of brokenByTier) list.length = 0;
    for (let r = 0; r < ruleCount; r++) if (ruleBroken[r]) brokenByTier[models[r].tier].push(r);
  };
  /** A broken rule, mostly of the most important tier that has one. */
  const brokenRule = (): number => {
    const first = brokenByTier.find((list) => list.length > 0);
    if (!first) return -1;
    const list = draw() < 0.75 ? first : brokenByTier[pick(3)];
    return list.length > 0 ? list[pick(list.length)] : first[pick(first.length)];
  };

  const randomSeatAt = (tableIndex: number): number => {
    const count = seatCounts[tableIndex];
    if (count === 0) return -1;
    return seatOffset[tableIndex] + pick(count);
  };

  /** A guided move for a broken rule: a guest of a broken pair or a misplaced guest, and a seat that mends it. */
  const guidedMove = (model: RuleModel): [number, number] => {
    const { guests } = model;
    const n = guests.length;
    if (model.pairs) {
      // Collect the broken pairs' guests and pick one pair.
      let chosenA = -1;
      let chosenB = -1;
      let seen = 0;
      for (let i = 0; i < n; i++) {
        const ga = guests[i];
        if (ga < 0 || guestSeat[ga] < 0) continue;
        for (let j = i + 1; j < n; j++) {
          const gb = guests[j];
          if (gb < 0 || guestSeat[gb] < 0 || ga === gb) continue;
          const a = guestSeat[ga];
          const b = guestSeat[gb];
          const broken = pairBroken(model.kind, a, b);
          if (!broken) continue;
          seen++;
          if (pick(seen) === 0) {
            chosenA = ga;
            chosenB = gb;
          }
        }
      }
      if (chosenA < 0) return [-1, -1];
      let mover = draw() < 0.5 ? chosenA : chosenB;
      let partner = mover === chosenA ? chosenB : chosenA;
      if (isLocked[mover]) [mover, partner] = [partner, mover];
      if (isLocked[mover]) return [-1, -1];
      const partnerSeat = guestSeat[partner];
      if (model.kind === Kind.MustAdjacent) {
        const count = neighbourStart[partnerSeat + 1] - neighbourStart[partnerSeat];
        if (count === 0) return [mover, randomSeatAt(seatTable[partnerSeat])];
        return [mover, neighbours[neighbourStart[partnerSeat] + pick(count)]];
      }
      if (model.kind === Kind.Together) return [mover, randomSeatAt(seatTable[partnerSeat])];
      // Apart: anywhere, another table for a table rule.
      return [mover, openSeats[pick(openSeats.length)]];
    }
    if (model.table < 0) return [-1, -1];
    let chosen = -1;
    let seen = 0;
    for (let i = 0; i < n; i++) {
      const g = guests[i];
      if (g < 0 || isLocked[g]) continue;
      if (guestSeat[g] >= 0 && seatTable[guestSeat[g]] === model.table) continue;
      seen++;
      if (pick(seen) === 0) chosen = g;
    }
    if (chosen < 0) return [-1, -1];
    return [chosen, randomSeatAt(model.table)];
  };

  /** A lonely guest at a mostly empty table, moved to a seat at another table. */
  const balanceMove = (): [number, number] => {
    const start = pick(tables.length);
    for (let k = 0; k < tables.length; k++) {
      const t = (start + k) % tables.length;
      if (balanceOf(t) === 0) continue;
      const seat = seatOffset[t] + pick(seatCounts[t]);
      for (let s = 0; s < seatCounts[t]; s++) {
        const at = seatOffset[t] + ((seat - seatOffset[t] + s) % seatCounts[t]);
        const g = seatGuest[at];
        if (g >= 0 && !isLocked[g]) return [g, openSeats[pick(openSeats.length)]];
      }
    }
    return [-1, -1];
  };

  const proposeMove = (): [number, number] => {
    if (movable.length === 0 || openSeats.length < 2) return [-1, -1];
    const roll = draw();
    if (roll < 0.6) {
      const r = brokenRule();
      if (r >= 0) return guidedMove(models[r]);
    }
    if (roll < 0.65 && objective.balance > 0) return balanceMove();
    return [movable[pick(movable.length)], openSeats[pick(openSeats.length)]];
  };

  const tryMove = (g: number, to: number): number | undefined => {
    if (g < 0 || to < 0 || lockedSeat[to] || guestSeat[g] === to) return undefined;
    const other = seatGuest[to];
    if (other >= 0 && isLocked[other]) return undefined;
    return apply(g, to);
  };

  // The best plan so far.
  const best = new Int32Array(guestSeat);
  const bestObjective: Objective = { ...objective };
  const startObjective: Objective = { ...objective };
  const saveBest = () => {
    best.set(guestSeat);
    Object.assign(bestObjective, objective);
  };
  const restoreBest = () => {
    seatGuest.fill(-1);
    guestSeat.set(best);
    for (let g = 0; g < guestCount; g++) if (guestSeat[g] >= 0) seatGuest[guestSeat[g]] = g;
    recomputeAll();
  };
  const perfect = (o: Objective) =>
    o.unplaced === 0 && o.hard === 0 && o.soft <= EPSILON && o.unscored === 0 && o.balance === 0;

  // Annealing: temperatures in units of the typical soft weight, cooled over an epoch, then a
  // restart from the best plan with a lower peak.
  const epochLength = Math.max(20_000, guestCount * 40);
  const hotStart = maxSoftUnit * 0.3;
  const coldEnd = maxSoftUnit * 0.002;
  let epochIteration = 0;
  let epochPeak = hotStart;
  let temperature = hotStart;
  const tabuUntil = new Int32Array(guestCount);
  let bestCost = cost;
  const TABU_CANDIDATES = 8;

  let iterations = 0;
  let elapsedMs = 0;
  let done = perfect(objective) || maxIterations <= 0 || maxMillis <= 0;
  let sinceRefresh = 0;

  const progress = (): OptimizeProgress => {
    const fraction = done
      ? 1
      : Math.min(
          1,
          Math.max(
            Number.isFinite(maxIterations) ? iterations / maxIterations : 0,
            Number.isFinite(maxMillis) ? elapsedMs / maxMillis : 0,
          ),
        );
    return {
      iterations,
      elapsedMs,
      fraction,
      bestScore: scoreOf(bestObjective),
      bestHardViolations: bestObjective.hard,
      done,
    };
  };
  const scoreOf = (o: Objective) => {
    if (o.hard > 0) return 0;
    if (softTotal === 0) return 100;
    return Math.round(Math.max(0, 1 - o.soft / softTotal) * 100);
  };

  const annealStep = () => {
    const [g, to] = proposeMove();
    const delta = tryMove(g, to);
    if (delta === undefined) return;
    if (
      delta <= 0 ||
      draw() <
        Math.exp(
          -delta / (objective.hard > 0 ? (temperature * hardUnit) / maxSoftUnit : temperature),
        )
    )
      commit(delta);
    else undo();
  };

  const tabuStep = () => {
    let chosenG = -1;
    let chosenTo = -1;
    let chosenDelta = Infinity;
    for (let c = 0; c < TABU_CANDIDATES; c++) {
      const [g, to] = proposeMove();
      const delta = tryMove(g, to);
      if (delta === undefined) continue;
      const tabu = tabuUntil[g] > iterations && cost + delta >= bestCost - EPSILON;
      undo();
      if (!tabu && delta < chosenDelta) {
        chosenDelta = delta;
        chosenG = g;
        chosenTo = to;
      }
    }
    if (chosenG < 0) return;
    const delta = apply(chosenG, chosenTo);
    commit(delta);
    tabuUntil[chosenG] = iterations + 7 + pick(10);
  };

  refreshBroken();
  const step = (slice: { maxMillis?: number; maxIterations?: number }): OptimizeProgress => {
    if (done) return progress();
    const began = Date.now();
    const sliceIterations = slice.maxIterations ?? Infinity;
    const sliceMillis = slice.maxMillis ?? Infinity;
    let count = 0;
    while (!done) {
      if (count >= sliceIterations) break;
      if ((count & 63) === 0 && count > 0) {
        const now = Date.now() - began;
        if (now >= sliceMillis || elapsedMs + now >= maxMillis) break;
      }
      if ((count & 127) === 0 && options.shouldStop?.()) {
        done = true;
        break;
      }
      if (strategy === 'tabu') tabuStep();
      else annealStep();
      iterations++;
      count++;
      if (++sinceRefresh >= 32) {
        refreshBroken();
        sinceRefresh = 0;
      }
      if (compareObjectives(objective, bestObjective) < 0) {
        saveBest();
        bestCost = cost;
        if (perfect(objective)) done = true;
      }
      if (strategy === 'anneal') {
        epochIteration++;
        temperature = epochPeak * Math.pow(coldEnd / epochPeak, epochIteration / epochLength);
        if (epochIteration >= epochLength) {
          epochIteration = 0;
          epochPeak = Math.max(coldEnd * 4, epochPeak * 0.7);
          if (compareObjectives(objective, bestObjective) > 0) restoreBest();
          refreshBroken();
        }
      } else if (
        iterations % epochLength === 0 &&
        compareObjectives(objective, bestObjective) > 0
      ) {
        restoreBest();
        refreshBroken();
      }
      if (iterations >= maxIterations) done = true;
    }
    elapsedMs += Date.now() - began;
    if (elapsedMs >= maxMillis) done = true;
    return progress();
  };

  // Whether the search began from the start exactly as given (every seat kept, nobody added).
  const startIsExact =
    objective.unplaced === startObjective.unplaced &&
    startAssignments.every((assignment) => {
      const g = guestIndex.get(assignment.guestId);
      const t = tableIndexById.get(assignment.tableId);
      return (
        g !== undefined &&
        t !== undefined &&
        best[g] === seatOffset[t] + assignment.seatIndex &&
        assignment.seatIndex < seatCounts[t]
      );
    }) &&
    best.filter((seat) => seat >= 0).length === startAssignments.length;

  const result = (): SolveResult => {
    const startSolution = () => judgeSolution(startAssignments, seed, request);
    if (startIsExact && compareObjectives(bestObjective, startObjective) >= 0) {
      return { success: true, solution: startSolution() };
    }
    const guestAt = new Int32Array(seatTotal).fill(-1);
    for (let g = 0; g < guestCount; g++) if (best[g] >= 0) guestAt[best[g]] = g;
    const assignments: SeatingAssignment[] = [];
    for (let t = 0; t < tables.length; t++) {
      for (let seatIndex = 0; seatIndex < seatCounts[t]; seatIndex++) {
        const g = guestAt[seatOffset[t] + seatIndex];
        if (g < 0) continue;
        const tableId = tables[t].id;
        assignments.push({
          id: `${tableId}-${seatIndex}`,
          eventId,
          guestId: poolIds[g],
          tableId,
          seatIndex,
        });
      }
    }
    const solution = judgeSolution(assignments, seed, request);
    if (!startIsExact) return { success: true, solution };
    // A last check with the evaluation itself: the start stands unless the plan beats it.
    const before = startSolution();
    const worse =
      solution.hardViolations.length > before.hardViolations.length ||
      (solution.hardViolations.length === before.hardViolations.length &&
        solution.score < before.score);
    return { success: true, solution: worse ? before : solution };
  };

  return { step, progress, result };
}

/** Judges assignments exactly like `solve`: the active guests, all tables, enabled hard and soft rules apart. */
function judgeSolution(
  assignments: readonly SeatingAssignment[],
  seed: number,
  request: SolveRequest,
): Solution {
  const activeGuests = request.guests.filter((guest) => guest.status === ACTIVE_STATUS);
  const hardRules = request.rules.filter((rule) => rule.enabled && rule.priority === 'hard');
  const softRules = request.rules.filter((rule) => rule.enabled && rule.priority === 'soft');
  const copy = assignments.map((assignment) => ({ ...assignment }));
  const hardViolations = evaluateRules(copy, activeGuests, request.tables, hardRules);
  const softViolations = evaluateRules(copy, activeGuests, request.tables, softRules);
  return {
    assignments: copy,
    score: calculateScore(hardViolations, softViolations, softRules),
    hardViolations,
    softViolations,
    seed,
    generatedAt: new Date().toISOString(),
  };
}

/**
 * Whether a plan honours a preference the score does not count: sit together and near at one
 * table, away from and keep apart at different tables, a preferred table at that table. Unplaced
 * guests are left out of the judgement. Undefined for other rules and for a preferred table rule
 * that names no table.
 */
export function honoursPreference(
  rule: Rule,
  guestTable: ReadonlyMap<string, string>,
): boolean | undefined {
  const tablesOf = rule.guestIds
    .map((guestId) => guestTable.get(guestId))
    .filter((tableId): tableId is string => tableId !== undefined);
  switch (rule.type) {
    case 'GROUP_TOGETHER':
    case 'NEAR':
      return new Set(tablesOf).size <= 1;
    case 'GROUP_SEPARATE':
    case 'AWAY_FROM':
      return new Set(tablesOf).size === tablesOf.length;
    case 'PREFERRED_TABLE': {
      const id = rule.configuration.preferredTableId ?? rule.configuration.fixedTableId;
      if (typeof id !== 'string' || !isSet(id)) return undefined;
      return tablesOf.every((tableId) => tableId === id);
    }
    default:
      return undefined;
  }
}

/** What an optimisation changed against its start. */
export type OptimizationSummary = {
  hardBefore: number;
  hardAfter: number;
  scoreBefore: number;
  scoreAfter: number;
  /** Guests whose seat differs, newly seated and unseated ones included. */
  guestsMoved: number;
  /** Enabled unscored preferences of hard or soft priority that can be judged. */
  preferencesTotal: number;
  preferencesHonouredBefore: number;
  preferencesHonouredAfter: number;
};

/** Compares a plan with its start, both judged like `solve` judges. */
export function summarizeOptimization(
  request: SolveRequest,
  start: readonly SeatingAssignment[],
  after: readonly SeatingAssignment[],
): OptimizationSummary {
  const before = judgeSolution(start, 0, request);
  const judged = judgeSolution(after, 0, request);
  const seatOf = (list: readonly SeatingAssignment[]) =>
    new Map(list.map((a) => [a.guestId, `${a.tableId}\u0000${a.seatIndex}`]));
  const startSeats = seatOf(start);
  const afterSeats = seatOf(after);
  let guestsMoved = 0;
  for (const [guestId, seat] of afterSeats) if (startSeats.get(guestId) !== seat) guestsMoved++;
  for (const guestId of startSeats.keys()) if (!afterSeats.has(guestId)) guestsMoved++;
  const tableOf = (list: readonly SeatingAssignment[]) =>
    new Map(list.map((a) => [a.guestId, a.tableId]));
  const startTables = tableOf(start);
  const afterTables = tableOf(after);
  let preferencesTotal = 0;
  let preferencesHonouredBefore = 0;
  let preferencesHonouredAfter = 0;
  for (const rule of request.rules) {
    if (!rule.enabled || (rule.priority !== 'hard' && rule.priority !== 'soft')) continue;
    const now = honoursPreference(rule, afterTables);
    if (now === undefined) continue;
    preferencesTotal++;
    if (now) preferencesHonouredAfter++;
    if (honoursPreference(rule, startTables)) preferencesHonouredBefore++;
  }
  return {
    hardBefore: before.hardViolations.length,
    hardAfter: judged.hardViolations.length,
    scoreBefore: before.score,
    scoreAfter: judged.score,
    guestsMoved,
    preferencesTotal,
    preferencesHonouredBefore,
    preferencesHonouredAfter,
  };
}

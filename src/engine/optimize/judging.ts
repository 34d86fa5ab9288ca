import type { SeatingAssignment } from '../types';
import { GRADIENT, HARD, Kind, LARGE_GROUP, SOFT } from './compile';
import type { GuestPool, RuleModel, RuleSet, SeatGraph } from './compile';

export type Objective = {
  unplaced: number;
  hard: number;
  soft: number;
  unscored: number;
  balance: number;
};

export const EPSILON = 1e-9;

/** Negative when `a` is the better plan: more guests seated, fewer broken hard rules, less broken soft weight, then the tie-breakers. */
export function compareObjectives(a: Objective, b: Objective): number {
  if (a.unplaced !== b.unplaced) return a.unplaced - b.unplaced;
  if (a.hard !== b.hard) return a.hard - b.hard;
  if (Math.abs(a.soft - b.soft) > EPSILON) return a.soft - b.soft;
  if (a.unscored !== b.unscored) return a.unscored - b.unscored;
  return a.balance - b.balance;
}

export const perfect = (o: Objective) =>
  o.unplaced === 0 && o.hard === 0 && o.soft <= EPSILON && o.unscored === 0 && o.balance === 0;

/** The search's plan with its rules judged incrementally: a move re-judges only the rules of the guests it moves. */
export type Judging = ReturnType<typeof createJudging>;

export function createJudging(
  seats: SeatGraph,
  pool: GuestPool,
  rules: RuleSet,
  tableCount: number,
  startAssignments: readonly SeatingAssignment[],
  locked: ReadonlySet<string>,
) {
  const { tableIndexById, seatOffset, seatCounts, seatTotal, seatTable, pairBroken } = seats;
  const { guestIndex, guestCount } = pool;
  const { models, ruleCount, rulesByGuest, balanceUnit } = rules;

  // The state: seat of each guest (-1 unplaced) and guest of each seat (-1 free).
  const guestSeat = new Int32Array(guestCount).fill(-1);
  const seatGuest = new Int32Array(seatTotal).fill(-1);
  const tableFill = new Int32Array(tableCount);
  const isLocked = new Uint8Array(guestCount);
  const ruleBroken = new Uint8Array(ruleCount);
  const ruleCost = new Float64Array(ruleCount);
  /** The search cost of the plan: every rule's cost and the balance. */
  const totals = { cost: 0 };
  const objective: Objective = { unplaced: 0, hard: 0, soft: 0, unscored: 0, balance: 0 };

  const balanceOf = (tableIndex: number) => {
    const fill = tableFill[tableIndex];
    const half = Math.ceil(seatCounts[tableIndex] / 2);
    return fill > 0 && fill < half ? half - fill : 0;
  };

  const groupCount = new Int32Array(tableCount);
  const groupTouched: number[] = [];

  // Whether the rule `judge` judged last is broken, so judging allocates nothing.
  let judgedBroken = false;
  /** Judges one rule on the current state: its search cost, and in `judgedBroken` whether it is broken. */
  const judge = (model: RuleModel): number => {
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
    judgedBroken = brokenUnits > 0;
    if (brokenUnits === 0) return 0;
    return model.unit * (1 + (GRADIENT * brokenUnits) / units);
  };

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
    totals.cost = 0;
    for (let r = 0; r < ruleCount; r++) {
      const value = judge(models[r]);
      const broken = judgedBroken;
      ruleBroken[r] = broken ? 1 : 0;
      ruleCost[r] = value;
      countRule(r, broken, 1);
      totals.cost += value;
    }
    objective.balance = 0;
    for (let t = 0; t < tableCount; t++) objective.balance += balanceOf(t);
    totals.cost += objective.balance * balanceUnit;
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
    for (let t = 0; t < tableCount; t++) {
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

  // Applying a move and taking it back: guest g goes to seat `to`; whoever sits there takes g's seat.
  let movedA = -1;
  let movedB = -1;
  let fromSeat = -1;
  let toSeat = -1;
  const stamp = new Int32Array(ruleCount);
  let stampValue = 0;
  // Scratch lists kept for the whole run, each with its count: a move allocates nothing (a list
  // emptied by `length = 0` gives its storage up, and the next push allocates it again).
  const touched = new Int32Array(ruleCount);
  const touchedBroken = new Uint8Array(ruleCount);
  const touchedCost = new Float64Array(ruleCount);
  let touchedCount = 0;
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
    touchedCount = 0;
    delta = judgeRulesOf(g, delta);
    return judgeRulesOf(movedB, delta);
  };
  /** Judges the rules of a moved guest not judged yet in this move; `delta` plus their change. */
  function judgeRulesOf(guest: number, delta: number): number {
    if (guest < 0) return delta;
    const list = rulesByGuest[guest];
    for (let k = 0; k < list.length; k++) {
      const r = list[k];
      if (stamp[r] === stampValue) continue;
      stamp[r] = stampValue;
      const value = judge(models[r]);
      touched[touchedCount] = r;
      touchedBroken[touchedCount] = judgedBroken ? 1 : 0;
      touchedCost[touchedCount] = value;
      touchedCount++;
      delta += value - ruleCost[r];
    }
    return delta;
  }

  const commit = (delta: number) => {
    for (let k = 0; k < touchedCount; k++) {
      const r = touched[k];
      keepForRevert(r);
      countRule(r, ruleBroken[r] === 1, -1);
      ruleBroken[r] = touchedBroken[k];
      ruleCost[r] = touchedCost[k];
      countRule(r, touchedBroken[k] === 1, 1);
    }
    objective.balance += pendingBalance;
    if (fromSeat < 0 && movedB < 0) objective.unplaced--;
    totals.cost += delta;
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

  /** How many more hard rules the applied, not yet committed, move breaks. */
  const pendingHardDelta = () => {
    let change = 0;
    for (let k = 0; k < touchedCount; k++) {
      const r = touched[k];
      if (models[r].tier === HARD) change += touchedBroken[k] - ruleBroken[r];
    }
    return change;
  };

  // A compound move: seat changes made one after another and judged once at the end, each rule
  // named by a moved guest once; taken back by restoring the seats and the rules' judgements.
  // Lists of the steps, each filled up to `steps` (or its own count) and never emptied.
  const sequenceGuests: number[] = [];
  const sequenceFrom: number[] = [];
  /** The steps taken since `beginSequence`, as a candidate list (guest, seat, guest, seat…). */
  const sequenceMoves: number[] = [];
  let steps = 0;
  const sequenceMoved: number[] = [];
  let movedCount = 0;
  const sequenceTables = new Int32Array(tableCount);
  let tablesCount = 0;
  /** Steps before this one are judged. */
  let judgedSteps = 0;
  const tableStamp = new Int32Array(tableCount);
  let tableStampValue = 0;
  const journalStamp = new Int32Array(ruleCount);
  let journalValue = 0;
  const journalRule = new Int32Array(ruleCount);
  const journalBroken = new Uint8Array(ruleCount);
  const journalCost = new Float64Array(ruleCount);
  let journalCount = 0;
  const savedObjective: Objective = { ...objective };
  const savedTotals = { cost: 0 };
  /** Notes a rule's judgement before the sequence first changes it, for `revertSequence`. */
  function keepForRevert(r: number) {
    if (journalStamp[r] === journalValue) return;
    journalStamp[r] = journalValue;
    journalRule[journalCount] = r;
    journalBroken[journalCount] = ruleBroken[r];
    journalCost[journalCount] = ruleCost[r];
    journalCount++;
  }
  const beginSequence = () => {
    steps = 0;
    movedCount = 0;
    tablesCount = 0;
    judgedSteps = 0;
    tableStampValue++;
    journalValue++;
    journalCount = 0;
    Object.assign(savedObjective, objective);
    savedTotals.cost = totals.cost;
  };
  const noteTable = (seat: number) => {
    if (seat < 0) return;
    const t = seatTable[seat];
    if (tableStamp[t] === tableStampValue) return;
    tableStamp[t] = tableStampValue;
    sequenceTables[tablesCount++] = t;
  };
  const sequenceBalance = () => {
    let sum = 0;
    for (let k = 0; k < tablesCount; k++) sum += balanceOf(sequenceTables[k]);
    return sum;
  };
  /** Seat change only: placed guest g to `to`, whoever sits there to g's seat. */
  const shift = (g: number, to: number) => {
    const from = guestSeat[g];
    const other = seatGuest[to];
    if (other >= 0) {
      guestSeat[other] = -1;
      seatGuest[to] = -1;
      tableFill[seatTable[to]]--;
    }
    place(g, to);
    if (other >= 0) place(other, from);
    return other;
  };
  /**
   * Moves placed guest g to `to` as one step of the sequence, whoever sits there taking g's seat;
   * the rules are judged by `judgeSequence`.
   */
  const sequenceShift = (g: number, to: number) => {
    const from = guestSeat[g];
    noteTable(from);
    noteTable(to);
    const other = shift(g, to);
    sequenceGuests[steps] = g;
    sequenceFrom[steps] = from;
    sequenceMoves[2 * steps] = g;
    sequenceMoves[2 * steps + 1] = to;
    steps++;
    sequenceMoved[movedCount++] = g;
    if (other >= 0) sequenceMoved[movedCount++] = other;
  };
  /** Judges the rules of the guests the sequence moved, once each, and the balance of their tables. */
  const judgeSequence = () => {
    // The balance before the moves: the tables' fill then, from the fill now and the moves taken back.
    for (let k = steps - 1; k >= judgedSteps; k--) shift(sequenceGuests[k], sequenceFrom[k]);
    const balanceBefore = sequenceBalance();
    for (let k = judgedSteps; k < steps; k++) shift(sequenceGuests[k], sequenceMoves[2 * k + 1]);
    judgedSteps = steps;
    const balanceChange = sequenceBalance() - balanceBefore;
    objective.balance += balanceChange;
    totals.cost += balanceChange * balanceUnit;
    stampValue++;
    for (let m = 0; m < movedCount; m++) {
      const list = rulesByGuest[sequenceMoved[m]];
      for (let k = 0; k < list.length; k++) {
        const r = list[k];
        if (stamp[r] === stampValue) continue;
        stamp[r] = stampValue;
        const value = judge(models[r]);
        keepForRevert(r);
        countRule(r, ruleBroken[r] === 1, -1);
        totals.cost += value - ruleCost[r];
        ruleBroken[r] = judgedBroken ? 1 : 0;
        ruleCost[r] = value;
        countRule(r, judgedBroken, 1);
      }
    }
    movedCount = 0;
    tablesCount = 0;
    tableStampValue++;
  };
  /** Moves placed guest g to `to` as one judged step of the sequence; whoever sits there takes g's seat. */
  const sequenceStep = (g: number, to: number) => {
    const from = guestSeat[g];
    commit(apply(g, to));
    sequenceGuests[steps] = g;
    sequenceFrom[steps] = from;
    sequenceMoves[2 * steps] = g;
    sequenceMoves[2 * steps + 1] = to;
    steps++;
    judgedSteps = steps;
  };
  const revertSequence = () => {
    for (let k = steps - 1; k >= 0; k--) shift(sequenceGuests[k], sequenceFrom[k]);
    for (let k = 0; k < journalCount; k++) {
      ruleBroken[journalRule[k]] = journalBroken[k];
      ruleCost[journalRule[k]] = journalCost[k];
    }
    Object.assign(objective, savedObjective);
    totals.cost = savedTotals.cost;
    beginSequence();
  };

  // The best plan so far.
  const best = new Int32Array(guestSeat);
  const bestObjective: Objective = { ...objective };
  const startObjective: Objective = { ...objective };
  /** The best plan's search cost, and how many times a better plan was found. */
  const bestPlan = { cost: totals.cost, found: 0 };
  const saveBest = () => {
    best.set(guestSeat);
    Object.assign(bestObjective, objective);
    bestPlan.cost = totals.cost;
    bestPlan.found++;
  };
  /** Replaces the plan by another one: the seat of each guest. */
  const loadPlan = (plan: Int32Array) => {
    seatGuest.fill(-1);
    guestSeat.set(plan);
    for (let g = 0; g < guestCount; g++) if (guestSeat[g] >= 0) seatGuest[guestSeat[g]] = g;
    recomputeAll();
  };
  const restoreBest = () => loadPlan(best);

  return {
    guestSeat,
    seatGuest,
    isLocked,
    ruleBroken,
    objective,
    totals,
    balanceOf,
    apply,
    commit,
    undo,
    pendingHardDelta,
    beginSequence,
    sequenceShift,
    judgeSequence,
    sequenceStep,
    revertSequence,
    /** The steps since `beginSequence` (guest, seat…): the first 2 × `sequenceSteps()` numbers. */
    sequenceList: (): readonly number[] => sequenceMoves,
    sequenceSteps: () => steps,
    best,
    bestObjective,
    startObjective,
    bestPlan,
    saveBest,
    restoreBest,
    loadPlan,
  };
}

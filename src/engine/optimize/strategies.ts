import type { GuestPool, RuleSet } from './compile';
import { compareObjectives, EPSILON } from './judging';
import type { Judging } from './judging';
import type { Moves } from './moves';
import type { SearchStrategy } from './types';

const TABU_CANDIDATES = 8;
/** Chance per iteration that a move breaking more hard rules may be chosen. */
const EXCURSION_CHANCE = 0.02;
/** Iterations a plan may break more hard rules than the best before the search returns to the best. */
const EXCURSION_LIMIT = 12;
/** Compound moves of a kick. */
const KICK_MOVES = 6;
/**
 * Chance that the best sampled move is taken when it makes the plan worse. Taking it every time (plain
 * tabu search) lets the walk drift off the best plan faster than it mends the tiers below the score.
 */
const WORSE_CHANCE = 0.15;
/** Chance per iteration of a household repair, and the moves of it compared. */
const REPAIR_CHANCE = 0.3;
const REPAIR_TRIES = 12;
/**
 * Iterations (this many to twice as many) a household rests from repairs after one found no move that
 * makes the plan better: repairing a split the scored rules hold only spends iterations.
 */
const REPAIR_REST = 20;
/** Rounds of seat trades within the table a repair gathers at. */
const POLISH_ROUNDS = 3;
/**
 * The endgame: the last share of the budget, searched from the best plan without worse moves and with
 * household repairs at this chance per iteration.
 */
export const ENDGAME_AT = 0.7;
const ENDGAME_REPAIR_CHANCE = 0.5;

/** One strategy's iteration (`iterate`) and what it does once an iteration has been counted (`afterIteration`). */
export type Strategy = {
  /** One move decision; `iterations` counts the iterations before this one. */
  iterate: (iterations: number) => void;
  /** Cooling and restarts; `iterations` now counts this one too. */
  afterIteration: (iterations: number) => void;
  /** The last part of the budget: from the best plan, mostly household repairs. */
  endgame: () => void;
};

export function createStrategy(
  strategy: SearchStrategy,
  pool: GuestPool,
  rules: RuleSet,
  judging: Judging,
  moves: Moves,
  draw: () => number,
  pick: (n: number) => number,
): Strategy {
  const { guestCount } = pool;
  const { maxSoftUnit, hardUnit } = rules;
  const { objective, totals, apply, commit, undo, bestObjective, bestPlan, restoreBest } = judging;
  const { proposeMove, tryMove, refreshBroken } = moves;

  // Annealing: temperatures in units of the typical soft weight, cooled over an epoch, then a
  // restart from the best plan with a lower peak.
  const epochLength = Math.max(20_000, guestCount * 40);
  const hotStart = maxSoftUnit * 0.3;
  const coldEnd = maxSoftUnit * 0.002;
  let epochIteration = 0;
  let epochPeak = hotStart;
  let temperature = hotStart;
  const tabuUntil = new Int32Array(guestCount);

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

  // Tabu search over single and compound moves. A move that breaks more hard rules is taken only now
  // and then, and the plan returns to the best one when such an excursion does not pay off soon.
  const {
    proposeCandidate,
    canMove,
    splitHousehold,
    restHousehold,
    proposeHousehold,
    polishRepair,
    hasHouseholds,
  } = moves;
  const { pendingHardDelta, beginSequence, sequenceShift, judgeSequence, revertSequence } = judging;
  const { sequenceList, sequenceSteps } = judging;
  const chosen: number[] = [];
  let excursion = 0;
  let sinceBest = 0;
  let lastFound = bestPlan.found;
  const kickAfter = Math.max(2000, guestCount * 10);
  let repairChance = REPAIR_CHANCE;
  const chosenObjective = { ...objective };
  let ending = false;

  /** Runs a candidate of two or more single moves; false (and nothing changed) when one is not allowed. */
  const runSequence = (list: readonly number[]): boolean => {
    beginSequence();
    for (let i = 0; i < list.length; i += 2) {
      const g = list[i];
      const to = list[i + 1];
      if (judging.guestSeat[g] === to) continue;
      if (!canMove(g, to)) {
        revertSequence();
        return false;
      }
      sequenceShift(g, to);
    }
    judgeSequence();
    return true;
  };

  /**
   * Mends one split household: the best of a few moves of it whole into one table, taken only when it
   * makes the plan better. Returns whether it searched at all.
   */
  const repairStep = (iterations: number): boolean => {
    const h = splitHousehold(iterations);
    if (h < 0) return false;
    let bestDelta = -EPSILON;
    chosen.length = 0;
    Object.assign(chosenObjective, objective);
    for (let c = 0; c < REPAIR_TRIES; c++) {
      const list = proposeHousehold(h);
      if (list.length === 0) continue;
      const cost = totals.cost;
      if (!runSequence(list)) continue;
      polishRepair(POLISH_ROUNDS);
      const delta = totals.cost - cost;
      // Judged by the objective itself, not the search cost: the soft rules' gradient would hold a
      // broken wish's guests apart from their household for no gain in the score.
      const order = compareObjectives(objective, chosenObjective);
      const better = order < 0 || (order === 0 && chosen.length > 0 && delta < bestDelta);
      if (better) {
        bestDelta = delta;
        Object.assign(chosenObjective, objective);
        chosen.length = 0;
        const list = sequenceList();
        for (let i = 0; i < 2 * sequenceSteps(); i++) chosen.push(list[i]);
      }
      revertSequence();
    }
    if (chosen.length === 0) {
      restHousehold(h, iterations + REPAIR_REST + pick(REPAIR_REST));
      return true;
    }
    runSequence(chosen);
    for (let i = 0; i < chosen.length; i += 2) tabuUntil[chosen[i]] = iterations + 7 + pick(10);
    return true;
  };

  const tabuStep = (iterations: number) => {
    if (hasHouseholds && draw() < repairChance && repairStep(iterations)) return;
    let chosenDelta = Infinity;
    chosen.length = 0;
    const hardBefore = objective.hard;
    const allowWorse = draw() < EXCURSION_CHANCE && !ending;
    for (let c = 0; c < TABU_CANDIDATES; c++) {
      const list = proposeCandidate();
      if (list.length === 0) continue;
      let delta: number | undefined;
      let hardChange = 0;
      if (list.length === 2) {
        delta = tryMove(list[0], list[1]);
        if (delta === undefined) continue;
        hardChange = pendingHardDelta();
        undo();
      } else {
        const before = totals.cost;
        if (!runSequence(list)) continue;
        delta = totals.cost - before;
        hardChange = objective.hard - hardBefore;
        revertSequence();
      }
      if (hardChange > 0 && !allowWorse) continue;
      const tabu =
        tabuUntil[list[0]] > iterations && totals.cost + delta >= bestPlan.cost - EPSILON;
      if (!tabu && delta < chosenDelta) {
        chosenDelta = delta;
        chosen.length = 0;
        for (const value of list) chosen.push(value);
      }
    }
    if (chosen.length === 0) return;
    // A worse move only now and then, and never in the endgame, where the walk stays by the best plan.
    if (chosenDelta > EPSILON && (ending || draw() >= WORSE_CHANCE)) return;
    if (chosen.length === 2) commit(apply(chosen[0], chosen[1]));
    else runSequence(chosen);
    for (let i = 0; i < chosen.length; i += 2) tabuUntil[chosen[i]] = iterations + 7 + pick(10);
  };

  /** After a tabu iteration: end a failed excursion, and kick the search from the best plan when it stalls. */
  const afterTabu = () => {
    if (bestPlan.found !== lastFound) {
      lastFound = bestPlan.found;
      sinceBest = 0;
      excursion = 0;
      return;
    }
    sinceBest++;
    if (objective.hard > bestObjective.hard) {
      if (++excursion > EXCURSION_LIMIT) {
        restoreBest();
        refreshBroken();
        excursion = 0;
      }
    } else excursion = 0;
    if (sinceBest >= kickAfter && !ending) {
      sinceBest = 0;
      if (compareObjectives(objective, bestObjective) > 0) restoreBest();
      // A kick: a few random compound moves that keep the hard rules, then the search goes on.
      for (let k = 0; k < KICK_MOVES; k++) {
        const list = proposeCandidate();
        if (list.length < 4) continue;
        const hardBefore = objective.hard;
        if (runSequence(list) && objective.hard > hardBefore) revertSequence();
      }
      refreshBroken();
    }
  };

  if (strategy === 'tabu') {
    return {
      iterate: tabuStep,
      afterIteration: afterTabu,
      endgame: () => {
        ending = true;
        repairChance = ENDGAME_REPAIR_CHANCE;
        if (compareObjectives(objective, bestObjective) > 0) restoreBest();
        refreshBroken();
      },
    };
  }
  return {
    iterate: annealStep,
    endgame: () => undefined,
    afterIteration: () => {
      epochIteration++;
      temperature = epochPeak * Math.pow(coldEnd / epochPeak, epochIteration / epochLength);
      if (epochIteration >= epochLength) {
        epochIteration = 0;
        epochPeak = Math.max(coldEnd * 4, epochPeak * 0.7);
        if (compareObjectives(objective, bestObjective) > 0) restoreBest();
        refreshBroken();
      }
    },
  };
}

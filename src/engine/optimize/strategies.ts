import type { GuestPool, RuleSet } from './compile';
import { compareObjectives, EPSILON } from './judging';
import type { Judging } from './judging';
import type { Moves } from './moves';
import type { SearchStrategy } from './types';

const TABU_CANDIDATES = 8;

/** One strategy's iteration (`iterate`) and what it does once an iteration has been counted (`afterIteration`). */
export type Strategy = {
  /** One move decision; `iterations` counts the iterations before this one. */
  iterate: (iterations: number) => void;
  /** Cooling and restarts; `iterations` now counts this one too. */
  afterIteration: (iterations: number) => void;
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

  const tabuStep = (iterations: number) => {
    let chosenG = -1;
    let chosenTo = -1;
    let chosenDelta = Infinity;
    for (let c = 0; c < TABU_CANDIDATES; c++) {
      const [g, to] = proposeMove();
      const delta = tryMove(g, to);
      if (delta === undefined) continue;
      const tabu = tabuUntil[g] > iterations && totals.cost + delta >= bestPlan.cost - EPSILON;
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

  if (strategy === 'tabu') {
    return {
      iterate: tabuStep,
      afterIteration: (iterations) => {
        if (iterations % epochLength === 0 && compareObjectives(objective, bestObjective) > 0) {
          restoreBest();
          refreshBroken();
        }
      },
    };
  }
  return {
    iterate: annealStep,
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

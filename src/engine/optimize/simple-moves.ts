import { Kind } from './compile';
import type { RuleModel } from './compile';
import type { MoveContext } from './move-context';

/** Single moves: a guest to a seat (swapping with whoever sits there), at random or guided by a broken rule. */
export type SimpleMoves = ReturnType<typeof createSimpleMoves>;

export function createSimpleMoves(context: MoveContext) {
  const { seats, rules, tableCount, judging, draw, pick, units } = context;
  const { movable, lockedSeat, openSeats, randomSeatAt } = context;
  const { seatOffset, seatCounts, seatTable, neighbourStart, neighbours, pairBroken } = seats;
  const { models, ruleCount } = rules;
  const { guestSeat, seatGuest, isLocked, ruleBroken, objective, balanceOf, apply } = judging;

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
    if (units) {
      // With no broken hard rule, the soft rules and the tier below share the attention: broken soft
      // rules that cannot be mended would otherwise take it all.
      const [hard, soft, unscored] = brokenByTier;
      const list =
        hard.length > 0 && draw() < 0.75
          ? hard
          : soft.length > 0 && (unscored.length === 0 || draw() < 0.5)
            ? soft
            : unscored.length > 0
              ? unscored
              : first;
      return list[pick(list.length)];
    }
    const list = draw() < 0.75 ? first : brokenByTier[pick(3)];
    return list.length > 0 ? list[pick(list.length)] : first[pick(first.length)];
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
    const start = pick(tableCount);
    for (let k = 0; k < tableCount; k++) {
      const t = (start + k) % tableCount;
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

  return { refreshBroken, brokenRule, proposeMove, tryMove };
}

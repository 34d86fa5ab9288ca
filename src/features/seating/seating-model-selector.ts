import { createSelector, useStore } from '../../store/store';
import type { Store } from '../../store/store';
import type { Guest, Rule, Solution, Table } from '../../engine';
import type { SeatingModel } from './seating-model';
import { modelOfSolution, modelStages } from './seating-model';

// The last model built: the next one keeps its unchanged parts, so that memoised parts skip.
let lastModel: SeatingModel | undefined;

// The models of the last few events shown, by their inputs: an event switched back to, whose
// lists the store kept, draws with the model it had.
const MODELS_KEPT = 3;
type Built = { inputs: readonly unknown[]; model: SeatingModel };
let built: Built[] = [];

type Prepared = {
  solution: Solution;
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
  model: SeatingModel;
};
// The model of a plan about to be stored, built while it is written (see `prepareSeatingModel`).
let prepared: Prepared | null = null;

function modelOf(
  solution: Solution | null,
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): SeatingModel {
  const inputs = [solution, guests, tables, rules];
  const same = built.find((entry) => entry.inputs.every((input, i) => input === inputs[i]));
  const ready = prepared;
  prepared = null;
  const readyModel =
    ready &&
    ready.solution === solution &&
    ready.guests === guests &&
    ready.tables === tables &&
    ready.rules === rules
      ? ready.model
      : undefined;
  lastModel =
    same?.model ?? readyModel ?? modelOfSolution(solution, guests, tables, rules, lastModel);
  built = [{ inputs, model: lastModel }, ...built.filter((entry) => entry !== same)].slice(
    0,
    MODELS_KEPT,
  );
  return lastModel;
}

/**
 * The seating model of the active arrangement, computed once per change of its inputs and shared
 * by every seating screen that shows it. It is the model of the arrangement's solution: another
 * arrangement object with the same solution shows the same.
 */
export const selectSeatingModel: (state: Store) => SeatingModel = createSelector(
  [(s) => s.activeArrangement?.solution ?? null, (s) => s.guests, (s) => s.tables, (s) => s.rules],
  modelOf,
);

/**
 * Builds, ahead, the model of a plan that is about to become the active one (an optimiser run's,
 * while it is checked and written), from the lists as they are: the change that stores it then
 * draws without building it. Used only if the lists are still the same when it is stored.
 */
export function prepareSeatingModel(solution: Solution): SeatingModel {
  const stages = preparingSeatingModel(solution);
  for (;;) {
    const next = stages.next();
    if (next.done) return next.value;
  }
}

/**
 * `prepareSeatingModel` in stages (see `modelStages`), from the lists as they are at the first
 * stage: the model is kept for them, and used only if they are still the lists once it is stored.
 */
export function* preparingSeatingModel(
  solution: Solution,
): Generator<undefined, SeatingModel, undefined> {
  const { guests, tables, rules } = useStore.getState();
  const ready = prepared;
  if (
    ready?.solution === solution &&
    ready.guests === guests &&
    ready.tables === tables &&
    ready.rules === rules
  ) {
    return ready.model;
  }
  const model = yield* modelStages(solution, guests, tables, rules, lastModel);
  prepared = { solution, guests, tables, rules, model };
  return model;
}

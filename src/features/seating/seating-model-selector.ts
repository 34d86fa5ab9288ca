import { createSelector } from '../../store/store';
import type { Store } from '../../store/store';
import type { SeatingModel } from './seating-model';
import { buildSeatingModel } from './seating-model';

// The last model built: the next one keeps its unchanged parts, so that memoised parts skip.
let lastModel: SeatingModel | undefined;

// The models of the last few events shown, by their inputs: an event switched back to, whose
// lists the store kept, draws with the model it had.
const MODELS_KEPT = 3;
type Built = { inputs: readonly unknown[]; model: SeatingModel };
let built: Built[] = [];

/**
 * The seating model of the active arrangement, computed once per change of its inputs and shared
 * by every seating screen that shows it.
 */
export const selectSeatingModel: (state: Store) => SeatingModel = createSelector(
  [(s) => s.activeArrangement, (s) => s.guests, (s) => s.tables, (s) => s.rules],
  (arrangement, guests, tables, rules) => {
    const inputs = [arrangement, guests, tables, rules];
    const same = built.find((entry) => entry.inputs.every((input, i) => input === inputs[i]));
    lastModel = same?.model ?? buildSeatingModel(arrangement, guests, tables, rules, lastModel);
    built = [{ inputs, model: lastModel }, ...built.filter((entry) => entry !== same)].slice(
      0,
      MODELS_KEPT,
    );
    return lastModel;
  },
);

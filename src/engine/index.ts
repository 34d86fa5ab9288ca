export * from './types';
export { getAdjacentSeats } from './adjacency';
export { detectRuleConflicts } from './conflicts';
export { calculateScore, evaluateRules } from './evaluate';
export { explainGuestPlacement } from './explain';
export { seededRandom } from './random';
export { solve } from './solve';
export { optimize, startOptimization } from './optimize';
export type { OptimizeOptions, OptimizeProgress, OptimizerRun } from './optimize';

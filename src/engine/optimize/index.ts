export { optimize, startOptimization } from './slicing';
export { honoursPreference, summarizeOptimization } from './summary';
export type { OptimizationSummary } from './summary';
export type { OptimizeOptions, OptimizeProgress, OptimizerRun, SearchStrategy } from './types';

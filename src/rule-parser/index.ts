export { normaliseName, parseNaturalLanguageRule } from './parse-natural-language-rule';
export type { ParsedRule, ProposedRule } from './parse-natural-language-rule';
export { buildRuleIndex, understandRule } from './understand';
export type {
  RuleChoice,
  RuleDraft,
  RuleIndex,
  RulePicks,
  RuleUnderstanding,
  UnderstandContext,
  UnderstoodRule,
} from './understand';

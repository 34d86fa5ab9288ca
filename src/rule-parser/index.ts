export { normaliseName, parseNaturalLanguageRule } from './parse-natural-language-rule';
export type { ParsedRule, ProposedRule } from './parse-natural-language-rule';

import type { KnownRulePriority, KnownRuleType, RuleConfiguration } from '../engine';
import { RULE_PATTERNS, type ConfigurationKind } from './patterns';

/** The rule a sentence proposes; the screen fills `guestIds` once the user confirms the names. */
export type ProposedRule = {
  type: KnownRuleType;
  priority: KnownRulePriority;
  guestIds: string[];
  configuration: RuleConfiguration;
};

export type ParsedRule = {
  rule: ProposedRule;
  /** The names found, in capture order, normalised; table numbers and titles are dropped. */
  rawGuests: string[];
  /** The input, trimmed. */
  rawText: string;
  confidence: number;
  /** "{sentence} ({priority} rule)" */
  suggestedConfirmation: string;
};

const MIN_TEXT_LENGTH = 5;
const TITLES = /(mrs|mr|ms|dr|miss)\.?/gi;
const NEAR_DISTANCE = 2;

/** A letter of any cased script, a digit or "_": a title glued to one is part of a longer word. */
function isWordChar(ch: string | undefined): boolean {
  if (ch === undefined || ch === '') return false;
  return /[0-9_]/.test(ch) || ch.toLowerCase() !== ch.toUpperCase();
}

/**
 * Cleans one captured name: drops the titles Mr, Mrs, Ms, Dr and Miss standing as whole words
 * (with one full stop after them), collapses whitespace runs to one space and trims.
 * A title alone becomes the empty text.
 */
export function normaliseName(name: string): string {
  const trimmed = name.trim();
  const untitled = trimmed.replace(TITLES, (match: string, title: string, offset: number) => {
    const before = trimmed[offset - 1];
    const after = trimmed[offset + title.length];
    return isWordChar(before) || isWordChar(after) ? match : '';
  });
  return untitled.replace(/\s+/g, ' ').trim();
}

function isRetainedName(name: string): boolean {
  return Array.from(name).length >= 2 && !/^[0-9]+$/.test(name);
}

function buildConfiguration(kind: ConfigurationKind, tableNumber: string): RuleConfiguration {
  switch (kind) {
    case 'fixedTable':
      return { fixedTableId: tableNumber };
    case 'preferredTable':
      return { preferredTableId: tableNumber };
    case 'distance':
      return { distance: NEAR_DISTANCE };
    default:
      return {};
  }
}

function describe(type: KnownRuleType, names: string, configuration: RuleConfiguration): string {
  switch (type) {
    case 'NOT_ADJACENT':
      return `${names} cannot sit beside each other`;
    case 'MUST_ADJACENT':
      return `${names} must sit beside each other`;
    case 'SAME_TABLE':
      return `${names} must be at the same table`;
    case 'DIFFERENT_TABLE':
      return `${names} must not be at the same table`;
    case 'FIXED_TABLE':
      return `${names} must sit at Table ${configuration.fixedTableId}`;
    case 'PREFERRED_TABLE':
      return `${names} prefers Table ${configuration.preferredTableId}`;
    case 'GROUP_TOGETHER':
      return `${names} should sit together`;
    case 'GROUP_SEPARATE':
      return `${names} should be separated`;
    case 'NEAR':
      return `${names} should sit near each other`;
    case 'AWAY_FROM':
      return `${names} should be kept apart`;
    default:
      return names;
  }
}

/**
 * Reads one plain-English seating rule. The first sentence pattern that matches the trimmed text
 * decides the rule's type, priority, configuration and confidence; names are returned as typed
 * (normalised), for the screen to match against guests. Returns null when nothing matches or the
 * text is shorter than 5 characters. Never throws.
 */
export function parseNaturalLanguageRule(text: string): ParsedRule | null {
  if (typeof text !== 'string') return null;
  const rawText = text.trim();
  if (rawText.length < MIN_TEXT_LENGTH) return null;

  for (const { regex, type, priority, configuration: kind, confidence } of RULE_PATTERNS) {
    const match = regex.exec(rawText);
    if (!match) continue;

    const captures = match.slice(1).map((capture) => capture ?? '');
    const configuration = buildConfiguration(kind, captures[captures.length - 1] ?? '');
    const rawGuests = captures.map(normaliseName).filter(isRetainedName);
    const sentence = describe(type, rawGuests.join(' and '), configuration);
    return {
      rule: { type, priority, guestIds: [], configuration },
      rawGuests,
      rawText,
      confidence,
      suggestedConfirmation: `${sentence} (${priority} rule)`,
    };
  }
  return null;
}

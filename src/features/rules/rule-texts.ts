import type { Guest, KnownRuleType, Rule, RuleConfiguration, Table } from '../../engine';
import type { ParsedRule } from '../../rule-parser';
import type { StoreActions } from '../../store/store';
import type { ScreenVariant } from '../shell/screen-variant';

export type NewRuleInput = Parameters<StoreActions['addRule']>[0];
export type RuleChanges = Parameters<StoreActions['updateRule']>[1];
type FormRuleFields = Omit<NewRuleInput, 'eventId' | 'enabled'>;

/** The form's ten choices, in the order offered; EMPTY_SEAT has none. */
export const FORM_RULE_TYPES: readonly { value: KnownRuleType; label: string }[] = [
  { value: 'NOT_ADJACENT', label: 'Cannot sit next to' },
  { value: 'MUST_ADJACENT', label: 'Must sit next to' },
  { value: 'SAME_TABLE', label: 'Must be at same table' },
  { value: 'DIFFERENT_TABLE', label: 'Must be at different tables' },
  { value: 'FIXED_TABLE', label: 'Must sit at specific table' },
  { value: 'PREFERRED_TABLE', label: 'Prefers specific table' },
  { value: 'GROUP_TOGETHER', label: 'Should sit together' },
  { value: 'GROUP_SEPARATE', label: 'Should be separated' },
  { value: 'NEAR', label: 'Should sit near' },
  { value: 'AWAY_FROM', label: 'Should stay away from' },
];

const TABLE_CONFIG_TYPES: ReadonlySet<string> = new Set(['FIXED_TABLE', 'PREFERRED_TABLE']);
const TABLE_PICKER_TYPES: ReadonlySet<string> = new Set([
  'FIXED_TABLE',
  'PREFERRED_TABLE',
  'SAME_TABLE',
]);
const GUEST_PAIR_TYPES: ReadonlySet<string> = new Set([
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'NEAR',
  'AWAY_FROM',
]);

export const usesTablePicker = (type: string) => TABLE_PICKER_TYPES.has(type);
export const storesTableInConfiguration = (type: string) => TABLE_CONFIG_TYPES.has(type);

type PairMarks = Record<
  'NOT_ADJACENT' | 'MUST_ADJACENT' | 'DIFFERENT_TABLE' | 'FIXED_TABLE' | 'PREFERRED_TABLE',
  string
>;

type VariantTexts = {
  summary: (hard: number, soft: number) => string;
  marks: PairMarks;
  toPlainEnglish: string;
  toForm: string;
  ruleTypeLabel: string;
  priorityChip: (priority: 'hard' | 'soft') => string;
  weightLabel: string;
  guestsLabel: (type: string) => string;
  bannerLead: string;
  bannerArrow: string;
};

/** What differs between the drawer screen and the per-event screen. */
export const VARIANT_TEXTS: Record<ScreenVariant, VariantTexts> = {
  event: {
    summary: (hard, soft) => `${hard} hard · ${soft} soft`,
    marks: {
      NOT_ADJACENT: '↛',
      MUST_ADJACENT: '↔',
      DIFFERENT_TABLE: '∥',
      FIXED_TABLE: '→',
      PREFERRED_TABLE: '★',
    },
    toPlainEnglish: '💬 Type a rule in plain English',
    toForm: '✕ Use Form',
    ruleTypeLabel: 'Rule Type',
    priorityChip: (priority) => (priority === 'hard' ? 'Hard' : 'Soft'),
    weightLabel: 'Weight (1–100)',
    guestsLabel: () => 'Select Guests',
    bannerLead: '⚠ ',
    bannerArrow: '→',
  },
  drawer: {
    summary: (hard, soft) => `${hard} hard - ${soft} soft`,
    marks: {
      NOT_ADJACENT: '!=',
      MUST_ADJACENT: '==',
      DIFFERENT_TABLE: '!=',
      FIXED_TABLE: '->',
      PREFERRED_TABLE: '*',
    },
    toPlainEnglish: '... Type a rule in plain English',
    toForm: 'x Use Form',
    ruleTypeLabel: 'Rule type',
    priorityChip: (priority) => priority.toUpperCase(),
    weightLabel: 'Weight (1-100)',
    guestsLabel: (type) => (storesTableInConfiguration(type) ? 'Guests ' : 'Guests (select 2+)'),
    bannerLead: '',
    bannerArrow: '>',
  },
};

/** "NOT_ADJACENT" → "NOT ADJACENT". */
export const spaced = (type: string) => type.replace(/_/g, ' ');

/** A configuration or list value as a usable id: stored and imported data may hold anything. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

export type NameOf = (id: string | undefined) => string;

/** The row's one-line summary of whom and which table a rule speaks of. */
export function describeRule(
  rule: Rule,
  variant: ScreenVariant,
  guestName: NameOf,
  tableName: NameOf,
): string {
  const marks = VARIANT_TEXTS[variant].marks;
  const ids = rule.guestIds;
  const first = guestName(ids[0]);
  const pair = (mark: string) => `${first} ${mark} ${guestName(ids[1])}`;
  const all = () => ids.map((id) => guestName(id)).join(', ');
  switch (rule.type) {
    case 'NOT_ADJACENT':
      return pair(marks.NOT_ADJACENT);
    case 'MUST_ADJACENT':
      return pair(marks.MUST_ADJACENT);
    case 'DIFFERENT_TABLE':
      return pair(marks.DIFFERENT_TABLE);
    case 'SAME_TABLE':
      return `${all()} @ ${tableName(idText(rule.tableIds?.[0]))}`;
    case 'FIXED_TABLE':
      return `${first} ${marks.FIXED_TABLE} ${tableName(idText(rule.configuration.fixedTableId))}`;
    case 'PREFERRED_TABLE':
      return `${first} ${marks.PREFERRED_TABLE} ${tableName(idText(rule.configuration.preferredTableId))}`;
    case 'GROUP_TOGETHER':
      return `Group: ${all()}`;
    default:
      return rule.type;
  }
}

/**
 * The weight typed into the form. The per-event form holds it within 1 to 100; the drawer form
 * sets no upper bound and replaces a missing, zero or negative number with 50 (a negative weight
 * would push the score above 100).
 */
export function weightFromText(text: string, variant: ScreenVariant): number {
  const leading = parseInt(text, 10);
  if (variant === 'drawer') return Number.isNaN(leading) || leading < 1 ? 50 : leading;
  if (Number.isNaN(leading)) return 50;
  return Math.min(100, Math.max(1, leading));
}

export type FormValues = {
  type: string;
  priority: string;
  weightText: string;
  guestIds: string[];
  /** A table id, or empty. */
  table: string;
};

/** The form's values before a first edit. */
export const INITIAL_FORM_VALUES: FormValues = {
  type: 'NOT_ADJACENT',
  priority: 'soft',
  weightText: '50',
  guestIds: [],
  table: '',
};

/** The values of an existing rule when it is opened in the form. */
export function formValuesOf(rule: Rule, variant: ScreenVariant): FormValues {
  const listTable = idText(rule.tableIds?.[0]);
  const table =
    variant === 'drawer'
      ? listTable
      : (idText(rule.configuration.fixedTableId) ??
        idText(rule.configuration.preferredTableId) ??
        listTable);
  const weight = rule.weight as number | null | undefined;
  return {
    type: rule.type,
    priority: rule.priority,
    weightText: weight == null ? '50' : String(weight),
    guestIds: [...rule.guestIds],
    table: table ?? '',
  };
}

/** The rule fields the form saves, for an add and an update alike. */
export function formRuleFields(values: FormValues, variant: ScreenVariant): FormRuleFields {
  const configuration: RuleConfiguration = storesTableInConfiguration(values.type)
    ? { fixedTableId: values.table, preferredTableId: values.table }
    : {};
  return {
    type: values.type,
    priority: values.priority,
    weight: weightFromText(values.weightText, variant),
    guestIds: values.guestIds,
    ...(values.table ? { tableIds: [values.table] } : {}),
    configuration,
  };
}

/**
 * The change an edit saves: the form's fields merged into the stored rule. Configuration keys the
 * form does not show (a NEAR rule's distance, an EMPTY_SEAT rule's seat count, a table kept only in
 * the configuration while the form's table is empty) keep their stored values.
 */
export function formRulePatch(rule: Rule, values: FormValues, variant: ScreenVariant): RuleChanges {
  const { configuration, ...fields } = formRuleFields(values, variant);
  const shown = Object.fromEntries(
    Object.entries(configuration).filter(([, value]) => value !== '' && value !== undefined),
  );
  return { ...fields, configuration: { ...rule.configuration, ...shown } };
}

export type ValidationProblem = { title: string; message: string };

/** The first reason the form cannot be saved, or null. */
export function validateForm(
  values: FormValues,
  variant: ScreenVariant,
  editing: boolean,
): ValidationProblem | null {
  if (variant === 'drawer') {
    if (!storesTableInConfiguration(values.type) && values.guestIds.length < 2) {
      return { title: 'Required', message: 'Select at least two guests for this rule type.' };
    }
    return null;
  }
  if (editing) return null;
  if (GUEST_PAIR_TYPES.has(values.type) && values.guestIds.length < 2) {
    return { title: 'Select guests', message: 'Please select at least 2 guests for this rule.' };
  }
  if (usesTablePicker(values.type) && !values.table) {
    return { title: 'Select table', message: 'Please select a table for this rule.' };
  }
  return null;
}

/**
 * Turns typed names into guest ids: the first guest (of any status) whose display name or full
 * name contains the name, ignoring case. A name that finds nobody stays in the list as typed.
 */
export function matchGuestIds(names: readonly string[], guests: readonly Guest[]): string[] {
  const candidates = guests.map((guest) => ({
    id: guest.id,
    display: guest.displayName.toLowerCase(),
    full: `${guest.firstName} ${guest.lastName ?? ''}`.toLowerCase(),
  }));
  return names.map((name) => {
    const needle = name.toLowerCase();
    const hit = candidates.find((c) => c.display.includes(needle) || c.full.includes(needle));
    return hit ? hit.id : name;
  });
}

/** The table a typed table number stands for: the n-th table of the list, counting from 1. */
export function tableOfNumber(parsed: ParsedRule, tables: readonly Table[]): string | undefined {
  if (!storesTableInConfiguration(parsed.rule.type)) return undefined;
  const { fixedTableId, preferredTableId } = parsed.rule.configuration;
  const number = idText(fixedTableId ?? preferredTableId);
  if (number === undefined || !/^\d+$/.test(number)) return undefined;
  const index = parseInt(number, 10) - 1;
  return index >= 0 && index < tables.length ? tables[index].id : undefined;
}

/** The rule that a confirmed plain-English sentence adds. */
export function ruleFromParse(
  parsed: ParsedRule,
  eventId: string,
  guests: readonly Guest[],
  tables: readonly Table[],
  variant: ScreenVariant,
): NewRuleInput {
  const { type, priority, configuration } = parsed.rule;
  const tableId = tableOfNumber(parsed, tables);
  return {
    eventId,
    type,
    priority,
    weight: variant === 'event' && priority === 'hard' ? 100 : 50,
    guestIds: matchGuestIds(parsed.rawGuests, guests),
    ...(tableId ? { tableIds: [tableId] } : {}),
    configuration: tableId
      ? { ...configuration, fixedTableId: tableId, preferredTableId: tableId }
      : { ...configuration },
    enabled: true,
  };
}

/** The eleven rule types the app knows; stored data may carry other type texts, which act on nothing. */
export const RULE_TYPES = [
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'FIXED_TABLE',
  'PREFERRED_TABLE',
  'GROUP_TOGETHER',
  'GROUP_SEPARATE',
  'NEAR',
  'AWAY_FROM',
  'EMPTY_SEAT',
] as const;
export type KnownRuleType = (typeof RULE_TYPES)[number];
/** A rule's type as stored: one of the known types, or any other text from imported data. */
export type RuleType = KnownRuleType | (string & {});

export const RULE_PRIORITIES = ['hard', 'soft'] as const;
export type KnownRulePriority = (typeof RULE_PRIORITIES)[number];
/** Stored priority; a value other than "hard"/"soft" puts the rule in neither class. */
export type RulePriority = KnownRulePriority | (string & {});

export const TABLE_SHAPES = ['round', 'rectangle', 'oval', 'square'] as const;

/** The most seats a table may have: the form, the store and an import all keep to it. */
export const MAX_TABLE_CAPACITY = 500;
export const TABLE_CAPACITY_TEXT = `A table has at most ${MAX_TABLE_CAPACITY} seats.`;
export type KnownTableShape = (typeof TABLE_SHAPES)[number];
export type TableShape = KnownTableShape | (string & {});

/** The only guest status that is seated and offered in rule forms. */
export const ACTIVE_STATUS = 'active';

export type Event = {
  id: string;
  name: string;
  description?: string;
  date?: string;
  location?: string;
  createdAt: string;
  updatedAt: string;
};

export type Guest = {
  id: string;
  eventId: string;
  firstName: string;
  lastName?: string;
  displayName: string;
  email?: string;
  phone?: string;
  groupId?: string;
  notes?: string;
  status: string;
};

export type GuestGroup = {
  id: string;
  eventId: string;
  name: string;
};

export type Table = {
  id: string;
  eventId: string;
  name: string;
  capacity: number;
  shape: TableShape;
  positionX?: number;
  positionY?: number;
};

/** Settings by rule type. Values are kept loosely typed: stored and imported data may hold anything. */
export type RuleConfiguration = {
  fixedTableId?: string;
  preferredTableId?: string;
  emptySeatCount?: number;
  distance?: number;
  [key: string]: unknown;
};

export type Rule = {
  id: string;
  eventId: string;
  type: RuleType;
  priority: RulePriority;
  weight: number;
  guestIds: string[];
  tableIds?: string[];
  configuration: RuleConfiguration;
  enabled: boolean;
};

export type SeatingAssignment = {
  /** "{tableId}-{seatIndex}" */
  id: string;
  eventId: string;
  guestId: string;
  tableId: string;
  /** Counts from 0; screens show it counting from 1. */
  seatIndex: number;
};

export type RuleViolation = {
  ruleId: string;
  ruleType: RuleType;
  priority: RulePriority;
  guestIds: string[];
  message: string;
};

export type Solution = {
  assignments: SeatingAssignment[];
  score: number;
  hardViolations: RuleViolation[];
  softViolations: RuleViolation[];
  seed: number;
  generatedAt: string;
};

export type Arrangement = {
  id: string;
  eventId: string;
  name: string;
  isActive: boolean;
  solution: Solution;
  createdAt: string;
};

export type ConflictReport = {
  impossible: boolean;
  reasons: string[];
  suggestedRelaxations: string[];
};

export type AutoFixAction = 'remove_rule' | 'keep_rule_a' | 'keep_rule_b';

export type RuleConflict = {
  ruleAId: string;
  ruleBId: string;
  ruleAType: RuleType;
  ruleBType: RuleType;
  guestIds: string[];
  message: string;
  autoFixAction: AutoFixAction;
};

export type SolveRequest = {
  eventId: string;
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
};

export type SolveResult =
  | { success: true; solution: Solution; conflictReport?: undefined }
  | { success: false; solution?: undefined; conflictReport: ConflictReport };

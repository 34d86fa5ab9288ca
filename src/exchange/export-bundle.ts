import type {
  Arrangement,
  Event,
  Guest,
  GuestDiet,
  GuestGroup,
  MealChoice,
  Rule,
  RuleViolation,
  SeatingAssignment,
  Solution,
  Table,
} from '../engine';
import { writeRoomMember } from './room';
import type { ExchangeData, ExportBundle } from './types';

// Member order of each record in the written JSON.
const EVENT_FIELDS = [
  'id',
  'name',
  'description',
  'date',
  'location',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof Event)[];
const GUEST_FIELDS = [
  'id',
  'eventId',
  'firstName',
  'lastName',
  'displayName',
  'email',
  'phone',
  'groupId',
  'notes',
  'status',
] as const satisfies readonly (keyof Guest)[];
const TABLE_FIELDS = [
  'id',
  'eventId',
  'name',
  'capacity',
  'shape',
  'positionX',
  'positionY',
] as const satisfies readonly (keyof Table)[];
const RULE_FIELDS = [
  'id',
  'eventId',
  'type',
  'priority',
  'weight',
  'guestIds',
  'tableIds',
  'configuration',
  'enabled',
] as const satisfies readonly (keyof Rule)[];
const GROUP_FIELDS = ['id', 'eventId', 'name'] as const satisfies readonly (keyof GuestGroup)[];
const ARRANGEMENT_FIELDS = [
  'id',
  'eventId',
  'name',
  'isActive',
  'solution',
  'createdAt',
] as const satisfies readonly (keyof Arrangement)[];
const SOLUTION_FIELDS = [
  'assignments',
  'score',
  'hardViolations',
  'softViolations',
  'seed',
  'generatedAt',
] as const satisfies readonly (keyof Solution)[];
const ASSIGNMENT_FIELDS = [
  'id',
  'eventId',
  'guestId',
  'tableId',
  'seatIndex',
] as const satisfies readonly (keyof SeatingAssignment)[];
const VIOLATION_FIELDS = [
  'ruleId',
  'ruleType',
  'priority',
  'guestIds',
  'message',
] as const satisfies readonly (keyof RuleViolation)[];

const MEAL_FIELDS = [
  'id',
  'eventId',
  'name',
  'position',
] as const satisfies readonly (keyof MealChoice)[];
const DIET_FIELDS = [
  'guestId',
  'eventId',
  'mealId',
  'needs',
  'serious',
  'note',
] as const satisfies readonly (keyof GuestDiet)[];

/** A new object with the given fields in the given order; fields the record does not hold are left out. */
function ordered<T extends object>(record: T, fields: readonly (keyof T)[]): T {
  const out: Partial<T> = {};
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) out[field] = value;
  }
  return out as T;
}

function writeRule(rule: Rule): Rule {
  const out = ordered(rule, RULE_FIELDS);
  if (out.guestIds) out.guestIds = [...out.guestIds];
  if (out.tableIds) out.tableIds = [...out.tableIds];
  if (out.configuration) out.configuration = { ...out.configuration };
  return out;
}

function writeViolation(violation: RuleViolation): RuleViolation {
  const out = ordered(violation, VIOLATION_FIELDS);
  if (out.guestIds) out.guestIds = [...out.guestIds];
  return out;
}

function writeSolution(solution: Solution): Solution {
  const out = ordered(solution, SOLUTION_FIELDS);
  if (out.assignments) out.assignments = out.assignments.map((a) => ordered(a, ASSIGNMENT_FIELDS));
  if (out.hardViolations) out.hardViolations = out.hardViolations.map(writeViolation);
  if (out.softViolations) out.softViolations = out.softViolations.map(writeViolation);
  return out;
}

function writeArrangement(arrangement: Arrangement): Arrangement {
  const out = ordered(arrangement, ARRANGEMENT_FIELDS);
  if (out.solution) out.solution = writeSolution(out.solution);
  return out;
}

/**
 * The export bundle of the current event: the event (left out when there is none), every guest,
 * table, rule and group handed in, and the arrangements of the current event only. Members and
 * record fields come in a fixed order; optional fields a record does not hold are left out. The
 * event's meals and its guests' diets follow in "meals" when there are any, and the groups whose
 * "Seat together" is off in "households" when there are any, and the floor plan in "room" when the event has one.
 * Its file text is `JSON.stringify(bundle, null, 2)`.
 */
export function buildExportData(data: ExchangeData): ExportBundle {
  const { event } = data;
  const guestIds = new Set(data.guests.map((guest) => guest.id));
  const choices = (data.meals ?? []).map((meal) => ordered(meal, MEAL_FIELDS));
  const diets = (data.diets ?? [])
    .filter((diet) => guestIds.has(diet.guestId))
    .map((diet) => ({ ...ordered(diet, DIET_FIELDS), needs: [...diet.needs] }));
  const groupIds = new Set(data.groups.map((group) => group.id));
  const separateGroupIds = (data.separatedGroupIds ?? []).filter((id) => groupIds.has(id));
  const room = writeRoomMember(data.room, data.tables);
  return {
    ...(event ? { event: ordered(event, EVENT_FIELDS) } : {}),
    guests: data.guests.map((guest) => ordered(guest, GUEST_FIELDS)),
    tables: data.tables.map((table) => ordered(table, TABLE_FIELDS)),
    rules: data.rules.map(writeRule),
    groups: data.groups.map((group) => ordered(group, GROUP_FIELDS)),
    arrangements: event
      ? data.arrangements.filter((a) => a.eventId === event.id).map(writeArrangement)
      : [],
    ...(choices.length > 0 || diets.length > 0 ? { meals: { choices, diets } } : {}),
    ...(separateGroupIds.length > 0 ? { households: { separateGroupIds } } : {}),
    ...(room ? { room } : {}),
  };
}

import type { RoomData, RoomMember } from './room';
import type {
  Arrangement,
  Event,
  Guest,
  GuestDiet,
  GuestGroup,
  MealChoice,
  Rule,
  Table,
} from '../engine';

/** What the builders read: the current event (if any) and the store's lists for it. */
export type ExchangeData = {
  event?: Event | null;
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
  groups: readonly GuestGroup[];
  arrangements: readonly Arrangement[];
  activeArrangement?: Arrangement | null;
  /** The event's meal choices and its guests' diets; an event without either writes no "meals". */
  meals?: readonly MealChoice[];
  diets?: readonly GuestDiet[];
  /** Groups whose "Seat together" is off; every other group keeps its guests together. */
  separatedGroupIds?: readonly string[];
  /** The event's floor plan as stored; an event without one writes no "room". */
  room?: RoomData | null;
};

/** The export bundle; `JSON.stringify(bundle, null, 2)` is its file text. */
export type ExportBundle = {
  event?: Event;
  guests: Guest[];
  tables: Table[];
  rules: Rule[];
  groups: GuestGroup[];
  arrangements: Arrangement[];
  /** Added after the specified members, only when the event has meals or diets. */
  meals?: { choices: MealChoice[]; diets: GuestDiet[] };
  /** Added after the specified members, only when a group of the bundle has "Seat together" off. */
  households?: { separateGroupIds: string[] };
  /** Added after the specified members, only when the event has a room, objects or placed tables. */
  room?: RoomMember;
};

/** One imported record as read: a plain key-to-value object, values unchecked. */
export type ImportItem = Record<string, unknown>;

export type ParseResult = {
  guests: ImportItem[];
  tables: ImportItem[];
  rules: ImportItem[];
  groups?: ImportItem[];
};

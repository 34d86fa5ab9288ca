/*
 * Holds the guests, groups, tables and rules shown by the store and carries each change to storage
 * before memory. New records are appended as storage returned them, and edits go through the
 * repository's merge functions or an equivalent change to the matching entry. Deletes can reach
 * further, into rules, group switches and seating plans, and memory repeats what storage did.
 * Deleting a table goes furthest: storage calls back for a new evaluation of the affected plans,
 * and the results are then copied onto the plans in memory. Memory updates work from the state at
 * that moment, not from one read before the await.
 */
import * as repo from '../../db/repository';
import { MAX_TABLE_CAPACITY, TABLE_CAPACITY_TEXT } from '../../engine';
import type { Arrangement, Rule } from '../../engine';
import { writeFor } from '../failures';
import { sameData } from '../kept-lists';
import { replaceById, withoutId } from '../lists';
import type { RecordsSlice, Slice } from '../types';
import { evaluateSeating, withSeats } from './arrangements';

/** The list after a delete rewrote some rules and removed others, in the list's own order. */
function rewrittenRules(
  rules: readonly Rule[],
  { changed, removed }: { changed: Rule[]; removed: string[] },
): Rule[] {
  const byId = new Map(changed.map((rule) => [rule.id, rule]));
  const gone = new Set(removed);
  // With rules R1, R2, R3, a changed R2 and R1 removed, the result is the new R2, then R3. A
  // changed rule that is not in the list is not added.
  return rules.filter((rule) => !gone.has(rule.id)).map((rule) => byId.get(rule.id) ?? rule);
}

export const GROUP_GONE_TEXT = 'That group no longer exists.';

/** Refuses a seat count no table can have before anything is written. */
function checkCapacity(capacity: number): void {
  // A count equal to the maximum passes; only the upper limit is checked here.
  if (capacity > MAX_TABLE_CAPACITY) throw new Error(TABLE_CAPACITY_TEXT);
}

export const createRecordsSlice: Slice<RecordsSlice> = (set, get) => {
  /**
   * A list read again. When storage holds what the store holds already, the store is left as it
   * is: a screen that reads its lists each time it is shown then draws nothing again, and nothing
   * derived from the list is worked out again.
   */
  function setRead<K extends 'guests' | 'groups' | 'tables' | 'rules'>(
    key: K,
    list: RecordsSlice[K],
  ): void {
    // Keeping the old array also matters to canUndoGuestListImport, which compares by reference: a
    // plain re-read must not end the undo.
    set((state) => (sameData(state[key], list) ? state : { [key]: list }));
  }

  // Gives the lists a plan is scored against: the store's own for the current event, otherwise a
  // fresh read, since the store then holds another event's records.
  async function evaluationInputs(eventId: string) {
    const state = get();
    if (state.currentEventId === eventId) return state;
    const [guests, tables, rules] = await Promise.all([
      repo.getGuestsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
    ]);
    return { guests, tables, rules };
  }

  return {
    guests: [],
    groups: [],
    tables: [],
    rules: [],

    async loadGuests(eventId) {
      setRead('guests', await repo.getGuestsByEvent(eventId));
    },

    async addGuest(input) {
      const guest = await writeFor(input.eventId, () => repo.createGuest(input));
      set((state) => ({ guests: [...state.guests, guest] }));
      return guest;
    },

    async addGuests(inputs) {
      const created = await repo.createGuests(inputs);
      // When nothing was created the guests array is left alone, so what depends on its identity
      // sees no change.
      if (created.length > 0) set((state) => ({ guests: [...state.guests, ...created] }));
      return created;
    },

    async updateGuest(guestId, patch) {
      await repo.updateGuest(guestId, patch);
      set((state) => ({
        guests: replaceById(state.guests, guestId, (guest) => repo.mergeGuestPatch(guest, patch)),
      }));
    },

    // With fromRules the guest is also taken out of the rules that name it, and storage reports
    // which rules it rewrote or removed. Without it the rules in memory are not touched.
    async deleteGuest(guestId, fromRules = false) {
      if (!fromRules) {
        await repo.deleteGuest(guestId);
        set((state) => ({ guests: withoutId(state.guests, guestId) }));
        return;
      }
      const rules = await repo.deleteGuestFromRules(guestId);
      // Guest and rules change in one step, so no screen sees a rule that still names the removed
      // guest. A null report leaves the rules array as it is.
      set((state) => ({
        guests: withoutId(state.guests, guestId),
        ...(rules ? { rules: rewrittenRules(state.rules, rules) } : {}),
      }));
    },

    async loadGroups(eventId) {
      setRead('groups', await repo.getGuestGroupsByEvent(eventId));
    },

    async addGroup(input) {
      const group = await writeFor(input.eventId, () => repo.createGuestGroup(input));
      set((state) => ({ groups: [...state.groups, group] }));
      return group;
    },

    async editGroup(groupId, change) {
      const found = await repo.updateGuestGroup(groupId, change);
      // Thrown before memory is touched, so the caller can show the message while the list stays
      // as it was.
      if (!found) throw new Error(GROUP_GONE_TEXT);
      set((state) => {
        const groups = replaceById(state.groups, groupId, (group) => ({
          ...group,
          name: change.name,
        }));
        // The switch is held for the current event only; a group of another is read when it opens.
        const group = groups.find((entry) => entry.id === groupId);
        if (!group || group.eventId !== state.currentEventId) return { groups };
        // Copied before the change: altering the held Set in place would keep its reference and
        // hide the change from whoever compares it.
        const separatedGroupIds = new Set(state.separatedGroupIds);
        // The set names the groups that are not kept together, so turning the switch on removes
        // the id.
        if (change.seatTogether) separatedGroupIds.delete(groupId);
        else separatedGroupIds.add(groupId);
        return { groups, separatedGroupIds };
      });
    },

    async deleteGroup(groupId) {
      await repo.deleteGuestGroup(groupId);
      // The database lets the group's guests go and forgets its "Seat together" switch; the
      // lists shown do the same, as a fresh read of the event would.
      set((state) => {
        const separatedGroupIds = new Set(state.separatedGroupIds);
        separatedGroupIds.delete(groupId);
        // A group without members leaves the guests array untouched, so nothing derived from it is
        // worked out again.
        const members = state.guests.some((guest) => guest.groupId === groupId);
        return {
          groups: withoutId(state.groups, groupId),
          separatedGroupIds,
          ...(members
            ? {
                guests: state.guests.map((guest) => {
                  if (guest.groupId !== groupId) return guest;
                  // The key is taken out rather than set to undefined, which leaves the guest
                  // shaped like one that never had a group.
                  const { groupId: _gone, ...rest } = guest;
                  return rest;
                }),
              }
            : {}),
        };
      });
    },

    async loadTables(eventId) {
      setRead('tables', await repo.getTablesByEvent(eventId));
    },

    async addTable(input) {
      checkCapacity(input.capacity);
      const table = await writeFor(input.eventId, () => repo.createTable(input));
      set((state) => ({ tables: [...state.tables, table] }));
      return table;
    },

    async updateTable(tableId, patch) {
      // A patch without a capacity, or with null, has no count to check and goes straight to
      // storage.
      if (patch.capacity !== undefined && patch.capacity !== null) checkCapacity(patch.capacity);
      await repo.updateTable(tableId, patch);
      set((state) => ({
        tables: replaceById(state.tables, tableId, (table) => repo.mergeTablePatch(table, patch)),
      }));
    },

    async deleteTable(tableId, fromRules = false) {
      // Only the id is given, so the stored table is read first to learn which event's plans need
      // a new score.
      const stored = await repo.getTable(tableId);
      // Already gone from storage: there is no event to evaluate, but the entry in memory still
      // has to go.
      if (!stored) {
        await repo.deleteTable(tableId);
        set((state) => ({ tables: withoutId(state.tables, tableId) }));
        return;
      }
      const inputs = await evaluationInputs(stored.eventId);
      // The plans are judged as if the table had already been deleted; scoring with it still
      // listed would not match what is left.
      const remainingTables = withoutId(inputs.tables, tableId);
      // The inputs are gathered beforehand because the callback returns its evaluation directly,
      // with no reads of its own.
      const result = await repo.deleteTableWithSeats(
        tableId,
        (assignments) => evaluateSeating(assignments, inputs.guests, remainingTables, inputs.rules),
        fromRules,
      );
      // Committed: the table, its seats and the new score are stored together, so memory follows.
      const changes = new Map((result?.changes ?? []).map((change) => [change.id, change]));
      // A plan that storage did not change keeps its object. A changed one takes its new seats and
      // evaluation together, so the score always belongs to the seats shown.
      const strip = (entry: Arrangement): Arrangement => {
        const change = changes.get(entry.id);
        return change ? withSeats(entry, change.assignments, change.evaluation) : entry;
      };
      // The active plan is held apart from the list, so both go through strip; otherwise the two
      // could show different seats for one plan. The rules are rewritten only if the table's event
      // is still the current one.
      set((state) => ({
        tables: withoutId(state.tables, tableId),
        arrangements: state.arrangements.map(strip),
        activeArrangement: state.activeArrangement && strip(state.activeArrangement),
        ...(result?.rules && state.currentEventId === result.eventId
          ? { rules: rewrittenRules(state.rules, result.rules) }
          : {}),
      }));
    },

    async loadRules(eventId) {
      setRead('rules', await repo.getRulesByEvent(eventId));
    },

    async addRule(input) {
      const rule = await writeFor(input.eventId, () => repo.createRule(input));
      set((state) => ({ rules: [...state.rules, rule] }));
      return rule;
    },

    async updateRule(ruleId, patch) {
      await repo.updateRule(ruleId, patch);
      set((state) => ({
        rules: replaceById(state.rules, ruleId, (rule) => repo.mergeRulePatch(rule, patch)),
      }));
    },

    async setRulesEnabled(ruleIds, enabled) {
      await repo.setRulesEnabled(ruleIds, enabled);
      const changed = new Set(ruleIds);
      // Only the named rules get new objects; the others keep theirs, and ids that are not in the
      // list have no effect.
      set((state) => ({
        rules: state.rules.map((rule) => (changed.has(rule.id) ? { ...rule, enabled } : rule)),
      }));
    },

    async deleteRule(ruleId) {
      await repo.deleteRule(ruleId);
      set((state) => ({ rules: withoutId(state.rules, ruleId) }));
    },
  };
};

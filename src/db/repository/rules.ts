/*
 * Stores and reads the rows of the rules table. Operations that fetch their own handle through
 * getDb wait while a transaction runs, whereas rulesOf and writeRulesEnabled take the caller's
 * connection and so can be part of a larger transaction. Rows become Rule objects through
 * mapRowToRule on the way out.
 */
import type { Rule } from '../../engine/types';
import { RULE_FIELDS, runPartialUpdate, type RulePatch } from '../patches';
import {
  insertOne,
  mapRowToRule,
  newId,
  RULE_INSERT,
  ruleParams,
  setIfPresent,
  toFlag,
  type NewRule,
  type RuleRow,
} from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';

export async function createRule(input: NewRule): Promise<Rule> {
  const db = await getDb();
  const id = newId();
  await db.runAsync(insertOne(RULE_INSERT), ruleParams(id, input));
  // Built from the input rather than read back, so the caller gets the rule without a second
  // query.
  const rule: Rule = {
    id,
    eventId: input.eventId,
    type: input.type,
    priority: input.priority,
    weight: input.weight,
    guestIds: input.guestIds,
    configuration: input.configuration,
    enabled: input.enabled,
  };
  setIfPresent(rule, 'tableIds', input.tableIds);
  return rule;
}

/**
 * Not for use inside withTransaction, where getDb's handle would wait for that same transaction
 * forever; call rulesOf there.
 */
export async function getRulesByEvent(eventId: string): Promise<Rule[]> {
  return rulesOf(await getDb(), eventId);
}

/** The event's rules on `db`, which may be a transaction's. */
export async function rulesOf(db: Connection, eventId: string): Promise<Rule[]> {
  // Priority is a TEXT column, so DESC compares it as text; type orders the rules that share a
  // priority.
  const rows = await db.getAllAsync<RuleRow>(
    'SELECT * FROM rules WHERE event_id = ? ORDER BY priority DESC, type',
    [eventId],
  );
  return rows.map(mapRowToRule);
}

export async function updateRule(id: string, patch: RulePatch): Promise<void> {
  await runPartialUpdate('rules', id, patch, RULE_FIELDS);
}

// Ids per statement when many rules change at once: far below every SQLite build's parameter limit.
const RULES_PER_STATEMENT = 500;

/** Switches many rules on or off together: all of them change, or none when a statement fails. */
export async function setRulesEnabled(ids: readonly string[], enabled: boolean): Promise<void> {
  // An empty list returns before a transaction is opened.
  if (ids.length === 0) return;
  await withTransaction((db) => writeRulesEnabled(db, ids, enabled));
}

/**
 * Not atomic by itself: with 1,200 ids it runs three statements (500, 500 and 200), so the
 * caller's transaction is what holds them together.
 */
export async function writeRulesEnabled(
  db: Connection,
  ids: readonly string[],
  enabled: boolean,
): Promise<void> {
  for (let start = 0; start < ids.length; start += RULES_PER_STATEMENT) {
    const chunk = ids.slice(start, start + RULES_PER_STATEMENT);
    // One placeholder per id plus the flag, at most 501 parameters. An id without a row matches
    // nothing and raises no error.
    await db.runAsync(
      `UPDATE rules SET enabled = ? WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      [toFlag(enabled), ...chunk],
    );
  }
}

export async function deleteRule(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM rules WHERE id = ?', [id]);
}

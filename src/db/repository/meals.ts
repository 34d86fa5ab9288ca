import type { DietaryNeed, GuestDiet, MealChoice } from '../../engine/meals';
import type { Guest } from '../../engine/types';
import type { GuestPatch } from '../patches';
import { insertRows } from './rows';
import { newId, orNull, toFlag, type NewGuest } from '../records';
import { updateGuest, writeGuest } from './guests';
import { getDb, withTransaction, type Connection } from '../transaction';

// An event's meal choices, each guest's meal and dietary needs, and what each printed place card
// said per plan. A guest with no choice, needs, flag or note has no row.

type MealRow = { id: string; event_id: string; name: string; position: number };
type DietRow = {
  guest_id: string;
  event_id: string;
  meal_id: string | null;
  needs: string;
  serious: number;
  note: string | null;
};

/** Stored needs as written; text that is not a list of texts reads as none. */
function readNeeds(text: string): DietaryNeed[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((need): need is DietaryNeed => typeof need === 'string');
  } catch {
    return [];
  }
}

const isEmptyDiet = (diet: GuestDiet) =>
  !diet.mealId && diet.needs.length === 0 && !diet.serious && !diet.note;

function mapRowToDiet(row: DietRow): GuestDiet {
  const diet: GuestDiet = {
    guestId: row.guest_id,
    eventId: row.event_id,
    needs: readNeeds(row.needs),
    serious: row.serious === 1,
  };
  if (row.meal_id !== null) diet.mealId = row.meal_id;
  if (row.note !== null && row.note !== '') diet.note = row.note;
  return diet;
}

const mapRowToMeal = (row: MealRow): MealChoice => ({
  id: row.id,
  eventId: row.event_id,
  name: row.name,
  position: row.position,
});

export async function getMealChoices(eventId: string): Promise<MealChoice[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<MealRow>(
    'SELECT * FROM meal_choices WHERE event_id = ? ORDER BY position, rowid',
    [eventId],
  );
  return rows.map(mapRowToMeal);
}

export async function getGuestDiets(eventId: string): Promise<GuestDiet[]> {
  return dietsOf(await getDb(), eventId);
}

/** The event's diets on `db`, which may be a transaction's. */
export async function dietsOf(db: Connection, eventId: string): Promise<GuestDiet[]> {
  const rows = await db.getAllAsync<DietRow>(
    'SELECT * FROM guest_diets WHERE event_id = ? ORDER BY rowid',
    [eventId],
  );
  return rows.map(mapRowToDiet);
}

/**
 * Replaces the event's list of meals in one transaction: entries with an id of the event keep it
 * (a rename keeps every guest's choice), new ones get an id, and a meal left out is deleted, which
 * clears it from the guests who chose it. Resolves the stored list in its order.
 */
export async function saveMealChoices(
  eventId: string,
  names: readonly { id?: string; name: string }[],
): Promise<MealChoice[]> {
  return withTransaction(async (db) => {
    const existing = await db.getAllAsync<{ id: string }>(
      'SELECT id FROM meal_choices WHERE event_id = ?',
      [eventId],
    );
    const known = new Set(existing.map((row) => row.id));
    const list: MealChoice[] = names.map((entry, position) => ({
      id: entry.id && known.has(entry.id) ? entry.id : newId(),
      eventId,
      name: entry.name,
      position,
    }));
    const kept = new Set(list.map((meal) => meal.id));
    for (const row of existing) {
      if (!kept.has(row.id)) {
        await db.runAsync('UPDATE guest_diets SET meal_id = NULL WHERE meal_id = ?', [row.id]);
        await db.runAsync('DELETE FROM meal_choices WHERE id = ?', [row.id]);
      }
    }
    for (const meal of list) {
      await db.runAsync(
        'INSERT INTO meal_choices (id, event_id, name, position) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (id) DO UPDATE SET name = excluded.name, position = excluded.position',
        [meal.id, eventId, meal.name, meal.position],
      );
    }
    return list;
  });
}

const DIET_UPSERT =
  'INSERT INTO guest_diets (guest_id, event_id, meal_id, needs, serious, note) ' +
  'SELECT g.id, g.event_id, ?, ?, ?, ? FROM guests g WHERE g.id = ? AND g.event_id = ? ' +
  'ON CONFLICT (guest_id) DO UPDATE SET meal_id = excluded.meal_id, needs = excluded.needs, ' +
  'serious = excluded.serious, note = excluded.note';

/**
 * Stores a guest's meal and needs, replacing what was stored; a record that says nothing removes
 * the row. A guest or meal of another event is not written.
 */
export async function saveGuestDiet(diet: GuestDiet): Promise<void> {
  await writeGuestDiet(await getDb(), diet);
}

async function writeGuestDiet(db: Connection, diet: GuestDiet): Promise<void> {
  if (isEmptyDiet(diet)) {
    await db.runAsync('DELETE FROM guest_diets WHERE guest_id = ? AND event_id = ?', [
      diet.guestId,
      diet.eventId,
    ]);
    return;
  }
  const mealRow = diet.mealId
    ? await db.getFirstAsync<{ id: string }>(
        'SELECT id FROM meal_choices WHERE id = ? AND event_id = ?',
        [diet.mealId, diet.eventId],
      )
    : null;
  await db.runAsync(DIET_UPSERT, [
    mealRow ? mealRow.id : null,
    JSON.stringify(diet.needs),
    toFlag(diet.serious),
    orNull(diet.note),
    diet.guestId,
    diet.eventId,
  ]);
}

/** A guest's meal and needs as the guest form gives them, before the guest has an id. */
export type DietInput = Omit<GuestDiet, 'guestId' | 'eventId'>;

/** A new guest, or the changed fields of one already stored. */
export type GuestSave =
  { add: NewGuest } | { edit: { id: string; eventId: string; patch: GuestPatch } };

/**
 * Adds or edits a guest and stores the guest's meal and needs (when given) in one transaction, so
 * a failed diet keeps no guest either and saving again stores one. Resolves the added guest (none
 * for an edit) and the diet as stored.
 */
export async function saveGuestWithDiet(
  save: GuestSave,
  diet: DietInput | null,
): Promise<{ added: Guest | null; diet: GuestDiet | null }> {
  // Without a diet it is one statement, atomic by itself.
  const run = <T>(work: (db: Connection) => Promise<T>) =>
    diet ? withTransaction(work) : getDb().then(work);
  return run(async (db) => {
    let added: Guest | null = null;
    let guestId: string;
    let eventId: string;
    if ('add' in save) {
      added = await writeGuest(db, save.add);
      guestId = added.id;
      eventId = added.eventId;
    } else {
      await updateGuest(save.edit.id, save.edit.patch, db);
      guestId = save.edit.id;
      eventId = save.edit.eventId;
    }
    const stored = diet ? { ...diet, guestId, eventId } : null;
    if (stored) await writeGuestDiet(db, stored);
    return { added, diet: stored };
  });
}

const MEAL_INSERT = {
  head: 'INSERT INTO meal_choices (id, event_id, name, position) VALUES ',
  row: '(?, ?, ?, ?)',
  columns: 4,
};
const DIET_INSERT = {
  head: 'INSERT OR REPLACE INTO guest_diets (guest_id, event_id, meal_id, needs, serious, note) VALUES ',
  row: '(?, ?, ?, ?, ?, ?)',
  columns: 6,
};

/**
 * An import's meals and diets in one transaction: new meal choices appended to the event's list,
 * and the diets of the guests the import wrote (whose ids and meal ids are already this event's).
 */
export async function insertImportedMeals(
  choices: readonly MealChoice[],
  diets: readonly GuestDiet[],
): Promise<void> {
  if (choices.length === 0 && diets.length === 0) return;
  await withTransaction((db) => writeImportedMeals(db, choices, diets));
}

export async function writeImportedMeals(
  db: Connection,
  choices: readonly MealChoice[],
  diets: readonly GuestDiet[],
): Promise<void> {
  await insertRows(
    db,
    MEAL_INSERT,
    choices.map((m) => [m.id, m.eventId, m.name, m.position]),
  );
  await insertRows(
    db,
    DIET_INSERT,
    diets
      .filter((d) => !isEmptyDiet(d))
      .map((d) => [
        d.guestId,
        d.eventId,
        orNull(d.mealId),
        JSON.stringify(d.needs),
        toFlag(d.serious),
        orNull(d.note),
      ]),
  );
}

/** What the last printed place cards said: the plan's own print, or the event's latest one. */
export type PrintedCardRecord = {
  arrangementId: string;
  printedAt: string;
  texts: Record<string, string>;
};

export async function getPrintedCards(
  eventId: string,
  arrangementId: string | null,
): Promise<PrintedCardRecord | null> {
  const db = await getDb();
  const own = arrangementId
    ? await db.getFirstAsync<{ arrangement_id: string; printed_at: string }>(
        'SELECT arrangement_id, MAX(printed_at) AS printed_at FROM printed_cards WHERE arrangement_id = ? GROUP BY arrangement_id',
        [arrangementId],
      )
    : null;
  // A new plan has no print of its own; the cards on the table are those of the event's last print.
  const latest =
    own ??
    (await db.getFirstAsync<{ arrangement_id: string; printed_at: string }>(
      'SELECT p.arrangement_id, p.printed_at FROM printed_cards p JOIN arrangements a ON a.id = p.arrangement_id ' +
        'WHERE a.event_id = ? ORDER BY p.printed_at DESC LIMIT 1',
      [eventId],
    ));
  if (!latest) return null;
  const rows = await db.getAllAsync<{ guest_id: string; card_text: string }>(
    'SELECT guest_id, card_text FROM printed_cards WHERE arrangement_id = ?',
    [latest.arrangement_id],
  );
  return {
    arrangementId: latest.arrangement_id,
    printedAt: latest.printed_at,
    texts: Object.fromEntries(rows.map((row) => [row.guest_id, row.card_text])),
  };
}

const CARD_INSERT = {
  head: 'INSERT OR REPLACE INTO printed_cards (arrangement_id, guest_id, card_text, printed_at) VALUES ',
  row: '(?, ?, ?, ?)',
  columns: 4,
};

/**
 * Remembers what the printed cards of a plan said, card by card: printing only the changed cards
 * updates those and keeps the rest. A plan printed for the first time starts from the event's
 * last print, so the cards already on the tables still count as printed.
 */
export async function savePrintedCards(
  eventId: string,
  arrangementId: string,
  texts: Readonly<Record<string, string>>,
  printedAt: string,
): Promise<void> {
  const earlier = await getPrintedCards(eventId, arrangementId);
  await withTransaction(async (db) => {
    const rows: (string | number)[][] = [];
    if (earlier && earlier.arrangementId !== arrangementId) {
      for (const [guestId, text] of Object.entries(earlier.texts)) {
        if (!(guestId in texts)) rows.push([arrangementId, guestId, text, earlier.printedAt]);
      }
    }
    for (const [guestId, text] of Object.entries(texts)) {
      rows.push([arrangementId, guestId, text, printedAt]);
    }
    await insertRows(db, CARD_INSERT, rows);
  });
}

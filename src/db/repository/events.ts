/*
 * Stores events as rows of the events table and turns rows back into Event objects. Creation and
 * the partial update stamp their times here, so callers never pass them. A lookup that finds no
 * row gives null, while the full list comes newest first.
 */
import type { Event } from '../../engine/types';
import { EVENT_FIELDS, runPartialUpdate, type EventPatch } from '../patches';
import {
  EVENT_INSERT,
  eventParams,
  insertOne,
  mapRowToEvent,
  newId,
  now,
  setIfPresent,
  type EventRow,
  type NewEvent,
} from '../records';
import { getDb } from '../transaction';

export async function createEvent(input: NewEvent): Promise<Event> {
  const db = await getDb();
  const id = newId();
  const timestamp = now();
  await db.runAsync(insertOne(EVENT_INSERT), eventParams(id, input, timestamp));
  // Built from the input without reading the row back; one timestamp serves both dates, so a new
  // event has equal createdAt and updatedAt.
  const event: Event = { id, name: input.name, createdAt: timestamp, updatedAt: timestamp };
  setIfPresent(event, 'description', input.description);
  setIfPresent(event, 'date', input.date);
  setIfPresent(event, 'location', input.location);
  return event;
}

export async function getEvent(id: string): Promise<Event | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<EventRow>('SELECT * FROM events WHERE id = ?', [id]);
  return row ? mapRowToEvent(row) : null;
}

export async function getAllEvents(): Promise<Event[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<EventRow>('SELECT * FROM events ORDER BY created_at DESC');
  return rows.map(mapRowToEvent);
}

export async function updateEvent(id: string, patch: EventPatch): Promise<void> {
  await runPartialUpdate('events', id, patch, EVENT_FIELDS, [
    { assignment: 'updated_at = ?', value: now() },
  ]);
}

/**
 * Names only the events row; the floor plan tests expect rooms, objects and turns to go with it.
 */
export async function deleteEvent(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM events WHERE id = ?', [id]);
}

// Real database files for start-up tests: written in a folder of their own, damaged, opened again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeDb, DATABASE_NAME, getDb } from '../src/db/connection';
import * as repo from '../src/db/repository';
import { copyDatabaseFile, databaseFileExists } from '../src/platform/database-file';
import { SCHEMA_VERSION } from '../src/db/schema';
import { guestInput } from './factories';
import { __failNextOpen, __setDatabaseDirectory } from './sqlite-node';

export const failNextOpen = __failNextOpen;

export { closeDb, getDb };

/**
 * The device's file system as "Start a new database" reaches it. Test files using it mock
 * expo-file-system with test/file-system-node, so that it works on the folder's real files.
 */
export const deviceFiles = { exists: databaseFileExists, copy: copyDatabaseFile };

/** Every open names a file in a new folder until `removeFolder`; gives the main file's path. */
export function useFolder(): { folder: string; file: string } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'banqora-files-'));
  __setDatabaseDirectory(folder);
  return { folder, file: path.join(folder, DATABASE_NAME) };
}

export async function removeFolder(folder: string): Promise<void> {
  await closeDb();
  __setDatabaseDirectory(null);
  fs.rmSync(folder, { recursive: true, force: true });
}

/** Writes one event of `guests` guests and closes the file; gives the event's id. */
export async function writeEventFile(name: string, guests: number): Promise<string> {
  const event = await repo.createEvent({ name });
  await repo.createGuests(
    Array.from({ length: guests }, (_, i) => guestInput(event.id, `Guest ${i}`)),
  );
  await closeDb();
  return event.id;
}

/** Marks the file as written by a version of the app newer than this one. */
export async function markNewerVersion(): Promise<void> {
  await (await getDb()).execAsync(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
  await closeDb();
}

/** Spoils the header of the file's last page (an index page of the guests, past the schema). */
export function damageLastPage(file: string): void {
  const bytes = fs.readFileSync(file);
  const last = bytes.length - 4096;
  bytes.fill(0xa5, last, last + 64);
  fs.writeFileSync(file, bytes);
}

export async function allEvents() {
  return repo.getAllEvents();
}

/** The next read of an event's guests fails with `message`, as a busy or damaged file may make it. */
export function failNextGuestsRead(message: string): jest.SpyInstance {
  return jest.spyOn(repo, 'getGuestsByEvent').mockRejectedValueOnce(new Error(message));
}

// The state of the database file as the start found it, and the two ways out of a damaged one. The
// shell asks here before it shows any screen that reads the lists.
import {
  getDatabaseState,
  startNewDatabase as replaceDamagedFile,
  type DatabaseFiles,
  type DatabaseState,
} from '../db/connection';
import * as repo from '../db/repository';
import { forgetKeptLists } from './kept-lists';
import type { Salvage } from '../db/repository';

export type { DatabaseFiles, DatabaseState, Salvage };

export function databaseState(): DatabaseState {
  return getDatabaseState();
}

/** Every event's lists as far as the damaged file gives them up; writes nothing. */
export function readWhatCanBeRead(): Promise<Salvage> {
  return repo.readWhatCanBeRead();
}

/**
 * Keeps the damaged file under a name of its own, copied through `files` (the device's file
 * system), and opens an empty one; gives the kept name.
 */
export function startNewDatabase(files: DatabaseFiles): Promise<string> {
  // Lists kept of the old file's events are of another database.
  forgetKeptLists();
  return replaceDamagedFile(files);
}

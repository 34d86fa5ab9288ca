import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

// The files SQLite may keep beside a database: a copy without them would lose what they hold.
const COMPANIONS = ['-wal', '-journal'];

/** The database folder as a file URI: the SQLite module gives it as a plain path. */
function folder(): Directory {
  const path = String(defaultDatabaseDirectory);
  return new Directory(path.startsWith('file://') ? path : `file://${path}`);
}

const fileOf = (name: string) => new File(folder(), name);

/** Whether a file of this name is in the database folder. */
export async function databaseFileExists(name: string): Promise<boolean> {
  return fileOf(name).exists;
}

/**
 * Copies the database file `from` (and the journal beside it, when there is one) to the new name
 * `to` in the same folder, byte for byte, without reading it as a database: a file SQLite cannot
 * open is copied as well as a sound one. Refuses to replace a file, and throws unless the copy has
 * every byte of the original; a partial copy is removed.
 */
export async function copyDatabaseFile(from: string, to: string): Promise<void> {
  const made: File[] = [];
  try {
    for (const suffix of ['', ...COMPANIONS]) {
      const source = fileOf(from + suffix);
      if (!source.exists) {
        if (suffix === '') throw new Error(`There is no file ${from} to copy.`);
        continue;
      }
      const target = fileOf(to + suffix);
      if (target.exists) throw new Error(`A file ${to + suffix} is there already.`);
      made.push(target);
      await source.copy(target);
      if (fileOf(to + suffix).size !== source.size) {
        throw new Error(`The copy ${to + suffix} is not the whole file.`);
      }
    }
  } catch (failure) {
    for (const file of made) if (file.exists) file.delete();
    throw failure;
  }
}

// In the browser the SQLite worker keeps each database in a pool of the origin's private files: a
// folder of files with made-up names, each starting with a header that names the database it holds
// (UTF-8, ended by a zero byte) and holding the database's bytes from its first 4,096 bytes on.
// The worker keeps every pool file open, so nothing here writes to the pool; reading a snapshot of a
// file is allowed while it is open. Kept copies go beside the pool as plain files of their own.

const POOL_FOLDER = 'expo-sqlite';
const HEADER_BYTES = 4096;
const PATH_BYTES = 512;
// The journal SQLite may keep beside a database: a copy without it would lose what it holds.
const COMPANIONS = ['-journal'];

const root = () => navigator.storage.getDirectory();

/** The pool file that holds the database `name`, if there is one. */
async function poolFile(name: string): Promise<File | null> {
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await (await root()).getDirectoryHandle(POOL_FOLDER);
  } catch {
    return null;
  }
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const header = new Uint8Array(await file.slice(0, PATH_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    const path = new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_BYTES : end));
    if (path === `/${name}` || path === name) return file;
  }
  return null;
}

async function keptFile(name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await (await root()).getFileHandle(name);
  } catch {
    return null;
  }
}

/** Whether a database or a kept copy of this name is in the browser's storage. */
export async function databaseFileExists(name: string): Promise<boolean> {
  return (await keptFile(name)) !== null || (await poolFile(name)) !== null;
}

/**
 * Copies the database `from` (and its journal, when there is one) byte for byte to a kept file `to`,
 * without reading it as a database: a file SQLite cannot open is copied as well as a sound one.
 * Refuses to replace a file, and throws unless the copy has every byte; a partial copy is removed.
 */
export async function copyDatabaseFile(from: string, to: string): Promise<void> {
  const folder = await root();
  const made: string[] = [];
  try {
    for (const suffix of ['', ...COMPANIONS]) {
      const source = await poolFile(from + suffix);
      if (!source) {
        if (suffix === '') throw new Error(`There is no database ${from} to copy.`);
        continue;
      }
      if (await keptFile(to + suffix)) throw new Error(`A file ${to + suffix} is there already.`);
      const bytes = source.slice(HEADER_BYTES);
      const target = await folder.getFileHandle(to + suffix, { create: true });
      made.push(to + suffix);
      const writable = await target.createWritable();
      await writable.write(bytes);
      await writable.close();
      if ((await target.getFile()).size !== bytes.size) {
        throw new Error(`The copy ${to + suffix} is not the whole file.`);
      }
    }
  } catch (failure) {
    for (const name of made) await folder.removeEntry(name).catch(() => undefined);
    throw failure;
  }
}

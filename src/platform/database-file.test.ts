import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { __setDatabaseDirectory } from '../../test/sqlite-node';
import { copyDatabaseFile, databaseFileExists } from './database-file';

jest.mock('expo-file-system', () => jest.requireActual('../../test/file-system-node'));

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'banqora-device-files-'));
  __setDatabaseDirectory(folder);
});
afterEach(() => {
  __setDatabaseDirectory(null);
  fs.rmSync(folder, { recursive: true, force: true });
});

const write = (name: string, text: string) => fs.writeFileSync(path.join(folder, name), text);
const read = (name: string) => fs.readFileSync(path.join(folder, name), 'utf8');

describe('copying a database file as bytes', () => {
  it('copies a file of any content with the journal beside it, in the database folder', async () => {
    // Content that is no database shows that the copy never needs SQLite to open it.
    write('main.db', 'not SQLite at all');
    write('main.db-wal', 'frames');
    expect(await databaseFileExists('kept.db')).toBe(false);

    await copyDatabaseFile('main.db', 'kept.db');
    expect([read('kept.db'), read('kept.db-wal')]).toEqual(['not SQLite at all', 'frames']);
    expect(await databaseFileExists('kept.db')).toBe(true);
    expect(read('main.db')).toBe('not SQLite at all');
    // A companion file the source lacks is skipped, not created empty.
    expect(fs.existsSync(path.join(folder, 'kept.db-journal'))).toBe(false);
  });

  it.each([
    ['a file of the new name is there', () => write('kept.db', 'older copy'), /there already/],
    ['there is nothing to copy', () => fs.rmSync(path.join(folder, 'main.db')), /no file/],
  ])('refuses when %s, and changes nothing', async (_, arrange, message) => {
    // Written before `arrange`, because the second case deletes it again.
    write('main.db', 'bytes');
    arrange();
    // Names and contents are captured after arranging. In the first case this also proves that
    // clean-up after the refusal spares the older `kept.db`, which the copy did not make.
    const before = fs.readdirSync(folder).map((name) => [name, read(name)]);
    await expect(copyDatabaseFile('main.db', 'kept.db')).rejects.toThrow(message);
    expect(fs.readdirSync(folder).map((name) => [name, read(name)])).toEqual(before);
  });
});

// The part of expo-file-system that keeping a database file uses, over real files of the test's
// folder: files are named by `file://` URIs, as on a device.
import fs from 'node:fs';

type Part = string | File | Directory;

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((all, part) => `${all.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
}

let cutNextCopy = false;

/** The next copy writes only half of the file and reports no failure, as a full disk may. */
export function __cutNextCopy(): void {
  cutNextCopy = true;
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    const path = pathOf(this.uri);
    return fs.existsSync(path) && fs.statSync(path).isFile();
  }

  get size(): number {
    return this.exists ? fs.statSync(pathOf(this.uri)).size : 0;
  }

  /** Like the device's: refuses to replace a file unless told to. */
  async copy(destination: File | Directory, options?: { overwrite?: boolean }): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
    const to = pathOf(destination.uri);
    if (!options?.overwrite && fs.existsSync(to)) throw new Error(`${destination.uri} exists`);
    const bytes = fs.readFileSync(pathOf(this.uri));
    fs.writeFileSync(to, cutNextCopy ? bytes.subarray(0, bytes.length >> 1) : bytes);
    cutNextCopy = false;
  }

  delete(): void {
    fs.rmSync(pathOf(this.uri));
  }
}

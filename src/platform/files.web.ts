import type { FileDirectory, SavedFile } from './files';

export type { FileDirectory, SavedFile } from './files';

// The browser has no app directories: a "file" is a Blob behind an object URL. The URL of an
// earlier file of the same name is released, as a device would overwrite that file.
const urls = new Map<string, string>();

/** Keeps the text in a Blob; the directory has no meaning in a browser. */
export async function writeTextFile(
  _directory: FileDirectory,
  name: string,
  text: string,
  mimeType: string,
): Promise<SavedFile> {
  const previous = urls.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(new Blob([text], { type: mimeType }));
  urls.set(name, uri);
  return { uri, name, mimeType };
}

/** The whole text behind a URL (a picked file's object URL). */
export async function readTextFile(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file (${response.status}).`);
  return response.text();
}

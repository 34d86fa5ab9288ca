import { File, Paths } from 'expo-file-system';

/** Where an exported file goes: the cache (may be cleared by the system) or the app's documents. */
export type FileDirectory = 'cache' | 'document';

/** A written file, ready for the share sheet. */
export type SavedFile = {
  uri: string;
  name: string;
  mimeType: string;
};

/** Writes text (UTF-8) to `name` in the given directory, replacing a file of that name. */
export async function writeTextFile(
  directory: FileDirectory,
  name: string,
  text: string,
  mimeType: string,
): Promise<SavedFile> {
  const file = new File(directory === 'cache' ? Paths.cache : Paths.document, name);
  file.write(text);
  return { uri: file.uri, name, mimeType };
}

/** The whole text of a local file. */
export function readTextFile(uri: string): Promise<string> {
  return new File(uri).text();
}

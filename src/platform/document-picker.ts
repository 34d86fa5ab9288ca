import { getDocumentAsync } from 'expo-document-picker';

import { readTextFile } from './files';

/** A picked file's name (empty when the system gives none) and whole text. */
export type PickedTextFile = {
  name: string;
  text: string;
};

/**
 * Lets the user pick one file of the given types, copied into the cache directory, and reads it as
 * text. Resolves null when the user cancels or no file comes back.
 */
export async function pickTextFile(types: string[]): Promise<PickedTextFile | null> {
  const result = await getDocumentAsync({
    type: types,
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { name: asset.name ?? '', text: await readTextFile(asset.uri) };
}

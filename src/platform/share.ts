import { Share } from 'react-native';
import { shareAsync } from 'expo-sharing';

import type { SavedFile } from './files';

export type ShareFileOptions = {
  dialogTitle: string;
};

/** Opens the share sheet for a file; resolves once the sheet is done. */
export async function shareFile(file: SavedFile, { dialogTitle }: ShareFileOptions): Promise<void> {
  await shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle });
}

/** Opens the share sheet for a plain-text message. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

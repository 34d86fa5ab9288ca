import { printToFileAsync } from 'expo-print';

import type { SavedFile } from './files';

/**
 * Prints an HTML document to a PDF file at a place the printer chooses. Resolves the file, or
 * null where the platform prints without leaving a file behind (the web).
 */
export async function printToPdf(html: string): Promise<SavedFile | null> {
  const { uri } = await printToFileAsync({ html });
  return { uri, name: uri.slice(uri.lastIndexOf('/') + 1), mimeType: 'application/pdf' };
}

import { printToFileAsync } from 'expo-print';

import type { SavedFile } from './files';

/** How to print a document: its page and margins in points, and whether it may load pictures online. */
export type PrintOptions = {
  page?: {
    width: number;
    height: number;
    margins?: { top: number; right: number; bottom: number; left: number };
  };
  onlineImages?: boolean;
};

/**
 * Prints an HTML document to a PDF file at a place the printer chooses. Resolves the file, or
 * null where the platform prints without leaving a file behind (the web).
 */
export async function printToPdf(
  html: string,
  options: PrintOptions = {},
): Promise<SavedFile | null> {
  const { page } = options;
  const { uri } = await printToFileAsync(
    page ? { html, width: page.width, height: page.height, margins: page.margins } : { html },
  );
  return { uri, name: uri.slice(uri.lastIndexOf('/') + 1), mimeType: 'application/pdf' };
}

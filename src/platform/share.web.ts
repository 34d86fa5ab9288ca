import { config } from '../config';
import type { SavedFile } from './files';
import type { ShareFileOptions } from './share';

export type { ShareFileOptions } from './share';

const isAbort = (failure: unknown) => failure instanceof Error && failure.name === 'AbortError';

/** Saves the file through the browser's download, the web's stand-in for a share sheet. */
function download(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Uses the system share sheet where the browser offers one for files (mostly phones); elsewhere,
 * or when the browser refuses, downloads the file. A sheet the user closes counts as done.
 */
export async function shareFile(file: SavedFile, { dialogTitle }: ShareFileOptions): Promise<void> {
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
    const blob = await (await fetch(file.uri)).blob();
    const shared = new File([blob], file.name, { type: file.mimeType });
    if (navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: dialogTitle });
        return;
      } catch (failure) {
        if (isAbort(failure)) return;
      }
    }
  }
  download(file.uri, file.name);
}

/** The share sheet for a text where the browser has one; elsewhere the text is downloaded. */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (failure) {
      if (isAbort(failure)) return;
    }
  }
  const uri = URL.createObjectURL(new Blob([message], { type: 'text/plain' }));
  download(uri, `${config.appName.toLowerCase()}_message.txt`);
  // Released later: the browser reads the Blob after the click has returned.
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
}

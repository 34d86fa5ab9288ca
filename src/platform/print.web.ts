import type { SavedFile } from './files';

/**
 * Opens the browser's print dialog on the document (where "Save as PDF" makes the file) from a
 * hidden frame, so that the app's own page is not what gets printed. Resolves null: the browser
 * keeps no file for the app to share.
 */
export function printToPdf(html: string): Promise<SavedFile | null> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.onload = () => {
      try {
        // Blocks until the print dialog closes.
        frame.contentWindow?.print();
        resolve(null);
      } catch (failure) {
        reject(failure);
      } finally {
        frame.remove();
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

import type { SavedFile } from './files';
import type { PrintOptions } from './print';

export type { PrintOptions } from './print';

const PRINTED = 'banqora-plan-printed';

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The document as the frame's: a content policy that lets only our own print call run (by its
 * nonce) and loads no picture from outside unless online pictures were asked for, and that call at
 * the end of the body.
 */
function printableDocument(html: string, onlineImages: boolean): string {
  const key = nonce();
  const images = onlineImages ? 'https: data:' : 'data:';
  const policy =
    `default-src 'none'; img-src ${images}; style-src 'unsafe-inline'; ` +
    `script-src 'nonce-${key}'`;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const script =
    `<script nonce="${key}">window.addEventListener('load', function () {` +
    ` window.print(); parent.postMessage('${PRINTED}', '*'); });</script>`;
  const withMeta = /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`)
    : `${meta}${html}`;
  return /<\/body>/i.test(withMeta)
    ? withMeta.replace(/<\/body>/i, `${script}</body>`)
    : `${withMeta}${script}`;
}

/**
 * Opens the browser's print dialog on the document (where "Save as PDF" makes the file) from a
 * hidden frame, so that the app's own page is not what gets printed. The frame is sandboxed: its
 * document has an origin of its own and cannot reach the app's page or storage, so escaping the
 * guests' texts is no longer the only barrier. Only its own print script may run. The page size
 * comes from the document's own CSS. Resolves null: the browser keeps no file for the app to share.
 */
export function printToPdf(html: string, options: PrintOptions = {}): Promise<SavedFile | null> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    // Scripts for the print call alone (see the policy above); modals for the print dialog.
    frame.setAttribute('sandbox', 'allow-scripts allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    const done = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.data !== PRINTED) return;
      window.removeEventListener('message', done);
      frame.remove();
      resolve(null);
    };
    window.addEventListener('message', done);
    frame.srcdoc = printableDocument(html, options.onlineImages === true);
    document.body.appendChild(frame);
  });
}

import { buildExportData } from '../../exchange';
import type { ExchangeData } from '../../exchange';

// A text box holding a megabyte redraws for seconds on every change; bigger files are kept aside.
export const LARGE_FILE_BYTES = 200 * 1024;
// With the two lines about the file and the closing ellipsis, the preview fills the six-line box.
const PREVIEW_LINES = 3;
const PREVIEW_LINE_CHARS = 120;

/** A picked file too large for the text box: the import reads `text`, the box shows a preview. */
export type KeptFile = { name: string; bytes: number; text: string };

/** The UTF-8 size of a text, counted without copying it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function previewOf(file: KeptFile, dash: string, ellipsis: string): string {
  const lines: string[] = [];
  let start = 0;
  while (lines.length < PREVIEW_LINES && start < file.text.length) {
    const end = file.text.indexOf('\n', start);
    const line = file.text.slice(start, end === -1 ? file.text.length : end).replace(/\r$/, '');
    lines.push(
      line.length > PREVIEW_LINE_CHARS ? line.slice(0, PREVIEW_LINE_CHARS) + ellipsis : line,
    );
    if (end === -1) break;
    start = end + 1;
  }
  return [
    `${file.name} ${dash} ${sizeText(file.bytes)}`,
    'Too large to show in full. First lines:',
    ...lines,
    ellipsis,
  ].join('\n');
}

export const bundleText = (data: ExchangeData) => JSON.stringify(buildExportData(data), null, 2);

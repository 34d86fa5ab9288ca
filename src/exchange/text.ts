/** A value as text: null and undefined become the empty text. */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a value for HTML text and for quoted attribute values. */
export const escapeHtml = (value: unknown): string =>
  asText(value).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

/**
 * `encodeURIComponent`, except that a lone surrogate (a broken pair, which that function refuses
 * with an error) is encoded as U+FFFD so that no name can make an export fail.
 */
export function encodeUriComponentSafe(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return Array.from(value, (ch) => {
      try {
        return encodeURIComponent(ch);
      } catch {
        return encodeURIComponent('\uFFFD');
      }
    }).join('');
  }
}

import { config } from '../../config';
import { encodeUriComponentSafe } from '../../exchange/text';

/** The event's name, or the plan's fallback title when no event is current. */
export function planName(eventName: string | undefined): string {
  return eventName ?? 'Seating Plan';
}

/** Subject and body of the e-mail that carries the export bundle's text. */
export function emailParts(
  name: string,
  guestCount: number,
  bundleText: string,
  dash: string,
): { subject: string; body: string } {
  const app = config.appName;
  const body = [
    'Hi,',
    '',
    `Please find the seating plan data for "${name}" (${guestCount} guests) below.`,
    '',
    `To import into ${app}:`,
    `1. Open ${app} > Import/Export`,
    '2. Paste the JSON below',
    '',
    '---',
    bundleText,
    '---',
  ].join('\n');
  return { subject: `${app} ${dash} ${name}`, body };
}

/** A "mailto:" link without a recipient; subject and body survive any "&", "?" or "#". */
export function mailtoLink(subject: string, body: string): string {
  return `mailto:?subject=${encodeUriComponentSafe(subject)}&body=${encodeUriComponentSafe(body)}`;
}

/** What the share sheet gets when the mail app cannot take the link. */
export function emailFallbackText(subject: string, body: string): string {
  return `Subject: ${subject}\n\n${body}`;
}

/** The text of the "Share" button: a heading line and the bundle. */
export function shareMessage(name: string, bundleText: string): string {
  return `${config.appName} seating plan: ${name}\n\nJSON data:\n${bundleText}`;
}

/**
 * Where an e-mail address may break across lines: after the "@" and before each dot, as
 * typesetters break addresses, so that no part of a name or domain is cut in two
 * ("casey.rivers@" / "example.net", never "example.ne" / "t").
 */
export function emailParts(address: string): string[] {
  const parts: string[] = [];
  let part = '';
  for (const char of address) {
    if (char === '.' && part !== '') {
      parts.push(part);
      part = '';
    }
    part += char;
    if (char === '@') {
      parts.push(part);
      part = '';
    }
  }
  if (part !== '') parts.push(part);
  return parts;
}

/** Zero-width space: a break opportunity that prints nothing. */
export const BREAK_OPPORTUNITY = '\u200b';

/**
 * The address as plain text with its break opportunities (for texts that cannot hold markup,
 * such as an alert's header); it reads and prints as the address itself.
 */
export function emailBreaks(address: string): string {
  return emailParts(address).join(BREAK_OPPORTUNITY);
}

/**
 * Where an e-mail address may break across lines: after the "@" and before each dot of the
 * domain, so that no name or domain label is cut in two ("casey.rivers@" / "example.net",
 * never "example.ne" / "t"). The name before the "@" stays whole.
 */
export function emailParts(address: string): string[] {
  const at = address.lastIndexOf('@');
  if (at < 0) return address === '' ? [] : [address];
  const parts = [address.slice(0, at + 1)];
  let part = '';
  for (const char of address.slice(at + 1)) {
    if (char === '.' && part !== '') {
      parts.push(part);
      part = '';
    }
    part += char;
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

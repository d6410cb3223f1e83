/**
 * What a list says when the member's text matches none of its parks, in the app's words:
 * `No parks match "rive".` The text is shown as typed, trimmed; "" when nothing was typed
 * (an empty list without a typed text says nothing of its own).
 */
export function noParksMatchText(typed: string | null | undefined): string {
  const text = (typed ?? '').trim();
  return text ? `No parks match "${text}".` : '';
}

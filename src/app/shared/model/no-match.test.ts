/*
 * Checks the empty-list message: typed text is trimmed, inner quotes stay unescaped, and blank or
 * missing text gives an empty string.
 */
import { noParksMatchText } from './no-match';

describe('noParksMatchText', () => {
  it.each<[string | null | undefined, string]>([
    ['zzq', 'No parks match "zzq".'],
    ['  Lazy   ', 'No parks match "Lazy".'],
    ['Bob\'s "Place"', 'No parks match "Bob\'s "Place"".'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('for %j says %j', (typed, expected) => {
    expect(noParksMatchText(typed)).toBe(expected);
  });
});

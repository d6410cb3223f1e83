/*
 * Pins down which opening addresses count as a sign-in link: the exact completing path with a code
 * gives its path and query without the origin, while the other cases, even text that is no
 * address, give null.
 */
import { openedLink } from './opened-sign-in-link';

describe('the sign-in link the app was opened at', () => {
  it.each([
    [
      'a link to the completing screen',
      'https://app.example/sign-in/link?mode=signIn&oobCode=abc&apiKey=k',
      '/sign-in/link?mode=signIn&oobCode=abc&apiKey=k',
    ],
    ['the screen without a code (reloaded after use)', 'https://app.example/sign-in/link', null],
    ['another screen with a code', 'https://app.example/home?mode=signIn&oobCode=abc', null],
    ['a longer path', 'https://app.example/sign-in/link/x?oobCode=abc', null],
    ['not an address', 'sign-in/link?oobCode=abc', null],
  ])('%s', (_case, href, expected) => {
    expect(openedLink(href)).toBe(expected);
  });
});

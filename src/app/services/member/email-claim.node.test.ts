/*
 * Pins how an e-mail turns into a claim path and a claim write. The table fixes exact paths, the
 * second test compares the keys with each other, and the last checks that path and stored e-mail
 * use the same normalised text.
 */
import { claimWrite, emailClaimPath } from './email-claim';

describe('emailClaimPath', () => {
  it.each([
    ['pat@example.com', 'email_claims/pat@example.com'],
    ['Pat@Example.com', 'email_claims/pat@example.com'],
    [' pat@example.com ', 'email_claims/pat@example.com'],
    ['a/b@example.com', 'email_claims/a%2Fb@example.com'],
    ['a%2Fb@example.com', 'email_claims/a%252fb@example.com'],
    ['__x__', 'email_claims/%5F%5Fx%5F%5F'],
    ['..', 'email_claims/%2E%2E'],
    ['', 'email_claims/%20'],
  ])('%j is claimed at %s', (email, path) => {
    expect(emailClaimPath(email)).toBe(path);
  });

  it('gives e-mails that differ beyond case and blanks distinct keys of one segment', () => {
    // "a/b@x" becomes "a%2Fb@x", which a typed "a%2Fb@x" would collide with if its own "%" were
    // not encoded as well, giving "a%252fb@x".
    const emails = ['a.b@x', 'a%2Eb@x', 'a_b@x', 'a/b@x', 'a%2Fb@x', 'ab@x'];
    const keys = emails.map((email) => emailClaimPath(email).split('/'));
    for (const key of keys) expect(key).toHaveLength(2);
    expect(new Set(keys.map((key) => key[1])).size).toBe(emails.length);
  });

  it('writes the look-up form of the e-mail into the claim', () => {
    expect(claimWrite(' Jo@Example.com', 'r1')).toEqual({
      op: 'create',
      path: 'email_claims/jo@example.com',
      data: { docId: 'r1', email: 'jo@example.com' },
    });
    expect(claimWrite('jo@example.com', 'r1', true).op).toBe('set');
  });
});

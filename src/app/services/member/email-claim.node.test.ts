import { emailClaimPath } from './email-claim';

describe('emailClaimPath', () => {
  it.each([
    ['pat@example.com', 'email_claims/pat%40example%2Ecom'],
    ['Pat@Example.com', 'email_claims/Pat%40Example%2Ecom'],
    ['pat@example.com ', 'email_claims/pat%40example%2Ecom%20'],
    ['a/b@example.com', 'email_claims/a%2Fb%40example%2Ecom'],
    ['__x__', 'email_claims/%5F%5Fx%5F%5F'],
    ['..', 'email_claims/%2E%2E'],
    ["o'hara!~*()@x", 'email_claims/o%27hara%21%7E%2A%28%29%40x'],
  ])('%j is claimed at %s', (email, path) => {
    expect(emailClaimPath(email)).toBe(path);
  });

  it('gives distinct e-mails distinct keys, made only of letters, digits, % and -', () => {
    const emails = ['a.b@x', 'a%2Eb@x', 'a_b@x', 'a%5Fb@x', 'A.b@x', 'a.b@x '];
    const keys = emails.map((email) => emailClaimPath(email).split('/')[1]);
    expect(new Set(keys).size).toBe(emails.length);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9%-]+$/);
  });
});

import type { AppConfig } from '../../app-config';
import { createAuthProvider } from './index';

describe('the sign-in provider of the configuration', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['the configured link origin', 'https://app.example', 'https://app.example/sign-in/link?'],
    ['the page origin when none is configured', undefined, 'http://page.example/sign-in/link?'],
  ])('embedded links lead to %s', async (_case, signInLinkOrigin, start) => {
    const config = { adapters: { store: 'local' }, signInLinkOrigin } as unknown as AppConfig;
    const auth = createAuthProvider(config, 'http://page.example');
    expect(auth.isDemo).toBe(true);
    await auth.sendSignInLink('erin@example.com');
    const inbox = JSON.parse(localStorage.getItem('wildrest:dev-auth:inbox')!) as {
      link: string;
    }[];
    expect(inbox[0].link.startsWith(start)).toBe(true);
    expect(await auth.isSignInLink(inbox[0].link)).toBe(true);
  });
});

/*
 * Runs the sign-in by link from sending to completion against a local auth provider and in-memory
 * stores, with the sign-in by e-mail replaced by a mock. Each test calls setUp first, since it
 * creates the provider, the device store and the mock that the assertions read. The mock's calls
 * show which names and e-mail were handed on, and that a refused link or form hands on nothing.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore, createTestStore } from '../../../testing/local-store';
import { AUTH_PROVIDER } from '../auth';
import { LocalAuthProvider, type TextStorage } from '../auth/local/local-auth-provider';
import { KEY_VALUE_STORE } from '../device';
import { DOCUMENT_STORE } from '../store';
import { PENDING_SIGN_IN_KEY, SignInLinkService } from './sign-in-link.service';
import { UserSignInService } from './user-sign-in.service';

/**
 * Holds the provider's data for one setUp only, so no session carries over between tests. A
 * missing key reads as null, while a stored empty text stays an empty text.
 */
class MemoryStorage implements TextStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

describe('SignInLinkService', () => {
  let auth: LocalAuthProvider;
  let keyValueStore: MemoryKeyValueStore;
  let checkFSIfEmailExists: ReturnType<typeof vi.fn>;

  function setUp(users: Array<{ id: string; data: object }> = []): SignInLinkService {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    auth = new LocalAuthProvider({
      storage: new MemoryStorage(),
      linkBase: 'https://app.example/sign-in/link',
    });
    keyValueStore = new MemoryKeyValueStore();
    // Stands in for the sign-in by e-mail and resolves to 'opening' unless a test queues another
    // outcome for the next call.
    checkFSIfEmailExists = vi.fn(async () => 'opening');
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH_PROVIDER, useValue: auth },
        { provide: KEY_VALUE_STORE, useValue: keyValueStore },
        { provide: DOCUMENT_STORE, useValue: createTestStore({ users }) },
        { provide: UserSignInService, useValue: { checkFSIfEmailExists } },
      ],
    });
    return TestBed.inject(SignInLinkService);
  }

  // A function rather than a value: `auth` exists only after setUp, and a second send must yield
  // its own link.
  const link = () => auth.inbox()[0].link;

  it('sends the link and keeps the form on the device; no sign-in runs yet', async () => {
    const service = setUp();
    await service.sendSignInLink('Dana', 'Whitfield', ' Dana.Whitfield@Example.com');
    // The message goes to the trimmed address, while the kept form below still has the leading
    // blank exactly as typed.
    expect(auth.inbox().map((m) => m.to)).toEqual(['Dana.Whitfield@Example.com']);
    expect(await service.pendingSignIn()).toEqual({
      firstName: 'Dana',
      lastName: 'Whitfield',
      email: ' Dana.Whitfield@Example.com',
    });
    expect(checkFSIfEmailExists).not.toHaveBeenCalled();
    expect(await auth.currentEmail()).toBeNull();
  });

  // Two forms of the e-mail are in play: the result carries the session's lower-case one, and the
  // sign-in by e-mail receives the typed one with its capitals.
  it('completes with the kept e-mail, then signs in by that e-mail as it was typed', async () => {
    const service = setUp();
    await service.sendSignInLink('Dana', 'Whitfield', 'Dana.Whitfield@Example.com');
    expect(await service.isSignInLink(link())).toBe(true);

    expect(await service.completeSignIn(link())).toEqual({
      email: 'dana.whitfield@example.com',
      outcome: 'opening',
    });
    expect(checkFSIfEmailExists.mock.calls).toEqual([
      ['Dana', 'Whitfield', 'Dana.Whitfield@Example.com'],
    ]);
    // Kept until sign-out: a second link for the same form completes without asking.
    await service.sendSignInLink('Dana', 'Whitfield', 'Dana.Whitfield@Example.com');
    // Applies to the next call only. A different outcome the second time shows that the service
    // passes on what the sign-in returned.
    checkFSIfEmailExists.mockResolvedValueOnce('declined');
    expect(await service.completeSignIn(link())).toEqual({
      email: 'dana.whitfield@example.com',
      outcome: 'declined',
    });
    expect(checkFSIfEmailExists).toHaveBeenCalledTimes(2);
  });

  // The member server matches e-mails exactly, so the typed text travels on; the records are
  // looked up by its look-up form there.
  it.each([
    ['typed with capitals', 'Dana.Whitfield@Example.com'],
    ['typed with blanks around it', ' dana.whitfield@example.com '],
    ['typed as the provider writes it', 'dana.whitfield@example.com'],
  ])('%s: the sign-in gets the e-mail as typed', async (_case, typed) => {
    const service = setUp();
    await service.sendSignInLink('Dana', 'Whitfield', typed);
    await service.completeSignIn(link());
    expect(checkFSIfEmailExists.mock.calls).toEqual([['Dana', 'Whitfield', typed]]);
  });

  // The two cases are refused in different places. With nothing kept and nothing typed, the
  // service throws before it asks the provider; with another e-mail, the provider's own refusal
  // passes through. Both carry the code 'wrong-email'.
  it.each([
    ['nothing kept and nothing typed again', undefined, 'wrong-email'],
    [
      'another e-mail typed again',
      { firstName: 'Eve', lastName: 'X', email: 'eve@example.com' },
      'wrong-email',
    ],
  ])('%s: refused, no sign-in', async (_case, again, code) => {
    const service = setUp();
    await service.sendSignInLink('Dana', 'Whitfield', 'dana.whitfield@example.com');
    // Leaves the device as if the link had been sent from another one: the link is still good, but
    // its form is not here.
    await keyValueStore.remove(PENDING_SIGN_IN_KEY);
    await expect(service.completeSignIn(link(), again)).rejects.toMatchObject({ code });
    expect(checkFSIfEmailExists).not.toHaveBeenCalled();
    expect(await auth.currentEmail()).toBeNull();
  });

  it('completes with the e-mail typed again when none was kept; a link works once', async () => {
    const service = setUp();
    await service.sendSignInLink('Dana', 'Whitfield', 'dana.whitfield@example.com');
    await keyValueStore.remove(PENDING_SIGN_IN_KEY);
    // Differs from the sent form in the capitals and the last name. Only the e-mail decides
    // whether the link completes, and it is compared without regard to case.
    const again = { firstName: 'Dana', lastName: 'W', email: 'DANA.whitfield@example.com' };
    expect((await service.completeSignIn(link(), again)).email).toBe('dana.whitfield@example.com');
    await service.signOut();
    // The same link and form as before, so the refusal comes from the link having been used. The
    // call count below stays at 1 because the provider rejects before the sign-in by e-mail runs.
    await expect(service.completeSignIn(link(), again)).rejects.toMatchObject({
      code: 'invalid-link',
    });
    expect(checkFSIfEmailExists).toHaveBeenCalledTimes(1);
  });

  // Columns are the e-mail of the existing session, the e-mail in the form, and the expected error
  // code, where null means the sign-in runs.
  it.each([
    ['no session', null, 'dana.whitfield@example.com', 'invalid-link'],
    ["another e-mail's form", 'dana.whitfield@example.com', 'eve@example.com', 'wrong-email'],
    ['the session of the e-mail', 'dana.whitfield@example.com', 'Dana.Whitfield@Example.com', null],
  ])('signing in again with %s', async (_case, session, email, code) => {
    const service = setUp();
    if (session) {
      // The session is made on the provider directly, so the service keeps no form and the mock
      // has no calls before continueSignIn.
      await auth.sendSignInLink(session);
      await auth.completeSignIn(session, link());
    }
    const form = { firstName: 'Dana', lastName: 'W', email };
    if (code) {
      await expect(service.continueSignIn(form)).rejects.toMatchObject({ code });
      expect(checkFSIfEmailExists).not.toHaveBeenCalled();
    } else {
      // A sign-in that ends as 'failed' is still a resolved result; rejections are for a missing
      // session or another e-mail.
      checkFSIfEmailExists.mockResolvedValueOnce('failed');
      await expect(service.continueSignIn(form)).resolves.toEqual({
        email: session,
        outcome: 'failed',
      });
      // The e-mail is normalized only for the comparison with the session; the form's own spelling
      // is what travels on.
      expect(checkFSIfEmailExists.mock.calls).toEqual([['Dana', 'W', email]]);
    }
  });
});

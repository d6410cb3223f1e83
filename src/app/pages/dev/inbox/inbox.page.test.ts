/*
 * Renders InboxPage over an in-memory inbox and checks the list, clearing, and which message links
 * lead to a navigation. `open` provides the inbox, the configured sign-in origin and a navigation
 * spy; tests then change the inbox through `changeElsewhere` and read the rendered recipients with
 * `shown`. The link cases compare the exact path passed to `navigateForward`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../../app-config';
import { DEV_INBOX, type DevInbox, type InboxMessage } from '../../../services/auth/dev-inbox';
import { AppUtilityService } from '../../../services/platform/app-utility.service';
import { flushMicrotasks } from '../../../../testing/fake-overlays';
import { InboxPage } from './inbox.page';

const message = (id: string, to: string, link: string): InboxMessage => ({
  id,
  to,
  subject: 'Sign in to My Wildrest',
  text: 'Open this link on this device to sign in to My Wildrest.',
  link,
  sentAt: '2026-12-01T10:00:00.000Z',
});

/** An inbox the test fills and changes "from another tab". */
class FakeInbox implements DevInbox {
  stored: InboxMessage[] = [];
  watchers = new Set<() => void>();

  async messages(): Promise<InboxMessage[]> {
    // Hands out a copy, so nothing done to the returned array can alter the stored messages.
    return [...this.stored];
  }

  /**
   * Does not call the watchers, so after a clear the screen has to update its list without a
   * change notice.
   */
  async clear(): Promise<void> {
    this.stored = [];
  }

  watch(changed: () => void): () => void {
    this.watchers.add(changed);
    // Removes the same callback that was added; the set's size therefore tells how many watchers
    // are still subscribed.
    return () => this.watchers.delete(changed);
  }

  /**
   * Replaces the messages before notifying, so a watcher that reads the inbox again gets the new
   * list.
   */
  changeElsewhere(messages: InboxMessage[]): void {
    this.stored = messages;
    for (const changed of this.watchers) changed();
  }
}

describe('the development inbox screen', () => {
  let inbox: FakeInbox;
  let navigateForward: ReturnType<typeof vi.fn>;

  // `withInbox` set to false leaves DEV_INBOX without a provider, which differs from providing an
  // empty inbox.
  async function open(signInLinkOrigin?: string, withInbox = true) {
    inbox = new FakeInbox();
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { signInLinkOrigin } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AppUtilityService, useValue: { goBack: vi.fn() } },
        ...(withInbox ? [{ provide: DEV_INBOX, useValue: inbox }] : []),
      ],
    });
    const fixture = TestBed.createComponent(InboxPage);
    const host = fixture.nativeElement as HTMLElement;
    // The inbox answers through promises, so this waits for rendering, lets pending promises run,
    // then waits again for what they changed. Returns the recipients in the order shown.
    const shown = async () => {
      await fixture.whenStable();
      await flushMicrotasks();
      await fixture.whenStable();
      return [...host.querySelectorAll('[data-testid="inbox-message"] .to')].map((to) =>
        to.textContent?.trim(),
      );
    };
    return { fixture, host, shown };
  }

  // The rows follow the stored order, so message 3, placed first, is listed before message 2.
  // Destroying the page must also drop its watcher, leaving the set empty.
  it('shows the messages, follows changes made elsewhere and stops when it is gone', async () => {
    const { fixture, shown } = await open();
    expect(await shown()).toEqual([]);
    inbox.changeElsewhere([message('2', 'b@example.com', '/sign-in/link?mode=signIn')]);
    expect(await shown()).toEqual(['b@example.com']);
    inbox.changeElsewhere([
      message('3', 'c@example.com', '/sign-in/link?mode=signIn'),
      message('2', 'b@example.com', '/sign-in/link?mode=signIn'),
    ]);
    expect(await shown()).toEqual(['c@example.com', 'b@example.com']);
    fixture.destroy();
    expect(inbox.watchers.size).toBe(0);
  });

  it('clears the inbox through its port', async () => {
    const { host, shown } = await open();
    inbox.changeElsewhere([message('1', 'a@example.com', '/sign-in/link?mode=signIn')]);
    expect(await shown()).toEqual(['a@example.com']);
    host.querySelector<HTMLElement>('.form-buttons ion-button')!.click();
    // The screen and the store are checked separately: emptying the rows alone would leave
    // `stored` filled.
    expect(await shown()).toEqual([]);
    expect(inbox.stored).toEqual([]);
  });

  it('says the inbox is empty where the build has none', async () => {
    const { host, shown } = await open(undefined, false);
    expect(await shown()).toEqual([]);
    expect(host.querySelector('[data-testid="inbox-empty"]')).not.toBeNull();
  });

  // Read while the tests are being registered, because the table below builds links from it.
  const page = location.origin;
  it.each([
    {
      what: 'a link to the configured origin',
      origin: 'https://app.example',
      link: 'https://app.example/sign-in/link?mode=signIn&oobCode=abc',
      opens: '/sign-in/link?mode=signIn&oobCode=abc',
    },
    {
      what: "a link to the page's origin when another one is configured",
      origin: 'https://app.example',
      link: `${page}/sign-in/link?mode=signIn&oobCode=abc`,
      opens: null,
    },
    {
      what: "a link to the page's origin when none is configured",
      origin: undefined,
      link: `${page}/sign-in/link?mode=signIn&oobCode=abc`,
      opens: '/sign-in/link?mode=signIn&oobCode=abc',
    },
    {
      what: 'a relative link, read against the configured origin',
      origin: 'https://app.example',
      link: '/sign-in/link?oobCode=xyz',
      opens: '/sign-in/link?oobCode=xyz',
    },
    {
      what: 'a link to another screen',
      origin: 'https://app.example',
      link: 'https://app.example/settings',
      opens: null,
    },
    {
      what: 'a link elsewhere',
      origin: undefined,
      link: 'https://elsewhere.example/sign-in/link?oobCode=abc',
      opens: null,
    },
  ])('opens $what: $opens', async ({ origin, link, opens }) => {
    const { host, shown } = await open(origin);
    inbox.changeElsewhere([message('1', 'a@example.com', link)]);
    await shown();
    host.querySelector<HTMLElement>('ion-button.open')!.click();
    await Promise.resolve();
    expect(navigateForward.mock.calls).toEqual(opens === null ? [] : [[opens]]);
  });
});

/*
 * Runs the real ContactusPage against mocked device services and checks its cards, the effect of a
 * tap on a link, and how repeated taps are held off. Each test first calls `open`, which makes new
 * mocks, puts them in the TestBed and renders the page for one platform. Tests may then change how
 * the mocks answer, because the page holds the same mock functions. The last group swaps in a
 * dialler and composer that stay unfinished until the test settles them, and drives the hold time
 * with fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import {
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  PLATFORM,
  type PlatformName,
} from '../../services/device';
import { CONTACT_LINK_HOLD_MS, ContactusPage } from './contactus.page';

const SETTINGS = {
  business_name: 'Wildrest Club',
  business_address: '12 Lake Road, Austin, TX 78701',
  business_email: 'club@wildrest.example',
  business_phone: '800-555-0100',
};

describe('the contact screen', () => {
  // Assigned anew in `open`, so a test can override or inspect these only after it has awaited
  // `open`.
  let call: ReturnType<typeof vi.fn>;
  let isAvailable: ReturnType<typeof vi.fn>;
  let openComposer: ReturnType<typeof vi.fn>;
  let oopsAlert: ReturnType<typeof vi.fn>;

  // Sets up one platform; 'web' makes both `isMobile` and `isNative` false. By default the call
  // and the composer succeed at once.
  async function open(platform: PlatformName, settings: Record<string, string> = SETTINGS) {
    call = vi.fn(async () => undefined);
    isAvailable = vi.fn(async () => true);
    openComposer = vi.fn(async () => undefined);
    oopsAlert = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppUtilityService,
          useValue: {
            getSettingsValue: () => settings,
            // A key missing from the record yields a recognisable text, such as `default
            // business_phone`, so a test can tell a fallback from a stored value.
            setting: (key: string, record: Record<string, string>) =>
              record[key] ?? `default ${key}`,
            isMobile: () => platform !== 'web',
            goBack: vi.fn(),
          },
        },
        { provide: PLATFORM, useValue: { name: platform, isNative: platform !== 'web' } },
        { provide: DIALER, useValue: { call } },
        { provide: EMAIL_COMPOSER, useValue: { isAvailable, open: openComposer } },
        { provide: AlertService, useValue: { oopsAlert } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ContactusPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Finds a link by its card's title. "Mail To" has no link button, so the non-null assertion
    // holds only for "Email Us" and "Call Us".
    const link = (title: string) =>
      [...host.querySelectorAll('app-info-card')]
        .find((card) => card.querySelector('ion-card-title')?.textContent?.trim() === title)!
        .querySelector<HTMLButtonElement>('button.link')!;
    return { fixture, page: fixture.componentInstance, host, link };
  }

  it('shows the three cards in order, with the settings values and the hours', async () => {
    const { host } = await open('android');
    const cards = [...host.querySelectorAll('app-info-card')].map((card) => ({
      title: card.querySelector('ion-card-title')?.textContent?.trim(),
      link: card.querySelector('button.link')?.textContent?.trim(),
      lines: [...card.querySelectorAll('p.line')].map((line) => line.textContent?.trim()),
    }));
    // `toEqual` on the whole array pins the order as well as the content. The empty string is a
    // line of its own, and a card without a link button reads as undefined.
    expect(cards).toEqual([
      {
        title: 'Mail To',
        link: undefined,
        lines: [SETTINGS.business_name, SETTINGS.business_address],
      },
      { title: 'Email Us', link: SETTINGS.business_email, lines: [] },
      {
        title: 'Call Us',
        link: SETTINGS.business_phone,
        lines: [
          'Our friendly and professional Wildrest staff will be waiting to take your call.',
          '',
          'Mon - Fri 7am-5pm CST',
        ],
      },
    ]);
  });

  // With only the name in the settings, the other three details go through the `default ...`
  // fallback, so the phone link reads `default business_phone`.
  it('takes a missing contact detail from the built-in settings', async () => {
    const { host } = await open('android', { business_name: 'Only The Name' });
    const text = host.textContent!;
    expect(text).toContain('Only The Name');
    expect(text).toContain('default business_phone');
  });

  describe('a tap on a link', () => {
    const DRAFT = {
      to: SETTINGS.business_email,
      subject: 'Hello My Wildrest',
      body: 'Hello My Wildrest',
      isHtml: true,
    };
    // On the web the page returns before it reaches a device service. An unavailable composer
    // stops the e-mail on Android only: the same `available: false` still opens the draft on iOS,
    // where availability is not asked.
    it.each([
      { platform: 'web', card: 'Call Us', available: true, calls: [], drafts: [] },
      { platform: 'web', card: 'Email Us', available: true, calls: [], drafts: [] },
      {
        platform: 'android',
        card: 'Call Us',
        available: true,
        calls: [SETTINGS.business_phone],
        drafts: [],
      },
      { platform: 'android', card: 'Email Us', available: true, calls: [], drafts: [DRAFT] },
      { platform: 'android', card: 'Email Us', available: false, calls: [], drafts: [] },
      { platform: 'ios', card: 'Email Us', available: false, calls: [], drafts: [DRAFT] },
    ] as const)(
      'on $platform, $card with a composer available=$available',
      async ({ platform, card, available, calls, drafts }) => {
        const { page } = await open(platform);
        // Set after `open`, which has just given `isAvailable` its default answer of true.
        isAvailable.mockResolvedValue(available);
        await page.contactLinkClick(page.cards().find((c) => c.title === card)!);
        // Each recorded call is a list of arguments, so the expected number is wrapped too: one
        // call gives `[['800-555-0100']]` and none gives `[]`.
        expect(call.mock.calls).toEqual(calls.map((number) => [number]));
        expect(openComposer.mock.calls).toEqual(drafts.map((draft) => [draft]));
        expect(oopsAlert).not.toHaveBeenCalled();
      },
    );

    it('is handed the tapped card', async () => {
      const { page, link } = await open('android');
      // The spy still runs the real method, and it sees the clicks because the template looks the
      // method up on the instance at each tap.
      const spy = vi.spyOn(page, 'contactLinkClick');
      link('Email Us').click();
      link('Call Us').click();
      expect(spy.mock.calls.map(([card]) => card.title)).toEqual(['Email Us', 'Call Us']);
    });

    // Both services reject, yet one alert is expected, named after the tapped link: `['call',
    // 'Contact']` or `['e-mail', 'Contact']`. The awaited tap itself resolves, since `openLink`
    // catches the error.
    it.each([
      { card: 'Call Us', action: 'call' },
      { card: 'Email Us', action: 'e-mail' },
    ])('says so when the $action fails', async ({ card, action }) => {
      const { page } = await open('android');
      call.mockRejectedValue(new Error('no dialler'));
      openComposer.mockRejectedValue(new Error('no composer'));
      await page.contactLinkClick(page.cards().find((c) => c.title === card)!);
      expect(oopsAlert.mock.calls).toEqual([[action, 'Contact']]);
    });
  });

  describe('taps while a call or e-mail is being started', () => {
    type Settle = 'resolve' | 'reject';
    // Holds one settling function per started call or e-mail, oldest first; `openHeld` empties it
    // for each test.
    let pending: ((how: Settle) => void)[];

    /** The dialler and composer answer only when the test settles them, in order. */
    async function openHeld() {
      const screen = await open('android');
      // Switched on after `open`, so the page settles on real timers and only the timers started
      // by taps are faked.
      vi.useFakeTimers();
      pending = [];
      const held = () =>
        new Promise<void>((resolve, reject) =>
          pending.push((how) => (how === 'resolve' ? resolve() : reject(new Error('failed')))),
        );
      call.mockImplementation(held);
      openComposer.mockImplementation(held);
      const tap = (title: string) =>
        screen.page.contactLinkClick(screen.page.cards().find((c) => c.title === title)!);
      // Counts calls and drafts together, since a tap on either link may be the one that starts
      // something.
      const started = () => [...call.mock.calls, ...openComposer.mock.calls].length;
      return { ...screen, tap, started };
    }

    afterEach(() => vi.useRealTimers());

    // The guards are kept per link: a second tap on the same link is dropped, leaving 1 started,
    // while a tap on the other link goes through, making 2.
    it.each([
      { first: 'Call Us', second: 'Call Us', started: 1 },
      { first: 'Email Us', second: 'Email Us', started: 1 },
      { first: 'Call Us', second: 'Email Us', started: 2 },
      { first: 'Email Us', second: 'Call Us', started: 2 },
    ])(
      'a tap on $second while $first is under way starts $started in all',
      async ({ first, second, started: count }) => {
        const { tap, started } = await openHeld();
        const running = tap(first);
        // Advancing by 0 ms lets pending promises run without using up the hold time. An e-mail
        // needs this, as the composer opens only after `isAvailable` has answered.
        await vi.advanceTimersByTimeAsync(0);
        const next = tap(second);
        await vi.advanceTimersByTimeAsync(0);
        expect(started()).toBe(count);
        // Settles whatever was started, so both taps can finish; a dropped tap has added nothing
        // here.
        for (const settle of pending) settle('resolve');
        await Promise.all([running, next]);
      },
    );

    // A failure frees the link just as a success does. No time passes between the two taps, so it
    // is the settling, not the hold running out, that lets the second one start.
    it.each<{ settle: Settle; alerts: number }>([
      { settle: 'resolve', alerts: 0 },
      { settle: 'reject', alerts: 1 },
    ])('run again once the first has settled ($settle)', async ({ settle, alerts }) => {
      const { tap, started } = await openHeld();
      const running = tap('Call Us');
      await vi.advanceTimersByTimeAsync(0);
      pending[0](settle);
      await running;
      const next = tap('Call Us');
      await vi.advanceTimersByTimeAsync(0);
      expect(started()).toBe(2);
      expect(call).toHaveBeenCalledTimes(2);
      expect(oopsAlert).toHaveBeenCalledTimes(alerts);
      pending[1]('resolve');
      await next;
    });

    it('are held off only for a while by one that never finishes', async () => {
      const { tap } = await openHeld();
      void tap('Email Us');
      // One millisecond before the hold ends the second tap is still dropped, and its promise
      // resolves although the first e-mail is pending. The 1 ms below completes
      // `CONTACT_LINK_HOLD_MS`, after which a tap opens the composer again.
      await vi.advanceTimersByTimeAsync(CONTACT_LINK_HOLD_MS - 1);
      await tap('Email Us');
      expect(openComposer).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      void tap('Email Us');
      await vi.advanceTimersByTimeAsync(0);
      expect(openComposer).toHaveBeenCalledTimes(2);
    });

    it('leave no timer behind when the screen goes', async () => {
      const { fixture, tap } = await openHeld();
      const running = tap('Call Us');
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      fixture.destroy();
      // The call is never settled here, so this await returns only if destroying the page also
      // ends the guarded tap; otherwise the test would hang.
      await running;
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

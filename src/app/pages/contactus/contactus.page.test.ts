import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/alert.service';
import { AppUtilityService } from '../../services/app-utility.service';
import {
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  PLATFORM,
  type PlatformName,
} from '../../services/device';
import { ContactusPage } from './contactus.page';

const SETTINGS = {
  business_name: 'Wildrest Club',
  business_address: '12 Lake Road, Austin, TX 78701',
  business_email: 'club@wildrest.example',
  business_phone: '800-555-0100',
};

describe('the contact screen', () => {
  let call: ReturnType<typeof vi.fn>;
  let isAvailable: ReturnType<typeof vi.fn>;
  let openComposer: ReturnType<typeof vi.fn>;
  let oopsAlert: ReturnType<typeof vi.fn>;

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
        isAvailable.mockResolvedValue(available);
        await page.contactLinkClick(page.cards().find((c) => c.title === card)!);
        expect(call.mock.calls).toEqual(calls.map((number) => [number]));
        expect(openComposer.mock.calls).toEqual(drafts.map((draft) => [draft]));
        expect(oopsAlert).not.toHaveBeenCalled();
      },
    );

    it('is handed the tapped card', async () => {
      const { page, link } = await open('android');
      const spy = vi.spyOn(page, 'contactLinkClick');
      link('Email Us').click();
      link('Call Us').click();
      expect(spy.mock.calls.map(([card]) => card.title)).toEqual(['Email Us', 'Call Us']);
    });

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
});

/*
 * Tests the about screen as rendered, with device, network, browser and settings services replaced
 * by stubs, and checks the pinch calculation on its own. A shared helper builds the page, waits
 * for its information to load and returns the host element; the tests then read texts and classes
 * from the DOM or click in it. The mocks for the app information and the in-app browser are made
 * anew by each call of that helper, so call counts belong to the page opened last.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { APP_INFO, DEVICE_INFO, IN_APP_BROWSER, NETWORK } from '../../services/device';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { AboutPage } from './about.page';
import { MAX_ZOOM, pinchZoom } from './about-expandable/pinch-zoom';

const DEVICE = { platform: 'android', model: 'Pixel 8', osVersion: '14', uuid: 'dev-1234' };

/**
 * What a test may vary; with nothing given the page runs as the installed app, with empty settings
 * and working device facilities.
 */
interface Setup {
  mobile?: boolean;
  settings?: Record<string, unknown>;
  deviceFails?: boolean;
  networkFails?: boolean;
}

describe('the about screen', () => {
  let getAppInfo: ReturnType<typeof vi.fn>;
  let openInBrowser: ReturnType<typeof vi.fn>;

  async function open({ mobile = true, settings = {}, deviceFails, networkFails }: Setup = {}) {
    getAppInfo = vi.fn(async () => ({ version: '2.4.1', build: '241' }));
    openInBrowser = vi.fn(async () => true);
    // Being async, it returns a rejected promise rather than throwing at the call, as a failing
    // device facility would.
    const fail = async () => {
      throw new Error('not here');
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppUtilityService,
          useValue: {
            getSettingsValue: () => settings,
            // A value in the given record wins, and the fallback text exists for the campground
            // count alone. Any other key without a value gives undefined.
            setting: (key: string, record: Record<string, unknown>) =>
              record[key] ?? (key === 'nbr_cgs_caps_comma' ? 'Over 1,600' : undefined),
            isMobile: () => mobile,
            goBack: vi.fn(),
          },
        },
        { provide: DEVICE_INFO, useValue: { getInfo: deviceFails ? fail : async () => DEVICE } },
        { provide: APP_INFO, useValue: { getInfo: getAppInfo } },
        {
          provide: NETWORK,
          useValue: { getConnectionType: networkFails ? fail : async () => 'wifi' },
        },
        { provide: IN_APP_BROWSER, useValue: { open: openInBrowser } },
        {
          provide: APP_CONFIG,
          useValue: {
            clubWebSiteUrl: 'https://club.example/',
            magazineUrl: 'https://magazine.example/',
          },
        },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    // The first wait lets the page start, this one lets its information arrive, and the one after
    // lets the arrived values be rendered. Without the last, the rows could still be read empty.
    await fixture.componentInstance.ready;
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, host };
  }

  /** The rows of each information card, as "name value" texts. */
  function cardRows(host: HTMLElement): Record<string, string[]> {
    const cards: Record<string, string[]> = {};
    // Limited to the device section, so that cards elsewhere on the page could not slip into the
    // result.
    for (const card of host.querySelectorAll(
      'app-about-expandable.device-information app-info-card',
    )) {
      const title = card.querySelector('ion-card-title')!.textContent!.trim();
      // Each column is trimmed and joined by a space, and the final trim removes the space left by
      // an empty value: "App Version:" with no version reads "App Version:" and not "App Version:
      // ".
      cards[title] = [...card.querySelectorAll('ion-row')].map((row) =>
        [...row.querySelectorAll('ion-col')]
          .map((col) => col.textContent!.trim())
          .join(' ')
          .trim(),
      );
    }
    return cards;
  }

  describe('the information cards', () => {
    it.each([
      {
        name: 'in the installed app',
        setup: {},
        app: ['App Version: 2.4.1', 'App Build: 241'],
        device: [
          'Platform: android',
          'Model: Pixel 8',
          'OS Version: 14',
          'UniqueId: dev-1234',
          'Conn Type: wifi',
        ],
      },
      {
        name: 'on the web page, without asking for the app information',
        setup: { mobile: false },
        app: ['App Version:', 'App Build:'],
        device: [
          'Platform: android',
          'Model: Pixel 8',
          'OS Version: 14',
          'UniqueId: dev-1234',
          'Conn Type: wifi',
        ],
      },
      {
        name: 'when the device information fails',
        setup: { deviceFails: true },
        app: ['App Version: 2.4.1', 'App Build: 241'],
        device: ['Platform:', 'Model:', 'OS Version:', 'UniqueId:', 'Conn Type: wifi'],
      },
      {
        name: 'when the network facility fails',
        setup: { networkFails: true },
        app: ['App Version: 2.4.1', 'App Build: 241'],
        device: [
          'Platform: android',
          'Model: Pixel 8',
          'OS Version: 14',
          'UniqueId: dev-1234',
          'Conn Type:',
        ],
      },
    ])('$name', async ({ setup, app, device }) => {
      const { host } = await open(setup);
      // Compares the whole record, so an extra card, a missing row or a changed row order fails
      // too. One failing facility must blank only its own rows.
      expect(cardRows(host)).toEqual({ 'App Info': app, 'Device Info': device });
      // An absent flag counts as the installed app, matching the helper's default, so only an
      // explicit false expects no call.
      expect(getAppInfo).toHaveBeenCalledTimes(setup.mobile === false ? 0 : 1);
    });
  });

  it('starts with both sections closed; each header opens and closes only its own', async () => {
    const { fixture, host } = await open();
    // Reads the classes afresh at each call, giving one flag per section in page order.
    const open_ = () =>
      [...host.querySelectorAll('app-about-expandable')].map((section) =>
        section.querySelector('.collapsible')!.classList.contains('open'),
      );
    // Headers and sections are paired by position: the second header belongs to the second flag.
    const headers = host.querySelectorAll<HTMLElement>('app-header-of-expandable ion-item');
    expect(open_()).toEqual([false, false]);
    headers[1].click();
    await fixture.whenStable();
    expect(open_()).toEqual([false, true]);
    headers[0].click();
    await fixture.whenStable();
    // The second section stays open while the first opens, so the sections do not work as an
    // accordion.
    expect(open_()).toEqual([true, true]);
    headers[1].click();
    await fixture.whenStable();
    expect(open_()).toEqual([true, false]);
  });

  describe('the club text', () => {
    it.each([
      { settings: {}, count: 'Over 1,600' },
      { settings: { nbr_cgs_caps_comma: 'Over 1,700' }, count: 'Over 1,700' },
      // A number from the settings document is shown as text, never as markup.
      { settings: { nbr_cgs_caps_comma: '<b>1,800</b>' }, count: '<b>1,800</b>' },
    ])('names the number of campgrounds $count', async ({ settings, count }) => {
      const { host } = await open({ settings });
      const number = host.querySelector('app-about-expandable.about-wildrest .count')!;
      expect(number.textContent!.trim()).toBe(count);
      // The text alone would not prove the escaping; having no child elements shows that the tag
      // was not parsed.
      expect(number.children).toHaveLength(0);
    });

    it('opens its three links in the in-app browser', async () => {
      const { host } = await open();
      const club = host.querySelector('app-about-expandable.about-wildrest')!;
      // The clicks follow each other without a pause, and all three open because a guard holds
      // back only its own link.
      for (const selector of ['a.magazine', 'a.card', 'a.privacy']) {
        club.querySelector<HTMLElement>(selector)!.click();
      }
      expect(openInBrowser.mock.calls).toEqual([
        ['https://magazine.example/'],
        ['https://club.example/joins/signup'],
        ['https://club.example/privacy#top'],
      ]);
    });

    it('opens a double-tapped link once', async () => {
      const { host } = await open();
      const magazine = host.querySelector<HTMLElement>(
        'app-about-expandable.about-wildrest a.magazine',
      )!;
      magazine.click();
      // Comes in the same task as the first click, while that link's guard is still held.
      magazine.click();
      expect(openInBrowser.mock.calls).toEqual([['https://magazine.example/']]);
    });
  });

  it('zooms a pinch by the change of finger distance, within its range', () => {
    // Traced: 1 × 150 / 100 gives 1.5; 1.5 × 50 / 100 gives 0.75, raised to the minimum 1; 2 × 300
    // / 100 gives 6, cut to the maximum 3. A start distance of 0 cannot be divided by, so the
    // start zoom 1 comes back unchanged.
    expect(
      [
        [1, 100, 150],
        [1.5, 100, 50],
        [2, 100, 300],
        [1, 0, 120],
      ].map(([zoom, from, to]) => pinchZoom(zoom, from, to)),
    ).toEqual([1.5, 1, MAX_ZOOM, 1]);
  });
});

/*
 * Drives the tutorial page through its rendered header buttons and position dots, with stubs for
 * the device, the store and navigation. A test calls `setUp` first, which configures the testing
 * module and empties the shared `moves` log, and then `open`, which renders the page and returns
 * query helpers. Navigation is not carried out: the stubbed NavController writes each request into
 * `moves`, and the tests compare that log. Tests that look at pages 2 to 5 also wait for a paint
 * and run change detection before they query.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { afterPaint } from '../../../testing/after-paint';
import { MemoryKeyValueStore } from '../../../testing/local-store';
import { environment } from '../../../environments/environment.development';
import { APP_CONFIG } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { IN_APP_BROWSER, KEY_VALUE_STORE, PLATFORM, STATUS_BAR } from '../../services/device';
import { DOCUMENT_STORE } from '../../services/store';
import type { AppSettings } from '../../shared/model/models';
import { TutorialPage } from './tutorial.page';

describe('the tutorial', () => {
  let moves: string[];

  function setUp(from: string, settings?: Partial<AppSettings>) {
    moves = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: environment },
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        { provide: DOCUMENT_STORE, useValue: {} },
        {
          provide: PLATFORM,
          useValue: { name: 'android', isNative: true, ready: async () => undefined },
        },
        { provide: STATUS_BAR, useValue: { setBackgroundColor: async () => undefined } },
        { provide: IN_APP_BROWSER, useValue: { open: async () => true } },
        {
          provide: NavController,
          useValue: {
            // The stubs are async but contain no await, so the entry is in `moves` by the time
            // `click()` returns; the tests can check the log without waiting.
            navigateForward: async (url: string) => moves.push(`forward ${url}`),
            navigateRoot: async (url: string) => moves.push(`root ${url}`),
            pop: async () => moves.push('pop'),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: of(convertToParamMap({ from })),
            snapshot: { paramMap: convertToParamMap({ from }) },
          },
        },
      ],
    });
    // This has to come before the page is created, because the page reads the settings once, in a
    // field initializer. Injecting also instantiates the testing module, so no provider can be
    // added after this line.
    if (settings) TestBed.inject(AppUtilityService).setSettings(settings);
  }

  async function open() {
    const fixture = TestBed.createComponent(TutorialPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call, since the button in the end slot changes with the current
    // page and an element kept from earlier could be stale.
    const headerButtons = (slot: 'start' | 'end') =>
      [
        ...host.querySelectorAll(`ion-header ion-buttons[slot="${slot}"] ion-button`),
      ] as HTMLElement[];
    /** The button's text, or the name of its icon. */
    const label = (button: HTMLElement) =>
      button.textContent?.trim() || button.querySelector('ion-icon')?.getAttribute('name');
    // Waits for the rendering that follows a change of page, then insists on exactly one button:
    // the arrow and "Finish" must replace each other, not stand side by side.
    const endButton = async () => {
      await fixture.whenStable();
      const buttons = headerButtons('end');
      expect(buttons).toHaveLength(1);
      return buttons[0];
    };
    return { fixture, page: fixture.componentInstance, host, headerButtons, label, endButton };
  }

  // Each row holds the route code, the left button's text, its move and the move of "Finish". The
  // two moves differ only for "sp", where the left button pops the page but "Finish" goes on to
  // sign-in. "zz" stands for an unknown code and must behave like "st".
  describe.each([
    ['st', 'Skip', 'forward sign-in', 'forward sign-in'],
    ['mn', 'Home', 'root home', 'root home'],
    ['sp', 'Close', 'pop', 'forward sign-in'],
    ['zz', 'Skip', 'forward sign-in', 'forward sign-in'],
  ])('opened with "%s"', (from, left, leftMove, finishMove) => {
    it(`the left button reads "${left}" and leads to ${leftMove}`, async () => {
      setUp(from);
      const { headerButtons, label } = await open();
      const [button] = headerButtons('start');
      expect(label(button)).toBe(left);
      button.click();
      expect(moves).toEqual([leftMove]);
    });

    it(`"Finish" on the last page leads to ${finishMove}`, async () => {
      setUp(from);
      const { page, endButton, label } = await open();
      // With five slides this makes four calls, taking the index from 0 to 4. `nextSlide` sets the
      // index itself, so the test needs no real scrolling.
      for (let i = 0; i < page.totalSlides - 1; i++) page.nextSlide();
      const finish = await endButton();
      expect(label(finish)).toBe('Finish');
      finish.click();
      expect(moves).toEqual([finishMove]);
    });
  });

  it('shows the forward arrow on pages 1 to 4 and "Finish" on page 5', async () => {
    setUp('st');
    const { page, endButton, label, host } = await open();
    const seen: (string | null | undefined)[] = [];
    for (let page_ = 0; page_ < 5; page_++) {
      seen.push(label(await endButton()));
      // Clicks on the first four pages only. A click on the fifth would press "Finish" and add a
      // move, and the check below that `moves` is empty would fail.
      if (page_ < 4) (await endButton()).click();
    }
    expect(seen).toEqual([
      'arrow-forward',
      'arrow-forward',
      'arrow-forward',
      'arrow-forward',
      'Finish',
    ]);
    expect(page.currentSlide()).toBe(4);
    const dots = [...host.querySelectorAll('.dot')];
    // `getAttribute` gives null for a missing attribute, so the dots of the other pages must leave
    // `aria-current` out altogether rather than set it to "false".
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual([
      null,
      null,
      null,
      null,
      'true',
    ]);

    // Jumps back from index 4 to index 1, which shows that the end button returns from "Finish" to
    // the arrow and that paging alone navigates nowhere.
    (dots[1] as HTMLElement).click();
    expect(label(await endButton())).toBe('arrow-forward');
    expect(page.currentSlide()).toBe(1);
    expect(moves).toEqual([]);
  });

  it('has the five pages with their headings and pictures, in order', async () => {
    setUp('st');
    const { fixture, host } = await open();
    // Pages 2 to 5 are drawn once page 1 has been painted.
    expect(host.querySelectorAll('.page')).toHaveLength(1);
    // Both steps are needed: the wait lets the page release its remaining slides, and the change
    // detection puts them into the DOM before the query.
    await afterPaint();
    fixture.detectChanges();
    // Runs of whitespace in a heading are collapsed to one space, so line breaks in the template
    // do not affect the comparison.
    const pages = [...host.querySelectorAll('.page')].map((p) => ({
      heading: p.querySelector('h2')?.textContent?.replace(/\s+/g, ' ').trim(),
      pictures: [...p.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    }));
    expect(pages).toEqual([
      { heading: 'Welcome to the my Wildrest app.', pictures: ['assets/images/home-screen2.png'] },
      {
        heading: 'Search for campgrounds however you like.',
        pictures: ['assets/images/search2.png', 'assets/images/campgrounds-list.jpg'],
      },
      { heading: 'Map view of campgrounds.', pictures: ['assets/images/map_b.jpg'] },
      {
        heading: 'Explore your next trip.',
        pictures: ['assets/images/trip-routing.png', 'assets/images/tr1.jpg'],
      },
      {
        heading: 'Try dark mode by visiting Settings.',
        pictures: ['assets/images/settings.jpg', 'assets/images/home-dark2.png'],
      },
    ]);
  });

  it('draws each picture with its AVIF and WebP copies, the first page at once, the rest lazily', async () => {
    setUp('st');
    const { fixture, host } = await open();
    await afterPaint();
    fixture.detectChanges();
    const pictures = [...host.querySelectorAll('.page > picture')].map((picture) => {
      const img = picture.querySelector('img')!;
      // Drops the file extension: "assets/images/map_b.jpg" becomes "assets/images/map_b", and
      // each copy in a `srcset` must then start with "assets/images/map_b-". This catches a source
      // that points to another picture's copies.
      const stem = img.getAttribute('src')!.replace(/\.[a-z]+$/, '');
      const sources = [...picture.querySelectorAll('source')].map((source) => ({
        type: source.getAttribute('type'),
        copies: source.getAttribute('srcset')!.split(', '),
      }));
      return {
        alt: img.alt.length > 0,
        loading: img.getAttribute('loading'),
        sources: sources.map((source) => ({
          type: source.type,
          ownCopies: source.copies.every((copy) => copy.startsWith(`${stem}-`)),
          count: source.copies.length,
        })),
      };
    });
    // One picture on page 1, then two, one, two and two on the following pages: 8 in all.
    expect(pictures).toHaveLength(8);
    // Page 1 has a single picture, so index 0 is the one that must carry no `loading` attribute.
    // The order of the sources matters too, as a browser takes the first type it supports: AVIF
    // before WebP.
    pictures.forEach((picture, i) =>
      expect(picture).toEqual({
        alt: true,
        loading: i === 0 ? null : 'lazy',
        sources: [
          { type: 'image/avif', ownCopies: true, count: 2 },
          { type: 'image/webp', ownCopies: true, count: 2 },
        ],
      }),
    );
  });

  describe('the phone number on the first page', () => {
    // `querySelector` returns the first match, which is page 1, so this works without waiting for
    // the other pages.
    const firstPageText = (host: HTMLElement) =>
      host.querySelector('.page')!.textContent!.replace(/\s+/g, ' ');

    // The second row stores settings that have no phone number; the third passes undefined, so
    // `setUp` stores nothing at all. Both must end at the same default.
    it.each([
      ['the settings document', { business_phone: '1-888-555-0199' }, '1-888-555-0199'],
      ['the built-in default when the document lacks it', { business_name: 'W' }, '1-800-555-0142'],
      ['the built-in default before the document is read', undefined, '1-800-555-0142'],
    ])('comes from %s', async (_, settings, phone) => {
      setUp('st', settings);
      const { host } = await open();
      expect(firstPageText(host)).toContain(
        `If you need any assistance with this Tutorial or anything in the app, then please call us at ${phone}.`,
      );
    });

    it('is the one of the settings at creation', async () => {
      setUp('st', { business_phone: '1-888-555-0199' });
      const { fixture, host } = await open();
      // Changes the number after the page exists. The page holds a plain value taken at creation,
      // not a live one, so the text must keep the first number.
      TestBed.inject(AppUtilityService).setSettings({ business_phone: '1-877-555-0123' });
      await fixture.whenStable();
      expect(firstPageText(host)).toContain('call us at 1-888-555-0199.');
    });
  });
});

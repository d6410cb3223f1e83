/*
 * Exercises the theme, the business settings and back navigation of the service against in-memory
 * stores and recording fakes. Each test builds its own service through `setUp`, which also resets
 * the recorders, then compares what reached the status bar, the key-value store or the navigation.
 * Parts of the service's work finish after the call returns, so some tests wait for the next task
 * or flush microtasks before they look.
 */
import { DOCUMENT, Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MemoryKeyValueStore, createTestStore } from '../../../testing/local-store';
import { APP_CONFIG } from '../../app-config';
import { environment } from '../../../environments/environment.development';
import { AppUtilityService } from './app-utility.service';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { KEY_VALUE_STORE, STATUS_BAR, type PlatformName } from '../device';
import { DOCUMENT_STORE } from '../store';
import { flushMicrotasks } from '../../../testing/fake-overlays';

describe('appUtilityService', () => {
  let statusBarColours: string[];
  let kv: MemoryKeyValueStore;
  let moves: string[];
  /** Whether the navigation stack has a screen to pop. */
  let canPop: boolean;

  // Resets the shared recorders and `canPop`, so a test that wants an empty stack must set
  // `canPop` to false after this call.
  function setUp(options: { platform?: PlatformName; darkMode?: string; settings?: object }) {
    statusBarColours = [];
    moves = [];
    canPop = true;
    kv = new MemoryKeyValueStore(
      options.darkMode === undefined ? {} : { darkMode: options.darkMode },
    );
    // Without settings the store holds no `settings/WR` document, which is the missing-document
    // case of `initSettings`.
    const store = createTestStore(
      options.settings ? { settings: [{ id: 'WR', data: options.settings }] } : {},
    );
    const platform = options.platform ?? 'android';
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: environment },
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: DOCUMENT_STORE, useValue: store },
        provideFakePlatform(platform),
        {
          provide: STATUS_BAR,
          useValue: { setBackgroundColor: async (c: string) => void statusBarColours.push(c) },
        },
        {
          provide: NavController,
          useValue: {
            // The answer tells `goBack` whether a screen was popped; false sends it on to
            // `navigateRoot`. The move is recorded before the promise settles.
            pop: async () => {
              moves.push('pop');
              return canPop;
            },
            // Records the target and the direction, as in "root tutorial/st back".
            navigateRoot: async (url: string, options: { animationDirection?: string }) =>
              moves.push(`root ${url} ${options.animationDirection}`),
          },
        },
        { provide: Location, useValue: { back: () => moves.push('history back') } },
      ],
    });
    // The body may outlive a single test, so a dark class left by an earlier one is removed before
    // the service starts.
    const body = TestBed.inject(DOCUMENT).body;
    body.classList.remove('dark');
    // The palettes' toolbar colour, as the style sheet sets it.
    body.style.setProperty('--toolbar-bg', '#1071b7');
    return TestBed.inject(AppUtilityService);
  }

  afterEach(() => TestBed.inject(DOCUMENT).body.classList.remove('dark'));

  describe('the stored theme at start', () => {
    // Each row holds a name, the stored text and the expected theme. The text "yes please" makes
    // `JSON.parse` throw, which the service reads as light.
    it.each([
      ['no key', undefined, false],
      ['"true"', 'true', true],
      ['"false"', 'false', false],
      ['not JSON', 'yes please', false],
    ])('%s', async (_name, stored, dark) => {
      const service = setUp({ darkMode: stored });
      await service.checkDarkModeSetting();
      expect(service.getDarkModeValue()).toBe(dark);
      expect(TestBed.inject(DOCUMENT).body.classList.contains('dark')).toBe(dark);
      // The status bar is coloured in the next task.
      await new Promise((r) => setTimeout(r, 0));
    });

    // Android expects the toolbar colour set in `setUp`; the other platforms return before any
    // style is read.
    it.each([
      ['android', ['#1071b7']],
      ['ios', []],
      ['web', []],
    ] as const)('colours the status bar only on Android (%s)', async (platform, colours) => {
      const service = setUp({ platform });
      await service.checkDarkModeSetting();
      // The service queued its own zero-delay task before this one, so the colour has been passed
      // on by the time this resolves.
      await new Promise((r) => setTimeout(r, 0));
      expect(statusBarColours).toEqual(colours);
    });
  });

  it('switches the theme and stores the choice as JSON text', async () => {
    const service = setUp({});
    await service.setDarkMode(true);
    expect(TestBed.inject(DOCUMENT).body.classList.contains('dark')).toBe(true);
    // `setDarkMode` awaits the write, so the stored text can be read at once.
    expect(kv.values.get('darkMode')).toBe('true');
    await service.setDarkMode(false);
    expect(TestBed.inject(DOCUMENT).body.classList.contains('dark')).toBe(false);
    expect(kv.values.get('darkMode')).toBe('false');
    expect(service.getDarkModeValue()).toBe(false);
  });

  describe('business settings', () => {
    it('keeps the built-in defaults when the settings document is missing', async () => {
      const service = setUp({});
      const before = service.getSettingsValue();
      await service.initSettings();
      expect(service.getSettingsValue()).toEqual(before);
      expect(service.getSettingsValue().maxCampgroundsForDisplay).toBe(40);
    });

    // The document replaces the published record and is not merged into it:
    // `maxCampgroundsForDisplay` is absent from the record, yet `setting` still answers 40 from
    // the built-in defaults.
    it('publishes only the fields the document holds, and readers fall back per field', async () => {
      const service = setUp({
        settings: { business_phone: '1-888-555-0100', feedbackRequestWeeks: 4 },
      });
      await service.initSettings();
      expect(service.getSettingsValue()).toEqual({
        business_phone: '1-888-555-0100',
        feedbackRequestWeeks: 4,
      });
      expect(service.setting('business_phone')).toBe('1-888-555-0100');
      expect(service.setting('maxCampgroundsForDisplay')).toBe(40);
      expect(service.setting('nbr_cgs_caps_comma')).toBe('Over 1,600');
    });
  });

  // A screen that may be the first of the stack names where Back leads then.
  it.each([
    ['android', true, ['pop']],
    ['android', false, ['pop', 'root tutorial/st back']],
    ['web', true, ['pop']],
    ['web', false, ['pop', 'root tutorial/st back']],
  ] as const)('goBack on %s with a screen below it: %s', async (platform, below, expected) => {
    const service = setUp({ platform });
    canPop = below;
    service.goBack('tutorial/st');
    // The move to a new root happens in a `then` after the pop has answered, so it is recorded
    // only once the microtasks have run.
    await flushMicrotasks();
    expect(moves).toEqual(expected);
  });

  it.each([
    ['android', true, ['pop']],
    ['web', false, ['history back']],
  ] as const)('goBack on %s', (platform, mobile, expected) => {
    const service = setUp({ platform });
    expect(service.isMobile()).toBe(mobile);
    service.goBack();
    // No flush is needed: without a target, `goBack` makes its single call synchronously, and the
    // fake pop records before it returns.
    expect(moves).toEqual(expected);
  });
});

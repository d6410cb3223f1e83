/**
 * The tutorial's pictures: which screen of the app each one shows and how to get there.
 * `tutorial-pictures.ts` captures them; re-run it when a screen changes.
 */

/**
 * What a capture step may do with the page (kept small so the table stays readable).
 * Selectors are Playwright selectors (CSS, `:has-text(...)`, `>> nth=...`).
 */
export interface CaptureActions {
  /** Clicks the first element that matches, when one shows within a few seconds. */
  clickIfShown(selector: string): Promise<boolean>;
  /** Types into the first input that matches, when one shows within a few seconds. */
  fillIfShown(selector: string, text: string): Promise<boolean>;
  /** Waits a moment for the screen to settle (maps, animations). */
  settle(ms: number): Promise<void>;
}

export interface TutorialPicture {
  /** File name under src/assets/images/. */
  file: string;
  /** The app route opened, inside the app, from the home screen. */
  route: string;
  /** The screen element the route shows. */
  screen: string;
  /** Dark theme ("darkMode" stored as "true") for this picture. */
  dark?: boolean;
  /** Steps on the open screen before the capture (optional; each skips what is not there). */
  setup?: (actions: CaptureActions) => Promise<void>;
}

export const TUTORIAL_PICTURES: readonly TutorialPicture[] = [
  { file: 'home-screen2.png', route: 'home', screen: 'app-home' },
  { file: 'search2.png', route: 'search', screen: 'app-search' },
  { file: 'campgrounds-list.jpg', route: 'campgrounds/nearby', screen: 'app-campgrounds' },
  {
    file: 'map_b.jpg',
    route: 'campgrounds/favorites',
    screen: 'app-campgrounds',
    setup: async ({ clickIfShown, settle }) => {
      if (await clickIfShown('app-campgrounds ion-button:has-text("Map")')) await settle(2500);
    },
  },
  { file: 'trip-routing.png', route: 'trip', screen: 'app-trip-routing' },
  {
    file: 'tr1.jpg',
    route: 'trip',
    screen: 'app-trip-routing',
    setup: async ({ fillIfShown, clickIfShown, settle }) => {
      // Denver to Kansas City along I-70, with the member parks near the route.
      const suggestion = '[role="option"], .pac-item';
      if (!(await fillIfShown('app-trip-routing input >> nth=0', 'Denver, CO'))) return;
      await clickIfShown(suggestion);
      await fillIfShown('app-trip-routing input >> nth=1', 'Kansas City, MO');
      await clickIfShown(suggestion);
      if (await clickIfShown('app-trip-routing ion-button:has-text("Submit")')) await settle(3000);
    },
  },
  { file: 'settings.jpg', route: 'settings', screen: 'app-settings' },
  { file: 'home-dark2.png', route: 'home', screen: 'app-home', dark: true },
];

/** The command line: `--only a.png,b.jpg`, `--out <folder>`. */
export interface PictureOptions {
  only: string[];
  out: string | undefined;
}

export function parsePictureArgs(argv: readonly string[]): PictureOptions {
  const options: PictureOptions = { only: [], out: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    if (name === '--only') options.only.push(...value().split(',').filter(Boolean));
    else if (name === '--out') options.out = value();
    else throw new Error(`unknown option ${arg} (use --only a.png,b.jpg and --out <folder>)`);
  }
  const known = new Set(TUTORIAL_PICTURES.map((p) => p.file));
  const unknown = options.only.filter((f) => !known.has(f));
  if (unknown.length > 0) throw new Error(`not a tutorial picture: ${unknown.join(', ')}`);
  return options;
}

/** The pictures to make, in table order. */
export function selectPictures(only: readonly string[]): TutorialPicture[] {
  return TUTORIAL_PICTURES.filter((p) => only.length === 0 || only.includes(p.file));
}

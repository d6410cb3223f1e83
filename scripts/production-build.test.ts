import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error: a plain JavaScript build script without type declarations
import { buildProduction } from './build.mjs';

/*
 * Builds the production web app as `npm run build` does (the required settings set to test
 * values, plus a canary variable that the configuration does not read) and looks through
 * every file it wrote: no development code, no stand-in pages, no canary.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CANARY = `canary-${randomUUID()}`;
const SETTINGS = {
  WILDREST_FIREBASE_API_KEY: 'test-api-key',
  WILDREST_FIREBASE_AUTH_DOMAIN: 'wildrest-test.firebaseapp.com',
  WILDREST_FIREBASE_PROJECT_ID: 'wildrest-test',
  WILDREST_FIREBASE_APP_ID: '1:2:web:3',
  WILDREST_MEMBER_SERVER_BASE_URL: 'https://members.wildrest-test.example/users/',
  WILDREST_CAMPGROUND_IMAGE_BASE_URL: 'https://img.wildrest-test.example/cgs/',
  WILDREST_CLUB_WEB_SITE_URL: 'https://www.wildrest-test.example/',
  WILDREST_MAPS_KEY: 'test-maps-key',
  WILDREST_DEPLOY_TOKEN: CANARY,
};

/**
 * Development code that production builds leave out, each by a text that its code carries
 * (a selector, a log source, a storage key, a shown text) and the file that carries it.
 */
const DEVELOPMENT_CODE: readonly [what: string, marker: string, source: string][] = [
  ['the embedded store (Dexie)', 'DexieError', 'node_modules/dexie/dist/dexie.mjs'],
  [
    'the embedded store adapter',
    'local-document-store',
    'src/app/services/store/local/local-document-store.ts',
  ],
  ['Leaflet', 'leaflet-container', 'node_modules/leaflet/dist/leaflet-src.esm.js'],
  ['the local maps', 'local-maps-provider', 'src/app/services/maps/local/local-maps-provider.ts'],
  [
    'the local sign-in provider',
    'wildrest:dev-auth:',
    'src/app/services/auth/local/dev-auth-keys.ts',
  ],
  ['the development inbox screen', 'app-inbox', 'src/app/pages/dev/inbox/inbox.page.ts'],
  ['the list bench host', 'app-list-host', 'src/app/pages/dev/list-host/list-host.page.ts'],
  ['the map bench host', 'app-map-host', 'src/app/pages/dev/map-host/map-host.page.ts'],
  ['the simulated phone', 'wildrestDev', 'src/app/services/device/simulated/simulated-phone.ts'],
  [
    'the simulated phone',
    'simulated-phone',
    'src/app/services/device/simulated/simulated-phone.ts',
  ],
  ['the wildrestStore hook installer', 'wildrestStore', 'src/app/dev-tools.ts'],
  ['the wildrestStore hook installer', 'wildrestInspect', 'src/app/dev-tools.ts'],
  ['the demo badge', 'Demo data and maps', 'src/app/app.component.ts'],
  ['the demo badge', 'Development data and maps', 'src/app/app.component.ts'],
  ['the stand-in pages', 'assets/club-pages/', 'src/environments/shared-dev.ts'],
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : entry.isFile()
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('the production build', () => {
  let out = '';
  let browser = '';
  let files: string[] = [];
  /** Each text file of the output (scripts, styles, the page, the service worker's lists). */
  let texts: [path: string, text: string][] = [];

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'wildrest-production-'));
    const env: Record<string, string> = {};
    for (const [key, value] of Object.entries(process.env)) {
      if (!key.startsWith('WILDREST_') && value !== undefined) env[key] = value;
    }
    const { problems, run } = buildProduction({
      env: { ...env, ...SETTINGS },
      outputPath: out,
      stdio: 'pipe',
    });
    expect(problems).toEqual([]);
    expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
    browser = join(out, 'browser');
    files = filesUnder(browser).map((file) => relative(browser, file));
    texts = files
      .filter((file) => /\.(js|mjs|css|html|json|webmanifest|txt|map)$/.test(file))
      .map((file) => [file, readFileSync(join(browser, file), 'utf8')]);
  }, 600_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('wrote the app, its service worker lists and the settings it was given', () => {
    expect(files).toContain('index.html');
    expect(files).toContain('ngsw.json');
    expect(files.some((file) => /^main-[A-Z0-9]+\.js$/.test(file))).toBe(true);
    const bundle = texts.map(([, text]) => text).join('\n');
    expect(bundle).toContain(SETTINGS.WILDREST_MEMBER_SERVER_BASE_URL);
    expect(bundle).toContain(SETTINGS.WILDREST_MAPS_KEY);
  });

  it('carries no variable that the configuration does not read', () => {
    expect(texts.filter(([, text]) => text.includes(CANARY)).map(([file]) => file)).toEqual([]);
  });

  it('ships no stand-in page', () => {
    expect(existsSync(join(browser, 'assets/club-pages'))).toBe(false);
    expect(files.filter((file) => file.includes('club-pages'))).toEqual([]);
  });

  it.each(DEVELOPMENT_CODE)('leaves out %s ("%s")', (_, marker, source) => {
    // The marker is the code's own: it would be found were the code there.
    expect(readFileSync(join(ROOT, source), 'utf8')).toContain(marker);
    expect(texts.filter(([, text]) => text.includes(marker)).map(([file]) => file)).toEqual([]);
  });
});

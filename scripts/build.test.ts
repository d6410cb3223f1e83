import { readFileSync } from 'node:fs';
// @ts-expect-error: a plain JavaScript build script without type declarations
import { SETTINGS, settingsFrom, settingsProblems } from './build.mjs';

const complete = {
  WILDREST_FIREBASE_API_KEY: 'key',
  WILDREST_FIREBASE_AUTH_DOMAIN: 'wildrest.firebaseapp.com',
  WILDREST_FIREBASE_PROJECT_ID: 'wildrest',
  WILDREST_FIREBASE_APP_ID: '1:2:web:3',
  WILDREST_MEMBER_SERVER_BASE_URL: 'https://members.wildrest.example/users/',
  WILDREST_CAMPGROUND_IMAGE_BASE_URL: 'https://img.wildrest.example/cgs/',
  WILDREST_CLUB_WEB_SITE_URL: 'https://www.wildrest.example/',
  WILDREST_MAPS_KEY: 'maps',
  HOME: '/root',
};

const problems = (env: Record<string, string>): string[] => settingsProblems(settingsFrom(env));

describe('production build settings', () => {
  it('takes the WILDREST_ variables the configuration record reads, and no other', () => {
    const taken = settingsFrom({
      ...complete,
      WILDREST_DEFAULT_LAT: ' 40.1 ',
      WILDREST_DEPLOY_TOKEN: 'canary-1',
      WILDREST_BUILD: '{"MAPS_KEY":"forged"}',
      WILDREST_constructor: 'x',
      wildrest_maps_key: 'lower case',
    });
    expect(taken).toMatchObject({ MAPS_KEY: 'maps', DEFAULT_LAT: '40.1' });
    expect(Object.keys(taken).sort()).toEqual(
      [...Object.keys(complete).filter((k) => k.startsWith('WILDREST_')), 'WILDREST_DEFAULT_LAT']
        .map((k) => k.slice('WILDREST_'.length))
        .sort(),
    );
    expect(JSON.stringify(taken)).not.toMatch(/canary|forged|lower case|root/);
  });

  it('lists exactly the keys that the production configuration record reads', () => {
    const record = readFileSync(new URL('../src/environments/environment.ts', import.meta.url), {
      encoding: 'utf8',
    });
    const read = [...record.matchAll(/\bv\('([A-Z_]+)'/g)].map((m) => m[1]);
    expect(read.length).toBeGreaterThan(10);
    expect([...SETTINGS].sort()).toEqual([...new Set(read)].sort());
  });

  it('accepts a complete set', () => {
    expect(problems(complete)).toEqual([]);
  });

  it('names every missing value in one message, blank ones too', () => {
    const { WILDREST_MAPS_KEY: _maps, WILDREST_FIREBASE_APP_ID: _app, ...rest } = complete;
    expect(problems({ ...rest, WILDREST_CLUB_WEB_SITE_URL: '  ' })).toEqual([
      'missing: WILDREST_FIREBASE_APP_ID, WILDREST_CLUB_WEB_SITE_URL, WILDREST_MAPS_KEY',
    ]);
  });

  it.each([
    ['plain http', 'WILDREST_MEMBER_SERVER_BASE_URL', 'http://members.wildrest.example/users/'],
    ['a relative path', 'WILDREST_CAMPGROUND_IMAGE_BASE_URL', '/cgs/'],
    ['another scheme', 'WILDREST_CAMPGROUND_IMAGE_BASE_URL', 'javascript:alert(1)//cgs/'],
    ['a script address', 'WILDREST_CLUB_WEB_SITE_URL', 'javascript:alert(1)//'],
    ['plain http', 'WILDREST_CLUB_WEB_SITE_URL', 'http://www.wildrest.example/'],
    ['plain http', 'WILDREST_SIGN_IN_LINK_ORIGIN', 'http://app.wildrest.example'],
    ['a data address', 'WILDREST_MAGAZINE_URL', 'data:text/html,<b>x</b>'],
    ['plain http', 'WILDREST_SOCIAL_TWITTER_URL', 'http://twitter.com/wildrestclub'],
    ['no address at all', 'WILDREST_SOCIAL_FACEBOOK_URL', 'facebook'],
    ['a file address', 'WILDREST_SOCIAL_INSTAGRAM_URL', 'file:///etc/passwd'],
  ])('refuses %s as %s', (_, key, value) => {
    expect(problems({ ...complete, [key]: value })).toEqual([
      `${key} must be an https: address, not "${value}"`,
    ]);
  });

  it.each([
    [
      'WILDREST_SIGN_IN_LINK_ORIGIN',
      'https://app.wildrest.example/',
      'must be an https: origin without a path (such as "https://app.wildrest.example")',
    ],
    [
      'WILDREST_SIGN_IN_LINK_ORIGIN',
      'https://app.wildrest.example/sign-in',
      'must be an https: origin without a path (such as "https://app.wildrest.example")',
    ],
    ['WILDREST_CLUB_WEB_SITE_URL', 'https://www.wildrest.example', 'must end in "/"'],
    ['WILDREST_CLUB_WEB_SITE_URL', 'https://www.wildrest.example/club', 'must end in "/"'],
    [
      'WILDREST_MEMBER_SERVER_BASE_URL',
      'https://admin:secret@members.wildrest.example/users/',
      'must not carry a user name or password',
    ],
  ])('refuses %s "%s" by name', (key, value, why) => {
    const shown = value.replace('admin:secret', '***');
    expect(problems({ ...complete, [key]: value })).toEqual([`${key} ${why}, not "${shown}"`]);
    expect(problems({ ...complete, [key]: value }).join('\n')).not.toContain('secret');
  });

  it.each([
    ['WILDREST_SIGN_IN_LINK_ORIGIN', 'https://app.wildrest.example'],
    ['WILDREST_SIGN_IN_LINK_ORIGIN', 'https://app.wildrest.example:8443'],
    ['WILDREST_CLUB_WEB_SITE_URL', 'https://www.wildrest.example/club/'],
    ['WILDREST_MAGAZINE_URL', 'https://magazine.wildrest.example/issues?latest=1'],
  ])('accepts %s "%s"', (key, value) => {
    expect(problems({ ...complete, [key]: value })).toEqual([]);
  });

  it('refuses a default position that is not a number', () => {
    expect(problems({ ...complete, WILDREST_DEFAULT_LNG: '-98,5' })).toEqual([
      'WILDREST_DEFAULT_LNG must be a number, not "-98,5"',
    ]);
  });
});

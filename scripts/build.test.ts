// @ts-expect-error: a plain JavaScript build script without type declarations
import { settingsFrom, settingsProblems } from './build.mjs';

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
  it('takes every WILDREST_ variable by its key and nothing else', () => {
    expect(settingsFrom({ ...complete, WILDREST_DEFAULT_LAT: ' 40.1 ' })).toMatchObject({
      MAPS_KEY: 'maps',
      DEFAULT_LAT: '40.1',
    });
    expect(settingsFrom(complete)).not.toHaveProperty('HOME');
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
  ])('refuses %s as a server address', (_, key, value) => {
    expect(problems({ ...complete, [key]: value })).toEqual([
      `${key} must be an https: address, not "${value}"`,
    ]);
  });

  it('refuses a default position that is not a number', () => {
    expect(problems({ ...complete, WILDREST_DEFAULT_LNG: '-98,5' })).toEqual([
      'WILDREST_DEFAULT_LNG must be a number, not "-98,5"',
    ]);
  });
});

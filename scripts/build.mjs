// `npm run build`: the production web build. Its settings come from the build's environment:
// each variable WILDREST_<KEY> whose KEY the configuration record reads (SETTINGS below, see
// README) becomes <KEY> of the configuration; any other variable stays out of the bundle. The
// build refuses to start while a required value is missing or an address is not https.
import { fileURLToPath } from 'node:url';
import { buildWeb } from './web-build.mjs';

/**
 * Every KEY the production configuration record (`src/environments/environment.ts`) reads;
 * only these are taken from the environment.
 */
export const SETTINGS = [
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MEASUREMENT_ID',
  'MEMBER_SERVER_BASE_URL',
  'CAMPGROUND_IMAGE_BASE_URL',
  'CLUB_WEB_SITE_URL',
  'SOCIAL_TWITTER_URL',
  'SOCIAL_FACEBOOK_URL',
  'SOCIAL_INSTAGRAM_URL',
  'MAGAZINE_URL',
  'ANALYTICS_TRACKER_ID',
  'MAPS_KEY',
  'DEFAULT_LAT',
  'DEFAULT_LNG',
  'BUSINESS_NAME',
  'BUSINESS_ADDRESS',
  'BUSINESS_EMAIL',
  'BUSINESS_PHONE',
  'SIGN_IN_LINK_ORIGIN',
];

/** Values without which the app cannot work; each read from WILDREST_<KEY>. */
export const REQUIRED_SETTINGS = [
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'MEMBER_SERVER_BASE_URL',
  'CAMPGROUND_IMAGE_BASE_URL',
  'CLUB_WEB_SITE_URL',
  'MAPS_KEY',
];

/**
 * The addresses of the configuration, when given: the app sends members' data to them, loads
 * from them or opens them, so only https will do. `origin`: a bare origin (scheme, host and
 * port, nothing after); `folder`: the address ends in "/" (page paths are appended to it).
 */
export const ADDRESS_SETTINGS = {
  MEMBER_SERVER_BASE_URL: 'address',
  CAMPGROUND_IMAGE_BASE_URL: 'address',
  CLUB_WEB_SITE_URL: 'folder',
  SOCIAL_TWITTER_URL: 'address',
  SOCIAL_FACEBOOK_URL: 'address',
  SOCIAL_INSTAGRAM_URL: 'address',
  MAGAZINE_URL: 'address',
  SIGN_IN_LINK_ORIGIN: 'origin',
};

/** Numbers, when given. */
const NUMBER_SETTINGS = ['DEFAULT_LAT', 'DEFAULT_LNG'];

/** The WILDREST_<KEY> variables of an environment whose KEY is one of SETTINGS (values trimmed). */
export function settingsFrom(env) {
  return Object.fromEntries(
    SETTINGS.filter((key) => Object.hasOwn(env, `WILDREST_${key}`)).map((key) => [
      key,
      String(env[`WILDREST_${key}`] ?? '').trim(),
    ]),
  );
}

/** Why `value` does not do as the address of that kind, or undefined when it does. */
function addressProblem(value, kind) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || !url.hostname) return 'must be an https: address';
  if (url.username || url.password) return 'must not carry a user name or password';
  if (kind === 'origin' && url.origin !== value) {
    return `must be an https: origin without a path (such as "${url.origin}")`;
  }
  if (kind === 'folder' && !value.endsWith('/')) return 'must end in "/"';
  return undefined;
}

/** An address as a message may show it: a user name or password in it as "***". */
function shownAddress(value) {
  try {
    const url = new URL(value);
    if (!url.username && !url.password) return value;
    url.username = '***';
    url.password = '';
    return url.href;
  } catch {
    return value;
  }
}

/** Every reason the settings cannot make a production build; empty when they can. */
export function settingsProblems(settings) {
  const problems = [];
  const missing = REQUIRED_SETTINGS.filter((key) => !settings[key]);
  if (missing.length) {
    problems.push(`missing: ${missing.map((key) => 'WILDREST_' + key).join(', ')}`);
  }
  for (const [key, kind] of Object.entries(ADDRESS_SETTINGS)) {
    const value = settings[key];
    if (!value) continue;
    const problem = addressProblem(value, kind);
    if (problem) problems.push(`WILDREST_${key} ${problem}, not "${shownAddress(value)}"`);
  }
  for (const key of NUMBER_SETTINGS) {
    if (settings[key] && !Number.isFinite(Number(settings[key]))) {
      problems.push(`WILDREST_${key} must be a number, not "${settings[key]}"`);
    }
  }
  return problems;
}

/**
 * The production build with the settings of `env` into `outputPath`, or the problems that
 * keep it from starting (`{ problems }`); `stdio` as for `buildWeb`.
 */
export function buildProduction({
  env = process.env,
  outputPath = 'dist/app',
  args = [],
  stdio = 'inherit',
} = {}) {
  const settings = settingsFrom(env);
  const problems = settingsProblems(settings);
  if (problems.length) return { problems };
  const run = buildWeb({
    configuration: 'production',
    outputPath,
    // The command line's defines replace the configuration's: the embedded builds' flag again.
    args: [
      '--define',
      `WILDREST_BUILD=${JSON.stringify(settings)}`,
      '--define',
      'WILDREST_EMBEDDED=false',
      ...args,
    ],
    stdio,
  });
  return { problems: [], run };
}

function main() {
  const { problems, run } = buildProduction({ args: process.argv.slice(2) });
  if (problems.length) {
    console.error('build: the production build needs its settings (see README, "Configuration"):');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  process.exit(run.status ?? 1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

// `npm run build`: the production web build. Its settings come from the build's environment:
// every variable named WILDREST_<KEY> becomes <KEY> of the configuration (see README). The
// build refuses to start while a required value is missing or an address is not https.
import { fileURLToPath } from 'node:url';
import { buildWeb } from './web-build.mjs';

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

/** Addresses the app sends members' data to or loads from: only https will do. */
export const HTTPS_SETTINGS = ['MEMBER_SERVER_BASE_URL', 'CAMPGROUND_IMAGE_BASE_URL'];

/** Numbers, when given. */
const NUMBER_SETTINGS = ['DEFAULT_LAT', 'DEFAULT_LNG'];

/** The WILDREST_<KEY> variables of an environment, by KEY (values trimmed). */
export function settingsFrom(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('WILDREST_'))
      .map(([key, value]) => [key.slice('WILDREST_'.length), (value ?? '').trim()]),
  );
}

/** Every reason the settings cannot make a production build; empty when they can. */
export function settingsProblems(settings) {
  const problems = [];
  const missing = REQUIRED_SETTINGS.filter((key) => !settings[key]);
  if (missing.length) {
    problems.push(`missing: ${missing.map((key) => 'WILDREST_' + key).join(', ')}`);
  }
  for (const key of HTTPS_SETTINGS) {
    const value = settings[key];
    if (!value) continue;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // not an address at all: reported below
    }
    if (protocol !== 'https:') {
      problems.push(`WILDREST_${key} must be an https: address, not "${value}"`);
    }
  }
  for (const key of NUMBER_SETTINGS) {
    if (settings[key] && !Number.isFinite(Number(settings[key]))) {
      problems.push(`WILDREST_${key} must be a number, not "${settings[key]}"`);
    }
  }
  return problems;
}

function main() {
  const settings = settingsFrom(process.env);
  const problems = settingsProblems(settings);
  if (problems.length) {
    console.error('build: the production build needs its settings (see README, "Configuration"):');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  const run = buildWeb({
    configuration: 'production',
    outputPath: 'dist/app',
    args: ['--define', `WILDREST_BUILD=${JSON.stringify(settings)}`, ...process.argv.slice(2)],
  });
  process.exit(run.status ?? 1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

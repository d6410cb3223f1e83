// `npm run build`: the production web build. Its settings come from the build's environment:
// every variable named WILDREST_<KEY> becomes <KEY> of the configuration (see README).
import { spawnSync } from 'node:child_process';

const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([key]) => key.startsWith('WILDREST_'))
    .map(([key, value]) => [key.slice('WILDREST_'.length), value ?? '']),
);

const missing = [
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'MEMBER_SERVER_BASE_URL',
  'MAPS_KEY',
].filter((key) => !settings[key]);
if (missing.length) {
  console.warn(
    `build: not set: ${missing.map((k) => 'WILDREST_' + k).join(', ')} (the build will lack them)`,
  );
}

const args = [
  'node_modules/@angular/cli/bin/ng.js',
  'build',
  '--configuration',
  'production',
  '--define',
  `WILDREST_BUILD=${JSON.stringify(settings)}`,
  ...process.argv.slice(2),
];
const run = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);

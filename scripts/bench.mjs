// `npm run bench`: runs every benchmark in bench/ (each prints its figures as ratios against a
// baseline measured in the same run). `npm run bench -- name` runs only the ones matching.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { prepare } from '../dev/prepare.mjs';

prepare();
const filter = process.argv[2] ?? '';
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f.includes(filter))
  .sort();
let failed = 0;
for (const bench of benches) {
  console.log(`\n=== bench/${bench} ===`);
  const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', `bench/${bench}`], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);

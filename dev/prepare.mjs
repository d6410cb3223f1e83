// Writes the generated development data (data set, members, gazetteer, basemap) when missing or stale.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const force = process.argv.includes('--force') ? ['--force'] : [];

export function prepare() {
  for (const script of ['dev/generate.ts', 'dev/gazetteer/build.ts', 'dev/basemap/build.ts']) {
    const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', script, ...force], {
      cwd: root,
      stdio: 'inherit',
    });
    // A script ended by a signal, or one that could not be spawned, leaves status null, which also
    // differs from 0, so the throw stops the later scripts too.
    if (run.status !== 0) {
      throw new Error(`${script} failed with exit code ${run.status}`);
    }
  }
}

// Holds when node runs the module directly; dev/start.mjs imports it and calls prepare itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  prepare();
}

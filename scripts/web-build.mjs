// One web build of the app, as every build of it is made: the production build, the demo and
// the end-to-end tests' demo.
import { spawnSync } from 'node:child_process';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compile-hints.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs `ng build` for a configuration into `outputPath` (relative to the project), then marks
 * the built scripts for eager compilation. Returns the child's result (`stdio` as for
 * `spawnSync`; with 'pipe' its output is in `stdout` and `stderr`).
 */
export function buildWeb({ configuration, outputPath, args = [], stdio = 'inherit' }) {
  const out = isAbsolute(outputPath) ? outputPath : resolve(ROOT, outputPath);
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      configuration,
      '--output-path',
      out,
      ...args,
    ],
    {
      cwd: ROOT,
      stdio,
      encoding: 'utf8',
      // The start-up code in few files: fewer round trips before the first screen.
      env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
    },
  );
  if (run.status === 0) addCompileHints(join(out, 'browser'));
  return run;
}

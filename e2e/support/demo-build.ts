import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from '../../dev/demo-server';
// @ts-expect-error: a plain JavaScript build script without type declarations
import { buildWeb } from '../../scripts/web-build.mjs';

/**
 * The demo build (the optimised bundle on the embedded backends, with its service worker) for
 * end-to-end tests and benchmarks, in `dist/e2e-demo`: built again only when a source is
 * newer than it, by one process while the others wait.
 */
const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const OUT = join(ROOT, 'dist/e2e-demo');
/** The folder the demo server serves. */
export const DEMO_BUILD = join(OUT, 'browser');
const LOCK = join(ROOT, 'dist/.e2e-demo-lock');
const DONE = join(OUT, 'complete');
const RUN = `run ${process.ppid}`;
const SOURCES = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'dev/generated/public',
  'scripts/web-build.mjs',
  'scripts/compile-hints.mjs',
];

function newestSource(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestSource(join(path, name))),
    stats.mtimeMs,
  );
}

function buildIsCurrent(): boolean {
  // Written last, once the build and its compressed copies are complete.
  if (!existsSync(DONE)) return false;
  // Built in this run (the workers of a run share their parent): kept for the whole run.
  if (readFileSync(DONE, 'utf8') === RUN) return true;
  const built = statSync(DONE).mtimeMs;
  return SOURCES.every((source) => newestSource(join(ROOT, source)) <= built);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Builds the demo unless a current build exists; one worker builds while the others wait. */
export async function ensureDemoBuild(): Promise<void> {
  mkdirSync(join(ROOT, 'dist'), { recursive: true });
  for (const started = Date.now(); ; ) {
    if (buildIsCurrent()) return;
    try {
      mkdirSync(LOCK);
    } catch {
      // Another worker builds; a lock older than five minutes was left by a killed run.
      if (Date.now() - statSync(LOCK, { throwIfNoEntry: false })!.mtimeMs > 300_000) {
        rmSync(LOCK, { recursive: true, force: true });
      }
      if (Date.now() - started > 600_000) throw new Error('e2e demo: waited too long for a build');
      await sleep(500);
      continue;
    }
    try {
      if (buildIsCurrent()) return;
      rmSync(DONE, { force: true });
      const run = buildWeb({ configuration: 'demo', outputPath: OUT, stdio: 'pipe' });
      if (run.status !== 0) throw new Error(`e2e demo: build failed\n${run.stdout}${run.stderr}`);
      await precompress(DEMO_BUILD);
      writeFileSync(DONE, RUN);
      return;
    } finally {
      rmSync(LOCK, { recursive: true, force: true });
    }
  }
}

import { test as base } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoServer, precompress } from '../../dev/demo-server';

/**
 * The demo build (the optimised bundle on the embedded backends, with its service worker),
 * built once per run into `dist/e2e-demo` and served by the demo server on a free port of
 * each worker. `E2E_DEMO_URL` names a demo that is already running instead.
 */
const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const OUT = join(ROOT, 'dist/e2e-demo');
const BROWSER = join(OUT, 'browser');
const LOCK = join(ROOT, 'dist/.e2e-demo-lock');
const SOURCES = ['src', 'angular.json', 'ngsw-config.json', 'dev/generated/public'];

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
  const index = join(BROWSER, 'index.html');
  if (!existsSync(index) || !existsSync(join(BROWSER, 'ngsw.json'))) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestSource(join(ROOT, source)) <= built);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Builds the demo unless a current build exists; one worker builds while the others wait. */
async function ensureBuild(): Promise<void> {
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
      const run = spawnSync(
        process.execPath,
        [
          'node_modules/@angular/cli/bin/ng.js',
          'build',
          '--configuration',
          'demo',
          '--output-path',
          OUT,
        ],
        {
          cwd: ROOT,
          env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
          encoding: 'utf8',
          stdio: 'pipe',
        },
      );
      if (run.status !== 0) throw new Error(`e2e demo: build failed\n${run.stdout}${run.stderr}`);
      await precompress(BROWSER);
      return;
    } finally {
      rmSync(LOCK, { recursive: true, force: true });
    }
  }
}

/** A test whose `baseURL` is the demo build (and `demo` its address). */
export const test = base.extend<object, { demo: string }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const given = process.env['E2E_DEMO_URL'];
      if (given) return use(given.replace(/\/$/, ''));
      await ensureBuild();
      const server: Server = createDemoServer(`${BROWSER}/`);
      await new Promise<void>((ready) => server.listen(0, ready));
      await use(`http://localhost:${(server.address() as AddressInfo).port}`);
      server.closeAllConnections();
      await new Promise<void>((closed) => server.close(() => closed()));
    },
    { scope: 'worker', timeout: 600_000 },
  ],
  baseURL: async ({ demo }, use) => use(demo),
});

export { expect } from '@playwright/test';

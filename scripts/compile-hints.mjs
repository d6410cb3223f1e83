// After a web build: marks the app's scripts for eager compilation. A script that starts
// with the comment below has all its functions compiled by Chromium's V8 while the file
// streams in, off the main thread; without it, each function is compiled on the main thread
// at its first call, which is a large part of the start-up's long tasks on a phone. Other
// engines ignore the comment.
//
// The builder has no banner setting, so the comment is written into the built files, their
// source maps are moved down one line, and the service worker's manifest gets their new
// hashes (it refuses files whose hash it does not know).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The service worker's own scripts, which are not the app's. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * The app's scripts: the entry and every chunk. All of them, not only the first screen's:
 * the router fetches every screen's code in the idle periods after the first screen, so
 * each chunk is compiled in any case, and better on the streaming thread than in a task.
 */
export function appScripts(browserDir) {
  return readdirSync(browserDir)
    .filter((file) => file.endsWith('.js') && !WORKER_SCRIPTS.has(file))
    .sort();
}

/** Writes the hint at the top of each file (once), moving its source map down a line. */
export function addCompileHints(browserDir, files = appScripts(browserDir)) {
  const changed = [];
  for (const file of files) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT + '\n')) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    changed.push(file);
  }
  updateServiceWorkerHashes(browserDir, changed);
  return changed;
}

/** The service worker manifest's hash (SHA-1 of the served bytes) of each changed file. */
function updateServiceWorkerHashes(browserDir, files) {
  const manifestPath = join(browserDir, 'ngsw.json');
  if (!files.length || !existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  for (const file of files) {
    const key = Object.keys(manifest.hashTable).find(
      (url) => url === `/${file}` || url.endsWith(`/${file}`),
    );
    if (!key) continue;
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(join(browserDir, file)))
      .digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}

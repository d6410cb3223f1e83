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
  /** The new text of each changed file, by name. */
  const written = new Map();
  for (const file of files) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT + '\n')) continue;
    const text = `${COMPILE_HINT}\n${code}`;
    writeFileSync(path, text);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    written.set(file, text);
  }
  updateServiceWorkerHashes(browserDir, written);
  return [...written.keys()];
}

/** The service worker manifest's hash (SHA-1 of the served bytes) of each written file. */
function updateServiceWorkerHashes(browserDir, written) {
  const manifestPath = join(browserDir, 'ngsw.json');
  if (!written.size || !existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  for (const url of Object.keys(manifest.hashTable)) {
    const text = written.get(url.slice(url.lastIndexOf('/') + 1));
    if (text !== undefined) manifest.hashTable[url] = createHash('sha1').update(text).digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}

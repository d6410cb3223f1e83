import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain JavaScript build script without type declarations
import { COMPILE_HINT, addCompileHints, appScripts } from './compile-hints.mjs';

const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex');

describe('compile hints after a build', () => {
  let dir: string;
  const read = (file: string): string => readFileSync(join(dir, file), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'index.html'), '<script src="main-A.js" type="module"></script>');
    writeFileSync(join(dir, 'main-A.js'), 'import "./chunk-B.js";\nconsole.log(1);');
    writeFileSync(
      join(dir, 'main-A.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(join(dir, 'chunk-B.js'), 'export const b = 2;');
    writeFileSync(join(dir, 'ngsw-worker.js'), 'self.x = 1;');
    writeFileSync(join(dir, 'styles-C.css'), 'a{}');
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({
        hashTable: {
          '/main-A.js': sha1(read('main-A.js')),
          '/chunk-B.js': sha1(read('chunk-B.js')),
          '/ngsw-worker.js': sha1(read('ngsw-worker.js')),
          '/index.html': sha1(read('index.html')),
        },
      }),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("marks the app's scripts and leaves the worker, the styles and the page alone", () => {
    expect(appScripts(dir)).toEqual(['chunk-B.js', 'main-A.js']);
    addCompileHints(dir);
    expect(read('main-A.js')).toBe(`${COMPILE_HINT}\nimport "./chunk-B.js";\nconsole.log(1);`);
    expect(read('chunk-B.js').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(read('ngsw-worker.js')).toBe('self.x = 1;');
    expect(read('styles-C.css')).toBe('a{}');
  });

  it('moves the source map down the added line', () => {
    addCompileHints(dir);
    expect(JSON.parse(read('main-A.js.map')).mappings).toBe(';AAAA;AACA');
  });

  it("gives the service worker the changed files' hashes, so that it still accepts them", () => {
    const before = JSON.parse(read('ngsw.json')).hashTable;
    addCompileHints(dir);
    const after = JSON.parse(read('ngsw.json')).hashTable;
    for (const file of ['main-A.js', 'chunk-B.js']) {
      expect(after[`/${file}`]).toBe(sha1(read(file)));
      expect(after[`/${file}`]).not.toBe(before[`/${file}`]);
    }
    expect(after['/ngsw-worker.js']).toBe(before['/ngsw-worker.js']);
    expect(after['/index.html']).toBe(before['/index.html']);
  });

  it('changes nothing when run twice', () => {
    addCompileHints(dir);
    const once = ['main-A.js', 'main-A.js.map', 'chunk-B.js', 'ngsw.json'].map(read);
    expect(addCompileHints(dir)).toEqual([]);
    expect(['main-A.js', 'main-A.js.map', 'chunk-B.js', 'ngsw.json'].map(read)).toEqual(once);
  });
});

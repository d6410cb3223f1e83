// Rewrites imports from the `@ionic/angular` entry into imports from its per-component
// entries (`@ionic/angular/ion-button`, `@ionic/angular/alert-controller`, ...):
//
//   node scripts/ionic-imports.mjs [--check] [files or folders...]   (default: src)
//
// Why: the main entry re-exports every component, and each component registers its custom
// element when its module runs. The bundler follows those re-exports file by file, so one
// import of the main entry on the start-up path puts every component the app uses anywhere
// into the start-up code. Importing each name from its own entry keeps a screen's components
// with that screen. Type-only names stay on the main entry as `import type` (erased).
// `--check` changes nothing and exits 1 when a file would change (for lint).
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const ENTRY = '@ionic/angular';
const exportsMap = require(`${ENTRY}/package.json`).exports;

/** Names whose entry is not their kebab-case form. */
const SPECIAL = { provideIonicAngular: 'provide' };

const kebab = (name) =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();

/** The per-component entry of a name, or undefined when it has none. */
export function entryOf(name) {
  const sub = SPECIAL[name] ?? kebab(name);
  return exportsMap[`./${sub}`] ? `${ENTRY}/${sub}` : undefined;
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]@ionic\/angular['"];?/g;

/** The file's text with its `@ionic/angular` imports split per entry; `left` lists names kept. */
export function rewrite(text) {
  const left = [];
  const out = text.replace(IMPORT, (whole, typeOnly, list) => {
    const items = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const types = [];
    const byEntry = new Map();
    for (const item of items) {
      const isType = !!typeOnly || item.startsWith('type ');
      const bare = item.replace(/^type\s+/, '');
      const name = bare.split(/\s+as\s+/)[0].trim();
      const entry = isType ? undefined : entryOf(name);
      if (isType) types.push(bare);
      else if (entry) byEntry.set(entry, [...(byEntry.get(entry) ?? []), bare]);
      else {
        left.push(name);
        byEntry.set(ENTRY, [...(byEntry.get(ENTRY) ?? []), bare]);
      }
    }
    const lines = [...byEntry].map(
      ([entry, names]) => `import { ${names.join(', ')} } from '${entry}';`,
    );
    if (types.length) lines.push(`import type { ${types.join(', ')} } from '${ENTRY}';`);
    return lines.join('\n');
  });
  return { text: out, left };
}

function filesUnder(path) {
  if (statSync(path).isFile()) return path.endsWith('.ts') ? [path] : [];
  return readdirSync(path).flatMap((name) =>
    name === 'node_modules' ? [] : filesUnder(join(path, name)),
  );
}

function main(args) {
  const check = args.includes('--check');
  const roots = args.filter((a) => a !== '--check');
  let changed = 0;
  for (const file of (roots.length ? roots : ['src']).flatMap(filesUnder)) {
    const before = readFileSync(file, 'utf8');
    const { text, left } = rewrite(before);
    if (left.length) console.warn(`${file}: no own entry for ${left.join(', ')}`);
    if (text === before) continue;
    changed++;
    if (check) console.log(`${file}: imports the @ionic/angular main entry`);
    else writeFileSync(file, text);
  }
  console.log(`ionic-imports: ${changed} file(s) ${check ? 'to change' : 'changed'}`);
  if (check && changed) process.exit(1);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  main(process.argv.slice(2));
}

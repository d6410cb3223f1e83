/**
 * Draws the app's pictures and the development photo pool.
 *
 *   npx tsx dev/assets/draw.ts                # everything
 *   npx tsx dev/assets/draw.ts pins amenities # only these groups
 *
 * SVG files are written as drawn; PNG and JPEG files are rendered from their SVG drawing in
 * headless Chromium (CHROMIUM_PATH, default /usr/bin/chromium). The output is the same on
 * every run, so the files can be committed and regenerated at will.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOG, type AssetEntry, type AssetGroup } from './catalog';
import { Rasteriser } from './lib/render';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const GROUPS: readonly AssetGroup[] = ['icons', 'flags', 'pins', 'amenities', 'images', 'photos'];

function selectedEntries(args: readonly string[]): AssetEntry[] {
  const unknown = args.filter((arg) => !GROUPS.includes(arg as AssetGroup));
  if (unknown.length > 0) {
    throw new Error(`Unknown group(s) ${unknown.join(', ')}; choose from ${GROUPS.join(', ')}`);
  }
  return args.length === 0 ? [...CATALOG] : CATALOG.filter((entry) => args.includes(entry.group));
}

async function main(): Promise<void> {
  const entries = selectedEntries(process.argv.slice(2));
  const rasters = entries.filter((entry) => entry.type !== 'svg');
  const rasteriser = new Rasteriser();
  if (rasters.length > 0) await rasteriser.open();
  let total = 0;
  const oversized: string[] = [];
  try {
    for (const entry of entries) {
      const path = resolve(ROOT, entry.path);
      if (entry.type === 'svg') {
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, entry.svg());
      } else {
        await rasteriser.render({
          svg: entry.svg(),
          width: entry.width,
          height: entry.height,
          type: entry.type,
          quality: entry.quality,
          path,
        });
      }
      const { size } = await stat(path);
      total += size;
      if (entry.maxBytes !== undefined && size > entry.maxBytes) {
        oversized.push(`${entry.path} (${size} bytes, limit ${entry.maxBytes})`);
      }
    }
  } finally {
    await rasteriser.close();
  }
  console.log(`draw: wrote ${entries.length} files, ${(total / 1024).toFixed(0)} KB in all`);
  if (oversized.length > 0) {
    console.error(`draw: over their size limit:\n  ${oversized.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error('draw:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

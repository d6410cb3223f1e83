/**
 * The web app's pictures in the sizes and formats the screens show them at:
 *
 *   npx tsx scripts/pictures.ts
 *
 * - the installed web app's icons (192 and 512 pixels, and a maskable one with the round icon
 *   inside the safe zone), drawn from the round icon's drawing in headless Chromium;
 * - WebP copies of the 512-pixel icon at `ICON_COPY_WIDTHS` (the start-up shell's picture;
 *   no AVIF: ImageMagick's AVIF encoder drops the transparent corners);
 * - AVIF and WebP copies of the banner and the tutorial's pictures at the widths listed in
 *   `PICTURES` (`src/app/shared/model/pictures.ts`), made with ImageMagick's `convert` from the committed originals, which stay as
 *   the fallback for browsers without either format.
 *
 * The output is committed; run this again after a picture changes.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROUND_ICON_SIZE, roundIconSvg } from '../dev/assets/images';
import { Rasteriser } from '../dev/assets/lib/render';
import { PICTURES, copyName } from '../src/app/shared/model/pictures';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = 'src/assets/images';
export const ICONS_DIR = 'src/assets/icons';

/** The widths of the round icon's modern copies, `icon-<width>.webp` in the icons. */
export const ICON_COPY_WIDTHS: readonly number[] = [256, 512];

const QUALITY = { avif: 50, webp: 72 };

function convert(args: string[]): void {
  const run = spawnSync('convert', args, { stdio: 'inherit' });
  if (run.error || run.status !== 0) {
    throw new Error(`convert ${args.join(' ')} failed (is ImageMagick installed?)`);
  }
}

async function drawIcons(): Promise<void> {
  const icon = roundIconSvg();
  const s = ROUND_ICON_SIZE;
  // Maskable: a full-bleed square in the icon's blue with the icon inside the central 80 %.
  const inner = icon.replace(
    `width="${s}" height="${s}"`,
    `x="${s * 0.1}" y="${s * 0.1}" width="${s * 0.8}" height="${s * 0.8}"`,
  );
  const maskable =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<rect width="${s}" height="${s}" fill="#0b5791"/>${inner}</svg>`;
  const rasteriser = new Rasteriser();
  await rasteriser.open();
  try {
    for (const [name, svg, size] of [
      ['icon-192.png', icon, 192],
      ['icon-512.png', icon, 512],
      ['icon-maskable-512.png', maskable, 512],
    ] as const) {
      await rasteriser.render({
        svg,
        width: s,
        height: s,
        scale: size / s,
        type: 'png',
        path: resolve(ROOT, ICONS_DIR, name),
      });
    }
  } finally {
    await rasteriser.close();
  }
}

function makeCopies(): void {
  for (const width of ICON_COPY_WIDTHS) {
    convert([
      resolve(ROOT, ICONS_DIR, 'icon-512.png'),
      '-strip',
      '-resize',
      `${width}x>`,
      '-quality',
      String(QUALITY.webp),
      resolve(ROOT, ICONS_DIR, `icon-${width}.webp`),
    ]);
  }
  for (const entry of PICTURES) {
    const source = resolve(ROOT, IMAGES, entry.file);
    if (!existsSync(source)) throw new Error(`missing picture ${source}`);
    for (const width of entry.widths) {
      for (const format of ['avif', 'webp'] as const) {
        convert([
          source,
          '-strip',
          '-resize',
          `${width}x>`,
          '-quality',
          String(QUALITY[format]),
          resolve(ROOT, IMAGES, copyName(entry.file, width, format)),
        ]);
      }
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await drawIcons();
  makeCopies();
  console.log(`pictures: icons and ${PICTURES.length} pictures' copies written`);
}

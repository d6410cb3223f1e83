/**
 * The app's pictures that have modern (AVIF and WebP) copies, and the widths of the copies:
 * `scripts/pictures.ts` makes the copies from this table and the screens take their sources
 * from it.
 */

/** A picture of `assets/images` and the widths (in pixels) of its modern copies. */
interface PictureEntry {
  file: string;
  widths: readonly number[];
}

/** The tutorial shows phone screens at most 320 CSS pixels wide. */
export const TUTORIAL_PICTURES: readonly PictureEntry[] = [
  'home-screen2.png',
  'search2.png',
  'campgrounds-list.jpg',
  'map_b.jpg',
  'trip-routing.png',
  'tr1.jpg',
  'settings.jpg',
  'home-dark2.png',
].map((file) => ({ file, widths: [312, 624] }));

/** The banner spans the screen. */
export const PICTURES: readonly PictureEntry[] = [
  { file: 'App-Menu-Top.jpg', widths: [480, 800, 1200] },
  ...TUTORIAL_PICTURES,
];

/** The file name of a modern copy: `App-Menu-Top.jpg`, 800, "avif" gives `App-Menu-Top-800.avif`. */
export function copyName(file: string, width: number, format: 'avif' | 'webp'): string {
  return `${file.replace(/\.[a-z]+$/i, '')}-${width}.${format}`;
}

/** The `srcset` text of a picture's copies in one format. */
export function srcset(entry: PictureEntry, format: 'avif' | 'webp'): string {
  return entry.widths
    .map((width) => `assets/images/${copyName(entry.file, width, format)} ${width}w`)
    .join(', ');
}

/** A picture's sources: the original and its copies' `srcset` in each format. */
interface PictureSources {
  src: string;
  avif: string;
  webp: string;
}

/** The sources of each picture of `entries`, by file name. */
export function pictureSources(entries: readonly PictureEntry[]): Record<string, PictureSources> {
  return Object.fromEntries(
    entries.map((entry) => [
      entry.file,
      {
        src: `assets/images/${entry.file}`,
        avif: srcset(entry, 'avif'),
        webp: srcset(entry, 'webp'),
      },
    ]),
  );
}

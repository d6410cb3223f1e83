/**
 * The shipped pictures: every file of the asset table exists as a valid image of its
 * format and size, the committed SVG files match their drawings, transparent pictures are
 * transparent at the corner, and every picture path written in the app's code exists.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { ASSETS_DIR, CATALOG, type AssetEntry } from './catalog';

/**
 * Compares the files on disk with CATALOG without rendering anything. PNG and JPEG files go
 * through two small header parsers, readPng and readJpegSize, which throw on a malformed file so
 * that the test fails with a reason; SVG text is compared with a fresh call of the entry's svg().
 * The last group starts from the other end: it scans src/app for literal asset paths and looks
 * each one up on disk. Catalog paths are relative to the repository root, hence the step two
 * folders up from this one.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(ROOT, path));

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface PngInfo {
  width: number;
  height: number;
  colorType: number;
  /** Alpha of the top-left pixel, for 8-bit RGBA images. */
  cornerAlpha?: number;
}

/**
 * Takes the size from fixed offsets in the header, then walks the chunks to gather the compressed
 * pixels. The signature fills bytes 0 to 7 and the IHDR length 8 to 11, so the type name sits at
 * 12, width at 16, height at 20, bit depth at 24 and colour type at 25.
 */
function readPng(data: Buffer): PngInfo {
  if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  if (data.toString('latin1', 12, 16) !== 'IHDR') throw new Error('first chunk is not IHDR');
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const bitDepth = data[24];
  const colorType = data[25];
  const idat: Buffer[] = [];
  for (let offset = 8; offset < data.length; ) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    // An encoder may split the pixel stream over several IDAT chunks. The pieces form one zlib
    // stream only when joined in file order, so they are collected here and inflated together.
    if (type === 'IDAT') idat.push(data.subarray(offset + 8, offset + 8 + length));
    // The 12 covers length, type and checksum, four bytes each. IHDR holds 13 data bytes, so the
    // first step goes from 8 to 33.
    offset += 12 + length;
  }
  let cornerAlpha: number | undefined;
  // Colour type 6 is RGBA. For other formats cornerAlpha stays undefined, because the byte
  // positions used below would not fit them.
  if (bitDepth === 8 && colorType === 6) {
    // Whatever the first row's filter, its first pixel is stored as is.
    const pixels = inflateSync(Buffer.concat(idat));
    // Byte 0 of the row is its filter type, and R, G, B and A follow, so the alpha is at index 4.
    cornerAlpha = pixels[1 + 3];
  }
  return { width, height, colorType, cornerAlpha };
}

/**
 * Walks the marker segments until the frame header, which comes before the compressed scan data,
 * so the walk never has to step through that data.
 */
function readJpegSize(data: Buffer): { width: number; height: number } {
  if (data[0] !== 0xff || data[1] !== 0xd8) throw new Error('no JPEG start marker');
  for (let offset = 2; offset + 9 < data.length; ) {
    if (data[offset] !== 0xff) throw new Error(`bad JPEG segment at ${offset}`);
    const marker = data[offset + 1];
    const length = data.readUInt16BE(offset + 2);
    // C4, C8 and CC lie inside the range of frame markers but do not start a frame; reading a size
    // from a Huffman table (C4) would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      // One byte of sample precision follows the length field, and the height is stored before the
      // width.
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the two of the marker.
    offset += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/**
 * Each row is a [path, entry] pair: it.each spreads it into the test's arguments, and the path,
 * being first, fills the %s in the title.
 */
const byType = (type: AssetEntry['type']) =>
  CATALOG.filter((entry) => entry.type === type).map((entry) => [entry.path, entry] as const);

/** The pictures that the app's screens, menus and maps name. */
const REQUIRED = [
  ...[
    'Home',
    'NearbyParks',
    'SearchByName',
    'SearchParks',
    'ListByCity',
    'Favorites',
    'MyNotes',
    'VisitedParks',
    'TripRouting',
    'Settings',
    'JoinNow',
    'MoreMenu',
    'Renew',
    'Testimonial',
    'Referral',
    'Tutorial',
    'ContactUs',
    'SocialMedia',
    'BackMenu',
  ].map((name) => `menu-icons/${name}_Icon.svg`),
  'pins/map_pin_blue.png',
  'pins/map_pin_green_f.png',
  'pins/map_pin_purple_v.png',
  'pins/map_pin_yellow_h.png',
  'country_flags/us.svg',
  'country_flags/ca.svg',
  'country_flags/mx.svg',
  'images/App-Menu-Top.jpg',
  'images/default2.png',
  'images/app_menu_round_icon.png',
  'images/member_card_new.png',
  'images/lifetime_gold_card_new.png',
  ...Array.from({ length: 71 }, (_, i) => i + 1)
    .filter((id) => id !== 55 && id !== 61)
    .map((id) => `amenities/${id}.png`),
];

describe('asset table', () => {
  // REQUIRED is written out by hand rather than derived from CATALOG, so dropping or renaming an
  // entry there fails here even if the old file is still on disk.
  it.each(REQUIRED)('draws and ships assets/%s', (asset) => {
    const path = `${ASSETS_DIR}/${asset}`;
    expect(CATALOG.map((entry) => entry.path)).toContain(path);
    expect(existsSync(resolve(ROOT, path))).toBe(true);
  });

  it('has no two entries writing the same file', () => {
    const paths = CATALOG.map((entry) => entry.path);
    // A Set drops repeats, so one shared path makes it one smaller than the list. With a shared
    // path, the later entry would overwrite the earlier one's file when drawing.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('PNG files', () => {
  it.each(byType('png'))('%s is a PNG of the listed size', (path, entry) => {
    const info = readPng(read(path));
    expect([info.width, info.height]).toEqual([entry.width, entry.height]);
  });

  // Pins, badges, the round icon and the cards have rounded outlines over a clear ground.
  const transparent = byType('png').filter(([path]) => !path.endsWith('/default2.png'));
  it.each(transparent)('%s is clear at its top-left corner', (path) => {
    const info = readPng(read(path));
    // Checked before the alpha, which readPng leaves undefined for any other colour type.
    expect(info.colorType).toBe(6);
    expect(info.cornerAlpha).toBe(0);
  });
});

describe('JPEG files', () => {
  it.each(byType('jpeg'))(
    '%s is a JPEG of the listed size and within its budget',
    (path, entry) => {
      const data = read(path);
      expect(readJpegSize(data)).toEqual({ width: entry.width, height: entry.height });
      if (entry.maxBytes !== undefined) expect(data.length).toBeLessThanOrEqual(entry.maxBytes);
    },
  );
});

describe('SVG files', () => {
  it.each(byType('svg'))('%s is the current drawing', (path, entry) => {
    const text = read(path).toString('utf8');
    // The comparison is exact, so any change to a drawing or its number formatting requires the
    // file to be written again.
    expect(text, 'regenerate with: npx tsx dev/assets/draw.ts').toBe(entry.svg());
    // Ties the table's size to the drawing's own: the us flag must contain 0 0 1235 650.
    expect(text).toContain(`viewBox="0 0 ${entry.width} ${entry.height}"`);
  });
});

describe('pictures the app refers to', () => {
  // Pictures of the tutorial come with the tutorial screen, not from these scripts.
  const providedElsewhere = new Set([
    'images/home-screen2.png',
    'images/search2.png',
    'images/campgrounds-list.jpg',
    'images/map_b.jpg',
    'images/trip-routing.png',
    'images/tr1.jpg',
    'images/settings.jpg',
    'images/home-dark2.png',
  ]);
  // The capture group holds the path below assets/, the same form as in providedElsewhere. A name
  // built with a placeholder right after the folder does not match, since $ and braces are outside
  // the character class. The g flag is required by matchAll.
  const pattern =
    /assets\/((?:pins|menu-icons|amenities|country_flags|images)\/[A-Za-z0-9_.-]+\.(?:png|svg|jpe?g))/g;

  function sourceFiles(dir: string): string[] {
    let files: string[] = [];
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, name.name);
      if (name.isDirectory()) files = files.concat(sourceFiles(path));
      else if (/\.(ts|html|scss)$/.test(name.name) && !/\.test\.ts$/.test(name.name))
        files.push(path);
    }
    return files;
  }

  it('exist for every literal asset path in the app code', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(resolve(ROOT, 'src/app'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
        const asset = match[1];
        if (providedElsewhere.has(asset)) continue;
        if (!existsSync(resolve(ROOT, ASSETS_DIR, asset))) {
          // Misses are collected instead of failing at the first, so one run lists them all with
          // the file that names each.
          missing.push(`${relative(ROOT, file)}: assets/${asset}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('keep the app assets well under 3 MB in all', () => {
    // Adds up file sizes folder by folder. The photo pool lies outside ASSETS_DIR and does not
    // count.
    const walk = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (sum, item) =>
          sum +
          (item.isDirectory() ? walk(join(dir, item.name)) : statSync(join(dir, item.name)).size),
        0,
      );
    expect(walk(resolve(ROOT, ASSETS_DIR))).toBeLessThan(3 * 1024 * 1024);
  });
});

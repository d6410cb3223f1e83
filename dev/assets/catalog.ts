/**
 * Every picture the asset scripts produce: where it goes, its format and size, and the
 * drawing it comes from. `draw.ts` writes them; `assets.test.ts` checks the written files
 * against the same table.
 */
import { AMENITY_IDS, AMENITY_SIZE, amenitySvg } from './amenities';
import { FLAGS } from './flags';
import { MENU_ICONS, menuIconSvg } from './icons';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  bannerSvg,
  CARD_HEIGHT,
  CARD_WIDTH,
  cardSvg,
  PLACEHOLDER_HEIGHT,
  PLACEHOLDER_WIDTH,
  placeholderSvg,
  ROUND_ICON_SIZE,
  roundIconSvg,
} from './images';
import { PHOTO_HEIGHT, PHOTO_SCENES, PHOTO_WIDTH, photoSvg } from './photos';
import { PIN_HEIGHT, PIN_WIDTH, PINS, pinSvg } from './pins';

export type AssetGroup = 'icons' | 'flags' | 'pins' | 'amenities' | 'images' | 'photos';

export interface AssetEntry {
  group: AssetGroup;
  /** Path from the repository root. */
  path: string;
  type: 'svg' | 'png' | 'jpeg';
  /** Size of a raster file in pixels (for SVG files: the viewBox size). */
  width: number;
  height: number;
  /** JPEG quality. */
  quality?: number;
  /** Largest allowed file size in bytes, where one is set. */
  maxBytes?: number;
  svg: () => string;
}

export const ASSETS_DIR = 'src/assets';
export const PHOTOS_DIR = 'dev/photos';

/** Photos are served to the app over the network, so each stays small. */
export const PHOTO_MAX_BYTES = 120 * 1024;

function photoName(index: number): string {
  return `photo-${String(index + 1).padStart(2, '0')}.jpg`;
}

export const CATALOG: readonly AssetEntry[] = [
  ...Object.keys(MENU_ICONS).map(
    (name): AssetEntry => ({
      group: 'icons',
      path: `${ASSETS_DIR}/menu-icons/${name}.svg`,
      type: 'svg',
      width: 64,
      height: 64,
      svg: () => menuIconSvg(name),
    }),
  ),
  ...Object.entries(FLAGS).map(
    ([code, flag]): AssetEntry => ({
      group: 'flags',
      path: `${ASSETS_DIR}/country_flags/${code}.svg`,
      type: 'svg',
      width: flag.width,
      height: flag.height,
      svg: flag.svg,
    }),
  ),
  ...Object.keys(PINS).map(
    (name): AssetEntry => ({
      group: 'pins',
      path: `${ASSETS_DIR}/pins/${name}.png`,
      type: 'png',
      width: PIN_WIDTH,
      height: PIN_HEIGHT,
      svg: () => pinSvg(name),
    }),
  ),
  ...AMENITY_IDS.map(
    (id): AssetEntry => ({
      group: 'amenities',
      path: `${ASSETS_DIR}/amenities/${id}.png`,
      type: 'png',
      width: AMENITY_SIZE,
      height: AMENITY_SIZE,
      svg: () => amenitySvg(id),
    }),
  ),
  {
    group: 'images',
    path: `${ASSETS_DIR}/images/App-Menu-Top.jpg`,
    type: 'jpeg',
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    quality: 84,
    maxBytes: 200 * 1024,
    svg: bannerSvg,
  },
  {
    group: 'images',
    path: `${ASSETS_DIR}/images/default2.png`,
    type: 'png',
    width: PLACEHOLDER_WIDTH,
    height: PLACEHOLDER_HEIGHT,
    maxBytes: 150 * 1024,
    svg: placeholderSvg,
  },
  {
    group: 'images',
    path: `${ASSETS_DIR}/images/app_menu_round_icon.png`,
    type: 'png',
    width: ROUND_ICON_SIZE,
    height: ROUND_ICON_SIZE,
    svg: roundIconSvg,
  },
  {
    group: 'images',
    path: `${ASSETS_DIR}/images/member_card_new.png`,
    type: 'png',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    maxBytes: 250 * 1024,
    svg: () => cardSvg('member'),
  },
  {
    group: 'images',
    path: `${ASSETS_DIR}/images/lifetime_gold_card_new.png`,
    type: 'png',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    maxBytes: 250 * 1024,
    svg: () => cardSvg('lifetime'),
  },
  ...PHOTO_SCENES.map(
    (_, index): AssetEntry => ({
      group: 'photos',
      path: `${PHOTOS_DIR}/${photoName(index)}`,
      type: 'jpeg',
      width: PHOTO_WIDTH,
      height: PHOTO_HEIGHT,
      quality: 80,
      maxBytes: PHOTO_MAX_BYTES,
      svg: () => photoSvg(index),
    }),
  ),
];

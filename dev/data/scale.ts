/**
 * Larger catalogues for measuring how the app's cost grows with the catalogue: `scaleDataset`
 * adds, to every park of the data set, `factor - 1` copies with new ids, document ids, names
 * and slugs, moved by up to `MAX_SHIFT_DEGREES` in latitude and longitude. The copies list
 * photos under their own ids; `photoFolders` tells which park's photos each copy shows.
 */
import { createHash } from 'node:crypto';
import type { CampgroundDocument } from '../../src/app/shared/model/models';
import { dms } from './campgrounds';
import type { Dataset, DatasetCollections } from './dataset';
import { Random, documentId } from './random';

/** The largest move of a copy from its park, in degrees, north-south and east-west. */
export const MAX_SHIFT_DEGREES = 0.2;

/** Copy `k` of park `id` gets the id `id + k * COPY_ID_STRIDE`. */
export const COPY_ID_STRIDE = 10_000;

export interface ScaledDataset {
  dataset: Dataset;
  /** The park whose photos each copy shows, by copy id. */
  photoFolders: Record<number, number>;
}

/** A whole number of catalogues from 1 to 20, or an error naming the value. */
export function readScale(text: string | undefined): number {
  const factor = Number(text);
  if (!Number.isInteger(factor) || factor < 1 || factor > 20) {
    throw new Error(`--scale takes a whole number from 1 to 20, not ${JSON.stringify(text)}`);
  }
  return factor;
}

function copyOf(park: CampgroundDocument, k: number): CampgroundDocument {
  const random = new Random(`scale-copy:${k}:${park.id}`);
  const id = park.id + k * COPY_ID_STRIDE;
  // Rounded as the catalogue writes positions, so that every field tells the same place.
  const shifted = (value: string) =>
    Number((Number(value) + (random.next() * 2 - 1) * MAX_SHIFT_DEGREES).toFixed(6));
  const lat = shifted(park.lat);
  const lng = shifted(park.lng);
  const images = park.images.map((_, n) => `${id}-${n + 1}.jpg`);
  return {
    ...park,
    id,
    name: `${park.name} ${k + 1}`,
    lat: lat.toFixed(6),
    lng: lng.toFixed(6),
    images,
    first_image: images[0] ?? '',
    seourl: `${park.seourl}-copy-${k}`,
    gmap_origin: `${lat.toFixed(5)},${lng.toFixed(5)}`,
    gps_origin: `${dms(lat, 'N', 'S')} ${dms(lng, 'E', 'W')}`,
  };
}

/**
 * The data set with `factor` times its parks: the originals unchanged, then copy 1 of every
 * park, copy 2, and so on. The same input and factor give the same output every time; the
 * other collections are kept as they are (the copies sit in their parks' states and cities).
 */
export function scaleDataset(source: Dataset, factor: number): ScaledDataset {
  const originals = source.collections.campgrounds;
  const largest = Math.max(0, ...originals.map((d) => d.data.id));
  if (largest >= COPY_ID_STRIDE) throw new Error(`park id ${largest} leaves no room for copies`);
  const photoFolders: Record<number, number> = {};
  const campgrounds = [...originals];
  for (let k = 1; k < factor; k++) {
    for (const { data } of originals) {
      const copy = copyOf(data, k);
      if (copy.images.length > 0) photoFolders[copy.id] = data.id;
      campgrounds.push({ id: documentId(`campgrounds/${copy.id}`), data: copy });
    }
  }
  const collections: DatasetCollections = { ...source.collections, campgrounds };
  const version = createHash('sha256')
    .update(JSON.stringify(collections))
    .digest('hex')
    .slice(0, 16);
  return { dataset: { version, collections }, photoFolders };
}

/**
 * The development data set: the documents the embedded document store is seeded with
 * (`campgrounds`, `campground_countries`, `campground_states`, `settings/WR`).
 */
import { createHash } from 'node:crypto';
import type {
  AppSettings,
  CampgroundDocument,
  Country,
  State,
} from '../../src/app/shared/model/models';
import { embeddedConfig } from '../../src/environments/shared-dev';
import { buildCampgrounds } from './campgrounds';
import { STATE_WITHOUT_CITIES } from './fixtures';
import { documentId } from './random';
import { COUNTRIES, REGIONS } from './regions';

/** One document: its id in the collection and its fields. */
export interface DatasetDocument<T> {
  id: string;
  data: T;
}

export interface DatasetCollections {
  campgrounds: DatasetDocument<CampgroundDocument>[];
  campground_countries: DatasetDocument<Country>[];
  campground_states: DatasetDocument<State>[];
  settings: DatasetDocument<AppSettings>[];
}

/** The content of `dataset.json`. */
export interface Dataset {
  /** A hash of the collections: a new value means new content. */
  version: string;
  collections: DatasetCollections;
}

export const SETTINGS: AppSettings = {
  ...embeddedConfig.business,
  maxCampgroundsForDisplay: 40,
  nbr_cgs_caps_comma: 'Over 1,600',
  feedbackRequestWeeks: 2,
  showFeedbackInMenu: false,
  enableFeedbackAndRating: true,
};

const collator = new Intl.Collator('en', { sensitivity: 'base' });

/** Alphabetical for people (accents beside their plain letters), and total. */
export function compareNames(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

function statesOf(campgrounds: readonly CampgroundDocument[]): State[] {
  const citiesByState = new Map<string, Set<string>>();
  for (const park of campgrounds) {
    const set = citiesByState.get(park.state) ?? new Set<string>();
    set.add(park.city);
    citiesByState.set(park.state, set);
  }
  return REGIONS.filter((r) => citiesByState.has(r.code)).map((region) => {
    const state: State = { name: region.name, code: region.code, country: region.country };
    if (region.code !== STATE_WITHOUT_CITIES) {
      state.cities = [...(citiesByState.get(region.code) ?? [])].sort(compareNames);
    }
    return state;
  });
}

/** Builds the whole data set in memory; the same every time. */
export function buildDataset(): Dataset {
  const campgrounds = buildCampgrounds();
  const collections: DatasetCollections = {
    campgrounds: campgrounds.map((data) => ({ id: documentId(`campgrounds/${data.id}`), data })),
    campground_countries: COUNTRIES.map(({ code, name }) => ({
      id: documentId(`campground_countries/${code}`),
      data: { name, code },
    })),
    campground_states: statesOf(campgrounds).map((data) => ({
      id: documentId(`campground_states/${data.code}`),
      data,
    })),
    settings: [{ id: 'WR', data: { ...SETTINGS } }],
  };
  const version = createHash('sha256')
    .update(JSON.stringify(collections))
    .digest('hex')
    .slice(0, 16);
  return { version, collections };
}

/** The photo file names of every campground, by campground id. */
export function campgroundImages(dataset: Dataset): Map<number, string[]> {
  return new Map(dataset.collections.campgrounds.map(({ data }) => [data.id, [...data.images]]));
}

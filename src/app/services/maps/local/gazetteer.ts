import type { GeoCoords } from '../../../shared/model/models';
import type {
  AddressComponent,
  PlacePrediction,
  PlacePredictionOptions,
  PlaceResult,
} from '../maps-provider';
import type { GazetteerCountry, GazetteerCountryCode, GazetteerData } from './gazetteer-data';
import { milesBetweenCoords } from '../../../shared/model/geo';

/** Most predictions one keystroke gets. */
export const MAX_PREDICTIONS = 5;

const LOCALITY_TYPES = ['locality', 'political'];
const REGION_TYPES = ['administrative_area_level_1', 'political'];
const COUNTRY_TYPES = ['country', 'political'];

type PlaceKind = 'city' | 'region' | 'country';

interface RegionInfo {
  country: GazetteerCountry;
  code: string;
  name: string;
  abbr: string;
}

/** One place of the gazetteer. */
export interface GazetteerPlace {
  kind: PlaceKind;
  placeId: string;
  name: string;
  country: GazetteerCountry;
  /** The city's region, or the region itself; absent for a country. */
  region?: RegionInfo;
  location: GeoCoords;
  population: number;
  /** Postal code of a city, or "". */
  zip: string;
  /** Position in the ranking (0 = most populous). */
  rank: number;
}

/**
 * Lower case, without accents, apostrophes and periods, every other run of non-letters one
 * blank: "Québec" → "quebec", "St. John's" → "st johns", "Springfield, IL" → "springfield il",
 * "N.L." → "nl".
 */
export function normalizePlaceText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’.]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** A zip code (with or without +4), a Canadian FSA or LDU, or a whole Canadian postal code. */
const POSTAL_TOKEN = /^(\d{5}|\d{4}|[a-z]\d[a-z]|\d[a-z]\d|[a-z]\d[a-z]\d[a-z]\d)$/;

/**
 * The embedded place list of the local maps adapter, with its search indexes: predictions by
 * normalised prefix, the geocoder by whole label, places near a point.
 */
export class Gazetteer {
  /** All places, most populous first. */
  readonly places: readonly GazetteerPlace[];
  /** Places by `place_id`, built on the first look-up. */
  private byId?: Map<string, GazetteerPlace>;
  /** Search keys and the place (index in `places`) each one names, in ranking order. */
  private readonly keys: string[] = [];
  private readonly keyPlace: number[] = [];
  /** Key indexes by the first one, two and three characters of the key, in ranking order. */
  private readonly buckets = new Map<string, number[]>();
  /** Cities by one-degree cell. */
  private readonly cells = new Map<number, GazetteerPlace[]>();
  /** Each country's names as word lists, longest first: how an address may end. */
  private readonly countryNames: Array<{ code: GazetteerCountryCode; names: string[][] }>;
  /** Normalised texts of regions and countries, computed once for all their cities. */
  private readonly normalized = new Map<string, string>();

  constructor(data: GazetteerData) {
    const places: GazetteerPlace[] = [];
    const aliases: string[][] = [];
    const countries = new Map(data.countries.map((c) => [c.code, c]));
    this.countryNames = data.countries.map((c) => ({
      code: c.code,
      names: [c.label, c.name, ...c.aliases]
        .map((n) => normalizePlaceText(n).split(' '))
        .sort((x, y) => y.length - x.length),
    }));

    for (const c of data.countries) {
      places.push({
        kind: 'country',
        placeId: `gz:country:${c.code}`,
        name: c.name,
        country: c,
        location: { lat: c.lat, lng: c.lng },
        population: c.population,
        zip: '',
        rank: 0,
      });
      aliases.push([c.label, ...c.aliases]);
    }
    const regions: RegionInfo[] = [];
    for (const [
      countryCode,
      code,
      name,
      abbr,
      lat,
      lng,
      population,
      regionAliases,
    ] of data.regions) {
      const country = countries.get(countryCode);
      if (!country) throw new Error(`gazetteer: region ${code} of unknown country ${countryCode}`);
      const region: RegionInfo = { country, code, name, abbr };
      regions.push(region);
      places.push({
        kind: 'region',
        placeId: `gz:region:${countryCode}-${code}`,
        name,
        country,
        region,
        location: { lat, lng },
        population,
        zip: '',
        rank: 0,
      });
      aliases.push(regionAliases);
    }
    for (const [id, name, regionIndex, lat, lng, population, zip, cityAliases] of data.cities) {
      const region = regions[regionIndex];
      if (!region) throw new Error(`gazetteer: city ${id} of unknown region ${regionIndex}`);
      places.push({
        kind: 'city',
        placeId: `gz:city:${id}`,
        name,
        country: region.country,
        region,
        location: { lat, lng },
        population,
        zip,
        rank: 0,
      });
      aliases.push(cityAliases);
    }

    // Rank: population, then name and file order, so that equal populations keep a fixed order.
    const order = places.map((_, i) => i);
    order.sort(
      (a, b) =>
        places[b].population - places[a].population ||
        (places[a].name < places[b].name ? -1 : places[a].name > places[b].name ? 1 : 0) ||
        a - b,
    );
    const ranked: GazetteerPlace[] = [];
    for (const i of order) {
      const place = places[i];
      const index = ranked.length;
      place.rank = index;
      ranked.push(place);
      for (const key of this.keysOf(place, aliases[i])) {
        const k = this.keys.length;
        this.keys.push(key);
        this.keyPlace.push(index);
        for (let len = 1; len <= Math.min(3, key.length); len++) {
          const prefix = key.slice(0, len);
          const bucket = this.buckets.get(prefix);
          if (bucket) bucket.push(k);
          else this.buckets.set(prefix, [k]);
        }
      }
      if (place.kind === 'city') {
        const cell = Gazetteer.cellOf(place.location.lat, place.location.lng);
        const list = this.cells.get(cell);
        if (list) list.push(place);
        else this.cells.set(cell, [place]);
      }
    }
    this.places = ranked;
  }

  private norm(text: string): string {
    let n = this.normalized.get(text);
    if (n === undefined) {
      n = normalizePlaceText(text);
      this.normalized.set(text, n);
    }
    return n;
  }

  /** The search keys of a place: its names, alone and followed by its region's code and name. */
  private keysOf(place: GazetteerPlace, aliases: string[]): string[] {
    const keys = new Set<string>();
    const label = this.norm(place.country.label);
    for (const name of [place.name, ...aliases]) {
      const n = normalizePlaceText(name);
      if (!n) continue;
      keys.add(n);
      if (place.kind === 'city' && place.region) {
        const r = place.region;
        keys.add(`${n} ${this.norm(r.code)}`);
        keys.add(`${n} ${this.norm(r.abbr)}`);
        keys.add(`${n} ${this.norm(r.name)}`);
      } else if (place.kind === 'region') {
        keys.add(`${n} ${label}`);
      }
    }
    if (place.kind === 'region' && place.region && place.country.code !== 'MX') {
      keys.add(this.norm(place.region.code));
    }
    return [...keys];
  }

  private static cellOf(lat: number, lng: number): number {
    return (Math.floor(lat) + 90) * 360 + (Math.floor(lng) + 180);
  }

  /** Google's place types of a place. */
  static typesOf(place: GazetteerPlace): string[] {
    const types =
      place.kind === 'city'
        ? LOCALITY_TYPES
        : place.kind === 'region'
          ? REGION_TYPES
          : COUNTRY_TYPES;
    return [...types];
  }

  /** Autocompletion: up to five places whose keys begin with the text, most populous first. */
  predict(input: string, options: PlacePredictionOptions = {}): PlacePrediction[] {
    const q = normalizePlaceText(input);
    if (!q) return [];
    const accept = this.filter(options);
    const bucket = this.buckets.get(q.slice(0, 3));
    if (!bucket) return [];
    const found: GazetteerPlace[] = [];
    let last = -1;
    for (const k of bucket) {
      const index = this.keyPlace[k];
      if (index === last || !this.keys[k].startsWith(q)) continue;
      const place = this.places[index];
      if (found.includes(place) || !accept(place)) continue;
      found.push(place);
      last = index;
      if (found.length === MAX_PREDICTIONS) break;
    }
    return found.map((p) => this.prediction(p));
  }

  /** The test a place must pass for the types and countries asked. */
  private filter(options: PlacePredictionOptions): (p: GazetteerPlace) => boolean {
    const countries = options.countries?.length
      ? new Set(options.countries.map((c) => c.toUpperCase()))
      : undefined;
    const types = options.types?.filter((t) => t.trim() !== '') ?? [];
    const typeOk = (p: GazetteerPlace): boolean =>
      types.length === 0 ||
      types.some((t) => {
        if (t === '(cities)') return p.kind === 'city';
        if (t === '(regions)' || t === 'geocode') return true;
        return Gazetteer.typesOf(p).includes(t);
      });
    return (p) => (!countries || countries.has(p.country.code)) && typeOk(p);
  }

  private prediction(place: GazetteerPlace): PlacePrediction {
    const secondary = this.secondaryText(place);
    return {
      description: secondary ? `${place.name}, ${secondary}` : place.name,
      place_id: place.placeId,
      types: [...Gazetteer.typesOf(place), 'geocode'],
      structured_formatting: { main_text: place.name, secondary_text: secondary },
    };
  }

  /** What follows the name in a suggestion: "IL, USA", "Canada", "" for a country. */
  private secondaryText(place: GazetteerPlace): string {
    if (place.kind === 'city') return `${place.region!.abbr}, ${place.country.label}`;
    if (place.kind === 'region') return place.country.label;
    return '';
  }

  /** The place of a `place_id`, or undefined. */
  place(placeId: string): GazetteerPlace | undefined {
    this.byId ??= new Map(this.places.map((p) => [p.placeId, p]));
    return this.byId.get(placeId);
  }

  /** The places one of whose keys is exactly `q` (normalised), most populous first. */
  private exactPlaces(q: string): GazetteerPlace[] {
    const found: GazetteerPlace[] = [];
    for (const k of this.buckets.get(q.slice(0, 3)) ?? []) {
      if (this.keys[k] !== q) continue;
      const place = this.places[this.keyPlace[k]];
      if (found[found.length - 1] !== place) found.push(place);
    }
    return found;
  }

  /** A place in Google's shape. */
  toPlaceResult(place: GazetteerPlace): PlaceResult {
    return {
      place_id: place.placeId,
      name: place.name,
      formatted_address: Gazetteer.formattedAddress(place),
      types: Gazetteer.typesOf(place),
      geometry: { location: { lat: place.location.lat, lng: place.location.lng } },
      address_components: Gazetteer.addressComponents(place),
    };
  }

  /**
   * "Springfield, IL 62701, USA", "Toronto, ON M5N, Canada", "Guadalajara, Jal., Mexico"
   * (a city without a postal code: "Hays, KS, USA"); "Illinois, USA"; "USA".
   */
  static formattedAddress(place: GazetteerPlace): string {
    const label = place.country.label;
    if (place.kind === 'country') return label;
    if (place.kind === 'region') return `${place.name}, ${label}`;
    const r = place.region!;
    const state = place.zip ? `${r.abbr} ${place.zip}` : r.abbr;
    return `${place.name}, ${state}, ${label}`;
  }

  static addressComponents(place: GazetteerPlace): AddressComponent[] {
    const components: AddressComponent[] = [];
    if (place.kind === 'city') {
      components.push({
        long_name: place.name,
        short_name: place.name,
        types: [...LOCALITY_TYPES],
      });
    }
    if (place.region) {
      components.push({
        long_name: place.region.name,
        short_name: place.region.abbr,
        types: [...REGION_TYPES],
      });
    }
    components.push({
      long_name: place.country.name,
      short_name: place.country.code,
      types: [...COUNTRY_TYPES],
    });
    if (place.zip) {
      components.push({
        long_name: place.zip,
        short_name: place.zip,
        types:
          place.country.code === 'CA' ? ['postal_code_prefix', 'postal_code'] : ['postal_code'],
      });
    }
    return components;
  }

  /** The short label of a place: "Denver, CO", "Guadalajara, Jal.", "Ontario", "Canada". */
  static shortLabel(place: GazetteerPlace): string {
    return place.kind === 'city' ? `${place.name}, ${place.region!.abbr}` : place.name;
  }

  /**
   * Geocoder: the places a text names, best first (at most five), or none. The text may be a
   * label ("Kansas City, MO"), a formatted address with postal code and country, a street
   * address before them, or a state's or country's name. Tried in turn: a place whose key is
   * the whole text, then the text without postal codes and a trailing country name (which then
   * narrows the country), then the same with the first comma-separated part dropped, and so on
   * (a dropped part is taken for a street: what remains must name a city, so "Lebanon, KS"
   * does not fall back to Kansas); failing all, the best place whose key begins with one of
   * those texts.
   */
  geocode(text: string): GazetteerPlace[] {
    const parts = text.split(',');
    const candidates: Array<{ q: string; country?: GazetteerCountryCode; cityOnly: boolean }> = [];
    for (let i = 0; i < parts.length; i++) {
      const q = normalizePlaceText(parts.slice(i).join(' '));
      if (!q) continue;
      const cityOnly = i > 0;
      candidates.push({ q, cityOnly });
      const stripped = this.stripCountryAndPostal(q);
      if (stripped.q && (stripped.q !== q || stripped.country)) {
        candidates.push({ ...stripped, cityOnly });
      }
    }
    const fits =
      (c: (typeof candidates)[number]) =>
      (p: GazetteerPlace): boolean =>
        (!c.country || p.country.code === c.country) && (!c.cityOnly || p.kind === 'city');
    for (const c of candidates) {
      const found = this.exactPlaces(c.q).filter(fits(c));
      if (found.length) return found.slice(0, MAX_PREDICTIONS);
    }
    for (const c of candidates) {
      if (c.q.length < 3) continue;
      const found = this.predict(c.q, {
        ...(c.country ? { countries: [c.country] } : {}),
        ...(c.cityOnly ? { types: ['(cities)'] } : {}),
      });
      if (found.length) return [this.place(found[0].place_id)!];
    }
    return [];
  }

  /** The text without postal-code words and without a trailing country name. */
  private stripCountryAndPostal(q: string): { q: string; country?: GazetteerCountryCode } {
    let words = q.split(' ');
    let country: GazetteerCountryCode | undefined;
    for (const { code, names } of this.countryNames) {
      for (const n of names) {
        if (
          words.length > n.length &&
          n.every((w, i) => words[words.length - n.length + i] === w)
        ) {
          words = words.slice(0, words.length - n.length);
          country = code;
          break;
        }
      }
      if (country) break;
    }
    words = words.filter((w, i) => i === 0 || !POSTAL_TOKEN.test(w));
    return { q: words.join(' '), country };
  }

  /**
   * The city nearest a point within `maxMiles` (optionally of at least `minPopulation`), or
   * undefined.
   */
  nearestCity(point: GeoCoords, maxMiles: number, minPopulation = 0): GazetteerPlace | undefined {
    let best: GazetteerPlace | undefined;
    let bestMiles = maxMiles;
    for (const city of this.citiesAround(point, maxMiles)) {
      if (city.population < minPopulation) continue;
      const d = milesBetweenCoords(point, city.location);
      if (d <= bestMiles && (!best || d < bestMiles || city.rank < best.rank)) {
        best = city;
        bestMiles = d;
      }
    }
    return best;
  }

  /** The most populous city within `maxMiles` of a point, or undefined. */
  largestCityNear(point: GeoCoords, maxMiles: number): GazetteerPlace | undefined {
    let best: GazetteerPlace | undefined;
    for (const city of this.citiesAround(point, maxMiles)) {
      if (
        (!best || city.rank < best.rank) &&
        milesBetweenCoords(point, city.location) <= maxMiles
      ) {
        best = city;
      }
    }
    return best;
  }

  /** The cities of the one-degree cells that a circle of `maxMiles` around a point touches. */
  private *citiesAround(point: GeoCoords, maxMiles: number): Generator<GazetteerPlace> {
    const dLat = Math.ceil(maxMiles / 69);
    const cos = Math.max(0.05, Math.cos((Math.min(89, Math.abs(point.lat)) * Math.PI) / 180));
    const dLng = Math.min(180, Math.ceil(maxMiles / (69.17 * cos)));
    const la = Math.floor(point.lat);
    const lo = Math.floor(point.lng);
    for (let y = la - dLat; y <= la + dLat; y++) {
      for (let x = lo - dLng; x <= lo + dLng; x++) {
        const list = this.cells.get(Gazetteer.cellOf(y, ((((x + 180) % 360) + 360) % 360) - 180));
        if (list) yield* list;
      }
    }
  }
}

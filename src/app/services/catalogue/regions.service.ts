import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, type Subscription, map, retry } from 'rxjs';
import type { Campground, City, Country, State } from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { CampgroundsService } from './campgrounds.service';
import { injectLogger } from '../platform/logger';
import { DOCUMENT_STORE } from '../store';

const COUNTRIES_COLLECTION = 'campground_countries';
const STATES_COLLECTION = 'campground_states';
/** Resubscriptions of a failing states query before the failure alert. */
export const STATES_RETRIES = 2;

const SOURCE = 'regions.service';

/** The flag picture of a country: assets/country_flags/{code in lower case}.svg. */
function countryFlagPath(code: string): string {
  return `assets/country_flags/${String(code ?? '').toLowerCase()}.svg`;
}

/** The states whose `country` equals `countryCode` in any letter case; all without a code. */
export function statesOfCountry(states: readonly State[], countryCode?: string): State[] {
  if (!countryCode) return [...states];
  const code = countryCode.toLowerCase();
  return states.filter((state) => String(state.country ?? '').toLowerCase() === code);
}

/** The cities of the first state whose `code` is exactly `stateCode`, in the stored order. */
export function citiesOfState(states: readonly State[], stateCode: string): City[] {
  const state = states.find((candidate) => candidate.code === stateCode);
  if (!state) return [];
  return (state.cities ?? []).map((name) => ({ name, state: stateCode, stateName: state.name }));
}

/** The campgrounds of a city and state, both compared in any letter case, in list order. */
export function campgroundsOfCity(
  campgrounds: readonly Campground[],
  city: string,
  stateCode: string,
): Campground[] {
  const cityName = city.toLowerCase();
  const state = stateCode.toLowerCase();
  return campgrounds.filter(
    (campground) =>
      String(campground.city ?? '').toLowerCase() === cityName &&
      String(campground.state ?? '').toLowerCase() === state,
  );
}

/**
 * "List by State or City": the countries (read once per start), the states (followed live),
 * the cities of the chosen state and the campgrounds of the chosen city.
 */
@Injectable({ providedIn: 'root' })
export class RegionsService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly alertService = inject(AlertService);
  private readonly log = injectLogger(SOURCE);

  private readonly countries = new BehaviorSubject<Country[]>([]);
  private readonly states = new BehaviorSubject<State[]>([]);
  private readonly cities = new BehaviorSubject<City[]>([]);
  private readonly campgroundsInCity = new BehaviorSubject<Campground[]>([]);
  private statesQuery: Subscription | undefined;
  /** Settles when the running states query has reported its first list, or has failed. */
  private statesAnswered: Promise<void> = Promise.resolve();
  private answerStates: () => void = () => undefined;
  private countriesLoading: Promise<void> | undefined;

  /** Reads the countries, then (re)starts the live states query. */
  async initRegions(): Promise<void> {
    await this.initRegionTypeCountries();
    this.initRegionTypeStates();
  }

  /**
   * Loads what a regions screen shows when nothing has loaded it yet (a screen opened from its
   * address, before or without the home screen): the countries unless a read has given some,
   * and the live states query unless one is running. Calls while a load is under way share it;
   * a load that failed or gave nothing runs again on the next call. Resolves once the
   * countries have been read and the states query has answered (or failed).
   */
  async ensureRegions(): Promise<void> {
    if (this.countries.getValue().length === 0) {
      this.countriesLoading ??= this.initRegionTypeCountries().finally(() => {
        this.countriesLoading = undefined;
      });
    }
    if (!this.statesQuery || this.statesQuery.closed) this.initRegionTypeStates();
    await this.countriesLoading;
    // A query replaced before it answered hands the wait on to the query that replaced it.
    let answered: Promise<void>;
    do {
      answered = this.statesAnswered;
      await answered;
    } while (answered !== this.statesAnswered);
  }

  /**
   * Reads `campground_countries` once, ordered by name, and publishes it with each flag.
   * An empty collection or a failed read publishes nothing (the failure is logged).
   */
  async initRegionTypeCountries(): Promise<void> {
    try {
      const documents = await this.store.getCollection<Country>(COUNTRIES_COLLECTION, {
        orderBy: { field: 'name', direction: 'asc' },
      });
      if (documents.length === 0) return;
      this.countries.next(
        documents.map(({ data }) => ({ ...data, imagePath: countryFlagPath(data.code) })),
      );
    } catch (error) {
      this.log.error('initRegionTypeCountries', 'countries not read: ', error);
    }
  }

  /**
   * Follows `campground_states`, ordered by name, replacing the query a previous call
   * started. A failing query is resubscribed twice; then the failure alert shows, the query
   * is no longer followed and the last published states stay.
   */
  initRegionTypeStates(): void {
    this.statesQuery?.unsubscribe();
    this.statesQuery = undefined;
    this.answerStates();
    let answered!: () => void;
    this.statesAnswered = new Promise<void>((resolve) => (answered = resolve));
    this.answerStates = answered;
    const subscription = this.store
      .watchCollection<State>(STATES_COLLECTION, { orderBy: { field: 'name', direction: 'asc' } })
      .pipe(
        map((documents) => documents.map((document) => document.data)),
        retry({ count: STATES_RETRIES }),
      )
      .subscribe({
        next: (states) => {
          this.states.next(states);
          answered();
        },
        error: (error: unknown) => {
          answered();
          this.log.error('initRegionTypeStates', 'states stopped: ', error);
          this.alertService.somethingWentWrongAlert(error);
        },
      });
    this.statesQuery = subscription.closed ? undefined : subscription;
  }

  /** The current countries; empty until they have been read. */
  getAllCountries(): Country[] {
    return this.countries.getValue();
  }

  countries$(): Observable<Country[]> {
    return this.countries.asObservable();
  }

  /** The states of a country (its code in any letter case), or all states without a code. */
  getAllStates(countryCode?: string): State[] {
    return statesOfCountry(this.states.getValue(), countryCode);
  }

  states$(): Observable<State[]> {
    return this.states.asObservable();
  }

  /** Builds and publishes the cities of the state with exactly that code (none if unknown). */
  loadCitiesForAState(stateCode: string): void {
    this.cities.next(citiesOfState(this.states.getValue(), stateCode));
  }

  /** The cities last built. */
  getAllCities(): City[] {
    return this.cities.getValue();
  }

  cities$(): Observable<City[]> {
    return this.cities.asObservable();
  }

  /**
   * Publishes the catalogue's campgrounds of that city and state as they are now; the list
   * does not follow later changes of the catalogue.
   */
  loadCampgroundsForACity(city: string, stateCode: string): void {
    this.campgroundsInCity.next(
      campgroundsOfCity(this.campgroundsService.allCampgroundsValue(), city, stateCode),
    );
  }

  campgroundsInCity$(): Observable<Campground[]> {
    return this.campgroundsInCity.asObservable();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsService } from '../../services/platform/analytics.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { KEY_VALUE_STORE } from '../../services/device';
import { injectLogger } from '../../services/platform/logger';
import type { PlaceResult } from '../../services/maps';
import {
  SearchCampgroundsService,
  type SearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { HeaderOfExpandableComponent } from '../../shared/header-of-expandable/header-of-expandable.component';
import { CollapsibleComponent } from '../../shared/collapsible/collapsible.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { PlaceAutocompleteComponent } from '../../shared/place-autocomplete/place-autocomplete.component';
import { SEARCH_BY_STATE_KEY, parseSearchByState } from '../../shared/search-hand-over';

const SOURCE = 'search.page';

const SEARCH_PLACEHOLDER = 'Enter a location to search';
const DEFAULT_SEARCH_DISTANCE = 30;

/** Why a chosen place cannot be searched around. */
export const PLACE_NOT_USABLE =
  'This place cannot be searched. Please choose a city, an address, or a state or province.';
export const COUNTRY_NOT_USABLE =
  'A whole country cannot be searched. Please choose a city, an address, or a state or province.';
const PLACE_NOT_LOADED = 'This place could not be loaded. Please try again.';

/** What a chosen place means for the search: its kind and the criteria fields it sets. */
type PlaceReading =
  | { kind: 'state'; lat: number; lng: number; state: string }
  | { kind: 'place'; lat: number; lng: number; city: string; state: string }
  | { kind: 'unusable'; reason: string; country: boolean };

/**
 * Reads a chosen place. A state or province searches by its name; a city or address around
 * its position, with the city as the third part of the address from the end and the state
 * code as the first two characters of the second part from the end. A country, a place
 * without a position, or an address too short to name a city and a state is not usable.
 */
export function readPlace(place: PlaceResult | null | undefined): PlaceReading {
  const types = place?.types ?? [];
  const country = types.includes('country');
  const location = place?.geometry?.location;
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  if (!place || !location || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { kind: 'unusable', reason: PLACE_NOT_USABLE, country };
  }
  if (country) return { kind: 'unusable', reason: COUNTRY_NOT_USABLE, country };
  const address = place.formatted_address ?? '';
  if (!address) return { kind: 'unusable', reason: PLACE_NOT_USABLE, country };
  if (types.includes('administrative_area_level_1')) {
    const state = (place.name ?? '').trim();
    return state
      ? { kind: 'state', lat, lng, state }
      : { kind: 'unusable', reason: PLACE_NOT_USABLE, country };
  }
  const parts = address.split(', ');
  if (parts.length < 3) return { kind: 'unusable', reason: PLACE_NOT_USABLE, country };
  return {
    kind: 'place',
    lat,
    lng,
    city: parts[parts.length - 3],
    state: parts[parts.length - 2].slice(0, 2),
  };
}

/** The criteria with no place, the default radius and no amenity selected. */
function clearedCriteria(criteria: SearchCriteria): SearchCriteria {
  return {
    ...criteria,
    city: '',
    state: '',
    distance: DEFAULT_SEARCH_DISTANCE,
    lat: 0,
    lng: 0,
    amenities: criteria.amenities.map((amenity) => ({ ...amenity, isSelected: false })),
  };
}

/**
 * The advanced search: a place (with the maps service's autocompletion), a radius and the
 * amenities every park found must have. The result shows on the campgrounds screen.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonToggle,
    HeaderOfExpandableComponent,
    CollapsibleComponent,
    PlaceAutocompleteComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly searchCampgroundsService = inject(SearchCampgroundsService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly navController = inject(NavController);
  private readonly log = injectLogger(SOURCE);

  readonly searchCriteria = signal<SearchCriteria>(
    this.searchCampgroundsService.getSearchCriteriaValue(),
  );
  readonly distanceSelectValues: readonly number[] = [10, 30, 50, 70];
  readonly includeAmenities = signal(false);
  readonly searchByState = signal(false);
  readonly searchByCountry = signal(false);
  readonly showButton = signal(false);
  readonly placeholder = SEARCH_PLACEHOLDER;
  /** The place field's text. */
  readonly placeText = signal('');
  /** Why the chosen place cannot be searched; "" when it can or none is chosen. */
  readonly placeError = signal('');

  protected readonly amenities = computed(() => this.searchCriteria().amenities);

  /** Resolves once the entry (clearing, and a state handed over) is done. */
  entered: Promise<void> = Promise.resolve();
  /** The field's text when the place in the criteria was chosen; null without one. */
  private chosenText: string | null = null;
  /** True while a search is opening its screen; further taps on Search are ignored. */
  private submitting = false;
  /** A double tap on Back leaves this screen only. */
  private readonly navigation = tapGuard();

  ngOnInit(): void {
    this.entered = this.enter();
  }

  /** Opens the campgrounds screen, then runs the search of the chosen place's kind. */
  async submitSearchCriteria(): Promise<void> {
    if (this.submitting || !this.showButton()) return;
    this.submitting = true;
    const criteria = this.searchCriteria();
    const byState = this.searchByState();
    try {
      await this.navController.navigateForward('campgrounds/search');
      if (criteria.city || criteria.state) {
        void this.analyticsService.gaEvent(
          'search',
          'tap',
          `${criteria.city} ${criteria.state}`.trim(),
        );
      }
      if (byState) this.searchCampgroundsService.campgroundsBySearchState(criteria);
      else this.searchCampgroundsService.campgroundsBySearchCity(criteria);
    } catch (error) {
      this.log.error('submitSearchCriteria', 'search not opened: ', error);
    } finally {
      this.submitting = false;
    }
  }

  toggleAmenity(index: number): void {
    this.setAmenity(index, !this.searchCriteria().amenities[index]?.isSelected);
  }

  /** Selects or clears one amenity, as its switch now stands. */
  setAmenity(index: number, isSelected: boolean): void {
    this.searchCriteria.update((criteria) => ({
      ...criteria,
      amenities: criteria.amenities.map((amenity, i) =>
        i === index ? { ...amenity, isSelected } : amenity,
      ),
    }));
  }

  /** Empties the place, resets radius and amenities, and disables Search until a new place. */
  clearForm(): void {
    this.searchByState.set(false);
    this.searchByCountry.set(false);
    this.showButton.set(false);
    this.placeText.set('');
    this.placeError.set('');
    this.chosenText = null;
    this.searchCriteria.update(clearedCriteria);
    this.searchCampgroundsService.setSearchCriteria(this.searchCriteria());
  }

  /** Takes the chosen place into the criteria, or says why it cannot be searched. */
  handleAddressChange(place: PlaceResult): void {
    const reading = readPlace(place);
    this.searchByState.set(reading.kind === 'state');
    this.searchByCountry.set(reading.kind === 'unusable' && reading.country);
    if (reading.kind === 'unusable') {
      this.placeUnusable(reading.reason);
      return;
    }
    this.placeError.set('');
    this.searchCriteria.update((criteria) =>
      reading.kind === 'state'
        ? { ...criteria, city: '', lat: reading.lat, lng: reading.lng, state: reading.state }
        : {
            ...criteria,
            city: reading.city,
            state: reading.state,
            lat: reading.lat,
            lng: reading.lng,
          },
    );
    this.chosenText = this.placeText();
    this.showButton.set(true);
  }

  /** The chosen place's details did not arrive. */
  protected placeFailed(): void {
    this.searchByState.set(false);
    this.searchByCountry.set(false);
    this.placeUnusable(PLACE_NOT_LOADED);
  }

  /**
   * Typing over a chosen place lets it go: Search waits for a place chosen from the
   * suggestions, so the search never runs around a place the field no longer names.
   */
  placeEdited(text: string): void {
    if (this.chosenText !== null && text !== this.chosenText) {
      this.chosenText = null;
      this.searchByState.set(false);
      this.searchByCountry.set(false);
      this.showButton.set(false);
      this.searchCriteria.update((criteria) => ({
        ...criteria,
        city: '',
        state: '',
        lat: 0,
        lng: 0,
      }));
    }
    if (!text) this.placeError.set('');
  }

  selectDistance(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!this.distanceSelectValues.includes(value) || this.searchByState()) return;
    this.searchCriteria.update((criteria) => ({ ...criteria, distance: value }));
  }

  protected toggleIncludeAmenities(): void {
    this.includeAmenities.update((open) => !open);
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
  }

  goBack(): void {
    void this.navigation.run(() => {
      this.clearForm();
      this.appUtilityService.goBack();
    });
  }

  private placeUnusable(reason: string): void {
    this.chosenText = null;
    this.placeError.set(reason);
    this.showButton.set(false);
    this.searchCriteria.update((criteria) => ({
      ...criteria,
      city: '',
      state: '',
      lat: 0,
      lng: 0,
    }));
  }

  /**
   * The screen always starts cleared; a state handed over by the regions screen is then
   * filled in (and taken off the device) and can be searched at once.
   */
  private async enter(): Promise<void> {
    this.showButton.set(false);
    this.clearForm();
    let stored: string | null = null;
    try {
      stored = await this.keyValueStore.get(SEARCH_BY_STATE_KEY);
      if (stored !== null) await this.keyValueStore.remove(SEARCH_BY_STATE_KEY);
    } catch (error) {
      this.log.warn('ngOnInit', 'state hand-over not read: ', error);
    }
    const handOver = parseSearchByState(stored);
    if (!handOver) return;
    this.clearForm();
    this.searchByState.set(true);
    this.placeText.set(
      handOver.country ? `${handOver.state}, ${handOver.country}` : handOver.state,
    );
    this.chosenText = this.placeText();
    this.searchCriteria.update((criteria) => ({ ...criteria, state: handOver.state }));
    this.showButton.set(true);
  }
}

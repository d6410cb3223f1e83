import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, map } from 'rxjs';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { KEY_VALUE_STORE } from '../../services/device';
import { injectLogger } from '../../services/platform/logger';
import { RegionsService, citiesOfState } from '../../services/catalogue/regions.service';
import {
  SearchCampgroundsService,
  defaultSearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import type { City, Country, State } from '../../shared/model/models';
import { regionsSearch } from '../../shared/pipes/campground-filters';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { cityQueryParams } from '../../shared/campgrounds-kinds';
import { SEARCH_BY_STATE_KEY, type SearchByStateHandOver } from '../../shared/search-hand-over';

const SOURCE = 'regions.page';

/** Which of the three lists the screen shows, from its route. */
type RegionPageTitle = 'Country' | 'State' | 'City';

/** What a state leads to: its parks (through the search screen) or its cities. */
type RegionListType = 'cgs' | 'city';

type RegionEntry = Country | State | City;

/** The shown name of a country for the search screen's place field. */
export function countryShownName(code: string): string {
  const upper = String(code ?? '').toUpperCase();
  if (upper === 'US') return 'USA';
  if (upper === 'CA') return 'Canada';
  return 'Mexico';
}

/**
 * The cities of the state a city list's route names: its code in any letter case (routes
 * carry it in lower case), within the route's country when two countries share the code.
 */
export function citiesOfRouteState(
  states: readonly State[],
  countryCode: string,
  stateCode: string,
): City[] {
  const code = stateCode.toLowerCase();
  const country = countryCode.toLowerCase();
  const candidates = states.filter((state) => String(state.code ?? '').toLowerCase() === code);
  const state =
    candidates.find((candidate) => String(candidate.country ?? '').toLowerCase() === country) ??
    candidates[0];
  return state ? citiesOfState([state], state.code) : [];
}

/**
 * "List by State or City": the countries, a country's states, or a state's cities, chosen by
 * the route. A state opens the advanced search with the state filled in (and its search
 * already run) or the state's cities; a city opens its parks.
 */
@Component({
  selector: 'app-regions',
  templateUrl: './regions.page.html',
  styleUrl: './regions.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonHeader,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonRow,
    IonCol,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly regionsService = inject(RegionsService);
  private readonly searchCampgroundsService = inject(SearchCampgroundsService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly navController = inject(NavController);
  private readonly log = injectLogger(SOURCE);

  readonly countryCode = this.route.snapshot.paramMap.get('countryCode') ?? '';
  private readonly stateCode = this.route.snapshot.paramMap.get('stateCode') ?? '';

  readonly pageTitle: RegionPageTitle = !this.countryCode
    ? 'Country'
    : !this.stateCode
      ? 'State'
      : 'City';
  readonly placeHolderText =
    this.pageTitle === 'State' ? 'Search for a State' : 'Search for a City';

  /** True until the regions have loaded (or failed to): a spinner stands in for the list. */
  protected readonly loading = signal(true);
  readonly searchText = signal('');
  readonly listType = signal<RegionListType>('cgs');

  /** The list of this screen, following the service as it loads or changes. */
  readonly regionPageItems = toSignal(this.items$(), { initialValue: [] });
  protected readonly shownItems = computed(() =>
    regionsSearch(this.regionPageItems(), this.searchText()),
  );
  protected readonly cityHeading = computed(() => {
    const first = this.regionPageItems()[0] as City | undefined;
    return `${first?.stateName ?? ''} cities`;
  });

  /** One navigation at a time: a double tap on a row or on Back opens or leaves once. */
  private readonly navigation = tapGuard();

  constructor() {
    void this.loadRegions();
  }

  protected isCountry(entry: RegionEntry): entry is Country {
    return this.pageTitle === 'Country' && 'imagePath' in entry;
  }

  updateSearchText(event: Event): void {
    this.searchText.set(
      String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''),
    );
  }

  listTypeOnChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    this.listType.set(value === 'city' ? 'city' : 'cgs');
  }

  /** Opens what the tapped row leads to; a tap while one is being opened is ignored. */
  async listItemClick(entry: RegionEntry): Promise<void> {
    let opened: Promise<boolean> | undefined;
    void this.navigation.run(() => (opened = this.openEntry(entry)));
    await opened;
  }

  /** True when the row's screen opened; a failure is logged and frees the screen's taps. */
  private async openEntry(entry: RegionEntry): Promise<boolean> {
    try {
      if (this.pageTitle === 'Country') {
        return await this.navController.navigateForward(
          `states/${(entry as Country).code.toLowerCase()}`,
        );
      }
      if (this.pageTitle === 'State') return await this.openState(entry as State);
      const city = entry as City;
      this.regionsService.loadCampgroundsForACity(city.name, city.state);
      return await this.navController.navigateForward('campgrounds/city', {
        queryParams: cityQueryParams(city.name, city.state),
      });
    } catch (error) {
      this.log.error('listItemClick', 'not opened: ', error);
      return false;
    }
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
  }

  goBack(): void {
    void this.navigation.run(() => this.appUtilityService.goBack());
  }

  /**
   * A state's parks: the hand-over is stored before the search screen opens, so the screen
   * finds it on entry; the state search then runs on criteria of its own, which the search
   * screen's clearing cannot reach.
   */
  private async openState(state: State): Promise<boolean> {
    if (this.listType() === 'city') {
      this.regionsService.loadCitiesForAState(state.code);
      return this.navController.navigateForward(
        `cities/${this.countryCode}/${state.code.toLowerCase()}`,
      );
    }
    const handOver: SearchByStateHandOver = {
      state: state.name,
      country: countryShownName(state.country),
    };
    await this.keyValueStore.set(SEARCH_BY_STATE_KEY, JSON.stringify(handOver));
    const criteria = { ...defaultSearchCriteria(), state: state.name };
    if (!(await this.navController.navigateForward('search'))) {
      // Not opened: the hand-over must not fill in a later, unrelated search.
      await this.keyValueStore.remove(SEARCH_BY_STATE_KEY);
      return false;
    }
    this.searchCampgroundsService.campgroundsBySearchState(criteria);
    return true;
  }

  /**
   * Opened from its address, or before anything loaded the regions, the screen loads them
   * itself; its list fills in when they arrive.
   */
  private async loadRegions(): Promise<void> {
    try {
      await this.regionsService.ensureRegions();
    } catch (error) {
      this.log.error('loadRegions', 'regions not loaded: ', error);
    } finally {
      this.loading.set(false);
    }
  }

  private items$(): Observable<RegionEntry[]> {
    if (this.pageTitle === 'Country') return this.regionsService.countries$();
    if (this.pageTitle === 'State') {
      return this.regionsService
        .states$()
        .pipe(map(() => this.regionsService.getAllStates(this.countryCode)));
    }
    // The state's cities, from the live states, so that a list opened from its address
    // (without the tap that builds them) shows them too.
    return this.regionsService
      .states$()
      .pipe(map((states) => citiesOfRouteState(states, this.countryCode, this.stateCode)));
  }
}

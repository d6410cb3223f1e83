import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
  ElementRef,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { timer, type Subscription } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { CampgroundsUtilityService } from '../../services/catalogue/campgrounds-utility.service';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { isHiddenPin } from '../../services/maps/pin-clusters';
import {
  SearchCampgroundsService,
  type PageDirection,
} from '../../services/catalogue/search-campgrounds.service';
import { countStrip } from '../campground-list/count-strip';
import { MapMarkerComponent } from '../map-marker/map-marker.component';
import type { Campground, CampgroundPageType, GeoCoords, MapMarker } from '../model/models';
import { MapViewComponent } from './map-view.component';
import { CountStripComponent } from '../campground-list/count-strip.component';

/** Milliseconds after the first layout before the map is sized and pinned. */
const FIRST_SIZING_DELAY_MS = 750;
/** Height of the header strip, taken off the map's height where the strip shows. */
const HEADER_STRIP_HEIGHT = 62;
/** Kinds whose map has no header strip and so the full height. */
const FULL_HEIGHT_KINDS = new Set(['detail', 'favorites', 'notes', 'visits']);
const SINGLE_PIN_ZOOM = 9;

/** A pin whose position can go into a fit (numbers, and not the "no coordinates" pin). */
function fits(marker: MapMarker): boolean {
  return !isHiddenPin(marker);
}

/**
 * A map of a set of campgrounds under a header strip that counts them or pages through a large
 * state result. The pins are built 750 ms after the first layout and then only on
 * `updateMapMarkers()`, from the campgrounds given at that moment; the pins and the campgrounds
 * they stand for are handed to the map together, so a tap always opens the campground its pin
 * was drawn for.
 */
@Component({
  selector: 'app-map-container',
  templateUrl: './map-container.component.html',
  styleUrl: './map-container.component.scss',
  imports: [MapViewComponent, MapMarkerComponent, CountStripComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapContainerComponent {
  readonly campgrounds = input<readonly Campground[]>([]);
  readonly campgroundPageType = input('');
  readonly sortDistance = input(50);
  readonly headerFooterHeights = input(96);

  readonly routeToCampground = output<Campground>();
  readonly getNewGroupOfStateCampgrounds = output<PageDirection>();

  private readonly search = inject(SearchCampgroundsService);
  private readonly geolocation = inject(GeolocationService);
  private readonly utility = inject(CampgroundsUtilityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapView = viewChild(MapViewComponent);
  private readonly stripElement = viewChild(CountStripComponent, { read: ElementRef });

  /** The pins, and the campgrounds they were built from (pin i is campground i). */
  protected readonly markers = signal<readonly MapMarker[]>([]);
  protected readonly pinnedCampgrounds = signal<readonly Campground[]>([]);
  protected readonly mapOptions = signal<{ center: GeoCoords; zoom: number }>({
    center: { ...inject(APP_CONFIG).defaultPosition },
    zoom: SINGLE_PIN_ZOOM,
  });
  protected readonly mapHeight = signal(580);
  protected readonly indices = toSignal(this.search.stateAllCampgroundsDisplayIndices$(), {
    initialValue: this.search.stateAllCampgroundsDisplayIndicesValue(),
  });
  private readonly stateAll = toSignal(this.search.stateAllCampgroundsBySearch$(), {
    initialValue: this.search.stateAllCampgroundsBySearch(),
  });
  private readonly criteria = toSignal(this.search.searchCriteria$(), {
    initialValue: this.search.getSearchCriteriaValue(),
  });
  /** The page length of a state result, read once at creation. */
  protected readonly maxCampgroundsForDisplay = this.search.getMaxCampgroundsForDisplay();

  private pendingUpdate?: Subscription;

  /** The strip's count or pager, from the texts the list's strip uses too. */
  protected readonly strip = computed(() =>
    countStrip({
      // The map's own kinds beyond the list's ('detail') have no strip.
      kind: this.campgroundPageType() as CampgroundPageType,
      campgrounds: this.campgrounds(),
      sortDistance: this.sortDistance(),
      criteria: this.criteria(),
      stateTotal: this.stateAll().length,
      window: this.indices(),
      pageLength: this.maxCampgroundsForDisplay,
      cityWord: ' campgrounds',
    }),
  );

  protected readonly mapLabel = computed(() => {
    if (this.campgroundPageType() === 'detail') return "Map of the campground's location";
    const count = this.pinnedCampgrounds().length;
    return `Map of ${count} campground${count === 1 ? '' : 's'}; the same parks are listed in the list view`;
  });

  constructor() {
    afterNextRender(() => {
      timer(FIRST_SIZING_DELAY_MS)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          this.sizeMap();
          this.createMapMarkers();
        });
    });
  }

  /** Rebuilds the pins on the next turn of the event loop, once the host's inputs are in. */
  updateMapMarkers(): void {
    this.pendingUpdate?.unsubscribe();
    this.pendingUpdate = timer(0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.createMapMarkers());
  }

  protected changePage(direction: PageDirection): void {
    const pager = this.strip();
    if (pager?.kind !== 'pager') return;
    if (direction === 'prev' ? pager.prevDisabled : pager.nextDisabled) return;
    this.getNewGroupOfStateCampgrounds.emit(direction);
  }

  protected campgroundChosen(campground: Campground): void {
    this.routeToCampground.emit(campground);
  }

  private sizeMap(): void {
    const kind = this.campgroundPageType();
    // The strip as drawn: 62 px, or more where a narrow phone wraps the pager's label.
    const drawn = this.stripElement()?.nativeElement.getBoundingClientRect().height ?? 0;
    const strip = FULL_HEIGHT_KINDS.has(kind) ? 0 : Math.max(HEADER_STRIP_HEIGHT, drawn);
    this.mapHeight.set(Math.max(200, window.innerHeight - this.headerFooterHeights() - strip));
  }

  /** The pins of the current campgrounds, with the you-are-here pin where one is wanted. */
  private createMapMarkers(): void {
    const kind = this.campgroundPageType();
    const criteria = this.search.getSearchCriteriaValue();
    const wantsHere = kind === 'nearby' || (kind === 'search' && criteria.city !== '');
    const here = (): GeoCoords =>
      kind === 'nearby'
        ? this.geolocation.getGeoCoordsValue()
        : this.search.getSearchGeoCoordsValue();
    const campgrounds = this.campgrounds();
    if (campgrounds.length > 0) {
      let pins = this.utility.createMapMarkers(campgrounds);
      if (wantsHere) pins = this.utility.addYouAreHereMarker(pins, here());
      this.setPins(pins, campgrounds);
      const usable = pins.filter(fits);
      if (kind !== 'detail' && pins.length > 1) {
        if (usable.length > 0) this.mapView()?.fitToPoints(usable.map((p) => p.position));
      } else if (usable.length > 0 && usable[0] === pins[0]) {
        this.addSingleMarkerMapOptions(pins[0].position);
      }
    } else if (wantsHere) {
      const pins = this.utility.addYouAreHereMarker([], here());
      this.setPins(pins, []);
      this.addSingleMarkerMapOptions(pins[0].position);
    }
  }

  private setPins(pins: readonly MapMarker[], campgrounds: readonly Campground[]): void {
    this.markers.set(pins);
    this.pinnedCampgrounds.set(campgrounds);
  }

  private addSingleMarkerMapOptions(position: GeoCoords): void {
    this.mapOptions.set({
      center: { lat: position.lat, lng: position.lng },
      zoom: SINGLE_PIN_ZOOM,
    });
  }
}

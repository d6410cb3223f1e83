import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import {
  type PageDirection,
  SearchCampgroundsService,
} from '../../../services/catalogue/search-campgrounds.service';
import { stagesAfterPaint } from '../../../shared/after-paint';
import { CampgroundListComponent } from '../../../shared/campground-list/campground-list.component';
import { CountStripComponent } from '../../../shared/campground-list/count-strip.component';
import { presentGeolocationPopover } from '../../../shared/geolocation-popover/geolocation-popover.component';
import type { Campground } from '../../../shared/model/models';
import { campgroundsSearch } from '../../../shared/pipes/campground-filters';
import { noParksMatchText } from '../../../shared/model/no-match';
import {
  CAMPGROUND_KINDS,
  type SortText,
  campgroundKind,
  countStrip,
} from '../../../shared/campgrounds-kinds';

/**
 * The list panel of the campgrounds screen: the search box, the sort control, the count
 * strip with its pager, the location link and the rows.
 */
@Component({
  selector: 'app-list-container',
  templateUrl: './list-container.component.html',
  styleUrl: './list-container.component.scss',
  imports: [
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    CampgroundListComponent,
    CountStripComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListContainerComponent {
  readonly campgrounds = input<readonly Campground[]>([]);
  readonly campgroundPageType = input('');
  readonly sortDistance = input(50);
  /** The order in force, which the sort control shows when the panel is (re)created. */
  readonly sortText = input<SortText>('name');
  readonly isOnline = input(true);
  readonly locationPermission = input(true);
  /**
   * Keeps the room of a button the host will put at the strip's end (the distance button,
   * shown a moment after the screen opens), so the strip and the cards do not move when it
   * comes.
   */
  readonly reserveStripEnd = input(false);

  readonly listSortOnChanged = output<SortText>();
  readonly routeToCampground = output<Campground>();
  readonly getNewGroupOfStateCampgrounds = output<PageDirection>();

  private readonly searchService = inject(SearchCampgroundsService);
  private readonly popoverController = inject(PopoverController);

  /**
   * With requireSync the stream must emit as soon as it is subscribed to, or toSignal throws while
   * the component is being constructed. In return the signal is never undefined, so the strip
   * below can read it without a guard. The same holds for the next two.
   */
  private readonly criteria = toSignal(this.searchService.searchCriteria$(), {
    requireSync: true,
  });
  private readonly stateAll = toSignal(this.searchService.stateAllCampgroundsBySearch$(), {
    requireSync: true,
  });
  private readonly displayWindow = toSignal(
    this.searchService.stateAllCampgroundsDisplayIndices$(),
    { requireSync: true },
  );

  /**
   * Drawn top to bottom, each part in a task of its own a frame after the one before: the
   * search box with the panel, then the sort control, the count strip and the location link,
   * then the cards.
   */
  private readonly drawn = stagesAfterPaint(2);
  protected readonly controlsShown = computed(() => this.drawn() >= 1);
  protected readonly cardsShown = computed(() => this.drawn() >= 2);
  protected readonly campgroundSearchText = signal('');
  protected readonly kind = computed(() => campgroundKind(this.campgroundPageType()));
  protected readonly rules = computed(() => {
    const kind = this.kind();
    return kind ? CAMPGROUND_KINDS[kind] : undefined;
  });
  protected readonly placeHolderText = computed(
    () => this.rules()?.placeholder ?? 'Search Park Name or City',
  );

  /** Counts the shown list before the search box's text is applied. */
  protected readonly strip = computed(() =>
    this.rules()?.countStrip
      ? countStrip({
          kind: this.kind(),
          campgrounds: this.campgrounds(),
          sortDistance: this.sortDistance(),
          criteria: this.criteria(),
          stateTotal: this.stateAll().length,
          window: this.displayWindow(),
          pageLength: this.searchService.getMaxCampgroundsForDisplay(),
          cityWord: ' parks',
        })
      : undefined,
  );

  protected readonly rows = computed(() =>
    campgroundsSearch(this.campgrounds(), this.campgroundSearchText()),
  );

  /** Said when the search box's text leaves no row (the strip still counts the shown list). */
  protected readonly noMatchText = computed(() => noParksMatchText(this.campgroundSearchText()));

  /**
   * The search kind never shows the link, even when location permission is missing.
   */
  protected readonly showLocationLink = computed(
    () => !this.locationPermission() && this.kind() !== 'search',
  );

  /**
   * A cleared box may report null or no value at all; both become the empty string, so the signal
   * always holds a string.
   */
  protected searchTextChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.campgroundSearchText.set(value ?? '');
  }

  /**
   * The event carries a plain string, so the comparisons both narrow it to a sort order and drop
   * anything else without emitting.
   */
  protected sortChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    if (value === 'miles' || value === 'name' || value === 'city' || value === 'state') {
      this.listSortOnChanged.emit(value);
    }
  }

  protected page(direction: PageDirection): void {
    this.getNewGroupOfStateCampgrounds.emit(direction);
  }

  /**
   * The tap event is handed on with the page type, and the returned promise is deliberately not
   * awaited.
   */
  protected showLocationPermissionPopover(event: Event): void {
    void presentGeolocationPopover(this.popoverController, this.campgroundPageType(), event);
  }
}

import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { injectLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import {
  CAMPGROUND_CARD_HEIGHT,
  CampgroundListComponent,
} from '../../shared/campground-list/campground-list.component';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { presentGeolocationPopover } from '../../shared/geolocation-popover/geolocation-popover.component';
import type { Campground } from '../../shared/model/models';
import { searchByName } from '../../shared/pipes/campground-filters';
import { noParksMatchText } from '../../shared/model/no-match';
import { androidBackButton } from '../../shared/android-back';

const SOURCE = 'search-by-name.page';

/** Quiet time after the last keystroke before the typed text counts. */
const NAME_TYPING_QUIET_MS = 500;
/** Suggestions show from this many typed characters on. */
const MIN_NAME_CHARACTERS = 2;
/** The height of one suggestion row, in pixels (the virtual scroller's step). */
const SUGGESTION_ROW_HEIGHT = 48;

/** A suggestion's text: the park's name and its state. */
export function suggestionText(campground: Pick<Campground, 'name' | 'state_name'>): string {
  return `${campground.name} (${campground.state_name})`;
}

/**
 * Search by name: the parks whose name holds the typed text, as suggestions; the picked
 * park's card, which opens its listing.
 */
@Component({
  selector: 'app-search-by-name',
  templateUrl: './search-by-name.page.html',
  styleUrl: './search-by-name.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonHeader,
    IonContent,
    IonSearchbar,
    ScrollingModule,
    CampgroundListComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchByNamePage {
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly navController = inject(NavController);
  private readonly popoverController = inject(PopoverController);
  private readonly log = injectLogger(SOURCE);
  private readonly backButton = androidBackButton((processNextHandler) => {
    if (this.pickedId() !== null) this.pickedId.set(null);
    else processNextHandler();
  });

  readonly searchByNameText = signal('');
  /** The id of the picked park; the card shows the catalogue's current record of it. */
  private readonly pickedId = signal<number | null>(null);
  readonly locationPermission = this.geolocationService.getGeoLocationPermissionValue();
  protected readonly isOnline = toSignal(this.networkStatusService.getIsOnline$(), {
    initialValue: this.networkStatusService.getIsOnlineValue(),
  });

  private readonly catalogue = toSignal(this.campgroundsService.allCampgrounds$(), {
    initialValue: this.campgroundsService.allCampgroundsValue(),
  });

  /** The picked park, at most one, as the catalogue has it now. */
  readonly selectedCampground = computed<Campground[]>(() => {
    const id = this.pickedId();
    if (id === null) return [];
    const campground = this.catalogue().find((candidate) => candidate.id === id);
    return campground ? [campground] : [];
  });

  /** The suggestions: every park whose name holds the text, in catalogue order. */
  readonly suggestions = computed<Campground[]>(() => {
    const text = this.searchByNameText();
    if (this.pickedId() !== null || text.trim().length < MIN_NAME_CHARACTERS) return [];
    return searchByName(this.catalogue(), text);
  });

  /**
   * Said when a text long enough for suggestions matches no park of the catalogue (not while
   * the catalogue has not arrived yet, and not while a park is picked).
   */
  readonly noMatchText = computed(() => {
    const text = this.searchByNameText();
    if (this.pickedId() !== null || text.trim().length < MIN_NAME_CHARACTERS) return '';
    if (this.catalogue().length === 0 || this.suggestions().length > 0) return '';
    return noParksMatchText(text);
  });

  protected readonly quietMs = NAME_TYPING_QUIET_MS;
  protected readonly rowHeight = SUGGESTION_ROW_HEIGHT;
  protected readonly cardHeight = CAMPGROUND_CARD_HEIGHT;
  protected readonly suggestionText = suggestionText;

  /** A double tap on Back leaves this screen only. */
  private readonly navigation = tapGuard();

  protected trackById(_index: number, campground: Campground): number {
    return campground.id;
  }

  /**
   * While the screen is active, Android's back button first drops a pick (the suggestions
   * show again), as the header's Back does; without a pick it goes back as usual.
   */
  ionViewDidEnter(): void {
    this.navigation.entered();
    this.backButton.hold();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
    this.backButton.release();
  }

  /** Picks a park: its name fills the box and its card replaces the suggestions. */
  campgroundNameSelected(campground: Campground): void {
    this.searchByNameText.set(campground.name);
    this.pickedId.set(campground.id);
  }

  /**
   * Takes the typed text. A pick stays only while the text is still the picked park's name,
   * so the box's own report of the pick never drops it, and any real change does.
   */
  updateSearchText(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.searchByNameText.set(text);
    const picked = this.selectedCampground()[0];
    if (this.pickedId() !== null && (!picked || picked.name !== text)) this.pickedId.set(null);
  }

  clearSearchText(): void {
    this.searchByNameText.set('');
    this.pickedId.set(null);
  }

  /** Opens the park's listing; a tap while it opens is ignored. */
  async routeToCampground(campground: Campground): Promise<void> {
    let opened: Promise<boolean> | undefined;
    void this.navigation.run(() => (opened = this.openListing(campground)));
    await opened;
  }

  /** True when the listing opened; a failure is logged and frees the screen's taps. */
  private async openListing(campground: Campground): Promise<boolean> {
    try {
      return await this.navController.navigateForward(`campground-listing/${campground.id}/sn`);
    } catch (error) {
      this.log.error('routeToCampground', 'listing not opened: ', error);
      return false;
    }
  }

  async showLocationPermissionPopover(event: Event): Promise<void> {
    await presentGeolocationPopover(this.popoverController, 'searchByName', event);
  }

  /** With a pick, back to the suggestions; without, leaves the screen. */
  goBack(): void {
    if (this.pickedId() !== null) {
      this.pickedId.set(null);
      return;
    }
    void this.navigation.run(() => this.appUtilityService.goBack());
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { injectLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { GeolocationInfoComponent } from '../geolocation-info/geolocation-info.component';
import { presentOfflinePopover } from '../offline-popover/offline-popover.component';

/** The functions whose popover offers a way on without location: the search near a place. */
const SEARCH_INSTEAD: ReadonlySet<string> = new Set(['nearby']);
/** The search screen, which finds parks near a place the member names. */
export const SEARCH_ROUTE = 'search';

/**
 * The location popover: why the tapped function needs location, and "Got It". For the
 * nearby parks it also offers the way on without location, "Search near a place", which
 * opens the search screen (or, offline, explains that the search needs the network).
 * The popover controller's `componentProps` reach `campgroundPageType` through `setInput`.
 */
@Component({
  selector: 'app-geolocation-popover',
  template: `
    <ion-content class="ion-padding">
      <app-geolocation-info [campgroundPageType]="campgroundPageType()" />
      @if (offersSearch()) {
        <ion-button expand="block" fill="outline" class="search-instead" (click)="searchNearPlace()"
          >Search near a place</ion-button
        >
      }
      <ion-button expand="block" (click)="gotIt()">Got It</ion-button>
    </ion-content>
  `,
  styles: `
    ion-button {
      min-height: 44px;
    }
    /* In a narrow popover (iOS) its words wrap onto two lines inside the button. */
    .search-instead {
      height: auto;
      margin-bottom: 8px;
      white-space: normal;
      text-transform: none;
      letter-spacing: normal;
      --padding-top: 6px;
      --padding-bottom: 6px;
    }
  `,
  imports: [IonContent, IonButton, GeolocationInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocationPopoverComponent {
  /** The function the user tried (see `app-geolocation-info`). */
  readonly campgroundPageType = input('');

  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly log = injectLogger('geolocation-popover');

  protected readonly offersSearch = computed(() => SEARCH_INSTEAD.has(this.campgroundPageType()));
  /** The popover is closing: further taps are ignored. */
  private closing = false;

  /** Closes the popover. */
  protected gotIt(): void {
    if (this.closing) return;
    this.closing = true;
    void this.popoverController.dismiss();
  }

  /**
   * Closes the popover and opens the search screen; the search needs the network, so
   * offline the offline popover says why instead, as the menus do.
   */
  protected async searchNearPlace(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.popoverController.dismiss();
      if (!this.networkStatusService.getIsOnlineValue()) {
        await presentOfflinePopover(this.popoverController);
        return;
      }
      await this.navController.navigateForward(SEARCH_ROUTE);
    } catch (error) {
      this.log.error('searchNearPlace', 'search not opened: ', error);
    }
  }
}

/**
 * Shows the location popover for `campgroundPageType`, anchored at the tapped element when
 * `event` is given.
 */
export async function presentGeolocationPopover(
  popoverController: PopoverController,
  campgroundPageType: string,
  event?: Event,
): Promise<void> {
  const popover = await popoverController.create({
    component: GeolocationPopoverComponent,
    componentProps: { campgroundPageType },
    event,
  });
  await popover.present();
}

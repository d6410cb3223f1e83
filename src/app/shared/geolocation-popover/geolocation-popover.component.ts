import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { GeolocationInfoComponent } from '../geolocation-info/geolocation-info.component';

/**
 * The location popover: why the tapped function needs location, and "Got It".
 * The popover controller's `componentProps` reach `campgroundPageType` through `setInput`.
 */
@Component({
  selector: 'app-geolocation-popover',
  template: `
    <ion-content class="ion-padding">
      <app-geolocation-info [campgroundPageType]="campgroundPageType()" />
      <ion-button expand="block" (click)="gotIt()">Got It</ion-button>
    </ion-content>
  `,
  imports: [IonContent, IonButton, GeolocationInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocationPopoverComponent {
  /** The function the user tried (see `app-geolocation-info`). */
  readonly campgroundPageType = input('');

  private readonly popoverController = inject(PopoverController);

  /** Closes the popover. */
  protected gotIt(): void {
    void this.popoverController.dismiss();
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

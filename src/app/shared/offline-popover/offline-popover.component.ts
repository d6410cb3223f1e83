import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The offline popover: why the tapped function needs the network, and "Got It". */
@Component({
  selector: 'app-offline-popover',
  template: `
    <ion-content class="ion-padding">
      <p><strong>Your phone currently has no access to the internet.</strong></p>
      <p>Maps, trip routing, and some other minor capabilities require your phone to be online.</p>
      <p>Once you are back online, then these services will resume.</p>
      <ion-button expand="block" (click)="gotIt()">Got It</ion-button>
    </ion-content>
  `,
  styles: `
    p {
      margin: 0 0 12px;
      line-height: 1.4;
    }
  `,
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflinePopoverComponent {
  private readonly popoverController = inject(PopoverController);

  /** Closes the popover. */
  protected gotIt(): void {
    void this.popoverController.dismiss();
  }
}

/** Shows the offline popover, anchored at the tapped element when `event` is given. */
export async function presentOfflinePopover(
  popoverController: PopoverController,
  event?: Event,
): Promise<void> {
  const popover = await popoverController.create({ component: OfflinePopoverComponent, event });
  await popover.present();
}

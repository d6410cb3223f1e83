import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { APP_CONFIG } from '../../app-config';
import { IN_APP_BROWSER } from '../../services/device';

/** The footer bar of nearly every screen: the join offer and the home icon. */
@Component({
  selector: 'app-footer-main',
  templateUrl: './footer-main.component.html',
  styleUrl: './footer-main.component.scss',
  imports: [IonFooter, IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterMainComponent {
  readonly showFooterIcons = input(true);

  private readonly config = inject(APP_CONFIG);
  private readonly navController = inject(NavController);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ home });
  }

  /** Opens the club's join page in the in-app browser. */
  protected joinNow(): void {
    void this.browser.open(`${this.config.clubWebSiteUrl}join?dev=app`);
  }

  /** Clears the navigation stack and shows the home screen. */
  protected routeHome(): void {
    void this.navController.navigateRoot('home');
  }

  /** The bar's rendered height in pixels (hosts use it to size a map). */
  getFooterHeight(): number {
    return this.host.nativeElement.querySelector('ion-footer')?.getBoundingClientRect().height ?? 0;
  }
}

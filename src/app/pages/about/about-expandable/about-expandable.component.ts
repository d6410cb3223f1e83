/*
 * Shows either information cards or the club's text inside a collapsible body, depending on
 * whether the card list is empty. The link addresses are built from the configuration when the
 * component is created, and each serves both as the anchor's href and as the key of its tap guard.
 * A click passes the same address to the handler, which stops the browser's own navigation and
 * opens the page through that guard. The field order matters: the configuration must be injected
 * before the addresses, and the addresses must exist before the guard map is built.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { APP_CONFIG } from '../../../app-config';
import { IN_APP_BROWSER } from '../../../services/device';
import { CollapsibleComponent } from '../../../shared/collapsible/collapsible.component';
import { type InfoCard, InfoCardComponent } from '../../../shared/info-card/info-card.component';
import { PinchZoomDirective } from './pinch-zoom';
import { LINK_HOLD_MS, LINK_MAX_HOLD_MS, tapGuard } from '../../../shared/tap-guard';

/**
 * The body of a collapsible section of the about screen: the given cards, or without cards
 * the club's own text with the number of participating campgrounds. Opening and closing
 * animate over 250 ms; a closed body takes no room and cannot be reached by keyboard.
 */
@Component({
  selector: 'app-about-expandable',
  template: `
    <app-collapsible [open]="isExpanded()">
      @if (cards().length > 0) {
        @for (card of cards(); track $index) {
          <app-info-card [card]="card" />
        }
      } @else {
        <ion-card class="club" appPinchZoom>
          <ion-card-content>
            <p>
              Wildrest has helped campers and RV travellers save on the road since 1998. What began
              as a handful of family-run parks is today one of the largest discount camping clubs in
              North America.
              <strong class="count">{{ numberCampgrounds() }}</strong> campgrounds in the US, Canada
              and Mexico take part in our program and welcome our members at a reduced nightly rate.
            </p>
            <p>
              Every cardholder also receives a free online subscription to
              <a
                class="magazine touch-target"
                [href]="magazineUrl"
                (click)="open($event, magazineUrl)"
                ><strong>Wildrest Trails Magazine</strong></a
              >, with travel stories, park news, recipes for the campfire and tips from fellow
              members.
            </p>
            <p>
              Our aim is simple: to make camping affordable for everyone, to bring more guests to
              the independent parks that make travelling special, and to help our members find a
              friendly place to stay wherever the road takes them.
            </p>
            <p>
              Not a member yet? Get the
              <a class="card" [href]="signUpUrl" (click)="open($event, signUpUrl)"
                ><strong>Wildrest Discount Camping Card</strong></a
              >
              and start saving on your very next night.
            </p>
            <p>
              <a class="privacy touch-target" [href]="privacyUrl" (click)="open($event, privacyUrl)"
                ><strong>Privacy</strong></a
              >
            </p>
          </ion-card-content>
        </ion-card>
      }
    </app-collapsible>
  `,
  styles: `
    :host {
      display: block;
    }
    .club ion-card-content {
      color: var(--ion-text-color, #222);
    }
    .club p {
      line-height: 1.5;
    }
    .club a {
      color: var(--ion-color-primary);
    }
  `,
  imports: [IonCard, IonCardContent, CollapsibleComponent, InfoCardComponent, PinchZoomDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutExpandableComponent {
  /**
   * An empty list selects the club text, so a parent whose cards are not there yet shows that text
   * until they are.
   */
  readonly cards = input<InfoCard[]>([]);
  /**
   * Closed unless the parent says otherwise; the component never changes this itself, so the
   * header's state has to live in the parent.
   */
  readonly isExpanded = input(false);
  /**
   * A ready-made text rather than a number, inserted by interpolation, so markup in it appears as
   * plain characters. The default applies when the parent binds nothing.
   */
  readonly numberCampgrounds = input('Over 1,600');

  private readonly config = inject(APP_CONFIG);
  private readonly browser = inject(IN_APP_BROWSER);

  /**
   * Used as configured, with nothing appended, and read only once.
   */
  protected readonly magazineUrl = this.config.magazineUrl;
  protected readonly signUpUrl = `${this.config.clubWebSiteUrl}joins/signup`;
  protected readonly privacyUrl = `${this.config.clubWebSiteUrl}privacy#top`;

  /** A double tap on a link opens it once; each link has its own guard. */
  private readonly opening = new Map(
    [this.magazineUrl, this.signUpUrl, this.privacyUrl].map((url) => [
      url,
      tapGuard(LINK_HOLD_MS, LINK_MAX_HOLD_MS),
    ]),
  );

  /** Opens a link of the club text in the in-app browser instead of leaving the app. */
  protected open(event: Event, url: string): void {
    // Must come before the guard: even a repeated tap that the guard drops would otherwise follow
    // the href and leave the app.
    event.preventDefault();
    // The lookup is by the exact address string. An address that is not a key of the map opens
    // nothing, so a new link in the template also needs its address in the map.
    void this.opening.get(url)?.run(() => this.browser.open(url));
  }
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { EmailAddressComponent } from '../email-address/email-address.component';

/** One card of the about and contact screens. */
export interface InfoCard {
  title: string;
  /** A tappable value: an e-mail address or a phone number. */
  link?: string;
  /** What a tap on `link` does. */
  linkType?: 'email' | 'phone';
  /** Lines shown one under the other; an empty text gives an empty line. */
  textList?: string[];
  /** Label and value rows. */
  textPairs?: { name: string; value: string }[];
}

/**
 * An information card: its title, its link, its lines, then its label and value rows.
 * Every value is shown as text.
 */
@Component({
  selector: 'app-info-card',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ card().title }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @if (card().link) {
          <button type="button" class="link" (click)="linkClick.emit(card())">
            @if (card().linkType === 'email') {
              <app-email-address [address]="card().link!" />
            } @else {
              <span [class.phone-number]="card().linkType === 'phone'">{{ card().link }}</span>
            }
          </button>
        }
        @for (line of card().textList ?? []; track $index) {
          <p class="line">{{ line }}</p>
        }
        @if (card().textPairs?.length) {
          <ion-grid class="pairs">
            @for (pair of card().textPairs; track $index) {
              <ion-row>
                <ion-col size="4" class="name">{{ pair.name }}</ion-col>
                <ion-col size="8" class="value">{{ pair.value }}</ion-col>
              </ion-row>
            }
          </ion-grid>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card-title {
      --color: var(--ion-text-color, #222);
      font-size: 1.3em;
    }
    ion-card-content {
      color: var(--ion-text-color, #222);
    }
    .link {
      display: block;
      width: 100%;
      /* A finger's height (44 px) for the one line. */
      min-height: 44px;
      padding: 6px 0;
      background: none;
      border: 0;
      text-align: left;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 1.2em;
      font-weight: 700;
      cursor: pointer;
    }
    .line {
      margin: 0;
      min-height: 1.4em;
      line-height: 1.4;
    }
    .pairs {
      padding: 0;
    }
    .name {
      text-align: right;
    }
    .value {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
  imports: [
    EmailAddressComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoCardComponent {
  readonly card = input.required<InfoCard>();
  /** Emits the card when its link is tapped. */
  readonly linkClick = output<InfoCard>();
}

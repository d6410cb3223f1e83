import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * The tappable header of a collapsible section. The chevron follows the header's own flag;
 * the host shows or hides the section from the emitted index, so host and header agree as
 * long as the host flips its own flag on every emission.
 */
@Component({
  selector: 'app-header-of-expandable',
  template: `
    <ion-item
      button
      color="secondary"
      lines="full"
      [detail]="false"
      [class.bordered]="!fromSearch()"
      (click)="headerClick()"
    >
      <ion-label class="title">{{ title() | titlecase }}</ion-label>
      <ion-icon
        slot="end"
        aria-hidden="true"
        [name]="contentIsExpanded() ? 'chevron-up' : 'chevron-down'"
      ></ion-icon>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item.bordered {
      border: 1px solid var(--ion-color-medium, #92949c);
    }
    .title {
      font-weight: 600;
    }
  `,
  imports: [IonItem, IonLabel, IonIcon, TitleCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderOfExpandableComponent {
  readonly title = input('');
  readonly sectionIndex = input(0);
  /** False on the screens other than search: the bar then has a grey border. */
  readonly fromSearch = input(true);

  /** Emits `sectionIndex` on every tap. */
  readonly toggleContentExpanded = output<number>();

  readonly contentIsExpanded = signal(false);

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  /** Flips the header's flag, then tells the host which section was tapped. */
  protected headerClick(): void {
    this.contentIsExpanded.update((expanded) => !expanded);
    this.toggleContentExpanded.emit(this.sectionIndex());
  }
}

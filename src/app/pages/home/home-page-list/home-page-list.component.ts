import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { MenuItem } from '../../../shared/model/home-page-items';

/** The home list: one tappable row per function, with its icon, name and details. */
@Component({
  selector: 'app-home-page-list',
  templateUrl: './home-page-list.component.html',
  styleUrl: './home-page-list.component.scss',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePageListComponent {
  readonly listItems = input<readonly MenuItem[]>([]);

  /** The tapped item. */
  readonly listItemClick = output<MenuItem>();

  protected itemTapped(item: MenuItem): void {
    this.listItemClick.emit(item);
  }
}

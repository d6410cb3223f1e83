import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { APP_CONFIG } from './app-config';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly config = inject(APP_CONFIG);
  /** Embedded backends in use: say so, discreetly. */
  protected readonly demoLabel =
    this.config.adapters.maps === 'local' || this.config.adapters.store === 'local'
      ? this.config.profileName === 'demo'
        ? 'Demo data and maps'
        : 'Development data and maps'
      : '';
}

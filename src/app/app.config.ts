import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { APP_CONFIG } from './app-config';
import { routes } from './app.routes';
import { provideWebAppWorker } from './app-update';
import { provideDevTools, simulatedIonicMode } from './dev-tools';
import { provideIdlePreloading } from './idle-preloading';
import { provideIonic } from './ionic-providers';
import { provideDeviceFacilities } from './services/device';
import { provideDocumentStore } from './services/store';
import { provideAuthProvider } from './services/auth';
import { provideMapsProvider } from './services/maps';
import { provideFeedbackPrompt, provideGatePopovers } from './shared/service-overlays';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: APP_CONFIG, useValue: environment },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Overlays set their components' inputs through Angular, so signal inputs work there too.
    // The simulated phone takes the look of the platform it plays (`?platform=ios`).
    provideIonic({
      useSetInputAPI: true,
      ...(WILDREST_EMBEDDED && environment.adapters.platform === 'simulated'
        ? { mode: simulatedIonicMode() }
        : {}),
    }),
    // Start-up makes the first navigation itself, once the stored user has been restored.
    // Every screen's code is fetched once the first screen shows (in idle periods), so each
    // opens at once, and offline even before the service worker has kept it.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideIdlePreloading(),
    provideHttpClient(withFetch()),
    provideDocumentStore(),
    provideAuthProvider(),
    provideDeviceFacilities(),
    provideMapsProvider(),
    provideGatePopovers(),
    provideFeedbackPrompt(),
    provideDevTools(),
    provideWebAppWorker(),
    // The app's set-up and its first drawing in two tasks rather than one long one: the root
    // component is created in the task after the set-up (the initializers run in order, so
    // this one, last, lets the others' work happen first).
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve, 0))),
  ],
};

import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { APP_CONFIG } from './app-config';
import { routes } from './app.routes';
import { provideDevTools } from './dev-tools';
import { provideDeviceFacilities } from './services/device';
import { provideDocumentStore } from './services/store';
import { provideMapsProvider } from './services/maps';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: APP_CONFIG, useValue: environment },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Overlays set their components' inputs through Angular, so signal inputs work there too.
    provideIonicAngular({ useSetInputAPI: true }),
    // Start-up makes the first navigation itself, once the stored user has been restored.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch()),
    provideDocumentStore(),
    provideDeviceFacilities(),
    provideMapsProvider(),
    provideDevTools(),
  ],
};

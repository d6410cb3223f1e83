import { inject, type Provider } from '@angular/core';
import { APP_CONFIG } from '../../app-config';
import { LOGGER } from '../platform/logger';
import { createMapsProvider } from './create-maps-provider';
import { MAPS_PROVIDER } from './maps-provider';

export * from './maps-provider';
export * from './map-view';
export { createMapsProvider, LazyMapsProvider } from './create-maps-provider';

/**
 * Provides `MAPS_PROVIDER` with the adapter that `adapters.maps` of the configuration names:
 * `local` (embedded gazetteer and simulated directions) or `google` (Maps JavaScript API with
 * the configuration's maps key). The adapter's code loads on its first call.
 */
export function provideMapsProvider(): Provider {
  return {
    provide: MAPS_PROVIDER,
    useFactory: () => createMapsProvider(inject(APP_CONFIG), { logger: inject(LOGGER) }),
  };
}

import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { DOCUMENT_STORE, type DocumentStore } from './services/store';

declare global {
  interface Window {
    /**
     * The embedded document store, in builds that run on it (development and demo), so a
     * person or an end-to-end test can look at or prepare the data the app sees.
     */
    wildrestStore?: DocumentStore;
  }
}

/** Development aids that exist only on the embedded backends. */
export function provideDevTools(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const config = inject(APP_CONFIG);
    if (config.adapters.store === 'local' && typeof window !== 'undefined') {
      window.wildrestStore = inject(DOCUMENT_STORE);
    }
  });
}

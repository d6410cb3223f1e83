import type { AppConfig } from '../app/app-config';
import { embeddedConfig } from './shared-dev';

/**
 * `npm run start:cloud`: the production adapters of the store and of sign-in (Firestore,
 * Firebase Authentication's e-mail links) against the Firestore and Auth emulators that the
 * start script runs, reached through the development server (`dev/proxy.conf.cjs`); local
 * maps, the development member server and a simulated phone, as in development.
 */
export const environment: AppConfig = {
  ...embeddedConfig,
  production: false,
  profileName: 'cloud',
  documentStore: {
    ...embeddedConfig.documentStore,
    // A "demo-" project exists only in the emulators: nothing can reach a real one.
    apiKey: 'emulator-key',
    projectId: 'demo-wildrest',
    appId: 'emulator',
  },
  adapters: { store: 'firestore', maps: 'local', platform: 'simulated' },
  cloudEmulators: true,
};

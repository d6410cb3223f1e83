import type { AppConfig } from '../app/app-config';
import { embeddedConfig } from './shared-dev';

/** `npm run demo`: the optimised build on the embedded backends, for hosting as a demo. */
export const environment: AppConfig = {
  ...embeddedConfig,
  production: true,
  profileName: 'demo',
};

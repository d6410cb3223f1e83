import type { AppConfig } from '../app/app-config';
import { embeddedConfig } from './shared-dev';

/** `npm start`: embedded store and maps, the development member server, a simulated phone. */
export const environment: AppConfig = {
  ...embeddedConfig,
  production: false,
  profileName: 'development',
};

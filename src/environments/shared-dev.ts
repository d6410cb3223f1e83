import type { AppConfig } from '../app/app-config';

/**
 * Values shared by the two builds that run on embedded backends (development and demo).
 * Nothing here is a secret: the store, maps and member server are all local.
 */
export const embeddedConfig: Omit<AppConfig, 'production' | 'profileName'> = {
  documentStore: {
    apiKey: 'local',
    authDomain: 'localhost',
    projectId: 'my-wildrest-local',
    storageBucket: '',
    messagingSenderId: '',
    appId: 'local',
    measurementId: '',
  },
  memberServerBaseUrl: '/users/',
  campgroundImageBaseUrl: '/cgs/',
  clubWebSiteUrl: 'https://www.wildrest.example/',
  socialPages: {
    twitter: 'https://twitter.com/wildrestclub',
    facebook: 'https://www.facebook.com/wildrestclub',
    instagram: 'https://www.instagram.com/wildrestclub',
  },
  magazineUrl: 'https://magazine.wildrest.example/',
  analyticsTrackerId: '000000000',
  mapsKey: '',
  defaultPosition: { lat: 39.8283, lng: -98.5795 },
  business: {
    business_name: 'Wildrest Camping Club',
    business_address: '100 Campfire Way, Lebanon, KS 66952',
    business_email: 'members@wildrest.example',
    business_phone: '1-800-555-0142',
  },
  localDataUrl: 'dev-data/',
  adapters: { store: 'local', maps: 'local', platform: 'simulated' },
};

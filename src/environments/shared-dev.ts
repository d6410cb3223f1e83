import type { AppConfig } from '../app/app-config';

/**
 * A small page served with the app that stands in for the outside address `address` and says
 * which one it is; page paths that the app appends to `address` travel along.
 */
function standIn(address: string): string {
  const base = globalThis.document?.baseURI ?? 'http://localhost/';
  return `${new URL('assets/club-pages/index.html', base).href}?for=${address}`;
}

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
  // The club's outside pages open local stand-ins, each naming the real address.
  clubWebSiteUrl: standIn('https://www.wildrest.example/'),
  socialPages: {
    twitter: standIn('https://twitter.com/wildrestclub'),
    facebook: standIn('https://www.facebook.com/wildrestclub'),
    instagram: standIn('https://www.instagram.com/wildrestclub'),
  },
  magazineUrl: standIn('https://magazine.wildrest.example/'),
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

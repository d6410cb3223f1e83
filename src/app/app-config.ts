import { InjectionToken } from '@angular/core';

import type { BusinessDefaults, GeoCoords } from './shared/model/models';

/** Project settings of the cloud document store (all texts). */
export interface DocumentStoreSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Which implementation stands behind each outside facility. */
interface AdapterChoice {
  /** `firestore`: the cloud store; `local`: IndexedDB seeded with the development data set. */
  store: 'firestore' | 'local';
  /** `google`: Google Maps JavaScript API; `local`: offline basemap, gazetteer, simulated directions. */
  maps: 'google' | 'local';
  /** `native`: Capacitor plugins; `simulated`: a phone simulated in the browser. */
  platform: 'native' | 'simulated';
}

/** The configuration record, one per build. */
export interface AppConfig {
  production: boolean;
  /** Shown discreetly in the UI when the build runs on embedded backends. */
  profileName: 'development' | 'demo' | 'cloud' | 'production';
  documentStore: DocumentStoreSettings;
  /** Address ending in `/users/`; the member server's endpoint names are appended. */
  memberServerBaseUrl: string;
  /** Address ending in `/cgs/`; a photo is this base + campground id + '/' + file name. */
  campgroundImageBaseUrl: string;
  /** The club web site, ending in '/'; page paths such as `join?dev=app` are appended. */
  clubWebSiteUrl: string;
  socialPages: { twitter: string; facebook: string; instagram: string };
  magazineUrl: string;
  analyticsTrackerId: string;
  mapsKey: string;
  defaultPosition: GeoCoords;
  business: BusinessDefaults;
  /**
   * Folder of the embedded backends' data files (`dataset.json`, `gazetteer.json`, ...),
   * relative to the page; "" in builds that use the cloud backends.
   */
  localDataUrl: string;
  adapters: AdapterChoice;
  /**
   * The `https:` origin that sign-in links lead to (the link domain, e.g. the web app's
   * address, which the phone apps open as an app link); the page's own origin when absent.
   */
  signInLinkOrigin?: string;
  /**
   * The cloud profile only: the cloud store and the sign-in provider talk to the Firestore and
   * Auth emulators through the page's own origin (the development server hands their paths on
   * to the emulators it was started with), and sign-in links land in the development inbox.
   */
  cloudEmulators?: boolean;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/*
 * Builds the production configuration once, when the module loads, by looking each setting up by
 * key in the record the build supplies. A key that is absent gives an empty string or the fallback
 * named beside it, so a missing setting raises no error here.
 */
import type { AppConfig } from '../app/app-config';

/**
 * The production build. Every value comes from the build's environment (see README,
 * "Configuration"): `npm run build` passes them in as WILDREST_BUILD; nothing is kept here.
 */
declare const WILDREST_BUILD: Record<string, string> | undefined;

/**
 * The typeof test is what makes an undefined global harmless: reading the bare name would throw a
 * ReferenceError.
 */
const env: Record<string, string> = typeof WILDREST_BUILD !== 'undefined' ? WILDREST_BUILD : {};
/**
 * Only an absent key takes the fallback; a value set to an empty string is kept as it is.
 */
const v = (key: string, fallback = ''): string => env[key] ?? fallback;

export const environment: AppConfig = {
  production: true,
  profileName: 'production',
  documentStore: {
    apiKey: v('FIREBASE_API_KEY'),
    authDomain: v('FIREBASE_AUTH_DOMAIN'),
    projectId: v('FIREBASE_PROJECT_ID'),
    storageBucket: v('FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: v('FIREBASE_MESSAGING_SENDER_ID'),
    appId: v('FIREBASE_APP_ID'),
    measurementId: v('FIREBASE_MEASUREMENT_ID'),
  },
  memberServerBaseUrl: v('MEMBER_SERVER_BASE_URL'),
  campgroundImageBaseUrl: v('CAMPGROUND_IMAGE_BASE_URL'),
  clubWebSiteUrl: v('CLUB_WEB_SITE_URL'),
  socialPages: {
    twitter: v('SOCIAL_TWITTER_URL'),
    facebook: v('SOCIAL_FACEBOOK_URL'),
    instagram: v('SOCIAL_INSTAGRAM_URL'),
  },
  magazineUrl: v('MAGAZINE_URL'),
  analyticsTrackerId: v('ANALYTICS_TRACKER_ID'),
  mapsKey: v('MAPS_KEY'),
  defaultPosition: {
    lat: Number(v('DEFAULT_LAT', '39.8283')),
    lng: Number(v('DEFAULT_LNG', '-98.5795')),
  },
  business: {
    business_name: v('BUSINESS_NAME'),
    business_address: v('BUSINESS_ADDRESS'),
    business_email: v('BUSINESS_EMAIL'),
    business_phone: v('BUSINESS_PHONE'),
  },
  localDataUrl: '',
  adapters: { store: 'firestore', maps: 'google', platform: 'native' },
  signInLinkOrigin: v('SIGN_IN_LINK_ORIGIN') || undefined,
};

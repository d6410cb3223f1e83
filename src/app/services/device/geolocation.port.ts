import { InjectionToken } from '@angular/core';
import type { GeoCoords } from '../../shared/model/models';
import type { PermissionState } from './port-types';

/** The location permission and a one-time position read. No continuous tracking. */
export interface Geolocation {
  /** The location permission as it stands, without asking the user. */
  checkPermission(): Promise<PermissionState>;
  /** Ask the user for location permission (where the system still may) and yield the answer. */
  requestPermission(): Promise<PermissionState>;
  /**
   * Read the device's position once, with the platform's default accuracy and time-out.
   * Rejects when the position cannot be read (permission refused, location switched off).
   */
  getCurrentPosition(): Promise<GeoCoords>;
}

export const GEOLOCATION = new InjectionToken<Geolocation>('Geolocation');

import { Injectable } from '@angular/core';
import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import {
  Geolocation as CapacitorGeolocation,
  type PermissionStatus as LocationPermissionStatus,
} from '@capacitor/geolocation';
import type { GeoCoords } from '../../../shared/model/models';
import type { PermissionState } from '../port-types';
import type { Geolocation } from '../geolocation.port';
import { callPlugin } from './plugin-call';

/** A Capacitor permission state in the app's terms ("prompt-with-rationale" is still a prompt). */
export function toPermissionState(state: CapacitorPermissionState): PermissionState {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * The location permission as one state: granted when either the precise or the approximate
 * location is (the app needs a rough position only), else the precise permission's state.
 */
export function locationPermission(status: LocationPermissionStatus): PermissionState {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return toPermissionState(status.location);
}

/** Location through @capacitor/geolocation. */
@Injectable()
export class NativeGeolocation implements Geolocation {
  async checkPermission(): Promise<PermissionState> {
    const status = await callPlugin('geolocation', 'checkPermission', () =>
      CapacitorGeolocation.checkPermissions(),
    );
    return locationPermission(status);
  }

  async requestPermission(): Promise<PermissionState> {
    const status = await callPlugin('geolocation', 'requestPermission', () =>
      CapacitorGeolocation.requestPermissions(),
    );
    return locationPermission(status);
  }

  async getCurrentPosition(): Promise<GeoCoords> {
    const position = await callPlugin('geolocation', 'getCurrentPosition', () =>
      CapacitorGeolocation.getCurrentPosition(),
    );
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }
}

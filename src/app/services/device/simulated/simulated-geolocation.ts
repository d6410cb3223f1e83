import { Injectable } from '@angular/core';
import type { GeoCoords } from '../../../shared/model/models';
import type { PermissionState } from '../port-types';
import type { Geolocation } from '../geolocation.port';

/** How long one position read may take before it fails (the browser's own default is forever). */
const SIMULATED_POSITION_TIMEOUT_MS = 10000;

/** The code of a browser position error that means the user refused location. */
const PERMISSION_DENIED = 1;

/** A browser position error as an Error, keeping its code. */
class PositionReadError extends Error {
  override readonly name = 'PositionReadError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || `position read failed (code ${code})`);
  }
}

/**
 * Location from the browser (the development profile): the permission from the Permissions
 * API, the request and the position from `navigator.geolocation`. A browser driven by a test
 * can grant or refuse location and set the position.
 */
@Injectable()
export class SimulatedGeolocation implements Geolocation {
  async checkPermission(): Promise<PermissionState> {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions?.query) return 'prompt';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  /**
   * The browser asks the user on the first position read, so the request is one read: a
   * position means granted, a refusal denied. A read that fails for another reason (no
   * position, time-out) came after the permission was given, so that is granted too.
   */
  async requestPermission(): Promise<PermissionState> {
    try {
      await this.readPosition();
      return 'granted';
    } catch (error) {
      if (error instanceof PositionReadError && error.code !== PERMISSION_DENIED) return 'granted';
      return 'denied';
    }
  }

  async getCurrentPosition(): Promise<GeoCoords> {
    const position = await this.readPosition();
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }

  private readPosition(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) {
        reject(new PositionReadError(PERMISSION_DENIED, 'this browser has no geolocation'));
        return;
      }
      geolocation.getCurrentPosition(
        resolve,
        (error) => reject(new PositionReadError(error.code, error.message)),
        { timeout: SIMULATED_POSITION_TIMEOUT_MS },
      );
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import type { GeoCoords } from '../../shared/model/models';
import { GEOLOCATION, PLATFORM } from '../device';
import { injectLogger } from './logger';

const SOURCE = 'geolocation.service';

/**
 * The location permission flag and the phone's position. The flag starts false and the
 * position at the build's default point; on the plain web page both stay so. The position is
 * read once each time the permission is set, never tracked.
 *
 * None of the operations fails: a failing permission query or position read is logged and
 * leaves the state as it was, so that callers (the home screen's start-up) go on.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly platform = inject(PLATFORM);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly log = injectLogger(SOURCE);

  private readonly permission = new BehaviorSubject<boolean>(false);
  private readonly coords: BehaviorSubject<GeoCoords>;

  constructor() {
    const { lat, lng } = inject(APP_CONFIG).defaultPosition;
    this.coords = new BehaviorSubject<GeoCoords>({ lat, lng });
  }

  geoLocationPermission$(): Observable<boolean> {
    return this.permission.asObservable();
  }

  getGeoLocationPermissionValue(): boolean {
    return this.permission.getValue();
  }

  geoCoords$(): Observable<GeoCoords> {
    return this.coords.asObservable();
  }

  getGeoCoordsValue(): GeoCoords {
    return this.coords.getValue();
  }

  /**
   * Brings the flag up to date: nothing on the web page; "granted" sets it (and reads the
   * position); "denied" leaves it; not decided yet asks the user.
   */
  async checkGeoLocationPermission(): Promise<void> {
    if (this.platform.name === 'web') return;
    let state;
    try {
      state = await this.geolocation.checkPermission();
    } catch (error) {
      this.log.error('checkGeoLocationPermission', 'permission not read: ', error);
      return;
    }
    this.log.debug('checkGeoLocationPermission', 'state: ', state);
    if (state === 'granted') await this.setGeoLocationPermission(true);
    else if (state !== 'denied') await this.requestGeoLocationPermission();
  }

  /** Asks the user; on "granted" sets the flag. Any other answer leaves the flag as it was. */
  async requestGeoLocationPermission(): Promise<void> {
    let state;
    try {
      state = await this.geolocation.requestPermission();
    } catch (error) {
      this.log.error('requestGeoLocationPermission', 'request failed: ', error);
      return;
    }
    this.log.debug('requestGeoLocationPermission', 'state: ', state);
    if (state === 'granted') await this.setGeoLocationPermission(true);
  }

  /**
   * Publishes the flag; when true, reads the position once and publishes it. A failed read
   * (location switched off, say) is logged and the previous position stays, so distances are
   * measured from it (the default point until a read succeeds).
   */
  async setGeoLocationPermission(allowed: boolean): Promise<void> {
    this.permission.next(allowed);
    if (!allowed) return;
    try {
      const { lat, lng } = await this.geolocation.getCurrentPosition();
      this.coords.next({ lat, lng });
    } catch (error) {
      this.log.warn('setGeoLocationPermission', 'position not read, keeping the last: ', error);
    }
  }
}

/*
 * Runs GeolocationService against a fake platform and a fake geolocation port, and checks the
 * permission flag, the published position and how often the device is asked. A plain object
 * describes the phone and the fakes answer from it. A table walks the branches of the permission
 * check; two further tests cover repeated reads and the order in which flag and position are
 * published. The console is silenced because the service logs as it goes.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import type { GeoCoords } from '../../shared/model/models';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { GEOLOCATION, type PermissionState, type PlatformName } from '../device';
import { GeolocationService } from './geolocation.service';

/**
 * Differs from the position the fake phone reports, so an assertion can tell the fallback from a
 * successful read.
 */
const DEFAULT_POSITION: GeoCoords = { lat: 39.8283, lng: -98.5795 };
const PHONE: GeoCoords = { lat: 39.0997, lng: -94.5786 };

interface Phone {
  platform: PlatformName;
  /** What the system says without asking; 'fails' when the query rejects. */
  state: PermissionState | 'fails';
  /** The user's answer when asked. */
  answer?: PermissionState;
  /** The position read; 'fails' when the read rejects (location switched off). */
  position?: GeoCoords | 'fails';
}

/**
 * The mocks look into `phone` on each call instead of copying its fields here, so a test can
 * change the object later and the next call answers differently. Without an `answer` a permission
 * request yields 'denied', so a grant has to be spelled out by the test.
 */
function setUp(phone: Phone) {
  const geolocation = {
    checkPermission: vi.fn(async () => {
      if (phone.state === 'fails') throw new Error('no permission service');
      return phone.state;
    }),
    requestPermission: vi.fn(async () => phone.answer ?? 'denied'),
    getCurrentPosition: vi.fn(async () => {
      const position = phone.position ?? PHONE;
      if (position === 'fails') throw new Error('location unavailable');
      return { ...position };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(phone.platform),
      { provide: GEOLOCATION, useValue: geolocation },
      {
        provide: APP_CONFIG,
        useValue: { production: false, defaultPosition: DEFAULT_POSITION } as AppConfig,
      },
    ],
  });
  return { service: TestBed.inject(GeolocationService), geolocation };
}

describe('GeolocationService', () => {
  beforeEach(() => {
    for (const level of ['log', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  // Columns: name, phone, expected flag, expected position, expected calls. The denied iOS row
  // carries the answer 'granted', so asking anyway would turn the flag true and fail the row.
  // Where the position cannot be read the flag is still true, because it is published before the
  // read and a failed read does not take it back.
  it.each<[string, Phone, boolean, GeoCoords, { asked: boolean; reads: number }]>([
    [
      'web page: nothing asked',
      { platform: 'web', state: 'granted' },
      false,
      DEFAULT_POSITION,
      { asked: false, reads: 0 },
    ],
    [
      'granted on Android',
      { platform: 'android', state: 'granted' },
      true,
      PHONE,
      { asked: false, reads: 1 },
    ],
    [
      'denied on iOS: not asked again',
      { platform: 'ios', state: 'denied', answer: 'granted' },
      false,
      DEFAULT_POSITION,
      { asked: false, reads: 0 },
    ],
    [
      'not decided, the user allows',
      { platform: 'ios', state: 'prompt', answer: 'granted' },
      true,
      PHONE,
      { asked: true, reads: 1 },
    ],
    [
      'not decided, the user refuses',
      { platform: 'android', state: 'prompt', answer: 'denied' },
      false,
      DEFAULT_POSITION,
      { asked: true, reads: 0 },
    ],
    [
      'granted, but the position cannot be read',
      { platform: 'android', state: 'granted', position: 'fails' },
      true,
      DEFAULT_POSITION,
      { asked: false, reads: 1 },
    ],
    [
      'the permission query fails',
      { platform: 'android', state: 'fails' },
      false,
      DEFAULT_POSITION,
      { asked: false, reads: 0 },
    ],
  ])('checkGeoLocationPermission, %s', async (_, phone, flag, position, calls) => {
    const { service, geolocation } = setUp(phone);

    // Must resolve in the failing rows too: the service catches a rejected query or read itself.
    await expect(service.checkGeoLocationPermission()).resolves.toBeUndefined();

    expect(service.getGeoLocationPermissionValue()).toBe(flag);
    expect(service.getGeoCoordsValue()).toEqual(position);
    expect(geolocation.requestPermission).toHaveBeenCalledTimes(calls.asked ? 1 : 0);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(calls.reads);
    if (phone.platform === 'web') expect(geolocation.checkPermission).not.toHaveBeenCalled();
  });

  it('reads the position once per grant and keeps the last one when a later read fails', async () => {
    const phone: Phone = { platform: 'android', state: 'granted', position: PHONE };
    const { service, geolocation } = setUp(phone);
    const positions: GeoCoords[] = [];
    service.geoCoords$().subscribe((p) => positions.push(p));

    await service.checkGeoLocationPermission();
    phone.position = { lat: 40.5, lng: -95.25 };
    await service.checkGeoLocationPermission();
    phone.position = 'fails';
    await service.checkGeoLocationPermission();

    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(3);
    // Three reads give two new positions: the subscriber gets the default on subscribing, then one
    // value per successful read, and the rejected third read emits nothing.
    expect(positions).toEqual([DEFAULT_POSITION, PHONE, { lat: 40.5, lng: -95.25 }]);
    expect(service.getGeoLocationPermissionValue()).toBe(true);
  });

  it('publishes the flag before the position arrives', async () => {
    const { service } = setUp({ platform: 'android', state: 'granted' });
    const seen: [boolean, GeoCoords][] = [];
    service
      .geoLocationPermission$()
      .subscribe((flag) => seen.push([flag, service.getGeoCoordsValue()]));

    await service.setGeoLocationPermission(true);

    // The first pair comes from subscribing, as a BehaviorSubject replays its current value. The
    // second is emitted before the read is awaited, so it still sees the default position.
    expect(seen).toEqual([
      [false, DEFAULT_POSITION],
      [true, DEFAULT_POSITION],
    ]);
    expect(service.getGeoCoordsValue()).toEqual(PHONE);
  });
});

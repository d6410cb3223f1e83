/*
 * Checks how SimulatedGeolocation turns browser answers into permission states and coordinates.
 * Each test plants a fake permissions or geolocation member on navigator, calls the one shared
 * adapter, and afterEach takes the fakes away again. Sharing the adapter works because it holds no
 * state and looks navigator up on each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedGeolocation } from './simulated-geolocation';

type PositionOutcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** Replace a navigator member for one test. */
function stubNavigator(member: 'permissions' | 'geolocation', value: unknown): void {
  // Without configurable, the delete in afterEach would throw and the next test could not define
  // the member again.
  Object.defineProperty(navigator, member, { value, configurable: true });
}

function stubPosition(outcome: PositionOutcome): void {
  stubNavigator('geolocation', {
    // Answers synchronously through one of the two callbacks: an outcome with a code goes to the
    // error callback, any other to the success callback.
    getCurrentPosition: (
      ok: (position: unknown) => void,
      fail: (error: { code: number; message: string }) => void,
    ) => ('code' in outcome ? fail({ code: outcome.code, message: '' }) : ok(outcome)),
  });
}

describe('SimulatedGeolocation', () => {
  const geolocation = new SimulatedGeolocation();

  afterEach(() => {
    // Back to jsdom's own navigator members (it has neither).
    delete (navigator as unknown as Record<string, unknown>)['permissions'];
    delete (navigator as unknown as Record<string, unknown>)['geolocation'];
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
  ])('reads the browser state %s as %s', async (state, expected) => {
    stubNavigator('permissions', { query: async () => ({ state }) });
    expect(await geolocation.checkPermission()).toBe(expected);
  });

  it('asks the browser about geolocation, not another permission', async () => {
    // Collects the descriptors passed to query, since the returned state alone would not show
    // which permission was asked about.
    const asked: unknown[] = [];
    stubNavigator('permissions', {
      query: async (descriptor: unknown) => (asked.push(descriptor), { state: 'granted' }),
    });
    await geolocation.checkPermission();
    expect(asked).toEqual([{ name: 'geolocation' }]);
  });

  it.each([
    ['no Permissions API', undefined],
    ['a query that fails', { query: async () => Promise.reject(new TypeError('unsupported')) }],
  ])('reads %s as prompt', async (_, permissions) => {
    stubNavigator('permissions', permissions);
    expect(await geolocation.checkPermission()).toBe('prompt');
  });

  // Only code 1 counts as a refusal. Codes 2 and 3 also reject the read, yet requestPermission
  // answers granted for them.
  it.each([
    ['a position', { coords: { latitude: 30.25, longitude: -97.75 } }, 'granted'],
    ['a refusal', { code: 1 }, 'denied'],
    ['no position available', { code: 2 }, 'granted'],
    ['a time-out', { code: 3 }, 'granted'],
  ])('answers a request met with %s as %s', async (_, outcome, expected) => {
    stubPosition(outcome);
    expect(await geolocation.requestPermission()).toBe(expected);
  });

  it('answers a request in a browser without geolocation as denied', async () => {
    // Nothing is stubbed here, so readPosition itself rejects with code 1, which requestPermission
    // reads as a refusal.
    expect(await geolocation.requestPermission()).toBe('denied');
  });

  it('reads the position as lat and lng', async () => {
    stubPosition({ coords: { latitude: 30.25, longitude: -97.75 } });
    expect(await geolocation.getCurrentPosition()).toEqual({ lat: 30.25, lng: -97.75 });
  });

  it('rejects a position read that the browser refuses', async () => {
    stubPosition({ code: 1 });
    await expect(geolocation.getCurrentPosition()).rejects.toMatchObject({ code: 1 });
  });
});

import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NotAvailableError, NotImplementedError } from '../errors';
import { analyticsEventName } from './native-analytics';
import { locationPermission } from './native-geolocation';
import { toPushNotification } from './native-push';
import { translatePluginError } from './plugin-call';

describe('translatePluginError', () => {
  it.each([
    [ExceptionCode.Unavailable, 'android', NotAvailableError],
    [ExceptionCode.Unavailable, 'web', NotAvailableError],
    [ExceptionCode.Unimplemented, 'web', NotAvailableError],
    [ExceptionCode.Unimplemented, 'ios', NotImplementedError],
  ] as const)('%s on %s becomes %o', (code, platform, expected) => {
    const original = new CapacitorException('plugin said no', code);
    const translated = translatePluginError('push', 'register', original, platform);
    expect(translated).toBeInstanceOf(expected);
    expect(translated).toMatchObject({ facility: 'push', operation: 'register', platform });
    expect((translated as Error).cause).toBe(original);
  });

  it('passes other failures on unchanged', () => {
    const failure = new Error('Location services are not enabled');
    expect(translatePluginError('geolocation', 'checkPermission', failure, 'android')).toBe(
      failure,
    );
  });
});

describe('locationPermission', () => {
  it.each([
    ['granted', 'denied', 'granted'],
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
  ] as const)('location %s, coarse %s → %s', (location, coarseLocation, expected) => {
    expect(locationPermission({ location, coarseLocation })).toBe(expected);
  });
});

describe('toPushNotification', () => {
  it('keeps the fields the app reads, as texts', () => {
    expect(
      toPushNotification({
        id: 7 as unknown as string,
        title: 'Spring rally',
        body: 'Line one\nLine two',
        data: { cg_id: 1234, nested: { x: 1 }, note: 'hi' },
      }),
    ).toEqual({
      id: '7',
      title: 'Spring rally',
      body: 'Line one\nLine two',
      data: { cg_id: '1234', note: 'hi' },
    });
  });

  it('leaves out a missing body and data, and gives a missing title as ""', () => {
    expect(toPushNotification({ id: 'a', data: null })).toEqual({ id: 'a', title: '' });
  });
});

describe('analyticsEventName', () => {
  it.each([
    ['campground', 'tap', 'campground_tap'],
    ['Search', 'Tap Now!', 'search_tap_now_'],
    ['1st', 'share', 'st_share'],
    ['x'.repeat(30), 'y'.repeat(30), 'x'.repeat(30) + '_' + 'y'.repeat(9)],
  ])('%s + %s → %s', (category, action, expected) => {
    expect(analyticsEventName(category, action)).toBe(expected);
  });
});

/*
 * Covers the native adapters without a phone. Most tests feed plain values to the functions that
 * translate plugin errors, permissions, notifications and event names, and compare the results.
 * The app-link tests instead drive `NativeAppLinks` through a fake plugin, which can offer a start
 * link by `getLaunchUrl`, by a kept event, or by both, and check that each link is delivered the
 * right number of times.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NotAvailableError, NotImplementedError } from '../errors';
import { analyticsEventName } from './native-analytics';
import { type AppUrlPlugin, NativeAppLinks } from './native-app-links';
import { locationPermission } from './native-geolocation';
import { toPushNotification } from './native-push';
import { translatePluginError } from './plugin-call';

describe('translatePluginError', () => {
  // The platform matters as well as the code: `Unimplemented` on the web means the facility does
  // not exist there, while on iOS it means the build lacks the plugin.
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
    // `toBe` compares identity, so the very same error object must come back, not a wrapped copy.
    expect(translatePluginError('geolocation', 'checkPermission', failure, 'android')).toBe(
      failure,
    );
  });
});

describe('locationPermission', () => {
  // Either permission being granted is enough, so a user who allows only the coarse position
  // counts as granted. The rationale variant is folded into plain 'prompt'.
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
    // Numbers become texts, as 7 becomes '7' and 1234 becomes '1234', while the nested object is
    // dropped instead of being turned into text.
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
  // Each unsuitable character becomes its own underscore, so the blank and the "!" in 'Tap Now!'
  // give two. A leading digit is dropped, and the last row is cut to 40 characters: 30 + 1 + 9.
  it.each([
    ['campground', 'tap', 'campground_tap'],
    ['Search', 'Tap Now!', 'search_tap_now_'],
    ['1st', 'share', 'st_share'],
    ['x'.repeat(30), 'y'.repeat(30), 'x'.repeat(30) + '_' + 'y'.repeat(9)],
  ])('%s + %s → %s', (category, action, expected) => {
    expect(analyticsEventName(category, action)).toBe(expected);
  });
});

describe('NativeAppLinks', () => {
  const LINK = 'https://app.example/sign-in/link?oobCode=abc&mode=signIn';

  /** @capacitor/app as a test drives it: `open` sends an `appUrlOpen` event. */
  function linksWith(launch: () => Promise<{ url: string } | undefined>, keptEvent?: string) {
    const listeners: ((event: { url: string }) => void)[] = [];
    const app: AppUrlPlugin = {
      addListener: async (_name, listener) => {
        listeners.push(listener);
        // iOS keeps the event of the link that started the app for the first listener.
        if (keptEvent && listeners.length === 1) listener({ url: keptEvent });
        // Removes this listener alone, so the others keep receiving what `open` sends.
        return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
      },
      getLaunchUrl: launch,
    };
    class TestAppLinks extends NativeAppLinks {
      /**
       * Replaces the real plugin with the fake. A subclass field is set only after the base
       * constructor has finished, so the base class must not use `app` while constructing.
       */
      protected override readonly app = app;
    }
    const open = (url: string) => listeners.forEach((listener) => listener({ url }));
    return { links: new TestAppLinks(), open };
  }

  async function follow(links: NativeAppLinks) {
    // The array stays live after the return: links opened later are appended to it, so tests can
    // check it again after each `open`.
    const received: string[] = [];
    const handle = await links.addOpenListener((url) => received.push(url));
    return { received, handle };
  }

  // The rows cover both ways a start link can arrive. When it comes as an event and from
  // `getLaunchUrl` too, it must still be delivered once; when reading it fails, `addOpenListener`
  // must resolve all the same.
  it.each([
    ['started by a link (Android: no event)', async () => ({ url: LINK }), undefined, [LINK]],
    ['started by a link, also sent as an event (iOS)', async () => ({ url: LINK }), LINK, [LINK]],
    ['started without a link', async () => undefined, undefined, []],
    ['the start address unreadable', () => Promise.reject(new Error('no bridge')), undefined, []],
  ])('%s: the first listener gets the start link once', async (_case, launch, kept, expected) => {
    const { links } = linksWith(launch, kept);
    const { received } = await follow(links);
    expect(received).toEqual(expected);
  });

  it('passes on later links, drops only one late copy of the start link, and gives the start link to the first listener alone', async () => {
    // No kept event is given, so the start link comes from `getLaunchUrl` and its event is still
    // outstanding when the first listener is added.
    const { links, open } = linksWith(async () => ({ url: LINK }));
    const first = await follow(links);
    open(LINK); // the start link's own event, arriving late
    open('https://app.example/other');
    open(LINK); // the member opens the same link again
    // Four deliveries were possible, the start link plus three events, and one copy is dropped.
    // Dropping every repeat of the start link would lose the last entry.
    expect(first.received).toEqual([LINK, 'https://app.example/other', LINK]);

    // `getLaunchUrl` still answers with the link here, so the adapter itself has to remember that
    // it was already handed out.
    const second = await follow(links);
    expect(second.received).toEqual([]);
    await first.handle.remove();
    open('https://app.example/third');
    // The first listener stays at three entries after its removal, while the second, added later,
    // gets the new link.
    expect(first.received).toHaveLength(3);
    expect(second.received).toEqual(['https://app.example/third']);
  });
});
